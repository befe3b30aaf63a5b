import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedUsers } from '../data/users'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
const { call, tokenOf } = apiClient(app)
afterEach(() => reset())

type Row = Record<string, unknown>

/** Every page of a paged post list. */
async function allPages(path: string, fields: Record<string, string>, token = '', sign = false): Promise<Row[]> {
  const out: Row[] = []
  for (let page = 0, total = 1; page < total; page++) {
    const d = (await call(path, { ...fields, page: String(page) }, token, sign)).body.data
    out.push(...(d.data as Row[]))
    total = d.totalPages
  }
  return out
}

describe('the seeded community', () => {
  it('keeps 26 posts by users 2 to 11 in the four categories, none in "展览资讯"', async () => {
    const cats = (await call('/public/find/get_find_cat', {}, '', true)).body.data
    expect(cats.map((c: Row) => c.catName)).toEqual(['藏品分享', '鉴定心得', '市场行情', '展览资讯'])
    const all = await allPages('/public/find/get_find_list', { catId: '0', userId: '0' }, '', true)
    expect(all).toHaveLength(26)
    expect(new Set(all.map((p) => p.userId))).toEqual(new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    const count = async (catId: string) => (await allPages('/public/find/get_find_list', { catId, userId: '0' }, '', true)).length
    expect([await count('1'), await count('4')]).toEqual([14, 0])
    // Newest first.
    const times = all.map((p) => String(p.createTime))
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives the shared posts and the kinds of post their shapes', async () => {
    const all = await allPages('/public/find/get_find_list', { catId: '0', userId: '0' }, '', true)
    const byId = new Map(all.map((p) => [p.id, p]))
    const pics = byId.get(1)!
    expect(pics).toMatchObject({ type: '0', userId: 11, custName: '博古斋' })
    const urls = String(pics.url).split(',')
    expect(urls).toHaveLength(3)
    expect(pics.mainImg).toBe(urls[0])
    expect(urls.every((u) => /^post\/1-\d\.svg\?h=(5|6|7|8|9|10|11)00$/.test(u))).toBe(true)
    expect(byId.get(2)).toMatchObject({ type: 1, userId: 4 })
    expect(all.filter((p) => p.type === 2).map((p) => p.userId)).toEqual([4])
    // User 9's avatar is a full address on the stand-in itself.
    expect(all.find((p) => p.userId === 9)!.head).toMatch(/^http:\/\/stand\.in\/.*avatar\/9\.svg$/)
    expect(all.find((p) => p.userId === 2)!.head).toBe('avatar/2.svg')
  })

  it('counts likes in `click`', async () => {
    db.postLikes = db.postLikes.filter((l) => l.findId !== 3)
    db.postLikes.push({ findId: 3, custId: 1, createdAt: 0 }, { findId: 3, custId: 5, createdAt: 0 })
    const page = (await call('/public/find/get_find_list', { catId: '0', userId: '0', page: '0' }, '', true)).body.data
    expect(page.data.find((p: Row) => p.id === 3).click).toBe(2)
  })

  it('lists one author\'s posts by `userId`', async () => {
    const rows = await allPages('/public/find/get_find_list', { catId: '0', userId: '9' }, '', true)
    expect(rows.map((p) => p.userId)).toEqual([9, 9, 9, 9])
  })
})

describe('the follow feed and recommendations', () => {
  it('gives the buyer the posts of 2, 4 and 9 on two pages, the sample-card post among them', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const first = (await call('/public/find/get_find_follow_list', { page: '0' }, t)).body.data
    expect(first.totalPages).toBe(2)
    const rows = await allPages('/public/find/get_find_follow_list', {}, t)
    expect(new Set(rows.map((p) => p.userId))).toEqual(new Set([2, 4, 9]))
    expect(rows.some((p) => p.type === 2)).toBe(true)
  })

  it.each([
    ['user 10', 10],
    ['a guest', 0],
  ])('recommends authors to %s, experts first, up to 8', async (_who, id) => {
    const t = id ? await tokenOf(id) : ''
    const rows = (await call('/public/find/get_tuijian_list', {}, t)).body.data as Row[]
    expect(rows.length).toBe(8)
    const experts = rows.map((r) => Number(r.masterId) > 0)
    expect(experts).toEqual([...experts].sort((a, b) => Number(b) - Number(a)))
    expect(rows.map((r) => r.id)).not.toContain(id)
    expect(Object.keys(rows[0]).sort()).toEqual(['describe', 'header', 'id', 'masterId', 'nickname', 'realName'])
  })

  it('recommends nobody the caller follows, nor the caller', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const ids = ((await call('/public/find/get_tuijian_list', {}, t)).body.data as Row[]).map((r) => r.id)
    expect(ids.length).toBeGreaterThan(0)
    for (const gone of [1, 2, 4, 9]) expect(ids).not.toContain(gone)
  })

  it('gives user 10 an empty feed', async () => {
    const t = await tokenOf(10)
    expect((await call('/public/find/get_find_follow_list', { page: '0' }, t)).body.data).toMatchObject({ data: [], totalPages: 0 })
  })
})

describe('following', () => {
  it('toggles, shows in the feed and on the public card, and refuses oneself, strangers and guests', async () => {
    const t = await tokenOf(10)
    const card = async () => (await call('/public/find/get_cust_find_info', { custId: '5' }, t)).body.data
    expect(await card()).toMatchObject({ status: 0, fesi: 0 })
    expect((await call('/public/find/cust_follow', { custId: '5' }, t)).body).toMatchObject({ code: 1, desc: '关注成功', data: { status: 1 } })
    expect(await card()).toMatchObject({ status: 1, fesi: 1 })
    expect((await call('/public/find/get_cust_find_info', { custId: '10' }, t)).body.data).toMatchObject({ status: 3, guanzhu: 1, findCount: 1 })
    const feed = (await call('/public/find/get_find_follow_list', { page: '0' }, t)).body.data.data as Row[]
    expect(feed.length).toBeGreaterThan(0)
    expect(feed.every((p) => p.userId === 5)).toBe(true)
    expect((await call('/public/find/cust_follow', { custId: '5' }, t)).body).toMatchObject({ code: 1, data: { status: 0 } })
    expect(await card()).toMatchObject({ status: 0, fesi: 0 })

    expect((await call('/public/find/cust_follow', { custId: '10' }, t)).body).toMatchObject({ code: 0, desc: '不能关注自己' })
    expect((await call('/public/find/cust_follow', { custId: '999' }, t)).body).toMatchObject({ code: 0, desc: '用户不存在' })
    expect((await call('/public/find/cust_follow', { custId: '' }, t)).body).toMatchObject({ code: 0, desc: '用户不存在' })
    expect((await call('/public/find/cust_follow', { custId: '5' })).body).toMatchObject({ code: 0, desc: '请先登录' })
  })

  it('marks following each other with status 2', async () => {
    const t = await tokenOf(seedUsers.rival)
    await call('/public/find/cust_follow', { custId: '1' }, t)
    expect((await call('/public/find/get_cust_find_info', { custId: '1' }, t)).body.data.status).toBe(2)
  })
})

describe('hot lots', () => {
  it('are the first page of the lots on sale', async () => {
    const d = (await call('/public/find/get_public_auction_list', {}, '', true)).body.data
    expect(d.page).toBe(0)
    expect(d.data.length).toBeGreaterThan(0)
    expect(Object.keys(d.data[0]).sort()).toEqual(['id', 'imgUrl0', 'name', 'startPrice', 'thisPrice'])
  })
})
