// A bar of tab labels that never cuts a label. The bar lays its tabs out in CSS
// (each at least its label's width plus padding, equal shares while they all fit; past
// that the bar scrolls sideways); this measures where the tabs really stand, so the
// marker sits under the shown tab whatever its width, and scrolls the bar to keep the
// shown tab in view. The tabs are the bar's `[data-tab-index]` children; the bar is
// the scroller and the marker's containing block (position: relative).
import { computed, nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'

/** A tab's box in the bar, measured from the bar's content start. */
export interface TabBox {
  left: number
  width: number
  right: number
}

/**
 * The indicator during a swipe of `dx` (signed, in the pager's units) away from the
 * settled tab: the neighbour swiped towards, and the line's left and width between
 * the two boxes in proportion. Null when there is no neighbour: |dx| up to 1, or past
 * either end.
 */
export function swipeIndicator(dx: number, pagerWidth: number, from: number, boxes: readonly TabBox[]): { neighbour: number; left: number; width: number } | null {
  if (!Number.isFinite(dx) || !(pagerWidth > 0)) return null
  const neighbour = dx > 1 ? from + 1 : dx < -1 ? from - 1 : -1
  if (neighbour < 0 || neighbour >= boxes.length) return null
  const a = boxes[from]
  const b = boxes[neighbour]
  if (!a || !b) return null
  const ratio = Math.abs(pagerWidth / dx)
  return { neighbour, left: a.left + (b.left - a.left) / ratio, width: a.width + (b.width - a.width) / ratio }
}

/**
 * How far from the bar's left edge tab `t` is to stand: 0 for the first tab; the
 * first tab's width when t's right edge is left of the bar's middle; else centred.
 */
export function tabDistance(t: number, boxes: readonly TabBox[], barWidth: number): number {
  const box = boxes[t]
  if (t <= 0 || !box) return 0
  if (box.right < barWidth / 2) return boxes[0]?.width ?? 0
  return barWidth / 2 - box.width / 2
}

/** The bar's scroll offset that puts tab `t` at its distance. */
export function tabScrollLeft(t: number, boxes: readonly TabBox[], barWidth: number): number {
  const box = boxes[t]
  if (!box) return 0
  return Math.max(0, box.left - tabDistance(t, boxes, barWidth))
}

/** The marker at `at` tabs (1.5: halfway from the second to the third), between the two boxes. */
export function markerBox(at: number, boxes: readonly TabBox[]): { left: number; width: number } | null {
  if (!boxes.length || !Number.isFinite(at)) return null
  const x = Math.max(0, Math.min(boxes.length - 1, at))
  const i = Math.floor(x)
  const a = boxes[i]
  const b = boxes[Math.min(boxes.length - 1, i + 1)]
  const f = x - i
  return { left: a.left + (b.left - a.left) * f, width: a.width + (b.width - a.width) * f }
}

export interface TabBarOptions {
  count(): number
  /** where the marker stands, in tabs */
  at(): number
}

export function useTabBar(bar: Ref<HTMLElement | null>, opts: TabBarOptions) {
  const boxes = shallowRef<TabBox[]>([])
  let resizeObserver: ResizeObserver | null = null

  function tabsOf(el: HTMLElement): HTMLElement[] {
    return Array.from(el.querySelectorAll<HTMLElement>(':scope > [data-tab-index]'))
  }

  /** Reads the tabs' boxes; a bar not laid out (a hidden page) keeps the last ones. */
  function measure(): void {
    const el = bar.value
    if (!el || !el.clientWidth) return
    const tabs = tabsOf(el)
    boxes.value = tabs.map((t) => ({ left: t.offsetLeft, width: t.offsetWidth, right: t.offsetLeft + t.offsetWidth }))
    if (resizeObserver) for (const t of tabs) resizeObserver.observe(t)
  }

  // Until the tabs are measured (or where nothing is laid out) the marker takes an
  // equal share, as the tabs do while they fit.
  const markerStyle = computed(() => {
    const n = Math.max(1, opts.count())
    const m = boxes.value.length === opts.count() ? markerBox(opts.at(), boxes.value) : null
    return m ? { left: m.left + 'px', width: m.width + 'px' } : { left: (opts.at() * 100) / n + '%', width: 100 / n + '%' }
  })

  /** Scrolls the bar so that tab `i` is in view (centred once past the bar's middle). */
  function keepInView(i: number, smooth = true): void {
    const el = bar.value
    if (!el || !el.clientWidth || el.scrollWidth <= el.clientWidth) return
    const left = Math.min(tabScrollLeft(i, boxes.value, el.clientWidth), el.scrollWidth - el.clientWidth)
    if (Math.abs(el.scrollLeft - left) <= 1) return
    if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' })
    else el.scrollLeft = left
  }

  // New tabs (the categories came): watched once they are in the page, and measured
  // when the observer reports them after the next layout.
  watch(() => opts.count(), () => {
    void nextTick(() => {
      const el = bar.value
      if (resizeObserver && el) for (const t of tabsOf(el)) resizeObserver.observe(t)
      else measure()
    })
  })

  onMounted(() => {
    if (typeof ResizeObserver !== 'undefined' && bar.value) {
      // Called after layout, so reading the boxes here lays nothing out again.
      resizeObserver = new ResizeObserver(() => measure())
      resizeObserver.observe(bar.value)
      for (const t of tabsOf(bar.value)) resizeObserver.observe(t)
    } else {
      measure()
    }
  })

  onBeforeUnmount(() => resizeObserver?.disconnect())

  return { boxes, markerStyle, measure, keepInView }
}
