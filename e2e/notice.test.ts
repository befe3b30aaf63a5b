// The notice centre in a real browser, as the buyer: from the user centre's bell to
// the hub, a system notice opened and marked, the new fans, and the bell again.
import { describe, expect, it } from 'vitest'
import { currentRoute, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop } from './steps'

const j = useJourneys()

const UC = '/pages/ucenter/ucenter'
const HUB = '/pages/notice/notice'
const SYS = '/pages/notice/sysNotice'
const FANS = '/pages/notice/fansList'
const INTRO = '/pages/intro/intro'

describe('the notice centre', () => {
  it('the buyer opens his top system notice from the bell, sees his new fans, and the bell counts four less', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, '/pages/index/index')
    await tap(p, `[data-tab="${UC}"]`)
    await waitRoute(p, UC)
    // A locator looks its element up anew at each use, so this one still works at the end of the
    // walk, when the user centre is on top again. The badge is compared as text, hence '13' and
    // not 13.
    const bell = p.locator(`[data-route="${UC}"] [data-button="1"]`)
    await expect.poll(() => bell.locator('.title-badge').textContent()).toBe('13')
    await bell.tap()

    await waitRoute(p, HUB)
    // Reads once, without waiting. The first call is therefore polled until the hub has its
    // numbers, and the order count after it is read straight away.
    const count = (k: string) => p.locator(onTop(HUB, `[data-cell="${k}"] [data-count]`)).textContent()
    await expect.poll(() => count('system')).toBe('2')
    expect(await count('order')).toBe('1')
    for (const k of ['fan', 'comment', 'like']) expect(await p.locator(onTop(HUB, `[data-tile="${k}"] [data-dot]`)).count()).toBe(1)

    await tap(p, onTop(HUB, '[data-cell="system"]'))
    await waitRoute(p, SYS)
    // The row is found by position, not by its text. After the return from the intro page the same
    // locator must still hit this notice, so reading it must not move it from first place.
    const top = p.locator(onTop(SYS, '[data-notice]')).first()
    await expect.poll(() => top.locator('[data-dot]').count()).toBe(1)
    expect(await top.innerText()).toContain('端午节期间')
    await top.tap()
    await waitRoute(p, INTRO)
    await p.goBack()
    await waitRoute(p, SYS)
    await expect.poll(() => top.locator('[data-dot]').count()).toBe(0)
    await p.goBack()
    await waitRoute(p, HUB)
    await expect.poll(() => count('system')).toBe('1')

    await tap(p, onTop(HUB, '[data-tile="fan"]'))
    await waitRoute(p, FANS)
    await expect.poll(() => p.locator(onTop(FANS, '.user-row')).count()).toBe(10)
    await p.goBack()
    await waitRoute(p, HUB)
    await expect.poll(() => p.locator(onTop(HUB, '[data-tile="fan"] [data-dot]')).count()).toBe(0)
    await p.goBack()
    await waitRoute(p, UC)
    // Of the four that went, one is the system notice, as the hub's count fell from 2 to 1. The
    // other three went during the rest of the walk, in which the fan tile lost its dot.
    await expect.poll(() => bell.locator('.title-badge').textContent()).toBe('9')
  })
})

describe('a notice that leads somewhere it must not', () => {
  it('opens nothing for a recharge result sent as its route, while a good notice still opens', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, '/pages/index/index')
    await nav(p, 'open', SYS)
    await waitRoute(p, SYS)
    const bad = p.locator(onTop(SYS, '[data-notice]'), { hasText: '恭喜您获得充值奖励' })
    await bad.scrollIntoViewIfNeeded()
    await bad.tap()
    // Give a wrongly opened page every chance to show up.
    await p.waitForTimeout(600)
    expect(await currentRoute(p)).toBe(SYS)
    // The selector leaves out the on-top condition, so a recharge page lying anywhere in the
    // document would be found, even with the notice list still on top.
    expect(await p.locator('[data-route="/pages/ucenter/wallet/rechargeSuccess"]').count()).toBe(0)

    // Shows that tapping a notice in this list does navigate, so the missing page above can't be
    // put down to a list that ignores taps.
    await p.locator(onTop(SYS, '[data-notice]')).first().tap()
    await waitRoute(p, INTRO)
  })
})
