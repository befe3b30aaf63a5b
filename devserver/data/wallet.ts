import { isBidding, type Db, type User } from '../db'
import { CERTIFY_FIRST, checkPayPassword, isCertified } from './bank'
import { addBalanceEntry, addGuaranteeEntry, frozenCents } from './ledger'
import { addGuaranteeCents, addPayableOrder, guaranteeCents, payMethodsFor, type PayableRecord } from './payment'
import { yuan } from './util'

// The wallet's server side: both purses in one record, recharge orders for the
// payment pages, and withdrawals to a bound card. What the stand-in decides:
// - amounts are yuan with at most two decimals, above 0 and below ￥10,000,000;
// - a withdrawal is refused for an account without real-name certification;
// - a withdrawal is tested for its amount, card, limit, open trades and funds
//   before the pay password, so only a request that would go through spends one
//   of the password's tries (and the lock-out of bank.ts applies);
// - the money leaves the purse at once (the bank transfer itself is not modelled).

export type PurseType = 1 | 2

/** Above this a single withdrawal is refused ("银行最高单笔提现50000元"). */
export const WITHDRAWAL_LIMIT_CENTS = 5_000_000
const MAX_CENTS = 1_000_000_000

export const BAD_RECHARGE_AMOUNT = '充值金额有误'
export const BAD_WITHDRAWAL_AMOUNT = '提现金额有误'
export const OVER_LIMIT = '单笔提现不能超过50000元'
export const NOT_ENOUGH = '可提现余额不足'
export const OPEN_TRADES = '有未结束交易，不能提取消保金'
export const NO_SUCH_CARD = '银行卡不存在'
export const NO_PASSWORD = '请输入支付密码'
export const WRONG_PASSWORD = '支付密码错误'
export const UNSUPPORTED_METHOD = '暂不支持此支付方式'

/** Cents of an amount text as the app sends it; NaN unless it is a plain positive amount. */
export function amountCents(v: string | undefined): number {
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(v ?? '')
  if (!m) return NaN
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 && cents < MAX_CENTS ? cents : NaN
}

/** `AccountAmount` */
export function accountAmountOf(db: Db, user: User) {
  const frozen = Math.min(frozenCents(db, user.id), Math.max(0, user.balance))
  return {
    totalAmount: yuan(user.balance),
    frozenAmount: yuan(frozen),
    usableAmount: yuan(Math.max(0, user.balance - frozen)),
    guaranteeMoney: yuan(guaranteeCents(db, user.id)),
  }
}

/** Creates the recharge order the payment pages settle; answers the refusal's text, or the order. */
export function createRecharge(db: Db, user: User, purse: PurseType, f: { payId?: string; amount?: string }): string | PayableRecord {
  const orderType = purse === 1 ? 1 : 5
  const payId = Number(f.payId)
  if (!/^\d+$/.test(f.payId ?? '') || !payMethodsFor(orderType).some((m) => m.id === payId)) return UNSUPPORTED_METHOD
  const cents = amountCents(f.amount)
  if (Number.isNaN(cents)) return BAD_RECHARGE_AMOUNT
  return addPayableOrder(db, { orderType, custId: user.id, amountCents: cents })
}

/** Whether the user sells a lot now on sale or one whose order has not ended. */
function hasOpenTrades(db: Db, user: User, now: number): boolean {
  const open = new Set([3, 4, 5, 6, -6])
  return db.lots.some((l) => l.custId === user.id && (isBidding(l, now) || open.has(l.orderStatus)))
}

/** A withdrawal from a purse to one of the user's cards; answers the refusal's text, or null. */
export function withdraw(
  db: Db, user: User, token: string, purse: PurseType,
  f: { amount?: string; bankCardId?: string; password?: string }, now = Date.now(),
): string | null {
  if (!isCertified(user)) return CERTIFY_FIRST
  const cents = amountCents(f.amount)
  if (Number.isNaN(cents)) return BAD_WITHDRAWAL_AMOUNT
  if (cents > WITHDRAWAL_LIMIT_CENTS) return OVER_LIMIT
  const card = db.bank.cards.find((c) => String(c.id) === (f.bankCardId ?? '').trim() && c.custId === user.id)
  if (!card) return NO_SUCH_CARD
  if (purse === 2 && hasOpenTrades(db, user, now)) return OPEN_TRADES
  const available = purse === 1
    ? Math.max(0, user.balance - frozenCents(db, user.id))
    : guaranteeCents(db, user.id)
  if (cents > available) return NOT_ENOUGH
  if (!f.password) return NO_PASSWORD
  const check = checkPayPassword(db, user, token, f.password, now)
  if (!check.ok) return check.desc
  if (!check.right) return WRONG_PASSWORD
  if (purse === 1) {
    user.balance -= cents
    addBalanceEntry(db, user.id, 2, -cents, now)
  } else {
    addGuaranteeCents(db, user.id, -cents)
    addGuaranteeEntry(db, user.id, 2, -cents, now)
  }
  return null
}
