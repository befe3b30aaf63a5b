/*
 * Takes the sign-in routes through whole flows: requesting an SMS code, signing in with it,
 * binding a provider account and resetting a password. Each flow starts with `sendCode`, whose
 * reply carries the session id that must accompany the code later, or with `wx`, whose reply
 * carries a token or a binding id. Codes, bindings and one-time passwords are used up as a test
 * goes on, so the order of calls within it matters. The server is shared and reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { settings } from '../config'
import { apiRequest, signed } from '../testkit'

const { app, reset } = createServer()
afterEach(() => {
  reset()
  // Restoring the clock here rather than in the test covers a test that fails halfway with the
  // fake one still running.
  vi.useRealTimers()
})

async function api(path: string, fields: Record<string, string>, sign = true, headers: Record<string, string> = {}) {
  // Unsigned calls still carry the API version, which `signed` is left to deal with in the other
  // case.
  const res = await app.fetch(apiRequest(path, sign ? signed(fields) : { api_version: settings.apiVersion, ...fields }, headers))
  return (await res.json()) as { code: number; desc: string; data: any }
}
const sendCode = (mobile: string) => api('/util/send_mobile_code', { mobile }, false)
const CODE = settings.devSmsCode

describe('SMS codes', () => {
  it('refuses a second code for the same number within 60 s, and gives one after', async () => {
    // The fake clock must be running before the first code is sent, so that its sending time and
    // the later advance are measured on the same clock.
    vi.useFakeTimers({ now: Date.now() })
    expect((await sendCode('13800000001')).code).toBe(1)
    expect(await sendCode('13800000001')).toMatchObject({ code: 0, desc: expect.stringContaining('秒后再试') })
    // The wait applies per number, so another one gets its code at once.
    expect((await sendCode('13800000002')).code).toBe(1)
    // Exactly 60,000 ms is enough; the wait does not run into the next millisecond.
    vi.advanceTimersByTime(60_000)
    expect((await sendCode('13800000001')).code).toBe(1)
  })

  it.each([
    ['a wrong code', '13800000002', '135790', '验证码错误'],
    ['the session of another number', '13800000001', CODE, '请先获取验证码'],
  ])('an SMS login with %s is refused', async (_n, mobile, code, desc) => {
    // The code goes to one fixed number. The second case then signs in as another with the correct
    // code, so only the mismatch of number and session can refuse it.
    const { data: sessionId } = await sendCode('13800000002')
    expect(await api('/public/login', { mobile, code, type: 'mobile', sessionId })).toMatchObject({ code: 0, desc })
  })

  it('a code signs in once; a new number gets an account on the spot', async () => {
    const { data: sessionId } = await sendCode('13912340000')
    expect((await api('/public/verification_mobile', { mobile: '13912340000' })).code).toBe(0)
    const first = await api('/public/login', { mobile: '13912340000', code: CODE, type: 'mobile', sessionId })
    expect(first.code).toBe(1)
    const me = await api('/cust/get_customer', {}, false, { authorization: first.data })
    expect(me.data).toMatchObject({ mobile: '13912340000', masterId: 0 })
    expect(me.data.password).toBeUndefined()
    expect((await api('/public/verification_mobile', { mobile: '13912340000' })).code).toBe(1)
    // The code and session that worked above are sent again unchanged, so the refusal comes from
    // their having been used.
    expect(await api('/public/login', { mobile: '13912340000', code: CODE, type: 'mobile', sessionId })).toMatchObject({ code: 0, desc: '验证码已失效，请重新获取' })
  })
})

describe('provider sign-in and binding', () => {
  // The credential is built from the account by default, as the route expects. Passing another one
  // creates the mismatch.
  const wx = (unionId: string, authCode = `devauth.weixin.${unionId}`) =>
    api('/public/wx_login', { openId: 'oP' + unionId, unionId, nickName: '微信藏友', gender: '1', avatarUrl: '', authCode })

  it('refuses a record whose credential does not match it', async () => {
    expect(await wx('oU1', 'devauth.weixin.someone-else')).toMatchObject({ code: 0, desc: '授权已失效，请重新授权' })
  })

  it('an unknown account asks for binding; the binding answers a password good for one sign-in; then the account goes straight in', async () => {
    const first = await wx('oU1')
    expect(first).toMatchObject({ code: 2 })
    const valId = first.data as string
    const { data: sessionId } = await sendCode('13800000001')
    // The binding id belongs to WeChat (type 0), not to Weibo.
    expect(await api('/public/login_register', { code: CODE, mobile: '13800000001', type: '1', valId, sessionId })).toMatchObject({ code: 0, desc: '绑定信息已失效，请重新授权登录' })

    // The refused attempt above used the same code and session. They still work because the route
    // checks the binding id before it uses up the code.
    const bound = await api('/public/login_register', { code: CODE, mobile: '13800000001', type: '0', valId, sessionId })
    expect(bound).toMatchObject({ code: 1, desc: '绑定成功' })
    const pw = bound.data as string
    expect(await api('/public/login', { mobile: '13800000001', password: pw, type: 'password' })).toMatchObject({ code: 1 })
    expect(await api('/public/login', { mobile: '13800000001', password: pw, type: 'password' })).toMatchObject({ code: 0, desc: '手机号或密码错误' })

    const again = await wx('oU1')
    expect(again.code).toBe(1)
    const me = await api('/cust/get_customer', {}, false, { authorization: again.data })
    // The sign-in leads to the existing user 1, who owns the bound number, and not to a new
    // account.
    expect(me.data.id).toBe(1)
  })
})

describe('password reset', () => {
  // The refused passwords contain a space, have 5 characters and have 16; the accepted one has 9,
  // within the 6 to 15 allowed.
  it.each([
    ['abc 123', 0],
    ['abc12', 0],
    ['abcdefghij123456', 0],
    ['newPass99', 1],
  ])('new password %s -> code %i; only the new one signs in afterwards', async (password, code) => {
    const { data: sessionId } = await sendCode('13800000003')
    const res = await api('/public/update_pwd', { code: CODE, mobile: '13800000003', password, sessionId }, false, { authorization: '' })
    expect(res.code).toBe(code)
    const old = await api('/public/login', { mobile: '13800000003', password: 'abc123', type: 'password' })
    // The old password must work exactly when the reset was refused, which proves that a refusal
    // changes nothing.
    expect(old.code).toBe(code === 1 ? 0 : 1)
    if (code === 1) expect((await api('/public/login', { mobile: '13800000003', password, type: 'password' })).code).toBe(1)
  })
})
