// The seller's order list: his sold lots in six tabs by state, all started afresh
// every time the page comes into view (a parcel shipped or an after-sale handled
// meanwhile shows under its new tab).
import { useNav, usePageAlive } from '@/common/router/page'
import type { AuctionOrder } from '@/domain/order/types'
import { text } from '@/common/utils'
import { actionUrl, type OrderAction } from '@/domain/order/orderStatus'
import { SELLER_PAGES } from '@/domain/order/sellerOrder'
import { useOrderTabs } from '@/composables/useOrderTabs'

const LIST = '/cust/get_seller_auction_list'

export function useSellerOrderList() {
  const nav = useNav()
  const alive = usePageAlive()
  const tabs = useOrderTabs(LIST)

  /** A row's button or its lot: every one opens a page (the detail, tracking, the after-sales decision). */
  function btnClick(action: OrderAction, row: Partial<AuctionOrder>): void {
    const url = actionUrl(action, text(row.id), SELLER_PAGES)
    if (url && alive()) nav.open(url)
  }

  return { ...tabs, btnClick }
}
