// The user-centre tab in a real browser: a guest meets the login page, signs in
// from the wallet entry and comes back to a filled card with order badges.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settings } from '../devserver/config'
import { devCall, nav, openApp, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const LOGIN = '/pages/login/loginPhone'
const ORDERS = '/pages/ucenter/order/orderlist'

/**
 * No top-of-stack marker is asked for here, so these selectors find the tab page by its route
 * alone. The trailing space turns it into a prefix for descendants.
 */
const tab = `[data-route="${TAB}"] `
const text = (p: Page, sel: string) => p.locator(sel).first().innerText()
const calls = async (path: string): Promise<number> => (await devCall('/__dev/calls'))[path] ?? 0

describe('the user-centre tab', () => {
  it('a guest signs in from the wallet entry and comes back to the buyer\'s card', async () => {
    const p = j.page
    await openApp(p)
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, LOGIN)
    await nav(p, 'back')
    await waitRoute(p, TAB)
    // Waiting for the rate line first matters because the checks after it read the page once,
    // without retrying; the zero count in particular would pass on a page still being drawn.
    await p.locator(tab + '.uc-rate', { hasText: '违约率: 0%' }).waitFor()
    expect(await text(p, tab + '.uc-nickname')).toBe('')
    expect(await text(p, tab + '[data-entry="AppraisalLength"] b')).toBe('0')
    expect(await p.locator(tab + '[data-entry="master"]').count()).toBe(0)

    await tap(p, tab + '[data-entry="wallet"]')
    await waitRoute(p, LOGIN)
    await p.fill('[data-top] .field-phone input', '13800000001')
    await tap(p, '[data-top] .code-link')
    await p.locator('[data-top] .code-link', { hasText: '60s后重试' }).waitFor()
    await p.fill('[data-top] .field-code input', settings.devSmsCode)
    await tap(p, '[data-top] .submit-sms')

    await waitRoute(p, TAB)
    await p.locator(tab + '.uc-nickname', { hasText: '收藏爱好者小林' }).waitFor()
    // The counts may arrive after the nickname, so this one is waited for before the others are
    // read once.
    await p.locator(tab + '[data-entry="AppraisalLength"] b', { hasText: '13' }).waitFor()
    expect(await text(p, tab + '[data-entry="collectNum"] b')).toBe('13')
    expect(await text(p, tab + '[data-entry="baoNum"] b')).toBe('2')
    expect(await text(p, tab + '[data-order="status3"] .van-badge')).toBe('1')
    expect(await text(p, tab + '[data-order="status66"] .van-badge')).toBe('4') // the after-sales seed adds three

    // Taken before leaving the tab: if it reads 2 here, the return from the orders page must bring
    // it to 3, which proves that the card asks for its counts again when shown.
    const before = await calls('/cust/get_buy_auction_count')
    await tap(p, tab + '[data-order="status3"]')
    await waitRoute(p, ORDERS)
    await nav(p, 'back')
    await waitRoute(p, TAB)
    await expect.poll(() => calls('/cust/get_buy_auction_count')).toBe(before + 1)
    await p.locator(tab + '.uc-nickname', { hasText: '收藏爱好者小林' }).waitFor()
    expect(await text(p, tab + '[data-order="status3"] .van-badge')).toBe('1')
  })
})
