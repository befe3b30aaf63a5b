// The six order tabs of a list (the buyer's and the seller's), each its own paged
// list of `path`, started afresh every time the page comes into view (an order
// moved meanwhile shows under its new tab at once).
import { ref } from 'vue'
import { callApi } from '@/common/api/call'
import type { AuctionOrder } from '@/domain/order/types'
import { usePagedList } from '@/composables/usePagedList'
import { ORDER_TABS, tabIndexOf } from '../domain/order/orderStatus'

export const orderTabs = ORDER_TABS.map((t) => ({ title: t.title }))
const keyOf = (i: number) => String(ORDER_TABS[i].orderStatus)

export function useOrderTabs(path: string) {
  const current = ref(0)

  const lists = usePagedList<Partial<AuctionOrder>>({
    fetch: (page, key) => callApi(path, { orderStatus: key, page, catId: '' }, { mode: 3 }),
  })

  /** The tab shown first: `type` 0 to 5, anything else the first. */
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

  const tabOf = (i: number) => lists.tabs[keyOf(i)]

  return { current, lists, tabOf, onLoad, init, onreachBottom }
}
