/*
 * Takes payments through their two steps, preparing at `/order/payorder` and settling, and then
 * looks at what changed in the records. A balance payment is settled by the user with his pay
 * password and answers a bare number; a WeChat or Alipay one is settled by the cashier's notice
 * and answers an envelope. The preparation's trade number links the two steps. Each test starts
 * from the seed again, so payables are unpaid and balances full at its start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedLots } from '../data/lots'
import { guaranteeCents, seedPayables } from '../data/payment'
import { SEED_PAY_PASSWORD, seedUsers } from '../data/users'
import { lotById, userById } from '../db'
import { apiClient } from '../testkit'
import { settings } from '../config'

const { app, db, reset } = createServer()
afterEach(() => reset())

const { call, tokenOf } = apiClient(app)

/** Prepares a payment and answers its data as the app reads it. */
async function prepare(token: string, orderType: number, orderId: number, payId: number) {
  // Ids go out as digits only, the one form the route accepts. The envelope's `data` stays text:
  // JSON for the balance and WeChat, a query string for Alipay.
  const r = await call('/order/payorder', { orderType: String(orderType), orderId: String(orderId), payId: String(payId) }, token)
  return r.body
}

/**
 * Insists that the preparation succeeds, so the returned number is the settlement's own answer: 1
 * paid, 0 failed, 2 already paid, 3 too little balance, 4 wrong password.
 */
async function payByBalance(token: string, orderType: number, orderId: number, payPwd = SEED_PAY_PASSWORD) {
  const p = await prepare(token, orderType, orderId, 3)
  expect(p.code).toBe(1)
  const fields = JSON.parse(p.data)
  // Code 1 alone is not enough: a user without a pay password also gets code 1, but with `status`
  // 0 and no `notifyUrl` to go on with.
  expect(fields).toMatchObject({ status: 1, notifyUrl: '/order/balance_pay_notify' })
  const flat = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await call(fields.notifyUrl, { ...flat, payPwd }, token)).body
}

describe('pay methods and summaries', () => {
  // Type 1, the recharge of the balance, is the one without method 3, as the balance cannot pay
  // for its own top-up.
  it.each([
    [0, [1, 2, 3]], [1, [1, 2]], [2, [1, 2, 3]], [3, [1, 2, 3]], [4, [1, 2, 3]], [5, [1, 2, 3]],
  ])('order type %i offers the methods %j', async (t, ids) => {
    const r = await call('/order/get_pay_method', { orderType: String(t) }, await tokenOf(seedUsers.buyer))
    expect(r.body.data.map((m: { id: number }) => m.id)).toEqual(ids)
  })

  it('summarises an order of each kind the buyer owns', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // Found by its state, not by a seed name, so the seed must keep an unpaid won lot for the
    // buyer. Its price is the 620 expected below.
    const wonLot = db.lots.find((l) => l.buyerId === seedUsers.buyer && l.orderStatus === 3)!
    const rows = [[0, seedPayables.appraisalFee], [1, seedPayables.recharge], [3, seedPayables.margin], [4, wonLot.id], [5, seedPayables.buyerGuaranteeRecharge]]
    const got = []
    // Asked one after another, so the answers stand in the order of `rows` and the titles and sums
    // can be compared as plain lists.
    for (const [orderType, orderId] of rows) {
      got.push((await call('/order/get_pay_order_info', { orderType: String(orderType), orderId: String(orderId) }, t)).body.data)
    }
    expect(got.map((d) => d.orderTitle)).toEqual(['鉴定费用', '余额充值', '拍卖保证金', '拍卖尾款', '消保金充值'])
    // `payReal` is in yuan while the records count cents: the margin of 2050 cents shows as 20.5.
    expect(got.map((d) => d.payReal)).toEqual([50, 100, 20.5, 620, 8000])
  })

  it('serves each method\'s own logo, not a generated card', async () => {
    const methods = (await call('/order/get_pay_method', { orderType: '0' }, await tokenOf(seedUsers.buyer))).body.data
    const fills = []
    for (const m of methods) {
      const res = await app.fetch(new Request(`http://stand.in${settings.imgBase}/${m.logoImg}`))
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      // Takes the first six-digit fill colour as the logo's mark; a picture without one gives
      // undefined and fails the comparison below.
      fills.push(/fill="(#[0-9a-f]{6})"/.exec(await res.text())?.[1])
    }
    expect(fills).toEqual(['#07c160', '#1677ff', '#e8a33d'])
  })

  it("refuses another user's order", async () => {
    // The seller's recharge exists, yet the buyer gets the same answer as for an id that does not.
    // The preparation below refuses in the same way, so no trade number is made for a stranger.
    const r = await call('/order/get_pay_order_info', { orderType: '5', orderId: String(seedPayables.guaranteeRecharge) }, await tokenOf(seedUsers.buyer))
    expect(r.body).toMatchObject({ code: 0, desc: '订单不存在' })
    const p = await prepare(await tokenOf(seedUsers.rival), 3, seedPayables.margin, 3)
    expect(p).toMatchObject({ code: 0, desc: '订单不存在' })
  })
})

describe('the balance settlement', () => {
  it('pays the margin once: the balance goes down and the margin check then says paid', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // The number is copied before paying, because the settlement lowers `balance` on the user
    // record itself.
    const before = userById(db, seedUsers.buyer)!.balance
    expect(await payByBalance(t, 3, seedPayables.margin)).toBe(1)
    expect(userById(db, seedUsers.buyer)!.balance).toBe(before - 2050)
    expect(db.margins.find((g) => g.id === seedPayables.margin)!.paid).toBe(true)
    expect((await call('/cust/check_buy_auction', { id: String(seedLots.unpaidMargin) }, t)).body.code).toBe(1)
    // Preparing again is refused; settling an old preparation again answers 2.
    expect(await prepare(t, 3, seedPayables.margin, 3)).toMatchObject({ code: 0, desc: '订单已支付，请勿重复支付' })
  })

  it('answers 2 for a second settlement of the same preparation, 4 for a wrong password, 3 when the balance is short', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const p = JSON.parse((await prepare(t, 0, seedPayables.appraisalFee, 3)).data)
    const flat = Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]))
    // A wrong password leaves the preparation open, so the same fields pay on the next call. The
    // password is checked before the paid state, which is why the third call needs the right one
    // to be told 2 and not 4.
    expect((await call(p.notifyUrl, { ...flat, payPwd: '000000' }, t)).body).toBe(4)
    expect((await call(p.notifyUrl, { ...flat, payPwd: SEED_PAY_PASSWORD }, t)).body).toBe(1)
    expect((await call(p.notifyUrl, { ...flat, payPwd: SEED_PAY_PASSWORD }, t)).body).toBe(2)

    // Here the password is right and the order unpaid, so only the sum stands in the way: 8000
    // yuan is more than the buyer has, and nothing is deducted in part.
    const left = userById(db, seedUsers.buyer)!.balance
    expect(await payByBalance(t, 5, seedPayables.buyerGuaranteeRecharge)).toBe(3)
    expect(userById(db, seedUsers.buyer)!.balance).toBe(left)
  })

  it('pays a premium and a won lot on their lots, and a guarantee recharge into the purse', async () => {
    const seller = await tokenOf(seedUsers.seller)
    // The payable of order type 2 is the lot itself, so its id is sent as the order id. Comparing
    // as text finds status 0 whether it is held as a number or a string.
    const unlisted = db.lots.find((l) => String(l.status) === '0' && l.custId === seedUsers.seller)!
    expect(await payByBalance(seller, 2, unlisted.id)).toBe(1)
    expect(lotById(db, unlisted.id)!.status).toBe(2)
    const before = guaranteeCents(db, seedUsers.seller)
    expect(await payByBalance(seller, 5, seedPayables.guaranteeRecharge)).toBe(1)
    // 100000 cents, a recharge of 1000 yuan, go to the guarantee and not to the balance.
    expect(guaranteeCents(db, seedUsers.seller)).toBe(before + 100000)

    const buyer = await tokenOf(seedUsers.buyer)
    const wonLot = db.lots.find((l) => l.buyerId === seedUsers.buyer && l.orderStatus === 3)!
    expect(await payByBalance(buyer, 4, wonLot.id)).toBe(1)
    expect(lotById(db, wonLot.id)!.orderStatus).toBe(4)
  })

  it('counts wrong passwords against the check\'s five tries and, while locked, pays nothing (0), not even for the right one', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const p = JSON.parse((await prepare(t, 0, seedPayables.appraisalFee, 3)).data)
    const flat = Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]))
    // One preparation serves all the tries, since a failed settlement does not use it up.
    const settle = async (payPwd: string) => (await call(p.notifyUrl, { ...flat, payPwd }, t)).body
    const answers = []
    for (let i = 0; i < 8; i++) answers.push(await settle('000000'))
    // The fifth wrong password still answers 4 and sets the lock; the sixth try is the first to
    // meet it and gets 0.
    expect(answers).toEqual([4, 4, 4, 4, 4, 0, 0, 0])
    const before = userById(db, seedUsers.buyer)!.balance
    expect(await settle(SEED_PAY_PASSWORD)).toBe(0)
    expect(userById(db, seedUsers.buyer)!.balance).toBe(before)
    // The lock is the check's own: the check page is refused too.
    expect((await call('/cust/verify_cust_pay_pwd', { password: SEED_PAY_PASSWORD }, t)).body).toMatchObject({ code: 0, desc: '错误次数过多，请稍后再试' })
  })

  it('a lock from the check page holds the settlement as well', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // Five wrong tries on the check page use up the shared count. Preparing asks for no password,
    // so it still succeeds below and only the settlement answers 0.
    for (let i = 0; i < 5; i++) await call('/cust/verify_cust_pay_pwd', { password: '999999' }, t)
    expect(await payByBalance(t, 0, seedPayables.appraisalFee)).toBe(0)
  })

  it('checks the pay password on its own', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // Right or wrong, the check itself has code 1 and tells the result in `data`; code 0 is left
    // for a check that could not be made, such as a user without a pay password.
    expect((await call('/cust/verify_cust_pay_pwd', { password: SEED_PAY_PASSWORD }, t)).body.data).toBe(1)
    expect((await call('/cust/verify_cust_pay_pwd', { password: '654321' }, t)).body.data).toBe(0)
    const none = await call('/cust/verify_cust_pay_pwd', { password: SEED_PAY_PASSWORD }, await tokenOf(10))
    expect(none.body).toMatchObject({ code: 0, desc: '您还未设置支付密码' })
  })
})

describe('WeChat Pay and Alipay', () => {
  it('a recharge paid through the stand-in cashier raises the balance; its trade cannot be reused on another channel', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const ali = await prepare(t, 1, seedPayables.recharge, 2)
    // The order text is a query string whose `biz_content` is JSON again, so the trade number
    // takes two parsings to reach.
    const tradeNo = JSON.parse(new URLSearchParams(ali.data).get('biz_content')!).out_trade_no
    // The trade was prepared for Alipay, so a notice from the other channel finds no such trade
    // and settles nothing. The token is empty because this path asks for no login.
    expect((await call('/pay/sandbox_notify', { channel: 'wxpay', tradeNo }, '')).body.code).toBe(0)
    const before = userById(db, seedUsers.buyer)!.balance
    expect((await call('/pay/sandbox_notify', { channel: 'alipay', tradeNo }, '')).body.code).toBe(1)
    expect(userById(db, seedUsers.buyer)!.balance).toBe(before + 10000)
    // Paid is a fact of the recharge, not of the channel, so preparing it for WeChat is refused
    // too.
    expect(await prepare(t, 1, seedPayables.recharge, 1)).toMatchObject({ code: 0, desc: '订单已支付，请勿重复支付' })
  })

  it('prepares a WeChat order as JSON text for the SDK, and refuses the balance for a recharge', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const wx = JSON.parse((await prepare(t, 0, seedPayables.appraisalFee, 1)).data)
    // `arrayContaining` lets further fields pass, which the order has: `totalFee` for the cashier
    // sheet.
    expect(Object.keys(wx)).toEqual(expect.arrayContaining(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']))
    expect(await prepare(t, 1, seedPayables.recharge, 3)).toMatchObject({ code: 0, desc: '暂不支持此支付方式' })
  })
})
