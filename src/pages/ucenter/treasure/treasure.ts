// The user's treasures (his appraised items) in three tabs by auction state, each
// its own paged list, started afresh each time the page comes into view (an
// application made meanwhile shows at once), with a category filter that goes
// with every load.
import { reactive, ref } from 'vue'
import { callApi } from '@/common/api/call'
import type { Query } from '@/common/router/url'
import { buildUrl } from '@/common/router/url'
import { record, text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { usePagedList } from '@/composables/usePagedList'
import { type PageResult } from '@/common/api/paged'
import { useCategoryFilter } from '@/composables/useCategoryFilter'
import { readAppraisalPage } from '@/domain/appraisal/record'

export const TREASURE_INFO = '/pages/ucenter/treasure/treasureInfo'
export const OWN_LOT_INFO = '/pages/ucenter/seller/myAuction/myAuctionInfo'

/** The three tabs, in order, with the `auctStatus` each sends. */
export const treasureTabs = Object.freeze([
  { title: '全部', auctStatus: -1 },
  { title: '未拍卖', auctStatus: 0 },
  { title: '拍卖中', auctStatus: 1 },
])

/** A row of `/cust/get_cbg_appraisal_list` with the tag the list adds. */
export interface TreasureRow {
  id: number | string
  imgUrl0: string
  auctId: number | string
  auctStatus: number | string
  /** the tag's text, '' for none */
  text: string
  /** the tag band's colour, '' for none */
  bgc: string
  /** what a tap opens, '' for nothing */
  url: string
}

/** A code sent as a number or a numeric text; NaN for anything else (a blank, null, junk). */
function codeNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** No lot yet: `auctId` missing, null, '' or 0. */
const noLot = (auctId: unknown) => auctId === undefined || auctId === null || auctId === '' || codeNumber(auctId) === 0

/** The tag of a row, first rule that matches: not in auction, in auction, or none. */
export function tagOf(row: { id?: unknown; auctId?: unknown; auctStatus?: unknown }): Pick<TreasureRow, 'text' | 'bgc' | 'url'> {
  const state = codeNumber(row.auctStatus)
  const lot = codeNumber(row.auctId)
  const id = text(row.id)
  if (state === 0 && (noLot(row.auctId) || lot > 0)) {
    return { text: '未拍卖', bgc: 'rgba(149,127,79,.8)', url: id ? buildUrl(TREASURE_INFO, { id }) : '' }
  }
  if (state === 1 && lot > 0) {
    return { text: '拍卖中', bgc: 'rgba(116,55,54,.8)', url: buildUrl(OWN_LOT_INFO, { id: text(row.auctId) }) }
  }
  return { text: '', bgc: '', url: '' }
}

/** One page of treasures, every row tagged; the counter rule of the appraisal lists. */
function readTreasurePage(reply: unknown, page: number): PageResult<TreasureRow> | null {
  const r = readAppraisalPage(reply, page)
  if (!r) return null
  const rows = r.rows.map((raw) => {
    const row = record(raw)
    return { id: row.id as number | string, imgUrl0: text(row.imgUrl0), auctId: row.auctId as number | string, auctStatus: row.auctStatus as number | string, ...tagOf(row) }
  })
  return { rows, end: r.end }
}

/** The first tab from the query's `type`: 0 unless 0 to 2. */
function tabIndex(v: unknown): number {
  const s = typeof v === 'string' ? v.trim() : ''
  return /^[0-2]$/.test(s) ? Number(s) : 0
}

const keyOf = (i: number) => String(i)

export function useTreasureList() {
  const current = ref(0)
  const cats = useCategoryFilter()
  const { filter } = cats
  const lists = usePagedList<TreasureRow>({
    fetch: (page, key) => callApi('/cust/get_cbg_appraisal_list', { page, auctStatus: treasureTabs[Number(key)].auctStatus, catId: filter.catId }, { mode: 3 }),
    read: readTreasurePage,
  })
  // Tabs that "确定" emptied without asking: they stay empty until the next show.
  const parked = reactive(new Set<number>())

  function onLoad(q: Query): void {
    current.value = tabIndex(q.type)
  }

  /** One page of a tab (its next), under the current category. */
  function getAppraisaList(i: number): Promise<void> {
    return lists.loadMore(keyOf(i))
  }

  /** Every tab emptied and asked from page 0: the tab shown first, then the others in order. */
  function init(): void {
    parked.clear()
    treasureTabs.forEach((_, i) => lists.reset(keyOf(i)))
    const order = [current.value, ...treasureTabs.map((_, i) => i).filter((i) => i !== current.value)]
    for (const i of order) void getAppraisaList(i)
  }

  /** Each show, the first included: the tabs again and the categories. */
  function onShow(): void {
    init()
    void cats.getCat()
  }

  /** A pane's end: its next page while there is one and none is out; past the end "没有更多了". */
  function onreachBottom(i: number): void {
    const t = lists.tab(keyOf(i))
    if (t.loading) return
    if (t.end || parked.has(i)) {
      toast('没有更多了')
      return
    }
    void getAppraisaList(i)
  }

  /** "确定": every tab emptied, the shown one asked alone under the choice, the panel closed. */
  function submit(): void {
    parked.clear()
    treasureTabs.forEach((_, i) => {
      lists.reset(keyOf(i))
      if (i !== current.value) parked.add(i)
    })
    void getAppraisaList(current.value)
    filter.show = false
  }

  const tabOf = (i: number) => lists.tabs[keyOf(i)]
  const isParked = (i: number) => parked.has(i)

  return { ...cats, current, lists, tabOf, isParked, onLoad, onShow, init, getAppraisaList, onreachBottom, submit }
}
