import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http } from '@/test/server'
import { storage } from '@/platform/storage'
import { resetSmsCountdowns } from '@/composables/useSmsCountdown'
import { blur, field, isDisabled, pageReady, quietNeighbours, pageActions, tokenIssuedTo } from './testing'

const LOGIN = '/pages/login/loginPhone'
const RESET = '/pages/login/resetPassword'

let m: Mounted
beforeEach(() => quietNeighbours())
afterEach(() => {
  m?.unmount()
  resetSmsCountdowns()
})

/**
 * Takes a getter because `m` is still unset here and gets a new value at every mount.
 */
const { page, toasts, tap, typeIn } = pageActions(() => m)

/**
 * Goes through the login page by taps, so that page lies beneath the form for the return after a
 * successful reset. The path is checked before waiting for `.reset`, so a failed navigation shows
 * up as a wrong path, not as a long wait.
 */
async function openReset(opts: Parameters<typeof mountApp>[0] = {}) {
  m = await mountApp({ url: LOGIN, ...opts })
  await pageReady(m, '.login')
  await tap('.login-tab:nth-child(2)')
  await tap('.forgot-link')
  expect(m.topPath()).toBe(RESET)
  await pageReady(m, '.reset')
}

async function fill(password: string, phone = '13800000001', code = '246810') {
  await typeIn('field-phone', phone)
  await typeIn('field-code', code)
  await typeIn('field-password', password)
}

describe('password reset: the form', () => {
  it.each([
    ['a blank', 'abc 123'],
    ['a punctuation mark', 'abc,123'],
    ['a Chinese character', 'abc中123'],
    ['a full-width digit', 'abc１23'],
  ])('refuses a password with %s', async (_n, pw) => {
    // These passwords have six or seven characters, enough for the length rule, so the characters
    // alone can cause the refusal.
    await openReset()
    await fill(pw)
    await tap('.submit')
    expect(toasts()).toEqual(['密码只能包含数字及字母'])
    expect(m.server.sent('/public/update_pwd')).toHaveLength(0)
  })

  // The first three rows each leave one field a character short: 10 of 11 digits, 5 of 6, 5 of 6.
  // The last one is the longest password, 15 characters.
  it.each([
    ['1380000000', '246810', 'abc123', false],
    ['13800000001', '24681', 'abc123', false],
    ['13800000001', '246810', 'abc12', false],
    ['13800000001', '246810', 'abc123', true],
    ['13800000001', '246810', 'abcdefghij12345', true],
  ])('phone %s, code %s, password %s -> enabled %s', async (phone, code, pw, enabled) => {
    await openReset()
    await fill(pw, phone, code)
    expect(isDisabled(page(), '.submit')).toBe(!enabled)
  })

  it.each([
    ['field-phone', '1380000000', '请输入合法手机号'],
    ['field-phone', '13800000001', null],
    ['field-password', 'abc12', '密码最少6位'],
    ['field-password', 'abc123', null],
  ])('leaving %s with %s -> %s', async (cls, v, shown) => {
    await openReset()
    await typeIn(cls, v)
    // Nothing settles after the blur, so the toast has to be raised synchronously by the handler.
    blur(page(), cls)
    expect(toasts()).toEqual(shown ? [shown] : [])
  })

  it('a 16th password character cannot be typed', async () => {
    await openReset()
    // Setting `value` from script bypasses a native `maxlength`, so the field's own input handling
    // must drop the final 6.
    await typeIn('field-password', 'abcdefghij123456')
    expect(field(page(), 'field-password').value).toBe('abcdefghij12345')
  })

  it('asks whether the number is registered before a code is sent', async () => {
    await openReset({ routes: { '/public/verification_mobile': { code: 0, desc: '该手机号未注册，请使用短信登录' } } })
    await typeIn('field-phone', '13900000000')
    await tap('.code-link')
    expect(toasts()).toEqual(['该手机号未注册，请使用短信登录'])
    expect(m.server.sent('/util/send_mobile_code')).toHaveLength(0)
  })
})

describe('password reset: submitting', () => {
  it('against the stand-in: a new password, the old token gone, back to the login page, and the new password signs in', async () => {
    // The seeded token makes the later null check prove a removal.
    await openReset({ devserver: true, storage: { token: 'old' } })
    await typeIn('field-phone', '13800000001')
    await tap('.code-link')
    await typeIn('field-code', '246810')
    await typeIn('field-password', 'newPass99')
    await tap('.submit')
    expect(m.fakes.feedback.loadingTitles).toEqual(['请稍等'])
    expect(m.fakes.feedback.loading).toBe(false)
    expect(m.fakes.feedback.modals).toEqual([expect.objectContaining({ content: '修改成功', showCancel: false })])
    expect(m.server.sent('/public/update_pwd')[0].body).toMatchObject({ mobile: '13800000001', code: '246810', password: 'newPass99' })
    expect(storage.get('token')).toBeNull()
    expect(m.topPath()).toBe(LOGIN)

    // No tab is tapped after the return, so the login page must show its password form unprompted.
    await pageReady(m, '.field-password')
    await typeIn('field-phone', '13800000001')
    await typeIn('field-password', 'newPass99')
    await tap('.submit-password')
    expect(m.topPath()).toBe('/pages/index/index')
    expect(storage.get('token')).toBe(tokenIssuedTo(m, '13800000001'))
  })

  it.each([
    ['refused', { code: 0, desc: '验证码错误', data: null }, ['验证码错误']],
    ['failing', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
    ['signed out by a 401', http.status(401, { message: '登录已失效，请重新登录' }), ['请检查网络连接']],
  ])('a %s reset hides the loading text and takes a new submission', async (_n, reply, shown) => {
    await openReset({ routes: { '/public/update_pwd': reply } })
    await fill('abc123')
    await tap('.submit')
    expect(toasts()).toEqual(shown)
    expect(m.fakes.feedback.loading).toBe(false)
    expect(m.topPath()).toBe(RESET)
    // The second request proves that a failed attempt releases the guard against double
    // submission.
    await tap('.submit')
    expect(m.server.sent('/public/update_pwd')).toHaveLength(2)
  })

  it('a second tap while a reset is under way does nothing', async () => {
    // Assigned when the route handler runs, during the first tap. Until it is called the reply
    // stays out, and counting after it also catches a second submission that was merely queued.
    let release!: () => void
    await openReset({
      routes: { '/public/update_pwd': () => new Promise((r) => { release = () => r({ code: 0, desc: '验证码错误' }) }) },
    })
    await fill('abc123')
    await tap('.submit')
    await tap('.submit')
    release()
    await m.settle()
    expect(m.server.sent('/public/update_pwd')).toHaveLength(1)
  })
})
