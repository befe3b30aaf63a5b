/*
 * Reads the public appraisal lists and reports as a visitor without login would, with signed
 * requests, and compares them with the records in `db`. Together the tests hold one rule from both
 * sides: a finished appraisal (status 2) is listed and readable by all, an unfinished one appears
 * in no list, report or share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { emptyCategory } from '../data/appraisal'
import { seedTasks } from '../data/appraisalTasks'
import { FULL_CATEGORY, FULL_CATEGORY_COUNT, REPORT_PAGE } from '../data/reports'
import { seedUsers } from '../data/users'
import { apiClient, apiRequest, signed } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())
const { call, tokenOf } = apiClient(app)

/**
 * Signs the fields but sends no token, and returns the whole envelope so that refusals can be
 * checked as well.
 */
async function pub(path: string, fields: Record<string, string>) {
  const res = await app.fetch(apiRequest(path, signed(fields)))
  return res.json()
}
/**
 * Accepts text as a category so that an invalid one can be sent. The rows lie two levels down, in
 * the page object inside the envelope.
 */
const cards = async (catId: number | string, page: number) =>
  (await pub('/public/get_cust_appraisal_list', { catId: String(catId), page: String(page) })).data.data as Array<Record<string, unknown>>

describe('the appraisal tab\'s lists', () => {
  it('pages a category\'s finished appraisals ten at a time, newest first, past the hundred', async () => {
    const all: Array<Record<string, unknown>> = []
    // The loop has no bound of its own: it relies on a page past the end being empty.
    for (let p = 0; ; p++) {
      const rows = await cards(FULL_CATEGORY, p)
      if (!rows.length) break
      expect(rows.length).toBeLessThanOrEqual(REPORT_PAGE)
      all.push(...rows)
    }
    expect(all.length).toBeGreaterThan(100)
    // A lower bound only, as the category may hold finished appraisals besides the bulk ones.
    expect(all.length).toBeGreaterThanOrEqual(FULL_CATEGORY_COUNT)
    // The exact key list also keeps anything about the owner off the cards.
    expect(Object.keys(all[0]).sort()).toEqual(['goodsName', 'history', 'id', 'imgUrl0'])
    // Covers of more than one shape, and every card a finished appraisal of the category.
    expect(new Set(all.map((c) => String(c.imgUrl0).replace(/^.*\?/, ''))).size).toBeGreaterThan(2)
    for (const c of all) expect(db.appraisals.find((a) => a.id === c.id)).toMatchObject({ status: 2, catId: FULL_CATEGORY })
  })

  it('lists nothing for the empty category or an unknown one, and asks for the signature', async () => {
    expect(await cards(emptyCategory.id, 0)).toEqual([])
    expect(await cards('x', 0)).toEqual([])
    // The same kind of request without `signed`, which is refused with code 0.
    const res = await app.fetch(apiRequest('/public/get_cust_appraisal_list', { catId: '1', page: '0' }))
    expect((await res.json()).code).toBe(0)
  })

  it('leaves the other users\' own lists as they were: new owners and another expert', async () => {
    const coins = db.appraisals.filter((a) => a.catId === FULL_CATEGORY && a.status === 2 && a.id > 20000)
    // Guards the checks below: `every` passes on an empty array, so a filter that matched nothing
    // would otherwise go unnoticed.
    expect(coins.length).toBeGreaterThan(100)
    const owners = new Set(coins.map((a) => a.custId))
    expect(owners.size).toBeGreaterThan(1)
    for (const id of [seedUsers.buyer, 3, 11]) expect(owners.has(id)).toBe(false)
    for (const id of owners) expect(id).toBeGreaterThanOrEqual(40)
    expect(coins.every((a) => a.masterId !== 1)).toBe(true)
  })
})

describe('an unfinished appraisal stays private', () => {
  it.each([
    ['awaiting', seedTasks.tenPhotos],
    ['timed out', seedTasks.timedOut],
    ['returned', seedTasks.returned],
  ])('%s: the report is refused and no list shows it', async (_what, id) => {
    expect(await pub('/public/get_auction_appraisal_info', { id: String(id) })).toMatchObject({ code: 0, desc: '鉴赏报告不存在' })
    const rec = db.appraisals.find((a) => a.id === id)!
    const listed: unknown[] = []
    // Looks in the record's own category, the one place it could turn up, through ten pages or up
    // to a hundred cards; pages past the end add nothing.
    for (let p = 0; p < 10; p++) listed.push(...(await cards(rec.catId, p)).map((c) => c.id))
    expect(listed).not.toContain(id)
    // Nor can it be shared as a report.
    const t = await tokenOf(seedUsers.buyer)
    expect((await call('/share/cust_share_info', { type: '2', valId: String(id) }, t)).body).toMatchObject({ code: 0 })
  })

  it('a finished one is public to everyone', async () => {
    // Any listed card will do, but category 1 must have at least one.
    const id = (await cards(1, 0))[0].id
    expect(await pub('/public/get_auction_appraisal_info', { id: String(id) })).toMatchObject({ code: 1, data: { id, status: 2 } })
  })
})
