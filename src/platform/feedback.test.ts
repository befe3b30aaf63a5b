import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { feedback as realFeedback, type Feedback } from './feedback'
import { fakeFeedback } from '@/test/fakes'
import { resetPlatform } from './registry'

type Step = 'show' | 'hide' | 'toast:' | 'toast:x'

function run(f: Feedback, steps: Step[]) {
  for (const s of steps) {
    if (s === 'show') f.showLoading('加载中...')
    else if (s === 'hide') f.hideLoading()
    else f.toast(s.slice('toast:'.length))
  }
}

/** What Vant has on screen: the loading indicator, a text, or nothing. */
function screen(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
  if (!shown.length) return ''
  const t = shown[shown.length - 1]
  return t.classList.contains('van-toast--loading') ? 'loading' : (t.textContent ?? '').trim()
}

beforeEach(async () => {
  vi.useFakeTimers()
  resetPlatform()
  // Start from nothing on screen and nothing queued.
  realFeedback.showLoading()
  realFeedback.hideLoading()
  await vi.runAllTimersAsync()
  closeToast(true)
})
afterEach(() => { vi.useRealTimers() })

// The loading indicator is closed only by hideLoading() or replaced by a message
// with text; an empty toast leaves it as it is, in the app and in the test fake alike.
const SEQUENCES: Array<[Step[], string]> = [
  [['show'], 'loading'],
  [['show', 'toast:'], 'loading'],
  [['show', 'toast:', 'hide'], ''],
  [['toast:', 'show'], 'loading'],
  [['hide', 'toast:'], ''],
  [['show', 'toast:x'], ''],
  [['show', 'toast:x', 'hide'], ''],
  [['show', 'toast:x', 'toast:'], ''],
  [['show', 'toast:x', 'show'], 'loading'],
  [['toast:x', 'hide'], ''],
  [['toast:x', 'show'], 'loading'],
  [['show', 'hide'], ''],
  [['show', 'show', 'hide'], ''],
]

describe('feedback: what stays on screen after the timers', () => {
  it.each(SEQUENCES)('Vant: %j → %j', async (steps, expected) => {
    run(realFeedback, steps)
    await vi.runAllTimersAsync()
    expect(screen()).toBe(expected)
  })

  it.each(SEQUENCES)('test fake: %j → %j', (steps, expected) => {
    const f = fakeFeedback()
    run(f, steps)
    expect(f.loading ? 'loading' : '').toBe(expected)
  })

  it('a message stays its time when the loading indicator is hidden after it', async () => {
    run(realFeedback, ['show', 'toast:x', 'hide'])
    await vi.advanceTimersByTimeAsync(1900)
    expect(screen()).toBe('x')
    await vi.advanceTimersByTimeAsync(200)
    expect(screen()).toBe('')
  })
})
