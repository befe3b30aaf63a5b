// Tabs whose panes stand side by side in a horizontally snapping strip, under a page
// body that scrolls whole (the home tab, the user profile): a tap scrolls the strip to
// its pane, a swipe reports the pane it settled on, and the panes are kept for measuring.
import { onBeforeUnmount, type ComponentPublicInstance, type Ref } from 'vue'

/** Laid out and visible: a hidden page measures 0, and the last height is kept instead. */
export function rendered(el: HTMLElement | null | undefined): el is HTMLElement {
  return !!el && el.getClientRects().length > 0 && el.offsetHeight > 0
}

export interface SwipePanesOptions {
  count(): number
  /** the pane last settled on */
  shown(): number
  /** a tap or a settled swipe showed pane `i` */
  changed(i: number): void
  /** watches the panes' heights, once it exists */
  observer(): ResizeObserver | null
}

export function useSwipePanes(strip: Ref<HTMLElement | null>, opts: SwipePanesOptions) {
  const panes: HTMLElement[] = []
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window

  function setPane(i: number, el: Element | ComponentPublicInstance | null): void {
    const old = panes[i]
    if (old === el) return
    if (old) opts.observer()?.unobserve(old)
    if (el instanceof HTMLElement) {
      panes[i] = el
      opts.observer()?.observe(el)
    } else {
      delete panes[i]
    }
  }

  function tap(i: number): void {
    if (i === opts.shown()) return
    const el = strip.value
    if (el) {
      const left = i * el.clientWidth
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' })
      else el.scrollLeft = left
    }
    opts.changed(i)
  }

  function settled(): void {
    const el = strip.value
    if (!el || !el.clientWidth) return
    const i = Math.max(0, Math.min(opts.count() - 1, Math.round(el.scrollLeft / el.clientWidth)))
    if (i !== opts.shown()) opts.changed(i)
  }

  // Without the scrollend event, a swipe has settled once the strip stops scrolling.
  function onScroll(): void {
    if (hasScrollEnd) return
    clearTimeout(settleTimer)
    settleTimer = setTimeout(settled, 120)
  }

  onBeforeUnmount(() => clearTimeout(settleTimer))

  return { panes, setPane, tap, settled, onScroll }
}
