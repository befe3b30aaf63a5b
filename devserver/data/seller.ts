import { isBidding, nextId, type AppraisalRecord, type Db, type Lot, type OfferRecord } from '../db'
import type { Draft } from './lots'
import { seedUsers } from './users'
import { DAY, HOUR, MINUTE, compactDate } from './util'

// The seller's side of the lots: his own lot list with its filters, the order
// counters, and the seed that gives 聚宝斋 (user 3) lots in every state.

const SELLER = seedUsers.seller

// ---- the seed ---------------------------------------------------------------------

export interface OwnDraft extends Draft {
  startAt: number
  endAt: number
  status: number | string
  orderStatus: number
  buyerId?: number
}

/** The margin a bidder pays on a lot: a tenth of the start price in whole yuan, at least ￥10. */
export function marginCentsFor(startCents: number): number {
  return Math.max(1000, Math.round(startCents / 1000) * 100)
}

export function addOwnLot(db: Db, d: OwnDraft, now: number): Lot {
  const id = nextId(db.lots)
  const createdAt = Math.min(d.startAt, now) - 2 * DAY
  const lot: Lot = {
    id, name: d.name, phase: d.phase, spec: d.spec, history: d.history, freeShipping: 1, goodsDesc: d.goodsDesc,
    imgUrl0: `lot/${id}-0.svg`, imgUrl1: `lot/${id}-1.svg`, imgUrl2: `lot/${id}-2.svg`, imgUrl3: '',
    startPriceCents: d.start, rangePriceCents: d.step, bondAmountCents: marginCentsFor(d.start),
    startAt: d.startAt, endAt: d.endAt, createdAt, apprId: 100 + id, custId: SELLER,
    status: d.status, orderStatus: d.orderStatus, catId: d.catId, buyerId: d.buyerId ?? 0,
  }
  db.lots.push(lot)
  const master = db.masters.find((m) => m.catIds.includes(d.catId)) ?? db.masters[0]
  const apprAt = createdAt - DAY
  const appr: AppraisalRecord = {
    id: lot.apprId, status: 2, orderAmountCents: master.priceCents,
    orderSn: `JD${compactDate(apprAt)}${String(lot.apprId).padStart(6, '0')}`,
    createdAt: apprAt - 3 * HOUR, apprAt,
    imgUrl0: `appr/${lot.apprId}-0.svg`, imgUrl1: `appr/${lot.apprId}-1.svg`, imgUrl2: '', imgUrl3: '',
    goodsDesc: d.goodsDesc, custId: SELLER, masterId: master.masterId, catId: d.catId,
    goodsName: d.name, history: d.history, istrue: 0, collectionLevel: 1, priceTrend: 0,
    apprDesc: '器型规整，包浆自然，工艺符合时代特征，为真品。', backRemark: '', auctId: id,
  }
  db.appraisals.push(appr)
  return lot
}

export function addBid(db: Db, lot: Lot, custId: number, cents: number, at: number): void {
  const offer: OfferRecord = { id: nextId(db.offers), auctionId: lot.id, custId, offerCents: cents, createdAt: at }
  db.offers.push(offer)
  // Every bidder has paid the lot's margin.
  db.margins.push({ id: Math.max(9001, nextId(db.margins)), custId, auctionId: lot.id, amountCents: lot.bondAmountCents, paid: true, createdAt: at - HOUR })
}

/**
 * Gives 聚宝斋 lots in every tab of his list and orders behind every counter:
 * - every lot whose bidding has closed without an order becomes his; the orders name their
 *   seller (the buyer's won lots are his sales, so the buyer's order badges and his agree);
 *   the appraisal behind a closed lot belongs to its seller;
 * - of his two unpaid lots the first opened an hour ago (paying it puts it on sale at
 *   once), the second opens in two days;
 * - a paid lot that opens tomorrow (waiting: on no public list, no bids taken);
 * - a lot in after-sales, won by 雅玩小筑, so the after-sales counter has an order.
 */
export function seedSellerSide(db: Db, now: number): void {
  for (const lot of db.lots) {
    if (lot.endAt > now) continue
    // A lot with an order already names its seller (the rival's order is 博古斋's).
    if (!lot.order) lot.custId = SELLER
    const appr = db.appraisals.find((a) => a.id === lot.apprId)
    if (appr) appr.custId = lot.custId
  }
  const unpaid = db.lots.filter((l) => l.custId === SELLER && String(l.status) === '0')
  if (unpaid[0]) unpaid[0].startAt = now - HOUR
  if (unpaid[1]) unpaid[1].startAt = now + 2 * DAY

  addOwnLot(db, {
    name: '清 紫檀 嵌银丝 文具盒', catId: 5, phase: '品相完好', spec: '长 24cm 宽 12cm 高 8cm', history: '清代晚期',
    goodsDesc: '紫檀为材，盖面嵌银丝回纹，做工规矩，包浆醇厚。',
    start: 120000, step: 5000, startAt: now + DAY, endAt: now + 4 * DAY, status: 2, orderStatus: 0,
  }, now)

  const after = addOwnLot(db, {
    name: '清光绪 粉彩 花鸟纹 盖碗', catId: 1, phase: '全品', spec: '口径 10.5cm，通高 9cm', history: '清代晚期',
    goodsDesc: '光绪粉彩盖碗，花鸟生动，彩料鲜亮，盖与碗原配。',
    start: 26000, step: 2000, startAt: now - 9 * DAY, endAt: now - 6 * DAY, status: 2, orderStatus: -6, buyerId: 9,
  }, now)
  addBid(db, after, 9, after.startPriceCents, after.endAt - 30 * MINUTE)
}

// ---- the own-lot list ----------------------------------------------------------------

/** Whether a lot's premium is still unpaid (`AuctionStatus` "0"). */
const premiumUnpaid = (lot: Lot) => String(lot.status) === '0'

/**
 * The own-lot list's `status` filters. The list is the stand-in's reading of the tabs:
 * 1 application under way (premium unpaid), -2 paid and not open yet, 2 being bid on,
 * 3 paid and closed (the time is up, or an order or a failed sale exists).
 */
const STATUS_FILTERS: Record<string, (lot: Lot, now: number) => boolean> = {
  '-1': () => true,
  1: premiumUnpaid,
  '-2': (l, now) => !premiumUnpaid(l) && l.orderStatus === 0 && (l.startAt ?? 0) > now && l.endAt > now,
  2: (l, now) => isBidding(l, now),
  3: (l, now) => !premiumUnpaid(l) && (l.endAt <= now || l.orderStatus !== 0),
}

export interface OwnLotQuery {
  status?: string
  orderStatus?: string
  catId?: string
}

/**
 * A seller's lots, newest first. `status` -1 or absent: any; `orderStatus` -1 or absent:
 * any, else that `OrderStatus`; `catId` 0 or empty: every category. A filter value the
 * list does not know finds nothing (the stand-in's choice; the real server is not known).
 */
export function ownLots(db: Db, custId: number, q: OwnLotQuery, now = Date.now()): Lot[] {
  const status = (q.status ?? '').trim() || '-1'
  const byStatus = STATUS_FILTERS[status]
  if (!byStatus) return []
  const order = (q.orderStatus ?? '').trim() || '-1'
  if (!/^-?\d+$/.test(order)) return []
  const cat = (q.catId ?? '').trim() || '0'
  if (!/^\d+$/.test(cat)) return []
  return db.lots
    .filter((l) => l.custId === custId && byStatus(l, now))
    .filter((l) => order === '-1' || l.orderStatus === Number(order))
    .filter((l) => cat === '0' || l.catId === Number(cat))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** `OrderCounts` of some lots: by `OrderStatus` 3, 4, 5, 6 and -6 (`status66`). */
export function orderCountsOf(lots: readonly Lot[]) {
  const n = (s: number) => lots.filter((l) => l.orderStatus === s).length
  return { status3: n(3), status4: n(4), status5: n(5), status6: n(6), status66: n(-6) }
}

/** The seller centre's counters: the seller's lots by order state. */
export function sellerOrderCounts(db: Db, custId: number) {
  return orderCountsOf(db.lots.filter((l) => l.custId === custId))
}
