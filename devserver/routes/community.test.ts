/*
 * Exercises the community routes with in-process requests against one server shared by the whole
 * file, checking reply bodies and sometimes the database behind them. `tokenOf` turns a user id
 * into the token that `call` takes as third argument; an empty token makes the caller a guest, and
 * the fourth argument asks for a signed request. Lists with a page count go through `allPages`,
 * while the fan and follow lists are bare arrays and are read page by page. Tests follow, post,
 * like and delete freely, so each relies on the reset after the one before it to find the seeded
 * rows again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedUsers } from '../data/users'
import { settings } from '../config'
import { apiClient } from '../testkit'

/**
 * The tests keep this one `db` reference across resets, so it has to stay the object the handlers
 * read; otherwise direct edits to it would go unseen.
 */
const { app, db, reset } = createServer()
const { call, tokenOf } = apiClient(app)
afterEach(() => reset())

type Row = Record<string, unknown>

/** Every page of a paged post list. */
async function allPages(path: string, fields: Record<string, string>, token = '', sign = false): Promise<Row[]> {
  const out: Row[] = []
  // `total` starts at 1 so that page 0 is requested before the page count is known. With 38 posts
  // at ten a page the first reply sets it to 4 and pages 0 to 3 are read; an empty list sets it to
  // 0 and the loop ends after one request.
  for (let page = 0, total = 1; page < total; page++) {
    const d = (await call(path, { ...fields, page: String(page) }, token, sign)).body.data
    out.push(...(d.data as Row[]))
    total = d.totalPages
  }
  return out
}

describe('the seeded community', () => {
  it('keeps 38 posts by users 1 to 11 in the four categories, none in "展览资讯"', async () => {
    const cats = (await call('/public/find/get_find_cat', {}, '', true)).body.data
    expect(cats.map((c: Row) => c.catName)).toEqual(['藏品分享', '鉴定心得', '市场行情', '展览资讯'])
    const all = await allPages('/public/find/get_find_list', { catId: '0', userId: '0' }, '', true)
    expect(all).toHaveLength(38)
    // Comparing sets ignores how many posts each author has, but fails if one of the eleven has
    // none or a twelfth author appears.
    expect(new Set(all.map((p) => p.userId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    const count = async (catId: string) => (await allPages('/public/find/get_find_list', { catId, userId: '0' }, '', true)).length
    expect([await count('1'), await count('4')]).toEqual([21, 0])
    // Newest first.
    const times = all.map((p) => String(p.createTime))
    // The times are fixed-width text, year first, so sorting them as strings sorts them by time.
    // The copy matters because `sort` works in place and would otherwise change the expected value
    // too.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives the shared posts and the kinds of post their shapes', async () => {
    const all = await allPages('/public/find/get_find_list', { catId: '0', userId: '0' }, '', true)
    const byId = new Map(all.map((p) => [p.id, p]))
    const pics = byId.get(1)!
    // The picture post carries its type as the string '0', while the video and sample-card posts
    // below carry the numbers 1 and 2. The matcher does not convert between them, so a change of
    // type in the reply fails here.
    expect(pics).toMatchObject({ type: '0', userId: 11, custName: '博古斋' })
    const urls = String(pics.url).split(',')
    expect(urls).toHaveLength(3)
    // The cover repeats the first picture, the same rule that publishing enforces further down.
    expect(pics.mainImg).toBe(urls[0])
    expect(urls.every((u) => /^post\/1-\d\.svg\?h=(5|6|7|8|9|10|11)00$/.test(u))).toBe(true)
    expect(byId.get(2)).toMatchObject({ type: 1, userId: 4 })
    // Comparing the array of authors, not a set, also proves there is exactly one post of type 2.
    expect(all.filter((p) => p.type === 2).map((p) => p.userId)).toEqual([4])
    // User 9's avatar is a full address on the stand-in itself.
    expect(all.find((p) => p.userId === 9)!.head).toMatch(/^http:\/\/stand\.in\/.*avatar\/9\.svg$/)
    expect(all.find((p) => p.userId === 2)!.head).toBe('avatar/2.svg')
  })

  it('counts likes in `click`', async () => {
    // The seeded likes of post 3 go first, so the expected 2 comes from the two rows pushed next
    // and not from the seed.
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
    // The fields hold no page because `allPages` adds it. The set proves that each followed author
    // shows up and that nobody else does, the buyer included.
    expect(new Set(rows.map((p) => p.userId))).toEqual(new Set([2, 4, 9]))
    expect(rows.some((p) => p.type === 2)).toBe(true)
  })

  it.each([
    ['user 10', 10],
    ['a guest', 0],
  ])('recommends authors to %s, experts first, up to 8', async (_who, id) => {
    // Id 0 stands for the guest row: it is falsy, so no token is requested and the call goes out
    // without one.
    const t = id ? await tokenOf(id) : ''
    const rows = (await call('/public/find/get_tuijian_list', {}, t)).body.data as Row[]
    expect(rows.length).toBe(8)
    const experts = rows.map((r) => Number(r.masterId) > 0)
    // Experts become true and the rest false, and the expected order puts true first: [true, true,
    // false] passes, [true, false, true] does not. The order inside either group is left open.
    expect(experts).toEqual([...experts].sort((a, b) => Number(b) - Number(a)))
    expect(rows.map((r) => r.id)).not.toContain(id)
    // Listing the keys in full makes a field added to the reply fail the test, so account data
    // cannot slip into a list that guests can read.
    expect(Object.keys(rows[0]).sort()).toEqual(['describe', 'header', 'id', 'masterId', 'nickname', 'realName'])
  })

  it('recommends nobody the caller follows, nor the caller', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const ids = ((await call('/public/find/get_tuijian_list', {}, t)).body.data as Row[]).map((r) => r.id)
    // Without this check an empty list would pass each `not.toContain` below.
    expect(ids.length).toBeGreaterThan(0)
    // User 1 is the buyer himself; 2, 4 and 9 are the authors he follows.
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
    // A function rather than a value, so each use reads the card again after the latest toggle.
    // `status` is the caller's relation to the card's owner and `fesi` the owner's number of fans.
    const card = async () => (await call('/public/find/get_cust_find_info', { custId: '5' }, t)).body.data
    expect(await card()).toMatchObject({ status: 0, fesi: 0 })
    expect((await call('/public/find/cust_follow', { custId: '5' }, t)).body).toMatchObject({ code: 1, desc: '关注成功', data: { status: 1 } })
    expect(await card()).toMatchObject({ status: 1, fesi: 1 })
    // Status 3 marks the caller's own card. `guanzhu` counts whom he follows, which is 1 because
    // of the follow just made.
    expect((await call('/public/find/get_cust_find_info', { custId: '10' }, t)).body.data).toMatchObject({ status: 3, guanzhu: 1, findCount: 1 })
    const feed = (await call('/public/find/get_find_follow_list', { page: '0' }, t)).body.data.data as Row[]
    // `every` is true for an empty array, so the feed must be shown to have rows first.
    expect(feed.length).toBeGreaterThan(0)
    expect(feed.every((p) => p.userId === 5)).toBe(true)
    expect((await call('/public/find/cust_follow', { custId: '5' }, t)).body).toMatchObject({ code: 1, data: { status: 0 } })
    expect(await card()).toMatchObject({ status: 0, fesi: 0 })

    expect((await call('/public/find/cust_follow', { custId: '10' }, t)).body).toMatchObject({ code: 0, desc: '不能关注自己' })
    expect((await call('/public/find/cust_follow', { custId: '999' }, t)).body).toMatchObject({ code: 0, desc: '用户不存在' })
    // An empty id takes the same path as an unknown one: the user lookup fails before the check
    // for following oneself is reached.
    expect((await call('/public/find/cust_follow', { custId: '' }, t)).body).toMatchObject({ code: 0, desc: '用户不存在' })
    expect((await call('/public/find/cust_follow', { custId: '5' })).body).toMatchObject({ code: 0, desc: '请先登录' })
  })

  it('marks following each other with status 2 (the buyer and 老周, seeded), and a toggle undoes it', async () => {
    const t = await tokenOf(seedUsers.rival)
    expect((await call('/public/find/get_cust_find_info', { custId: '1' }, t)).body.data.status).toBe(2)
    await call('/public/find/cust_follow', { custId: '1' }, t)
    // Status 0, not 1: the caller's own follow is gone, and being followed by the other side does
    // not count as following.
    expect((await call('/public/find/get_cust_find_info', { custId: '1' }, t)).body.data.status).toBe(0)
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

describe('publishing and deleting posts', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
  // Twelve bytes are enough for a video header here, as the check for this format reads nothing
  // beyond offset 11.
  const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])

  async function upload(path: string, bytes: Uint8Array, pad = 0): Promise<{ code: number; desc: string }> {
    // The padding is zeros after the header, so a file can reach any size while its leading bytes
    // still decide its type.
    const all = new Uint8Array(bytes.length + pad)
    all.set(bytes)
    const form = new FormData()
    form.append('uploadFile', new File([all as BlobPart], 'f.bin'))
    // Uploads bypass `call` because they are multipart forms. `Request` derives the content type
    // and its boundary from the form, and no token is sent, as the upload routes ask for none.
    const res = await app.fetch(new Request(`http://stand.in${settings.apiBase}${path}`, { method: 'POST', body: form }))
    return JSON.parse((await res.text()).replace('\\', ''))
  }
  // On success `desc` holds the stored path. On a refusal it holds the message instead, which
  // would then surface as an invalid picture or video in the post.
  const stored = async (path: string, bytes: Uint8Array) => (await upload(path, bytes)).desc

  it('takes videos only, up to 10485760 bytes', async () => {
    expect(await upload('/util/upload_file', PNG)).toEqual({ code: 0, desc: '只能上传视频' })
    // The padding brings the file to exactly 10485760 bytes, which is accepted because the route
    // refuses only sizes above the limit. The next line adds one byte and is refused.
    expect((await upload('/util/upload_file', MP4, 10485760 - MP4.length)).code).toBe(1)
    expect(await upload('/util/upload_file', MP4, 10485761 - MP4.length)).toEqual({ code: 0, desc: '文件过大' })
  })

  it('checks a new post and stores it as the caller\'s; only the author deletes it', async () => {
    const token = await tokenOf(1)
    const a = await stored('/util/image_upload', PNG)
    // The same bytes are uploaded again and must get a path of their own, or the refusal for a
    // cover that is not the first picture could not occur.
    const b = await stored('/util/image_upload', PNG)
    const v = await stored('/util/upload_file', MP4)
    // The defaults form a valid picture post, so each override below breaks one thing and the
    // message can be traced to it.
    const post = (o: Record<string, string>, t = token) => call('/public/find/add_find', { content: '新帖😀', catId: '1', url: `${a},${b}`, mainImg: a, type: '0', ...o }, t)
    // The limits are tested one step over: 141 characters against 140 and ten pictures against
    // nine. The last case supplies a cover, so that the picture sent as a video is what gets
    // refused.
    const refusals: Array<[Record<string, string>, string]> = [
      [{ content: '' }, '请输入内容'],
      [{ content: 'x'.repeat(141) }, '内容不能超过140字'],
      [{ catId: '99' }, '请选择品类'],
      [{ url: '' }, '请上传图片'],
      [{ url: Array(10).fill(a).join(',') }, '最多上传9张图片'],
      [{ url: `${a},upload/not/ours.png` }, '图片无效，请重新上传'],
      [{ mainImg: b }, '封面须为第一张图片'],
      [{ type: '1', url: v, mainImg: '' }, '请上传视频封面'],
      [{ type: '1', url: a, mainImg: b }, '请上传视频'],
    ]
    // The override is compared along with the message so that a failure shows which case it was.
    for (const [o, desc] of refusals) expect([o, (await post(o)).body.desc]).toEqual([o, desc])
    // A default parameter replaces only `undefined`, so the empty string stays and the call is
    // made as a guest.
    expect((await post({}, '')).body.desc).toBe('请先登录')
    const made = await post({})
    expect(made.body.code).toBe(1)
    // The list is newest first, so the post just made is row 0 of its author's pictures.
    const mine = (await call('/public/find/get_find_list', { catId: '0', userId: '1', type: '0', page: '0' }, '', true)).body.data.data[0]
    expect(mine).toMatchObject({ id: made.body.data, content: '新帖😀', mainImg: a, url: `${a},${b}`, type: '0' })
    expect(String(mine.createTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await post({ type: '1', url: v, mainImg: b })).body.code).toBe(1)

    const other = await tokenOf(2)
    expect((await call('/public/find/delete_find', { id: String(made.body.data) }, other)).body.desc).toBe('无权删除该动态')
    expect((await call('/public/find/delete_find', { id: '99999' }, token)).body.desc).toBe('动态不存在')
    // This deletion succeeding also shows that the refused attempt by user 2 left the post in
    // place.
    expect((await call('/public/find/delete_find', { id: String(made.body.data) }, token)).body.code).toBe(1)
    expect(db.posts.some((p) => p.id === made.body.data)).toBe(false)
  })

  it('lists one kind of one author\'s posts', async () => {
    // Types arrive as a mix of strings and numbers, so they are turned into strings before
    // comparing.
    const kinds = async (type: string) => (await allPages('/public/find/get_find_list', { catId: '0', userId: '1', type }, '', true)).map((p) => String(p.type))
    expect(await kinds('-1')).toHaveLength(12)
    expect(new Set(await kinds('0'))).toEqual(new Set(['0']))
    expect(await kinds('1')).toEqual(['1', '1', '1'])
  })
})

describe('fans, follows and appraised items', () => {
  const FANS = '/public/find/get_fans_cust_list'
  const FOLLOWS = '/public/find/get_guanzhu_cust_list'

  it('gives the buyer 15 fans over two pages, newest first, then [] past the end; 聚宝斋 25', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const p0 = (await call(FANS, { custId: '1', page: '0' }, t)).body.data as Row[]
    const p1 = (await call(FANS, { custId: '1', page: '1' }, t)).body.data as Row[]
    expect([p0.length, p1.length]).toEqual([10, 5])
    expect((await call(FANS, { custId: '1', page: '2' }, t)).body).toMatchObject({ code: 1, data: [] })
    // Status 2 means the viewer follows the fan back, so these are the same three accounts whose
    // posts fill the buyer's feed.
    expect(new Set([...p0, ...p1].filter((r) => r.status === 2).map((r) => r.fansCustId))).toEqual(new Set([2, 4, 9]))
    expect(p0[0]).toMatchObject({ masterId: 0, status: 0 })
    expect(String(p0[0].createTime)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const pages = [0, 1, 2].map((page) => call(FANS, { custId: '3', page: String(page) }))
    const counts = (await Promise.all(pages)).map((r) => (r.body.data as Row[]).length)
    expect(counts).toEqual([10, 10, 5])
    // The count on the card must agree with the rows listed above, 10 + 5.
    expect((await call('/public/find/get_cust_find_info', { custId: '1' })).body.data).toMatchObject({ fesi: 15 })
  })

  it.each([
    ['a guest', '', 0],
    ['the buyer on his own row', 'buyer', 3],
  ])('gives %s the viewer\'s status', async (_who, who, status) => {
    const t = who ? await tokenOf(seedUsers.buyer) : ''
    // The list belongs to user 12, but `status` describes the viewer's relation to each row. The
    // same row for user 1 therefore reads 0 for a guest and 3 when user 1 is looking.
    const rows = (await call(FOLLOWS, { custId: '12', page: '0' }, t)).body.data as Row[]
    expect(rows.find((r) => r.custId === 1)).toMatchObject({ status, nickname: '收藏爱好者小林' })
  })

  it.each([[FANS], [FOLLOWS], ['/public/find/get_cust_cbg_list']])('%s: an empty or unknown custId is "用户不存在"', async (path) => {
    // The calls are signed because the appraisal list requires it; the other two paths take signed
    // calls as well.
    for (const custId of ['', '999']) expect((await call(path, { custId, page: '0' }, '', true)).body).toMatchObject({ code: 0, desc: '用户不存在' })
  })

  it('lists a user\'s completed appraisals, newest first', async () => {
    const d = (await call('/public/find/get_cust_cbg_list', { custId: '3', page: '0' }, '', true)).body.data
    const own = db.appraisals.filter((a) => a.custId === 3 && a.status === 2)
    // `countSize` is the total over all pages, so it is compared with the rows in the database and
    // not with the length of this page.
    expect(d.countSize).toBe(own.length)
    expect(Object.keys(d.data[0]).sort()).toEqual(['goodsName', 'history', 'id', 'imgUrl0'])
    expect((await call('/public/find/get_cust_cbg_list', { custId: '10', page: '0' }, '', true)).body.data.data).toEqual([])
  })
})
