/*
 * Mounts a small page around useProfilePanes and checks the heights it writes to the shared state
 * and to the strip's style. The test DOM does no layout, so each element is given its size by hand
 * after mounting, and a fake observer stands in for the browser's. A test changes a pane's size,
 * calls resize(), and then moves the fake clock or waits for a tick before it reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { PAGE_KEY } from '@/common/router/page'
import type { PageEntry } from '@/common/router/stack'
import { layOut } from '@/test/helpers'
import { useProfilePanes, type ProfilePanesOptions } from './useProfilePanes'

// The test DOM has no ResizeObserver: this one is told by the test when sizes changed.
let resize: () => void = () => {}
/**
 * Keeps only the callback of the observer built last. Observing does nothing, so a new size goes
 * unnoticed until a test calls resize().
 */
class FakeResizeObserver {
  constructor(cb: () => void) { resize = cb }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const entry = { unloaded: false, hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] } } as unknown as PageEntry

type Extra = Pick<ProfilePanesOptions, 'foot' | 'resizeDelay'>

/** A page body 800 px high holding a 60 px head, a 300 px block, a 44 px bar, two panes and, with `foot`, a 64 px foot. */
function mountPanes(extra: Extra) {
  // These heights differ from the ones laid out below, so an expected 300 or 1000 can only come
  // from a measurement.
  const state = reactive({ tabIndex: 0, headerHeigth: 100, swiperHeight: 200 })
  const Page = defineComponent({
    setup() {
      const p = useProfilePanes({ state, count: () => 2, onScrolled: () => {}, positionOf: () => 0, head: '.h', bar: '.b', ...extra })
      return () => h('div', { class: 'page-body' }, [
        h('div', { ref: p.root }, [
          h('header', { class: 'h' }),
          h('div', { ref: p.block, class: 'block' }),
          h('div', { class: 'b' }),
          h('div', { ref: p.swiper, class: 'strip', style: p.swiperStyle.value }, [0, 1].map((i) => h('div', { ref: (el) => p.setPane(i, el as Element | null), class: `pane${i}` }))),
          h('footer', { class: 'f' }),
        ]),
      ])
    },
  })
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  const el = (sel: string) => w.element.querySelector(sel) as HTMLElement
  // Set after mounting, yet in time: the composable puts its first measurement off to nextTick,
  // which runs once this function has returned.
  Object.defineProperty(w.element, 'clientHeight', { configurable: true, get: () => 800 })
  layOut(el('.h'), 60)
  layOut(el('.block'), 300)
  layOut(el('.b'), 44)
  layOut(el('.pane0'), 1000)
  layOut(el('.f'), 64)
  const strip = () => el('.strip').style.height
  return { w, el, state, strip }
}

beforeEach(() => {
  // Only the timeout pair is faked; nextTick runs on promises and still resolves by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the strip under the profile block', () => {
  it.each<[string, Extra, string]>([
    ['a screen under the head and the bar', {}, '696px'],
    ['less a fixed foot', { foot: '.f', resizeDelay: 50 }, '632px'],
  ])('takes the shown pane\'s height, at least %s', async (_what, extra, least) => {
    const { el, state, strip } = mountPanes(extra)
    // The first tick lets the measurement run, the second lets the new strip height reach the DOM.
    await nextTick()
    await nextTick()
    expect(state.headerHeigth).toBe(300)
    expect(strip()).toBe('1000px')
    // A pane of 100 px is shorter than the minimum, so the minimum shows: 800 - 44 - 60 = 696, and
    // 64 less with the foot, 632.
    layOut(el('.pane0'), 100)
    resize()
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(strip()).toBe(least)
  })

  it.each<[string, Extra, number]>([
    ['at once', {}, 0],
    ['50 ms later, where the page asks it', { resizeDelay: 50 }, 50],
  ])('measures a resize %s', async (_what, extra, ms) => {
    const { el, state } = mountPanes(extra)
    await nextTick()
    layOut(el('.pane0'), 1200)
    resize()
    // With a delay of 50 the old 1000 must still stand at 49 ms; without one, resize() has already
    // measured.
    if (ms) {
      vi.advanceTimersByTime(ms - 1)
      expect(state.swiperHeight).toBe(1000)
      vi.advanceTimersByTime(1)
    }
    expect(state.swiperHeight).toBe(1200)
  })
})
