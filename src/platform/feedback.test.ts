import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { feedback as realFeedback, loadFeedbackView, type Feedback } from './feedback'
import { fakeFeedback, installFakes } from '@/test/fakes'
import { installServer, http } from '@/test/server'
import { installPlatform, resetPlatform } from './registry'
import { callApi } from '@/common/api/call'
import { storage } from './storage'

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
  // Vant's toast comes in its own chunk: have it in before the clock is faked.
  await loadFeedbackView()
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

describe('an HTTP error on screen', () => {
  beforeEach(async () => {
    // The real toasts, with the fake device services around them.
    const { feedback: _fake, ...others } = installFakes()
    resetPlatform()
    installPlatform(others)
    await storage.load()
    installServer({ '/x': http.status(500, { message: '服务器内部错误' }) })
    await callApi('/x')
  })

  it('shows "请检查网络连接" for its time, then the reply\'s message', async () => {
    await vi.advanceTimersByTimeAsync(0)
    expect(screen()).toBe('请检查网络连接')
    await vi.advanceTimersByTimeAsync(1900)
    expect(screen()).toBe('请检查网络连接')
    await vi.advanceTimersByTimeAsync(200)
    expect(screen()).toBe('服务器内部错误')
    await vi.runAllTimersAsync()
    expect(screen()).toBe('')
  })

  it('a later toast of another call replaces them both', async () => {
    await vi.advanceTimersByTimeAsync(500)
    realFeedback.toast('出价成功')
    await vi.advanceTimersByTimeAsync(1600)
    expect(screen()).toBe('出价成功')
    await vi.runAllTimersAsync()
    expect(screen()).toBe('')
  })

  it('a loading indicator opened meanwhile is not covered by the queued message', async () => {
    realFeedback.showLoading('加载中...')
    await vi.runAllTimersAsync()
    expect(screen()).toBe('loading')
  })
})
