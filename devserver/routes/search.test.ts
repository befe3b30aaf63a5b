/*
 * Runs the search routes on one server whose data is reset after each test. The `search` helper
 * sends numbers as strings, as a form body would, and returns the response body, so `data` is the
 * result page and `data.data` its rows. With no token the call is a guest's, which is how the
 * follow status is compared between viewers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedUsers } from '../data/users'
import { apiClient } from '../testkit'

const { app, reset } = createServer()
const { call, tokenOf } = apiClient(app)
afterEach(() => reset())

type Row = Record<string, unknown>
const search = async (keyword: string, type: number, page = 0, token = '') =>
  (await call('/public/get_search_list', { keyword, type: String(type), page: String(page) }, token)).body

describe('search', () => {
  it('suggests the hot keywords in order', async () => {
    const b = (await call('/public/get_search_keyword_list', {}, '', true)).body
    expect(b.data.map((r: Row) => r.keyword)).toEqual(['青花', '和田玉', '袁大头', '博古', '紫砂'])
  })

  it('finds what the seed holds for "青花" and "博古"', async () => {
    const lots = (await search('青花', 1)).data
    expect(lots.data.length).toBeGreaterThan(0)
    expect(lots.data.every((l: Row) => String(l.name).includes('青花'))).toBe(true)
    const appr = (await search('青花', 3)).data
    // Ten rows on page 0 and at least two pages mean the seed must keep eleven or more matches
    // here.
    expect(appr.totalPages).toBeGreaterThanOrEqual(2)
    expect(appr.data).toHaveLength(10)
    const users = (await search('博古', 2)).data.data
    expect(users.map((u: Row) => u.nickname).sort()).toEqual(['周博古', '博古斋'].sort())
    expect(users.find((u: Row) => u.nickname === '周博古').masterId).toBeGreaterThan(0)
    const posts = (await search('博古', 0)).data.data
    expect(posts.map((p: Row) => p.id)).toContain(1)
  })

  it('tells each user his follow status; a guest none', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const target = (await search('博古斋', 2, 0, t)).data.data[0]
    expect(target.status).toBe(0)
    // Following is a toggle, so this single call moves the status from 0 to 1. The status belongs
    // to the viewer, hence the guest still reads 0 afterwards.
    expect((await call('/public/find/cust_follow', { custId: String(target.id) }, t)).body.code).toBe(1)
    expect((await search('博古斋', 2, 0, t)).data.data[0].status).toBe(1)
    expect((await search('博古斋', 2)).data.data[0].status).toBe(0)
  })

  // Finding nothing is a success: both cases expect code 1 with an empty page, unlike an unknown
  // type.
  it.each([
    ['an empty keyword', '', 1, 1, 0],
    ['a keyword found nowhere', '不存在的东西', 0, 1, 0],
  ])('%s finds nothing', async (_n, keyword, type, code, rows) => {
    const b = await search(keyword, type)
    expect([b.code, b.data.data.length]).toEqual([code, rows])
  })

  it('refuses an unknown type', async () => {
    expect(await search('青花', 4)).toMatchObject({ code: 0, desc: '搜索类型错误' })
  })
})
