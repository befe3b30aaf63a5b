// A list whose pages do not fill its view (a short page on a tall phone) never gets a
// reach-bottom: there is nothing to scroll. So after a page lands and the list has more,
// the views of its page are asked: the one its rows went into, if its own reach-bottom
// still cannot come, asks the list's next page. Only a page that came moves this on, so
// a page that failed waits for the user's next reach-bottom or tap.
import { nextTick, type InjectionKey } from 'vue'

export interface ListView {
  /** the scrolling element (a page body, a swiper pane) */
  el(): HTMLElement | null | undefined
  /** laid out, and its own reach-bottom can never come as it stands */
  stuck(el: HTMLElement): boolean
}

/**
 * How long the rows are given to settle before the view is judged: the swipers that take
 * the shown pane's height measure it 50 to 100 ms after a page has come.
 */
export const SETTLE_MS = 150

export interface ListViews {
  /** a view of the page; returns its removal */
  add(view: ListView): () => void
  /** a page of a list has landed and there is more; `more` asks the next one */
  landed(more: () => void): void
}

export const LIST_VIEWS: InjectionKey<ListViews> = Symbol('listViews')

/** Laid out (a hidden page is not), and its end within `margin` of the view's bottom. */
export function endInView(el: HTMLElement, margin: number): boolean {
  return el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - margin
}

/** The views of one page (its host provides them to the page). */
export function createListViews(): ListViews {
  const views = new Set<ListView>()
  return {
    add(view) {
      views.add(view)
      return () => { views.delete(view) }
    },
    landed(more) {
      // The view the rows go into is the innermost one that gains elements when they are
      // drawn (a pane inside the page body, not the body itself). Heights would not tell:
      // a list of min-height 100% keeps its height, and the footer's spinner goes as rows come.
      const added = (rs: MutationRecord[]) => rs.some((r) => Array.from(r.addedNodes).some((n) => n.nodeType === 1))
      const watched = [...views].flatMap((view) => {
        const el = view.el()
        if (!el || typeof MutationObserver === 'undefined') return []
        const seen = { grew: false }
        const mo = new MutationObserver((rs) => { if (added(rs)) seen.grew = true })
        mo.observe(el, { childList: true, subtree: true })
        return [{ el, view, mo, seen }]
      })
      // Only this reply's render is watched (it is drawn by the next tick): the other panes'
      // lists land in tasks of their own, and their rows must not count as this list's.
      void nextTick(() => {
        const grew = watched.filter(({ mo, seen }) => {
          if (added(mo.takeRecords())) seen.grew = true
          mo.disconnect()
          return seen.grew
        })
        const inner = grew.filter((a) => !grew.some((b) => b !== a && a.el.contains(b.el)))
        if (inner.length) setTimeout(() => { if (inner.some((a) => a.view.stuck(a.el))) more() }, SETTLE_MS)
      })
    },
  }
}
