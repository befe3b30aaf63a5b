/*
 * Opens the expert directory in the mounted app and checks its tabs, paging and cards through the
 * page and the log of requests. open() mounts it with fakeRoutes(), with overridden replies, or
 * with none of its own, and then waits until the page is ready. Reaching a pane's bottom goes
 * through an installed IntersectionObserver, which has to be in place before the page mounts and
 * is restored after it is unmounted. Expert ids carry category and page, so the rows in a pane
 * tell which requests filled it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { installIntersectionObserver } from '@/test/intersection'
import { deferred, reachPaneBottom as reachBottomOf } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import * as stack from '@/common/router/stack'
import { pageOverrides } from '@/common/router/stack'

const PAGE = '/pages/index/masterList'
const PROFILE = '/pages/custinfo/masterInfo'
const RECOM = '/public/get_public_master_tuijian'
const CATS = '/public/get_cat'
const LIST = '/public/get_public_master_list'
// The home tab below stays quiet: its own calls would mix with the directory's.
for (const path of [PROFILE, '/pages/index/index']) {
  // Each probe draws nothing but its path and sends no request, so the counts of calls below
  // belong to the directory alone.
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

/**
 * The ids run from 1 to 6, so a category's id is also its tab index. Tab 0 holds the recommended
 * experts.
 */
const SIX = ['陶瓷', '钱币', '字画', '玉器', '铜器', '其他'].map((catName, i) => ({ id: i + 1, catName }))
/**
 * The fields in over are spread last, so a test can replace one value, even custId's own derived
 * headImg, and keep the rest of the row.
 */
const expert = (custId: number | string, over: Record<string, unknown> = {}) => ({
  custId, headImg: `avatar/${custId}.svg`, realName: '专家' + custId, masterSkill: '瓷器', content: '<p>简介</p>', apprCount: 12, avgTime: 30, price: 50, ...over,
})
/** Three rows a page; the custId tells the category and the page: 2 1 0 = category 2, page 1, row 0. */
const listPages = (totalPages: number) => (b: Record<string, string>) => ({
  code: 1, desc: '', data: { page: Number(b.page), totalPages, data: [0, 1, 2].map((r) => expert(Number(b.catId) * 100 + Number(b.page) * 10 + r)) },
})
/**
 * Eight rows, two more than the badges cover. Ids 900 to 907 lie outside the range of the category
 * rows, so a row in the wrong pane would stand out.
 */
const recomRows = Array.from({ length: 8 }, (_, i) => expert(900 + i))
const fakeRoutes = (over: Record<string, FakeReply> = {}): Record<string, FakeReply> => ({
  [RECOM]: { code: 1, desc: '', data: { data: recomRows } },
  [CATS]: { code: 1, desc: '', data: SIX },
  [LIST]: listPages(3),
  ...over,
})

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./masterList.vue') })
// A new observer for each test, so that no element watched by an earlier page can be triggered in
// a later one.
beforeEach(() => { io = installIntersectionObserver() })
afterEach(() => { m?.unmount(); m = undefined; io.restore() })

/**
 * Passing null leaves the routes out of the mount, so the dev server's own data answers. Leaving
 * the argument out gives the default fakeRoutes().
 */
async function open(routes: Record<string, FakeReply> | null = fakeRoutes()) {
  m = await mountApp({ devserver: true, url: PAGE, ...(routes ? { routes } : {}) })
  // The page is drawn after the mount returns, so its root has to be awaited before anything is
  // looked up in it.
  await pageReady(m, '.master-list')
  await m.settle()
  return m
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const pane = (i: number) => $(`[data-pane="${i}"]`)!
const labels = () => Array.from(m!.top().querySelectorAll('.tab-swiper-tab')).map((t) => t.textContent!.trim())
const cards = (i: number) => Array.from(pane(i).querySelectorAll('[data-expert]')).map((e) => e.getAttribute('data-expert'))
/**
 * Gives null when the pane has no footer, which sets an absent footer apart from one in any state.
 */
const footer = (i: number) => pane(i).querySelector('.load-more')?.getAttribute('data-state') ?? null
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.catId}:${c.body.page}`)
/** The user shows tab `i` and scrolls its pane to the bottom. */
async function reachPaneBottom(i: number) {
  // The tab is shown first, because the bottom of a pane is meant to count for the tab in view.
  m!.top().querySelector<HTMLElement>(`.tab-swiper-tab[data-tab-index="${i}"]`)!.click()
  await m!.settle()
  await reachBottomOf(m!, io, pane(i))
}
const toasts = () => m!.fakes.feedback.toasts

describe('expert directory: tabs', () => {
  // In the last row the categories are refused. Unlike a refused page of experts, this is
  // announced with a toast, and no category list is asked for.
  it.each([
    ['the six categories of the fixed labels', fakeRoutes(), ['推荐', '陶瓷', '钱币', '字画', '玉器', '铜器', '其他'], []],
    ['other categories: one label per tab, in the server\'s order', fakeRoutes({ [CATS]: { code: 1, desc: '', data: [{ id: 9, catName: '奇石' }, { id: 3, catName: '书画' }] } }), ['推荐', '奇石', '书画'], []],
    ['refused categories: a toast, and the recommended tab alone', fakeRoutes({ [CATS]: { code: 0, desc: '分类加载失败' } }), ['推荐'], ['分类加载失败']],
  ])('%s', async (_what, routes, want, toast) => {
    await open(routes)
    expect(labels()).toEqual(want)
    expect(toasts()).toEqual(toast)
    // the recommended experts, the categories, then page 0 of every category together
    expect(m!.server.calls.filter((c) => [RECOM, CATS].includes(c.path)).map((c) => c.path)).toEqual([RECOM, CATS])
    expect(m!.server.sent(CATS)).toHaveLength(1)
    // The expected requests are taken from the reply itself: ids 9 and 3 give "9:0" and "3:0".
    // With refused categories want holds one label, so slice(1) is empty and the missing data is
    // not read.
    expect(sent()).toEqual(want.slice(1).map((_, i) => `${(routes[CATS] as { data?: Array<{ id: number }> }).data![i].id}:0`))
    // Starts at 1, because tab 0 is filled by the recommended experts and not from LIST.
    for (let i = 1; i < want.length; i++) expect(cards(i)).toHaveLength(3)
  })

  it('asks the stand-in as a guest and fills every tab', async () => {
    await open(null)
    expect(labels()).toEqual(['推荐', '瓷器', '玉器', '书画', '钱币', '木器文玩', '杂项', '奇石'])
    expect(cards(0)).toHaveLength(6)
    expect(cards(1)).toHaveLength(10)
    // The last category has no experts. Its empty state may be drawn later than the pane, so it is
    // awaited before the text is read.
    await pageReady(m!, '[data-pane="7"] .van-empty')
    expect(pane(7).textContent).toContain('暂无数据')
  })
})

describe('expert directory: paging', () => {
  it('a category of three pages: its bottom asks pages 1 and 2, then "nomore" and nothing more', async () => {
    await open()
    expect(footer(1)).toBe('loadmore')
    await reachPaneBottom(1)
    // A tap on the footer asks for the next page just as the bottom does. The bottom above fetched
    // page 1, and this tap fetches page 2, the last of three.
    pane(1).querySelector<HTMLElement>('.load-more')!.click()
    await m!.settle()
    expect(footer(1)).toBe('nomore')
    await reachPaneBottom(1)
    // At the end both ways are tried once more, and neither may add a request.
    pane(1).querySelector<HTMLElement>('.load-more')!.click()
    await m!.settle()
    expect(sent().filter((s) => s.startsWith('1:'))).toEqual(['1:0', '1:1', '1:2'])
    // the second page below the first
    expect(cards(1)).toEqual(['100', '101', '102', '110', '111', '112', '120', '121', '122'])
  })

  it('a bottom while a page is out asks nothing more', async () => {
    const held = deferred()
    // Page 1 is held while page 0 passes, so the tabs fill normally and the first bottom leaves
    // one request out. The same hold applies to whichever category asks.
    await open(fakeRoutes({ [LIST]: async (b: Record<string, string>) => { if (b.page === '1') await held.promise; return listPages(3)(b) } }))
    await reachPaneBottom(1)
    expect(footer(1)).toBe('loading')
    await reachPaneBottom(1)
    expect(sent().filter((s) => s.startsWith('1:'))).toEqual(['1:0', '1:1'])
    // The value does not matter: the route builds its answer from the request once the wait is
    // over.
    held.release(null)
    await m!.settle()
    // Three rows from page 0 and three from page 1. The second bottom was ignored, so nothing is
    // doubled.
    expect(cards(1)).toHaveLength(6)
    expect(footer(1)).toBe('loadmore')
  })

  it('a refused page shows nothing, keeps the rows, and is asked again', async () => {
    // The route reads this flag at each request, so clearing it makes the next attempt succeed
    // without a new mount.
    let refuse = true
    await open(fakeRoutes({ [LIST]: (b: Record<string, string>) => (b.page === '1' && refuse ? { code: 0, desc: '系统繁忙' } : listPages(3)(b)) }))
    await reachPaneBottom(1)
    expect(toasts()).toEqual([])
    expect(cards(1)).toHaveLength(3)
    refuse = false
    await reachPaneBottom(1)
    // "1:1" is sent twice: the refused page did not move the counter, so its rows are not skipped.
    expect(sent().filter((s) => s.startsWith('1:'))).toEqual(['1:0', '1:1', '1:1'])
    expect(cards(1)).toHaveLength(6)
  })

  it('a refused first page leaves a retry footer, which asks it again', async () => {
    let refuse = true
    // Category 2 alone is refused, and already on page 0, so its pane has no rows to fall back on.
    await open(fakeRoutes({ [LIST]: (b: Record<string, string>) => (b.catId === '2' && refuse ? { code: 0, desc: '' } : listPages(1)(b)) }))
    expect(cards(2)).toEqual([])
    // An empty pane after a failure must offer the retry text. Showing "暂无数据" would claim that the
    // category has no experts.
    expect(pane(2).textContent).toContain('加载失败，点击重试')
    refuse = false
    pane(2).querySelector<HTMLElement>('.load-more')!.click()
    await m!.settle()
    expect(cards(2)).toHaveLength(3)
    // listPages(1) announces a single page, so the tab is complete as soon as the retry succeeds.
    expect(footer(2)).toBe('nomore')
  })

  it('the recommended tab is one page: its first load-more says "nomore", nothing sent', async () => {
    await open()
    const before = m!.server.calls.length
    // The reply of the recommended experts carries no page count, so the footer still offers more
    // until the first attempt turns it to "nomore".
    expect(footer(0)).toBe('loadmore')
    await reachPaneBottom(0)
    expect(footer(0)).toBe('nomore')
    expect(m!.server.calls.length).toBe(before)
  })

  // A refusal counts as an answer here and ends in the same empty state as a list without rows. A
  // request that got no reply is treated differently, as the next test shows.
  it.each([
    ['refused', { code: 0, desc: '无推荐' }],
    ['empty', { code: 1, desc: '', data: { data: [] } }],
    ['without rows', { code: 1, desc: '', data: null }],
  ])('recommended experts %s: "暂无数据", no toast', async (_w, reply) => {
    await open(fakeRoutes({ [RECOM]: reply }))
    await pageReady(m!, '[data-pane="0"] .van-empty')
    expect(pane(0).textContent).toContain('暂无数据')
    expect(toasts()).toEqual([])
  })

  it('recommended experts out: a loading footer; one that never came is asked again from its footer', async () => {
    const held = deferred()
    let offline = true
    // The offline flag is read after the wait, at the moment of answering. Once held is released,
    // the retry passes straight through and gets the eight rows.
    await open(fakeRoutes({ [RECOM]: async () => { await held.promise; return offline ? http.offline() : { code: 1, desc: '', data: { data: recomRows } } } }))
    expect(footer(0)).toBe('loading')
    held.release(null)
    await m!.settle()
    expect(cards(0)).toEqual([])
    expect(pane(0).textContent).toContain('加载失败，点击重试')
    offline = false
    pane(0).querySelector<HTMLElement>('.load-more')!.click()
    await m!.settle()
    // The first request and the one from the footer. Nothing is sent again by itself after the
    // failure.
    expect(m!.server.sent(RECOM)).toHaveLength(2)
    expect(cards(0)).toHaveLength(8)
    expect(footer(0)).toBe('loadmore')
  })

  it('a category without experts shows "暂无数据"', async () => {
    await open(fakeRoutes({ [LIST]: { code: 1, desc: '', data: { page: 0, totalPages: 0, data: [] } } }))
    await pageReady(m!, '[data-pane="3"] .van-empty')
    expect(pane(3).textContent).toContain('暂无数据')
    // The empty state replaces the footer, so there is nothing left to tap for another page.
    expect(pane(3).querySelector('.load-more')).toBeNull()
  })
})

describe('expert directory: cards', () => {
  // Row r of pane i, counted from 0 in drawing order. It is looked up at each call, so it can be
  // used after a redraw.
  const card = (i: number, r: number) => pane(i).querySelectorAll<HTMLElement>('[data-expert]')[r]

  it('badges 1 to 6 on the recommended tab only, none past six', async () => {
    await open()
    // A card without a badge gives an empty string, which keeps the position of each card in the
    // list.
    const places = Array.from(pane(0).querySelectorAll('[data-expert]')).map((c) => c.querySelector('.expert-card-badge')?.getAttribute('src') ?? '')
    // The digit comes from the badge's file name, so the order is checked along with the number of
    // badges.
    expect(places.slice(0, 6).map((src) => /\/([1-6])\.png/.exec(src)?.[1])).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(places.slice(6)).toEqual(['', ''])
    expect(pane(1).querySelector('.expert-card-badge')).toBeNull()
  })

  it.each([
    ['a relative avatar behind the image base', { headImg: 'avatar/5.svg' }, '/img/avatar/5.svg'],
    ['an "http" avatar as it is', { headImg: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
    ['no avatar', { headImg: '' }, null],
  ])('%s', async (_w, over, src) => {
    await open(fakeRoutes({ [RECOM]: { code: 1, desc: '', data: { data: [expert(5, over)] } } }))
    // null stands for a card without an avatar element, as opposed to one whose src is empty.
    expect(card(0, 0).querySelector('img.expert-card-avatar')?.getAttribute('src') ?? null).toBe(src)
  })

  it('figures as sent, an empty average time as 0, and inert introduction markup', async () => {
    // Both pieces of markup would set window.__hit if they ran: the broken image through its
    // handler, the script directly.
    const row = expert(5, { avgTime: '', apprCount: 97, price: '68.00', realName: '陈景德', masterSkill: '民国瓷', content: '<p>熟悉<img src=x onerror="window.__hit=1">窑口</p><script>window.__hit=2</script>' })
    await open(fakeRoutes({ [RECOM]: { code: 1, desc: '', data: { data: [row, expert(6, { avgTime: null, price: 1990 })] } } }))
    expect(card(0, 0).querySelector('.expert-card-name')!.textContent).toBe('陈景德')
    expect(card(0, 0).querySelector('.expert-card-skill')!.textContent).toBe('鉴民国瓷')
    // The price keeps its text, so "68.00" does not lose its zeros. An empty avgTime is shown as
    // 0, and the second row checks the same for null.
    expect(Array.from(card(0, 0).querySelectorAll('[data-figure]')).map((f) => f.textContent)).toEqual(['97次', '0分钟', '￥68.00'])
    expect(card(0, 1).querySelector('[data-figure="time"]')!.textContent).toBe('0分钟')
    expect(card(0, 1).querySelector('[data-figure="price"]')!.textContent).toBe('￥1990')
    const intro = card(0, 0).querySelector('.expert-card-intro')!
    // The script's text is gone along with its tag, while the words around the image remain.
    expect(intro.textContent).toBe('熟悉窑口')
    // The image element itself stays in the introduction, and its handler attribute is what has
    // been taken off.
    expect(intro.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(intro.querySelector('script')).toBeNull()
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it.each([
    ['opens the profile by custId', 77, { id: '77' }],
    ['opens nothing without a custId', '', null],
  ])('a card %s', async (_w, custId, query) => {
    await open(fakeRoutes({ [RECOM]: { code: 1, desc: '', data: { data: [expert(custId)] } } }))
    card(0, 0).click()
    await m!.settle()
    if (query) {
      expect(m!.topPath()).toBe(PROFILE)
      // The custId was sent as the number 77, but the page's query holds text.
      expect(stack.topEntry()!.query).toEqual(query)
      // back on the directory nothing is asked again
      const calls = m!.server.calls.length
      await m!.back()
      expect(m!.topPath()).toBe(PAGE)
      // Only calls made after the count are compared, so the requests of the first load do not
      // matter here.
      expect(m!.server.calls.length).toBe(calls)
    } else {
      // Without an id there is no profile to ask for, so the tap has to leave the directory on
      // top.
      expect(m!.topPath()).toBe(PAGE)
    }
  })
})
