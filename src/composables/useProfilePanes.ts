// The profile pages' tabs: a block (the profile card) over a stuck tab bar and the swiping
// panes, all inside a page body that scrolls whole. The strip takes the shown pane's height,
// at least a screen under the bar so either tab can scroll the block away; the page's scroll
// offset is reported as it goes, and a tab shown again comes back at its own offset.
import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { onPageShow } from '@/common/router/page'
import { rendered, useSwipePanes } from './useSwipePanes'

/** The page's own state the panes read and write. */
export interface ProfilePanesState {
  tabIndex: number
  /** the block's height, as last laid out */
  headerHeigth: number
  /** the shown pane's height, as last laid out */
  swiperHeight: number
}

export interface ProfilePanesOptions {
  state: ProfilePanesState
  count(): number
  /** the page body has scrolled to `y` */
  onScrolled(y: number): void
  /** the offset pane `i` was left at */
  positionOf(i: number): number
  /** within the page: the fixed head, the stuck tab bar and, where there is one, a fixed foot */
  head: string
  bar: string
  foot?: string
  /** ms to wait after a resize, for the rows to settle, before measuring; at once without it */
  resizeDelay?: number
}

export function useProfilePanes(opts: ProfilePanesOptions) {
  const s = opts.state
  const root = ref<HTMLElement | null>(null)
  const block = ref<HTMLElement | null>(null)
  const swiper = ref<HTMLElement | null>(null)
  let scroller: HTMLElement | null = null
  let resizeObserver: ResizeObserver | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const { panes, setPane, tap, settled, onScroll } = useSwipePanes(swiper, {
    count: opts.count,
    shown: () => s.tabIndex,
    changed: (i) => tabChanged(i),
    observer: () => resizeObserver,
  })

  const minSwiperHeight = ref(0)
  const swiperStyle = computed(() => ({ height: Math.max(s.swiperHeight, minSwiperHeight.value) + 'px' }))

  const find = (sel: string | undefined) => (sel ? (root.value?.querySelector(sel) as HTMLElement | null) : null)

  function measureBlock(): void {
    if (rendered(block.value)) s.headerHeigth = block.value.offsetHeight
  }

  function measure(): void {
    measureBlock()
    const el = panes[s.tabIndex]
    if (rendered(el)) s.swiperHeight = el.offsetHeight
    const bar = find(opts.bar)
    const head = find(opts.head)
    const foot = find(opts.foot)
    if (scroller && rendered(bar) && rendered(head)) {
      minSwiperHeight.value = Math.max(0, scroller.clientHeight - bar.offsetHeight - head.offsetHeight - (rendered(foot) ? foot.offsetHeight : 0))
    }
  }

  function resized(): void {
    if (!opts.resizeDelay) return measure()
    const t = setTimeout(() => { timers.delete(t); measure() }, opts.resizeDelay)
    timers.add(t)
  }

  /** The shown tab changed: measure it and jump, without animation, to its own offset. */
  function tabChanged(i: number): void {
    s.tabIndex = i
    measure()
    void nextTick(() => { if (scroller) scroller.scrollTop = opts.positionOf(i) })
  }

  function onPageScroll(): void {
    if (!scroller) return
    measureBlock()
    opts.onScrolled(scroller.scrollTop)
  }

  onPageShow(() => measure())

  onMounted(() => {
    scroller = (root.value?.closest('.page-body') as HTMLElement | null) ?? null
    scroller?.addEventListener('scroll', onPageScroll, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      // The strip follows the shown pane's height as its rows come and go.
      resizeObserver = new ResizeObserver(() => resized())
      for (const el of panes) if (el) resizeObserver.observe(el)
      if (block.value) resizeObserver.observe(block.value)
      if (scroller) resizeObserver.observe(scroller)
    }
    void nextTick(measure)
  })

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onPageScroll)
    resizeObserver?.disconnect()
    for (const t of timers) clearTimeout(t)
  })

  return { root, block, swiper, swiperStyle, setPane, tap, settled, onScroll }
}
