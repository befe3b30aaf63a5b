import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenNetworkQuiet } from './startApp'

// A resource-timing observer the test drives: `finish()` is a call or picture coming in.
let observers: { cb: () => void; on: boolean }[] = []
class FakeObserver {
  entry: { cb: () => void; on: boolean }
  constructor(cb: () => void) { this.entry = { cb, on: false }; observers.push(this.entry) }
  observe() { this.entry.on = true }
  disconnect() { this.entry.on = false }
}
const finish = () => { for (const o of observers) if (o.on) o.cb() }

describe('whenNetworkQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    observers = []
    vi.stubGlobal('PerformanceObserver', FakeObserver)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['nothing comes in', [], 500],
    ['waits for the quiet time after the last resource', [200, 600, 900], 1400],
    ['runs at the limit however busy the network stays', Array.from({ length: 25 }, (_, i) => i * 200), 5000],
  ])('%s', (_what, arrivals: number[], expected) => {
    const fn = vi.fn()
    whenNetworkQuiet(fn, 500, 5000)
    let now = 0
    for (const t of arrivals) {
      vi.advanceTimersByTime(t - now)
      now = t
      if (!fn.mock.calls.length) finish()
    }
    vi.advanceTimersByTime(expected - now - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // Once only, and it stops listening.
    finish()
    vi.advanceTimersByTime(10000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(observers.every((o) => !o.on)).toBe(true)
  })

  it('without resource timing, waits the quiet time alone', () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const fn = vi.fn()
    whenNetworkQuiet(fn, 500, 5000)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
