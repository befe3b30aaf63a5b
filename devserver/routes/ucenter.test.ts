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
  for (let page = 0, total = 1; page < total; page++) {
    const d = (await api('/cust/get_cust_appraisal_list', { page: String(page), status, catId }, token)).body.data
    out.push(...(d.data as Array<{ status: number }>).map((r) => r.status))
    total = d.totalPages
  }
  return out
}

describe('the own appraisal list', () => {
  it.each([
    ['0', [1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 3, -2, -2]], ['1', [1, 1, 1, 1, 1, 1]], ['2', [2, 2, 2]], ['3', [3, 3, 3]], ['4', [-2, -2]], ['9', []],
  ])('filter %s lists the buyer\'s appraisals of status %j', async (status, want) => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await statuses(t, status)).sort()).toEqual([...want].sort())
  })

  it('counts all rows, pages by 10, leaves out other owners and unpaid orders, and filters by category', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const first = db.appraisals.find((a) => a.custId === seedUsers.buyer)!
    for (let i = 0; i < 12; i++) db.appraisals.push({ ...first, id: 900 + i, createdAt: first.createdAt + i + 1 })
    // An appraisal order the buyer has not paid yet.
    db.appraisals.push({ ...first, id: 950, status: 0 })
    const p0 = (await api('/cust/get_cust_appraisal_list', { page: '0', status: '0', catId: '0' }, t)).body.data
    expect(p0).toMatchObject({ page: 0, totalPages: 3, countSize: 26 })
    expect(p0.data).toHaveLength(10)
    expect(p0.data[0]).toMatchObject({ id: 911, imgUrl0: expect.any(String), status: first.status })
    expect(await statuses(t, '0', '4')).toEqual([-2, 3])
    const expert = await tokenOf(seedUsers.expert)
    expect((await api('/cust/get_cust_appraisal_list', { page: '0', status: '0', catId: '0' }, expert)).body.data.countSize).toBe(0)
  })
})

describe('the counts of the user-centre tab', () => {
  it('answers the buyer\'s true counts and order badges', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const count = async (path: string, fields: Record<string, string>) => (await api(path, fields, t)).body.data.countSize
    expect(await count('/cust/get_collect_list', { type: '0', page: '0' })).toBe(1)
    expect(await count('/cust/get_cbg_appraisal_list', { auctStatus: '-1', catId: '0', page: '0' })).toBe(3)
    const bidOn = new Set(db.offers.filter((o) => o.custId === seedUsers.buyer).map((o) => o.auctionId))
    expect(await count('/cust/get_auction_bond_list', { catId: '0', page: '0' })).toBe(bidOn.size)
    expect((await api('/cust/get_buy_auction_count', {}, t)).body.data).toEqual({ status3: 1, status4: 1, status5: 1, status6: 1, status66: 1 })
  })

  it('marks a won lot of the bid record with status 3', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const rows: Array<{ id: number; status: number }> = []
    for (let page = 0, total = 1; page < total; page++) {
      const d = (await api('/cust/get_auction_bond_list', { catId: '0', page: String(page) }, t)).body.data
      rows.push(...d.data)
      total = d.totalPages
    }
    const bidOn = new Set(db.offers.filter((o) => o.custId === seedUsers.buyer).map((o) => o.auctionId))
    const won = db.lots.filter((l) => l.buyerId === seedUsers.buyer && bidOn.has(l.id)).map((l) => l.id)
    expect(rows.filter((r) => r.status === 3).map((r) => r.id).sort()).toEqual(won.sort())
    expect(won.length).toBeGreaterThan(0)
  })

  it.each([
    '/cust/get_cust_appraisal_list', '/cust/get_collect_list', '/cust/get_auction_bond_list', '/cust/get_cbg_appraisal_list', '/cust/get_buy_auction_count',
  ])('%s answers a guest with HTTP 200 and code 0', async (path) => {
    expect(await api(path, { page: '0' })).toMatchObject({ status: 200, body: { code: 0 } })
  })

  it('gives the service telephone without a signature or a token', async () => {
    expect((await api('/common/get_service_tel')).body).toMatchObject({ code: 1, data: { tel: expect.stringMatching(/^\d{3}-\d{3}-\d{4}$/) } })
  })
})

describe('the public card', () => {
  it('gives an expert\'s card with the category, and the viewer\'s own card without a follow button', async () => {
    const t = await tokenOf(seedUsers.expert)
    const own = (await api('/public/find/get_cust_find_info', { custId: String(seedUsers.expert) }, t)).body.data
    expect(own).toMatchObject({ name: '王守谦', content: '从事古陶瓷鉴定三十余年。', masterId: 1, catId: 1, catName: '瓷器', status: 3, fesi: 0, guanzhu: 0, findCount: 0 })
    const guest = (await api('/public/find/get_cust_find_info', { custId: String(seedUsers.expert) })).body.data
    expect(guest.status).toBe(0)
  })

  it('counts a seller\'s lots in auction', async () => {
    const card = (await api('/public/find/get_cust_find_info', { custId: String(seedUsers.seller) })).body.data
    const now = Date.now()
    const open = db.lots.filter((l) => l.custId === seedUsers.seller && isBidding(l, now))
    expect(card).toMatchObject({ masterId: 0, catId: 0, catName: '', auctionCount: open.length })
    expect(open.length).toBeGreaterThan(0)
  })

  it.each([
    ['/public/find/get_cust_find_info', false],
    ['/public/get_public_seller_auction_info', true],
  ])('%s refuses a call without custId', async (path, sign) => {
    expect((await api(path, {}, '', sign)).body.code).toBe(0)
  })
})
