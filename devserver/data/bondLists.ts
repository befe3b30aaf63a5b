import type { Db, Lot } from '../db'
import { seedUsers } from './users'
import { MINUTE } from './util'

// Seed of the buyer's own lot lists: more than a page (ten rows) of collections
// over several categories and states, and a bid record of more than ten lots with
// one closed lot he lost. Lots are found by what they are, not by id, so the
// market seed may grow without breaking this.

const open = (l: Lot, now: number) => Number(l.status) === 2 && l.orderStatus === 0 && l.endAt > now

/** The first open lot of each category beyond the hand-made ones (ids 1 to 6), category order. */
function openByCategory(db: Db, now: number, skip: Set<number>): Lot[] {
  const out: Lot[] = []
  for (const c of db.categories) {
    const lot = db.lots.find((l) => l.catId === c.id && l.id > 6 && open(l, now) && !skip.has(l.id))
    if (lot) out.push(lot)
  }
  return out
}

/** A closed lot the rival won alone; the buyer gets an earlier, lower bid on it. */
function lostLot(db: Db): Lot | undefined {
  return db.lots.find((l) => l.orderStatus !== 0 && l.buyerId === seedUsers.rival &&
    db.offers.filter((o) => o.auctionId === l.id).every((o) => o.custId === seedUsers.rival))
}

/**
 * Collection keys (`user:type:valueId`, oldest first) of the seed: lot 1 first,
 * then a lot ended without bids, the lost lot, two won lots, and open lots last
 * (so they lead the newest-first list).
 */
export function seedCollections(db: Db, now = Date.now()): string[] {
  const buyer = seedUsers.buyer
  const keys = [`${buyer}:0:1`]
  const add = (userId: number, lot: Lot | undefined) => { if (lot) keys.push(`${userId}:0:${lot.id}`) }
  add(buyer, db.lots.find((l) => Number(l.status) === -3))
  add(buyer, db.lots.find((l) => l.orderStatus !== 0 && l.buyerId !== 0 && l.buyerId !== buyer))
  for (const l of db.lots.filter((x) => x.buyerId === buyer).slice(0, 2)) add(buyer, l)
  const openLots = openByCategory(db, now, new Set())
  for (const l of openLots) add(buyer, l)
  // Two more open lots, past the first category's pick.
  for (const l of openByCategory(db, now, new Set(openLots.map((x) => x.id))).slice(0, 2)) add(buyer, l)
  add(seedUsers.rival, db.lots[0])
  add(seedUsers.rival, db.lots[2])
  return keys
}

/**
 * The buyer bids on the first open lot of four categories (each the minimum over the
 * leader, margin paid) and has lost a closed lot to the rival: his bid the start
 * price, the rival's one step above. Returns `db` for the seed's sake.
 */
export function seedBidRecord(db: Db, now = Date.now()): Db {
  const buyer = seedUsers.buyer
  let offerId = db.offers.reduce((m, o) => Math.max(m, o.id), 0)
  let marginId = db.margins.reduce((m, g) => Math.max(m, g.id), 9000)
  const payMargin = (lot: Lot, at: number) => {
    if (!db.margins.some((g) => g.auctionId === lot.id && g.custId === buyer)) {
      db.margins.push({ id: ++marginId, custId: buyer, auctionId: lot.id, amountCents: lot.bondAmountCents, paid: true, createdAt: at })
    }
  }
  const others = openByCategory(db, now, new Set()).filter((l) => l.catId !== 1).slice(0, 4)
  others.forEach((lot, i) => {
    const lead = db.offers.filter((o) => o.auctionId === lot.id).reduce((m, o) => Math.max(m, o.offerCents), 0)
    const at = now - (30 + i * 17) * MINUTE
    payMargin(lot, at - MINUTE)
    // Later than any seeded bid of that lot, so he leads it.
    const last = db.offers.filter((o) => o.auctionId === lot.id).reduce((m, o) => Math.max(m, o.createdAt), 0)
    db.offers.push({ id: ++offerId, auctionId: lot.id, custId: buyer, offerCents: lead ? lead + lot.rangePriceCents : lot.startPriceCents, createdAt: Math.max(at, last + MINUTE) })
  })
  const lost = lostLot(db)
  if (lost) {
    const rival = db.offers.filter((o) => o.auctionId === lost.id).sort((a, b) => a.createdAt - b.createdAt)
    const first = rival[0]
    if (first) {
      rival.forEach((o) => { o.offerCents += lost.rangePriceCents })
      payMargin(lost, first.createdAt - 3 * MINUTE)
      db.offers.push({ id: ++offerId, auctionId: lost.id, custId: buyer, offerCents: lost.startPriceCents, createdAt: first.createdAt - 2 * MINUTE })
    }
  }
  return db
}
