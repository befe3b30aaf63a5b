import { auctionCardOf, isBidding, offersOf, type Db, type Lot } from '../db'

// What the home and auction tabs read besides the lots themselves: the
// advertising slots and the list rules (page size, sorting, price range).

export interface AdvertRecord {
  image: string
  url: string
  /** slot 6 only: 1 shows the WeChat, Weibo and Apple sign-in buttons */
  status?: number
}

// Pictures carry their size hint so banners come out at their own proportions.
export const seedAdverts: Readonly<Record<number, AdvertRecord>> = {
  2: { image: 'banner/2-master.svg?w=750&h=260', url: '/pages/identification/chooneExperts' },
  3: { image: 'banner/3-auction.svg?w=750&h=280', url: '/pages/auction/auctionInfo?id=1' },
  4: { image: 'banner/4-ucenter.svg?w=750&h=200', url: '/pages/ucenter/coupons/coupons' },
  6: { image: '', url: '', status: 1 },
  7: { image: 'banner/7-home-top.svg?w=750&h=320', url: '/pages/auction/auctionInfo?id=1' },
  8: { image: 'banner/8-home-middle.svg?w=750&h=200', url: '/pages/index/masterList' },
  9: { image: 'advert/9-gift.svg?w=160&h=160', url: '/pages/activity/singlePage' },
  10: { image: 'banner/10-seller.svg?w=750&h=240', url: '/pages/ucenter/treasure/treasure' },
}

/** Rows per page of the public lot lists. */
export const PAGE_SIZE = 10

/** A `PagedList` of one page (0-based); a page past the end is empty. */
export function pagedList<T>(rows: readonly T[], page: unknown, size = PAGE_SIZE) {
  const n = Number(page)
  const p = Number.isInteger(n) && n >= 0 ? n : 0
  const totalPages = Math.ceil(rows.length / size)
  return { data: rows.slice(p * size, p * size + size), page: p, totalPages, countSize: rows.length }
}

/** The price a lot stands at: the leading bid, else the start price (cents). */
export function currentCents(db: Db, lot: Lot): number {
  return offersOf(db, lot.id)[0]?.offerCents ?? lot.startPriceCents
}

/**
 * A price bound as the app sends it: a number of yuan, or no bound when empty,
 * 0 or not a number (the first load of the auction tab sends 0 for both).
 */
function boundCents(v: unknown): number | null {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) return null
  const n = Number(s)
  if (!Number.isFinite(n) || n <= 0) return null
  return Math.round(n * 100)
}

export interface LotQuery {
  catId?: string
  auctionSort?: string
  minimumPrice?: string
  highestPrice?: string
}

/**
 * The lots on sale for the public lists. The order is the stand-in's choice:
 * 0 (or none) puts lots with bids first, then by id; 1 newest listed first;
 * 2 ending soonest first. A minimum above the maximum finds nothing.
 */
export function publicLots(db: Db, q: LotQuery, now = Date.now()): Lot[] {
  const cat = Number(q.catId)
  const min = boundCents(q.minimumPrice)
  const max = boundCents(q.highestPrice)
  let lots = db.lots.filter((l) => isBidding(l, now))
  if (Number.isInteger(cat) && cat > 0) lots = lots.filter((l) => l.catId === cat)
  if (min !== null) lots = lots.filter((l) => currentCents(db, l) >= min)
  if (max !== null) lots = lots.filter((l) => currentCents(db, l) <= max)
  const sort = String(q.auctionSort ?? '').trim()
  if (sort === '1') return lots.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  if (sort === '2') return lots.sort((a, b) => a.endAt - b.endAt || a.id - b.id)
  const bids = new Map(lots.map((l) => [l.id, offersOf(db, l.id).length]))
  return lots.sort((a, b) => Number(bids.get(b.id)! > 0) - Number(bids.get(a.id)! > 0) || a.id - b.id)
}

/**
 * Copies of the lots on sale, with ids of their own, until at least `count` are on
 * sale: long lists for the benchmark's scrolling. The copies have no bids.
 */
export function addLotCopies(db: Db, count: number, now = Date.now()): number {
  const onSale = db.lots.filter((l) => isBidding(l, now))
  if (!onSale.length) return 0
  let id = Math.max(...db.lots.map((l) => l.id))
  for (let n = onSale.length, k = 0; n < count; n++, k++) {
    const from = onSale[k % onSale.length]
    db.lots.push({ ...from, id: ++id, name: from.name + ' ' + (k + 1), buyerId: 0 })
  }
  return db.lots.filter((l) => isBidding(l, now)).length
}

export function publicLotPage(db: Db, q: LotQuery & { page?: string }, now = Date.now()) {
  const list = pagedList(publicLots(db, q, now), q.page)
  return { ...list, data: list.data.map((l) => auctionCardOf(db, l)) }
}
