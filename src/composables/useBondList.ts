// The user's own lists of lots, the collections and the bid record: one paged list
// of `BondRecord` rows under a category and a state filter chosen in the filter panel.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, onTitleButtonTap, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import type { BondRecord } from '@/domain/auction/types'
import { imgUrl, record, text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { readPagedList, type PageResult } from '@/common/api/paged'
import { usePagedList } from '@/composables/usePagedList'
import { codeNumber, isBiddingOpen, lotTag, type LotTag } from '@/domain/auction/lotTag'
import { readCategories, type Category } from '@/domain/market/types'

/** The state chips; `value` is the `orderStatus` sent (0 when none is chosen). */
export const BOND_STATES = [
  { label: '拍卖中', value: 2 },
  { label: '已截拍', value: 3 },
] as const

/** A row as the lists show it. */
export interface BondRow {
  /** the lot's id; '' when the row has no lot (it opens nothing) */
  id: string
  cover: string
  name: string
  tag: LotTag | null
  /** the bidding is still open */
  open: boolean
  offerAmount: string
  /** the user won the lot (the row's `status` 3) */
  won: boolean
}

export function readBondRow(row: unknown): BondRow {
  const r = record<BondRecord>(row)
  const lot = r.auction && typeof r.auction === 'object' && !Array.isArray(r.auction) ? r.auction : null
  return {
    id: lot ? text(lot.id) : '',
    cover: lot ? imgUrl(lot.imgUrl0) : '',
    name: lot ? text(lot.name) : '',
    tag: lotTag(lot),
    open: isBiddingOpen(lot),
    offerAmount: text(r.offerAmount),
    won: codeNumber(r.status) === 3,
  }
}

function readBondPage(reply: unknown, page: number): PageResult<BondRow> | null {
  const r = readPagedList<unknown>(reply, page)
  return r && { rows: r.rows.map(readBondRow), end: r.end }
}

const LOT_DETAIL = '/pages/auction/auctionInfo'
const KEY = 'rows'

/**
 * One list page on `path`. It asks the categories when it loads and page 0 when it
 * loads, or every time it comes into view with `everyShow` (the first show included);
 * a pull-down starts it over, the bottom asks the next page, title button 0 opens the panel.
 */
export function useBondList(path: string, opts: { everyShow: boolean }) {
  const alive = usePageAlive()
  const nav = useNav()
  const state = reactive({
    catList: [] as Category[],
    /** index into catList, -1 for none */
    categoryCurrent: -1,
    /** 0 or "0" for all */
    catId: 0 as number | string,
    /** the chosen state chip's value, -1 for none */
    statusCurrent: -1,
    /** the state filter sent: 0 all, 2 bidding open, 3 closed */
    orderStatus: 0,
    /** the filter panel is open */
    show: false,
  })

  const lots = usePagedList<BondRow>({
    fetch: (page) => callApi(path, { catId: state.catId, orderStatus: state.orderStatus, page }, { mode: 3 }),
    read: readBondPage,
  })
  lots.select(KEY)
  const list = computed(() => lots.tab(KEY))

  /** The categories; a refusal shows `desc` and leaves the section as it was. */
  async function getCat(): Promise<void> {
    const out = await callApiToast('/cust/get_cat', {}, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    const cats = readCategories(out.reply)
    if (cats) state.catList = cats
  }

  /** One page of the list: the next one. */
  function getPage(): Promise<void> {
    return lots.loadMore(KEY)
  }

  /**
   * Back to page 0 under the current filter; replies of an older round are dropped.
   * `keepRows` (a show or a pull-down): the rows stay until page 0 replaces them.
   */
  function init(keepRows = false): Promise<void> {
    return lots.refresh(KEY, { keepRows })
  }

  /** The bottom, or a tap on the footer: the next page; nothing while one is out or after the last. */
  function loadmore(): Promise<void> {
    return getPage()
  }

  /** The pull-down: page 0 again; the indicator stops however the call ends. */
  async function pullDown(): Promise<void> {
    try {
      await init(true)
    } finally {
      nav.stopPullDownRefresh()
    }
  }

  /** A category chip: chosen, or cleared when it was the chosen one; the list starts over. */
  function categoryClick(i: number): Promise<void> | void {
    if (state.categoryCurrent === i) {
      state.categoryCurrent = -1
      state.catId = 0
    } else {
      const cat = state.catList[i]
      if (!cat) return
      state.categoryCurrent = i
      state.catId = cat.id
    }
    return init()
  }

  /** A state chip: chosen, or cleared when it was the chosen one; the list starts over. */
  function statusClick(value: number): Promise<void> {
    if (state.statusCurrent === value) {
      state.statusCurrent = -1
      state.orderStatus = 0
    } else {
      state.statusCurrent = value
      state.orderStatus = value
    }
    return init()
  }

  /** "重置": the category cleared; the state chip, the panel and the rows stay until the next load. */
  function reset(): void {
    state.categoryCurrent = -1
    state.catId = '0'
    toast('已重置')
  }

  /** "确定": every chip has already reloaded, so it only closes the panel. */
  function submit(): void {
    state.show = false
  }

  function openFilter(): void {
    state.show = true
  }

  function openLot(row: BondRow): void {
    if (!row.id) return
    nav.open(buildUrl(LOT_DETAIL, { id: row.id }))
  }

  if (opts.everyShow) {
    onPageLoad(() => getCat())
    onPageShow(() => init(true))
  } else {
    onPageLoad(() => Promise.all([getCat(), init()]))
  }
  onPullDownRefresh(() => pullDown())
  onReachBottom(() => loadmore())
  onTitleButtonTap((i) => { if (i === 0) openFilter() })

  return { state, lots, list, getCat, getPage, init, loadmore, pullDown, categoryClick, statusClick, reset, submit, openFilter, openLot }
}
