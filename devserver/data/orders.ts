import { lotById, offersOf, userById, type Db, type Lot, type User } from '../db'
import { seedAddressRecords, type AddressRecord } from './addresses'
import { DAY, HOUR, compactDate, formatTime, yuan } from './util'

// Won lots as orders: the order is the lot's own record (same id), with the
// fields below kept beside it on `Lot.order`. The buyer binds an address and pays
// (state 3 to 4), the seller ships (4 to 5), the buyer confirms receipt (5 to 6);
// the server's own moves (the end of the bidding, time-outs, closing) are the
// `/__dev/order_move` actions.

export interface OrderRecord {
  orderSn: string
  /** when paid, shipped and received (ms); 0 before */
  payAt: number
  deliverAt: number
  takeAt: number
  /** the delivery address, copied from the buyer's address when bound */
  receiveName: string
  receivePhone: string
  receiveProvince: string
  receiveCity: string
  receiveDistrict: string
  receiveAddr: string
  postName: string
  deliverNo: string
  /** in state 7: 0 closed after receipt, 2 after a return; '' while there is no such ending */
  backStatus: number | ''
  /** the buyer's last "提醒发货" (ms), 0 for none */
  remindedAt: number
}

/** The stand-in's time to pay a won lot; the server's own rule is not ours to know. */
export const PAY_WINDOW = DAY
/** One reminder to ship a day is enough for the seller. */
const REMIND_EVERY = DAY

const COURIER = '顺丰速运'

function blankOrder(lot: Lot): OrderRecord {
  return {
    orderSn: `PM${compactDate(lot.endAt)}${String(lot.id).padStart(6, '0')}`,
    payAt: 0, deliverAt: 0, takeAt: 0,
    receiveName: '', receivePhone: '', receiveProvince: '', receiveCity: '', receiveDistrict: '', receiveAddr: '',
    postName: '', deliverNo: '', backStatus: '', remindedAt: 0,
  }
}

/** The order fields of a lot, made blank the first time a lot is read as an order. */
export function orderOf(lot: Lot): OrderRecord {
  if (!lot.order) lot.order = blankOrder(lot)
  return lot.order
}

/** The hammer price: the leading bid (cents). */
export function finalCents(db: Db, lot: Lot): number {
  return offersOf(db, lot.id)[0]?.offerCents ?? lot.startPriceCents
}

export function isBound(lot: Lot): boolean {
  return !!lot.order?.receiveProvince
}

function copyAddress(o: OrderRecord, a: AddressRecord): void {
  o.receiveName = a.realName
  o.receivePhone = a.phone
  o.receiveProvince = a.province
  o.receiveCity = a.city
  o.receiveDistrict = a.area
  o.receiveAddr = a.address
}

// ---- the parcel -------------------------------------------------------------------

const trackingNo = (lot: Lot) => `SF${String(1408_0000_0000 + lot.id * 7919).padStart(12, '0')}`

/** The courier's events up to `now`, the latest first; they unfold hour by hour after shipping. */
export function traceEvents(lot: Lot, now = Date.now()): Array<{ context: string; ftime: string }> {
  const o = lot.order
  if (!o || !o.deliverAt) return []
  const city = o.receiveCity || '北京市'
  const district = o.receiveDistrict || ''
  const steps: Array<[number, string]> = [
    [0, `【杭州市】${o.postName || COURIER} 已收取快件，运单号 ${o.deliverNo}`],
    [2 * HOUR, '【杭州市】快件已发往 杭州萧山中转场'],
    [5 * HOUR, '【杭州市】快件已到达 杭州萧山中转场'],
    [7 * HOUR, `【杭州市】快件已从 杭州萧山中转场 发出，准备发往 ${city}`],
    [18 * HOUR, `【${city}】快件已到达 ${city}集散中心`],
    [22 * HOUR, `【${city}${district}】快件交给 王师傅（电话 13511112222），正在派送途中`],
    [25 * HOUR, `【${city}${district}】已签收，签收人凭取件码签收，感谢使用${o.postName || COURIER}，期待再次为您服务`],
  ]
  return steps
    .filter(([at]) => o.deliverAt + at <= now)
    .map(([at, context]) => ({ context, ftime: formatTime(o.deliverAt + at) }))
    .reverse()
}

/** `LogisticsTrace` as the tracking service answers it; the app reads its `data`. */
export function traceText(lot: Lot, now = Date.now()): string {
  const o = orderOf(lot)
  return JSON.stringify({ message: 'ok', com: 'shunfeng', nu: o.deliverNo, state: o.takeAt ? '3' : '0', data: traceEvents(lot, now) })
}

// The seed's and the server's own shipments go by 顺丰 with a made-up number.
function ship(lot: Lot, at: number, postName = COURIER, deliverNo = trackingNo(lot)): void {
  const o = orderOf(lot)
  o.deliverAt = at
  o.postName = postName
  o.deliverNo = deliverNo
}

/** The seller ships: 4 to 5, with the courier's name and the parcel's number. */
export function shipOrder(lot: Lot, at: number, postName?: string, deliverNo?: string): void {
  ship(lot, at, postName, deliverNo)
  lot.orderStatus = 5
}

// ---- views ----------------------------------------------------------------------------

/** `AuctionOrder`; `header` and `custName` are the other party's: the seller for the buyer, the buyer for the seller. */
export function auctionOrderOf(db: Db, lot: Lot, viewer: 'buyer' | 'seller', now = Date.now()) {
  const o = orderOf(lot)
  const other = userById(db, viewer === 'buyer' ? lot.custId : lot.buyerId)
  const at = (ms: number) => (ms ? formatTime(ms) : '')
  return {
    id: lot.id, orderStatus: lot.orderStatus, status: lot.status, backStatus: o.backStatus,
    name: lot.name, imgUrl0: lot.imgUrl0, finalPrice: yuan(finalCents(db, lot)), freeShipping: lot.freeShipping,
    orderSn: o.orderSn, createTime: formatTime(lot.endAt), payTime: at(o.payAt), deliverTime: at(o.deliverAt), takeTime: at(o.takeAt),
    time: lot.orderStatus === 3 ? Math.max(0, lot.endAt + PAY_WINDOW - now) : 0,
    receiveName: o.receiveName, receivePhone: o.receivePhone, receiveProvince: o.receiveProvince,
    receiveCity: o.receiveCity, receiveDistrict: o.receiveDistrict, receiveAddr: o.receiveAddr,
    postName: o.postName, deliverNo: o.deliverNo,
    header: other?.header ?? '', custName: other?.nickname ?? '',
  }
}

// ---- the buyer's side -----------------------------------------------------------------

/** The caller's won lots in one `OrderStatus`, the latest ended first. */
export function buyerOrders(db: Db, userId: number, orderStatus: unknown): Lot[] {
  const s = Number(orderStatus)
  if (String(orderStatus ?? '').trim() === '' || !Number.isInteger(s) || s === 0) return []
  return db.lots.filter((l) => l.buyerId === userId && l.orderStatus === s).sort((a, b) => b.endAt - a.endAt || b.id - a.id)
}

/** The caller's own order; another buyer's order, or a lot still on sale, is not found. */
export function ownBuyOrder(db: Db, user: User, id: unknown): Lot | undefined {
  const lot = lotById(db, String(id ?? ''))
  return lot && lot.buyerId === user.id && lot.orderStatus !== 0 ? lot : undefined
}

export const NO_ORDER = '订单不存在'

/** Binds one of the caller's addresses to an unpaid order: an error text, or null. */
export function bindAddress(db: Db, user: User, lot: Lot, postId: unknown): string | null {
  if (lot.orderStatus !== 3) return '订单状态已变更，请刷新后重试'
  const id = String(postId ?? '').trim()
  if (!id) return '请选择收货地址'
  const a = db.addresses.find((r) => String(r.id) === id && r.custId === user.id)
  if (!a) return '收货地址不存在'
  copyAddress(orderOf(lot), a)
  return null
}

/** "提醒发货": an answer text either way; only a paid order waiting for shipment is reminded. */
export function remindSeller(lot: Lot, now = Date.now()): { ok: boolean; desc: string } {
  if (lot.orderStatus !== 4) return { ok: false, desc: '当前订单无需提醒发货' }
  const o = orderOf(lot)
  if (o.remindedAt && now - o.remindedAt < REMIND_EVERY) return { ok: false, desc: '您今天已提醒过卖家，请耐心等待' }
  o.remindedAt = now
  return { ok: true, desc: '已提醒卖家尽快发货' }
}

/** Receipt confirmed: 5 to 6. */
export function confirmReceipt(lot: Lot, now = Date.now()): string | null {
  if (lot.orderStatus !== 5) return '当前订单不能确认收货'
  lot.orderStatus = 6
  orderOf(lot).takeAt = now
  return null
}

/** The lot of a tracking read: the caller must be its buyer or its seller. */
export function tracedLot(db: Db, user: User, id: unknown): Lot | undefined {
  const lot = lotById(db, String(id ?? ''))
  if (!lot || lot.orderStatus === 0) return undefined
  return lot.buyerId === user.id || lot.custId === user.id ? lot : undefined
}

// ---- the server's own moves (dev control) -----------------------------------------------

export type OrderMove = 'end' | 'ship' | 'pay_timeout' | 'ship_timeout' | 'close'

/** Moves a lot's order as the server would; an error text when the move does not fit its state. */
export function moveOrder(db: Db, auctionId: string, action: string, now = Date.now()): Lot | string {
  const lot = lotById(db, auctionId)
  if (!lot) return '拍品不存在'
  const s = lot.orderStatus
  switch (action) {
    case 'end': {
      if (s !== 0) return '该拍品已截拍'
      lot.endAt = Math.min(lot.endAt, now)
      lot.order = blankOrder(lot)
      const leader = offersOf(db, lot.id)[0]
      if (leader) {
        lot.buyerId = leader.custId
        lot.orderStatus = 3
      } else {
        lot.orderStatus = -3
        lot.status = -3
      }
      return lot
    }
    case 'ship':
      if (s !== 4) return '只有待发货的订单可以发货'
      shipOrder(lot, now)
      return lot
    case 'pay_timeout':
      if (s !== 3) return '只有待付款的订单会超时未付款'
      lot.orderStatus = -4
      lot.status = -4
      return lot
    case 'ship_timeout':
      if (s !== 4) return '只有待发货的订单会超时未发货'
      lot.orderStatus = -5
      lot.status = -5
      return lot
    case 'close': {
      const o = orderOf(lot)
      if (s === 6) o.backStatus = 0
      else if (s === -6) o.backStatus = 2
      else if (s !== -3 && s !== -4 && s !== -5) return '该订单还不能结束'
      if (s === 6 && !o.takeAt) o.takeAt = now
      lot.orderStatus = 7
      return lot
    }
  }
  return 'action 须是 end、ship、pay_timeout、ship_timeout、close 之一'
}

// ---- the seed -------------------------------------------------------------------------------

/** How far a seeded order has come, in times before `now`. */
export interface OrderSeed {
  /** the address copied onto the order (an id of seedAddresses) */
  address?: number
  paidAgo?: number
  shippedAgo?: number
  takenAgo?: number
  backStatus?: number
}

export function seededOrder(lot: Lot, seed: OrderSeed, now: number): OrderRecord {
  const o = blankOrder(lot)
  lot.order = o
  const a = seed.address ? seedAddressRecords().find((r) => r.id === seed.address) : undefined
  if (a) copyAddress(o, a)
  if (seed.paidAgo) o.payAt = now - seed.paidAgo
  if (seed.shippedAgo) ship(lot, now - seed.shippedAgo)
  if (seed.takenAgo) o.takeAt = now - seed.takenAgo
  if (seed.backStatus !== undefined) o.backStatus = seed.backStatus
  return o
}
