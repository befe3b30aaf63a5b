import { type Db, type Lot, type MarginRecord, type OfferRecord, type User, isBidding, lotById, marginOf, nextId, offersOf, userById } from '../db'
import { seedUsers } from './users'
import { seedCollections } from './bondLists'
import { yuan } from './util'

// The lot detail's side of the market: bids with their rules, margin orders,
// collections and the sellers' public summaries.

// ---- money as the app sends it -------------------------------------------------

/** Cents of an amount typed in the app ("110", "100.3", "0110"); NaN when it is not one. */
export function centsOf(text: string | undefined): number {
  const s = (text ?? '').trim()
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(s)) return NaN
  const [i, f = ''] = s.split('.')
  return Number(i) * 100 + Number((f + '00').slice(0, 2))
}

// No real lot goes for more than a hundred million yuan; bigger numbers are typing accidents.
const MAX_BID_CENTS = 100_000_000 * 100

/** The lowest bid the server takes: the leading bid plus one step, or the start price plus one step. */
export function minimumBidCents(db: Db, lot: Lot): number {
  const lead = offersOf(db, lot.id)[0]
  return (lead ? lead.offerCents : lot.startPriceCents) + lot.rangePriceCents
}

export function hasPaidMargin(db: Db, user: User, lot: Lot): boolean {
  return !!marginOf(db, user.id, lot.id)?.paid
}

/** The user's margin order for a lot, created unpaid when the user is first asked to pay. */
export function marginOrderFor(db: Db, user: User, lot: Lot, now = Date.now()): MarginRecord {
  const found = marginOf(db, user.id, lot.id)
  if (found) return found
  const rec: MarginRecord = {
    id: Math.max(9001, nextId(db.margins)), custId: user.id, auctionId: lot.id,
    amountCents: lot.bondAmountCents, paid: false, createdAt: now,
  }
  db.margins.push(rec)
  return rec
}

/** Places a bid, or says in the words shown to the user why not. */
export function placeBid(db: Db, user: User, lotId: number | string, amountText: string | undefined, now = Date.now()): OfferRecord | string {
  const lot = lotById(db, lotId)
  if (!lot) return '拍品不存在'
  if (!isBidding(lot, now)) return '拍卖已结束'
  if (lot.custId === user.id) return '不能竞拍自己的拍品'
  if (!hasPaidMargin(db, user, lot)) return '请先缴纳保证金'
  const cents = centsOf(amountText)
  if (!Number.isFinite(cents) || cents <= 0) return '请输入正确的出价金额'
  if (cents > MAX_BID_CENTS) return '出价金额超出范围'
  const min = minimumBidCents(db, lot)
  if (cents < min) return `最低出价${yuan(min)}元`
  const offer: OfferRecord = { id: nextId(db.offers), auctionId: lot.id, custId: user.id, offerCents: cents, createdAt: now }
  db.offers.push(offer)
  return offer
}

/**
 * A bid by another seeded account, the minimum over the current leader, for trying
 * live bidding with one phone. The rival bids unless the rival already leads; then
 * a third account does. Its margin is paid on the spot.
 */
export function placeRivalBid(db: Db, lotId: number | string, userId?: number | string, now = Date.now()): OfferRecord | string {
  const lot = lotById(db, lotId)
  if (!lot) return '拍品不存在'
  let bidder: User | undefined
  if (userId !== undefined && userId !== '') bidder = userById(db, userId)
  else {
    const leader = offersOf(db, lot.id)[0]?.custId
    bidder = userById(db, leader === seedUsers.rival ? 9 : seedUsers.rival)
  }
  if (!bidder) return '没有这个用户'
  marginOrderFor(db, bidder, lot, now).paid = true
  return placeBid(db, bidder, lot.id, String(yuan(minimumBidCents(db, lot))), now)
}

// ---- collections ---------------------------------------------------------------

// Kept beside the db rather than in it; a reset (which gives the db new lists) empties them.
const collectState = new WeakMap<Db, { lots: Lot[]; keys: Set<string> }>()

function collects(db: Db): Set<string> {
  let s = collectState.get(db)
  if (!s || s.lots !== db.lots) {
    s = { lots: db.lots, keys: new Set(seedCollections(db)) }
    collectState.set(db, s)
  }
  return s.keys
}

export function isCollected(db: Db, userId: number, type: string, valueId: string): boolean {
  return collects(db).has(`${userId}:${Number(type) || 0}:${valueId}`)
}

/** Toggles a collection; true when it is now collected. */
export function toggleCollect(db: Db, userId: number, type: string, valueId: string): boolean {
  const keys = collects(db)
  const k = `${userId}:${Number(type) || 0}:${valueId}`
  if (keys.has(k)) { keys.delete(k); return false }
  keys.add(k)
  return true
}

/** What a user has collected, newest first: `[type, valueId]`. */
export function collectedBy(db: Db, userId: number): Array<[number, string]> {
  const out: Array<[number, string]> = []
  for (const k of collects(db)) {
    const [u, t, v] = k.split(':')
    if (Number(u) === userId) out.push([Number(t), v])
  }
  return out.reverse()
}

// ---- sellers -------------------------------------------------------------------

const sellerExtras: Record<number, { labels: string[]; jingyan: number; breakRate: number; guaranteeCents: number }> = {
  3: { labels: ['实名认证', '已缴消保金', '专家鉴赏把关'], jingyan: 2860, breakRate: 0.5, guaranteeCents: 500000 },
  11: { labels: ['实名认证', '潘家园老店'], jingyan: 1320, breakRate: 1.2, guaranteeCents: 200000 },
}

/** `SellerProfile`: a seller's public summary. */
export function sellerProfileOf(db: Db, u: User) {
  const extra = sellerExtras[u.id] ?? { labels: u.realName ? ['实名认证'] : [], jingyan: 0, breakRate: 0, guaranteeCents: 0 }
  const own = db.lots.filter((l) => l.custId === u.id)
  return {
    custId: u.id, name: u.nickname, header: u.header, labels: extra.labels,
    jingyan: extra.jingyan, breakRate: extra.breakRate,
    orderCount: own.filter((l) => l.orderStatus !== 0 && l.orderStatus !== -3).length,
    paipin: own.filter((l) => isBidding(l)).length,
    guaranteeMoney: yuan(extra.guaranteeCents),
  }
}

/** The price a lot stands at in a list: the leading bid, else the start price. */
function standingCents(db: Db, lot: Lot): number {
  return offersOf(db, lot.id)[0]?.offerCents ?? lot.startPriceCents
}

/**
 * A seller's lots in auction, in the seller profile's sorts: 0 newest first, 2 ending
 * soonest, 3 price rising, 4 price falling (the stand-in's choice of which is which).
 */
export function sellerLots(db: Db, custId: number, sort: number, now = Date.now()): Lot[] {
  const rows = db.lots.filter((l) => l.custId === custId && isBidding(l, now))
  switch (sort) {
    case 2: return rows.sort((a, b) => a.endAt - b.endAt)
    case 3: return rows.sort((a, b) => standingCents(db, a) - standingCents(db, b) || a.id - b.id)
    case 4: return rows.sort((a, b) => standingCents(db, b) - standingCents(db, a) || a.id - b.id)
    default: return rows.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  }
}
