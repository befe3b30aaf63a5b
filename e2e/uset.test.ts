// The account settings in a real browser: the buyer opens them from "我的", crops
// a new avatar from a chosen file, renames himself and signs out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, tap, useJourneys, nav, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const USET = '/pages/ucenter/uset/uset'
const CROPPER = '/pages/common/avatarCropper'
const NICKNAME = '/pages/ucenter/uset/setNickName'
const LOGIN = '/pages/login/loginPhone'
const BUYER = '13800000001'

const on = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`
const cell = (p: Page, name: string) => p.locator(on(USET, `[data-cell="${name}"] .van-cell__value`)).first()
// A real 1x1 PNG: the stand-in keeps only pictures told by their bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const buyer = () => j.db.users.find((u) => u.mobile === BUYER)!

describe('account settings', () => {
  it('the buyer crops a new avatar, renames himself and signs out', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, `[data-route="${TAB}"] [data-button="0"]`)
    await waitRoute(p, USET)
    await expect.poll(() => cell(p, 'nickname').innerText()).toBe('收藏爱好者小林')
    await expect.poll(() => cell(p, 'certification').innerText()).toBe('已通过实名认证')

    // The avatar: pick a file, crop, confirm; the stand-in keeps a 300×300 JPEG.
    const chooser = p.waitForEvent('filechooser')
    await tap(p, on(USET, '[data-cell="avatar"]'))
    await waitRoute(p, CROPPER)
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
    await p.locator(on(CROPPER, '[data-crop-confirm]:not([disabled])')).waitFor()
    await tap(p, on(CROPPER, '[data-crop-confirm]'))
    await waitRoute(p, USET)
    await expect.poll(() => buyer().header).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.jpg$/)
    const avatar = p.locator(on(USET, '[data-avatar]'))
    await expect.poll(() => avatar.getAttribute('src')).toContain(buyer().header)
    await expect.poll(() => avatar.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])).toEqual([300, 300])

    // A new nickname shows on return.
    await tap(p, on(USET, '[data-cell="nickname"]'))
    await waitRoute(p, NICKNAME)
    await expect.poll(() => p.locator(on(NICKNAME, '[data-field="nickname"] input')).inputValue()).toBe('收藏爱好者小林')
    await p.locator(on(NICKNAME, '[data-field="nickname"] input')).fill('林家藏品')
    await tap(p, on(NICKNAME, '[data-save]'))
    await tap(p, '.van-dialog__confirm')
    await waitRoute(p, USET)
    await expect.poll(() => cell(p, 'nickname').innerText()).toBe('林家藏品')

    // Sign-out: the login page, and back from it the tab as a guest sees it.
    await tap(p, on(USET, '[data-logout]'))
    await p.locator('.van-dialog__message', { hasText: '是否退出登录' }).waitFor()
    await tap(p, '.van-dialog__confirm')
    await waitRoute(p, LOGIN)
    expect(await p.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    await nav(p, 'back')
    await waitRoute(p, TAB)
    expect(await p.locator(`[data-route="${TAB}"] .uc-nickname`).innerText()).toBe('')
  })
})
