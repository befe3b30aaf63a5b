import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http } from '@/test/server'
import { storage } from '@/platform/storage'
import { installPlatform } from '@/platform/registry'
import { resetSmsCountdowns } from '@/composables/useSmsCountdown'
import { nav } from '@/common/router/stack'
import { fakeSignIn, isDisabled, pageReady, quietNeighbours, pageActions, tokenIssuedTo } from './testing'

const OPENER = '/pages/auction/auctionInfo'
const LOGIN = '/pages/login/loginPhone'
const BINDING = '/pages/login/bindingmb'

let m: Mounted
beforeEach(() => quietNeighbours())
afterEach(() => {
  m?.unmount()
  // Countdowns belong to no page and go on after an unmount, so one left running would dim the
  // code link in the next test.
  resetSmsCountdowns()
})

/**
 * The helpers get a function and not the app itself, because the variable is assigned anew in each
 * test.
 */
const { page, toasts, tap, typeIn } = pageActions(() => m)

/** opener -> login page -> binding page, as a WeChat sign-in answered with code 2 leaves it */
async function openBinding(routes: Record<string, unknown>) {
  // The old token is there so that tests can tell a cleared token from an untouched one. A test's
  // own routes are spread last and win over the default.
  m = await mountApp({ url: OPENER + '?id=1', storage: { token: 'stale' }, routes: { '/app/apptomanage': { code: 1 }, ...routes } })
  await m.open(LOGIN)
  // Both query values must come back unchanged in the binding request.
  await m.open(BINDING + '?type=0&valId=b-7')
  await pageReady(m, '.binding')
}

describe('phone binding', () => {
  // Ten digits are never tried here; the empty form is the disabled case, and the code field stays
  // empty throughout.
  it('enables 完成 as soon as the phone holds 11 digits, before any code', async () => {
    await openBinding({})
    expect(isDisabled(page(), '.submit')).toBe(true)
    await typeIn('field-phone', '13800000001')
    expect(isDisabled(page(), '.submit')).toBe(false)
  })

  it('binds, signs in with the answered password and lands two pages back on the opener', async () => {
    // The spy only records, so that the end of the test can search the logged arguments for the
    // password.
    const log = vi.spyOn(console, 'log')
    // The token held when the login call went out, checked once the flow is over.
    const tokenAtLogin: unknown[] = []
    // The login route accepts just the password that the binding answered, so the flow can succeed
    // only by passing that value on.
    await openBinding({
      '/public/login_register': { code: 1, desc: '绑定成功', data: 'one-time-Pw9' },
      '/public/login': (body: Record<string, string>) => {
        tokenAtLogin.push(storage.get('token'))
        return body.password === 'one-time-Pw9' ? { code: 1, desc: '登录成功', data: 'tok-b' } : { code: 0, desc: '手机号或密码错误' }
      },
      '/cust/get_customer': { code: 1, desc: '', data: { id: 12, mobile: '13800000012', nickname: '微信用户' } },
      '/cust/get_notice_unread_all': { code: 1, data: 2 },
    })
    // No code is requested in this test, so the session id that a code request would store is put
    // in place by hand.
    storage.set('sessionId', 'sess-b')
    await typeIn('field-phone', '13800000012')
    await typeIn('field-code', '246810')
    await tap('.submit')

    expect(m.server.sent('/public/login_register')[0].body).toMatchObject({
      code: '246810', mobile: '13800000012', type: '0', valId: 'b-7', sessionId: 'sess-b',
    })
    expect(m.server.sent('/public/login')[0].body).toMatchObject({ mobile: '13800000012', password: 'one-time-Pw9', type: 'password' })
    // The stale token was cleared before the login call.
    expect(tokenAtLogin).toEqual([null])
    // The order matters: the binding's own message comes first, then the one of the login it
    // starts.
    expect(toasts()).toEqual(['绑定成功', '登录成功'])
    expect(m.topPath()).toBe(OPENER)
    // Checking the whole stack shows that the login and binding pages are gone, not merely covered
    // by a new opener.
    expect(nav.stack.map((e) => e.path)).toEqual([OPENER])
    expect(storage.get('token')).toBe('tok-b')
    expect(storage.getObject<{ id: number }>('userInfo')?.id).toBe(12)
    // The session id has served its purpose once the sign-in is complete and is removed with it.
    expect(storage.get('sessionId')).toBeNull()
    expect(m.store.noticeCount).toBe(2)
    expect(m.server.sent('/app/apptomanage')[0].body.postType).toBe('1')
    // The answered password is never kept nor written out.
    expect(JSON.stringify(m.fakes.storageBackend.data)).not.toContain('one-time-Pw9')
    expect(JSON.stringify(log.mock.calls)).not.toContain('one-time-Pw9')
  })

  // A refusal shows the server's text alone, while an HTTP failure shows the general network
  // message and then the server's.
  it.each([
    ['refused', { code: 0, desc: '验证码错误', data: null }, ['验证码错误']],
    ['failing', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
  ])('a %s binding leaves the page as it was', async (_n, reply, shown) => {
    await openBinding({ '/public/login_register': reply })
    await typeIn('field-phone', '13800000012')
    await typeIn('field-code', '111111')
    await tap('.submit')
    expect(toasts()).toEqual(shown)
    expect(m.topPath()).toBe(BINDING)
    // The old token is dropped only after an accepted binding; a wrong code must not sign the user
    // out.
    expect(storage.get('token')).toBe('stale')
    expect(m.server.sent('/public/login')).toHaveLength(0)
    // and the button takes a new tap
    await tap('.submit')
    expect(m.server.sent('/public/login_register')).toHaveLength(2)
  })

  it('a second tap while the binding is out sends nothing more', async () => {
    // Assigned when the route is called, which is after the first tap; calling it earlier would
    // throw.
    let release!: () => void
    await openBinding({
      '/public/login_register': () => new Promise((r) => { release = () => r({ code: 0, desc: '绑定信息已失效，请重新授权登录' }) }),
    })
    await typeIn('field-phone', '13800000012')
    // The code field is left empty, since eleven digits are enough to enable the button.
    await tap('.submit')
    await tap('.submit')
    release()
    await m.settle()
    // Counted after the held answer has come, so a second request that was merely queued would
    // show up too.
    expect(m.server.sent('/public/login_register')).toHaveLength(1)
  })
})

describe('phone binding against the stand-in', () => {
  it('a WeChat account met for the first time binds, and the next WeChat sign-in goes straight in', async () => {
    // The user record and the credential carry the same unionId, "oUnew", in both sign-ins, which
    // is how the second one meets the account bound by the first.
    const signin = fakeSignIn({
      user: { openId: 'oPnew', unionId: 'oUnew', nickName: '新藏友', gender: 2, avatarUrl: 'avatar/wx-new.svg' },
      credential: { authCode: 'devauth.weixin.oUnew' },
    })
    m = await mountApp({ devserver: true, url: OPENER + '?id=1' })
    // Replaces the sign-in part of the platform after the mount and before the login page opens.
    installPlatform({ signin })
    await m.open(LOGIN)
    await pageReady(m, '.provider-weixin')
    await tap('.provider-weixin')
    expect(m.topPath()).toBe(BINDING)

    await pageReady(m, '.binding')
    await typeIn('field-phone', '13912345678')
    await tap('.code-link')
    await typeIn('field-code', '246810')
    await tap('.submit')
    expect(m.topPath()).toBe(OPENER)
    // The number comes from the form and the nickname from the provider, so this record shows that
    // the two were joined.
    expect(storage.getObject<{ mobile: string; nickname: string }>('userInfo')).toMatchObject({ mobile: '13912345678', nickname: '新藏友' })

    // Only the token is removed: the device is signed out while the server keeps the binding.
    storage.remove('token')
    await m.open(LOGIN)
    await pageReady(m, '.provider-weixin')
    await tap('.provider-weixin')
    expect(m.topPath()).toBe(OPENER)
    expect(m.server.sent('/public/wx_login').length).toBe(2)
    // the second sign-in's own token, not one kept from the first
    expect(storage.get('token')).toBe(tokenIssuedTo(m, '13912345678'))
  })

  // The real web stand-in sheet plays each provider: its record and credential
  // must pass the stand-in's check, Apple's nested name included.
  it.each([
    ['WeChat', '.provider-weixin', '0'],
    ['Weibo', '.provider-sinaweibo', '1'],
    ['Apple', '.provider-apple', '2'],
  ])('%s through the web sign-in sheet: binding, then two pages back on the opener', async (_n, button, bindingType) => {
    m = await mountApp({ devserver: true, url: OPENER + '?id=1' })
    // The Apple button is offered on iOS only, and the system has to be set before the login page
    // builds its row.
    m.fakes.device.os = () => 'ios'
    await m.open(LOGIN)
    await pageReady(m, button)
    await tap(button)
    // The newest sheet: one of an earlier case may still be sliding away.
    const authorise = [...document.querySelectorAll('.signin-sheet .van-action-sheet__item')].filter((e) => e.textContent === '同意授权').at(-1) as HTMLElement
    // The sheet is looked up in the document and clicked directly, so the wait that follows has to
    // be asked for.
    authorise.click()
    await m.settle()
    expect(toasts()).toEqual([])
    expect(m.topPath()).toBe(BINDING)
    expect(nav.stack.at(-1)!.query.type).toBe(bindingType)

    await pageReady(m, '.binding')
    await typeIn('field-phone', '13912345678')
    await tap('.code-link')
    await typeIn('field-code', '246810')
    await tap('.submit')
    expect(m.topPath()).toBe(OPENER)
    expect(storage.getObject<{ mobile: string }>('userInfo')?.mobile).toBe('13912345678')
  })
})
