/*
 * Exercises the login page as a user would: field rules, agreement, code countdown, the SMS and
 * password logins, and sign-in through a provider. Tests type and tap on the mounted page, then
 * compare toasts, requests, storage and the page stack. The ways in share one ending: the token is
 * stored, the customer record is fetched with it, and the page returns to its opener. Code
 * countdowns and timers outlive a page, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http } from '@/test/server'
import { storage } from '@/platform/storage'
import { installPlatform } from '@/platform/registry'
import { resetSmsCountdowns } from '@/composables/useSmsCountdown'
import { nav } from '@/common/router/stack'
import { blur, fakeSignIn, pageReady, field, isDisabled, quietNeighbours, pageActions, tokenIssuedTo } from './testing'

const LOGIN = '/pages/login/loginPhone'
const HOME = '/pages/index/index'

let m: Mounted
beforeEach(() => quietNeighbours())
// The page's chunk loads lazily: wait for its form before typing.
async function mountLogin(opts: Parameters<typeof mountApp>[0] = {}) {
  m = await mountApp(opts)
  await pageReady(m, '.login')
  return m
}
afterEach(() => {
  m?.unmount()
  resetSmsCountdowns()
  // Only the countdown test uses fake timers, but restoring them here also covers the case where
  // it fails half way.
  vi.useRealTimers()
})

const { page, toasts, tap, typeIn } = pageActions(() => m)
const passwordTab = () => tap('.login-tab:nth-child(2)')
/**
 * Status 1 in this answer turns the provider row on; a test without it would find no provider
 * button to tap.
 */
const slot6On = { '/common/get_advertise': { code: 1, desc: '', data: { image: '', url: '', status: 1 } } }

describe('login page: enabling and the field rules', () => {
  // The rows sit on both sides of each limit: 10 and 11 digits for the phone, 5 and 6 characters
  // for the code and the password, and 15 as the longest password.
  it.each([
    ['SMS', '1380000000', '246810', false],
    ['SMS', '13800000001', '24681', false],
    ['SMS', '13800000001', '246810', true],
    ['password', '1380000000', 'abc123', false],
    ['password', '13800000001', 'abc12', false],
    ['password', '13800000001', 'abc123', true],
    ['password', '13800000001', 'abcdefghij12345', true],
  ])('%s tab: phone %s with %s -> enabled %s', async (tab, phone, second, enabled) => {
    await mountLogin({ url: LOGIN })
    if (tab === 'password') await passwordTab()
    await typeIn('field-phone', phone)
    await typeIn(tab === 'SMS' ? 'field-code' : 'field-password', second)
    // Each tab has its own button, so the selector has to follow the tab under test.
    expect(isDisabled(page(), tab === 'SMS' ? '.submit-sms' : '.submit-password')).toBe(!enabled)
  })

  it('caps the phone at 11 characters, the code at 6 and the password at 15', async () => {
    await mountLogin({ url: LOGIN })
    // Each value is one character too long, and the last one is dropped: twelve digits ending in
    // 12 become eleven ending in 1.
    await typeIn('field-phone', '138000000012')
    await typeIn('field-code', '1234567')
    expect(field(page(), 'field-phone').value).toBe('13800000001')
    expect(field(page(), 'field-code').value).toBe('123456')
    await passwordTab()
    await typeIn('field-password', 'abcdefghij123456')
    expect(field(page(), 'field-password').value).toBe('abcdefghij12345')
    // The typed phone number stays when the tab changes.
    expect(field(page(), 'field-phone').value).toBe('13800000001')
  })

  it('checks the phone on leaving it only on the password tab, and the password length', async () => {
    await mountLogin({ url: LOGIN })
    // Moving to the next field leaves the one before.
    await typeIn('field-phone', '1380000')
    await typeIn('field-code', '1234')
    // The number has only 7 digits and was just left, yet the SMS tab says nothing; there the
    // disabled button and the code link do the guarding.
    expect(toasts()).toEqual([])
    await passwordTab()
    await typeIn('field-phone', '1380000')
    await typeIn('field-password', 'abc12')
    // No field follows the password, so leaving it has to be triggered by hand.
    blur(page(), 'field-password')
    // The first message comes from moving on to the password field, the second from the blur,
    // since "abc12" has 5 characters.
    expect(toasts()).toEqual(['请输入合法手机号', '密码最少6位'])
  })

  it('the eye toggles the masking', async () => {
    await mountLogin({ url: LOGIN })
    await passwordTab()
    expect(field(page(), 'field-password').type).toBe('password')
    await tap('.eye')
    expect(field(page(), 'field-password').type).toBe('text')
  })

  it('a tap on the dimmed code link with 10 digits only says so', async () => {
    await mountLogin({ url: LOGIN })
    await typeIn('field-phone', '1380000000')
    // The link only looks disabled. It still takes the tap, which is how the user gets to read the
    // reason.
    expect(page().querySelector('.code-link')!.classList.contains('dim')).toBe(true)
    await tap('.code-link')
    expect(toasts()).toEqual(['请输入合法手机号'])
    expect(m.server.sent('/util/send_mobile_code')).toHaveLength(0)
  })
})

describe('login page: the agreement', () => {
  it('unticked, the SMS login stops before any call', async () => {
    await mountLogin({ url: LOGIN })
    await typeIn('field-phone', '13800000001')
    await typeIn('field-code', '246810')
    // The box starts ticked, so a single tap unticks it.
    await tap('.agreement-tick')
    await tap('.submit-sms')
    expect(toasts()).toEqual(['请仔细阅读《用户协议》及《隐私政策》'])
    // The full list of calls is compared: the one request is the slot query made by the page
    // itself, before any tap.
    expect(m.server.calls.map((c) => c.path)).toEqual(['/common/get_advertise'])
  })

  it('unticked, the password login first asks whether the number is registered', async () => {
    // The number check has to succeed here, otherwise the flow would end before it reaches the
    // agreement.
    await mountLogin({ url: LOGIN, routes: { '/public/verification_mobile': { code: 1, desc: '' } } })
    await passwordTab()
    await typeIn('field-phone', '13800000001')
    await typeIn('field-password', 'abc123')
    await tap('.agreement-tick')
    await tap('.submit-password')
    expect(m.server.sent('/public/verification_mobile')[0].body.mobile).toBe('13800000001')
    expect(toasts()).toEqual(['请仔细阅读《用户协议》及《隐私政策》'])
    // The agreement is checked between the two calls, so the number has been sent but the password
    // has not.
    expect(m.server.sent('/public/login')).toHaveLength(0)
  })

  it.each([[4, '.link-user'], [5, '.link-privacy']])('opens text page %i', async (id, link) => {
    await mountLogin({ url: LOGIN })
    await tap(link)
    expect(m.topPath()).toBe('/pages/intro/intro')
    // Query values are text, so the number in the table is turned into a string before comparing.
    expect(nav.stack.at(-1)!.query).toEqual({ id: String(id) })
  })
})

describe('login page: the SMS code countdown', () => {
  it('shows 60s at once and 1s last, refuses a second code meanwhile, and runs on after the page is left', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so timers awaited
    // while the page loads can still fire; a frozen clock could leave those waits hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountLogin({ url: LOGIN, routes: { '/util/send_mobile_code': { code: 1, desc: '验证码已发送', data: 'sess-1' } } })
    await typeIn('field-phone', '13800000001')
    await tap('.code-link')
    expect(toasts()).toEqual(['验证码已发送'])
    // The answer's data is the session id, kept in storage because the later login has to send it
    // along with the code.
    expect(storage.get('sessionId')).toBe('sess-1')
    expect(page().querySelector('.code-link')!.textContent).toBe('60s后重试')
    await tap('.code-link')
    expect(m.server.sent('/util/send_mobile_code')).toHaveLength(1)

    // Leave and come back half way: the same countdown goes on.
    await m.back()
    // The clock moves while no login page is mounted: 60 less 30 leaves the 30 seconds expected on
    // return.
    vi.advanceTimersByTime(30_000)
    await m.open(LOGIN)
    await pageReady(m, '.login')
    expect(page().querySelector('.code-link')!.textContent).toBe('30s后重试')
    vi.advanceTimersByTime(29_000)
    // The timers have run by now, but the new text is drawn only after the pending updates are
    // flushed.
    await m.settle()
    expect(page().querySelector('.code-link')!.textContent).toBe('1s后重试')
    // The last second leads straight back to the link's normal text; "0s" is never a state of its
    // own.
    vi.advanceTimersByTime(1000)
    await m.settle()
    expect(page().querySelector('.code-link')!.textContent).toBe('获取验证码')
  })

  it('a refused code request shows its desc and keeps the link', async () => {
    await mountLogin({ url: LOGIN, routes: { '/util/send_mobile_code': { code: 0, desc: '验证码已发送，请30秒后再试', data: null } } })
    await typeIn('field-phone', '13800000001')
    await tap('.code-link')
    expect(toasts()).toEqual(['验证码已发送，请30秒后再试'])
    // The countdown starts only on an accepted request, so a refused one can be repeated at once,
    // whatever time its text mentions.
    expect(page().querySelector('.code-link')!.textContent).toBe('获取验证码')
    expect(storage.get('sessionId')).toBeNull()
  })
})

describe('login page: signing in', () => {
  it('by SMS code against the stand-in: token, customer, notice count, device report, and back to the opener', async () => {
    // The login page is opened on top of another page, so that there is an opener to return to.
    m = await mountApp({ devserver: true, url: '/pages/auction/auctionInfo?id=1' })
    await m.open(LOGIN)
    await pageReady(m, '.login')
    await typeIn('field-phone', '13800000001')
    await tap('.code-link')
    // Read now, because a completed sign-in removes it and the login request is compared with it
    // further down.
    const session = storage.get('sessionId')
    expect(session).toBeTruthy()
    await typeIn('field-code', '246810')
    await tap('.submit-sms')

    expect(m.topPath()).toBe('/pages/auction/auctionInfo')
    // The login page has left the stack and has not been covered by a second copy of the opener.
    expect(nav.stack.map((e) => e.path)).toEqual(['/pages/auction/auctionInfo'])
    const token = storage.get('token')!
    expect(token).toBe(tokenIssuedTo(m, '13800000001'))
    expect(storage.getObject<{ mobile: string }>('userInfo')?.mobile).toBe('13800000001')
    expect(storage.get('sessionId')).toBeNull()
    expect(m.server.sent('/public/login')[0].body).toMatchObject({ mobile: '13800000001', code: '246810', type: 'mobile', sessionId: session })
    // The customer request already carries the new token, so the token must be stored before that
    // call is made.
    expect(m.server.sent('/cust/get_customer')[0].headers.authorization).toBe(token)
    expect(m.server.sent('/cust/get_notice_unread_all')).toHaveLength(1)
    expect(m.server.sent('/app/apptomanage')[0].body.postType).toBe('1')
    // The code request has shown a message of its own, so the list holds more than this one.
    expect(toasts()).toContain('登录成功')
    // Going back from the opener does not meet the login page again.
    await m.back()
    expect(m.topPath()).toBe(HOME)
  })

  it('by password: asks the number first, then signs in', async () => {
    await mountLogin({ devserver: true, url: LOGIN })
    await passwordTab()
    await typeIn('field-phone', '13800000003')
    await typeIn('field-password', 'abc123')
    await tap('.submit-password')
    // The slice skips the slot query made on load and leaves out what follows the login; the two
    // calls between must come in this order.
    expect(m.server.calls.map((c) => c.path).slice(1, 3)).toEqual(['/public/verification_mobile', '/public/login'])
    expect(m.server.sent('/public/login')[0].body).toMatchObject({ mobile: '13800000003', password: 'abc123', type: 'password' })
    // With no page beneath the login page, the return ends on the home page.
    expect(m.topPath()).toBe(HOME)
    expect(storage.getObject<{ id: number }>('userInfo')?.id).toBe(3)
  })

  // The two cases stop at different calls: the first at the number check, the second at the login
  // itself. For the user both end alike.
  it.each([
    ['an unregistered number', '13900000000', 'abc123', '该手机号未注册，请使用短信登录'],
    ['a wrong password', '13800000003', 'abc124', '手机号或密码错误'],
  ])('by password with %s: the desc, nothing stored, still here', async (_n, phone, pw, desc) => {
    await mountLogin({ devserver: true, url: LOGIN })
    await passwordTab()
    await typeIn('field-phone', phone)
    await typeIn('field-password', pw)
    await tap('.submit-password')
    expect(toasts()).toEqual([desc])
    expect(m.topPath()).toBe(LOGIN)
    expect(storage.get('token')).toBeNull()
    // The typed password stays, so a slip can be corrected without typing it all again.
    expect(field(page(), 'field-password').value).toBe(pw)
  })

  it('a refused customer record leaves the user here with the token kept', async () => {
    await mountLogin({
      url: LOGIN,
      storage: { sessionId: 's1' },
      routes: {
        '/public/login': { code: 1, desc: '登录成功', data: 'tok-9' },
        '/cust/get_customer': { code: 0, desc: '账号已被冻结', data: null },
        '/app/apptomanage': { code: 1 },
      },
    })
    await typeIn('field-phone', '13800000001')
    await typeIn('field-code', '246810')
    await tap('.submit-sms')
    // The login message appears as soon as the token is there, before the customer record is
    // asked, so a refusal of that record comes second.
    expect(toasts()).toEqual(['登录成功', '账号已被冻结'])
    expect(m.topPath()).toBe(LOGIN)
    expect(storage.get('token')).toBe('tok-9')
    expect(storage.get('userInfo')).toBeNull()
    // The session id is cleared only at the end of a full sign-in, and this one stopped at the
    // customer record.
    expect(storage.get('sessionId')).toBe('s1')
  })

  it('a failed login call shows only the network toasts and keeps the form', async () => {
    await mountLogin({ url: LOGIN, routes: { '/public/login': http.status(500, { message: '服务器内部错误' }) } })
    await typeIn('field-phone', '13800000001')
    await typeIn('field-code', '246810')
    await tap('.submit-sms')
    expect(toasts()).toEqual(['请检查网络连接', '服务器内部错误'])
    // A failed call must release the button, or the user could not try again without changing a
    // field.
    expect(isDisabled(page(), '.submit-sms')).toBe(false)
  })
})

describe('login page: the provider row', () => {
  // The row needs both code 1 and status 1. A refusal, a failure or a missing record hides it
  // without further notice, and Apple is added on iOS only.
  it.each([
    ['slot 6 on', slot6On['/common/get_advertise'], 'android', ['微信', '微博']],
    ['slot 6 on, on iOS', slot6On['/common/get_advertise'], 'ios', ['微信', '微博', '苹果']],
    ['slot 6 off', { code: 1, desc: '', data: { status: 0 } }, 'ios', []],
    ['slot 6 refused', { code: 0, desc: '广告位不存在', data: null }, 'ios', []],
    ['slot 6 failing', http.status(500, { message: 'x' }), 'ios', []],
    ['slot 6 with no record', { code: 1, desc: '', data: null }, 'ios', []],
  ])('%s (%s): %j', async (_n, reply, os, names) => {
    // The app starts on another page so that the system can be set before the login page reads it.
    m = await mountApp({ routes: { '/common/get_advertise': reply } })
    m.fakes.device.os = () => os
    await m.open(LOGIN)
    await pageReady(m, '.login')
    const shown = [...page().querySelectorAll('.provider span')].map((e) => e.textContent)
    expect(shown).toEqual(names)
    expect(m.server.sent('/common/get_advertise')[0].body).toMatchObject({ id: '6' })
  })
})

describe('login page: provider sign-in', () => {
  // Routes given by a test are spread last and win over the defaults. The sign-in is replaced
  // before the login page opens, and the slot is on so that the provider buttons exist.
  async function start(routes: Record<string, unknown>, signin = fakeSignIn()) {
    m = await mountApp({ routes: { ...slot6On, '/app/apptomanage': { code: 1 }, ...routes } })
    installPlatform({ signin })
    await m.open(LOGIN)
    await pageReady(m, '.login')
    return signin
  }

  // A failing provider list and a cancelled sign-in stay silent, while the other three cases
  // explain themselves in a toast. The last column is false throughout, as none of them yields
  // anything to send.
  it.each([
    ['the provider list fails', fakeSignIn({ offered: 'fail' }), [], false],
    ['WeChat is not on the device', fakeSignIn({ offered: ['sinaweibo'] }), ['暂不支持微信登录'], false],
    ['the user cancels', fakeSignIn({ outcome: 'cancel' }), [], false],
    ['the record has no unionId', fakeSignIn({ user: { openId: 'oP1' } }), ['授权登录失败'], false],
    ['the provider fails', fakeSignIn({ outcome: 'fail' }), ['微信授权失败'], false],
  ])('%s: the loading text is hidden, the server not asked', async (_n, signin, shown, asked) => {
    await start({}, signin)
    await tap('.provider-weixin')
    // The title was shown exactly once, and the next check makes sure it was taken down again; a
    // loading text left up would block the page after a cancel.
    expect(m.fakes.feedback.loadingTitles).toEqual(['正在打开微信登录'])
    expect(m.fakes.feedback.loading).toBe(false)
    expect(toasts()).toEqual(shown)
    expect(m.server.sent('/public/wx_login').length > 0).toBe(asked)
    expect(m.topPath()).toBe(LOGIN)
  })

  it('a phone\'s WeChat sign-in, only a code, goes to the server with it', async () => {
    // This record has no unionId either, but it does hold a code, and that is enough to go on; the
    // refused record in the table above had neither.
    await start({ '/public/wx_login': { code: 2, desc: '请先绑定手机号', data: 'v2' } }, fakeSignIn({ user: { code: 'c-1' }, credential: { authCode: 'c-1' } }))
    await tap('.provider-weixin')
    expect(m.server.sent('/public/wx_login')[0].body).toMatchObject({ code: 'c-1', authCode: 'c-1' })
    expect(m.topPath()).toBe('/pages/login/bindingmb')
  })

  it('WeChat answered with code 2 opens the binding page with the type and binding id', async () => {
    // The "&" is deliberate: put into the address unescaped, it would cut the id to "bind" and add
    // a second query key.
    await start({ '/public/wx_login': { code: 2, desc: '请先绑定手机号', data: 'bind&9' } })
    await tap('.provider-weixin')
    const sent = m.server.sent('/public/wx_login')[0].body
    expect(sent).toMatchObject({ unionId: 'oU1', openId: 'oP1', nickName: '微信用户', authCode: 'wx-auth-code' })
    expect(m.topPath()).toBe('/pages/login/bindingmb')
    expect(nav.stack.at(-1)!.query).toEqual({ type: '0', valId: 'bind&9' })
    // Code 2 is a step on the way and not an error, so its text is not shown.
    expect(toasts()).toEqual([])
  })

  it('WeChat answered with code 1 signs in without a success toast', async () => {
    await start({
      '/public/wx_login': { code: 1, desc: '登录成功', data: 'tok-w' },
      '/cust/get_customer': { code: 1, desc: '', data: { id: 1, mobile: '13800000001' } },
      '/cust/get_notice_unread_all': { code: 1, data: 3 },
    })
    await tap('.provider-weixin')
    expect(storage.get('token')).toBe('tok-w')
    expect(m.topPath()).toBe(HOME)
    expect(m.store.noticeCount).toBe(3)
    // The answer does carry a text, but this way in ends silently, unlike the SMS and password
    // logins.
    expect(toasts()).toEqual([])
  })

  it('any other code shows its desc', async () => {
    await start({ '/public/wx_login': { code: 0, desc: '授权已失效，请重新授权', data: null } })
    await tap('.provider-weixin')
    expect(toasts()).toEqual(['授权已失效，请重新授权'])
    expect(m.topPath()).toBe(LOGIN)
  })

  // Only "m" becomes 1; both "f" and the unstated "n" become 2.
  it.each([
    ['m', 1],
    ['f', 2],
    ['n', 2],
  ])('Weibo sends its own fields (gender %s -> sex %i) with the access token', async (gender, sex) => {
    // Some of the names differ on the way out: id goes as openid, screen_name as nickname,
    // avatar_large as headimgurl and lang as language.
    const signin = fakeSignIn({
      user: { id: 5566, screen_name: '微博藏友', gender, avatar_large: 'https://tvax1.sinaimg.cn/large/x.jpg', location: '浙江 杭州', lang: 'zh-cn', city: '1', province: '33', extra: 'x' },
      credential: { accessToken: 'wb-at', uid: '5566' },
    })
    await start({ '/public/wb_login': { code: 2, desc: '', data: 'v1' } }, signin)
    await tap('.provider-sinaweibo')
    // Numbers arrive as text, 5566 as "5566" and sex 1 as "1". The loose match leaves room for
    // fields added to the request elsewhere.
    expect(m.server.sent('/public/wb_login')[0].body).toEqual(expect.objectContaining({
      openid: '5566', nickname: '微博藏友', sex: String(sex), headimgurl: 'https://tvax1.sinaimg.cn/large/x.jpg',
      location: '浙江 杭州', language: 'zh-cn', city: '1', province: '33', accessToken: 'wb-at', uid: '5566',
    }))
    // The provider's record is not passed on whole: a field the request does not name is left out.
    expect(m.server.sent('/public/wb_login')[0].body.extra).toBeUndefined()
    // Type 1 marks Weibo, where the WeChat case above carries 0; the binding page sends it on with
    // the id.
    expect(nav.stack.at(-1)!.query).toEqual({ type: '1', valId: 'v1' })
  })
})
