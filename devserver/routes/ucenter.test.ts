/*
 * Checks the lists, badges and public cards behind the user centre. Two walkers, `statuses` and
 * `bonds`, read a list page by page, and the results are compared with fixed seed counts or with
 * sets derived from `db`. The collections and the bid record share one row shape, so `tagOf` and
 * the filter tests serve both. Several expectations are exact numbers of the seed and must change
 * together with it; rows that a test adds are gone after the reset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { isBidding } from '../db'
import { seedUsers } from '../data/users'
import { callPath, tokenFor } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

const api = (path: string, fields: Record<string, string> = {}, token = '', sign = false) => callPath(app, path, fields, token, sign)
const tokenOf = (userId: number) => tokenFor(app, userId)
/** The statuses of every page of one filter. */
async function statuses(token: string, status: string, catId = '0'): Promise<number[]> {
  const out: number[] = []
  // `total` starts at 1 so that page 0 is fetched, then takes the server's page count. An empty
  // list sets it to 0 and ends the loop.
  for (let page = 0, total = 1; page < total; page++) {
    const d = (await api('/cust/get_cust_appraisal_list', { page: String(page), status, catId }, token)).body.data
    out.push(...(d.data as Array<{ status: number }>).map((r) => r.status))
    total = d.totalPages
  }
  return out
}

describe('the own appraisal list', () => {
  // The filter is not the status itself: '0' lists all 14 rows, '4' stands for status -2, and an
  // unknown '9' lists none.
  it.each([
    ['0', [1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 3, -2, -2]], ['1', [1, 1, 1, 1, 1, 1]], ['2', [2, 2, 2]], ['3', [3, 3, 3]], ['4', [-2, -2]], ['9', []],
  ])('filter %s lists the buyer\'s appraisals of status %j', async (status, want) => {
    const t = await tokenOf(seedUsers.buyer)
    // Both sides go through the same default sort, so this compares how many rows each status has
    // and not their order.
    expect((await statuses(t, status)).sort()).toEqual([...want].sort())
  })

  it('counts all rows, pages by 10, leaves out other owners and unpaid orders, and filters by category', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const first = db.appraisals.find((a) => a.custId === seedUsers.buyer)!
    // Twelve copies with ids 900 to 911, each one millisecond newer than the one before, so 911
    // must come first in a newest-first list.
    for (let i = 0; i < 12; i++) db.appraisals.push({ ...first, id: 900 + i, createdAt: first.createdAt + i + 1 })
    // An appraisal order the buyer has not paid yet.
    db.appraisals.push({ ...first, id: 950, status: 0 })
    const p0 = (await api('/cust/get_cust_appraisal_list', { page: '0', status: '0', catId: '0' }, t)).body.data
    // 14 seeded rows and 12 copies make 26, which is 3 pages of 10. The unpaid row 950 would make
    // it 27.
    expect(p0).toMatchObject({ page: 0, totalPages: 3, countSize: 26 })
    expect(p0.data).toHaveLength(10)
    expect(p0.data[0]).toMatchObject({ id: 911, imgUrl0: expect.any(String), status: first.status })
    // Compared without sorting, so the order counts too. The copies keep the category of `first`,
    // which is not 4, so they do not show up here.
    expect(await statuses(t, '0', '4')).toEqual([-2, 3])
    const expert = await tokenOf(seedUsers.expert)
    expect((await api('/cust/get_cust_appraisal_list', { page: '0', status: '0', catId: '0' }, expert)).body.data.countSize).toBe(0)
  })
})

describe('the counts of the user-centre tab', () => {
  it('answers the buyer\'s true counts and order badges', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const count = async (path: string, fields: Record<string, string>) => (await api(path, fields, t)).body.data.countSize
    expect(await count('/cust/get_collect_list', { type: '0', page: '0' })).toBe(13)
    expect(await count('/cust/get_cbg_appraisal_list', { auctStatus: '-1', catId: '0', page: '0' })).toBe(3)
    // A set, because several bids on one lot make a single row of the bid record.
    const bidOn = new Set(db.offers.filter((o) => o.custId === seedUsers.buyer).map((o) => o.auctionId))
    expect(await count('/cust/get_auction_bond_list', { catId: '0', page: '0' })).toBe(bidOn.size)
    // The badges are compared as a whole object, so an added or missing key fails as well as a
    // wrong number.
    expect((await api('/cust/get_buy_auction_count', {}, t)).body.data).toEqual({ status3: 1, status4: 1, status5: 2, status6: 3, status66: 4 })
  })

  it.each([
    '/cust/get_cust_appraisal_list', '/cust/get_collect_list', '/cust/get_auction_bond_list', '/cust/get_cbg_appraisal_list', '/cust/get_buy_auction_count',
  ])('%s answers a guest with HTTP 200 and code 0', async (path) => {
    // A guest is refused in the body, not by an HTTP error, so clients have to look at `code` even
    // on a 200.
    expect(await api(path, { page: '0' })).toMatchObject({ status: 200, body: { code: 0 } })
  })

  it('gives the service telephone without a signature or a token', async () => {
    // Both the token and the signature flag are left at their defaults, so this call carries
    // neither.
    expect((await api('/common/get_service_tel')).body).toMatchObject({ code: 1, data: { tel: expect.stringMatching(/^\d{3}-\d{3}-\d{4}$/) } })
  })
})

type Bond = { auction: { id: number; imgUrl0: string; name: string; status: number | string; orderStatus: number }; offerAmount: number | ''; status: number }

/** Every page of one own lot list under a filter, and the countSize of page 0. */
async function bonds(path: string, token: string, fields: Record<string, string> = {}): Promise<{ rows: Bond[]; countSize: number }> {
  const rows: Bond[] = []
  // -1 cannot be a real count, so a comparison with the row count fails if page 0 never set it.
  let countSize = -1
  for (let page = 0, total = 1; page < total; page++) {
    // `fields` overrides the default category and state but not `page`, which the loop owns.
    const d = (await api(path, { catId: '0', orderStatus: '0', ...fields, page: String(page) }, token)).body.data
    expect(d.data.length).toBeLessThanOrEqual(10)
    rows.push(...d.data)
    if (page === 0) countSize = d.countSize
    total = d.totalPages
  }
  return { rows, countSize }
}
/**
 * Only a lot of status 2 has a tag, and the order state then decides which. Status 2 with order
 * state 0 is open, status 2 with order state 3 is closed, and status -3 is 'none' whatever its
 * order state. `Number` is needed because the status may arrive as text.
 */
const tagOf = (b: Bond) => (Number(b.auction.status) !== 2 ? 'none' : b.auction.orderStatus === 0 ? 'open' : 'closed')
const LISTS = ['/cust/get_collect_list', '/cust/get_auction_bond_list']

describe('the collections and the bid record', () => {
  it.each(LISTS)('%s: a state filter gives only its tag, a category only its lots, and countSize counts them all', async (path) => {
    const t = await tokenOf(seedUsers.buyer)
    const all = await bonds(path, t)
    expect(all.countSize).toBe(all.rows.length)
    expect(all.rows.length).toBeGreaterThan(10)
    // The two cases also send the category once as '0' and once as '', and both must leave it
    // unfiltered.
    for (const [catId, orderStatus, tag] of [['0', '2', 'open'], ['', '3', 'closed']] as const) {
      const got = await bonds(path, t, { catId, orderStatus })
      expect(got.rows.map(tagOf).every((x) => x === tag)).toBe(true)
      // The ids are compared in order, so a filter must keep the sequence of the full list and not
      // just its members.
      expect(got.rows.map((b) => b.auction.id)).toEqual(all.rows.filter((b) => tagOf(b) === tag).map((b) => b.auction.id))
      expect(got.countSize).toBe(got.rows.length)
    }
    // `type` (the user-centre tab sends it) and a missing filter change nothing.
    expect((await api(path, { type: '0', page: '0' }, t)).body.data.countSize).toBe(all.countSize)
    // The rows carry no category, so each lot is looked up in `db` to check it; the length test
    // keeps an empty page from passing.
    const jade = await bonds(path, t, { catId: '2' })
    expect(jade.rows.length).toBeGreaterThan(0)
    expect(jade.rows.every((b) => db.lots.find((l) => l.id === b.auction.id)!.catId === 2)).toBe(true)
  })

  it('answers the buyer\'s seed: collections newest first over several categories and states, a bid record with a lost lot', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const collects = (await bonds(LISTS[0], t)).rows
    // The rows lack the category and the buyer, so the lots behind them are fetched in the same
    // order.
    const lots = collects.map((b) => db.lots.find((l) => l.id === b.auction.id)!)
    expect(new Set(lots.map((l) => l.catId)).size).toBeGreaterThanOrEqual(3)
    expect(new Set(collects.map(tagOf))).toEqual(new Set(['open', 'closed', 'none']))
    expect(lots.some((l) => Number(l.status) === -3)).toBe(true)
    expect(lots.some((l) => l.buyerId === seedUsers.buyer)).toBe(true)
    // A `buyerId` of 0 means no buyer, so this asks for a collected lot that went to somebody
    // else.
    expect(lots.some((l) => l.buyerId !== 0 && l.buyerId !== seedUsers.buyer)).toBe(true)
    // Lot 1 was collected first, so it comes last.
    expect(collects.at(-1)!.auction.id).toBe(1)

    const record = (await bonds(LISTS[1], t)).rows
    // Won: lots he bid on and was left the buyer of (an unsold lot may name him without a bid).
    const bidOn = new Set(db.offers.filter((o) => o.custId === seedUsers.buyer).map((o) => o.auctionId))
    const won = db.lots.filter((l) => l.buyerId === seedUsers.buyer && bidOn.has(l.id)).map((l) => l.id)
    // Row status 3 marks a lot he won. Both id lists use the same default sort, so only membership
    // matters.
    expect(record.filter((b) => b.status === 3).map((b) => b.auction.id).sort()).toEqual(won.sort())
    expect(record.filter((b) => b.status !== 3).every((b) => b.status === 1)).toBe(true)
    // A lost lot has no status of its own: it reads 1 like a running one, and is known by being
    // closed without status 3.
    const lost = record.filter((b) => tagOf(b) === 'closed' && b.status !== 3)
    expect(lost.length).toBeGreaterThan(0)
    // Latest own bid first.
    const latest = (id: number) => Math.max(...db.offers.filter((o) => o.auctionId === id && o.custId === seedUsers.buyer).map((o) => o.createdAt))
    // A lot may have several of his bids, so the newest one decides its place. The sort works on a
    // copy, since sorting `times` itself would make the check compare the array with itself.
    const times = record.map((b) => latest(b.auction.id))
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('gives each row the lot detail\'s leading bid as offerAmount, and the rival only his own rows', async () => {
    const t = await tokenOf(seedUsers.buyer)
    for (const b of (await bonds(LISTS[1], t)).rows) {
      // Page 0 of the public offer list starts with the leading bid, whoever made it, so a row's
      // `offerAmount` may be a rival's and not the buyer's own. The call is signed and carries no
      // token.
      const first = (await api('/public/get_public_auction_offer', { id: String(b.auction.id), page: '0' }, '', true)).body.data[0]
      expect(b.offerAmount).toBe(first ? first.offerAmount : '')
    }
    const r = await tokenOf(seedUsers.rival)
    expect((await bonds(LISTS[0], r)).rows.map((b) => b.auction.id).sort()).toEqual([1, 3])
    const rivalBids = new Set(db.offers.filter((o) => o.custId === seedUsers.rival).map((o) => o.auctionId))
    // Each listed lot must have a bid of the rival's own; one he merely collected does not belong
    // in the record.
    expect((await bonds(LISTS[1], r)).rows.every((b) => rivalBids.has(b.auction.id))).toBe(true)
  })

  it('drops an uncollected lot at once', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const before = (await bonds(LISTS[0], t)).rows
    const gone = before[0].auction.id
    // `add_collect` works as a toggle: on a lot already collected it removes the entry and still
    // answers code 1.
    expect((await api('/cust/add_collect', { type: '0', valueId: String(gone) }, t)).body.code).toBe(1)
    const after = (await bonds(LISTS[0], t)).rows
    // The rest must move up by one in unchanged order, so the expected list is the old one without
    // its first row.
    expect(after.map((b) => b.auction.id)).toEqual(before.slice(1).map((b) => b.auction.id))
  })
})

describe('the public card', () => {
  it('gives an expert\'s card with the category, and the viewer\'s own card without a follow button', async () => {
    const t = await tokenOf(seedUsers.expert)
    const own = (await api('/public/find/get_cust_find_info', { custId: String(seedUsers.expert) }, t)).body.data
    // Status 3 is what a viewer reads on his own card, and it tells the page to leave out the
    // follow button; a guest reads 0 on the same card below.
    expect(own).toMatchObject({ name: '王守谦', masterId: 1, catId: 1, catName: '瓷器', status: 3, fesi: 9, guanzhu: 3, findCount: 4 })
    // an expert's introduction is his expert record's, markup and all
    expect(own.content).toMatch(/^<p>中国古陶瓷学会会员，从事古陶瓷鉴定三十余年/)
    const guest = (await api('/public/find/get_cust_find_info', { custId: String(seedUsers.expert) })).body.data
    expect(guest.status).toBe(0)
  })

  it('counts a seller\'s lots in auction', async () => {
    const card = (await api('/public/find/get_cust_find_info', { custId: String(seedUsers.seller) })).body.data
    const now = Date.now()
    const open = db.lots.filter((l) => l.custId === seedUsers.seller && isBidding(l, now))
    // A seller who is no expert has 0 as master and category id and an empty category name, not
    // missing fields.
    expect(card).toMatchObject({ masterId: 0, catId: 0, catName: '', auctionCount: open.length })
    expect(open.length).toBeGreaterThan(0)
  })

  // The second column says whether the path is called with a signature, so that the refusal comes
  // from the missing `custId`.
  it.each([
    ['/public/find/get_cust_find_info', false],
    ['/public/get_public_seller_auction_info', true],
  ])('%s refuses a call without custId', async (path, sign) => {
    expect((await api(path, {}, '', sign)).body.code).toBe(0)
  })
})
