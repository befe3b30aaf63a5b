// The buyer's order list: six tabs by state, each its own paged list, started
// afresh every time the page comes into view (a payment or a receipt made
// meanwhile shows under its new tab at once).
import { ref } from 'vue'
import { callApi } from '@/common/api/call'
import { useNav, usePageAlive } from '@/common/router/page'
import type { AuctionOrder } from '@/common/types'
import { text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { usePagedList } from '@/composables/usePagedList'
import { ORDER_TABS, actionUrl, tabIndexOf, type OrderAction } from '@/components/order/orderStatus'

const LIST = '/cust/get_buy_auction_list'
export const REMIND = '/cust/buy_notice_deliver'

export const orderTabs = ORDER_TABS.map((t) => ({ title: t.title }))
const keyOf = (i: number) => String(ORDER_TABS[i].orderStatus)

/** "提醒发货", from a row or the detail: the server's answer is shown whatever it says. */
export async function remindSeller(id: string): Promise<void> {
  const out = await callApi(REMIND, { id }, { mode: 3 })
  if (out.kind === 'ok') toast(text(out.reply.desc))
  else if (out.kind === 'refused') toast(out.desc)
}

export function useOrderList() {
  const nav = useNav()
  const alive = usePageAlive()
  const current = ref(0)

  const lists = usePagedList<Partial<AuctionOrder>>({
    fetch: (page, key) => callApi(LIST, { orderStatus: key, page, catId: '' }, { mode: 3 }),
  })

  function onLoad(q: Record<string, string>): void {
    current.value = tabIndexOf(q.type)
  }

  /** Every tab emptied and its first page asked, all six at once; replies of an older round are dropped. */
  function init(): void {
    ORDER_TABS.forEach((_, i) => lists.reset(keyOf(i)))
    ORDER_TABS.forEach((_, i) => void lists.loadMore(keyOf(i)))
  }

  /** The shown pane reached its bottom: its next page, or "没有更多了" past the last. */
  function onreachBottom(i: number): void {
    if (i === current.value) lists.reachEnd(keyOf(i))
  }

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

  const tabOf = (i: number) => lists.tabs[keyOf(i)]

  return { current, lists, tabOf, onLoad, init, onreachBottom, btnClick }
}
