import { isBidding, lotById, masterByCustId, offersOf, type AppraisalRecord, type Db, type Lot, type MasterRecord, type User } from '../db'
import { collectedBy } from './lot'
import { communityCounts, followStatus } from './community'
import { orderCountsOf } from './seller'
import { yuan } from './util'

// What the user-centre tab counts: the user's public card, the own appraisals,
// collections, bids and won lots (treasures: data/treasure.ts).

/** The service telephone the tab dials; a made-up number. */
export const SERVICE_TEL = '400-800-1234'

// `AppraisalFilter` -> `AppraisalStatus`: 0 all, 1 awaiting, 2 completed, 3 timed out, 4 returned.
const FILTER_STATUS: Record<string, number | null> = { '': null, 0: null, 1: 1, 2: 2, 3: 3, 4: -2 }

/** An appraisal order that was created and not paid yet has status 0 and no pay time. */
function isPaid(a: AppraisalRecord): boolean {
  return Number(a.status) !== 0
}

/** The caller's paid appraisals under an `AppraisalFilter` and a category (0 all), newest first. */
export function ownAppraisals(db: Db, userId: number, filter: string | undefined, catId: string | undefined): AppraisalRecord[] {
  const key = String(filter ?? '').trim()
  if (!(key in FILTER_STATUS)) return []
  const status = FILTER_STATUS[key]
  const cat = Number(catId) || 0
  return db.appraisals
    .filter((a) => a.custId === userId && isPaid(a))
    .filter((a) => status === null || a.status === status)
    .filter((a) => cat === 0 || a.catId === cat)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The lots a user has collected (type 0), newest first; lots gone from the db are skipped. */
export function collectedLots(db: Db, userId: number): Lot[] {
  const out: Lot[] = []
  for (const [type, valueId] of collectedBy(db, userId)) {
    const lot = type === 0 ? lotById(db, valueId) : undefined
    if (lot) out.push(lot)
  }
  return out
}

/** The lots a user has bid on, the latest bid first. */
export function bidLots(db: Db, userId: number): Lot[] {
  const latest = new Map<number, number>()
  for (const o of db.offers) {
    if (o.custId !== userId) continue
    latest.set(o.auctionId, Math.max(latest.get(o.auctionId) ?? 0, o.createdAt))
  }
  return [...latest.entries()]
    .sort((a, b) => b[1] - a[1] || b[0] - a[0])
    .map(([id]) => lotById(db, id))
    .filter((l): l is Lot => !!l)
}

/**
 * The own lot lists' filter: `catId` 0, "0", "" or absent for all; `orderStatus` 2 the
 * lots still being bid on, 3 the closed ones, by the app's tag rule (`status` 2 with
 * `orderStatus` 0 or any other). Any other state value lists all (our choice).
 */
export function filterBondLots(lots: Lot[], catId: string | undefined, orderStatus: string | undefined): Lot[] {
  const cat = Number(catId) || 0
  const state = Number(orderStatus) || 0
  return lots.filter((l) => {
    if (cat !== 0 && l.catId !== cat) return false
    const inAuction = Number(l.status) === 2
    if (state === 2) return inAuction && l.orderStatus === 0
    if (state === 3) return inAuction && l.orderStatus !== 0
    return true
  })
}

/**
 * `BondRecord` of a collection or the bid record: the lot, its leading bid as on the
 * lot detail ('' before the first), and `status` 3 when the caller won the closed
 * lot, 1 otherwise (the stand-in's choice).
 */
export function bondRecordOf(db: Db, lot: Lot, userId: number) {
  const lead = offersOf(db, lot.id)[0]
  const won = lot.buyerId === userId && lot.orderStatus !== 0
  return {
    auction: { id: lot.id, imgUrl0: lot.imgUrl0, name: lot.name, status: lot.status, orderStatus: lot.orderStatus },
    offerAmount: lead ? yuan(lead.offerCents) : '',
    status: won ? 3 : 1,
  }
}

/** `OrderCounts` of a buyer: won lots by `OrderStatus` 3, 4, 5, 6 and -6. */
export function buyerOrderCounts(db: Db, userId: number) {
  return orderCountsOf(db.lots.filter((l) => l.buyerId === userId))
}

/**
 * The introduction a profile shows. The stand-in's choice: an expert's is the rich
 * `content` of his expert record (what the directory shows), anyone else's his `describe`.
 */
export function introductionOf(u: User, master: MasterRecord | undefined): string {
  return master ? master.content : u.describe
}

/**
 * `SocialProfile` of a user as `viewer` sees it: the counts and the follow state
 * come from the community's records; a user looking at his own card gets `status`
 * 3 (no follow button).
 */
export function socialProfileOf(db: Db, u: User, viewer: User | null, now = Date.now()) {
  const master = u.masterId > 0 ? masterByCustId(db, u.id) : undefined
  const catId = master?.catIds[0] ?? 0
  return {
    custId: u.id,
    name: u.nickname,
    header: u.header,
    content: introductionOf(u, master),
    masterId: u.masterId,
    catId,
    catName: db.categories.find((c) => c.id === catId)?.catName ?? '',
    auctionCount: db.lots.filter((l) => l.custId === u.id && isBidding(l, now)).length,
    status: followStatus(db, viewer, u),
    ...communityCounts(db, u.id),
  }
}
