/*
 * Drives the pay-method page inside the mounted app against canned server replies, and checks what
 * it shows, what it asks for and which page it opens. `openSelect` mounts the app, pushes the page
 * on the router stack and waits for it to load; it leaves the app in the shared `m`, which the
 * helpers below read. The pages around this one are replaced by a bare probe during each test, so
 * navigation is judged from the path and query on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { type FakeReply } from '@/test/server'
import { nav as stackNav, open as stackOpen, pageOverrides } from '@/common/router/stack'
import { buildUrl } from '@/common/router/url'

const HOME = '/pages/index/index'
const SELECT = '/pages/payment/selectPayment'
const PAY = '/pages/payment/payOrder'
const INTRO = '/pages/intro/intro'

const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })
const PROBED = [HOME, PAY, INTRO]

let m: Mounted
beforeEach(() => { for (const p of PROBED) pageOverrides.set(p, async () => ({ default: probe })) })
// Unmounts first, so the app is gone before the real pages become reachable again. `?.` covers a
// mount that failed before `m` was ever set.
afterEach(() => {
  m?.unmount()
  for (const p of PROBED) pageOverrides.delete(p)
})

/**
 * The ids run 2, 1, 3, so sorting by id would break the row order checked below. A row index is
 * not an id: index 2 carries id 3.
 */
const METHODS = [
  { id: 2, payName: '支付宝', logoImg: 'logo/alipay.svg' },
  { id: 1, payName: '微信支付', logoImg: 'logo/wxpay.svg' },
  { id: 3, payName: '余额支付', logoImg: 'logo/balance.svg' },
]
const INFO = { orderTitle: '拍卖保证金', payReal: 20.5 }

/**
 * `routes` is spread after the two default replies, so a test can replace either one by its path.
 * Returns the fake feedback, whose `toasts` the tests read.
 */
async function openSelect(routes: Record<string, FakeReply> = {}, query = { orderId: '9800', orderType: '3' }) {
  m = await mountApp({
    storage: { token: 'T' },
    routes: {
      '/order/get_pay_method': { code: 1, desc: '', data: METHODS },
      '/order/get_pay_order_info': { code: 1, desc: '', data: INFO },
      ...routes,
    },
  })
  stackOpen(buildUrl(SELECT, query))
  // Read straight after the open, so it relies on the entry being on the stack by the time
  // `stackOpen` returns.
  const entry = stackNav.stack[stackNav.stack.length - 1]
  // Polls every 20 ms for up to 100 rounds, about 2 seconds. Running out raises no error here; the
  // test then fails at its own expectations.
  for (let i = 0; i < 100 && !entry.loaded; i++) await new Promise((r) => setTimeout(r, 20))
  await m.settle()
  return m.fakes.feedback
}

/**
 * Looked up on every call, so after a navigation the helpers address the page that is then on top.
 */
const page = () => m.top()
/**
 * Drops all white space, so label and value join: a label 总计 and a value ￥20.5 read `总计￥20.5`. A
 * missing row reads as an empty string.
 */
const rowText = (name: string) => (page().querySelector(`[data-row="${name}"]`)?.textContent ?? '').replace(/\s+/g, '')
const methodRows = () => Array.from(page().querySelectorAll('[data-method]')) as HTMLElement[]
const tap = async (sel: string) => { (page().querySelector(sel) as HTMLElement).click(); await m.settle() }
const agreeBox = () => page().querySelector('[data-agree] .van-checkbox__icon') as HTMLElement

describe('the pay-method selection page', () => {
  it('asks the summary and the methods together, and shows both', async () => {
    // `later` makes a route that stays unanswered until its function in `replies` is called. The
    // body is fixed in the closure, so the `undefined` passed on release is ignored.
    const replies: Array<(v: unknown) => void> = []
    const later = (v: unknown) => () => new Promise((r) => { replies.push(() => r(v)) })
    await openSelect({ '/order/get_pay_method': later({ code: 1, desc: '', data: METHODS }), '/order/get_pay_order_info': later({ code: 1, desc: '', data: INFO }) })
    // Both are out before either has answered.
    expect(m.server.calls.map((c) => c.path).filter((p) => p.startsWith('/order/'))).toEqual(['/order/get_pay_method', '/order/get_pay_order_info'])
    expect(m.server.sent('/order/get_pay_method')[0].body.orderType).toBe('3')
    expect(m.server.sent('/order/get_pay_order_info')[0].body).toMatchObject({ orderType: '3', orderId: '9800' })
    expect(page().querySelector('[data-methods-loading]')).not.toBeNull()
    for (const r of replies) r(undefined)
    await m.settle()
    expect(page().querySelector('[data-methods-loading]')).toBeNull()

    expect(rowText('title')).toBe('支付类型拍卖保证金')
    expect(rowText('amount')).toBe('支付金额20.5')
    expect(rowText('coupon')).toBe('优惠券无')
    expect(rowText('total')).toBe('总计￥20.5')
    expect(methodRows().map((r) => r.textContent?.trim())).toEqual(['支付宝', '微信支付', '余额支付'])
    // The server's relative logo path gets `/img/` in front: `logo/alipay.svg` becomes
    // `/img/logo/alipay.svg`.
    expect(methodRows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['/img/logo/alipay.svg', '/img/logo/wxpay.svg', '/img/logo/balance.svg'])
    // Nothing chosen at start, agreement ticked.
    expect(page().querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(agreeBox().classList.contains('van-checkbox__icon--checked')).toBe(true)
  })

  it('checks the agreement before the method, then opens the payment with the order as it came', async () => {
    const feedback = await openSelect()
    // The box starts ticked, so this click clears it. Agreement and method are now both missing,
    // and the single toast shows that the press stops at the agreement.
    agreeBox().click()
    await m.settle()
    await tap('[data-pay]')
    expect(feedback.toasts).toEqual(['请仔细阅读《鉴赏服务协议》并勾选同意'])
    agreeBox().click()
    await m.settle()
    await tap('[data-pay]')
    expect(feedback.toasts.at(-1)).toBe('请选择支付方式')
    expect(m.topPath()).toBe(SELECT)

    // Index 1 is the row with id 1, which arrives as the string '1' in `payId`. `toEqual` on the
    // query also rules out extra parameters.
    methodRows()[1].click()
    await m.settle()
    await tap('[data-pay]')
    expect(m.topPath()).toBe(PAY)
    expect(stackNav.stack.at(-1)!.query).toEqual({ payId: '1', orderId: '9800', orderType: '3' })
  })

  it('keeps the chosen method and the tick when the user comes back', async () => {
    await openSelect()
    methodRows()[2].click()
    await m.settle()
    await tap('[data-pay]')
    await m.back()
    expect(m.topPath()).toBe(SELECT)
    expect(methodRows()[2].querySelector('.van-radio__icon--checked')).not.toBeNull()
    // Pays again without choosing: '3' can only come from the choice made before leaving.
    await tap('[data-pay]')
    expect(stackNav.stack.at(-1)!.query.payId).toBe('3')
  })

  it('the agreement title opens the appraisal service agreement without untoggling the tick', async () => {
    await openSelect()
    await tap('[data-intro]')
    expect(m.topPath()).toBe(INTRO)
    expect(stackNav.stack.at(-1)!.query).toEqual({ id: '2' })
    // The tick is read after the return because `page()` means the intro page until then.
    await m.back()
    expect(agreeBox().classList.contains('van-checkbox__icon--checked')).toBe(true)
  })

  it('failed reads show their desc and leave nothing to choose', async () => {
    const feedback = await openSelect({
      '/order/get_pay_method': { code: 0, desc: '订单类型错误', data: null },
      '/order/get_pay_order_info': { code: 0, desc: '订单不存在', data: null },
    })
    // The two reads run at the same time, so the order of their toasts is left open.
    expect(feedback.toasts).toEqual(expect.arrayContaining(['订单类型错误', '订单不存在']))
    expect(methodRows()).toHaveLength(0)
    expect(page().querySelector('[data-methods-empty]')?.textContent).toBe('暂无可用的支付方式')
    // The agreement is still ticked, so the press gets past that check and stops at the missing
    // method.
    await tap('[data-pay]')
    expect(feedback.toasts.at(-1)).toBe('请选择支付方式')
  })

  it('survives rows and summaries of the wrong shape', async () => {
    // Of the five rows only the last has both an id and a text name, and one row is expected to
    // remain. Its id is a string, which must be accepted.
    await openSelect({
      '/order/get_pay_method': { code: 1, desc: '', data: [null, 'x', { id: null, payName: '坏行' }, { id: 3, payName: { a: 1 } }, { id: '3', payName: '余额支付' }] },
      '/order/get_pay_order_info': { code: 1, desc: '', data: 'nonsense' },
    })
    expect(methodRows()).toHaveLength(1)
    // A summary that is not an object leaves the currency sign without a number.
    expect(rowText('total')).toBe('总计￥')
  })
})
