/*
 * Checks the expert directory, the recommended experts, an expert's finished appraisals and the
 * expert part of a profile. Each test builds its own server through `fresh`, so nothing has to be
 * reset and tests cannot affect each other. Most expectations rest on the seed, with ranges where
 * its exact size may change.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { apiClient } from '../testkit'
import { seedUsers } from '../data/users'
import { PORCELAIN_FIRST_ID } from '../data/appraisal'

const fresh = () => apiClient(createServer({ log: false }).app)
const DIRECTORY = '/public/get_public_master_list'

describe('expert directory', () => {
  it('瓷器: three pages of ten, busiest first, for a guest', async () => {
    const { call } = fresh()
    const pages = []
    // Page 3 lies past the end and must answer an empty list rather than an error.
    for (const page of ['0', '1', '2', '3']) pages.push((await call(DIRECTORY, { catId: '1', page })).body.data)
    // The third page is whatever is left: 27 experts would give 10, 10, 7 and 0. The bounds of 21
    // and 30 below keep that remainder between 1 and 10.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, pages[0].countSize - 20, 0])
    expect(pages[0]).toMatchObject({ page: 0, totalPages: 3 })
    expect(pages[0].countSize).toBeGreaterThanOrEqual(21)
    expect(pages[0].countSize).toBeLessThanOrEqual(30)
    // The counts of all pages are joined before comparing, so the order must also hold from one
    // page to the next.
    const counts = pages.flatMap((p) => p.data.map((r: { apprCount: number }) => r.apprCount))
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(pages[0].data[0]).toMatchObject({ custId: seedUsers.expert, realName: '王守谦', headImg: 'avatar/4.svg', price: 50 })
  })

  // 'abc' becomes NaN and '' becomes 0, and both are turned away before filtering. '7' and '99'
  // are valid numbers that match no expert.
  it.each([['7'], ['99'], ['abc'], ['']])('category "%s": an empty list', async (catId) => {
    const { body } = await fresh().call(DIRECTORY, { catId, page: '0' })
    expect(body).toMatchObject({ code: 1, data: { data: [], totalPages: 0 } })
  })

  it('recommends the six busiest experts on one page', async () => {
    const { body } = await fresh().call('/public/get_public_master_tuijian', {}, '', true)
    expect(body.data.totalPages).toBe(1)
    // All categories compete here, so the expert who leads category 1 comes only fourth.
    expect(body.data.data.map((r: { realName: string }) => r.realName)).toEqual(['吴宝泉', '孙泉', '何润', '王守谦', '陈景德', '李玉衡'])
  })

  it('the plain expert has an empty introduction, another one under 30 characters', async () => {
    const { call } = fresh()
    const all = []
    for (const page of ['0', '1', '2']) all.push(...(await call(DIRECTORY, { catId: '1', page })).body.data.data)
    expect(all.find((r: { custId: number }) => r.custId === seedUsers.plainExpert).content).toBe('')
    // Tags are stripped so that only the visible text counts towards the 30 characters.
    const short = all.find((r: { custId: number }) => r.custId === PORCELAIN_FIRST_ID + 1).content.replace(/<[^>]+>/g, '')
    expect(short.length).toBeLessThan(30)
  })
})

describe('an expert\'s finished appraisals', () => {
  const LIST = '/public/find/get_master_appraisal_list'

  it('completed ones only, newest first, paged by ten', async () => {
    const { call } = fresh()
    const first = (await call(LIST, { custId: String(seedUsers.expert), page: '0' }, '', true)).body.data
    expect(first.countSize).toBeGreaterThanOrEqual(11)
    expect(first.totalPages).toBeGreaterThanOrEqual(2)
    expect(Object.keys(first.data[0]).sort()).toEqual(['goodsName', 'history', 'id', 'imgUrl0'])
    // the expert's own desk holds awaiting, timed-out and returned ones too: none of them here
    const ids = new Set<number>()
    for (let p = 0; p < first.totalPages; p++) {
      for (const r of (await call(LIST, { custId: String(seedUsers.expert), page: String(p) }, '', true)).body.data.data) ids.add(r.id)
    }
    // A row repeated on two pages would make the set smaller than the total, as would a row that
    // no page shows.
    expect(ids.size).toBe(first.countSize)
    for (const notDone of [520, 532, 534]) expect(ids.has(notDone)).toBe(false)
    expect(ids.has(536)).toBe(true)
  })

  // The buyer exists but is no expert, while the other two ids match no user. All three get the
  // same answer.
  it.each([['a collector', String(seedUsers.buyer)], ['nobody', '9999'], ['no id', '']])('%s: "专家不存在"', async (_w, custId) => {
    const { body } = await fresh().call(LIST, { custId, page: '0' }, '', true)
    expect(body).toMatchObject({ code: 0, desc: '专家不存在' })
  })

  it('the profile of an expert carries his expert introduction', async () => {
    const { body } = await fresh().call('/public/find/get_cust_find_info', { custId: String(seedUsers.expert) })
    expect(body.data).toMatchObject({ masterId: 1, catName: '瓷器' })
    expect(body.data.content).toContain('<p>中国古陶瓷学会会员')
  })
})
