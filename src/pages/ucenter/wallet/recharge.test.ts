/*
 * Drives the recharge page and its result page against canned replies, checking what is shown,
 * which order request is sent and which page is on top afterwards. `openRecharge` mounts the page
 * over the wallet with a purse type in the query, `fill` makes the user's choices, and the tests
 * then tap pay and read the toasts, the server's calls and the stack. The purse type decides the
 * order path and the order type, so the main cases run once for each purse. The mounted page is
 * shared through `m`, which each test sets before using the helpers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { topEntry } from '@/common/router/stack'
import { openOver, pageActions, probePages, stackPaths, HOME } from './testing'

const WALLET = '/pages/ucenter/wallet/wallet'
const RECHARGE = '/pages/ucenter/wallet/recharge'
const RESULT = '/pages/ucenter/wallet/rechargeSuccess'
const PAY = '/pages/payment/payOrder'
const INTRO = '/pages/intro/intro'
const METHODS = '/order/get_pay_method'
const AMOUNT = '/cust/get_zhanghu_amount'
const BALANCE_RECHARGE = '/cust/create_zhanghu_recharge'
const GUARANTEE_RECHARGE = '/cust/create_guarantee_money_recharge'

beforeAll(async () => { await import('./recharge.vue'); await import('./rechargeSuccess.vue') })
let restore: () => void
beforeEach(() => { restore = probePages([HOME, WALLET, PAY, INTRO]) })
let m: Mounted
afterEach(() => { m?.unmount(); restore() })
/**
 * `type` is renamed because the tests below use that name for the purse type.
 */
const { $, $$, tap, type: typeInto, toasts } = pageActions(() => m)

const METHOD_ROWS = [
  { id: 1, payName: '微信支付', logoImg: 'logo/wxpay.svg' },
  { id: 2, payName: '支付宝', logoImg: 'logo/alipay.svg' },
]
/**
 * One order id is a number and the other a text; both must reach the payment page as text. Entries
 * in `over` win over the defaults.
 */
const routes = (over: Record<string, FakeReply> = {}): Record<string, FakeReply> => ({
  [METHODS]: { code: 1, desc: '', data: METHOD_ROWS },
  [AMOUNT]: { code: 1, desc: '', data: { totalAmount: 5000, frozenAmount: 200, usableAmount: 4800, guaranteeMoney: 2000.5 } },
  [BALANCE_RECHARGE]: { code: 1, desc: '', data: 917 },
  [GUARANTEE_RECHARGE]: { code: 1, desc: '', data: '918' },
  ...over,
})

async function openRecharge(type = '1', over: Record<string, FakeReply> = {}) {
  m = await openOver(`${RECHARGE}?type=${type}`, { routes: routes(over), over: [WALLET] })
}

/**
 * The agreement starts out ticked, so only an explicit false taps it. The amount is compared with
 * undefined so that an empty text is still typed in.
 */
async function fill(o: { tick?: boolean; method?: string; amount?: string }) {
  if (o.tick === false) await tap('[data-agree] .van-checkbox__icon')
  if (o.method) await tap(`[data-method="${o.method}"]`)
  if (o.amount !== undefined) await typeInto('[data-amount]', o.amount)
}

/**
 * Both order paths are counted, so an order sent for the wrong purse would show up as well.
 */
const sentOrders = () => [...m.server.sent(BALANCE_RECHARGE), ...m.server.sent(GUARANTEE_RECHARGE)]

describe('recharge: what it shows', () => {
  // The first purse shows the total of 5000, not the usable 4800; the second shows its guarantee
  // money of 2000.5.
  it.each([
    ['1', '账户余额', '￥5000', '1'],
    ['2', '消保金', '￥2000.5', '5'],
  ])('type %s: the purse, its amount, and its pay methods asked for together with orderType %s', async (type, name, balance, orderType) => {
    await openRecharge(type)
    expect($('[data-row="purse"]')!.textContent).toContain(name)
    expect($('[data-row="balance"]')!.textContent).toContain(balance)
    expect(m.server.sent(METHODS).map((c) => c.body.orderType)).toEqual([orderType])
    expect(m.server.sent(AMOUNT)).toHaveLength(1)
    expect($$('[data-method]').map((r) => r.textContent)).toEqual(['微信支付', '支付宝'])
    expect($$('[data-method] img').map((i) => i.getAttribute('src'))).toEqual(['/api/logo/wxpay.svg', '/api/logo/alipay.svg'])
    // No pay method is chosen in advance, so the user has to pick one.
    expect($$('.van-radio__icon--checked')).toHaveLength(0)
    expect(($('[data-amount]') as HTMLInputElement).placeholder).toBe('点击输入充值金额')
    expect($('[data-agree]')!.getAttribute('aria-checked')).toBe('true')
    expect(toasts()).toEqual([])
  })

  // The failed request leaves the amounts unread, and the page shows zero in their place.
  it('"当前余额" is ￥0 until the amounts come; the agreement opens text page 3', async () => {
    await openRecharge('1', { [AMOUNT]: http.status(500) })
    expect($('[data-row="balance"]')!.textContent).toContain('￥0')
    await tap('[data-intro]')
    expect(m.topPath()).toBe(INTRO)
    expect(topEntry()!.query).toEqual({ id: '3' })
  })

  // The type is matched as exact text, so 1.0 is refused although it equals 1 as a number.
  it.each(['3', '', '1.0', 'abc'])('a type %j names no purse: "系统忙，请稍后重试!", nothing asked or sent', async (type) => {
    await openRecharge(type)
    await fill({ method: undefined, amount: '100' })
    await tap('[data-pay]')
    // The same text is expected twice, over the opening of the page and the tap on pay.
    expect(toasts()).toEqual(['系统忙，请稍后重试!', '系统忙，请稍后重试!'])
    // The login check is left out of the comparison; no other request may have gone out.
    expect(m.server.calls.map((c) => c.path).filter((p) => p !== '/cust/check_login')).toEqual([])
  })
})

describe('"确认充值"', () => {
  // The rows fix the order of the checks: agreement, then method, then amount. The first row fails
  // all three and still gets only the agreement's message. For amounts, 0.01 and 100.5 pass, while
  // 0 and the three decimals of 1.234 do not.
  it.each([
    [false, undefined, 'abc', '请仔细阅读《鉴赏充值协议》并勾选同意'],
    [false, '2', '100', '请仔细阅读《鉴赏充值协议》并勾选同意'],
    [true, undefined, 'abc', '请选择支付方式'],
    [true, undefined, '100', '请选择支付方式'],
    [true, '2', 'abc', '请输入正确的金额'],
    [true, '2', '0', '请输入正确的金额'],
    [true, '2', '1.234', '请输入正确的金额'],
    [true, '2', '-1', '请输入正确的金额'],
    [true, '2', '', '请输入正确的金额'],
    [true, '2', '0.01', null],
    [true, '1', '100.5', null],
  ])('ticked %s, method %s, amount %j: %s', async (tick, method, amount, toast) => {
    await openRecharge()
    await fill({ tick, method, amount })
    await tap('[data-pay]')
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(sentOrders().map((c) => c.body)).toEqual(toast ? [] : [expect.objectContaining({ payId: method, amount })])
  })

  it.each([
    ['1', BALANCE_RECHARGE, '917', '1'],
    ['2', GUARANTEE_RECHARGE, '918', '5'],
  ])('type %s: "正在创建订单", %s, then the payment page with the method, order, type and amount as typed', async (type, path, orderId, orderType) => {
    await openRecharge(type)
    await fill({ method: '2', amount: '100.50' })
    await tap('[data-pay]')
    expect(m.fakes.feedback.loadingTitles).toContain('正在创建订单')
    expect(m.fakes.feedback.loading).toBe(false)
    // The amount goes out as the text 100.50; a trip through a number would have made it 100.5.
    expect(m.server.sent(path).map((c) => [c.body.payId, c.body.amount, c.headers.authorization])).toEqual([['2', '100.50', 'T']])
    expect(m.topPath()).toBe(PAY)
    expect(topEntry()!.query).toEqual({ payId: '2', orderId, orderType, rechargeAmount: '100.50' })
    // Back from the payment page: the choices and the amount are still there.
    await m.back()
    expect(($('[data-amount]') as HTMLInputElement).value).toBe('100.50')
    expect($$('.van-radio__icon--checked')).toHaveLength(1)
    // Still one request after the return: coming back does not load the methods again, which goes
    // with the choice being kept.
    expect(m.server.sent(METHODS)).toHaveLength(1)
  })

  // A null in the last column means the toast is not checked for that row. The id 12abc is there
  // because a lenient parse would read it as 12 and open the payment page for a wrong order.
  it.each([
    ['a refusal shows desc', { code: 0, desc: '充值金额有误', data: null }, ['充值金额有误']],
    ['an HTTP error', http.status(500, { message: '服务器内部错误' }), null],
    ['code 1 without an order id', { code: 1, desc: '', data: null }, ['系统忙，请稍后重试!']],
    ['code 1 with an id that is no whole number', { code: 1, desc: '', data: '12abc' }, ['系统忙，请稍后重试!']],
  ])('%s: the indicator closes and no payment page opens', async (_n, reply, want) => {
    await openRecharge('1', { [BALANCE_RECHARGE]: reply })
    await fill({ method: '1', amount: '50' })
    await tap('[data-pay]')
    expect(m.fakes.feedback.loading).toBe(false)
    if (want) expect(toasts()).toEqual(want)
    expect(m.topPath()).toBe(RECHARGE)
    expect(($('[data-amount]') as HTMLInputElement).value).toBe('50')
  })

  it('a double tap creates one order', async () => {
    // `release` is assigned only when the server receives the request, so the test has to settle
    // once before calling it. Both clicks come before that, with no wait between them, so the
    // second meets an order still in progress.
    let release!: () => void
    await openRecharge('1', {
      [BALANCE_RECHARGE]: () => new Promise((r) => { release = () => r({ code: 1, desc: '', data: 917 }) }),
    })
    await fill({ method: '1', amount: '50' })
    ;($('[data-pay]') as HTMLElement).click()
    ;($('[data-pay]') as HTMLElement).click()
    await m.settle()
    release()
    await m.settle()
    expect(m.server.sent(BALANCE_RECHARGE)).toHaveLength(1)
    // The stack is checked too, since a second payment page could open even with a single order.
    expect(stackPaths().filter((p) => p === PAY)).toHaveLength(1)
  })
})

describe('the recharge result', () => {
  // The stack is wallet, recharge, result: one step back lands on the recharge page, two on the
  // wallet.
  it('shows the amount; "继续充值" back one page, "完成充值" back two', async () => {
    m = await openOver(`${RESULT}?amount=100.5`, { routes: routes(), over: [WALLET, RECHARGE + '?type=1'] })
    expect(m.top().textContent).toContain('恭喜 充值成功')
    expect($('[data-line]')!.textContent).toBe('本次成功充值100.5元')
    await tap('[data-again]')
    expect(m.topPath()).toBe(RECHARGE)
    // The first tap has left the result page, so it is opened again on top of the recharge page
    // for the second button.
    await m.open(`${RESULT}?amount=100.5`)
    await tap('[data-done]')
    expect(m.topPath()).toBe(WALLET)
  })
})
