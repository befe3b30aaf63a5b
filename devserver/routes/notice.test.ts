/*
 * Checks a user's notices: unread counts, paged lists, marking as read, and the new notices that
 * follows, likes and replies cause. Most tests take a snapshot with `counts`, act through a route
 * and compare again, so a change in the wrong kind shows up as well. The expected numbers are
 * those of the seed, which is why the server is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedUsers } from '../data/users'
import { apiClient } from '../testkit'

const { app, reset } = createServer()
const { call, tokenOf } = apiClient(app)
afterEach(() => reset())

type Row = Record<string, unknown>

/**
 * Keeps only the data and drops the code. A refusal has null there, so tests of refusals use
 * `call` and look at the whole body.
 */
const data = async (path: string, token: string, fields: Record<string, string> = {}) => (await call(path, fields, token)).body.data
/**
 * Six separate requests. `all` is asked from its own route and not added up here, so it can be
 * held against the other five. System and order notices share one route and differ by
 * `noticeType`.
 */
const counts = async (token: string) => ({
  system: await data('/cust/get_notice_unread', token, { noticeType: '0' }),
  order: await data('/cust/get_notice_unread', token, { noticeType: '1' }),
  comment: await data('/cust/get_find_notice_unread', token),
  like: await data('/cust/get_find_click_notice_unread', token),
  fan: await data('/cust/get_follow_notice_unread', token),
  all: await data('/cust/get_notice_unread_all', token),
})

describe('the buyer\'s seeded notices', () => {
  it('counts each kind, and the unread total is their sum', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    // 2 + 1 + 5 + 2 + 3 = 13. The seller's zeros below show that the counts are kept per user.
    expect(await counts(buyer)).toEqual({ system: 2, order: 1, comment: 5, like: 2, fan: 3, all: 13 })
    const seller = await tokenOf(seedUsers.seller)
    expect(await counts(seller)).toEqual({ system: 0, order: 0, comment: 0, like: 0, fan: 0, all: 0 })
  })

  it('pages thirteen system notices ten a page, newest first; past the end an empty array', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const page = (p: number) => data('/cust/get_notice_list', buyer, { noticeType: '0', page: String(p) }) as Promise<Row[]>
    const [p0, p1, p2] = [await page(0), await page(1), await page(2)]
    expect([p0.length, p1.length, p2.length]).toEqual([10, 3, 0])
    // The full row of a system notice: being compared with `toEqual`, it must not carry the name,
    // header or picture that order notices have. `readStatus` 0 is unread.
    expect(p0[0]).toEqual({ id: 1, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), readStatus: 0, source: '平台公告', content: expect.any(String), url: '/pages/intro/intro?id=7' })
    const times = [...p0, ...p1].map((r) => String(r.createTime))
    // The times are zero-padded from year to second, so sorting them as text sorts them by time.
    // The copy keeps `times` in the order served.
    expect([...times].sort().reverse()).toEqual(times)
    const orders = (await data('/cust/get_notice_list', buyer, { noticeType: '1', page: '0' })) as Row[]
    expect(orders.map((r) => r.id)).toEqual([4, 5])
    expect(orders[0]).toMatchObject({ name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/85-0.svg', title: '清道光 粉彩婴戏图碗', url: '/pages/ucenter/order/orderInfo?id=85' })
  })

  it('sends the replies with the replier, both texts as stored and the post\'s type', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const rows = (await data('/cust/get_find_notice_list', buyer, { page: '0' })) as Row[]
    expect(rows).toHaveLength(5)
    expect(rows.every((r) => r.readStatus === 0)).toBe(true)
    const onVideo = rows.filter((r) => r.findId === 28)
    // A video post has the number 1 as its type, a picture post the string '0' further down. Both
    // comparisons are strict, so turning one form into the other would fail.
    expect(onVideo.map((r) => (r.find as Row).type)).toEqual([1, 1, 1])
    // The character reference in the reply is expected as stored, not decoded into its emoji.
    expect(onVideo.find((r) => r.custId === 9)).toMatchObject({
      custName: '雅玩小筑', header: 'avatar/9.svg', content: '釉面肥润，恭喜收到好东西&#128512;', myComment: { content: '这只碗的款识大家怎么看？底足有火石红。' },
    })
    const onPicture = rows.filter((r) => r.findId === 1)
    // Both sides go through the same default sort, which compares as text and puts 11 before 2;
    // only the set of repliers matters.
    expect(onPicture.map((r) => r.custId).sort()).toEqual([11, 2].sort())
    expect(onPicture.every((r) => (r.find as Row).type === '0')).toBe(true)
  })

  it('sends the likes with the post\'s cover as img, the two newest unread', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const rows = (await data('/cust/get_find_click_notice_list', buyer, { page: '0' })) as Row[]
    // Each row gives who liked, which post, its type and the read status. The two zeros at the end
    // are the 2 unread likes of the count.
    expect(rows.map((r) => [r.clickCustId, r.findId, r.type, r.readStatus])).toEqual([[2, 28, 1, 0], [11, 27, '0', 0], [9, 29, '0', 1]])
    expect(rows[0]).toMatchObject({ custName: '竞拍达人老周', header: 'avatar/2.svg', img: 'post/28-cover.svg?h=560' })
  })
})

describe('marking read', () => {
  // `as const` keeps `kind` a literal type, so it can index the counts. The fan row sends '0' as
  // its ids and relies on `allRead` to mark all three.
  it.each([
    ['a system notice', '/cust/update_notice', { ids: '1', noticeType: '0' }, 'system'],
    ['an order notice', '/cust/update_notice', { ids: '4', noticeType: '1' }, 'order'],
    ['all new fans', '/cust/update_follow_notice', { allRead: '1', ids: '0' }, 'fan'],
  ] as const)('%s: one kind less, and the total with it', async (_what, path, fields, kind) => {
    const buyer = await tokenOf(seedUsers.buyer)
    const before = await counts(buyer)
    expect((await call(path, fields, buyer)).body).toMatchObject({ code: 1 })
    const after = await counts(buyer)
    const less = kind === 'fan' ? 3 : 1
    expect(after[kind]).toBe(before[kind] - less)
    // The total must fall by the same number, 13 to 12 for a single notice and 13 to 10 for the
    // fans.
    expect(after.all).toBe(before.all - less)
  })

  it('marks a reply and a like by their ids', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const reply = ((await data('/cust/get_find_notice_list', buyer, { page: '0' })) as Row[])[0]
    const like = ((await data('/cust/get_find_click_notice_list', buyer, { page: '0' })) as Row[])[0]
    expect((await call('/cust/update_find_notice', { ids: String(reply.id) }, buyer)).body.code).toBe(1)
    expect((await call('/cust/update_find_click_notice', { ids: String(like.id) }, buyer)).body.code).toBe(1)
    // Comments go from 5 to 4 and likes from 2 to 1, so the total drops from 13 to 11.
    expect(await counts(buyer)).toMatchObject({ comment: 4, like: 1, all: 11 })
  })

  // In '1,6' the first id is the buyer's own unread notice and 6 belongs to someone else. Notice 1
  // must stay unread, so the ids have to be checked before any is marked.
  it.each([
    ['another user\'s notice', '/cust/update_notice', { ids: '6', noticeType: '1' }, '消息不存在'],
    ['a notice of another kind', '/cust/update_notice', { ids: '4', noticeType: '0' }, '消息不存在'],
    ['an id that is none', '/cust/update_find_notice', { ids: 'x' }, '消息不存在'],
    ['no ids', '/cust/update_find_click_notice', {}, '消息不存在'],
    ['one bad id among good ones', '/cust/update_notice', { ids: '1,6', noticeType: '0' }, '消息不存在'],
    ['a noticeType of 2', '/cust/update_notice', { ids: '1', noticeType: '2' }, '消息类型错误'],
    ['no noticeType', '/cust/update_notice', { ids: '1' }, '消息类型错误'],
  ])('refuses %s, marking nothing', async (_what, path, fields, desc) => {
    // The rows have different keys, hence the cast to a plain string record.
    const buyer = await tokenOf(seedUsers.buyer)
    expect((await call(path, fields as Record<string, string>, buyer)).body).toEqual({ code: 0, desc, data: null })
    // The total covers all five kinds, so a notice wrongly marked in another kind would show too.
    expect((await counts(buyer)).all).toBe(13)
  })

  it('refuses a count or a list of noticeType 2, and answers a guest code 0', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    expect((await call('/cust/get_notice_unread', { noticeType: '2' }, buyer)).body).toMatchObject({ code: 0, desc: '消息类型错误' })
    // An empty type is refused and not taken for system notices, although `Number('')` is 0.
    expect((await call('/cust/get_notice_list', { noticeType: '', page: '0' }, buyer)).body).toMatchObject({ code: 0, desc: '消息类型错误' })
    expect((await call('/cust/get_find_notice_unread', {}, '')).body).toMatchObject({ code: 0 })
  })
})

describe('notices made as things happen', () => {
  it('a follow gives the followed user a fan notice; following again while it is unread gives none', async () => {
    const seller = await tokenOf(seedUsers.seller)
    const buyer = await tokenOf(seedUsers.buyer)
    // The route toggles: the first call follows, the second unfollows and the third follows again.
    const follow = () => call('/public/find/cust_follow', { custId: String(seedUsers.seller) }, buyer)
    expect((await follow()).body.data).toEqual({ status: 1 })
    expect((await counts(seller)).fan).toBe(1)
    await follow()
    await follow()
    // The notice from the first follow is still unread, so the renewed follow must not add a
    // second one.
    expect((await counts(seller)).fan).toBe(1)
  })

  it('a like gives the author a like notice, not a like of one\'s own post', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const rival = await tokenOf(seedUsers.rival)
    const before = await counts(buyer)
    // Post 27 is the buyer's own, so his like leaves the count where it was.
    await call('/public/find/find_click', { id: '27', status: '0' }, buyer)
    expect((await counts(buyer)).like).toBe(before.like)
    await call('/public/find/find_click', { id: '30', status: '1' }, rival)
    // Only this call, with status '0', is checked for success. The pair must leave exactly one
    // more unread like, at the top of the list.
    expect((await call('/public/find/find_click', { id: '30', status: '0' }, rival)).body.code).toBe(1)
    const rows = (await data('/cust/get_find_click_notice_list', buyer, { page: '0' })) as Row[]
    expect(rows[0]).toMatchObject({ clickCustId: 2, findId: 30, readStatus: 0 })
    expect((await counts(buyer)).like).toBe(before.like + 1)
  })

  it('a reply to another\'s comment notifies its writer; a top-level comment and a reply to oneself do not', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const rival = await tokenOf(seedUsers.rival)
    // The defaults make a top-level comment on post 1. `fields` is spread last, so a reply can
    // override `topId` and `parentId`.
    const add = (token: string, fields: Record<string, string>) => call('/public/find/add_find_comment', { findId: '1', topId: '0', parentId: '0', ...fields }, token)
    const top = (await add(buyer, { content: '再请教一下：这枚的重量是多少？' })).body.data.id
    await add(buyer, { topId: String(top), parentId: String(top), content: '补充：边齿完整。' })
    // Still the seeded 5 after two comments, which covers both the top-level one and the buyer's
    // reply to himself.
    expect((await counts(buyer)).comment).toBe(5)
    expect((await add(rival, { topId: String(top), parentId: String(top), content: '26.8 克左右&#128077;' })).body.code).toBe(1)
    const rows = (await data('/cust/get_find_notice_list', buyer, { page: '0' })) as Row[]
    // `myComment` is the comment that was answered, not the buyer's later addition under it, and
    // the newest reply comes first.
    expect(rows[0]).toMatchObject({ custId: 2, content: '26.8 克左右&#128077;', myComment: { content: '再请教一下：这枚的重量是多少？' }, find: { type: '0' }, findId: 1, readStatus: 0 })
    expect((await counts(buyer)).comment).toBe(6)
  })
})
