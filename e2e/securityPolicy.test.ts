// The built app under its own Content-Security-Policy: walking the tabs, a lot, a
// text page with pictures, the web page, a video post, the login page and an
// upload breaks none of its rules. Chromium reports each refused load or script as
// a `securitypolicyviolation` event; the page collects them from its first script.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedLots } from '../devserver/data/lots'
import { closeDialog, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop, PNG } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TABS = ['/pages/community/community', '/pages/identification/identification', '/pages/auction/auction', '/pages/ucenter/ucenter', HOME]
const LOT = '/pages/auction/auctionInfo'
const INTRO = '/pages/intro/intro'
const WEB = '/pages/activity/singlePage'
const COMMUNITY = '/pages/community/community'
const VIDEO = '/pages/community/find1'
const LOGIN = '/pages/login/loginPhone'
const SUGGEST = '/pages/ucenter/uset/suggest'

async function watchViolations(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`)
    }, true)
  })
}

const violations = (p: Page) => p.evaluate(() => (window as unknown as { __violations: string[] }).__violations)

describe('the content security policy', () => {
  it('holds the whole app without a single violation, and does refuse an inline script', async () => {
    const p = j.page
    await watchViolations(p)
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, HOME)
    const policy = await p.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")

    for (const tab of TABS) {
      await tap(p, `.app-tabbar [data-tab="${tab}"]`)
      await waitRoute(p, tab)
    }
    // The home tab's pictures are drawn (the icon fonts and the lot cards among them).
    await p.locator(`[data-route="${HOME}"] [data-lot] img`).first().waitFor()

    await nav(p, 'open', `${LOT}?id=${seedLots.withOffers}`)
    await waitRoute(p, LOT)
    await p.locator(onTop(LOT, '[data-lot-name]')).waitFor()
    await nav(p, 'open', `${INTRO}?id=1`)
    await waitRoute(p, INTRO)
    await expect.poll(() => p.locator(onTop(INTRO, '.rich-text img')).evaluateAll(
      (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
    )).toBe(true)
    await nav(p, 'open', `${WEB}?id=1`)
    await waitRoute(p, WEB)
    await p.locator(onTop(WEB, 'iframe')).waitFor()
    await nav(p, 'switchTab', COMMUNITY)
    await waitRoute(p, COMMUNITY)

    // A video post, its video playing.
    await tap(p, onTop(COMMUNITY, '[data-tag="1"]'))
    await p.locator(onTop(COMMUNITY, '[data-pane="1"] .waterfall-card'), { hasText: '三分钟看懂明清青花的发色差异' }).first().tap()
    await waitRoute(p, VIDEO)
    await expect.poll(() => p.locator(onTop(VIDEO, '[data-video]')).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0)

    await nav(p, 'open', LOGIN)
    await waitRoute(p, LOGIN)

    // An upload: the picked picture's preview, then the feedback sent with it.
    await nav(p, 'open', SUGGEST)
    await waitRoute(p, SUGGEST)
    await tap(p, onTop(SUGGEST, '[data-type="1"] .van-radio__label'))
    await p.fill(onTop(SUGGEST, '[data-content] textarea'), '希望增加夜间模式')
    const chooser = p.waitForEvent('filechooser')
    await tap(p, onTop(SUGGEST, '[data-photo-add]'))
    await (await chooser).setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => p.locator(onTop(SUGGEST, '[data-photo] img')).evaluateAll(
      (imgs) => imgs.length === 1 && (imgs[0] as HTMLImageElement).naturalWidth === 1,
    )).toBe(true)
    await tap(p, onTop(SUGGEST, '[data-submit]'))
    expect(await closeDialog(p)).toBe('感谢您的宝贵意见')
    expect(j.db.suggestions.at(-1)?.img).toMatch(/^upload\//)

    expect(await violations(p)).toEqual([])

    // The listener does hear the policy: a script written into the page is refused.
    await p.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__ran = 1'
      document.head.appendChild(s)
    })
    await expect.poll(() => violations(p)).toEqual(['script-src-elem inline'])
    expect(await p.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})
