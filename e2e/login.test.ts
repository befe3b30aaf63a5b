// Signing in in a real browser: by SMS code from a guarded page, through WeChat
// with phone binding, and a password reset followed by a login with the new password.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, nav, openApp, tap, useJourneys, waitRoute } from './harness'
import { codeFor } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/loginPhone'
const BINDING = '/pages/login/bindingmb'
const RESET = '/pages/login/resetPassword'
const LOT = '/pages/auction/auctionInfo'

const top = '[data-top] '
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key)
const stackDepth = (p: Page) => p.evaluate(() => document.querySelectorAll('[data-route]').length)

describe('signing in', () => {
  it('a guest opening a guarded page signs in by SMS code and lands back where he started', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', '/pages/ucenter/order/orderlist')
    await waitRoute(j.page, LOGIN)

    await codeFor(j.page, '13800000001')
    await tap(j.page, top + '.submit-sms')
    await waitRoute(j.page, HOME)
    expect(await stored(j.page, 'token')).toBeTruthy()
    expect(JSON.parse((await stored(j.page, 'userInfo')) ?? '{}').mobile).toBe('13800000001')
    expect(await stored(j.page, 'sessionId')).toBeNull()
  })

  it('WeChat for a new account goes through phone binding and lands two pages back on the opener', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', LOT + '?id=1')
    await waitRoute(j.page, LOT)
    await nav(j.page, 'open', LOGIN)
    await waitRoute(j.page, LOGIN)

    // Cancelling at the provider changes nothing.
    await tap(j.page, top + '.provider-weixin')
    await tap(j.page, '.signin-sheet .van-action-sheet__cancel')
    await j.page.locator('.signin-sheet').waitFor({ state: 'detached' })
    expect(await currentRoute(j.page)).toBe(LOGIN)

    await tap(j.page, top + '.provider-weixin')
    await j.page.locator('.signin-sheet .van-action-sheet__item', { hasText: '同意授权' }).tap()
    await waitRoute(j.page, BINDING)
    await codeFor(j.page, '13800000009')
    await tap(j.page, top + '.submit')
    await waitRoute(j.page, LOT)
    expect(await stackDepth(j.page)).toBe(2) // the home tab and the lot
    expect(JSON.parse((await stored(j.page, 'userInfo')) ?? '{}').mobile).toBe('13800000009')

    // The same WeChat account now goes straight in.
    await j.page.evaluate(() => localStorage.removeItem('token'))
    await nav(j.page, 'open', LOGIN)
    await waitRoute(j.page, LOGIN)
    await tap(j.page, top + '.provider-weixin')
    await j.page.locator('.signin-sheet .van-action-sheet__item', { hasText: '同意授权' }).tap()
    await waitRoute(j.page, LOT)
  })

  it('a password reset, then a login with the new password', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', LOGIN)
    await waitRoute(j.page, LOGIN)
    await tap(j.page, top + '.login-tab:nth-child(2)')
    await tap(j.page, top + '.forgot-link')
    await waitRoute(j.page, RESET)

    await codeFor(j.page, '13800000002')
    await j.page.fill(top + '.field-password input', 'Jade2024')
    await tap(j.page, top + '.submit')
    await j.page.locator('.van-dialog', { hasText: '修改成功' }).waitFor()
    await tap(j.page, '.van-dialog__confirm')
    await waitRoute(j.page, LOGIN)

    // The old password no longer works; the new one does.
    await j.page.fill(top + '.field-phone input', '13800000002')
    await j.page.fill(top + '.field-password input', 'abc123')
    await tap(j.page, top + '.submit-password')
    await j.page.locator('.van-toast', { hasText: '手机号或密码错误' }).waitFor()
    await j.page.fill(top + '.field-password input', 'Jade2024')
    await tap(j.page, top + '.submit-password')
    await waitRoute(j.page, HOME)
    expect(JSON.parse((await stored(j.page, 'userInfo')) ?? '{}').mobile).toBe('13800000002')
  })
})
