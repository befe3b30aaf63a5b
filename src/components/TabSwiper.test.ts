/*
 * Exercises the tab bar and its panes in two settings. The first group runs with no layout at all,
 * where the marker falls back to equal shares of the bar. The second group stubs ResizeObserver,
 * gives the tabs made-up boxes, reports them through the recorded callbacks and then checks the
 * marker and the bar's scrolling in pixels. The stub must be in place before mounting, or the
 * component finds no observer to register with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import TabSwiper from './TabSwiper.vue'

const tabs = [{ title: '全部' }, { title: '待鉴定', badge: 3 }, { title: '已完成', badge: 0 }, { title: '已超时', badge: '' }, { title: '已退回' }]

/**
 * The wrapper plays the parent of a v-model: the update handler writes `current`, and the render
 * function reads it back, so a tap and an outside change both travel through the same ref.
 */
function mountSwiper(lazy: boolean, start = 0) {
  const current = ref(start)
  const w = mount({
    setup: () => () => h(TabSwiper, {
      tabs, lazy, modelValue: current.value, 'onUpdate:modelValue': (i: number) => { current.value = i },
    }, { pane: ({ index, active }: { index: number; active: boolean }) => h('p', { class: 'body', 'data-active': String(active) }, 'pane ' + index) }),
  })
  return { w, current, rendered: () => w.findAll('.body').map((b) => b.text()) }
}

describe('TabSwiper', () => {
  it('shows a badge only when it holds something', () => {
    const { w } = mountSwiper(false)
    expect(w.findAll('.tab-swiper-tab').map((t) => t.text())).toEqual(['全部', '待鉴定3', '已完成', '已超时', '已退回'])
  })

  it('a tap shows its tab (nothing laid out to swipe) and moves the marker there', async () => {
    const { w, current } = mountSwiper(false)
    await w.find('[data-tab-index="3"]').trigger('click')
    expect(current.value).toBe(3)
    await nextTick()
    expect(w.find('[data-tab-index="3"]').attributes('aria-selected')).toBe('true')
    // Without measured tabs each of the five takes 20% of the bar, so tab 3 starts at 60%.
    expect((w.find('.tab-swiper-marker').element as HTMLElement).style.left).toBe('60%')
    expect(w.find('[data-pane="3"] .body').attributes('data-active')).toBe('true')
  })

  it('lazy: renders the shown pane and its neighbours, and keeps what it has rendered', async () => {
    const { w, current, rendered } = mountSwiper(true, 2)
    expect(rendered()).toEqual(['pane 1', 'pane 2', 'pane 3'])
    current.value = 4
    await nextTick()
    // Moving from 2 to 4 adds pane 4; panes 1 and 2 are no longer neighbours but stay. Pane 0 has
    // never been near the shown tab and is still missing.
    expect(rendered()).toEqual(['pane 1', 'pane 2', 'pane 3', 'pane 4'])
    expect(w.findAll('.tab-swiper-sentinel')).toHaveLength(5)
  })
})

// The test DOM lays nothing out and has no ResizeObserver: the bar is given its
// tabs' boxes here, and the observer is told when they are laid out.
let observers: Array<() => void> = []
const laidOut = () => { for (const cb of observers) cb() }
class FakeResizeObserver {
  constructor(cb: () => void) { observers.push(cb) }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** Tabs of these widths side by side in a bar `barWidth` wide; the bar's scrolls are recorded. */
function layOutBar(w: ReturnType<typeof mount>, widths: number[], barWidth: number) {
  const bar = w.find('.tab-swiper-bar').element as HTMLElement
  const scrolls: number[] = []
  const define = (el: Element, key: string, value: number) => Object.defineProperty(el, key, { configurable: true, get: () => value })
  let left = 0
  w.findAll('.tab-swiper-tab').forEach((t, i) => {
    define(t.element, 'offsetLeft', left)
    define(t.element, 'offsetWidth', widths[i])
    left += widths[i]
  })
  define(bar, 'clientWidth', barWidth)
  // Content narrower than the bar still reports the bar's width, as a browser does, so the
  // overflow is never negative.
  define(bar, 'scrollWidth', Math.max(left, barWidth))
  // Replaced before `laidOut` runs, so that a scroll made in answer to the layout is recorded too.
  bar.scrollTo = ((o: ScrollToOptions) => { scrolls.push(o.left ?? 0) }) as typeof bar.scrollTo
  laidOut()
  return scrolls
}

describe('TabSwiper bar laid out', () => {
  // Callbacks left from an earlier mount would otherwise be called again by the next `laidOut`.
  afterEach(() => { vi.unstubAllGlobals(); observers = [] })
  const widths = [60, 80, 100, 70, 90]

  function marker(w: ReturnType<typeof mount>) {
    const s = (w.find('.tab-swiper-marker').element as HTMLElement).style
    return { left: s.left, width: s.width }
  }

  it('puts the marker under the shown tab at its real width, and between two tabs while the panes are swiped', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { w } = mountSwiper(false, 1)
    layOutBar(w, widths, 400)
    await nextTick()
    expect(marker(w)).toEqual({ left: '60px', width: '80px' })

    const strip = w.find('.tab-swiper-strip').element as HTMLElement
    Object.defineProperty(strip, 'clientWidth', { configurable: true, get: () => 300 })
    // 450 / 300 = 1.5, halfway between tab 1 (left 60, width 80) and tab 2 (left 140, width 100):
    // the marker sits at 100 and is 90 wide.
    strip.scrollLeft = 450
    await w.find('.tab-swiper-strip').trigger('scroll')
    expect(marker(w)).toEqual({ left: '100px', width: '90px' })
  })

  // Centring puts the tab's middle at half the bar's width. Tab 2 spans 140 to 240, so 190 - 150 =
  // 40. Tab 4 spans 310 to 400, so 355 - 150 = 205, held to the largest scroll, 400 - 300 = 100.
  it.each([
    ['a tab past the right edge scrolls the bar as far as it goes', 300, 4, [100]],
    ['a middle tab is centred', 300, 2, [40]],
    ['labels that fit scroll nothing', 400, 4, []],
  ])('%s', async (_what, barWidth, to, scrolled) => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { w, current } = mountSwiper(false)
    const scrolls = layOutBar(w, widths, barWidth)
    await w.find(`[data-tab-index="${to}"]`).trigger('click')
    await nextTick()
    expect(current.value).toBe(to)
    expect(scrolls).toEqual(scrolled)
  })
})
