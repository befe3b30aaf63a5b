/*
 * Drives the two purses through the routes: recharge orders are created, paid and then looked up
 * in the amounts and ledgers, and withdrawals are tried against their limits. Replies carry yuan
 * while the stored balance and `guaranteeCents` are in cents, so ￥5000 in a reply is 500000 in
 * `db`. `reset` after every test restores the seeded amounts that the expected sums start from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedCards, TOO_MANY_TRIES, WRONG_TRIES_ALLOWED } from '../data/bank'
import { guaranteeCents, seedPayables } from '../data/payment'
import { SEED_PAY_PASSWORD, seedUsers } from '../data/users'
import { userById } from '../db'
import { apiClient } from '../testkit'
import { settings } from '../config'

const { app, db, reset } = createServer()
afterEach(() => reset())

const { call, tokenOf } = apiClient(app)

const amounts = async (t: string) => (await call('/cust/get_zhanghu_amount', {}, t)).body.data

/** Pays a recharge order as WeChat's or Alipay's server would tell the backend. */
async function payByAlipay(t: string, orderType: number, orderId: number) {
  // The order must go through `payorder` first, because the trade number the notification needs
  // exists only in its reply: a query string whose `biz_content` is JSON. The notification itself
  // is sent without a token, as it comes from the payment side and not from the user.
  const p = await call('/order/payorder', { orderType: String(orderType), orderId: String(orderId), payId: '2' }, t)
  const tradeNo = JSON.parse(new URLSearchParams(p.body.data).get('biz_content')!).out_trade_no
  expect((await call('/pay/sandbox_notify', { tradeNo, channel: 'alipay' })).body.code).toBe(1)
}

/**
 * The defaults are the buyer's own card and the right pay password. `f` is spread last, so a test
 * overrides just the field it is about; the amount has no default and has to be passed.
 */
const withdraw = (t: string, path: string, f: Record<string, string>) =>
  call(path, { bankCardId: String(seedCards.buyerIcbc), password: SEED_PAY_PASSWORD, ...f }, t).then((r) => r.body)
const BALANCE_OUT = '/cust/create_zhanghu_putforward'
const GUARANTEE_OUT = '/cust/create_guarantee_money_putforward'

describe('both purses', () => {
  it('the buyer: the balance with ￥200 frozen and no guarantee money; the seller: ￥2000 of guarantee money', async () => {
    // Usable is total less frozen: 5000 - 200 = 4800.
    expect(await amounts(await tokenOf(seedUsers.buyer))).toEqual({ totalAmount: 5000, frozenAmount: 200, usableAmount: 4800, guaranteeMoney: 0 })
    expect((await amounts(await tokenOf(seedUsers.seller))).guaranteeMoney).toBe(2000)
  })

  it('serves the pay-method logos under the API base too', async () => {
    const logo = await app.fetch(new Request(`http://stand.in${settings.apiBase}/logo/alipay.svg`))
    expect(logo.headers.get('content-type')).toContain('image/svg+xml')
    expect(await logo.text()).toContain('支')
    expect((await app.fetch(new Request(`http://stand.in${settings.apiBase}/logo/nope.svg`))).status).toBe(404)
  })
})

describe('recharges', () => {
  // payId 3 pays from the balance, so it is refused for topping up the balance itself, yet the
  // guarantee recharge further down accepts it.
  it.each([
    ['/cust/create_zhanghu_recharge', '3', '100', '暂不支持此支付方式'],
    ['/cust/create_zhanghu_recharge', '7', '100', '暂不支持此支付方式'],
    ['/cust/create_zhanghu_recharge', '2', '0', '充值金额有误'],
    ['/cust/create_zhanghu_recharge', '2', '1.234', '充值金额有误'],
    ['/cust/create_guarantee_money_recharge', '1', '-5', '充值金额有误'],
    ['/cust/create_guarantee_money_recharge', '1', 'abc', '充值金额有误'],
  ])('%s with payId %s and amount %j: "%s"', async (path, payId, amount, desc) => {
    expect((await call(path, { payId, amount }, await tokenOf(seedUsers.buyer))).body).toMatchObject({ code: 0, desc })
  })

  it('a balance recharge, once paid, adds to the balance and heads the ledger', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const r = (await call('/cust/create_zhanghu_recharge', { payId: '2', amount: '100.5' }, t)).body
    expect(r.code).toBe(1)
    expect(Number.isInteger(r.data)).toBe(true)
    // Order type 1 is a balance recharge and 5 a guarantee recharge. The total then becomes 5000 +
    // 100.5.
    await payByAlipay(t, 1, r.data)
    expect((await amounts(t)).totalAmount).toBe(5100.5)
    expect((await call('/cust/get_cust_zhanghu_list', { page: '0' }, t)).body.data.data[0]).toMatchObject({ type: 1, changeTotal: 100.5 })
  })

  it('a guarantee recharge paid from the balance: "fk5" off the balance, a recharge in the guarantee ledger', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const id = (await call('/cust/create_guarantee_money_recharge', { payId: '3', amount: '300' }, t)).body.data
    const p = JSON.parse((await call('/order/payorder', { orderType: '5', orderId: String(id), payId: '3' }, t)).body.data)
    // Paying from the balance returns JSON that names its own `notifyUrl`. Its fields are posted
    // back together with the pay password, turned into strings because `call` sends text fields.
    // The answer to that post is a bare 1, not the usual object with a `code`.
    const flat = Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]))
    expect((await call(p.notifyUrl, { ...flat, payPwd: SEED_PAY_PASSWORD }, t)).body).toBe(1)
    // The money moves between the purses: 5000 - 300 = 4700 on one side, 0 + 300 on the other.
    expect(await amounts(t)).toMatchObject({ totalAmount: 4700, guaranteeMoney: 300 })
    expect((await call('/cust/get_cust_zhanghu_list', { page: '0' }, t)).body.data.data[0]).toMatchObject({ type: 'fk5', changeTotal: -300 })
    expect((await call('/cust/get_guarantee_money_list', { page: '0' }, t)).body.data.data).toEqual([
      expect.objectContaining({ type: 1, changeGuaranteeMoney: 300 }),
    ])
  })
})

describe('withdrawals', () => {
  // Each row spoils one field of a valid ￥10 withdrawal. 50000.01 is also more than the balance,
  // so its message shows that the single limit is checked before the funds. 4800.01 is below the
  // total of 5000 and fails only because ￥200 of that is frozen.
  it.each([
    ['an amount that is none', { amount: '1.001' }, '提现金额有误'],
    ['over the single limit', { amount: '50000.01' }, '单笔提现不能超过50000元'],
    ['another user\'s card', { bankCardId: String(seedCards.sellerCcb) }, '银行卡不存在'],
    ['more than is usable (the frozen part stays)', { amount: '4800.01' }, '可提现余额不足'],
    ['no pay password', { password: '' }, '请输入支付密码'],
    ['a wrong pay password', { password: '000000' }, '支付密码错误'],
  ])('refuses %s', async (_n, f, desc) => {
    const t = await tokenOf(seedUsers.buyer)
    expect(await withdraw(t, BALANCE_OUT, { amount: '10', ...f })).toMatchObject({ code: 0, desc })
    expect((await amounts(t)).totalAmount).toBe(5000)
  })

  it('takes the usable balance to the buyer\'s card and writes it in the ledger', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect(await withdraw(t, BALANCE_OUT, { amount: '4800' })).toMatchObject({ code: 1 })
    // Exactly the usable amount may go; the 200 left over is the frozen part.
    expect(await amounts(t)).toMatchObject({ totalAmount: 200, usableAmount: 0 })
    expect((await call('/cust/get_cust_zhanghu_list', { page: '0' }, t)).body.data.data[0]).toMatchObject({ type: 2, changeTotal: -4800 })
  })

  it.each([BALANCE_OUT, GUARANTEE_OUT])('%s refuses an account without real-name certification before anything else', async (path) => {
    const t = await tokenOf(10)
    // The password is wrong as well, so this message shows that certification is checked first. A
    // missing tries record counts as zero below.
    expect(await withdraw(t, path, { amount: '10', bankCardId: '1', password: '000000' })).toMatchObject({ code: 0, desc: '请先完成实名认证' })
    // Not a try of the pay password either.
    expect(db.bank.payPasswordTries.get(10)?.wrong ?? 0).toBe(0)
  })

  it('locks after five wrong pay passwords, even for the right one', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // The tries run one after another, and the call after the loop uses the default, correct
    // password. Its refusal therefore comes from the lock and not from the password.
    for (let i = 0; i < WRONG_TRIES_ALLOWED; i++) await withdraw(t, BALANCE_OUT, { amount: '10', password: '111111' })
    expect(await withdraw(t, BALANCE_OUT, { amount: '10' })).toMatchObject({ code: 0, desc: TOO_MANY_TRIES })
    expect(userById(db, seedUsers.buyer)!.balance).toBe(500000)
  })

  it('guarantee money: refused while the seller has lots on sale; another user withdraws what is there', async () => {
    const seller = await tokenOf(seedUsers.seller)
    // Card and password are valid here, so the lots on sale are the one reason left for the
    // refusal.
    expect(await withdraw(seller, GUARANTEE_OUT, { amount: '100', bankCardId: String(seedCards.sellerCcb) }))
      .toMatchObject({ code: 0, desc: '有未结束交易，不能提取消保金' })
    expect(guaranteeCents(db, seedUsers.seller)).toBe(200000)

    const buyer = await tokenOf(seedUsers.buyer)
    // The buyer starts with no guarantee money; paying this seeded order brings in ￥8000. One cent
    // more is refused, the exact sum empties the purse, and the ledger then lists the withdrawal
    // (2) before the recharge (1).
    await payByAlipay(buyer, 5, seedPayables.buyerGuaranteeRecharge)
    expect(await withdraw(buyer, GUARANTEE_OUT, { amount: '8000.01' })).toMatchObject({ desc: '可提现余额不足' })
    expect(await withdraw(buyer, GUARANTEE_OUT, { amount: '8000' })).toMatchObject({ code: 1 })
    expect(guaranteeCents(db, seedUsers.buyer)).toBe(0)
    expect((await call('/cust/get_guarantee_money_list', { page: '0' }, buyer)).body.data.data.map((r: { type: number }) => r.type)).toEqual([2, 1])
  })
})

describe('ledgers', () => {
  it('the buyer\'s 23 entries in three pages of 10, newest first, of every kind', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // Page numbers start at 0, so 23 rows fill pages 0 to 2 as 10, 10 and 3. Page 3 lies past the
    // end and answers with no rows but the same totals, not with an error.
    const pages = await Promise.all([0, 1, 2, 3].map(async (page) => (await call('/cust/get_cust_zhanghu_list', { page: String(page) }, t)).body.data))
    expect(pages.map((p) => [p.page, p.data.length, p.totalPages, p.countSize])).toEqual([[0, 10, 3, 23], [1, 10, 3, 23], [2, 3, 3, 23], [3, 0, 3, 23]])
    const rows = pages.flatMap((p) => p.data)
    const times = rows.map((r: { createTime: string }) => r.createTime)
    // Sorts a copy, since `sort` works in place and would otherwise change the list it is compared
    // with. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times)
    const types = new Set(rows.map((r: { type: unknown }) => String(r.type)))
    // Types are a mix of numbers and strings such as 'fk5', hence the conversion to strings before
    // the lookup.
    for (const k of ['1', '2', '3', '4', '5', '6', '7', '-2', 'fk0', 'fk1', 'fk2', 'fk3', 'fk4', 'fk5', '9']) expect(types.has(k)).toBe(true)
    const changes = rows.map((r: { changeTotal: number }) => r.changeTotal)
    expect(changes.some((c) => c > 0) && changes.some((c) => c === 0) && changes.some((c) => c < 0)).toBe(true)
  })

  it('the seller\'s two guarantee entries; nobody sees another\'s', async () => {
    const seller = (await call('/cust/get_guarantee_money_list', { page: '0' }, await tokenOf(seedUsers.seller))).body.data
    // The two entries add up to the seller's purse: 2500 - 500 = 2000.
    expect(seller.data.map((r: { type: number; changeGuaranteeMoney: number }) => [r.type, r.changeGuaranteeMoney])).toEqual([[2, -500], [1, 2500]])
    expect((await call('/cust/get_guarantee_money_list', { page: '0' }, await tokenOf(seedUsers.buyer))).body.data.countSize).toBe(0)
    expect((await call('/cust/get_cust_zhanghu_list', { page: '0' }, await tokenOf(seedUsers.seller))).body.data.countSize).toBe(0)
  })
})
