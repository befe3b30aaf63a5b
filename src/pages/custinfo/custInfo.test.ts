/*
 * Opens the user profile as the first page and checks the requests it sends, what it draws and the
 * scroll places it keeps. Cases run either on the development server's data or on the fixed
 * replies of fakeRoutes, which give exact counts and ids. After open has waited for the tabs, the
 * helpers read the shared `m`, tap through the DOM and let the page settle; afterEach unmounts it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { layOut, scrollBody, words } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import * as stack from '@/common/router/stack'

const PAGE = '/pages/custinfo/custInfo'
const CARD = '/public/find/get_cust_find_info'
const POSTS = '/public/find/get_find_list'
const CBG = '/public/find/get_cust_cbg_list'
const FOLLOW = '/public/find/cust_follow'

beforeAll(async () => { await import('./custInfo.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * Options passed by a case replace the default object whole, so they must repeat devserver: true.
 * The wait for the tab bar keeps the helpers from looking at a page not yet drawn.
 */
async function open(id: string, opts: Parameters<typeof mountApp>[0] = { devserver: true }) {
  m = await mountApp({ url: `${PAGE}?id=${id}`, ...opts })
  await pageReady(m, '.ci-tabs')
  return m
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const followText = () => $('.ci-card [data-follow]')!.textContent!.trim()
const pane = (i: number) => $(`[data-pane="${i}"]`)!
const toasts = () => m!.fakes.feedback.toasts
/**
 * Runs the page's reach-bottom hook directly, so no layout or real scrolling is needed to ask for
 * the next page.
 */
const bottom = async () => { stack.runHook(stack.topEntry()!, 'reachBottom'); await m!.settle() }

describe('user profile: opening', () => {
  // The columns are the profile's id, the signed-in customer (undefined for a guest) and what the
  // card must show. The last two rows open the same profile and differ only in who looks, which
  // changes the follow label.
  it.each([
    ['聚宝斋 for the buyer', '3', 1, { name: '聚宝斋', label: '+关注', strip: true }],
    ['青花迷 for a guest', '10', undefined, { name: '青花迷', label: '+关注', strip: false }],
    ['雅玩小筑 for a guest', '9', undefined, { name: '雅玩小筑', label: '+关注', strip: false }],
    ['雅玩小筑 for the buyer, who follows her as she follows him', '9', 1, { name: '雅玩小筑', label: '相互关注', strip: false }],
  ])('%s: card, posts and appraised items asked together', async (_what, id, signedInAs, want) => {
    await open(id, { devserver: true, signedInAs })
    const opening = m!.server.calls.filter((c) => [CARD, POSTS, CBG].includes(c.path))
    // Also fixes the order: onLoad starts the card, then the posts, then the appraised items,
    // without waiting between them.
    expect(opening.map((c) => c.path)).toEqual([CARD, POSTS, CBG])
    // The page passes catId and page as numbers; in the request body they are strings.
    expect(opening[1].body).toMatchObject({ catId: '0', page: '0', userId: id })
    expect(opening[2].body).toMatchObject({ custId: id, page: '0' })
    expect($('.ci-name')!.textContent).toBe(want.name)
    expect(followText()).toBe(want.label)
    expect(!!$('.ci-strip')).toBe(want.strip)
    expect(toasts()).toEqual([])
  })

  it('聚宝斋: the lots strip, both counters and the appraised items past one page', async () => {
    await open('3', { devserver: true, signedInAs: 1 })
    expect($('.ci-strip')!.textContent).toMatch(/^Ta有\d+件拍品正在拍卖/)
    expect(words($('.ci-counts'))).toBe('25 粉丝 1 关注')
    const tiles = () => pane(1).querySelectorAll('[data-appraisal]').length
    // Reaching the bottom loads more of the shown tab only, so the second tab must be opened
    // before bottom is called.
    await tap('[data-tab-index="1"]')
    expect(tiles()).toBe(10)
    // At least two digits are expected because the tab shows the server's total, not the 10 tiles
    // loaded so far.
    expect($('[data-tab-index="1"]')!.textContent).toMatch(/^藏宝阁 • \d{2,}$/)
    await bottom()
    expect(tiles()).toBeGreaterThan(10)
    await tap('[data-pane="1"] [data-appraisal]')
    expect(m!.topPath()).toBe('/pages/identification/apprInfo')
  })

  it('青花迷: no introduction, no strip, no appraised items', async () => {
    await open('10')
    expect($('.ci-intro')!.textContent).toBe('个人简介:无')
    expect(pane(1).textContent).toContain('暂无数据')
  })

  // Both values count as no customer. The lists are marked as loaded at once, which shows them as
  // empty instead of waiting, and reaching the bottom is blocked by the same test.
  it.each(['', '0'])('an id of "%s" sends nothing and shows both tabs empty', async (id) => {
    await open(id)
    expect(m!.server.calls.filter((c) => [CARD, POSTS, CBG].includes(c.path))).toEqual([])
    expect(pane(0).textContent).toContain('暂无数据')
    expect(pane(1).textContent).toContain('暂无数据')
    await bottom()
    expect(m!.server.calls.filter((c) => [CARD, POSTS, CBG].includes(c.path))).toEqual([])
  })

  it('a guest\'s fans count opens the fans list', async () => {
    await open('3')
    await tap('[data-link="fans"]')
    expect(m!.topPath()).toBe('/pages/custinfo/fansList')
    expect(stack.topEntry()!.title).toBe('TA的粉丝')
  })
})

const postPage = (page: number, totalPages: number) => ({
  code: 1, desc: '', data: { page, totalPages, countSize: 12, data: Array.from({ length: 6 }, (_, r) => ({ id: page * 10 + r, type: r % 3, content: '帖子', url: 'a.png', mainImg: 'a.png', head: 'avatar/1.svg', name: '甲' })) },
})
/**
 * Fixed replies for the three opening calls; an entry in `over` replaces the one with the same
 * path. A page of posts has six rows with ids page * 10 + row, so page 1 starts at 10.
 */
const fakeRoutes = (over: Record<string, FakeReply> = {}): Record<string, FakeReply> => ({
  [CARD]: { code: 1, desc: '', data: { name: '甲', header: 'avatar/1.svg', status: 0, fesi: 1, guanzhu: 2, content: '你好' } },
  // Answers with the page that was asked for, out of two, so page 1 is the last.
  [POSTS]: (b: Record<string, string>) => postPage(Number(b.page), 2),
  [CBG]: { code: 1, desc: '', data: { page: 0, totalPages: 1, countSize: 0, data: [] } },
  ...over,
})

describe('user profile: posts and paging', () => {
  it('shows cards only for pictures and video, with complete avatars; one more page, then "没有更多了" without a request', async () => {
    await open('5', { devserver: true, routes: fakeRoutes() })
    // types 0, 1 and 2 in turn: two of every three rows get a card
    expect(Array.from(pane(0).querySelectorAll('.feed-card')).map((c) => c.getAttribute('data-post'))).toEqual(['0', '1', '3', '4'])
    // 12 is the reply's countSize, not the number of cards drawn.
    expect($('[data-tab-index="0"]')!.textContent).toBe('动态 • 12')
    const avatar = pane(0).querySelector('.feed-head-avatar') as HTMLImageElement
    // The reply holds the relative path avatar/1.svg; the page must put the image root before it.
    expect(avatar.getAttribute('src')).toBe('/img/avatar/1.svg')
    await bottom()
    // With two pages in all, the first bottom asks for page 1 and ends the list. The two later
    // ones send nothing and toast once each.
    expect(m!.server.sent(POSTS).map((c) => c.body.page)).toEqual(['0', '1'])
    await bottom()
    await bottom()
    expect(m!.server.sent(POSTS)).toHaveLength(2)
    expect(toasts()).toEqual(['没有更多了', '没有更多了'])
  })

  it('a refused page toasts its desc and is asked again', async () => {
    // Read at each request, so clearing it later lets the same page succeed.
    let refuse = true
    await open('5', { devserver: true, routes: fakeRoutes({ [POSTS]: (b: Record<string, string>) => (b.page === '1' && refuse ? { code: 0, desc: '系统繁忙' } : postPage(Number(b.page), 3)) }) })
    await bottom()
    expect(toasts()).toEqual(['系统繁忙'])
    refuse = false
    await bottom()
    // A refused page does not move the list on: page 1 is asked twice, not skipped for page 2. The
    // total of 3 keeps the list from ending there.
    expect(m!.server.sent(POSTS).map((c) => c.body.page)).toEqual(['0', '1', '1'])
  })
})

describe('user profile: the introduction', () => {
  // A masterId other than 0 marks the text as markup, to be reduced to its words; with 0 it is
  // shown character for character. Markup without any words, such as a lone line break, falls back
  // to "无".
  it.each([
    ['an expert\'s, written as markup, as its text', 2, '<p>擅长<b>明清瓷器</b></p><p>从业&nbsp;20年</p>', '个人简介:擅长明清瓷器 从业 20年'],
    ['a user\'s own, exactly as typed', 0, '喜欢<b>瓷器</b> 1 < 2', '个人简介:喜欢<b>瓷器</b> 1 < 2'],
    ['an expert\'s of markup only', 2, '<p><br></p>', '个人简介:无'],
  ])('%s', async (_what, masterId, content, shown) => {
    const card = { code: 1, desc: '', data: { name: '王守谦', header: 'avatar/2.svg', status: 0, fesi: 1, guanzhu: 2, masterId, content } }
    await open('5', { devserver: true, routes: fakeRoutes({ [CARD]: card }) })
    expect($('.ci-intro')!.textContent).toBe(shown)
    // Holds for the user's own text too: the typed tags appear as characters and must not become
    // elements.
    expect($('.ci-intro b')).toBeNull()
  })
})

describe('user profile: follow', () => {
  // The third column counts card requests: one from opening, and a second only when the follow
  // succeeded and the card is read again.
  it.each([
    ['code 1 re-reads the card', { code: 1, desc: '关注成功', data: { status: 1 } }, 2, []],
    ['a refusal toasts its desc and keeps the label', { code: 0, desc: '不能关注自己' }, 1, ['不能关注自己']],
  ])('%s', async (_what, reply, cardCalls, toast) => {
    await open('5', { devserver: true, signedInAs: 1, routes: fakeRoutes({ [FOLLOW]: reply }) })
    await tap('.ci-card [data-follow]')
    expect(m!.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual(['5'])
    expect(m!.server.sent(CARD)).toHaveLength(cardCalls)
    expect(toasts()).toEqual(toast)
  })

  it('a guest goes to the login page, nothing sent', async () => {
    await open('5', { devserver: true, routes: fakeRoutes() })
    await tap('.ci-card [data-follow]')
    expect(m!.topPath()).toBe('/pages/login/loginPhone')
    expect(m!.server.sent(FOLLOW)).toEqual([])
  })

  it('with the stand-in: "+关注" turns "已关注" from the server\'s card', async () => {
    await open('11', { devserver: true, signedInAs: 1 })
    expect(followText()).toBe('+关注')
    // Two clicks with no settling between them: the second comes while the first request is still
    // out and must not send another.
    $('.ci-card [data-follow]')!.click()
    $('.ci-card [data-follow]')!.click()
    await m!.settle()
    expect(m!.server.sent(FOLLOW)).toHaveLength(1)
    // The new label comes from the card that is read again after the follow.
    expect(followText()).toBe('已关注')
  })
})

describe('user profile: header and scroll memory', () => {
  /** Lays the profile block out 300 px high; gives the page body. */
  const layBlock = () => { layOut($('.ci-block')!, 300); return $('.page-body')! }

  it('turns the header white with the name from 44 px, and the arrow goes back', async () => {
    await open('5', { devserver: true, routes: fakeRoutes() })
    const body = layBlock()
    // 43 is the last offset of the clear header and 44 the first of the white one, since the page
    // tests for "less than 44".
    await scrollBody(m!, body, 43)
    expect($('.ci-head')!.getAttribute('data-header')).toBe('0')
    expect($('.ci-head .ci-head-name')).toBeNull()
    await scrollBody(m!, body, 44)
    expect($('.ci-head')!.getAttribute('data-header')).toBe('1')
    expect($('.ci-head .ci-head-name')!.textContent).toBe('甲')
    expect($('.ci-head [data-follow]')!.textContent).toBe('+关注')
    await tap('.ci-back')
    // Only leaving the profile is checked, not where the arrow leads.
    expect(m!.topPath()).not.toBe(PAGE)
  })

  it('posts scrolled far: "藏宝阁" opens with the bar pinned, and the posts come back at their place', async () => {
    await open('5', { devserver: true, routes: fakeRoutes() })
    const body = layBlock()
    await scrollBody(m!, body, 900)
    await tap('[data-tab-index="1"]')
    // The second tab has not been scrolled, yet it opens at 300, the height of the block above the
    // bar, so the bar stays pinned. The 900 of the posts is stored under their own tab and used on
    // return.
    expect(body.scrollTop).toBe(300)
    await tap('[data-tab-index="0"]')
    expect(body.scrollTop).toBe(900)
  })
})
