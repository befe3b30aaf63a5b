/*
 * Checks the wait for a quiet network on fake timers, then a whole start-up on real ones with a
 * fake platform. The first part drives the clock and the resource observer by hand, so its times
 * are exact to the millisecond. The second runs startApp in a host element and records what
 * reaches the splash screen and the status bar.
 */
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
/**
 * Skips disconnected observers, as the browser would, so a late resource cannot restart the wait.
 */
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

  // Each arrival restarts the 500 ms wait: the last at 900 gives 1400. In the busy case arrivals
  // run every 200 ms up to 4800, which would mean 5300, so the 5000 limit comes first.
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
    // Stops one millisecond short of the expected time, so a call that comes too early fails as
    // well as one too late.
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
    // Constructing undefined throws, which takes whenNetworkQuiet into its catch branch.
    vi.stubGlobal('PerformanceObserver', undefined)
    const fn = vi.fn()
    whenNetworkQuiet(fn, 500, 5000)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('start-up on a device', () => {
  it('hides the launch screen once the first screen is drawn, and the status bar follows the page on top', async () => {
    const { installFakes } = await import('@/test/fakes')
    const { installServer } = await import('@/test/server')
    const { installPlatform } = await import('@/platform/registry')
    const stack = await import('./router/stack')
    const { startApp } = await import('./startApp')
    installFakes()
    installServer({})
    const colours: string[] = []
    let hides = 0
    let handlers: { show(): void } | undefined
    // Returning true from listen tells startApp that the platform handles going back, so it does
    // not fall back to the browser's history.
    installPlatform({
      statusBar: { show: (c) => { colours.push(c) } },
      splash: { hide: () => { hides++ } },
      keyboard: { keepFocusedFieldInView() {} },
      lifecycle: { listen: (h) => { handlers = h; return true } },
    })
    const host = document.createElement('div')
    host.id = 'start-host'
    document.body.appendChild(host)
    const app = await startApp('#start-host')
    expect(hides).toBe(0)
    await vi.waitFor(() => expect(hides).toBe(1))
    expect(colours).toEqual(['#F8F8F8']) // the home tab's light header
    stack.open('/pages/login/loginPhone')
    await vi.waitFor(() => expect(colours).toEqual(['#F8F8F8', '#811c28']))
    stack.topEntry()!.barColors = { background: '#000000', text: '#ffffff' }
    await vi.waitFor(() => expect(colours.at(-1)).toBe('#000000'))
    handlers!.show() // back from the background
    expect(colours.at(-1)).toBe('#000000')
    // Light, red, black, then black again: coming back to the front sends the colour directly,
    // without waiting for the watcher to see a change.
    expect(colours).toHaveLength(4)
    stack.clearStack()
    app?.unmount()
    host.remove()
  })
})
