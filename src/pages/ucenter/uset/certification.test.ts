/*
 * Drives the real-name page from its first customer read to a finished submit. Canned or
 * hand-released replies to that read decide between the open form and the masked view, and the
 * submit tests tell device-side refusals, server refusals and success apart by requests, toasts,
 * dialogs and the top page. The helpers share `m`, so `open` comes first, and typing goes through
 * `type` or `fill` so that the page's own bindings receive it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { probePages } from '@/test/probes'
import { nav as stackNav } from '@/common/router/stack'

const CERT = '/pages/ucenter/uset/certification'
const INTRO = '/pages/intro/intro'
const HOME = '/pages/index/index'
const SEND = '/cust/cust_real_name'
const UNCERTIFIED = 10
const BUYER = 1

probePages([HOME, INTRO])
beforeAll(async () => { await import('./certification.vue') })
let m: Mounted | undefined
// Restoring mocks gives the console back after the test that spies on it; otherwise later tests
// would log into its array.
afterEach(() => { m?.unmount(); m = undefined; vi.restoreAllMocks() })

/** The page over the home tab, the stand-in in-process signed in as `userId`; `routes` answer first. */
async function open(userId: number, routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ devserver: true, signedInAs: userId, routes })
  // Opened on top of the home page, so that nav.back(1) after a successful submit has HOME to land
  // on.
  await m.open(CERT)
  expect(m.topPath()).toBe(CERT)
  return m
}

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const input = (field: 'real-name' | 'id-card') => $(`[data-${field}] input`) as HTMLInputElement
async function type(field: 'real-name' | 'id-card', value: string) {
  const el = input(field)
  el.value = value
  // Assigning `value` from script fires no event, so the input event is sent by hand for the
  // field's binding to see the text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m!.settle()
}
async function fill(name: string, number: string) {
  await type('real-name', name)
  await type('id-card', number)
}
const toasts = () => m!.fakes.feedback.toasts
const modals = () => m!.fakes.feedback.modals
const customer = (over: Record<string, unknown>) => ({ code: 1, desc: '', data: { id: 10, nickname: '青花迷', ...over } })

describe('certification: what it shows', () => {
  it('offers the empty form to a user without name and number', async () => {
    await open(UNCERTIFIED)
    expect($('[data-tip]')!.textContent).toBe('认证信息只用于提现使用，我们会对您的信息严格保密')
    expect(input('real-name').placeholder).toBe('请输入您的真实姓名')
    expect(input('id-card').placeholder).toBe('请输入您的身份证号')
    expect(input('real-name').readOnly).toBe(false)
    expect($('[data-real-name] .van-field__label')!.textContent).toBe('真实姓名：')
    expect($('[data-id-card] .van-field__label')!.textContent).toBe('身份证号：')
    expect($('[data-agree]')!.textContent).toBe('我已阅读并同意《用户协议》和《隐私协议》')
    expect($('[data-agree] .van-checkbox__icon--checked')).not.toBeNull()
    expect($('[data-submit]')!.textContent).toBe('提交认证申请')
  })

  // One filled field is enough to lock the page. The number keeps its first three and last four
  // characters around six stars: 110105900307123 becomes 110******7123, and one already masked
  // comes out unchanged. The name keeps its first character; 𠮷 takes two UTF-16 units, so that row
  // fails if the mask cuts by unit.
  it.each([
    ['the buyer, as the stand-in holds him', BUYER, {}, '林**', '110******1239'],
    ['a 15-digit number', UNCERTIFIED, { '/cust/get_customer': customer({ realName: '张三丰', idCart: '110105900307123' }) }, '张**', '110******7123'],
    ['only a name', UNCERTIFIED, { '/cust/get_customer': customer({ realName: '𠮷野', idCart: null }) }, '𠮷*', ''],
    ['only a number the server masked', UNCERTIFIED, { '/cust/get_customer': customer({ idCart: '370******338X' }) }, '', '370******338X'],
  ])('shows %s masked and read-only, with no tick or button', async (_what, user, routes, name, number) => {
    await open(user, routes)
    expect(input('real-name').value).toBe(name)
    expect(input('id-card').value).toBe(number)
    expect(input('real-name').readOnly).toBe(true)
    expect(input('id-card').readOnly).toBe(true)
    expect($('[data-agree]')).toBeNull()
    expect($('[data-submit]')).toBeNull()
  })

  it('shows no form before the first reply, and a refused read says why', async () => {
    let answer!: (v: unknown) => void
    // The reply is held until `answer` is called, which lets the page be seen with isCertification
    // at its initial false.
    await open(UNCERTIFIED, { '/cust/get_customer': () => new Promise((r) => { answer = r }) })
    expect($('[data-submit]')).toBeNull()
    expect(input('real-name').readOnly).toBe(true)
    answer({ code: 0, desc: '用户信息获取失败', data: null })
    await m!.settle()
    expect(toasts()).toEqual(['用户信息获取失败'])
    expect($('[data-submit]')).toBeNull()
  })

  it('keeps what was typed when it comes back from an agreement, and drops a reply of an earlier show', async () => {
    await open(UNCERTIFIED)
    await fill('张三', '1101011990')
    await tap('[data-intro="4"]')
    expect(m!.topPath()).toBe(INTRO)
    expect(stackNav.stack.at(-1)!.query).toEqual({ id: '4' })
    // The read of this show hangs; the next show's read answers first.
    const answers: Array<(v: unknown) => void> = []
    m!.server.routes['/cust/get_customer'] = () => new Promise((r) => { answers.push(r) })
    await m!.back()
    await m!.hideApp()
    await m!.showApp()
    expect(answers).toHaveLength(2)
    // Opening was round 1, the return round 2 and the app show round 3. The reply of round 3 comes
    // first; the one of round 2 then finds `mine` 2 against `round` 3 and is dropped, or it would
    // replace the form with masked values.
    answers[1](customer({ realName: '', idCart: '' }))
    await m!.settle()
    answers[0](customer({ realName: '林晓明', idCart: '110105199003071239' }))
    await m!.settle()
    expect(input('real-name').value).toBe('张三')
    expect(input('id-card').value).toBe('1101011990')
    await tap('[data-intro="5"]')
    expect(stackNav.stack.at(-1)!.query).toEqual({ id: '5' })
  })
})

describe('certification: submitting', () => {
  // The checks run in the order name, number, tick, and the first failure ends the submit, so the
  // empty row reports only the name. For the check digit, the weighted sum of 11010119900101001 is
  // 106, 106 mod 11 is 7, and 7 maps to 5, so a final 6 is wrong. The row with the leading blank
  // is still 18 characters long, so a length test alone would let it through.
  it.each([
    ['a Latin name', 'Zhang', '110101199001010015', true, '姓名格式不正确'],
    ['an empty name', '', '', true, '姓名格式不正确'],
    ['a wrong check digit', '张三', '110101199001010016', true, '身份证号格式不正确'],
    ['a leading blank', '张三', ' 11010119900101001', true, '身份证号格式不正确'],
    ['the tick off', '张三', '110101199001010015', false, '请仔细阅读《用户协议》与《隐私协议》并勾选同意'],
  ])('refuses %s on the device', async (_what, name, number, ticked, said) => {
    await open(UNCERTIFIED)
    await fill(name, number)
    if (!ticked) await tap('[data-agree] .van-checkbox__icon')
    await tap('[data-submit]')
    expect(toasts()).toEqual([said])
    expect(m!.server.sent(SEND)).toHaveLength(0)
  })

  it('sends once for a double tap, shows the dialog and goes back; the name and number stay out of routes and the console', async () => {
    const logs: string[] = []
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => { logs.push(a.map(String).join(' ')) })
    }
    await open(UNCERTIFIED)
    await fill('张三', '110101199001010015')
    const button = $('[data-submit]')!
    // Clicked directly because `tap` settles after its click; here the second click must arrive
    // while the first submit is still running.
    button.click()
    button.click()
    await m!.settle()
    expect(m!.server.sent(SEND).map((c) => [c.body.realName, c.body.idCart])).toEqual([['张三', '110101199001010015']])
    expect(modals().map((o) => [o.content, o.showCancel])).toEqual([['提交成功，我们会尽快审核', false]])
    expect(m!.topPath()).toBe(HOME)
    const seen = [...logs, ...toasts(), ...stackNav.stack.map((e) => JSON.stringify(e.query) + e.path)].join('\n')
    expect(seen).not.toContain('张三')
    expect(seen).not.toContain('110101199001010015')
  })

  it('keeps both values after the stand-in refuses the buyer\'s number, and a second tap sends again', async () => {
    await open(UNCERTIFIED)
    await fill('张三', '110105199003071239')
    // The number passes the device checks, so this refusal comes from the server; the submit
    // returns before the dialog and nav.back.
    await tap('[data-submit]')
    expect(toasts()).toEqual(['该身份证号已被认证'])
    expect(modals()).toEqual([])
    expect(m!.topPath()).toBe(CERT)
    expect([input('real-name').value, input('id-card').value]).toEqual(['张三', '110105199003071239'])
    await type('id-card', '110101199001010015')
    await tap('[data-submit]')
    expect(m!.server.sent(SEND)).toHaveLength(2)
    expect(m!.topPath()).toBe(HOME)
  })

  it('frees the button after a failed call and keeps the values', async () => {
    await open(UNCERTIFIED, { [SEND]: http.status(500, { message: '服务器开小差了' }) })
    await fill('张三', '110101199001010015')
    await tap('[data-submit]')
    expect(m!.topPath()).toBe(CERT)
    expect([input('real-name').value, input('id-card').value]).toEqual(['张三', '110101199001010015'])
    // The submit ends without dialog or navigation when the reply is not ok, and `submitting` has
    // to fall back to false or the user could not retry.
    expect($('[data-submit]')!.classList.contains('van-button--loading')).toBe(false)
  })
})
