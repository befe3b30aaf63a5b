// Signing in in a real browser: by SMS code from a guarded page, through WeChat
// with phone binding, and a password reset followed by a login with the new password.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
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
/** The token the stand-in issued last to the user of this phone number. */
const tokenIssuedTo = (mobile: string) => {
  const user = j.db.users.find((u) => u.mobile === mobile)
  const token = [...j.db.tokens].filter(([, id]) => id === user?.id).map(([t]) => t).at(-1)
  if (!token) throw new Error(`the stand-in issued no token to ${mobile}`)
  return token
}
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
    expect(await stored(j.page, 'token')).toBe(tokenIssuedTo('13800000001'))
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

describe('the login icons', () => {
  // The icons ship as files beside the chunks, not as base64 inside them.
  // Waits until the page on top shows pictures and every one has been drawn.
  const drawnIcons = async (p: Page): Promise<string[]> => {
    const h = await p.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-top] img')]
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0) && imgs.map((i) => i.src)
    }, undefined, { timeout: 5000 })
    return (await h.jsonValue()) as string[]
  }
  const nameOf = (src: string) => src.replace(/^.*\//, '').replace(/-[\w-]{8}\.png$/, '')

  it('are drawn from files on both tabs of the login page and on the reset page', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', LOGIN)
    await waitRoute(j.page, LOGIN)
    await j.page.locator(top + '.provider-weixin').waitFor()
    const sms = await drawnIcons(j.page)
    await tap(j.page, top + '.login-tab:nth-child(2)')
    await j.page.locator(top + '.field-password').waitFor()
    const password = await drawnIcons(j.page)
    await tap(j.page, top + '.forgot-link')
    await waitRoute(j.page, RESET)
    const reset = await drawnIcons(j.page)

    // Apple sign-in is offered on iOS only.
    expect(sms.map(nameOf)).toEqual(['phone', 'seccode', 'wechat', 'weibo'])
    expect(password.map(nameOf)).toEqual(['phone', 'lock', 'eyes', 'wechat', 'weibo'])
    expect(reset.map(nameOf).sort()).toEqual(['eyes', 'lock', 'phone', 'seccode'])
    for (const src of [...sms, ...password, ...reset]) expect(src).toMatch(/^https?:\/\/[^/]+\/assets\/[\w-]+\.png$/)
  })

  it('are in no built chunk as base64', () => {
    const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '..', 'dist')
    const chunks = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
    expect(chunks.length).toBeGreaterThan(10)
    // The icons' own bytes: a library may carry a small PNG of its own (the scanner's web side does).
    const iconDir = resolve(import.meta.dirname, '..', 'src', 'static', 'login')
    const icons = readdirSync(iconDir).filter((f) => f.endsWith('.png'))
    expect(icons.length).toBeGreaterThan(5)
    // A stretch from the middle of each (PNGs all begin alike), on a 4-character boundary.
    const encoded = icons.map((f) => {
      const b = readFileSync(join(iconDir, f)).toString('base64')
      const at = Math.floor(b.length / 8) * 4
      return b.slice(at, at + 80)
    })
    const inlined = chunks.filter((f) => {
      const body = readFileSync(join(dist, 'assets', f), 'utf8')
      return encoded.some((b) => body.includes(b))
    })
    expect(inlined).toEqual([])
  })
})
