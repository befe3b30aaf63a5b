/*
 * Checks when the timeline folds, using fake timers and a fake element height, as folding depends
 * on a measurement taken after a delay. A test sets `height`, mounts or changes the events, then
 * lets the 50 ms pass before it looks at the fold button and the body's maximum height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TraceTimeline from './TraceTimeline.vue'

// jsdom lays nothing out: each test says how tall the events stand.
let height = 0
beforeEach(() => {
  vi.useFakeTimers()
  // The getter reads `height` at each call, so a test can change it between two measurements.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height)
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The day is written as 0 plus one digit, so this gives proper dates for up to nine events.
 */
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ context: `事件${i}`, ftime: `2024-06-0${i + 1} 10:00:00` }))

/**
 * The first tick lets the component react to its new events, the timers then run the measurement,
 * and the last tick draws its result.
 */
async function measured() {
  await nextTick()
  vi.advanceTimersByTime(50)
  await nextTick()
}

describe('TraceTimeline', () => {
  it('folds at 200 of 750 units once the events, measured 50 ms after they arrive, stand taller; it unfolds and folds', async () => {
    height = 0
    const w = mount(TraceTimeline, { props: { events: [], foldable: true } })
    await measured()
    expect(w.find('[data-trace-more]').exists()).toBe(false)
    height = 300
    await w.setProps({ events: events(6) })
    await nextTick()
    // Stops 1 ms short to show that nothing folds early; the next single millisecond completes the
    // 50.
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(w.find('[data-trace-more]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    const body = () => w.find('.trace-timeline__body').element as HTMLElement
    expect(body().style.maxHeight).toBe('100px') // 375 × 200 / 750
    expect(w.find('[data-trace-more]').text()).toBe('点击查看全部物流信息')
    await w.find('[data-trace-more]').trigger('click')
    await measured()
    expect(body().style.maxHeight).toBe('')
    expect(w.find('[data-trace-more]').text()).toBe('收起')
    await w.find('[data-trace-more]').trigger('click')
    await measured()
    expect(body().style.maxHeight).toBe('100px')
  })

  // 80 px is under the 100 px limit; 300 px is over it, but that line may not fold.
  it.each([
    ['short events', 80, true],
    ['an unfoldable line', 300, false],
  ])('stays whole for %s', async (_, h, foldable) => {
    height = h
    const w = mount(TraceTimeline, { props: { events: events(2), foldable } })
    await measured()
    expect(w.find('[data-trace-more]').exists()).toBe(false)
    expect((w.find('.trace-timeline__body').element as HTMLElement).style.maxHeight).toBe('')
    expect(w.findAll('[data-trace-context]').map((e) => e.text())).toEqual(['事件0', '事件1'])
  })

  it('keeps what it knew while hidden (measures 0) and measures again when asked', async () => {
    height = 300
    const w = mount(TraceTimeline, { props: { events: events(6), foldable: true } })
    await measured()
    expect(w.find('[data-trace-more]').exists()).toBe(true)
    // A hidden element measures 0, which must not be taken for short events, or the fold would be
    // lost.
    height = 0
    ;(w.vm as unknown as { measure(): void }).measure()
    await measured()
    expect(w.find('[data-trace-more]').exists()).toBe(true)
  })
})
