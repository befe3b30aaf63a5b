import { randomBytes } from 'node:crypto'
import { lotById, nextId, type Db, type Lot, type MarginRecord, type User } from '../db'
import { seedLots } from './lots'
import { finalCents, isBound, orderOf } from './orders'
import { yuan } from './util'
import { fixedPictures } from '../pictures'
import { addBalanceEntry, addGuaranteeEntry } from './ledger'

// The payable-order registry: every order the payment pages settle, of all six
// kinds, seen through one shape. Margins (db.margins) and lots (premium, won lot)
// keep their own records; appraisal fees and the two recharges live here until
// the pages that create them add their own (they call `addPayableOrder`).

export const ORDER_TYPES = [0, 1, 2, 3, 4, 5] as const
export type OrderTypeCode = (typeof ORDER_TYPES)[number]

/** What "支付类型" shows for each kind of order. */
export const ORDER_TITLES: Record<OrderTypeCode, string> = {
  0: '鉴定费用',
  1: '余额充值',
  2: '拍卖质保金',
  3: '拍卖保证金',
  4: '拍卖尾款',
  5: '消保金充值',
}

// The pay methods' logos, recognisable at the 26 px the selection page shows them.
const LOGOS: Record<string, string> = {
  'logo/wxpay.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" rx="10" fill="#07c160"/>
<path d="M12 25.5l7.5 7.5L36 16.5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'logo/alipay.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" rx="10" fill="#1677ff"/>
<text x="24" y="33" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="27" font-weight="700" fill="#fff">支</text></svg>`,
  'logo/balance.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" rx="10" fill="#e8a33d"/>
<rect x="10" y="15" width="28" height="20" rx="4" fill="none" stroke="#fff" stroke-width="3.5"/>
<path d="M27 22h11v6H27a3 3 0 0 1 0-6z" fill="#fff"/></svg>`,
}
for (const [path, svg] of Object.entries(LOGOS)) fixedPictures.set(path, svg)

export const PAY_METHODS = [
  { id: 1, payName: '微信支付', logoImg: 'logo/wxpay.svg' },
  { id: 2, payName: '支付宝', logoImg: 'logo/alipay.svg' },
  { id: 3, payName: '余额支付', logoImg: 'logo/balance.svg' },
] as const

/** The stand-in decides: the balance pays anything but a top-up of the balance itself. */
export function payMethodsFor(orderType: OrderTypeCode) {
  return PAY_METHODS.filter((m) => !(m.id === 3 && orderType === 1)).map((m) => ({ ...m }))
}

/** The path the balance settlement is posted to (the prepared payment's `notifyUrl`). */
export const BALANCE_NOTIFY_PATH = '/order/balance_pay_notify'

/** An order kept by this registry (appraisal fee, balance or guarantee-money recharge). */
export interface PayableRecord {
  orderType: 0 | 1 | 5
  id: number
  custId: number
  amountCents: number
  /** what it is for, shown after the type (the appraised item) */
  note: string
  paid: boolean
  paidAt: number
  payId: number
}

/** A payment the server has prepared: the trade number goes to the wallet app or back with the settlement. */
export interface PreparedPayment {
  tradeNo: string
  orderType: OrderTypeCode
  orderId: number
  custId: number
  payId: number
  amountCents: number
  settled: boolean
}

interface PaymentState {
  /** the db's users list when this state was made: a reset replaces it, and the state with it */
  epoch: unknown
  records: PayableRecord[]
  prepared: Map<string, PreparedPayment>
  /** guarantee money by user, cents */
  guarantee: Map<number, number>
}

const states = new WeakMap<Db, PaymentState>()

const BUYER = 1
const SELLER = 3

/** Unpaid orders that tests and journeys lean on. */
export const seedPayables = {
  /** the buyer's appraisal fee, ￥50 */
  appraisalFee: 601,
  /** the buyer's balance recharge, ￥100 */
  recharge: 701,
  /** the seller's guarantee-money recharge, ￥1000 */
  guaranteeRecharge: 801,
  /** the buyer's guarantee-money recharge, ￥8000: more than the buyer's balance */
  buyerGuaranteeRecharge: 802,
  /** the buyer's margin order for the lot seedLots.unpaidMargin (￥20.5) */
  margin: 9800,
} as const

function seedState(db: Db): PaymentState {
  const records: PayableRecord[] = [
    // Unpaid orders of each kind the stand-in keeps itself, so every road can be walked now.
    { orderType: 0, id: 601, custId: BUYER, amountCents: 5000, note: '青花缠枝莲纹梅瓶', paid: false, paidAt: 0, payId: 0 },
    { orderType: 0, id: 602, custId: BUYER, amountCents: 3880, note: '和田玉 籽料 手镯', paid: false, paidAt: 0, payId: 0 },
    { orderType: 0, id: 603, custId: 10, amountCents: 3000, note: '铜钱一枚', paid: false, paidAt: 0, payId: 0 },
    { orderType: 1, id: 701, custId: BUYER, amountCents: 10000, note: '', paid: false, paidAt: 0, payId: 0 },
    { orderType: 1, id: 702, custId: BUYER, amountCents: 20050, note: '', paid: false, paidAt: 0, payId: 0 },
    { orderType: 5, id: 801, custId: SELLER, amountCents: 100000, note: '', paid: false, paidAt: 0, payId: 0 },
    { orderType: 5, id: 802, custId: BUYER, amountCents: 800000, note: '', paid: false, paidAt: 0, payId: 0 },
  ]
  // The seller has paid in ￥2000 of guarantee money (its two ledger entries are in ledger.ts).
  const state: PaymentState = { epoch: db.users, records, prepared: new Map(), guarantee: new Map([[SELLER, 200000]]) }
  // The lot of the margin journeys gets its unpaid margin order up front; the lot
  // detail's margin check finds (and reuses) the same record.
  const lot = lotById(db, seedLots.unpaidMargin)
  if (lot && !db.margins.some((m) => m.custId === BUYER && m.auctionId === lot.id)) {
    const id = db.margins.some((m) => m.id === seedPayables.margin) ? nextId(db.margins) : seedPayables.margin
    db.margins.push({ id, custId: BUYER, auctionId: lot.id, amountCents: lot.bondAmountCents, paid: false, createdAt: Date.now() })
  }
  return state
}

function stateOf(db: Db): PaymentState {
  let s = states.get(db)
  if (!s || s.epoch !== db.users) {
    s = seedState(db)
    states.set(db, s)
  }
  return s
}

/** For the pages that create orders later (appraisal submission, recharges). */
export function addPayableOrder(db: Db, o: { orderType: 0 | 1 | 5; custId: number; amountCents: number; note?: string }): PayableRecord {
  const s = stateOf(db)
  const rec: PayableRecord = {
    orderType: o.orderType,
    id: Math.max(900, ...s.records.map((r) => r.id)) + 1,
    custId: o.custId,
    amountCents: o.amountCents,
    note: o.note ?? '',
    paid: false,
    paidAt: 0,
    payId: 0,
  }
  s.records.push(rec)
  return rec
}

export function payableRecords(db: Db): readonly PayableRecord[] {
  return stateOf(db).records
}

export function guaranteeCents(db: Db, custId: number): number {
  return stateOf(db).guarantee.get(custId) ?? 0
}

/** Moves a user's guarantee money by `deltaCents` (a recharge paid, a withdrawal). */
export function addGuaranteeCents(db: Db, custId: number, deltaCents: number): void {
  const s = stateOf(db)
  s.guarantee.set(custId, (s.guarantee.get(custId) ?? 0) + deltaCents)
}

/** The premium of a seller's lot: the stand-in asks 5 % of the start price, at least ￥10. */
export function premiumCentsOf(lot: Lot): number {
  return Math.max(1000, Math.round(lot.startPriceCents * 0.05))
}

/** One order as the payment paths see it. */
export interface Payable {
  orderType: OrderTypeCode
  id: number
  title: string
  amountCents: number
  paid: boolean
  /** records the payment on the order's own record */
  markPaid(payId: number, now: number): void
}

export type Lookup = { ok: true; order: Payable } | { ok: false; desc: string }

const NOT_FOUND = '订单不存在'

export function isOrderType(v: unknown): v is OrderTypeCode {
  return typeof v === 'number' && (ORDER_TYPES as readonly number[]).includes(v)
}

/** The order of a kind and id, refused unless it is the user's own. */
export function findPayable(db: Db, user: User, orderType: number, orderId: number): Lookup {
  if (!isOrderType(orderType)) return { ok: false, desc: '订单类型错误' }
  // Makes sure the registry (and its seeded margin order) stands for this db.
  const s = stateOf(db)
  if (!Number.isSafeInteger(orderId)) return { ok: false, desc: NOT_FOUND }
  const title = ORDER_TITLES[orderType]
  switch (orderType) {
    case 0:
    case 1:
    case 5: {
      const rec = s.records.find((r) => r.orderType === orderType && r.id === orderId)
      if (!rec && orderType === 0) return appraisalFee(db, user, orderId)
      if (!rec || rec.custId !== user.id) return { ok: false, desc: NOT_FOUND }
      return {
        ok: true,
        order: {
          orderType, id: rec.id, title, amountCents: rec.amountCents, paid: rec.paid,
          markPaid(payId, now) {
            rec.paid = true
            rec.paidAt = now
            rec.payId = payId
            const owner = db.users.find((u) => u.id === rec.custId)
            if (orderType === 1 && owner) {
              owner.balance += rec.amountCents
              addBalanceEntry(db, rec.custId, 1, rec.amountCents, now)
            }
            if (orderType === 5) {
              addGuaranteeCents(db, rec.custId, rec.amountCents)
              addGuaranteeEntry(db, rec.custId, 1, rec.amountCents, now)
            }
          },
        },
      }
    }
    case 2: {
      const lot = lotById(db, orderId)
      if (!lot || lot.custId !== user.id) return { ok: false, desc: NOT_FOUND }
      return {
        ok: true,
        order: {
          orderType, id: lot.id, title, amountCents: lot.premiumCents ?? premiumCentsOf(lot), paid: String(lot.status) !== '0',
          // Paid premium: the lot goes on sale.
          markPaid() { lot.status = 2 },
        },
      }
    }
    case 3: {
      const m: MarginRecord | undefined = db.margins.find((g) => g.id === orderId)
      if (!m || m.custId !== user.id) return { ok: false, desc: NOT_FOUND }
      return {
        ok: true,
        order: {
          orderType, id: m.id, title, amountCents: m.amountCents, paid: m.paid,
          markPaid() { m.paid = true },
        },
      }
    }
    case 4: {
      const lot = lotById(db, orderId)
      if (!lot || lot.buyerId !== user.id || lot.orderStatus === 0) return { ok: false, desc: NOT_FOUND }
      // A won lot is paid only once its delivery address is bound (the order detail binds it first).
      if (lot.orderStatus === 3 && !isBound(lot)) return { ok: false, desc: '请先选择收货地址' }
      return {
        ok: true,
        order: {
          orderType, id: lot.id, title, amountCents: finalCents(db, lot),
          paid: lot.orderStatus !== 3,
          // Paid: awaiting shipment.
          markPaid(_payId, now) {
            lot.orderStatus = 4
            orderOf(lot).payAt = now
          },
        },
      }
    }
  }
}

/** The fee of an appraisal order the user submitted; paid, it goes to the expert (status 1). */
function appraisalFee(db: Db, user: User, id: number): Lookup {
  const a = db.appraisals.find((r) => r.id === id)
  if (!a || a.custId !== user.id) return { ok: false, desc: NOT_FOUND }
  return {
    ok: true,
    order: {
      orderType: 0, id: a.id, title: ORDER_TITLES[0], amountCents: a.orderAmountCents, paid: a.status !== 0,
      markPaid(_payId, now) {
        a.status = 1
        a.payAt = now
      },
    },
  }
}

/** The summary of `/order/get_pay_order_info`. */
export function orderInfoOf(o: Payable) {
  return { orderTitle: o.title, payReal: yuan(o.amountCents) }
}

export function prepare(db: Db, user: User, o: Payable, payId: number): PreparedPayment {
  const s = stateOf(db)
  // Drop settled and stale preparations so a long-running stand-in does not grow.
  if (s.prepared.size > 500) {
    for (const [k, p] of s.prepared) if (p.settled || s.prepared.size > 400) s.prepared.delete(k)
  }
  const p: PreparedPayment = {
    tradeNo: 'AMB' + Date.now().toString(36).toUpperCase() + randomBytes(9).toString('hex').toUpperCase(),
    orderType: o.orderType, orderId: o.id, custId: user.id, payId, amountCents: o.amountCents, settled: false,
  }
  s.prepared.set(p.tradeNo, p)
  return p
}

export function preparedByTradeNo(db: Db, tradeNo: string): PreparedPayment | undefined {
  return stateOf(db).prepared.get(tradeNo)
}
