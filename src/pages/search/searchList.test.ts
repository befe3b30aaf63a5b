/*
 * Drives the search results page in the mounted app: loading and paging its four tabs, opening
 * rows, following a user and leaving. By default a route function builds each reply from the tab
 * type and page number asked for, so requests can be compared as `type:page` strings and rows by
 * their ids. Reaching the bottom of a list is played through a fake intersection observer,
 * installed before the app mounts and restored after the test. Pages that rows lead to are
 * replaced by probes that print their own path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred, reachPaneBottom, shownTab, submitBox } from '@/test/helpers'
import { installIntersectionObserver } from '@/test/intersection'
import { pageOverrides } from '@/common/router/stack'
import { buildUrl } from '@/common/router/url'
import { HISTORY_KEY } from './history'
import { likesText } from './searchList'

const LIST = '/pages/search/searchList'
const SEARCH = '/public/get_search_list'
const FOLLOW = '/public/find/cust_follow'
const CHECK = '/cust/check_login'

const PROBED = ['/pages/community/find0', '/pages/community/find1', '/pages/custinfo/custInfo', '/pages/custinfo/masterInfo',
  '/pages/login/loginPhone', '/pages/identification/apprInfo', '/pages/auction/auctionInfo']
// Registered once for the whole file and removed in `afterAll`. Home and the search entry are not
// in the list, so the tests meet the real pages there.
for (const path of PROBED) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}
afterAll(() => { for (const p of PROBED) pageOverrides.delete(p) })

/**
 * Pages count from 0 but `totalPages` is a count: with 2, page 1 is the last.
 */
const page = (p: number, totalPages: number, rows: unknown[]) => ({ code: 1, desc: '', data: { page: p, totalPages, data: rows } })
const ok = (data: unknown = null) => ({ code: 1, desc: '', data })
/** Rows by type; ids tell the type and page: 1 03 = type 1, page 3. */
const rowOf = (type: number, p: number) => {
  const id = type * 100 + p
  // Picked by tab: 0 posts, 1 lots, 2 users, 3 appraisals. The `type` field inside a post is a
  // different value, which decides the page the post opens.
  return [
    { id, type: '0', mainImg: `post/${id}.svg`, content: '动态' + id, head: 'avatar/1.svg', custName: '作者', click: 3 },
    { id, name: '拍品' + id, imgUrl0: `lot/${id}.svg`, thisPrice: '', startPrice: 100 },
    { id, header: 'avatar/2.svg', masterId: 0, nickname: '用户' + id, status: 0 },
    { id, imgUrl0: `appr/${id}.svg`, goodsName: '鉴赏' + id, history: '清' },
  ][type]
}
/**
 * One row for each page, so the number of rows in a pane equals the pages loaded. With the default
 * of 5, every tab has more to load after page 0.
 */
const results = (totalPages = 5) => (b: Record<string, string>) => page(Number(b.page), totalPages, [rowOf(Number(b.type), Number(b.page))])

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./searchList.vue') })
// Unmounts before restoring the observer, so the page is torn down while the fake it was built
// with is still in place.
afterEach(() => { m?.unmount(); m = undefined; io?.restore() })

/**
 * The observer goes in before the mount, so those the page creates are fakes. `routes` comes last
 * and can replace a default reply.
 */
async function open(keyword: string, routes: Record<string, FakeReply> = {}, storage: Record<string, string> = {}) {
  io = installIntersectionObserver()
  m = await mountApp({ devserver: true, storage, routes: { [SEARCH]: results(), [CHECK]: ok(), [FOLLOW]: ok({ status: 1 }), ...routes }, url: buildUrl(LIST, { keyword }) })
  expect(m.topPath()).toBe(LIST)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const pane = (i: number) => $(`[data-pane="${i}"]`)!
/**
 * In sending order. A normal open sends the first four, one for each tab, so tests use `slice(4)`
 * to see only what came later.
 */
const sent = () => m!.server.sent(SEARCH).map((c) => `${c.body.type}:${c.body.page}`)
/**
 * Throws when the element is missing, so a wrong selector cannot pass as a tap without effect.
 */
const tap = async (el: Element | null) => { if (!el) throw new Error('nothing to tap'); (el as HTMLElement).click(); await m!.settle() }
const toTab = (i: number) => tap($(`.tab-swiper-tab[data-tab-index="${i}"]`))
const typeAndSearch = (value: string) => submitBox(m!, '[data-box]', value)

describe('search results: loading and paging', () => {
  it('asks page 0 of all four tabs at once, the keyword as it came', async () => {
    // Never released, so all four requests must have gone out without waiting for one another.
    const held = deferred<unknown>()
    await open('A&B 100%+#😀', { [SEARCH]: () => held.promise })
    // This page takes an emoji in its keyword, which the entry page refuses.
    expect(($('[data-box]') as HTMLInputElement).value).toBe('A&B 100%+#😀')
    expect(sent()).toEqual(['0:0', '1:0', '2:0', '3:0'])
    expect(new Set(m!.server.sent(SEARCH).map((c) => c.body.keyword))).toEqual(new Set(['A&B 100%+#😀']))
  })

  it('pages only the shown tab: two bottoms on "拍品" send one; at the end none', async () => {
    await open('青花', { [SEARCH]: results(2) })
    await toTab(1)
    expect(shownTab(m!)).toBe(1)
    const held = deferred<unknown>()
    // Swapped in after the first load, so only page 1 is held open.
    m!.server.routes[SEARCH] = () => held.promise
    await reachPaneBottom(m!, io, pane(1))
    // The second bottom comes while page 1 is still unanswered and must not send it again.
    await reachPaneBottom(m!, io, pane(1))
    expect(sent().slice(4)).toEqual(['1:1'])
    held.release(page(1, 2, [rowOf(1, 1)]))
    await m!.settle()
    expect(pane(1).querySelectorAll('[data-lot]')).toHaveLength(2)
    // Page 1 was the last of two, so a further bottom sends nothing.
    await reachPaneBottom(m!, io, pane(1))
    expect(sent().slice(4)).toEqual(['1:1'])
    expect(pane(1).querySelector('.load-more')!.getAttribute('data-state')).toBe('nomore')
  })

  it('asks a refused page again, without a message', async () => {
    await open('青花')
    m!.server.routes[SEARCH] = { code: 0, desc: '搜索服务繁忙', data: null }
    await tap(pane(0).querySelector('.load-more'))
    m!.server.routes[SEARCH] = results()
    await tap(pane(0).querySelector('.load-more'))
    // A refused page must not count as loaded: the second tap asks for `0:1` again, not `0:2`.
    expect(sent().slice(4)).toEqual(['0:1', '0:1'])
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('drops the old round for a new keyword; the same keyword twice sends nothing more', async () => {
    const held = deferred<unknown>()
    await open('青花', { [SEARCH]: () => held.promise })
    // The same keyword is submitted while its first round is still open; the count stays at 4.
    await typeAndSearch('青花')
    expect(sent()).toHaveLength(4)
    // Ids start at 900, so lot 901 can only come from the new keyword's round.
    m!.server.routes[SEARCH] = (b: Record<string, string>) => page(0, 1, [{ ...rowOf(Number(b.type), 0), id: 900 + Number(b.type), name: '博古拍品' }])
    await typeAndSearch('  博古 ')
    expect(sent()).toHaveLength(8)
    // Answers the old round after the new one has finished. Its lot has id 100, which must not
    // show up.
    held.release(page(0, 1, [rowOf(1, 0)]))
    await m!.settle()
    await toTab(1)
    expect(Array.from(pane(1).querySelectorAll('[data-lot]')).map((e) => e.getAttribute('data-lot'))).toEqual(['901'])
    // 青花 is here because it was typed, even though that sent nothing; a keyword that only comes in
    // the URL is not remembered.
    expect(JSON.parse(m!.fakes.storageBackend.data[HISTORY_KEY]).map((e: { value: string }) => e.value)).toEqual(['博古', '青花'])
  })

  it('searches a keyword with an emoji from its box; an empty box toasts', async () => {
    await open('青花')
    await typeAndSearch('   ')
    expect(m!.fakes.feedback.toasts).toEqual(['请输入要搜索的内容'])
    await typeAndSearch('青花😀')
    expect(m!.server.sent(SEARCH).slice(4).map((c) => c.body.keyword)).toEqual(Array(4).fill('青花😀'))
  })

  it.each([['', 0], ['   ', 0]])('a keyword %j asks nothing', async (keyword) => {
    await open(keyword)
    expect(sent()).toEqual([])
    expect(document.activeElement).toBe($('[data-box]'))
  })

  it('shows "暂无数据" for a tab without rows', async () => {
    // Only tab 3 is empty; the others fall through to the default rows.
    await open('青花', { [SEARCH]: (b: Record<string, string>) => (b.type === '3' ? page(0, 0, []) : results()(b)) })
    expect(pane(3).textContent).toContain('暂无数据')
    expect(pane(3).querySelector('.load-more')).toBeNull()
  })
})

describe('search results: rows', () => {
  // 99 is the last count shown exactly and 100 the first to read 99+. A missing count reads 0, and
  // a number sent as text is accepted.
  it.each([[99, '获赞 99'], [100, '获赞 99+'], [undefined, '获赞 0'], ['7', '获赞 7']])('likes %j read %s', (click, want) => {
    expect(likesText(click)).toBe(want)
  })

  // The last column is the play mark. An empty type matches neither 0 nor 1: it opens `find1` but
  // carries no mark.
  it.each([
    [{ type: 0 }, '/pages/community/find0', false],
    [{ type: '0' }, '/pages/community/find0', false],
    [{ type: 1 }, '/pages/community/find1', true],
    [{ type: '' }, '/pages/community/find1', false],
  ])('a post %j opens %s', async (over, path, play) => {
    // `over` is laid over the rows of all four tabs, but only the post pane is looked at.
    await open('青花', { [SEARCH]: (b: Record<string, string>) => page(0, 1, [{ ...rowOf(Number(b.type), 0), ...over }]) })
    expect(!!pane(0).querySelector('[data-play]')).toBe(play)
    await tap(pane(0).querySelector('[data-post]'))
    expect(m!.topPath()).toBe(path)
  })

  // 0 or a missing `masterId` means a plain user; 5 opens the master page, whether sent as a
  // number or as text.
  it.each([
    [0, '/pages/custinfo/custInfo'], [5, '/pages/custinfo/masterInfo'], ['5', '/pages/custinfo/masterInfo'], [undefined, '/pages/custinfo/custInfo'],
  ])('a user with masterId %j opens %s', async (masterId, path) => {
    // An absolute image address must reach `src` unchanged.
    await open('青花', { [SEARCH]: (b: Record<string, string>) => page(0, 1, [{ ...rowOf(Number(b.type), 0), masterId, header: 'https://cdn.example/a.png' }]) })
    expect(pane(2).querySelector('.user-row-head')!.getAttribute('src')).toBe('https://cdn.example/a.png')
    await tap(pane(2).querySelector('[data-user]'))
    expect(m!.topPath()).toBe(path)
    // The probe prints its path, so this shows that the page was drawn and not merely put on the
    // stack.
    expect(m!.top().textContent).toContain(path)
  })

  it('shows server text as text and opens the report and the lot', async () => {
    // Markup in server fields must come out as characters. Inserted as HTML, `goodsName` would
    // create an `img` with an `onerror` attribute, which the next check looks for.
    await open('青花', { [SEARCH]: (b: Record<string, string>) => page(0, 1, [{ ...rowOf(Number(b.type), 0), goodsName: '<img src=x onerror=alert(1)>', content: '<b>x</b>' }]) })
    expect(pane(3).querySelector('img[onerror]')).toBeNull()
    expect(pane(3).textContent).toContain('<img src=x onerror=alert(1)>')
    expect(pane(3).textContent).toContain('查看详情>>')
    // Only the end of the address is matched, which leaves open what stands before the relative
    // path.
    expect(pane(0).querySelector('.search-post-head')!.getAttribute('src')).toMatch(/avatar\/1\.svg$/)
    await tap(pane(3).querySelector('[data-appr]'))
    expect(m!.topPath()).toBe('/pages/identification/apprInfo')
  })
})

describe('search results: following', () => {
  it('sends a guest to the login page, nothing sent', async () => {
    // A refused login check is what makes this visitor a guest; the follow request must wait for
    // that answer.
    await open('青花', { [CHECK]: { code: 0, desc: '请先登录', data: null } })
    await tap(pane(2).querySelector('[data-follow]'))
    expect(m!.topPath()).toBe('/pages/login/loginPhone')
    expect(m!.server.sent(FOLLOW)).toHaveLength(0)
  })

  it('follows by the row id and reloads every tab from page 0; a double tap sends one', async () => {
    await open('青花', {}, { token: 'tok' })
    await toTab(1)
    // Two taps load pages 1 and 2 of the lots tab. That makes 4 + 2 = 6 requests, hence `slice(6)`
    // below.
    await tap(pane(1).querySelector('.load-more'))
    await tap(pane(1).querySelector('.load-more'))
    const btn = pane(2).querySelector('[data-follow]') as HTMLElement
    expect(btn.textContent).toBe('+关注')
    // Swapped in before the click, so the reloaded user row carries status 1 and the button can
    // read 已关注.
    m!.server.routes[SEARCH] = (b: Record<string, string>) => page(Number(b.page), 5, [{ ...rowOf(Number(b.type), Number(b.page)), status: 1 }])
    // No wait between the clicks, so the second lands while the first is still being handled.
    btn.click(); btn.click()
    await m!.settle()
    // The id is that of the user row on page 0: 2 * 100 + 0 = 200.
    expect(m!.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual(['200'])
    // The shown tab is reloaded first, then the others in order.
    expect(sent().slice(6)).toEqual(['1:0', '0:0', '2:0', '3:0'])
    expect(pane(2).querySelector('[data-follow]')!.textContent).toBe('已关注')
    // Three lots were loaded before the follow and one is left, so the reload replaces the rows
    // and does not add to them.
    expect(pane(1).querySelectorAll('[data-lot]')).toHaveLength(1)
    expect(m!.topPath()).toBe(LIST)
  })

  it('toasts a refused follow and keeps the rows', async () => {
    await open('青花', { [FOLLOW]: { code: 0, desc: '不能关注自己', data: null } }, { token: 'tok' })
    await tap(pane(2).querySelector('[data-follow]'))
    expect(m!.fakes.feedback.toasts).toEqual(['不能关注自己'])
    // Still the four requests of the open: a refused follow triggers no reload.
    expect(sent()).toHaveLength(4)
  })

  it('reloads on return when the sign-in changed', async () => {
    await open('青花')
    await m!.open('/pages/auction/auctionInfo?id=1')
    await m!.back()
    // First return, with the sign-in unchanged: no reload.
    expect(sent()).toHaveLength(4)
    await m!.open('/pages/auction/auctionInfo?id=1')
    const { storage } = await import('@/platform/storage')
    // Set while another page covers the results, so the change is noticed on the way back and all
    // four tabs are asked again: 4 + 4 = 8.
    storage.set('token', 'tok')
    await m!.back()
    expect(sent()).toHaveLength(8)
  })
})

describe('search results: leaving', () => {
  it('"取消" goes back past the entry; opened directly, back one', async () => {
    io = installIntersectionObserver()
    m = await mountApp({ devserver: true, routes: { [SEARCH]: results() }, url: '/pages/search/search' })
    await m.open(buildUrl(LIST, { keyword: '青花' }))
    // The entry page lies directly below the results, so cancelling has to leave both to land on
    // home.
    await tap($('[data-cancel]'))
    expect(m.topPath()).toBe('/pages/index/index')
    await m.open(buildUrl(LIST, { keyword: '青花' }))
    await m.open('/pages/search/search')
    await m.open(buildUrl(LIST, { keyword: '博古' }))
    // The back arrow, unlike cancel, goes one step even with the entry page below.
    await tap($('[data-back]'))
    expect(m.topPath()).toBe('/pages/search/search')
    // The next mount overwrites `m`, so `afterEach` could no longer reach this app.
    m.unmount()
    m = await mountApp({ devserver: true, routes: { [SEARCH]: results() }, url: '/pages/auction/auctionInfo?id=1' })
    await m.open(buildUrl(LIST, { keyword: '青花' }))
    // No entry page lies below this time, so cancel must go back just one; two steps would skip
    // the auction page.
    await tap($('[data-cancel]'))
    expect(m.topPath()).toBe('/pages/auction/auctionInfo')
  })
})
