/*
 * Mounts the app against a fake server and checks the home tab from outside: which requests go out
 * and in what order, what the panes, banners and cards show, and where taps lead. homeRoutes()
 * gives a working set of replies that a test overrides path by path. The mounted app is kept in m,
 * and the short helpers read the page and the request log through it, so a test has to mount
 * before it uses them. Lot ids are built from category and page, so a list of ids tells which
 * replies reached a pane.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { FIRST_SCREEN_LIMIT_MS } from './index'

const HOME = '/pages/index/index'
const LIST = '/public/get_public_auction_list'
/**
 * The ids match the tab positions 1 to 3, because "全部" takes index 0. The tests rely on this when
 * they use one number as both a catId and a pane index.
 */
const CATS = [{ id: 1, catName: '瓷器' }, { id: 2, catName: '玉器' }, { id: 3, catName: '书画' }]

/**
 * An empty thisPrice stands for a lot without a bid, so a default card falls back to its
 * startPrice of 100.
 */
const card = (id: number, thisPrice: unknown = '') => ({ id, name: '拍品' + id, imgUrl0: `lot/${id}-0.svg`, thisPrice, startPrice: 100 })
/**
 * Pages count from 0, so the last page of three is page(2, 3, rows). The rows sit in a second data
 * field inside the reply's own data.
 */
const page = (p: number, totalPages: number, rows: unknown[]) => ({ code: 1, desc: '操作成功', data: { page: p, totalPages, data: rows } })
/** Two rows per page, ids telling the category and the page: 1 01 0 = cat 1, page 1, row 0. */
const lotsOf = (totalPages: number) => (b: Record<string, string>) =>
  page(Number(b.page), totalPages, [0, 1].map((r) => card(Number(b.catId) * 1000 + Number(b.page) * 10 + r)))
const advert = (image: string, url: string) => ({ code: 1, desc: '', data: { image, url } })

/**
 * Overrides are spread last, so an entry in over replaces the default reply of that path as a
 * whole.
 */
function homeRoutes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    '/common/get_advertise': (b: Record<string, string>) => advert(`banner/${b.id}.svg`, '/pages/auction/auctionInfo?id=' + b.id),
    '/public/get_cat': { code: 1, desc: '', data: CATS },
    [LIST]: lotsOf(3),
    ...over,
  }
}

/**
 * A promise the test settles by hand, used to keep a reply out while the page is inspected. The
 * executor runs synchronously, so release is already assigned when the object is returned.
 */
function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => { release = r })
  return { promise, release }
}

// The page is a lazy chunk: load it once up front so the first test does not race it.
beforeAll(async () => { await import('./index.vue') })

let m: Mounted | undefined
// Clearing m as well as unmounting lets a test that has already unmounted its app set m to
// undefined and be skipped here.
afterEach(() => { m?.unmount(); m = undefined })

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
/**
 * Throws with the selector when nothing matches, so a missing element is not mistaken for a tap
 * without effect. It settles after the click, so callers can check the result at once.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const pane = (i: number) => $(`[data-pane="${i}"]`)!
/**
 * Lot ids in the order they are drawn, so comparisons also cover how pages are appended.
 */
const paneIds = (i: number) => Array.from(pane(i).querySelectorAll('[data-lot]')).map((e) => Number(e.getAttribute('data-lot')))
/**
 * Each list request as "catId:page" in the order sent: "2:1" is the second page of category 2.
 */
const listCalls = () => m!.server.sent(LIST).map((c) => `${c.body.catId}:${c.body.page}`)

describe('home tab: loading', () => {
  it('starts the adverts, the categories and the first page of "全部" together, then one page per category', async () => {
    const cats = deferred()
    // The categories' reply stays out until release, which separates what is sent on load from
    // what depends on the categories.
    m = await mountApp({ routes: homeRoutes({ '/public/get_cat': () => cats.promise }) })
    expect(m.topPath()).toBe(HOME)
    // Nothing has waited for the categories: the lots in view need one round.
    expect(m.server.sent('/common/get_advertise').map((c) => c.body.id)).toEqual(['7', '8', '9'])
    expect(m.server.sent('/public/get_cat')).toHaveLength(1)
    // The categories are still unknown here, so the first page of catId 0 is the one list request
    // that can have gone out.
    expect(listCalls()).toEqual(['0:0'])
    expect(m.server.sent(LIST)[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    cats.release({ code: 1, desc: '', data: CATS })
    await m.settle()
    expect($$('.home-tab').map((t) => t.textContent)).toEqual(['全部', '瓷器', '玉器', '书画'])
    // The category pages start once the categories are in and the first screen no longer holds
    // them back. They follow the tab order.
    expect(listCalls()).toEqual(['0:0', '1:0', '2:0', '3:0'])
    expect(paneIds(0)).toEqual([0, 1])
    // Category 2, page 0, rows 0 and 1: 2 * 1000 + 0 * 10 + 0 = 2000, then 2001.
    expect(paneIds(2)).toEqual([2000, 2001])
    expect($('[data-slot="7"] img')!.getAttribute('src')).toBe('/img/banner/7.svg')
  })

  it.each([
    ['a reply with code 0', { code: 0, desc: '分类维护中', data: null }],
    ['an HTTP error', http.status(500, { message: '服务器内部错误' })],
    ['rows of the wrong shape', { code: 1, desc: '', data: [null, 7, { id: null, catName: '坏' }, { catName: '' }] }],
  ])('without categories (%s) shows only "全部", its dot across the whole bar', async (_what, reply) => {
    m = await mountApp({ routes: homeRoutes({ '/public/get_cat': reply }) })
    expect($$('.home-tab').map((t) => t.textContent)).toEqual(['全部'])
    expect($('.home-tab-dot')!.style.width).toBe('100%')
    // The two general failure messages are tolerated. Another text, such as the desc of the code 0
    // reply, would mean the page announces a failure it is meant to pass over.
    expect(m.fakes.feedback.toasts.filter((t) => t !== '请检查网络连接' && t !== '服务器内部错误')).toEqual([])
    expect(paneIds(0)).toEqual([0, 1])
  })

  it('shows "暂无数据" and no footer for a tab without lots', async () => {
    // Category 2 answers with no pages at all, while the others have exactly one. The same mount
    // thus shows both an empty tab and a tab that is complete after its first page.
    m = await mountApp({ routes: homeRoutes({ [LIST]: (b: Record<string, string>) => (b.catId === '2' ? page(0, 0, []) : lotsOf(1)(b)) }) })
    // The empty state's control comes in its own chunk, which a busy machine may take a while to load.
    await vi.waitFor(() => expect(pane(2).textContent).toContain('暂无数据'), { timeout: 5000 })
    expect(pane(2).querySelector('.load-more')).toBeNull()
    expect(pane(1).querySelector('.load-more')!.getAttribute('data-state')).toBe('nomore')
  })

  it('shows each advert failure as a toast, one per slot, and leaves its banner empty', async () => {
    // Slots 7 and 9 are refused with texts of their own, while slot 8 gets a picture. This shows
    // that one slot's failure does not affect its neighbour.
    m = await mountApp({
      routes: homeRoutes({ '/common/get_advertise': (b: Record<string, string>) => (b.id === '8' ? advert('banner/8.svg', '') : { code: 0, desc: '广告位' + b.id + '已下线' }) }),
    })
    expect(m.fakes.feedback.toasts).toEqual(['广告位7已下线', '广告位9已下线'])
    expect($('[data-slot="7"] img')).toBeNull()
    expect($('[data-slot="8"] img')).not.toBeNull()
    expect($('.home-float-ad')).toBeNull()
  })
})

describe('home tab: the top banner first', () => {
  // Each picture's decode() waits until the test settles it (jsdom has none of its own).
  let decodes: Array<{ resolve: () => void; reject: (e: Error) => void }> = []
  beforeEach(() => {
    decodes = []
    // Pending decodes are collected in call order, so decodes[0] is the first picture that asked.
    // The hook has to run before the mount, because the page may call decode() as soon as the
    // banner is in.
    HTMLImageElement.prototype.decode = function decode() {
      return new Promise<void>((resolve, reject) => { decodes.push({ resolve, reject }) })
    }
  })
  afterEach(() => {
    // Deleting the method leaves the prototype without decode() again, as later tests expect.
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode
    vi.useRealTimers()
  })

  /** What waits for the banner: the other tabs' first pages, the cards' pictures, the middle banner, the floating advert. */
  const waiting = () => ({
    lists: listCalls(),
    covers: $$('[data-pane] .auction-card img').length,
    middle: !!$('[data-slot="8"] img'),
    float: !!$('.home-float-ad'),
  })
  // While held, "全部" has its rows but no pictures, and the categories' lists have not been asked
  // for even though the categories themselves are in.
  const HELD = { lists: ['0:0'], covers: 0, middle: false, float: false }
  // Pictures for the pane shown and the next one: two cards each.
  const GONE = { lists: ['0:0', '1:0', '2:0', '3:0'], covers: 4, middle: true, float: true }

  // Three ways to end the wait. A failed picture counts like a decoded one, and showing a tab
  // other than the first releases it directly. The last column is the number of card pictures
  // afterwards: two panes of two cards give 4, and four panes give 8.
  it.each([
    ['its picture is decoded', async () => { decodes[0].resolve() }, 4],
    ['its picture fails', async () => { decodes[0].reject(new Error('EncodingError')) }, 4],
    // Panes 1 to 3 now, and the first keeps its pictures.
    ['another tab is shown', () => tap('[data-tab-index="2"]'), 8],
  ])('holds the rest of the tab, the cards drawn without pictures, until %s', async (_what, release, covers) => {
    m = await mountApp({ routes: homeRoutes() })
    expect($('[data-slot="7"] img')!.getAttribute('src')).toBe('/img/banner/7.svg')
    expect(waiting()).toEqual(HELD)
    expect(paneIds(0)).toEqual([0, 1])
    // The top banner's picture is the only one decoded so far, so decodes[0] below is certain to
    // be it.
    expect(decodes).toHaveLength(1)
    await release()
    await m.settle()
    expect(waiting()).toEqual({ ...GONE, covers })
  })

  // With no picture to draw in slot 7, getIndexImg() ends the wait itself, so no decode has to be
  // settled here. A refusal, an empty image and a lost connection all take that path.
  it.each([
    ['refused', { code: 0, desc: '广告位已下线' }],
    ['without a picture', advert('', '/pages/index/masterList')],
    ['failed on the network', http.offline()],
  ])('holds nothing when the top slot is %s', async (_what, reply) => {
    m = await mountApp({
      routes: homeRoutes({ '/common/get_advertise': (b: Record<string, string>) => (b.id === '7' ? reply : advert(`banner/${b.id}.svg`, '')) }),
    })
    expect($('[data-slot="7"] img')).toBeNull()
    expect(waiting()).toEqual(GONE)
  })

  it('asks nothing more for a home tab gone before its banner was drawn, even when the 3 s are up', async () => {
    // Faking just the timeout functions puts the time limit under the test's control, while
    // shouldAdvanceTime lets the mount go on without manual steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    m = await mountApp({ routes: homeRoutes() })
    // Kept apart from m, because the request log is still needed after m has been cleared.
    const server = m.server
    m.unmount()
    m = undefined
    // Both ways of ending the wait are tried after the unmount: the decoded picture here and the
    // elapsed limit below. In either case initIndex() has to stop at its alive() check.
    decodes[0].resolve()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS + 100)
    expect(server.sent(LIST).map((c) => c.body.catId)).toEqual(['0'])
  })

  it('waits no longer than 3 s for a banner picture that never comes', async () => {
    // The fake clock also runs with the real one (a settle() takes a few of its
    // frames), so the mount is counted and a margin kept.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    // Date is faked too, so the time the mount takes is measured on the same clock that drives the
    // limit.
    const start = Date.now()
    m = await mountApp({ routes: homeRoutes() })
    expect(waiting()).toEqual(HELD)
    // Moves to 600 ms before the limit as counted from start. If the mount took 200 ms, this
    // advances 3000 - 600 - 200 = 2200 ms, and the margin leaves room for the settle() that
    // follows.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 600 - (Date.now() - start))
    await m.settle()
    expect(waiting()).toEqual(HELD)
    await vi.advanceTimersByTimeAsync(600)
    await m.settle()
    expect(waiting()).toEqual(GONE)
    // A picture decoded late asks nothing twice.
    decodes[0].resolve()
    await m.settle()
    // The late decode finds the first screen already marked as drawn, so drawFirstScreen() returns
    // early and the lists stay as they were.
    expect(listCalls()).toEqual(GONE.lists)
  })
})

describe('home tab: paging per category', () => {
  it('pages the tab shown to its end, then shows "nomore" and asks no more', async () => {
    m = await mountApp({ routes: homeRoutes() })
    await tap('[data-tab-index="2"]')
    // Page 0 came with the load, so the first two bottoms fetch pages 1 and 2 of three. The other
    // two must send nothing.
    await m.reachBottom()
    await m.reachBottom()
    await m.reachBottom()
    await m.reachBottom()
    expect(listCalls().filter((c) => c.startsWith('2:'))).toEqual(['2:0', '2:1', '2:2'])
    // Later pages are appended below the earlier ones: 2010 is category 2, page 1, row 0.
    expect(paneIds(2)).toEqual([2000, 2001, 2010, 2011, 2020, 2021])
    expect(pane(2).querySelector('.load-more')!.textContent).toContain('没有更多了')
    // The other tabs kept their own rows and counters.
    expect(paneIds(1)).toEqual([1000, 1001])
    expect(pane(1).querySelector('.load-more')!.getAttribute('data-state')).toBe('loadmore')
    await tap('[data-tab-index="1"]')
    await m.reachBottom()
    // Tab 1 goes on from its own page 1, although tab 2 has already reached its end.
    expect(listCalls().filter((c) => c.startsWith('1:'))).toEqual(['1:0', '1:1'])
  })

  it('asks nothing more for a tab whose page is still out', async () => {
    const slow = deferred()
    // Page 1 of category 3 alone is held back, so the mount and the other tabs finish normally.
    m = await mountApp({ routes: homeRoutes({ [LIST]: (b: Record<string, string>) => (b.catId === '3' && b.page === '1' ? slow.promise : lotsOf(3)(b)) }) })
    await tap('[data-tab-index="3"]')
    await m.reachBottom()
    await m.reachBottom()
    expect(listCalls().filter((c) => c.startsWith('3:'))).toEqual(['3:0', '3:1'])
    expect(pane(3).querySelector('.load-more')!.getAttribute('data-state')).toBe('loading')
    // One row is enough to tell this reply from the default, which would add 3011 as well.
    slow.release(page(1, 3, [card(3010)]))
    await m.settle()
    expect(paneIds(3)).toEqual([3000, 3001, 3010])
    // The page counter has moved on with the reply, so the next bottom asks for page 2, not page 1
    // again.
    await m.reachBottom()
    expect(listCalls().filter((c) => c.startsWith('3:'))).toEqual(['3:0', '3:1', '3:2'])
  })

  it.each([
    ['code 0', { code: 0, desc: '系统繁忙' }],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' })],
    ['no reply', http.offline()],
  ])('asks a failed page (%s) again instead of skipping it, without a message of its own', async (_what, failure) => {
    // A one-shot switch that is turned on after the mount. The first pages load normally, the next
    // list request fails, and the retry succeeds.
    let failNext = false
    m = await mountApp({ routes: homeRoutes({ [LIST]: (b: Record<string, string>) => { if (failNext) { failNext = false; return failure } return lotsOf(3)(b) } }) })
    failNext = true
    await m.reachBottom()
    expect(pane(0).querySelector('.load-more')!.getAttribute('data-state')).toBe('loadmore')
    expect(m.fakes.feedback.toasts).not.toContain('系统繁忙')
    await (pane(0).querySelector('.load-more') as HTMLElement).click()
    await m.settle()
    // Page 1 appears twice because a failure leaves the counter where it was. Skipping ahead to
    // "0:2" would lose rows 10 and 11.
    expect(listCalls().filter((c) => c.startsWith('0:'))).toEqual(['0:0', '0:1', '0:1'])
    expect(paneIds(0)).toEqual([0, 1, 10, 11])
  })
})

describe('home tab: where taps lead', () => {
  it('opens a lot card with its id', async () => {
    m = await mountApp({ routes: homeRoutes() })
    // Lot 1 is the second row of "全部": category 0, page 0, row 1.
    await tap('[data-pane="0"] [data-lot="1"]')
    expect(m.topPath()).toBe('/pages/auction/auctionInfo')
    expect(document.querySelector('[data-top]')!.getAttribute('data-route')).toBe('/pages/auction/auctionInfo')
    await m.back()
    expect(m.topPath()).toBe(HOME)
    // Coming back reloads nothing.
    expect(m.server.sent('/public/get_cat')).toHaveLength(1)
  })

  it('opens the floating advert as the gift page without query keys, and its close mark hides it', async () => {
    // The advert's own url is a lot page with an id, so landing on the gift page with an empty
    // query shows that the floating advert does not follow that url.
    m = await mountApp({ routes: homeRoutes({ '/common/get_advertise': (b: Record<string, string>) => advert(`advert/${b.id}.svg`, '/pages/auction/auctionInfo?id=5') }) })
    await tap('.home-float-ad img')
    expect(m.topPath()).toBe('/pages/activity/singlePage')
    const { topEntry } = await import('@/common/router/stack')
    expect(topEntry()!.query).toEqual({})
    // The advert is still there after coming back. Closing it is what removes it.
    await m.back()
    await tap('.home-float-close')
    expect($('.home-float-ad')).toBeNull()
  })

  // For the last two rows the landing is the home page itself, meaning that the tap opened
  // nothing.
  it.each([
    ['a route of the app', '/pages/index/masterList', '/pages/index/masterList'],
    ['a route with its query', '/pages/auction/auctionInfo?id=7', '/pages/auction/auctionInfo'],
    ['an unknown page', '/pages/nowhere/page', HOME],
    ['an outside address', 'https://evil.example.com/pages/index/masterList', HOME],
  ])('a banner whose url is %s opens %s', async (_what, url, landing) => {
    m = await mountApp({ routes: homeRoutes({ '/common/get_advertise': advert('banner/x.svg', url) }) })
    await tap('[data-slot="7"]')
    // topPath() holds no query, so the second row proves which page was opened but not the id it
    // was given.
    expect(m.topPath()).toBe(landing)
  })

  it.each([
    ['a guest', {}, '/pages/login/loginPhone'],
    ['a signed-in user', { token: 'tok-1' }, '/pages/notice/notice'],
  ])('the bell sends %s to %s; the search box opens the search page', async (_who, storage, landing) => {
    // The token placed in storage before the mount is the only difference between the guest and
    // the signed-in user.
    m = await mountApp({ storage, routes: homeRoutes() })
    await tap('.market-bell')
    expect(m.topPath()).toBe(landing)
    await m.back()
    await tap('.market-search')
    expect(m.topPath()).toBe('/pages/search/search')
  })

  it('carries the unread count on the bell and follows the store', async () => {
    m = await mountApp({ routes: homeRoutes() })
    expect($('.market-badge')).toBeNull()
    // Written straight to the store, because the badge is expected to follow it without a new
    // request or a reload.
    m.store.noticeCount = 5
    await m.settle()
    expect($('.market-badge')!.textContent).toBe('5')
    m.store.noticeCount = 120
    await m.settle()
    expect($('.market-badge')!.textContent).toBe('99+')
    // Back at no unread notices, the badge leaves the page instead of showing 0.
    m.store.cleanNoticeCount()
    await m.settle()
    expect($('.market-badge')).toBeNull()
  })
})

describe('lot card', () => {
  it.each([
    ['a leading bid', '1280.5', '当前出价：￥1280.5'],
    ['a leading bid of 0.1', 0.1, '当前出价：￥0.1'],
    ['no bid yet (empty)', '', '起拍价格：￥100'],
    ['no bid yet (null)', null, '起拍价格：￥100'],
    ['no bid field at all', undefined, '起拍价格：￥100'],
    ['a bid of the wrong type', { v: 1 }, '起拍价格：￥100'],
  ])('with %s shows "%s"', async (_what, thisPrice, line) => {
    // This fixed reply serves every category with the same lot 9, so the check looks at pane 0
    // alone.
    m = await mountApp({ routes: homeRoutes({ [LIST]: page(0, 1, [card(9, thisPrice)]) }) })
    expect(pane(0).querySelector('.auction-card-price')!.textContent).toBe(line)
    const img = pane(0).querySelector('.auction-card img')!
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('src')).toBe('/img/lot/9-0.svg')
  })

  it('survives rows with missing or wrong fields', async () => {
    // null and the text row are not objects and drop out. Rows 3 and 4 keep their place because
    // they have an id, even though their other fields are missing or of the wrong type.
    m = await mountApp({ routes: homeRoutes({ [LIST]: page(0, 1, [{ id: 3 }, null, 'x', { id: 4, name: { a: 1 }, imgUrl0: 5, startPrice: null }]) }) })
    expect(paneIds(0)).toEqual([3, 4])
    // A missing imgUrl0 and a numeric one both lead to a card without an image element.
    expect(pane(0).querySelectorAll('.auction-card img')).toHaveLength(0)
  })
})
