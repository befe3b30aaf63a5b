/*
 * Tests the post page through an in-process server: the post detail, its paged comment threads,
 * adding comments and likes. Small helpers wrap the endpoints, and a test typically reads the
 * state, makes a change and reads it again through the public replies rather than the store. The
 * expected ids, names and counts come from seeded posts, so the reset after each test keeps added
 * comments and likes from shifting them.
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
 * The routes behind this helper and the next are declared `signed` and need no user, hence the
 * empty token and the final `true`.
 */
const details = async (id: string) => (await call('/public/find/get_find_details', { id }, '', true)).body
const comments = async (findId: string, page = 0) =>
  (await call('/public/find/get_find_comment', { findId, page: String(page), parentId: '0', topId: '0' }, '', true)).body
/**
 * The defaults make a top-level comment on post 1. `fields` is spread last, so a case can override
 * any of them.
 */
const add = (token: string, fields: Record<string, string>) =>
  call('/public/find/add_find_comment', { findId: '1', topId: '0', parentId: '0', parentCustId: '0', ...fields }, token)

describe('the post detail', () => {
  it('answers the pictures in order and the author\'s describe; an unknown id "动态不存在"', async () => {
    const d = (await details('1')).data
    expect(d).toMatchObject({ id: 1, type: '0', userId: 11, custName: '博古斋', describe: '北京潘家园二十年老店，书画钱币杂项。', masterId: 0 })
    expect(d.urls).toHaveLength(3)
    // `url` holds the same pictures as `urls`, joined by commas, so order matters in both, and the
    // first one is the main picture.
    expect(d.urls.join(',')).toBe(d.url)
    expect(d.mainImg).toBe(d.urls[0])
    expect(await details('9999')).toMatchObject({ code: 0, desc: '动态不存在' })
    // An id that is no number is treated as an unknown post, not as a separate error.
    expect(await details('abc')).toMatchObject({ code: 0, desc: '动态不存在' })
  })

  it.each([
    ['the expert 王守谦', '5', { userId: 4, masterId: 1, describe: '从事古陶瓷鉴定三十余年。' }],
    ['青花迷, without a describe', '25', { userId: 10, masterId: 0, describe: '' }],
  ])('has posts without comments: %s', async (_who, id, shape) => {
    expect((await details(id)).data).toMatchObject(shape)
    // With no threads there are 0 pages, not one empty page.
    expect((await comments(id)).data).toMatchObject({ data: [], page: 0, totalPages: 0, countSize: 0 })
  })
})

describe('the seeded comments of post 1', () => {
  it('pages twelve threads, ten a page, newest first, counting the replies too', async () => {
    const p0 = (await comments('1', 0)).data
    const p1 = (await comments('1', 1)).data
    expect([p0.data.length, p1.data.length, p0.totalPages, p0.page, p1.page]).toEqual([10, 2, 2, 0, 1])
    const all: Row[] = [...p0.data, ...p1.data]
    const replies = all.flatMap((t) => t.findComments as Row[])
    // `countSize` includes replies but paging goes by threads: 12 threads make 2 pages however
    // many replies they carry.
    expect(p0.countSize).toBe(12 + replies.length)
    const times = all.map((t) => String(t.createTime))
    // Sorting the times as text gives time order only if their format puts the largest unit first,
    // so this check relies on that format.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all.every((t) => t.parentId === 0 && t.topId === 0 && t.parentCustId === 0)).toBe(true)
  })

  it('holds the buyer\'s thread answered by the author and a reply to that reply, with names', async () => {
    const p1 = (await comments('1', 1)).data.data as Row[]
    const buyer = p1.find((t) => t.custId === seedUsers.buyer)!
    // Taken by position, so the order of the replies within a thread is part of what is tested.
    const [author, onAuthor, rival] = buyer.findComments as Row[]
    expect(author).toMatchObject({ custId: 11, parentId: buyer.id, topId: buyer.id, parentCustId: 1, parentName: '收藏爱好者小林' })
    // Replies stay in one flat list under their thread: `parentId` points to the reply being
    // answered, while `topId` remains the thread's id.
    expect(onAuthor).toMatchObject({ custId: 7, parentId: author.id, topId: buyer.id, parentCustId: 11, parentName: '博古斋' })
    expect(rival).toMatchObject({ custId: 2, parentCustId: 1 })
  })

  it('keeps the emoji as a reference, and sends empty and "http" avatars', async () => {
    const rows = (await comments('1', 0)).data.data as Row[]
    // The character reference must come back as the text it was stored as, not decoded.
    expect(rows.find((t) => t.custId === 9)).toMatchObject({ content: '好东西&#128512;收藏了' })
    expect(String(rows.find((t) => t.custId === 9)!.header)).toMatch(/^http:\/\//)
    // A comment outlives its writer's account and then shows a placeholder name and no avatar.
    expect(rows.find((t) => t.custId === 99)).toMatchObject({ header: '', custName: '已注销用户' })
    expect(rows.find((t) => t.custId === 11)!.header).toBe('avatar/11.svg')
  })
})

describe('adding a comment', () => {
  it('adds a top-level comment, a reply and a reply to a reply; blanks pass', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const before = (await comments('1')).data.countSize
    expect((await add(t, { content: '&#128512; 好币' })).body).toMatchObject({ code: 1, desc: '评论成功' })
    // Newest first puts the added thread at index 0. It is fetched again after each reply because
    // a fetched row does not pick up later ones.
    let newest = (await comments('1')).data.data[0] as Row
    expect(newest).toMatchObject({ custId: 1, content: '&#128512; 好币', findComments: [] })
    await add(t, { topId: String(newest.id), parentId: String(newest.id), parentCustId: '1', content: '   ' })
    newest = (await comments('1')).data.data[0] as Row
    const reply = (newest.findComments as Row[])[0]
    expect(reply).toMatchObject({ content: '   ', parentCustId: 1, parentName: '收藏爱好者小林' })
    const other = await tokenOf(seedUsers.rival)
    // The writer answered comes from the record, not from what was sent.
    await add(other, { topId: String(newest.id), parentId: String(reply.id), parentCustId: '7', content: '同意' })
    newest = (await comments('1')).data.data[0] as Row
    expect((newest.findComments as Row[])[1]).toMatchObject({ custId: 2, parentId: reply.id, topId: newest.id, parentCustId: 1 })
    // One thread and two replies: all three raise the count.
    expect((await comments('1')).data.countSize).toBe(before + 3)
  })

  // The refusals about threads share one text. Replying needs a `topId` that is a thread itself
  // and a `parentId` inside that thread; a parent sent with `topId` 0 is refused too.
  it.each([
    ['a guest', '', {}, '请先登录'],
    ['an empty text', 'buyer', { content: '' }, '评论内容不能为空'],
    ['an unknown post', 'buyer', { findId: '999', content: '好' }, '动态不存在'],
    ['a thread of no comment', 'buyer', { topId: '9999', parentId: '9999', content: '好' }, '评论不存在'],
    ['a reply as the thread', 'buyer', { topId: '2', parentId: '2', content: '好' }, '评论不存在'],
    ['a parent of another thread', 'buyer', { topId: '1', parentId: '6', content: '好' }, '评论不存在'],
    ['a parent without a thread', 'buyer', { topId: '0', parentId: '1', content: '好' }, '评论不存在'],
    ['a junk id', 'buyer', { topId: 'x', parentId: '1', content: '好' }, '评论不存在'],
  ])('refuses %s', async (_what, who, fields, desc) => {
    // `who` only tells a guest from a signed-in user; a non-empty value logs in the buyer.
    const t = who ? await tokenOf(seedUsers.buyer) : ''
    const before = (await comments('1')).data.countSize
    const r = await add(t, { content: '好', ...fields })
    // Even the guest gets HTTP 200, with the refusal carried by code 0.
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 0, desc })
    expect((await comments('1')).data.countSize).toBe(before)
  })
})

describe('likes', () => {
  const header = async (token: string) => (await call('/public/find/get_find_header', { id: '1' }, token)).body
  const click = (token: string, status: string) => call('/public/find/find_click', { id: '1', status }, token)
  // Reads the count from the post detail, so a like has to show there and not just in the reply to
  // the click.
  const count = async () => (await details('1')).data.click as number

  it('tells a guest the post is not liked, never 401', async () => {
    const r = await call('/public/find/get_find_header', { id: '1' })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 1, data: { isClick: 1 } })
  })

  it('likes once per user and takes the like back; click follows', async () => {
    // User 11 wrote post 1, so this also covers an author liking his own post.
    const t = await tokenOf(11)
    const start = await count()
    expect((await header(t)).data.isClick).toBe(1)
    expect((await click(t, '0')).body).toMatchObject({ code: 1, data: { click: start + 1 } })
    // A second like must change nothing. From a start of 5 the count goes 6, 6, 5, 5 over the four
    // clicks.
    await click(t, '0')
    expect([await count(), (await header(t)).data.isClick]).toEqual([start + 1, 0])
    expect((await click(t, '1')).body.data.click).toBe(start)
    // Taking back a like that is already gone must not push the count below the start.
    await click(t, '1')
    expect([await count(), (await header(t)).data.isClick]).toEqual([start, 1])
  })

  // The guest sends a valid status and the signed-in user an invalid one, so each row has a single
  // reason to be refused.
  it.each([['a guest', '', '0', '请先登录'], ['a bad status', 'u', '2', '参数错误']])('refuses %s', async (_w, who, status, desc) => {
    const t = who ? await tokenOf(seedUsers.buyer) : ''
    expect((await click(t, status)).body).toMatchObject({ code: 0, desc })
  })
})
