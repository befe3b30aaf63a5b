/*
 * Drives the pay-password check and set-up pages against a fake server and fake feedback,
 * asserting on the page stack, the sent requests, the toasts and the digits left in the boxes.
 * `openCheck` and `openSetup` assign the mounted app to `m`, which every helper reads, so a page
 * must be open before a key is pressed. Most tests script replies by route; the `standIn` ones run
 * against a server that remembers passwords and checks between requests. The last test gathers
 * what the pages leave behind and searches it for the typed digits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import type { ModalResult } from '@/platform/feedback'
import { nav as stackNav } from '@/common/router/stack'
import { dots } from '@/test/payPasswordKeys'
import { openOver, pageActions, quietNeighbours, SETTINGS, stackPaths, WALLET } from '../testing'

/**
 * Written out rather than imported from './paths', so a route changed there alone fails the stack
 * assertions.
 */
const AUTH = '/pages/ucenter/wallet/security/authentication'
const MENU = '/pages/ucenter/wallet/security/security'
const SETUP = '/pages/ucenter/wallet/security/setPayPassword'
/**
 * Data 0 or '0' means no pay password is set; other data counts as set. For CHECK, 1 or '1' means
 * the password is right.
 */
const IS_SET = '/cust/verify_new_pay_pwd'
const CHECK = '/cust/verify_cust_pay_pwd'
const UPDATE = '/cust/update_cust_pay_pwd'
const NO_PAY_PASSWORD_USER = '13800000010'
const BUYER = '13800000001'
const BUYER_PAY_PASSWORD = '123456'

const ok = (data: unknown = null) => ({ code: 1, desc: '', data })
const confirm = () => ({ confirm: true, cancel: false })
const cancel = () => ({ confirm: false, cancel: true })

// Loads the page modules up front, so their first import does not eat into a test's own time.
beforeAll(async () => {
  await Promise.all([import('./authentication.vue'), import('./security.vue'), import('./setPayPassword.vue')])
})
let restore: () => void
beforeEach(() => { restore = quietNeighbours() })
let m: Mounted
// `m` is still unset if the first opener throws, hence `m?.`. Restoring the mocks gives back the
// console that the last test silences.
afterEach(() => { m?.unmount(); restore(); vi.restoreAllMocks() })
/**
 * Takes a getter, because `m` is assigned only once a test opens its page.
 */
const { $, tap, keys, toasts } = pageActions(() => m)
const boxes = () => dots(m.top())

/** A reply held back until the test lets it go. */
function held() {
  // Each request parks its resolver here and `release` answers the oldest. Releasing before a
  // request has arrived throws, as `shift()` then gives undefined.
  const waiting: Array<(v: unknown) => void> = []
  return {
    reply: () => new Promise((r) => { waiting.push(r) }),
    release: (v: unknown) => waiting.shift()!(v),
  }
}

/**
 * By default a password is set, every check is right and modals are confirmed; `routes` is spread
 * last, so a test overrides just what it names. The answer is installed in `before` because the
 * page asks its question as soon as it shows.
 */
async function openCheck(routes: Record<string, FakeReply> = {}, answer: () => ModalResult | Promise<ModalResult> = confirm) {
  m = await openOver(AUTH, { routes: { [IS_SET]: ok(1), [CHECK]: ok(1), [UPDATE]: ok(), ...routes }, before: (mm) => { mm.fakes.feedback.answer = answer } })
}

describe('pay-password check', () => {
  it('asks for the current password with the keyboard open', async () => {
    await openCheck()
    expect(m.top().textContent).toContain('身份验证')
    expect(m.top().textContent).toContain('请输入当前支付密码，进行支付验证')
    expect($('.van-number-keyboard')).not.toBeNull()
    expect(m.fakes.feedback.modals).toEqual([])
    expect(m.server.sent(IS_SET)[0].headers.authorization).toBe('T')
  })

  it('a right password replaces the check by the menu: back from the menu skips the check', async () => {
    await openCheck()
    await keys('123456')
    expect(m.server.sent(CHECK).map((c) => c.body.password)).toEqual(['123456'])
    // The redirect swaps the top entry. Had the menu been opened above the check, AUTH would stand
    // between the two and back would land on it.
    expect(stackPaths()).toEqual([WALLET, MENU])
    expect(m.top().textContent).toContain('温馨提示')
    expect(m.top().textContent).toContain('1. 请不要设置与常用软件、网站等相同或相似的密码，并定期修改')
    expect(m.top().textContent).toContain('2. 请勿轻易将您的支付密码告知他人')
    await m.back()
    expect(stackPaths()).toEqual([WALLET])
  })

  // The last two columns are the expected toast and the digits left. A wrong password is an
  // accepted call whose data is not 1, so the boxes are cleared; the other two rows return before
  // that point and leave all six.
  it.each([
    ['a wrong password clears the boxes', ok(0), '密码错误', 0],
    ['a refusal keeps the digits', { code: 0, desc: '错误次数过多，请稍后再试', data: null }, '错误次数过多，请稍后再试', 6],
    ['an HTTP error keeps the digits and the keys', http.status(500, { message: '服务器内部错误' }), '服务器内部错误', 6],
  ])('%s', async (_what, reply, said, left) => {
    await openCheck({ [CHECK]: reply })
    await keys('654321')
    expect(toasts().at(-1)).toBe(said)
    expect(boxes()).toBe(left)
    expect(m.topPath()).toBe(AUTH)
    if (left) {
      // 654321 less its last digit leaves five; the 9 makes 654329, and the sixth digit sends a
      // second check. That also proves `busy` was released after the failure.
      await keys('<')
      expect(boxes()).toBe(5)
      await keys('9')
      expect(m.server.sent(CHECK).map((c) => c.body.password)).toEqual(['654321', '654329'])
    }
  })

  it('keys change nothing and send nothing while the check is out', async () => {
    const h = held()
    await openCheck({ [CHECK]: h.reply })
    // Six digits send the check; the 7 and both backspaces then fall on dead keys, so six boxes
    // and one request remain.
    await keys('6543217<<')
    expect(boxes()).toBe(6)
    expect(m.server.sent(CHECK)).toHaveLength(1)
    h.release(ok(0))
    await m.settle()
    expect(boxes()).toBe(0)
    await keys('1')
    expect(boxes()).toBe(1)
  })

  it('without a pay password: the entry gives way to the modal; cancel goes back one', async () => {
    let answer!: (r: ModalResult) => void
    // The modal stays unanswered until `answer` is called, so the page can be looked at while its
    // title and keyboard are hidden.
    await openCheck({ [IS_SET]: ok(0) }, () => new Promise<ModalResult>((r) => { answer = r }))
    expect(m.fakes.feedback.modals.map((o) => [o.content, o.showCancel])).toEqual([['您还未设置密码，是否立即设置？', true]])
    expect(m.top().textContent).not.toContain('身份验证')
    expect($('.van-number-keyboard')).toBeNull()
    answer(cancel())
    await m.settle()
    expect(stackPaths()).toEqual([WALLET])
  })

  it('without a pay password: confirm opens the set-up above the check, which asks again on return', async () => {
    await openCheck({ [IS_SET]: ok(0) })
    expect(stackPaths()).toEqual([WALLET, AUTH, SETUP])
    // Must change before going back: the check asks again on show, and another confirm would
    // reopen the set-up instead of leaving for the wallet.
    m.fakes.feedback.answer = cancel
    await m.back()
    expect(m.fakes.feedback.modals).toHaveLength(2)
    expect(stackPaths()).toEqual([WALLET])
  })

  it('shows desc when the set-or-not question is refused, and stays usable', async () => {
    // A refused question leaves `hidden` false, so the keyboard stays and the default right check
    // leads on to the menu.
    await openCheck({ [IS_SET]: { code: 0, desc: '系统繁忙', data: null } })
    expect(toasts()).toEqual(['系统繁忙'])
    await keys('123456')
    expect(m.topPath()).toBe(MENU)
  })
})

/**
 * `over` is the stack beneath the set-up. It matters because success goes back two pages, so two
 * entries are needed below.
 */
async function openSetup(over: string[], routes: Record<string, FakeReply> = {}) {
  m = await openOver(SETUP, { over, routes: { [IS_SET]: ok(1), [CHECK]: ok(1), [UPDATE]: ok(), ...routes } })
  expect(m.topPath()).toBe(SETUP)
}
const title = () => $('[data-title]')!.textContent
/**
 * Null means the button is not rendered, which differs from shown but grey.
 */
const done = () => $('[data-done]')

describe('pay-password set-up', () => {
  it('takes six digits, then asks for them again with "完成" grey until six stand', async () => {
    await openSetup([WALLET, MENU])
    expect(title()).toBe('请设置支付密码')
    expect(done()).toBeNull()
    await keys('135790')
    // The first entry is held in the page's state and the boxes are emptied for the second.
    expect(boxes()).toBe(0)
    expect(title()).toBe('再次确认支付密码')
    expect(done()!.classList.contains('is-active')).toBe(false)
    await keys('135')
    await tap('[data-done]')
    expect(m.server.sent(UPDATE)).toHaveLength(0)
    await keys('790')
    expect(boxes()).toBe(6)
    expect(done()!.classList.contains('is-active')).toBe(true)
    // Unlike on the check page, the sixth digit sends nothing here; only "完成" does.
    expect(m.server.sent(UPDATE)).toHaveLength(0)
  })

  it('two different entries are both forgotten: "两次密码不一致", and the next six are a first entry', async () => {
    await openSetup([WALLET, MENU])
    await keys('111111222222')
    expect(toasts()).toEqual(['两次密码不一致'])
    expect(title()).toBe('请设置支付密码')
    expect(boxes()).toBe(0)
    // A mismatch leaves the button on show, but with no first entry held the tap below sends
    // nothing.
    expect(done()).not.toBeNull()
    await tap('[data-done]')
    await keys('333333')
    expect(title()).toBe('再次确认支付密码')
    await keys('111111')
    expect(toasts()).toEqual(['两次密码不一致', '两次密码不一致'])
    // The mismatch before this forgot 333333 as well, so these twelve digits are a full new pair:
    // first entry, then its equal.
    await keys('333333333333')
    await tap('[data-done]')
    expect(m.server.sent(UPDATE).map((c) => c.body.password)).toEqual(['333333'])
  })

  it('a digit taken back after the second entry leaves nothing to send', async () => {
    await openSetup([WALLET, MENU])
    // The backspace leaves five digits, which drops the held second entry. Typing 2 completes
    // 246802 again and makes it sendable.
    await keys('246802246802<')
    await tap('[data-done]')
    expect(m.server.sent(UPDATE)).toHaveLength(0)
    await keys('2')
    await tap('[data-done]')
    expect(m.server.sent(UPDATE)).toHaveLength(1)
  })

  // Both stacks hold two entries below the set-up's own place, so going back two from [WALLET,
  // AUTH, SETUP] leaves [WALLET], and from [SETTINGS, MENU, SETUP] leaves [SETTINGS].
  it.each([
    ['the wallet, past the check', [WALLET, AUTH], WALLET],
    ['the settings, past the menu', [SETTINGS, MENU], SETTINGS],
  ])('an equal second entry is sent once; success goes back to %s', async (_what, over, home) => {
    const h = held()
    await openSetup(over, { [UPDATE]: h.reply })
    await keys('135790135790')
    await tap('[data-done]')
    expect(done()).toBeNull()
    // The button is gone while the request is out, so a failing tap is tolerated; what counts is
    // that no second request follows.
    await tap('[data-done]').catch(() => undefined)
    await keys('1')
    expect(m.server.sent(UPDATE).map((c) => c.body.password)).toEqual(['135790'])
    h.release(ok())
    await m.settle()
    expect(m.fakes.feedback.modals).toEqual([expect.objectContaining({ content: '支付密码修改成功', showCancel: false })])
    expect(stackPaths()).toEqual([home])
  })

  it('a refusal shows desc, forgets both entries and stays', async () => {
    await openSetup([WALLET, MENU], { [UPDATE]: { code: 0, desc: '请先验证当前支付密码', data: null } })
    await keys('135790135790')
    await tap('[data-done]')
    expect(toasts()).toEqual(['请先验证当前支付密码'])
    expect(m.fakes.feedback.modals).toEqual([])
    expect(boxes()).toBe(0)
    expect(title()).toBe('请设置支付密码')
    // Sending hid the button and a refusal does not bring it back; the next first entry does.
    expect(done()).toBeNull()
    expect(stackPaths()).toEqual([WALLET, MENU, SETUP])
  })
})

describe('against the stand-in', () => {
  it('a user without a pay password sets one from the check page, and it is then the one checked', async () => {
    m = await openOver(AUTH, { standIn: NO_PAY_PASSWORD_USER })
    // No answer is set here, yet the set-up opens: the fake feedback confirms by default.
    expect(stackPaths()).toEqual([WALLET, AUTH, SETUP])
    await keys('135790135790')
    await tap('[data-done]')
    expect(stackPaths()).toEqual([WALLET])
    // Emptied so that the next assertion sees only modals raised by the second visit to the check.
    m.fakes.feedback.modals.length = 0
    await m.open(AUTH)
    expect(m.fakes.feedback.modals).toEqual([])
    await keys('135790')
    expect(stackPaths()).toEqual([WALLET, MENU])
  })

  it('the set-up refuses a change without a fresh check, and takes one after it', async () => {
    m = await openOver(SETUP, { standIn: BUYER, over: [WALLET, MENU] })
    await keys('222222222222')
    await tap('[data-done]')
    expect(toasts()).toEqual(['请先验证当前支付密码'])
    // Leaves the set-up and the menu, so the check opens directly above the wallet.
    await m.back(2)
    await m.open(AUTH)
    await keys(BUYER_PAY_PASSWORD)
    await tap('[data-reset]')
    expect(stackPaths()).toEqual([WALLET, MENU, SETUP])
    await keys('222222222222')
    await tap('[data-done]')
    // One modal for two attempts, since the refused one only raised a toast.
    expect(m.fakes.feedback.modals.map((o) => o.content)).toEqual(['支付密码修改成功'])
    expect(stackPaths()).toEqual([WALLET])
  })
})

describe('the pay password stays a secret', () => {
  it('reaches no console, storage, URL, page query or toast across check, set-up and a mismatch', async () => {
    const logged: unknown[][] = []
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation((...a) => { logged.push(a) })
    // In order: the password given to the check, the new one, and the mismatching second entry.
    const secrets = ['975318', '864208', '531975']
    await openCheck({ [CHECK]: ok(0) })
    await keys('975318')
    await m.open(SETUP)
    // 864208 is held, 531975 differs and both are forgotten; the next line enters 864208 twice so
    // that there is something to send.
    await keys('864208531975')
    await keys('864208864208')
    await tap('[data-done]')
    // Joined into one string, so one search per secret covers every source. Of the server calls
    // only the paths are taken, because the bodies rightly carry the password.
    const seen = JSON.stringify([
      logged.map((a) => a.map(String)),
      m.fakes.storageBackend.data,
      m.server.calls.map((c) => c.path),
      stackNav.stack.map((e) => [e.path, e.query]),
      toasts(),
      m.fakes.feedback.modals,
      typeof location !== 'undefined' ? location.href : '',
    ])
    for (const s of secrets) expect(seen).not.toContain(s)
    // It went where it belongs: the request bodies.
    expect(m.server.sent(CHECK)[0].body.password).toBe('975318')
    expect(m.server.sent(UPDATE)[0].body.password).toBe('864208')
  })
})
