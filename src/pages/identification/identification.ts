// The appraisal tab's state and operations. The view (identification.vue) owns the
// DOM: it measures the head, the tab bar and the pager, scrolls the bar and moves
// the pager, and calls in here. The rules themselves are the pure functions below.
import { reactive, ref, shallowRef } from 'vue'
import { callApiToast } from '@/common/api/call'
import { usePageAlive } from '@/common/router/page'
import { readCategories, type Category } from '@/domain/market/types'
import { CACHE_THRESHOLD } from '@/composables/useSwiperPage'
import { device } from '@/platform/device'
import { swipeIndicator, tabScrollLeft, type TabBox } from '@/composables/useTabBar'

export interface TabEntry {
  /** "tab" + index: the tab's element id */
  id: string
  name: string
  /** index + 1 */
  pageid: number
  catInfo: Category
}

/** What the view measures. */
export interface Measures {
  header: number
  barWidth: number
  pagerWidth: number
  boxes: TabBox[]
}

/** The calls the tab makes on a category list (swiperPage). */
export interface CategoryList {
  loadData(): unknown
  clear(): void
  setScrollRef(parentId?: string, headHeight?: number): void
  count(): number
  /** a page has come back since the list was created or emptied */
  loaded(): boolean
}

/** What the view lends the tab. */
export interface TabView {
  list(index: number): CategoryList | undefined
  /** null while nothing is laid out (a hidden page) */
  measure(): Measures | null
  scrollBarTo(left: number): void
}

export const HEAD_BAR = 44
/** The pull-down beyond which `isShowView` is set. */
export const SHOW_VIEW_PULL = 156

// ---- the rules -------------------------------------------------------------------

/**
 * The cache rule, on leaving `left` (holding `leftCount` cards) for `to`: a list left
 * with more than 100 cards is cached once; past three cached, the oldest is emptied,
 * though never the one just switched to (the next oldest goes instead).
 */
export function cacheOnSwitch(cacheTab: readonly number[], left: number, leftCount: number, to: number): { cacheTab: number[]; evict: number | null } {
  const next = [...cacheTab]
  if (leftCount > CACHE_THRESHOLD && !next.includes(left)) next.push(left)
  if (next.length <= 3) return { cacheTab: next, evict: null }
  const at = next[0] === to ? 1 : 0
  const [evict] = next.splice(at, 1)
  return { cacheTab: next, evict }
}

// ---- the tab -----------------------------------------------------------------------

/** `alive` defaults to the calling page's; the rules' tests drive the tab without a page. */
export function useAppraisalTab(view: TabView, alive: () => boolean = usePageAlive()) {
  const tabList = shallowRef<TabEntry[]>([])
  const tabIndex = ref(0)
  const cacheTab = ref<number[]>([])
  const indicatorLineLeft = ref(0)
  const indicatorLineWidth = ref(0)
  const isTap = ref(false)
  const statusHeight = ref(20)
  const headerNavHeight = ref(20 + HEAD_BAR)
  const pageHeight = ref(750)
  const isShowView = ref(false)
  const measured = reactive<Measures>({ header: 0, barWidth: 0, pagerWidth: 0, boxes: [] })
  let lastSettled = 0
  let tapAim = -1
  let catsBusy = false
  let catsAsked = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }

  function measureDevice(): void {
    statusHeight.value = device.statusBarHeight()
    headerNavHeight.value = statusHeight.value + HEAD_BAR
    pageHeight.value = device.windowSize().height
  }

  /** Asks the categories; on code 1 one tab each, measured and shown 50 ms later. */
  async function initPage(): Promise<void> {
    if (catsBusy) return
    catsBusy = true
    try {
      const out = await callApiToast('/public/get_cat', {}, { mode: 1 })
      if (!alive() || out.kind !== 'ok') return
      const cats = readCategories(out.reply) ?? []
      if (!cats.length) return
      tabList.value = cats.map((c, i) => ({ id: 'tab' + i, name: c.catName, pageid: i + 1, catInfo: c }))
      if (tabIndex.value >= cats.length) tabIndex.value = 0
      later(50, selectorQuery)
    } finally {
      catsBusy = false
      catsAsked = true
    }
  }

  /** Takes the view's measures; false while nothing is laid out. */
  function takeMeasures(): boolean {
    const m = view.measure()
    if (!m) return false
    Object.assign(measured, m)
    return true
  }

  function selectorQuery(): void {
    takeMeasures()
    updateIndicator(tabIndex.value)
    switchTab(tabIndex.value)
  }

  function updateIndicator(i: number): void {
    const box = measured.boxes[i]
    if (!box) return
    indicatorLineLeft.value = box.left
    indicatorLineWidth.value = box.width
  }

  function scrollTabTo(t: number): void {
    view.scrollBarTo(tabScrollLeft(t, measured.boxes, measured.barWidth))
  }

  /**
   * A list without cards is asked to load; one whose first page has come back empty
   * is not asked again at every switch and swipe move, which would only ask page
   * after page of a category that has none.
   */
  function loadTabData(t: number): void {
    const list = view.list(t)
    if (list && list.count() === 0 && !list.loaded()) void list.loadData()
  }

  function clearTabData(t: number): void {
    view.list(t)?.clear()
  }

  function switchTab(t: number): void {
    if (t < 0 || t >= tabList.value.length) return
    loadTabData(t)
    view.list(t)?.setScrollRef('page', measured.header)
    if (t === tabIndex.value) return
    const left = tabIndex.value
    const r = cacheOnSwitch(cacheTab.value, left, view.list(left)?.count() ?? 0, t)
    tabIndex.value = t
    scrollTabTo(t)
    cacheTab.value = r.cacheTab
    if (r.evict !== null) clearTabData(r.evict)
  }

  function ontabtap(i: number): void {
    if (i < 0 || i >= tabList.value.length) return
    // The tab shown moves no pager, so nothing would ever settle and clear the mark.
    isTap.value = i !== tabIndex.value
    updateIndicator(i)
    tapAim = i
    switchTab(i)
  }

  function onswiperscroll(dx: number): void {
    if (isTap.value) return
    const r = swipeIndicator(dx, measured.pagerWidth, lastSettled, measured.boxes)
    if (!r) return
    loadTabData(r.neighbour)
    indicatorLineLeft.value = r.left
    indicatorLineWidth.value = r.width
  }

  function animationfinish(i: number): void {
    // Cleared on any settle, not only on the tap's aim: a pager that stops elsewhere
    // would otherwise leave every later swipe ignored.
    isTap.value = false
    tapAim = -1
    lastSettled = i
    switchTab(i)
    updateIndicator(i)
  }

  function listScroll(top: number): void {
    isShowView.value = top < -SHOW_VIEW_PULL
  }

  /** The view was laid out again (a resize, fonts): measure and put the line back. */
  function remeasure(): void {
    if (takeMeasures()) updateIndicator(tabIndex.value)
  }

  function onLoad(): Promise<void> {
    measureDevice()
    return initPage()
  }

  /** The page is ready: it measures once as well. */
  function onReady(): void {
    selectorQuery()
  }

  /** A refused or failed first ask would leave the tab empty for good: ask again on a later show. */
  function onShow(): void {
    if (catsAsked && !tabList.value.length) void initPage()
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    tabList, tabIndex, cacheTab, indicatorLineLeft, indicatorLineWidth, isTap,
    statusHeight, headerNavHeight, pageHeight, isShowView, measured,
    initPage, selectorQuery, switchTab, scrollTabTo, ontabtap, onswiperscroll, animationfinish,
    updateIndicator, listScroll, loadTabData, clearTabData, remeasure, onLoad, onReady, onShow, dispose,
    /** the tab a tap aimed at, -1 when none is under way */
    tapAim: () => tapAim,
    lastSettled: () => lastSettled,
  }
}
