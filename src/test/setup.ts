import { afterAll, afterEach } from 'vitest'
import * as nodeTimers from 'node:timers'
import { resetPlatform } from '@/platform/registry'
import { pagesLoaded } from '@/common/router/stack'

afterEach(() => {
  resetPlatform()
  document.body.innerHTML = ''
})

// A test that fakes timers and leaves the globals half restored would break
// jsdom's own teardown in the next file of the worker; put Node's back.
const timerNames = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const
function restoreTimers() {
  for (const n of timerNames) {
    if (typeof (globalThis as Record<string, unknown>)[n] !== 'function') {
      ;(globalThis as Record<string, unknown>)[n] = nodeTimers[n]
    }
  }
}
restoreTimers()
afterAll(async () => {
  // A page opened at the end of a test must not finish loading after teardown.
  await pagesLoaded()
  restoreTimers()
  // A popup closed at the end of a test ends its transition on the next frame, and Vant
  // measures a bar that keeps room for the safe area again 100, 200 and 300 ms after it
  // mounts: both must come before the window is torn down, or they throw on a machine
  // busy enough to end the file first.
  await new Promise((r) => setTimeout(r, 320))
})

// jsdom draws a frame every 16 ms; here the next frame comes with the next task, so
// work put off until after a paint is done within a settle().
globalThis.requestAnimationFrame = (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 0) as unknown as number
globalThis.cancelAnimationFrame = (id: number) => clearTimeout(id)

// jsdom has no media playback: its play/pause only print "not implemented".
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.play = function play() { return Promise.resolve() }
  HTMLMediaElement.prototype.pause = function pause() {}
  HTMLMediaElement.prototype.load = function load() {}
}
