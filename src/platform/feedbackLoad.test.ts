import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedback, loadFeedbackView } from './feedback'
import { resetPlatform } from './registry'

// Vant's toast and dialog load on first use; what is asked meanwhile is not lost
// and keeps its order. (Its own file: the chunk must not be in yet.)
const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').at(-1)

describe('feedback before its chunk has loaded', () => {
  it('plays the calls made meanwhile in order, then runs the next ones at once', async () => {
    resetPlatform()
    feedback.showLoading('加载中...')
    feedback.toast('')
    feedback.hideLoading()
    feedback.toast('已保存')
    expect(document.querySelector('.van-toast')).toBeNull()
    await loadFeedbackView()
    await flushPromises()
    expect(shownToast()?.textContent?.trim()).toBe('已保存')

    feedback.showLoading('加载中...')
    await flushPromises()
    expect(shownToast()?.classList.contains('van-toast--loading')).toBe(true)
    feedback.hideLoading()
  })
})
