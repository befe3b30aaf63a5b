import { randomBytes } from 'node:crypto'
import { userById } from '../db'
import { fail, ok, type RouteTable } from '../kit'
import {
  BALANCE_NOTIFY_PATH, findPayable, isOrderType, orderInfoOf, payMethodsFor, prepare, preparedByTradeNo,
  type Payable, type PreparedPayment,
} from '../data/payment'
import { yuan } from '../data/util'
import { checkPayPassword } from '../data/bank'
import { addBalanceEntry } from '../data/ledger'

// The payment pages' paths: the pay methods and summary of an order, preparing a
// payment for the balance, WeChat Pay or Alipay, the pay-password check and the
// balance settlement (which answers a bare number, no envelope).

const CHANNEL_OF: Record<number, string> = { 1: 'wxpay', 2: 'alipay' }

function whole(v: string | undefined): number {
  return typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
}

function nonce(): string {
  return randomBytes(12).toString('hex')
}

/** What the WeChat SDK takes for an app payment; `totalFee` (cents) is the stand-in's own, for its cashier sheet. */
function wxpayOrder(p: PreparedPayment) {
  return {
    appid: 'wx8d3f2a61c5e0b947',
    partnerid: '1612345678',
    prepayid: p.tradeNo,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
    totalFee: p.amountCents,
  }
}

/** The signed order text the Alipay SDK takes, as its server API writes it. */
function alipayOrder(p: PreparedPayment, o: Payable): string {
  const q = new URLSearchParams()
  q.set('app_id', '2021004123456789')
  q.set('biz_content', JSON.stringify({
    out_trade_no: p.tradeNo,
    total_amount: (p.amountCents / 100).toFixed(2),
    subject: o.title,
    product_code: 'QUICK_MSECURITY_PAY',
  }))
  q.set('charset', 'utf-8')
  q.set('method', 'alipay.trade.app.pay')
  q.set('sign_type', 'RSA2')
  q.set('timestamp', new Date().toISOString().slice(0, 19).replace('T', ' '))
  q.set('version', '1.0')
  q.set('sign', randomBytes(32).toString('base64'))
  return q.toString()
}

export const routes: RouteTable = [
  ['/order/get_pay_method', { auth: 'user' }, (c) => {
    const t = whole(c.body.orderType)
    if (!isOrderType(t)) return fail('订单类型错误')
    return ok(payMethodsFor(t))
  }],

  ['/order/get_pay_order_info', { auth: 'user' }, (c) => {
    const found = findPayable(c.db, c.user!, whole(c.body.orderType), whole(c.body.orderId))
    if (!found.ok) return fail(found.desc)
    return ok(orderInfoOf(found.order))
  }],

  ['/order/payorder', { auth: 'user' }, (c) => {
    const user = c.user!
    const found = findPayable(c.db, user, whole(c.body.orderType), whole(c.body.orderId))
    if (!found.ok) return fail(found.desc)
    const o = found.order
    if (o.paid) return fail('订单已支付，请勿重复支付')
    const payId = whole(c.body.payId)
    if (!payMethodsFor(o.orderType).some((m) => m.id === payId)) return fail('暂不支持此支付方式')
    if (payId === 3) {
      if (!user.payPassword) return ok(JSON.stringify({ status: 0, msg: '您还未设置支付密码，请先在“支付安全”中设置' }))
      const p = prepare(c.db, user, o, payId)
      return ok(JSON.stringify({
        status: 1, msg: '', notifyUrl: BALANCE_NOTIFY_PATH, outTradeNo: p.tradeNo,
        orderId: o.id, orderType: o.orderType, totalAmount: yuan(o.amountCents),
      }))
    }
    const p = prepare(c.db, user, o, payId)
    return ok(payId === 1 ? JSON.stringify(wxpayOrder(p)) : alipayOrder(p, o))
  }],

  // Also the wallet's pay-password check page uses this.
  ['/cust/verify_cust_pay_pwd', { auth: 'user' }, (c) => {
    const r = checkPayPassword(c.db, c.user!, c.token, c.body.password)
    return r.ok ? ok(r.right ? 1 : 0) : fail(r.desc)
  }],

  // The balance settlement: the prepared payment's fields plus `payPwd`; answers
  // 1 paid, 0 failed, 2 already paid, 3 balance too low, 4 wrong pay password.
  [BALANCE_NOTIFY_PATH, { auth: 'user' }, (c) => {
    const user = c.user!
    const p = preparedByTradeNo(c.db, c.body.outTradeNo ?? '')
    if (!p || p.custId !== user.id || p.payId !== 3) return 0
    // A wrong password here counts against the same five tries as the check. While
    // the lock is on nothing is checked and the answer is 0 ("支付失败，请稍后重试！"):
    // 4 would call a possibly right password wrong and invite the next guess.
    const check = checkPayPassword(c.db, user, c.token, c.body.payPwd)
    if (!check.ok) return 'locked' in check ? 0 : 4
    if (!check.right) return 4
    const found = findPayable(c.db, user, p.orderType, p.orderId)
    if (!found.ok) return 0
    if (found.order.paid || p.settled) return 2
    if (user.balance < p.amountCents) return 3
    const now = Date.now()
    user.balance -= p.amountCents
    addBalanceEntry(c.db, user.id, 'fk' + p.orderType, -p.amountCents, now)
    found.order.markPaid(3, now)
    p.settled = true
    return 1
  }],

  // Stand-in only: what WeChat's and Alipay's servers would tell the backend once
  // the user has paid in their app. The web build's cashier sheet calls it in
  // their place; a real backend has no such path.
  ['/pay/sandbox_notify', {}, (c) => {
    const p = preparedByTradeNo(c.db, c.body.tradeNo ?? '')
    if (!p || CHANNEL_OF[p.payId] !== c.body.channel) return fail('交易不存在')
    if (p.settled) return ok(null, '已支付')
    const owner = userById(c.db, p.custId)
    const found = owner ? findPayable(c.db, owner, p.orderType, p.orderId) : undefined
    if (!found?.ok) return fail('订单不存在')
    if (!found.order.paid) found.order.markPaid(p.payId, Date.now())
    p.settled = true
    return ok(null, '支付成功')
  }],
]
