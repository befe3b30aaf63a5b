// The seller's own lots in five tabs. Every show starts a new round: all tabs are
// emptied and asked for page 0, the shown tab first; replies of an older round are
// dropped. The page's load and first show are one round, so opening asks five pages.
import { reactive } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, onReachBottom, useNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { codeOf, text } from '@/common/utils'
import { usePagedList } from '@/composables/usePagedList'
import { type PageResult } from '@/common/api/paged'

export const MY_AUCTION_INFO = '/pages/ucenter/seller/myAuction/myAuctionInfo'

/** The tabs, in order, with the `status` each sends. */
export const TABS = [
  { title: '全部', status: -1 },
  { title: '申请中', status: 1 },
  { title: '等待上拍', status: -2 },
  { title: '拍卖中', status: 2 },
  { title: '已经截拍', status: 3 },
] as const

/** An own-lot row: the lot's id and its cover. */
export interface OwnLotRow {
  id?: number | string
  imgUrl0?: string
}

/** The tab to show first: `type` 0 to 4, anything else the first tab. */
export function tabOf(type: string | undefined): number {
  const t = (type ?? '').trim()
  return /^[0-4]$/.test(t) ? Number(t) : 0
}

/** A page of rows; the tab ends once the page asked for is the last of `totalPages`. */
function readPage(reply: unknown, page: number): PageResult<OwnLotRow> | null {
  if (codeOf(reply) !== 1) return null
  const d = (reply as { data?: unknown }).data
  const data = d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
  const rows = Array.isArray(data.data) ? (data.data.filter((r) => r && typeof r === 'object') as OwnLotRow[]) : []
  const total = Number(data.totalPages)
  return { rows, end: !(Number.isFinite(total) && page + 1 < total) }
}

export function useMyAuctionList() {
  const nav = useNav()
  const s = reactive({ current: 0, swiperCurrent: 0 })

  const lists = usePagedList<OwnLotRow>({
    read: readPage,
    fetch: (page, key) => callApi('/cust/get_seller_auction_list', { page, status: TABS[Number(key)].status, catId: 0, orderStatus: -1 }, { mode: 3 }),
  })
  const keyOf = (i: number) => String(i)
  const tab = (i: number) => lists.tab(keyOf(i))

  /** Empty every tab, then ask page 0 of the shown tab and of the others after it. */
  function init(): Promise<unknown> {
    TABS.forEach((_, i) => lists.reset(keyOf(i)))
    const order = [s.current, ...TABS.map((_, i) => i).filter((i) => i !== s.current)]
    return Promise.all(order.map((i) => lists.loadMore(keyOf(i))))
  }

  /** The next page of the shown tab, or "没有更多了" once it has none. */
  function onreachBottom(): void {
    lists.reachEnd(keyOf(s.current))
  }

  /** The strip and the panes moved to tab `i`; nothing is loaded. */
  function tabsChange(i: number): void {
    s.current = i
    s.swiperCurrent = i
  }

  function openLot(row: OwnLotRow): void {
    const id = text(row.id)
    if (id) nav.open(buildUrl(MY_AUCTION_INFO, { id }))
  }

  onPageLoad((q) => {
    tabsChange(tabOf(q.type))
  })
  onPageShow(() => init())
  onReachBottom(() => onreachBottom())

  return { s, tab, init, onreachBottom, tabsChange, openLot }
}
