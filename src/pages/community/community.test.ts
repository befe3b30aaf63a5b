/*
 * Drives the community tab in a mounted app with scripted server replies, and checks both the
 * requests sent and what the two panes show. openTab installs the fake intersection observer,
 * mounts the app and switches to the tab; a test then taps, scrolls or pulls down, lets the app
 * settle, and reads the request log, the page stack and the recorded toasts. The helpers share m
 * and io, so they work only after a mount, and afterEach clears up between tests. tabRoutes
 * answers from a state object the test keeps hold of, which lets a test sign the user in or out
 * between two shows of the tab.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { deferred, reachPaneBottom, shownTab } from '@/test/helpers'
import { installIntersectionObserver } from '@/test/intersection'
import { pageOverrides, topEntry } from '@/common/router/stack'
import { cfg } from '@/common/config'

const TAB = '/pages/community/community'
const CATS_PATH = '/public/find/get_find_cat'
const LIST = '/public/find/get_find_list'
const FEED = '/public/find/get_find_follow_list'
const TUIJIAN = '/public/find/get_tuijian_list'
const HOT = '/public/find/get_public_auction_list'
const FOLLOW = '/public/find/cust_follow'
const CHECK = '/cust/check_login'

// Pages the tab opens stand in as probes.
const PROBED = ['/pages/community/find0', '/pages/community/find1', '/pages/custinfo/custInfo', '/pages/custinfo/masterInfo',
  '/pages/login/loginPhone', '/pages/community/uploadFind', '/pages/search/search', '/pages/auction/auctionInfo']
// The overrides sit in a map shared with the router, so they are registered before any test mounts
// an app and taken out again in afterAll.
for (const path of PROBED) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}
afterAll(() => { for (const p of PROBED) pageOverrides.delete(p) })

const CATS = [{ id: 11, catName: '藏品分享' }, { id: 12, catName: '鉴定心得' }, { id: 13, catName: '市场行情' }]
/**
 * The type is left as unknown because the tests send it as '0', 0, 1, 2 and an empty string. The
 * url field holds three comma-separated pictures, which the preview test relies on.
 */
const post = (id: number, type: unknown = '0', extra: Record<string, unknown> = {}) => ({
  id, type, content: '动态' + id, mainImg: `post/${id}-0.svg`, url: `post/${id}-0.svg,post/${id}-1.svg,post/${id}-2.svg`,
  head: 'avatar/2.svg', custName: '作者' + id, createTime: '2024-05-01 10:00:00', click: 3, ...extra,
})
const page = (p: number, totalPages: number, rows: unknown[]) => ({ code: 1, desc: '', data: { page: p, totalPages, data: rows } })
/** Two posts a page; the id tells the category and the page: 11 2 0 = category 11, page 2, row 0. */
const postsOf = (totalPages: number) => (b: Record<string, string>) =>
  page(Number(b.page), totalPages, [0, 1].map((r) => post(Number(b.catId) * 100 + Number(b.page) * 10 + r)))
/**
 * The three rows differ on purpose: an expert (masterId 1) with a relative avatar path, a member
 * with a full avatar address, and a member with neither an avatar nor a real name.
 */
const USERS = [
  { id: 4, header: 'avatar/4.svg', masterId: 1, realName: '王守谦', nickname: '王老师', describe: '古陶瓷鉴定' },
  { id: 9, header: 'https://cdn.example/9.png', masterId: 0, realName: '吴雅婷', nickname: '雅玩小筑', describe: '玩玉也玩文房' },
  { id: 3, header: '', masterId: 0, realName: '', nickname: '聚宝斋', describe: '老字号' },
]
const ok = (data: unknown) => ({ code: 1, desc: '', data })

/** A signed-in state the test switches; the feed answers only while signed in. */
function tabRoutes(state: { signed: boolean; feed?: unknown[] } = { signed: false }, over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  // The spread of over comes last, so a test's own route replaces the default for the same path.
  return {
    // A function rather than a fixed reply, so state.signed is read at each call and a change
    // takes effect at the next show.
    [CHECK]: () => (state.signed ? ok(null) : { code: 0, desc: '请先登录', data: null }),
    [CATS_PATH]: ok(CATS),
    [LIST]: postsOf(3),
    // Rows come with page 0 only, and state.feed is read at each call, so a test can replace the
    // feed after the tab has opened.
    [FEED]: (b: Record<string, string>) => (state.signed ? page(Number(b.page), 1, b.page === '0' ? state.feed ?? [] : []) : { code: 0, desc: '请先登录', data: null }),
    [TUIJIAN]: ok(USERS),
    [HOT]: ok({ page: 0, totalPages: 1, data: [{ id: 7, name: '青花缠枝莲纹碗', imgUrl0: 'lot/7-0.svg', thisPrice: 1200, startPrice: 800 }, { id: 8, name: '和田玉挂件', imgUrl0: 'lot/8-0.svg', thisPrice: '', startPrice: 300 }] }),
    [FOLLOW]: ok({ status: 1 }),
    ...over,
  }
}

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./community.vue') })
// A picture preview is looked up in the document, not in the page, so one left behind would be
// found by the next test; it is removed by hand.
afterEach(() => {
  m?.unmount(); m = undefined
  io?.restore()
  document.querySelectorAll('.van-image-preview').forEach((e) => e.remove())
})

async function openTab(opts: Parameters<typeof mountApp>[0] = {}) {
  // The fake observer goes in before the mount, so that observers created while mounting are the
  // ones reachPaneBottom can drive through io.
  io = installIntersectionObserver()
  m = await mountApp(opts)
  await m.switchTab(TAB)
  expect(m.topPath()).toBe(TAB)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
const pane = (i: number) => $(`[data-pane="${i}"]`)!
const tap = async (el: Element | null) => { if (!el) throw new Error('nothing to tap'); (el as HTMLElement).click(); await m!.settle() }
/**
 * The cards are sorted by data-card, because the order in a waterfall's DOM need not be the list
 * order. The id is read back from the picture path: post/1200-0.svg gives 1200.
 */
const discoverIds = () => Array.from(pane(1).querySelectorAll('[data-card]'))
  .sort((a, b) => Number(a.getAttribute('data-card')) - Number(b.getAttribute('data-card')))
  .map((c) => Number(c.querySelector('img')?.getAttribute('src')?.match(/post\/(\d+)-/)?.[1]))
/**
 * Each request becomes "category:page", so 11:0 is the first page of category 11.
 */
const sentList = () => m!.server.sent(LIST).map((c) => `${c.body.catId}:${c.body.page}`)
const toFollow = () => tap($('.tab-swiper-tab[data-tab-index="0"]'))
/**
 * Gives undefined when the pane has no footer, and null when the footer carries no state.
 */
const footer = (i: number) => pane(i).querySelector('.load-more')?.getAttribute('data-state')

describe('community tab: opening and every show (stand-in)', () => {
  it.each([
    ['a guest', undefined, 1, 1],
    ['a signed-in user', 1, 2, 2],
  ])('%s: categories, discover page 0 and the follow feed go out together; a changed sign-in state reloads', async (_who, signedInAs, lists, feeds) => {
    // The category reply is held back to show that the list and the feed are requested without
    // waiting for it.
    const cats = deferred()
    io = installIntersectionObserver()
    m = await mountApp({ devserver: true, signedInAs, routes: { [CATS_PATH]: () => cats.promise } })
    await m.switchTab(TAB)
    // Nothing waited for the categories.
    expect(m.server.sent(LIST)[0].body).toMatchObject({ catId: '0', page: '0', userId: '0' })
    expect(m.server.sent(FEED).map((c) => c.body.page)[0]).toBe('0')
    cats.release({ code: 1, desc: '', data: CATS })
    await m.settle()
    expect($$('[data-tag]').map((t) => t.textContent)).toEqual(['藏品分享', '鉴定心得', '市场行情'])
    // onLoad asks for each list once. A guest's check matches the initial signed-out state, so it
    // stays at 1. A signed-in user's check changes it, which reloads discover through the
    // pull-down and the follow feed beside it, making 2 of each.
    expect(m.server.sent(LIST)).toHaveLength(lists)
    expect(m.server.sent(FEED)).toHaveLength(feeds)
    expect(m.server.sent(HOT)).toHaveLength(1)
    expect(shownTab(m)).toBe(1)
    expect(pane(1).querySelectorAll('[data-card]').length).toBe(10)
    // The reload after a changed sign-in state goes through startPullDownRefresh, so the spinner
    // must have been stopped again by pullDownReload.
    expect(topEntry()!.refreshing).toBe(false)
    expect(m.fakes.feedback.loading).toBe(false)
    await toFollow()
    if (signedInAs) {
      expect(pane(0).querySelectorAll('.feed-card').length).toBe(10)
      // feedEmpty is false once the feed has rows, so the recommendations give way to the feed
      // cards.
      expect(pane(0).querySelector('[data-recommend]')).toBeNull()
    } else {
      expect(pane(0).querySelector('.feed-card')).toBeNull()
      expect(pane(0).querySelectorAll('.recommend-row').length).toBe(8)
      expect(pane(0).querySelectorAll('[data-hot] [data-lot]').length).toBeGreaterThan(0)
    }
  })

  it('signing in reloads the follow feed and the page shown; signing out empties the feed at once', async () => {
    const state = { signed: false, feed: [post(1), post(2, 1)] }
    await openTab({ routes: tabRoutes(state) })
    expect(sentList()).toEqual(['0:0'])
    state.signed = true
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    // The shown page, discover, is asked again because the sign-in state changed. The feed is
    // reloaded too although it is not the page shown, hence the 2 cards below.
    expect(sentList()).toEqual(['0:0', '0:0'])
    expect(pane(0).querySelectorAll('.feed-card').length).toBe(2)
    expect(topEntry()!.refreshing).toBe(false)
    // Back again, still signed in: nothing reloads.
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    expect(sentList()).toEqual(['0:0', '0:0'])
    state.signed = false
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    // Signing out resets the feed before any new request. The third discover request comes from
    // the pull-down that follows the changed state.
    expect(pane(0).querySelector('.feed-card')).toBeNull()
    expect(sentList()).toEqual(['0:0', '0:0', '0:0'])
    expect(topEntry()!.refreshing).toBe(false)
  })

  it('a failed sign-in check changes nothing', async () => {
    const state = { signed: true, feed: [post(1)] }
    await openTab({ storage: { token: 'tok' }, routes: tabRoutes(state) })
    const lists = m!.server.sent(LIST).length
    // After a check without a usable answer, onShow neither resets the feed nor compares the
    // sign-in state. Treating the failure as "signed out" would empty the feed of a user who is
    // still signed in.
    m!.server.routes[CHECK] = http.status(500, { message: '服务器内部错误' })
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    expect(m!.server.sent(LIST)).toHaveLength(lists)
    expect(pane(0).querySelectorAll('.feed-card').length).toBe(1)
  })
})

describe('community tab: tags and paging', () => {
  it('a tag filters from page 0; the same tag again shows all', async () => {
    await openTab({ routes: tabRoutes() })
    // data-tag is the position in CATS, not the category id: position 1 is category 12, whose page
    // 0 holds posts 12 * 100 + 0 * 10 + 0 and + 1, that is 1200 and 1201.
    await tap($('[data-tag="1"]'))
    expect(sentList()).toEqual(['0:0', '12:0'])
    expect($('[data-tag="1"]')!.classList.contains('is-active')).toBe(true)
    expect(discoverIds()).toEqual([1200, 1201])
    // Tapping the active tag sets the category back to 0, which stands for all posts.
    await tap($('[data-tag="1"]'))
    expect(sentList()).toEqual(['0:0', '12:0', '0:0'])
    expect($('.community-tag.is-active')).toBeNull()
    // one indicator for each of the three lists asked
    expect(m!.fakes.feedback.loadingTitles).toEqual(['加载中', '加载中', '加载中'])
    // behindLoading counts the first pages in flight and hides the indicator when the count is
    // back at 0.
    expect(m!.fakes.feedback.loading).toBe(false)
  })

  it('loads all posts without categories, and shows no tags', async () => {
    await openTab({ routes: tabRoutes({ signed: false }, { [CATS_PATH]: ok([]) }) })
    expect($$('[data-tag]')).toHaveLength(0)
    expect(discoverIds()).toEqual([0, 1])
  })

  it('pages to the last page, then asks nothing more', async () => {
    // With totalPages 2 the last page is number 1, as pages count from 0. Its rows are 10 and 11,
    // and the second bottom must not ask for page 2.
    await openTab({ routes: tabRoutes({ signed: false }, { [LIST]: postsOf(2) }) })
    await reachPaneBottom(m!, io, pane(1))
    expect(sentList()).toEqual(['0:0', '0:1'])
    expect(discoverIds()).toEqual([0, 1, 10, 11])
    expect(footer(1)).toBe('nomore')
    await reachPaneBottom(m!, io, pane(1))
    expect(sentList()).toEqual(['0:0', '0:1'])
  })

  it('asks a refused page again, with its desc shown and the rows kept', async () => {
    let refuse = true
    // Only page 1 is refused, and only while refuse is true, so the same route can succeed on the
    // second try.
    await openTab({ routes: tabRoutes({ signed: false }, { [LIST]: (b: Record<string, string>) => (b.page === '1' && refuse ? { code: 0, desc: '系统繁忙' } : postsOf(3)(b)) }) })
    await reachPaneBottom(m!, io, pane(1))
    expect(m!.fakes.feedback.toasts.at(-1)).toBe('系统繁忙')
    expect(discoverIds()).toEqual([0, 1])
    refuse = false
    await reachPaneBottom(m!, io, pane(1))
    // Page 1 appears twice because a refused page does not move the list on; skipping to page 2
    // would lose posts 10 and 11.
    expect(sentList()).toEqual(['0:0', '0:1', '0:1'])
    expect(discoverIds()).toEqual([0, 1, 10, 11])
  })

  it('drops a reply of the tag left behind', async () => {
    const slow = deferred()
    await openTab({ routes: tabRoutes({ signed: false }, { [LIST]: (b: Record<string, string>) => (b.catId === '11' ? slow.promise : postsOf(3)(b)) }) })
    await tap($('[data-tag="0"]'))
    await tap($('[data-tag="2"]'))
    // The reply for category 11 arrives when category 13 is already shown, so its rows 1100 and
    // 1101 must not replace 1300 and 1301.
    slow.release(postsOf(3)({ catId: '11', page: '0' }))
    await m!.settle()
    expect(discoverIds()).toEqual([1300, 1301])
    // The two overlapping requests share one indicator, and the late one holds it open until
    // released. A dropped reply must still lower the count, or "加载中" would stay up.
    expect(m!.fakes.feedback.loading).toBe(false)
  })

  it('shows "暂无数据" and no footer for a category without posts; a card opens its post by type', async () => {
    await openTab({ routes: tabRoutes({ signed: false }, {
      [LIST]: (b: Record<string, string>) => (b.catId === '13' ? page(0, 0, []) : page(0, 1, [post(5, 0), post(6, 1), post(7, '')])),
    }) })
    // Only the post with type 1 has a play mark. The one with an empty type has none, yet it opens
    // the video page further down.
    expect(pane(1).querySelectorAll('.discover-play')).toHaveLength(1)
    await tap(pane(1).querySelector('[data-card="1"]'))
    expect(m!.topPath()).toBe('/pages/community/find1')
    expect(topEntry()!.query).toEqual({ id: '6' })
    await m!.back()
    // "" is not 0: a video page.
    await tap(pane(1).querySelector('[data-card="2"]'))
    expect(m!.topPath()).toBe('/pages/community/find1')
    await m!.back()
    await tap(pane(1).querySelector('[data-card="0"]'))
    expect(m!.topPath()).toBe('/pages/community/find0')
    await m!.back()
    await tap($('[data-tag="2"]'))
    expect(pane(1).textContent).toContain('暂无数据')
    expect(pane(1).querySelector('.load-more')).toBeNull()
  })

  it('pages the follow feed, its footer "loading" while a page is out and leaving it however the call ends', async () => {
    const held = deferred()
    const state = { signed: true }
    await openTab({ storage: { token: 'tok' }, routes: tabRoutes(state, {
      [FEED]: (b: Record<string, string>) => (b.page === '1' ? held.promise : page(0, 2, [post(1), post(2, 1), post(3, 2)])),
    }) })
    await toFollow()
    // The types '0', 1 and 2 of the three posts give the card kinds picture, video and master.
    expect($$('[data-pane="0"] [data-kind]').map((c) => c.getAttribute('data-kind'))).toEqual(['picture', 'video', 'master'])
    expect(pane(0).querySelector('[data-kind="picture"] .feed-head-avatar')!.getAttribute('src')).toBe('/img/avatar/2.svg')
    await reachPaneBottom(m!, io, pane(0))
    expect(footer(0)).toBe('loading')
    await reachPaneBottom(m!, io, pane(0))
    // The second bottom came while page 1 was still out, so it must not send a second request.
    // Filtering on page 1 leaves out the page 0 requests made by opening and signing in.
    expect(m!.server.sent(FEED).filter((c) => c.body.page === '1')).toHaveLength(1)
    held.release({ code: 0, desc: '系统繁忙' })
    await m!.settle()
    expect(footer(0)).toBe('loadmore')
    // The follow feed is set up with showDesc false, so a refusal only returns the footer to
    // "loadmore". The discover list does toast its desc.
    expect(m!.fakes.feedback.toasts).not.toContain('系统繁忙')
  })
})

describe('community tab: pull-down', () => {
  // The first value of each row is the pane: 0 is the follow feed, 1 is discover.
  it.each([
    [0, 'code 0', () => ({ code: 0, desc: '系统繁忙' })],
    [0, 'HTTP 500', () => http.status(500, { message: '服务器内部错误' })],
    [0, 'a time-out', () => http.timeout()],
    [1, 'code 0', () => ({ code: 0, desc: '系统繁忙' })],
    [1, 'HTTP 500', () => http.status(500, { message: '服务器内部错误' })],
    [1, 'a time-out', () => http.timeout()],
  ])('page %i answered with %s: page 0 asked again, the spinner stopped, "加载中" closed, the rows kept', async (index, _what, reply) => {
    const saved = cfg.timeout
    // A short timeout lets the time-out rows finish within the 60 ms wait below. cfg is shared by
    // the whole module, so finally restores it even when an expectation fails.
    cfg.timeout = 30
    try {
      const state = { signed: true, feed: [post(1)] }
      await openTab({ storage: { token: 'tok' }, routes: tabRoutes(state) })
      if (index === 0) await toFollow()
      const path = index === 0 ? FEED : LIST
      const before = m!.server.sent(path).length
      const cards = pane(index).querySelectorAll('.feed-card, [data-card]').length
      // The failing reply is set only after the tab has opened, so there are rows on screen for
      // the failed reload to keep.
      m!.server.routes[path] = reply
      await m!.pullDown()
      await new Promise((r) => setTimeout(r, 60))
      await m!.settle()
      // Opening while signed in has already sent several requests, so only those after the
      // pull-down are compared.
      expect(m!.server.sent(path).slice(before).map((c) => c.body.page)).toEqual(['0'])
      expect(topEntry()!.refreshing).toBe(false)
      expect(m!.fakes.feedback.loading).toBe(false)
      expect(pane(index).querySelectorAll('.feed-card, [data-card]').length).toBe(cards)
    } finally {
      cfg.timeout = saved
    }
  })

  it('keeps the tag in force', async () => {
    await openTab({ routes: tabRoutes() })
    await tap($('[data-tag="0"]'))
    await m!.pullDown()
    // The reload reads the current category when it asks, so a pull-down repeats 11:0 and does not
    // fall back to all posts.
    expect(sentList()).toEqual(['0:0', '11:0', '11:0'])
  })

  it('is held off while the shown pane is scrolled down', async () => {
    await openTab({ routes: tabRoutes() })
    const p = pane(1)
    p.scrollTop = 200
    // The event is sent by hand after scrollTop is set, so the pane's listener has run before
    // pullLocked is read. Returning to 0 must release the lock, or the page could not be pulled
    // down any more.
    p.dispatchEvent(new Event('scroll'))
    expect(topEntry()!.pullLocked).toBe(true)
    p.scrollTop = 0
    p.dispatchEvent(new Event('scroll'))
    expect(topEntry()!.pullLocked).toBe(false)
  })
})

describe('community tab: recommended users and hot lots', () => {
  it('shows the rows checked, toggles them all, and opens profiles and lots', async () => {
    await openTab({ routes: tabRoutes() })
    await toFollow()
    const rows = $$('.recommend-row')
    expect(rows.map((r) => r.querySelector('.recommend-name')!.textContent!.trim())).toEqual(['王守谦', '雅玩小筑', '聚宝斋'])
    // A relative path gets the /img/ prefix, a full address stays as it is, and an empty header
    // leaves the image without a src.
    expect(rows.map((r) => r.querySelector('.recommend-avatar')!.getAttribute('src'))).toEqual(['/img/avatar/4.svg', 'https://cdn.example/9.png', null])
    expect(rows.map((r) => r.querySelector('.recommend-badge')!.getAttribute('data-badge'))).toEqual(['expert', 'member', 'member'])
    expect($('[data-toggle-all]')!.textContent).toBe('取消勾选')
    await tap($('[data-toggle-all]'))
    expect($$('.recommend-row .van-checkbox__icon--checked')).toHaveLength(0)
    expect($('[data-toggle-all]')!.textContent).toBe('全部勾选')
    await tap(rows[1].querySelector('.van-checkbox'))
    // One checked row out of three is not "all", so the button still offers to check everyone, and
    // the next tap checks the other two as well.
    expect($('[data-toggle-all]')!.textContent).toBe('全部勾选')
    await tap($('[data-toggle-all]'))
    expect($('[data-toggle-all]')!.textContent).toBe('取消勾选')

    await tap(rows[0].querySelector('[data-profile]'))
    expect(m!.topPath()).toBe('/pages/custinfo/masterInfo')
    expect(topEntry()!.query).toEqual({ id: '4' })
    await m!.back()
    await tap($$('.recommend-row')[1].querySelector('.recommend-avatar'))
    expect(m!.topPath()).toBe('/pages/custinfo/custInfo')
    // The badge and the profile page both go by masterId: user 4 has 1 and opens the expert page,
    // user 9 has 0 and opens the member page.
    expect(topEntry()!.query).toEqual({ id: '9' })
    await m!.back()

    const tiles = $$('[data-hot] [data-lot]')
    // Lot 7 has a current price of 1200 and shows it. Lot 8 has an empty one, so its starting
    // price of 300 is shown with the other label.
    expect(tiles.map((t) => t.querySelector('.auction-card-price')!.textContent)).toEqual(['当前出价：￥1200', '起拍价格：￥300'])
    await tap(tiles[0])
    expect(m!.topPath()).toBe('/pages/auction/auctionInfo')
    await m!.back()
    await tap($('[data-more-lots]'))
    expect(m!.topPath()).toBe('/pages/auction/auction')
  })

  it.each([
    ['a guest', false],
    ['a user', true],
  ])('with nothing checked, %s gets "请勾选要关注的用户或专家" and nothing is sent', async (_who, signed) => {
    await openTab({ storage: signed ? { token: 'tok' } : {}, routes: tabRoutes({ signed }) })
    await toFollow()
    await tap($('[data-toggle-all]'))
    await tap($('[data-follow-all]'))
    expect(m!.fakes.feedback.toasts.at(-1)).toBe('请勾选要关注的用户或专家')
    expect(m!.server.sent(FOLLOW)).toHaveLength(0)
    // followChecked looks at the checked rows before the sign-in state, so even a guest gets the
    // toast and stays on the tab.
    expect(m!.topPath()).toBe(TAB)
  })

  it('sends a guest with rows checked to the login page, nothing sent', async () => {
    await openTab({ routes: tabRoutes() })
    await toFollow()
    await tap($('[data-follow-all]'))
    expect(m!.topPath()).toBe('/pages/login/loginPhone')
    expect(m!.server.sent(FOLLOW)).toHaveLength(0)
  })

  it('follows each checked person once, all at once; the block goes, "关注成功", the feed from page 0; an older recommendation is dropped', async () => {
    const state = { signed: true, feed: [] as unknown[] }
    const replies = [deferred(), deferred()]
    const lateTuijian = deferred()
    let tuijianCalls = 0
    await openTab({ storage: { token: 'tok' }, routes: tabRoutes(state, {
      // The first call returns four rows, with user 4 twice; later calls wait for lateTuijian.
      [TUIJIAN]: () => (++tuijianCalls === 1 ? ok([...USERS, { ...USERS[0] }]) : lateTuijian.promise),
      [FOLLOW]: (_b: Record<string, string>, c: { body: Record<string, string> }) => replies[c.body.custId === '4' ? 0 : 1].promise,
    }) })
    await toFollow()
    // A show asks the recommendations again; its reply is held past the follow.
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    expect($$('.recommend-row')).toHaveLength(4)
    await tap($$('.recommend-row')[2].querySelector('.van-checkbox'))
    await tap($('[data-follow-all]'))
    // Row 2, user 3, was unchecked, which leaves 4, 9 and 4 again. The ids are made distinct
    // because the server toggles: a second follow of 4 would undo the first. Both requests are out
    // before either is answered.
    expect(m!.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual(['4', '9'])
    expect(m!.server.sent(FOLLOW)[0].headers.authorization).toBe('tok')
    // The list is emptied as soon as the follows are sent, so the block is gone while both replies
    // are still held.
    expect($('[data-recommend]')).toBeNull()
    const feedsBefore = m!.server.sent(FEED).length
    state.feed = [post(41)]
    replies[0].release(ok({ status: 1 }))
    replies[1].release({ code: 0, desc: '不能关注自己' })
    // This reply belongs to a request made before the follow raised followRound, so
    // loadRecommended discards it instead of filling the list again.
    lateTuijian.release(ok(USERS))
    await m!.settle()
    expect(m!.fakes.feedback.toasts.filter((t) => t === '关注成功')).toHaveLength(1)
    expect(m!.fakes.feedback.toasts).not.toContain('不能关注自己')
    // Each successful follow reloads the feed. One of the two was refused, so there is one reload
    // and one "关注成功", and the refusal's desc is not shown.
    expect(m!.server.sent(FEED).slice(feedsBefore).map((c) => c.body.page)).toEqual(['0'])
    expect(pane(0).querySelectorAll('.feed-card')).toHaveLength(1)
    expect($('[data-recommend]')).toBeNull()
  })
})

describe('community tab: floating menu', () => {
  it.each([
    ['a guest', '/pages/login/loginPhone', false, {}],
    ['a user', '/pages/community/uploadFind', true, { type: '1' }],
  ])('"视频" sends %s to %s; the menu closes when the tab hides', async (_who, path, signed, query) => {
    await openTab({ storage: signed ? { token: 'tok' } : {}, routes: tabRoutes({ signed }) })
    await tap($('[data-fab]'))
    expect($$('[data-fab-action]').map((a) => a.textContent?.trim())).toEqual(['图文', '视频'])
    await tap($('[data-fab-action="1"]'))
    expect(m!.topPath()).toBe(path)
    // Only a signed-in user is sent on with the type, which reaches the page's query as a string.
    if (signed) expect(topEntry()!.query).toEqual(query)
    await m!.back()
    // publish closes the menu itself, so it is opened again here to check that hiding the tab
    // closes it too.
    await tap($('[data-fab]'))
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    expect($('[data-fab-action]')).toBeNull()
    await toFollow()
    expect($('[data-fab]')).toBeNull()
  })
})

describe('community tab: feed cards', () => {
  it('previews a picture post\'s pictures from the tapped one; the rest of the card opens the post', async () => {
    const state = { signed: true, feed: [post(1), post(2, 1), post(3, '0', { url: '' })] }
    await openTab({ storage: { token: 'tok' }, routes: tabRoutes(state) })
    await toFollow()
    const [pics, video, empty] = $$('[data-pane="0"] .feed-card')
    expect(empty.querySelectorAll('[data-tile]')).toHaveLength(0)
    await tap(pics.querySelector('[data-tile="1"]'))
    // A tap on a picture opens only the preview and must not also count as a tap on the card,
    // which would leave the tab.
    expect(m!.topPath()).toBe(TAB)
    const preview = document.querySelector('.van-image-preview')!
    expect(Array.from(preview.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['/img/post/1-0.svg', '/img/post/1-1.svg', '/img/post/1-2.svg'])
    // Tile 1 is the second picture, as tiles count from 0, so the preview starts at 2 of 3.
    expect(preview.textContent).toContain('2 / 3')
    document.querySelectorAll('.van-image-preview').forEach((e) => e.remove())
    // The share control has no action of its own here: tapping it opens the post like the rest of
    // the card, a picture post in find0 and a video in find1.
    await tap(pics.querySelector('[data-action="share"]'))
    expect(m!.topPath()).toBe('/pages/community/find0')
    expect(topEntry()!.query).toEqual({ id: '1' })
    await m!.back()
    await tap(video.querySelector('[data-action="share"]'))
    expect(m!.topPath()).toBe('/pages/community/find1')
    expect(topEntry()!.query).toEqual({ id: '2' })
  })
})
