/*
 * Drives the payment page inside a mounted app, with a fake server and fake payment and alert
 * services, and checks what was sent, what was shown and where the user ends up. Most tests call
 * openPay, which builds the page stack and opens the payment page, then act through typeKeys or a
 * held reply, and read the result from the fakes or from where(). The mounted app is shared
 * through one variable, so the helpers that touch the page work only after openPay has assigned
 * it. The last group calls the address check directly and mounts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { deferred, tick } from '@/test/helpers'
import { installPlatform } from '@/platform/registry'
import type { PaymentResult, PaymentService } from '@/platform/paymentTypes'
import type { AlertService } from '@/platform/alert'
import { nav as stackNav, open as stackOpen, pageOverrides } from '@/common/router/stack'
import { buildUrl } from '@/common/router/url'
import { dots, pressKey } from '@/test/payPasswordKeys'
import { isSafeNotifyPath } from './payOrder'

const HOME = '/pages/index/index'
const START = '/pages/auction/auctionInfo'
const SELECT = '/pages/payment/selectPayment'
const PAY = '/pages/payment/payOrder'
const UCENTER = '/pages/ucenter/ucenter'
const APPRAISALS = '/pages/ucenter/appreciationUser/appraisalList'
const SELLER = '/pages/ucenter/seller/seller'
const MY_LOTS = '/pages/ucenter/seller/myAuction/myAuctionList'
const RECHARGED = '/pages/ucenter/wallet/rechargeSuccess'
const LOGIN = '/pages/login/loginPhone'

// Every page around the payment pages is an empty probe, so only ours talk to the fake server.
const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })
/**
 * SELECT and PAY are left out, so those two run with their real components. A page that a payment
 * newly leads on to belongs in this list, or its real component would load during the test.
 */
const PROBED = [HOME, START, UCENTER, APPRAISALS, SELLER, MY_LOTS, RECHARGED, LOGIN]

/**
 * Assigned by openPay and read by typeKeys and sheetOpen. It is undefined until some test has
 * mounted the app, hence the optional call in afterEach.
 */
let m: Mounted
beforeEach(() => { for (const p of PROBED) pageOverrides.set(p, async () => ({ default: probe })) })
afterEach(() => {
  m?.unmount()
  for (const p of PROBED) pageOverrides.delete(p)
})

/**
 * With no options the phone offers both channels and every payment succeeds. 'fail' makes the
 * channel list reject, which the page treats the same as a list without the wanted channel.
 */
function fakePayment(opts: { channels?: string[] | 'fail'; result?: PaymentResult } = {}) {
  const f = {
    requests: [] as Array<{ channel: string; order: unknown }>,
    async getChannels() {
      if (opts.channels === 'fail') throw new Error('no service')
      return (opts.channels ?? ['wxpay', 'alipay']).map((id) => ({ id }))
    },
    async requestPayment(channel: string, order: Record<string, unknown> | string) {
      // Recorded before the outcome is returned, so an empty list proves the page never reached
      // the service, whatever result was configured.
      f.requests.push({ channel, order })
      return opts.result ?? { ok: true }
    },
  } satisfies PaymentService & { requests: unknown[] }
  return f
}

/**
 * Resolves at once, as if the user had closed the alert immediately. The page waits for it before
 * leading on, so a double that never resolved would leave the page where it is.
 */
function fakeAlert() {
  const a = { messages: [] as string[], async alert(o: { message: string }) { a.messages.push(o.message) } } satisfies AlertService & { messages: string[] }
  return a
}

/**
 * `data` is JSON text inside the envelope because the page parses it itself. Fields in `extra`
 * replace the defaults, so prepared({ status: 0 }) is a refusal within an accepted reply. The page
 * posts the settlement to `notifyUrl`, so a test that gets that far has to answer that route.
 */
const prepared = (extra: Record<string, unknown> = {}) => ({
  code: 1, desc: '',
  data: JSON.stringify({ status: 1, msg: '', notifyUrl: '/order/balance_pay_notify', outTradeNo: 'T1', totalAmount: 20.5, ...extra }),
})
/**
 * Handed to the payment service as this very text. It is not JSON, so it would count as a bad
 * order on the WeChat channel.
 */
const ALIPAY_ORDER = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T9%22%7D&sign=abc'

interface Open {
  payId?: string
  orderId?: string
  orderType?: string
  rechargeAmount?: string
  routes?: Record<string, FakeReply>
  payment?: ReturnType<typeof fakePayment>
  token?: boolean
}

/** Start page, then the selection page, then the payment page, as a user gets there. */
async function openPay(o: Open = {}) {
  const payment = o.payment ?? fakePayment()
  const alert = fakeAlert()
  // The test's own routes are spread last, so they replace the defaults for the same path.
  m = await mountApp({
    storage: o.token === false ? {} : { token: 'T' },
    routes: {
      '/cust/check_login': { code: 1, desc: '', data: null },
      '/order/get_pay_method': { code: 1, desc: '', data: [{ id: 3, payName: '余额支付', logoImg: 'logo/b.svg' }] },
      '/order/get_pay_order_info': { code: 1, desc: '', data: { orderTitle: '拍卖保证金', payReal: 20.5 } },
      ...o.routes,
    },
  })
  // Must come before the payment page opens: on the platform road the page asks for the channels
  // while it is still loading.
  installPlatform({ payment, alert })
  const orderType = o.orderType ?? '3'
  const orderId = o.orderId ?? '9800'
  // These opens build the stack START, SELECT, PAY. The expectations rest on that depth: one step
  // back lands on SELECT, two steps on START.
  await m.open(START)
  await m.open(buildUrl(SELECT, { orderId, orderType }))
  const query: Record<string, string> = { payId: o.payId ?? '3', orderId, orderType }
  if (o.rechargeAmount !== undefined) query.rechargeAmount = o.rechargeAmount
  stackOpen(buildUrl(PAY, query))
  // The first test also waits for the page's chunk to load.
  const entry = stackNav.stack[stackNav.stack.length - 1]
  // Polls for at most 100 × 20 ms, about two seconds, and stops early if the page has already left
  // the stack. It needs the real setTimeout, so fake timers may only be switched on after openPay
  // has returned.
  for (let i = 0; i < 100 && !entry.loaded && stackNav.stack.includes(entry); i++) await new Promise((r) => setTimeout(r, 20))
  await m.settle()
  return { payment, alert, feedback: m.fakes.feedback }
}

/**
 * '<' stands for the delete key, so '12345<' leaves four digits. The short settle after each key
 * lets the page take it before the next one; the final settle lets the requests started by a sixth
 * digit run on.
 */
async function typeKeys(keys: string) {
  for (const k of keys) { pressKey(m.top(), k === '<' ? 'del' : k); await settle(1) }
  await m.settle()
}

const sheetOpen = () => {
  // A sheet missing from the page and one hidden by its style both count as closed.
  const el = m.top().querySelector('[data-pay-password-sheet]') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

/**
 * Only an `amount` is kept from the query, since the recharge result is judged by it: that page
 * reads as its path plus '?amount=88.5', while SELECT appears without its order id.
 */
function where() {
  return {
    tab: stackNav.currentTab,
    stack: stackNav.stack.map((e) => (e.query.amount !== undefined ? `${e.path}?amount=${e.query.amount}` : e.path)),
  }
}

/** A reply held back until the test lets it go. */
function held() {
  // Set only once the server asks for the reply, so releasing before the request has gone out
  // throws. The returned wrapper looks the variable up when called; returning `release` itself
  // would hand out undefined.
  let release!: (v: unknown) => void
  const reply = () => new Promise((r) => { release = r })
  return { reply, release: (v: unknown) => release(v) }
}

describe('where a payment leads on', () => {
  const back1 = { tab: HOME, stack: [START, SELECT] }
  const back2 = { tab: HOME, stack: [START] }
  const stays = { tab: HOME, stack: [START, SELECT, PAY] }
  const ucenter = (page?: string) => ({ tab: UCENTER, stack: page ? [page] : [] })
  const recharged = { tab: HOME, stack: [START, SELECT, `${RECHARGED}?amount=88.5`] }

  // Covers both ways, both outcomes and order types 0 to 5, 24 rows in all. The destinations are
  // written out here instead of being read from AFTER_PAYMENT, so changing a cell there fails its
  // row.
  it.each([
    ['balance', 'paid', 0, ucenter(APPRAISALS)],
    ['balance', 'paid', 1, stays],
    ['balance', 'paid', 2, ucenter(SELLER)],
    ['balance', 'paid', 3, back2],
    ['balance', 'paid', 4, back2],
    ['balance', 'paid', 5, back2],
    ['balance', 'failed', 0, back1],
    ['balance', 'failed', 1, back1],
    ['balance', 'failed', 2, back1],
    ['balance', 'failed', 3, back1],
    ['balance', 'failed', 4, back1],
    ['balance', 'failed', 5, back1],
    ['platform', 'paid', 0, ucenter(APPRAISALS)],
    ['platform', 'paid', 1, recharged],
    ['platform', 'paid', 2, ucenter(MY_LOTS)],
    ['platform', 'paid', 3, back2],
    ['platform', 'paid', 4, back2],
    ['platform', 'paid', 5, ucenter()],
    ['platform', 'failed', 0, back1],
    ['platform', 'failed', 1, back1],
    ['platform', 'failed', 2, ucenter(MY_LOTS)],
    ['platform', 'failed', 3, back1],
    ['platform', 'failed', 4, back1],
    ['platform', 'failed', 5, back1],
  ] as const)('%s, %s, order type %i', async (way, outcome, type, expected) => {
    const paid = outcome === 'paid'
    if (way === 'balance') {
      const { feedback } = await openPay({
        orderType: String(type), rechargeAmount: '88.5',
        routes: {
          '/order/payorder': prepared(),
          '/cust/verify_cust_pay_pwd': { code: 1, desc: '', data: 1 },
          '/order/balance_pay_notify': paid ? 1 : 0,
        },
      })
      await typeKeys('123456')
      expect(feedback.modals.map((x) => x.content)).toEqual([paid ? '支付成功' : '支付失败，请稍后重试！'])
    } else {
      // The failing case is a cancelled payment. The page looks only at `ok`, so cancelling is
      // shown and routed like any other failure.
      const { alert, feedback } = await openPay({
        payId: '2', orderType: String(type), rechargeAmount: '88.5',
        payment: fakePayment({ result: paid ? { ok: true } : { ok: false, cancelled: true, message: 'cancel' } }),
        routes: { '/order/payorder': { code: 1, desc: '', data: ALIPAY_ORDER } },
      })
      // On this road success is told through the platform alert and failure through the feedback
      // modal, so each outcome also checks that the other channel stayed silent. The balance road
      // uses the modal for both.
      expect(alert.messages).toEqual(paid ? ['支付成功！'] : [])
      expect(feedback.modals.map((x) => x.content)).toEqual(paid ? [] : ['支付失败'])
    }
    expect(where()).toEqual(expected)
  })
})

describe('the query and the login check', () => {
  it.each([
    ['an orderId that is not a number', { orderId: '12a' }],
    ['an empty payId', { payId: '' }],
    ['a fractional orderType', { orderType: '3.5' }],
  ])('%s stops with the busy toast and asks nothing', async (_n, q) => {
    const { feedback } = await openPay(q)
    expect(feedback.toasts).toContain('系统忙，请稍后重试!')
    expect(feedback.loading).toBe(false)
    // The whole-number test runs before the login check, so a bad query costs no request at all.
    expect(m.server.sent('/cust/check_login')).toHaveLength(0)
    expect(m.server.sent('/order/payorder')).toHaveLength(0)
    expect(m.topPath()).toBe(PAY)
  })

  it('sends the query values on as text, shows "加载中..." and hides it after the login check', async () => {
    // This id is above 2^53, so turning it into a number would round its last digits. It arrives
    // intact only because the page checks the digits and passes the text on.
    const { feedback } = await openPay({ orderId: '900719925474099312', routes: { '/order/payorder': prepared() } })
    expect(feedback.loadingTitles).toContain('加载中...')
    expect(feedback.loading).toBe(false)
    expect(m.server.sent('/order/payorder')[0].body).toMatchObject({ orderId: '900719925474099312', orderType: '3', payId: '3' })
    expect(m.server.sent('/order/payorder')[0].headers.authorization).toBe('T')
  })

  it('a guest sees "请先登录" and reaches the login page 2000 ms later, not before', async () => {
    // Keeps the login check unanswered so that openPay can finish on the real clock.
    const check = deferred<unknown>()
    const { feedback } = await openPay({ routes: { '/cust/check_login': () => check.promise } })
    // Switched on before the reply is released, so the page's 2000 ms timer is created on the fake
    // clock. The ticks of 1999 and 1 then test both sides of the limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      check.release({ code: 0, desc: '请先登录', data: null })
      await tick()
      expect(feedback.toasts).toContain('请先登录')
      expect(m.server.sent('/order/payorder')).toHaveLength(0)
      await tick(1999)
      expect(m.topPath()).toBe(PAY)
      await tick(1)
      expect(m.topPath()).toBe(LOGIN)
    } finally {
      // Later tests poll with the real setTimeout in openPay and would hang if the fake one stayed
      // in place.
      vi.useRealTimers()
    }
  })

  it.each([
    ['fails', 500, '服务器内部错误'],
    ['answers HTTP 401', 401, '登录已失效，请重新登录'],
  ])('a login check that %s releases the loading indicator and stops without sending the user to log in', async (_n, status, message) => {
    // A check that failed is not the same as a "no": only a definite "not signed in" brings the
    // toast and the login page, while an unknown answer just stops the page.
    const { feedback } = await openPay({ routes: { '/cust/check_login': http.status(status, { message }) } })
    expect(feedback.loading).toBe(false)
    expect(feedback.toasts).not.toContain('请先登录')
    expect(m.server.sent('/order/payorder')).toHaveLength(0)
    expect(m.topPath()).toBe(PAY)
  })
})

describe('the balance road', () => {
  const ok1 = { code: 1, desc: '', data: 1 }

  it('five digits, backspace and two more verify once, then settle once with every prepared field', async () => {
    await openPay({ routes: { '/order/payorder': prepared(), '/cust/verify_cust_pay_pwd': ok1, '/order/balance_pay_notify': 1 } })
    expect(sheetOpen()).toBe(true)
    await typeKeys('12345<')
    expect(dots(m.top())).toBe(4)
    // Five digits were reached on the way, which must not verify; only the sixth does.
    expect(m.server.sent('/cust/verify_cust_pay_pwd')).toHaveLength(0)
    await typeKeys('56')
    expect(m.server.sent('/cust/verify_cust_pay_pwd').map((c) => c.body.password)).toEqual(['123456'])
    const [settle] = m.server.sent('/order/balance_pay_notify')
    // The whole prepared object is sent back with the password added. The values are compared as
    // text because the numbers 1 and 20.5 arrive as '1' and '20.5'.
    expect(settle.body).toMatchObject({
      status: '1', msg: '', notifyUrl: '/order/balance_pay_notify', outTradeNo: 'T1', totalAmount: '20.5', payPwd: '123456',
    })
    expect(m.server.sent('/order/balance_pay_notify')).toHaveLength(1)
  })

  it('keys pressed while the verification and then the settlement are out send nothing', async () => {
    const verify = held()
    const settle = held()
    await openPay({ routes: { '/order/payorder': prepared(), '/cust/verify_cust_pay_pwd': verify.reply, '/order/balance_pay_notify': settle.reply } })
    await typeKeys('123456')
    // The verification is still out here, so neither the delete nor the digits may count and the
    // six dots stay.
    await typeKeys('7<8')
    expect(dots(m.top())).toBe(6)
    verify.release(ok1)
    await m.settle()
    // Releasing the verification has sent the settlement, so these keys test the second waiting
    // period. One lock covers both requests without a gap between them.
    await typeKeys('<9')
    settle.release(1)
    await m.settle()
    expect(m.server.sent('/cust/verify_cust_pay_pwd')).toHaveLength(1)
    expect(m.server.sent('/order/balance_pay_notify').map((c) => c.body.payPwd)).toEqual(['123456'])
    expect(m.fakes.feedback.modals.map((x) => x.content)).toEqual(['支付成功'])
  })

  it('a wrong password clears the boxes; the right one then settles without preparing again', async () => {
    let tries = 0
    const { feedback } = await openPay({
      routes: {
        '/order/payorder': prepared(),
        '/cust/verify_cust_pay_pwd': () => ({ code: 1, desc: '', data: ++tries === 1 ? 0 : 1 }),
        '/order/balance_pay_notify': 1,
      },
    })
    await typeKeys('111111')
    expect(feedback.toasts).toContain('密码错误')
    expect(dots(m.top())).toBe(0)
    expect(m.server.sent('/order/balance_pay_notify')).toHaveLength(0)
    await typeKeys('123456')
    // A wrong password keeps the prepared payment and clears only the digits, so the second
    // attempt reuses it.
    expect(m.server.sent('/order/payorder')).toHaveLength(1)
    expect(m.server.sent('/order/balance_pay_notify').map((c) => c.body.payPwd)).toEqual(['123456'])
  })

  it('a refused verification shows its desc and keeps the digits for another try', async () => {
    const { feedback } = await openPay({
      routes: { '/order/payorder': prepared(), '/cust/verify_cust_pay_pwd': { code: 0, desc: '您还未设置支付密码', data: null } },
    })
    await typeKeys('123456')
    expect(feedback.toasts).toContain('您还未设置支付密码')
    expect(dots(m.top())).toBe(6)
    // Deleting to five digits and typing a sixth is what starts a new verification; the six digits
    // left standing do not resend by themselves.
    await typeKeys('<6')
    expect(m.server.sent('/cust/verify_cust_pay_pwd')).toHaveLength(2)
  })

  it.each([
    [1, '支付成功'],
    [0, '支付失败，请稍后重试！'],
    [2, '支付失败，请勿重复支付！'],
    ['3', '支付失败，余额不足'],
    [4, '支付失败，支付密码错误'],
  ])('a settlement answering %j shows "%s"', async (answer, text) => {
    const { feedback } = await openPay({ routes: { '/order/payorder': prepared(), '/cust/verify_cust_pay_pwd': ok1, '/order/balance_pay_notify': answer } })
    await typeKeys('123456')
    expect(feedback.modals.map((x) => [x.content, x.showCancel])).toEqual([[text, false]])
    expect(sheetOpen()).toBe(false)
    expect(dots(m.top())).toBe(0)
  })

  it.each([
    ['verification', { '/cust/verify_cust_pay_pwd': http.status(500, { message: '服务器内部错误' }) }, 6],
    ['settlement', { '/cust/verify_cust_pay_pwd': ok1, '/order/balance_pay_notify': http.status(500, { message: '服务器内部错误' }) }, 0],
  ])('a failed %s releases the keys for another try and never writes the password out', async (_n, routes, left) => {
    // Installed before the page opens so that all five console methods are captured from the first
    // request on.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    try {
      await openPay({ routes: { '/order/payorder': prepared(), ...routes } })
      await typeKeys('123456')
      // A failed verification returns before the digits are cleared, leaving 6. A failed
      // settlement clears them whatever the answer, leaving 0, because the password has been used
      // by then.
      expect(dots(m.top())).toBe(left)
      expect(sheetOpen()).toBe(true)
      await typeKeys(left ? '<6' : '123456')
      // Two in both rows: after a failed settlement the next try starts again from the
      // verification.
      expect(m.server.sent('/cust/verify_cust_pay_pwd')).toHaveLength(2)
      // Objects are turned into JSON first, so a password nested inside a logged request would be
      // found too.
      const written = spies.flatMap((s) => s.mock.calls).map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      // Proves that the failure really was logged; without it the next check would also pass on an
      // empty log.
      expect(written.some((line) => line.includes('request failed'))).toBe(true)
      expect(written.filter((line) => line.includes('123456'))).toEqual([])
    } finally {
      for (const s of spies) s.mockRestore()
    }
  })

  it('"支付失败，请勿重复支付！" goes back one page when closed', async () => {
    await openPay({ routes: { '/order/payorder': prepared(), '/cust/verify_cust_pay_pwd': ok1, '/order/balance_pay_notify': 2 } })
    await typeKeys('123456')
    expect(m.topPath()).toBe(SELECT)
  })

  it('an answer outside the table shows nothing and leaves the sheet, emptied, for another try', async () => {
    // The body is no single digit, so it reads as null. The page then returns before it drops the
    // prepared payment or closes the sheet, while the digits have already been cleared.
    const { feedback } = await openPay({ routes: { '/order/payorder': prepared(), '/cust/verify_cust_pay_pwd': ok1, '/order/balance_pay_notify': http.raw('<html>oops</html>') } })
    await typeKeys('123456')
    expect(feedback.modals).toEqual([])
    expect(sheetOpen()).toBe(true)
    expect(dots(m.top())).toBe(0)
  })

  it.each([
    ['a status other than 1', prepared({ status: 0, msg: '您还未设置支付密码，请先在“支付安全”中设置' }), '您还未设置支付密码，请先在“支付安全”中设置'],
    ['bad JSON', { code: 1, desc: '', data: '{"status":1,' }, '支付失败，请稍后重试！'],
    ['a settlement address on another host', prepared({ notifyUrl: 'https://evil.example/steal' }), '支付失败，请稍后重试！'],
  ])('a prepared payment with %s shows the failure modal, opens no sheet and goes back', async (_n, reply, text) => {
    // All three are turned away before the prepared payment is stored, so the sheet stays shut and
    // no password can be entered. The server's own `msg` is shown when the status is not 1; the
    // others get the general failure text.
    const { feedback } = await openPay({ routes: { '/order/payorder': reply } })
    expect(feedback.modals.map((x) => x.content)).toEqual([text])
    expect(m.server.calls.map((c) => c.path)).not.toContain('/cust/verify_cust_pay_pwd')
    expect(m.server.foreign).toEqual([])
    expect(m.topPath()).toBe(SELECT)
  })

  it('a refused prepare shows its desc and the page stays', async () => {
    const { feedback } = await openPay({ routes: { '/order/payorder': { code: 0, desc: '订单已支付，请勿重复支付', data: null } } })
    expect(feedback.toasts).toContain('订单已支付，请勿重复支付')
    expect(feedback.modals).toEqual([])
    expect(sheetOpen()).toBe(false)
    // A refusal of the call itself is only a toast and does not lead on, unlike an accepted reply
    // whose inner status is not 1, which shows a modal and goes back.
    expect(m.topPath()).toBe(PAY)
  })

  it('the close mark goes back one page', async () => {
    await openPay({ routes: { '/order/payorder': prepared() } })
    await typeKeys('12')
    ;(m.top().querySelector('[data-close]') as HTMLElement).click()
    await m.settle()
    expect(m.topPath()).toBe(SELECT)
  })
})

describe('the platform road', () => {
  // The WeChat order is parsed from JSON into an object, while the Alipay order stays text.
  it.each([
    ['WeChat Pay', '1', 'wxpay', JSON.stringify({ appid: 'wx1', prepayid: 'P1', sign: 'S' }), { appid: 'wx1', prepayid: 'P1', sign: 'S' }],
    ['Alipay', '2', 'alipay', ALIPAY_ORDER, ALIPAY_ORDER],
  ])('%s hands the service its channel and the order', async (_n, payId, channel, data, order) => {
    const payment = fakePayment()
    await openPay({ payId, payment, routes: { '/order/payorder': { code: 1, desc: '', data } } })
    expect(payment.requests).toEqual([{ channel, order }])
  })

  it.each([
    ['lists no Alipay', { channels: ['wxpay'] }, '2'],
    ['cannot list its channels', { channels: 'fail' as const }, '1'],
    ['is asked for an unknown method', {}, '7'],
  ])('a payment service that %s shows "暂不支持此支付方式！", goes back and requests nothing', async (_n, opts, payId) => {
    const payment = fakePayment(opts)
    // The order is requested at the same time as the channel list, so this route is asked even
    // though its answer goes unused.
    const { feedback } = await openPay({ payId, payment, routes: { '/order/payorder': { code: 1, desc: '', data: ALIPAY_ORDER } } })
    expect(feedback.modals.map((x) => x.content)).toEqual(['暂不支持此支付方式！'])
    expect(payment.requests).toEqual([])
    expect(m.topPath()).toBe(SELECT)
  })

  it.each([
    ['WeChat Pay', '1', JSON.stringify({ appid: 'wx1', prepayid: 'P1' })],
    ['Alipay', '2', ALIPAY_ORDER],
  ])('a wallet recharge paid with %s ends on the recharge result with the amount the recharge page passed', async (_n, payId, data) => {
    const { alert } = await openPay({
      payId, orderType: '1', orderId: '701', rechargeAmount: '100.5',
      routes: { '/order/payorder': { code: 1, desc: '', data } },
    })
    expect(alert.messages).toEqual(['支付成功！'])
    // The amount comes from the page's query, not from the server's order. The result page
    // replaces the payment page, so SELECT lies directly beneath it.
    expect(where()).toEqual({ tab: HOME, stack: [START, SELECT, `${RECHARGED}?amount=100.5`] })
  })

  it('a refused prepare shows its desc and requests nothing', async () => {
    const payment = fakePayment()
    const { feedback } = await openPay({ payId: '1', payment, routes: { '/order/payorder': { code: 0, desc: '订单不存在', data: null } } })
    expect(feedback.toasts).toContain('订单不存在')
    expect(payment.requests).toEqual([])
    expect(m.topPath()).toBe(PAY)
  })

  it.each([
    ['a paid order', { code: 1, desc: '', data: ALIPAY_ORDER }],
    ['a refusal', { code: 0, desc: '订单不存在', data: null }],
  ])('%s arriving after the user went back changes nothing and opens nothing', async (_n, reply) => {
    const payment = fakePayment()
    const prepare = held()
    const { feedback, alert } = await openPay({ payId: '2', payment, routes: { '/order/payorder': prepare.reply } })
    // Leaves while the order is still being prepared. The page checks that it is alive before it
    // looks at the reply, so a refusal stays as silent as a good order.
    await m.back()
    prepare.release(reply)
    await m.settle()
    expect(payment.requests).toEqual([])
    expect([feedback.toasts, feedback.modals, alert.messages]).toEqual([[], [], []])
    expect(where()).toEqual({ tab: HOME, stack: [START, SELECT] })
  })

  it('a WeChat order that is not JSON is a failed payment, routed as one', async () => {
    const payment = fakePayment()
    // Order type 2 is the one whose failed platform payment leads to the lot list instead of one
    // page back, so this shows that an unreadable order goes through the same routing table.
    const { feedback } = await openPay({ payId: '1', orderType: '2', payment, routes: { '/order/payorder': { code: 1, desc: '', data: 'not json' } } })
    expect(payment.requests).toEqual([])
    expect(feedback.modals.map((x) => x.content)).toEqual(['支付失败'])
    expect(where()).toEqual({ tab: UCENTER, stack: [MY_LOTS] })
  })
})

describe('the settlement address', () => {
  it.each([
    ['/order/balance_pay_notify', true],
    ['/order/notify?sn=1', true],
    ['//evil.example/x', false],
    ['/@evil.example', false],
    ['/x@evil.example', false],
    ['https://evil.example/x', false],
    ['\\\\evil.example', false],
    ['/\\evil.example', false],
    ['/a//b', false],
    ['/../outside', false],
    ['/%2e%2e/outside', false],
    ['order/no-leading-slash', false],
    ['', false],
    [null, false],
  ])('%j may receive it: %s', (url, ok) => {
    // With base '/api', '/%2e%2e/outside' joins to '/api/%2e%2e/outside'. The URL parser reads
    // %2e%2e as a parent step and gives '/outside', which no longer lies under '/api/'.
    expect(isSafeNotifyPath(url, '/api', 'http://app.test/index.html')).toBe(ok)
  })

  it('is joined to an absolute API address and must stay on its host', () => {
    expect(isSafeNotifyPath('/order/n', 'https://api.example.com', 'https://localhost/')).toBe(true)
    expect(isSafeNotifyPath('.evil.com/x', 'https://api.example.com', 'https://localhost/')).toBe(false)
  })
})
