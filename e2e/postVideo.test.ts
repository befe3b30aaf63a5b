// A video post in a real browser: opened from its card on the community tab, the
// video gets its source and plays (muted) once shown, pauses under the author's page
// and plays again on coming back; the buyer comments and likes; leaving lets it go.
import { describe, expect, it } from 'vitest'
import { openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/community/community'
const POST = '/pages/community/find1'
const MASTER = '/pages/custinfo/masterInfo'
const on = (sel: string) => onTop(POST, sel)
const toast = () => j.page.locator('.van-toast:visible').last()

/** The player's state as the page left it. */
const player = () => j.page.locator(on('[data-video]')).evaluate((v: HTMLVideoElement) => ({
  src: v.currentSrc,
  paused: v.paused,
  muted: v.muted,
  time: v.currentTime,
}))

/** Playing: not paused, and its time moves on. */
async function expectPlaying(): Promise<void> {
  await expect.poll(async () => (await player()).paused, { timeout: 5000 }).toBe(false)
  const from = (await player()).time
  await expect.poll(async () => (await player()).time, { timeout: 5000 }).toBeGreaterThan(from)
}

describe('a video post', () => {
  it('plays only while shown, takes the buyer\'s comment and like, and lets go on leaving', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    // "鉴定心得" keeps the expert's video near the top of the waterfall.
    await tap(p, onTop(TAB, '[data-tag="1"]'))
    const card = p.locator(onTop(TAB, '[data-pane="1"] .waterfall-card'), { hasText: '三分钟看懂明清青花的发色差异' })
    await card.first().tap()
    await waitRoute(p, POST)

    // The source from the image base; started muted by the page itself, and playing.
    await expect.poll(async () => (await player()).src).toMatch(/\/video\/sample\.webm$/)
    await expectPlaying()
    expect((await player()).muted).toBe(true)
    await expect.poll(() => p.locator(on('.cm-empty')).textContent()).toBe('快来发布第一条评论~')

    // The author's page over it pauses it; back, it plays again.
    await tap(p, on('[data-author]'))
    await waitRoute(p, MASTER)
    expect(await p.locator(`[data-route="${POST}"] [data-video]`).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await p.goBack()
    await waitRoute(p, POST)
    await expectPlaying()

    // A comment with an emoji comes back first, the input emptied and let go.
    const input = p.locator(on('[data-comment-input]'))
    await input.fill('讲得清楚😀')
    await tap(p, on('[data-send]'))
    await expect.poll(() => toast().textContent()).toContain('评论成功')
    await expect.poll(() => p.locator(on('[data-comment] .cm-text')).first().textContent()).toBe('讲得清楚😀')
    expect(await input.inputValue()).toBe('')
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(false)

    // The like: the heart fills and the count goes up by one.
    const count = Number(await p.locator(on('.cm-like-num')).textContent())
    await tap(p, on('[data-like]'))
    await expect.poll(() => p.locator(on('.cm-like-num')).textContent()).toBe(String(count + 1))
    expect(await p.locator(on('[data-like][data-liked]')).count()).toBe(1)

    // Leaving: the element is paused and loaded empty, and the page is gone.
    const video = await p.locator(on('[data-video]')).elementHandle()
    await p.goBack()
    await waitRoute(p, TAB)
    expect(await video!.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.hasAttribute('src') })))
      .toEqual({ paused: true, src: false })
    expect(await p.locator('[data-video]').count()).toBe(0)
  })
})
