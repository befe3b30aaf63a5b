// Sharing a lot and the content pages, in a real browser against the stand-in.
import { describe, expect, it } from 'vitest'
import { settingDefaults } from '../src/common/defaults'
import { nav, openApp, readClipboard, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const LOT = '/pages/auction/auctionInfo'
/**
 * The default applies only when the environment variable is unset, so the prefix check below
 * follows a marker configured for the run.
 */
const MARKER = process.env.VITE_SHARE_MARKER ?? settingDefaults.VITE_SHARE_MARKER

/**
 * A locator is resolved anew at each use, and taking the last visible toast picks the newest in
 * document order if an earlier one is still showing.
 */
const toast = () => j.page.locator('.van-toast:visible').last()

/**
 * Needs an app that is already open, signed in or not: it opens lot 1 on top of the current page
 * and returns once the panel is visible.
 */
async function openLotPanel() {
  await nav(j.page, 'open', LOT + '?id=1')
  await waitRoute(j.page, LOT)
  // The lot fills the panel's record when it arrives.
  await expect.poll(() => j.page.locator('[data-top] [data-lot-name]').textContent(), { timeout: 15000 }).not.toBe('')
  await tap(j.page, '[data-top] [data-share]')
  await j.page.locator('[data-top] .my-share').waitFor({ state: 'visible' })
}

describe('the share panel of a lot', () => {
  it('copies a share code that opens the lot when the app starts again', async () => {
    const token = await signIn('13800000001')
    await openApp(j.page, { token })
    await waitRoute(j.page, HOME)
    await openLotPanel()
    const labels = await j.page.locator('[data-top] .my-share .my-share-title').allTextContents()
    expect(labels).toEqual(['微信好友', '分享朋友圈', '复制链接'])
    // The sheet fits the screen: nothing in it is wider, so it never scrolls sideways.
    expect(await j.page.locator('[data-top] .my-share').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
    // Targets count from 1 in the order of the labels, so 3 is 复制链接. The next test uses 1 for a
    // WeChat friend and 2 for 朋友圈.
    await tap(j.page, '[data-top] [data-share-target="3"]')
    await expect.poll(() => toast().textContent()).toContain('复制成功')
    const copied = await readClipboard(j.page)
    expect(copied.startsWith(MARKER)).toBe(true)

    // Start afresh: the launch finds the code, opens the lot and empties the clipboard.
    await openApp(j.page, { token })
    // Nothing navigates after the restart, so only the copied code can bring the lot page up.
    await waitRoute(j.page, LOT)
    // Emptying the clipboard may finish after the page has opened, hence a poll and not a single
    // read.
    await expect.poll(() => readClipboard(j.page), { timeout: 10000 }).toBe('')
    // localStorage hands back strings, so the id is compared with '1' and not with the number 1.
    expect(await j.page.evaluate(() => localStorage.getItem('shareCustId'))).toBe('1')
  })

  it('without WeChat says so, and with the development switch a sheet plays WeChat', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await openLotPanel()
    await tap(j.page, '[data-top] [data-share-target="1"]')
    await expect.poll(() => toast().textContent()).toContain('您还没有安装微信')

    // The switch is set in the running page with no reload, so it has to take effect at the next
    // share, not only at start-up.
    await j.page.evaluate(() => localStorage.setItem('dev:wechat', '1'))
    await tap(j.page, '[data-top] [data-share]')
    await tap(j.page, '[data-top] [data-share-target="2"]')
    const sheet = j.page.locator('.wechat-share-sheet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.textContent()).toContain('分享到朋友圈')
    await sheet.getByText('分享失败').tap()
    await expect.poll(() => toast().textContent()).toContain('分享失败')
  })
})

describe('the content pages', () => {
  it('opens the user agreement from the login page and shows its title and text', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', '/pages/login/loginPhone')
    await waitRoute(j.page, '/pages/login/loginPhone')
    await j.page.locator('[data-top]').getByText('《用户协议》').first().tap()
    await waitRoute(j.page, '/pages/intro/intro')
    // `[data-top]` is looked up at each use, so this locator follows whichever page is on top at
    // that moment.
    const page = j.page.locator('[data-top]')
    await expect.poll(() => page.locator('.title-text').textContent()).toBe('用户协议')
    await expect.poll(() => page.locator('.rich-text').textContent()).toContain('账号使用规范')
  })

  it('shows the auction notes without their pasted script', async () => {
    await openApp(j.page)
    await nav(j.page, 'open', '/pages/intro/intro?id=7')
    const page = j.page.locator('[data-top]')
    await expect.poll(() => page.locator('.title-text').textContent()).toBe('拍卖说明')
    // Waiting for a picture proves the rich text has been drawn. Without it, the count of zero
    // below would also pass on a page that is still empty.
    await page.locator('.rich-text img').first().waitFor()
    expect(await page.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    const box = await page.locator('.rich-text img').first().boundingBox()
    // The box is measured after layout, in CSS pixels: a picture 800 wide by nature passes only if
    // the page shrinks it to 390 or less.
    expect(box!.width).toBeLessThanOrEqual(390)
  })

  it('keeps the pasted floating bar inside the text and its video still', async () => {
    await openApp(j.page)
    await nav(j.page, 'open', '/pages/intro/intro?id=7')
    const page = j.page.locator('[data-top]')
    const bar = page.locator('.rich-text .float-service')
    await bar.waitFor()
    // Both boxes are measured from the viewport's corner, so they can be compared directly even
    // when the bar lies below the visible screen.
    const text = (await page.locator('.rich-text').boundingBox())!
    const b = (await bar.boundingBox())!
    // Held by the text's box: not stuck to the bottom of the screen over the page.
    expect(b.y).toBeGreaterThanOrEqual(text.y)
    // Half a pixel of slack absorbs fractional layout: with the text ending at 500, a bar ending
    // at 500.4 passes and one at 501 fails.
    expect(b.y + b.height).toBeLessThanOrEqual(text.y + text.height + 0.5)
    expect(b.x).toBeGreaterThanOrEqual(text.x)
    expect(b.x + b.width).toBeLessThanOrEqual(text.x + text.width + 0.5)
    const video = page.locator('.rich-text video')
    // Both values are needed, since a video that is still loading reports itself paused even when
    // it is set to autoplay.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.autoplay, v.paused])).toEqual([false, true])
  })

  it('shows the configured web page under its coloured bar, and the placeholder where none is set', async () => {
    await openApp(j.page)
    await nav(j.page, 'open', '/pages/activity/singlePage')
    const page = j.page.locator('[data-top]')
    await page.locator('iframe.single-web').waitFor()
    expect(await page.locator('.single-title').textContent()).toBe('新人礼包')
    // The computed style comes back in rgb() form however the colour was configured, so the
    // expected value is written that way.
    expect(await page.locator('.single-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(129, 28, 40)')
    // The stand-in's page is on its own origin, which is not an allowed web host: no token.
    expect(await page.locator('iframe.single-web').getAttribute('src')).not.toContain('Authorization')

    // The same route is opened again with another id, so the placeholder is looked for under
    // `[data-top]`, away from the page opened before it.
    await nav(j.page, 'open', '/pages/activity/singlePage?id=2')
    await expect.poll(() => j.page.locator('[data-top] .van-empty').textContent()).toContain('敬请期待')
  })
})
