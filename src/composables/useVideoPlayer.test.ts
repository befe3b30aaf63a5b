/*
 * Drives useVideoPlayer through sequences of page events on a fake clock and compares the calls
 * that reach a fake handle, in order. The handle logs each play with its muted state at that
 * moment, so one list shows both when a start came and whether it had sound. The last case goes
 * back to real timers to see that a rejected play leaves no unhandled rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useVideoPlayer, type VideoHandle } from './useVideoPlayer'

function fakeHandle(refuse = false) {
  const log: string[] = []
  const h: VideoHandle & { log: string[] } = {
    log,
    muted: false,
    play: vi.fn(() => {
      // Reads muted at the moment of the call, so the player has to set it before play() to be
      // logged as muted.
      log.push(h.muted ? 'play(muted)' : 'play')
      return refuse ? Promise.reject(new DOMException('no gesture', 'NotAllowedError')) : Promise.resolve()
    }),
    pause: vi.fn(() => { log.push('pause') }),
    release: vi.fn(() => { log.push('release') }),
  }
  return h
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

type Step = ['show' | 'hide' | 'source' | 'unload'] | ['wait', number]

describe('the player plays only while shown', () => {
  // Waits add up from the latest show: a source set at 100 ms and a further 299 make 399, one
  // short of the start. When the wait runs out with no source, no timer is left, so sourceReady()
  // starts the player itself. A hide logs a pause even if nothing had played.
  it.each<[string, Step[], string[]]>([
    ['plays 400 ms after a show, not at 399', [['source'], ['show'], ['wait', 399]], []],
    ['plays at 400 ms, muted the first time', [['source'], ['show'], ['wait', 400]], ['play(muted)']],
    ['a hide 200 ms after the show pauses and cancels the start', [['source'], ['show'], ['wait', 200], ['hide'], ['wait', 1000]], ['pause']],
    ['showing again plays 400 ms later', [['source'], ['show'], ['wait', 200], ['hide'], ['show'], ['wait', 399]], ['pause']],
    ['showing again: the play comes at 400', [['source'], ['show'], ['wait', 200], ['hide'], ['show'], ['wait', 400]], ['pause', 'play(muted)']],
    ['a hide right after load pauses', [['show'], ['wait', 100], ['hide']], ['pause']],
    ['the source after 400 ms starts it at once while shown', [['show'], ['wait', 500], ['source']], ['play(muted)']],
    ['the source while hidden starts nothing', [['show'], ['wait', 100], ['hide'], ['wait', 500], ['source'], ['wait', 1000]], ['pause']],
    ['the source within the wait waits for it', [['show'], ['wait', 100], ['source'], ['wait', 299]], []],
    ['unload pauses and lets the source go, no start left', [['source'], ['show'], ['wait', 100], ['unload'], ['wait', 1000]], ['pause', 'release']],
  ])('%s', (_name, steps, expected) => {
    const h = fakeHandle()
    const p = useVideoPlayer()
    p.attach(h)
    for (const [what, ms] of steps) {
      if (what === 'wait') vi.advanceTimersByTime(ms)
      else if (what === 'source') p.sourceReady()
      else p[what]()
    }
    expect(h.log).toEqual(expected)
    // An empty log could still hide a pending start, so the timers themselves are counted.
    if (steps.some(([w]) => w === 'unload')) expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the sound the user turned on for later starts', () => {
    const h = fakeHandle()
    const p = useVideoPlayer()
    p.attach(h)
    p.sourceReady()
    p.show()
    vi.advanceTimersByTime(400)
    // The first start has already happened, so the next one leaves muted as it finds it and logs a
    // plain play.
    h.muted = false // the user unmuted in the controls
    p.hide()
    p.show()
    vi.advanceTimersByTime(400)
    expect(h.log).toEqual(['play(muted)', 'pause', 'play'])
  })

  it('a refused play is dropped quietly', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const h = fakeHandle(true)
      const p = useVideoPlayer()
      p.attach(h)
      p.sourceReady()
      p.show()
      vi.advanceTimersByTime(400)
      // Node reports an unhandled rejection only after pending promise callbacks have run, so a
      // real 20 ms wait gives it time to appear.
      vi.useRealTimers()
      await new Promise((ok) => setTimeout(ok, 20))
      // Shows that play was really reached; otherwise the check below would pass with nothing
      // rejected.
      expect(h.play).toHaveBeenCalledTimes(1)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
