// jsdom has no IntersectionObserver: this one records what is watched, and a test
// says when an element comes into view.

interface Watcher {
  cb: IntersectionObserverCallback
  els: Set<Element>
  io: IntersectionObserver
}

/**
 * Swaps the global constructor, so only observers constructed between this call and `restore` are
 * recorded in `watchers`.
 */
export function installIntersectionObserver() {
  const watchers = new Set<Watcher>()
  const saved = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
  class FakeIntersectionObserver {
    readonly root: Element | Document | null
    readonly rootMargin: string
    readonly thresholds: readonly number[] = [0]
    private w: Watcher
    constructor(cb: IntersectionObserverCallback, opts: IntersectionObserverInit = {}) {
      this.root = opts.root ?? null
      this.rootMargin = opts.rootMargin ?? '0px'
      this.w = { cb, els: new Set(), io: this as unknown as IntersectionObserver }
      watchers.add(this.w)
    }
    /**
     * Unlike a browser's observer, this queues no first callback; nothing fires until the test
     * calls `enter`.
     */
    observe(el: Element) { this.w.els.add(el) }
    unobserve(el: Element) { this.w.els.delete(el) }
    /**
     * Emptying `els` matters too: `enter` loops over a copy, so an observer disconnected by an
     * earlier callback is still visited there, and the empty set makes it skip.
     */
    disconnect() { this.w.els.clear(); watchers.delete(this.w) }
    takeRecords() { return [] }
  }
  ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeIntersectionObserver
  return {
    /** `el` comes into view of every observer watching it */
    enter(el: Element) {
      // The copy keeps observers created inside a callback out of this pass.
      for (const w of [...watchers]) {
        if (!w.els.has(el)) continue
        // Callbacks can read just these three fields; others, such as `boundingClientRect`, are
        // undefined.
        const entry = { target: el, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry
        w.cb([entry], w.io)
      }
    },
    watched(el: Element) { return [...watchers].some((w) => w.els.has(el)) },
    restore() { (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = saved },
  }
}

