// The buyer's order list: six tabs by state, each its own paged list, started
// afresh every time the page comes into view (a payment or a receipt made
// meanwhile shows under its new tab at once).
import { callApi } from '@/common/api/call'
import { useNav, usePageAlive } from '@/common/router/page'
import type { AuctionOrder } from '@/domain/order/types'
import { text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { actionUrl, type OrderAction } from '@/domain/order/orderStatus'
import { orderTabs, useOrderTabs } from '@/composables/useOrderTabs'

const LIST = '/cust/get_buy_auction_list'
export const REMIND = '/cust/buy_notice_deliver'

export { orderTabs }

/** "提醒发货", from a row or the detail: the server's answer is shown whatever it says. */
export async function remindSeller(id: string): Promise<void> {
  const out = await callApi(REMIND, { id }, { mode: 3 })
  if (out.kind === 'ok') toast(text(out.reply.desc))
  else if (out.kind === 'refused') toast(out.desc)
}

export function useOrderList() {
  const nav = useNav()
  const alive = usePageAlive()
  const tabs = useOrderTabs(LIST)

  function btnClick(action: OrderAction, row: Partial<AuctionOrder>): void {
    const id = text(row.id)
    if (!id) return
    if (action === 'remind') {
      void remindSeller(id)
      return
    }
    const url = actionUrl(action, id)
    if (url && alive()) nav.open(url)
  }

  return { ...tabs, btnClick }
}
