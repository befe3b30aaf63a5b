/*
 * Checks the treasure list, the gate before an auction application and the item detail against the
 * same appraisal records. The expected state is derived here from the linked lot: an item counts
 * as in auction once that lot's premium is paid. `sellers`, `premiumPaid` and `ids` build the
 * expected sets that the pages walked by `allRows` must match. No lot and a lot with the premium
 * due both read as `auctStatus` 0, so `auctId` is what tells them apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { lotById, type AppraisalRecord } from '../db'
import { seedUsers } from '../data/users'
import { seedTreasureIds } from '../data/treasure'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())
const { call, tokenOf } = apiClient(app)

interface Row { id: number; imgUrl0: string; auctId: number; auctStatus: number }

/** Every treasure row under one filter, all pages walked. */
async function allRows(token: string, auctStatus: string, catId: string | number = '0'): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 0; ; page++) {
    const d = (await call('/cust/get_cbg_appraisal_list', { page: String(page), auctStatus, catId: String(catId) }, token)).body.data
    expect(d.data.length).toBeLessThanOrEqual(10)
    rows.push(...d.data)
    // Checking after the fetch lets an empty result return normally; with 21 rows there are 3
    // pages and page 2 is the last one read.
    if (page + 1 >= d.totalPages) return rows
  }
}

/**
 * Status 2 is a finished appraisal; the seller's items in other states are not expected in the
 * treasure list.
 */
const sellers = () => db.appraisals.filter((a) => a.custId === seedUsers.seller && a.status === 2)
/**
 * An item with `auctId` 0 finds no lot and so gives false, as does a lot whose status is 0 or '0'.
 */
const premiumPaid = (a: AppraisalRecord) => { const l = lotById(db, a.auctId); return !!l && String(l.status) !== '0' }
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id).sort((a, b) => a - b)

describe('the treasure list', () => {
  // The last column is the `auctStatus` each returned row must carry, which has to agree with the
  // filter that was sent.
  it.each<[string, string, (a: AppraisalRecord) => boolean, 0 | 1]>([
    ['not in auction: no lot, or the premium still due', '0', (a) => !premiumPaid(a), 0],
    ['in auction: the premium paid', '1', premiumPaid, 1],
  ])('%s (auctStatus %s)', async (_what, auctStatus, want, tag) => {
    const rows = await allRows(await tokenOf(seedUsers.seller), auctStatus)
    expect(ids(rows)).toEqual(ids(sellers().filter(want)))
    for (const r of rows) expect(r.auctStatus).toBe(tag)
  })

  it('has 聚宝斋\'s unapplied, under-review and in-auction items, more than ten in all, over several categories', async () => {
    const t = await tokenOf(seedUsers.seller)
    const all = await allRows(t, '-1')
    expect(all.length).toBe(sellers().length)
    expect(all.length).toBeGreaterThan(10)
    const unapplied = all.filter((r) => r.auctId === 0)
    // The seeded ids include `notGenuine`, so an item that failed its appraisal is listed too; it
    // is the application gate that turns it away.
    expect(ids(unapplied)).toEqual(Object.values(seedTreasureIds).sort())
    for (const r of unapplied) expect(r.auctStatus).toBe(0)
    // These two have a lot whose premium is still due: under review, but tagged 0 like an item
    // with no lot.
    expect(all.filter((r) => r.auctId > 0 && r.auctStatus === 0)).toHaveLength(2)
    expect(all.filter((r) => r.auctStatus === 1).length).toBeGreaterThan(10)
    expect(new Set(sellers().map((a) => a.catId)).size).toBeGreaterThan(3)
    const first = (await call('/cust/get_cbg_appraisal_list', { page: '0', auctStatus: '-1', catId: '0' }, t)).body.data
    expect(first).toMatchObject({ page: 0, countSize: all.length, totalPages: Math.ceil(all.length / 10) })
    // The exact key set is fixed, so adding a field to a row fails here.
    expect(Object.keys(first.data[0]).sort()).toEqual(['auctId', 'auctStatus', 'id', 'imgUrl0'])
  })

  it.each([['0'], [''], ['2']])('filters by category %j (0 or empty: all)', async (catId) => {
    const rows = await allRows(await tokenOf(seedUsers.seller), '-1', catId)
    const want = sellers().filter((a) => catId === '2' ? a.catId === 2 : true)
    expect(ids(rows)).toEqual(ids(want))
  })

  it('lists nothing under a state it does not know, and only the caller\'s own', async () => {
    expect(await allRows(await tokenOf(seedUsers.seller), '5')).toEqual([])
    // The buyer's own finished items; 502 is used again below as an item foreign to the seller.
    expect(ids(await allRows(await tokenOf(seedUsers.buyer), '-1'))).toEqual([502, 503, 588])
  })
})

describe('the application gate', () => {
  // Looked up inside the running test, so the item is chosen from the data of that moment and not
  // while the case table is being built.
  const underReview = () => sellers().find((a) => a.auctId > 0 && !premiumPaid(a))!.id
  const inAuction = () => sellers().find(premiumPaid)!.id
  // The id column holds functions for the same reason. A foreign item and a missing one share one
  // message, so the caller cannot tell which it was.
  it.each<[string, () => number, number, string]>([
    ['an unapplied genuine item passes', () => seedTreasureIds.unappliedJade, 1, '操作成功'],
    ['an item under review', underReview, 0, '该藏品正在拍卖审核中'],
    ['an item in auction', inAuction, 0, '该藏品已在拍卖中'],
    ['an item that failed the appraisal', () => seedTreasureIds.notGenuine, 0, '该藏品未通过鉴定'],
    ['another user\'s item', () => 502, 0, '藏品不存在'],
    ['an item that does not exist', () => 99999, 0, '藏品不存在'],
  ])('%s', async (_what, id, code, desc) => {
    const r = await call('/cust/init_apply_auction', { id: String(id()) }, await tokenOf(seedUsers.seller))
    expect(r.body).toMatchObject({ code, desc })
  })

  it('refuses another user\'s item to the detail as well', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await call('/cust/get_appraisal_info', { id: String(seedTreasureIds.unappliedJade) }, t)).body.code).toBe(0)
    expect((await call('/cust/init_apply_auction', { id: String(seedTreasureIds.unappliedJade) }, t)).body).toMatchObject({ code: 0, desc: '藏品不存在' })
  })

  it('the detail sends the lot\'s state as 0 or 1, and auctId 0 without a lot', async () => {
    const t = await tokenOf(seedUsers.seller)
    const read = async (id: number) => (await call('/cust/get_appraisal_info', { id: String(id) }, t)).body.data
    expect(await read(seedTreasureIds.unappliedScroll)).toMatchObject({ auctId: 0, auctStatus: 0 })
    // `auctId` is matched as any number, since the lot depends on which item is found first;
    // `auctStatus` must still be 0.
    expect(await read(underReview())).toMatchObject({ auctId: expect.any(Number), auctStatus: 0 })
    expect(await read(inAuction())).toMatchObject({ auctStatus: 1 })
  })
})
