/*
 * Checks what a seller sees of his own lots: the filtered list, the order counters, the detail and
 * a lot still waiting to open. Expected rows are worked out from `db.lots` with a predicate and
 * compared by sorted id with what the routes return, so the seed can grow without new
 * expectations. `allRows` walks the pages for these comparisons. Reset after each test takes back
 * rows a test pushes, such as the margin in the last one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { isBidding, type Lot } from '../db'
import { seedUsers } from '../data/users'
import { callPath, tokenFor } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

const api = (path: string, fields: Record<string, string> = {}, token = '', sign = false) => callPath(app, path, fields, token, sign)
const tokenOf = (userId: number) => tokenFor(app, userId)

/** Every row of the own-lot list under one filter, all pages walked. */
async function allRows(token: string, fields: Record<string, string>): Promise<Array<{ id: number; orderStatus: number }>> {
  const rows: Array<{ id: number; orderStatus: number }> = []
  for (let page = 0; ; page++) {
    // The defaults stand before `fields`, so a case can override the category or order state;
    // `page` stands last, so the loop keeps control of it.
    const d = (await api('/cust/get_seller_auction_list', { catId: '0', orderStatus: '-1', ...fields, page: String(page) }, token)).body.data
    expect(d.data.length).toBeLessThanOrEqual(10)
    rows.push(...d.data)
    // Tested after the fetch, so page 0 is read even when the list is empty: with 0 pages, 0 + 1
    // >= 0 returns no rows. With 3 pages the loop ends after page 2.
    if (page + 1 >= d.totalPages) return rows
  }
}

/**
 * A function, so each call reads the lots as they are at that moment and not as they were when the
 * module loaded.
 */
const mine = () => db.lots.filter((l) => l.custId === seedUsers.seller)
const ids = (lots: Array<{ id: number }>) => lots.map((l) => l.id).sort((a, b) => a - b)

describe('the own-lot list', () => {
  const now = Date.now()
  // The status is compared as text, so 0 and '0' both count as unpaid.
  const unpaid = (l: Lot) => String(l.status) === '0'
  // Each row is a title, the `status` sent and the predicate for the lots expected. The unpaid
  // test also guards the waiting and closed cases, because an unpaid application past its end time
  // belongs under '1' and not under '3'. A lot without `startAt` is taken as 0, so it never counts
  // as waiting.
  it.each<[string, string, (l: Lot) => boolean]>([
    ['all', '-1', () => true],
    ['no status sent: all', '', () => true],
    ['applications (premium unpaid)', '1', unpaid],
    ['waiting to open', '-2', (l) => !unpaid(l) && l.orderStatus === 0 && (l.startAt ?? 0) > now && l.endAt > now],
    ['being bid on', '2', (l) => isBidding(l, now)],
    ['closed', '3', (l) => !unpaid(l) && (l.endAt <= now || l.orderStatus !== 0)],
    ['an unknown filter: nothing', '7', () => false],
  ])('%s (status %s) lists only the seller\'s lots of that kind', async (_what, status, want) => {
    const t = await tokenOf(seedUsers.seller)
    // The empty string stands for leaving the field out altogether, which must list the same as
    // '-1'.
    const rows = await allRows(t, status === '' ? {} : { status })
    expect(ids(rows)).toEqual(ids(mine().filter(want)))
  })

  it('has lots in every tab for 聚宝斋, more than ten in all, and none of another seller', async () => {
    const t = await tokenOf(seedUsers.seller)
    const sizes = await Promise.all(['-1', '1', '-2', '2', '3'].map(async (status) => (await allRows(t, { status })).length))
    expect(sizes[0]).toBeGreaterThan(10)
    for (const n of sizes) expect(n).toBeGreaterThan(0)
    const other = await allRows(await tokenOf(11), { status: '-1' })
    expect(other.length).toBeGreaterThan(0)
    expect(other.every((r) => db.lots.find((l) => l.id === r.id)!.custId === 11)).toBe(true)
  })

  it('filters by order state and category', async () => {
    const t = await tokenOf(seedUsers.seller)
    const paid = await allRows(t, { status: '-1', orderStatus: '3' })
    expect(paid.length).toBeGreaterThan(0)
    expect(ids(paid)).toEqual(ids(mine().filter((l) => l.orderStatus === 3)))
    expect(paid.every((r) => r.orderStatus === 3)).toBe(true)
    const porcelain = await allRows(t, { status: '-1', catId: '1' })
    expect(ids(porcelain)).toEqual(ids(mine().filter((l) => l.catId === 1)))
  })

  it('a guest gets code 0 and no rows', async () => {
    expect((await api('/cust/get_seller_auction_list', { page: '0', status: '-1' })).body).toMatchObject({ code: 0, data: null })
  })
})

describe('the seller\'s counters', () => {
  it('count the rows the seller\'s order filter lists, and each has orders', async () => {
    const t = await tokenOf(seedUsers.seller)
    const counts = (await api('/cust/get_seller_auction_count', {}, t)).body.data
    // Each pair is a counter's key and the order state it counts; note that `status66` goes with
    // state -6.
    for (const [key, orderStatus] of [['status3', '3'], ['status4', '4'], ['status5', '5'], ['status6', '6'], ['status66', '-6']]) {
      const rows = await allRows(t, { status: '-1', orderStatus })
      expect(counts[key], key).toBe(rows.length)
      expect(counts[key], key).toBeGreaterThan(0)
    }
  })

  // Seed rule: whatever this buyer won was sold by this one seller, so the same orders can be
  // followed from both sides.
  it('agree with the buyer\'s badges: the buyer\'s won lots are 聚宝斋\'s sales', () => {
    for (const l of db.lots.filter((x) => x.buyerId === seedUsers.buyer)) expect(l.custId).toBe(seedUsers.seller)
  })
})

describe('the own-lot detail', () => {
  it('answers the seller\'s own lot and refuses another\'s', async () => {
    const t = await tokenOf(seedUsers.seller)
    const own = mine()[0]
    expect((await api('/cust/get_seller_auction_info', { id: String(own.id) }, t)).body).toMatchObject({ code: 1, data: { id: own.id, apprId: own.apprId } })
    const theirs = db.lots.find((l) => l.custId === 11)!
    // Another seller's lot gets the same answer as an id that does not exist, so the reply does
    // not reveal that the lot is there.
    expect((await api('/cust/get_seller_auction_info', { id: String(theirs.id) }, t)).body).toEqual({ code: 0, desc: '拍品不存在', data: null })
    expect((await api('/cust/get_seller_auction_info', { id: '99999' }, t)).body.code).toBe(0)
  })
})

describe('a lot that has not opened', () => {
  // A paid application whose start time is still ahead; the status test leaves out applications
  // with the premium due.
  const waiting = () => db.lots.find((l) => l.custId === seedUsers.seller && (l.startAt ?? 0) > Date.now() && String(l.status) !== '0')!

  it('is on no public list and takes no bid', async () => {
    const lot = waiting()
    expect(lot).toBeDefined()
    const listed: number[] = []
    for (let page = 0; ; page++) {
      const d = (await api('/public/get_public_auction_list', { catId: '0', page: String(page) }, '', true)).body.data
      listed.push(...d.data.map((r: { id: number }) => r.id))
      if (page + 1 >= d.totalPages) break
    }
    expect(listed).not.toContain(lot.id)
    const shop = (await api('/public/get_public_seller_auction', { custId: String(seedUsers.seller), page: '0', auctionSort: '0' }, '', true)).body.data
    expect(shop.countSize).toBe(mine().filter((l) => isBidding(l)).length)
    const buyer = await tokenOf(seedUsers.buyer)
    // A paid margin is put in place and the offer is high, so the refusal comes from the lot's
    // state and not from a missing deposit. The message is the one for an ended auction, though
    // this lot has not begun.
    db.margins.push({ id: 9999, custId: seedUsers.buyer, auctionId: lot.id, amountCents: lot.bondAmountCents, paid: true, createdAt: Date.now() })
    const bid = (await api('/cust/get_buy_auction_bid', { auctionId: String(lot.id), offerAmount: '99999' }, buyer)).body
    expect(bid).toMatchObject({ code: 0, desc: '拍卖已结束' })
  })

})
