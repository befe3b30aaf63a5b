/*
 * Mounts the seller profile page against a fake server and checks which requests it sends, in what
 * order, and what it then shows. The server answers either as the dev server or from the canned
 * replies of fakeRoutes, where a case replaces single paths. open must run first in each case: it
 * stores the mounted page in m, which the helpers for elements, taps, cards and calls all read.
 * Card ids carry the sort and page they were asked with, so the rows on screen show which reply
 * they came from.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { deferred, words } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import * as stack from '@/common/router/stack'
import { storage } from '@/platform/storage'

const PAGE = '/pages/custinfo/sellerInfo'
const LOT = '/pages/auction/auctionInfo'
const LOGIN = '/pages/login/loginPhone'
const INFO = '/public/get_public_seller_auction_info'
const LOTS = '/public/get_public_seller_auction'
const STATE = '/public/find/get_cust_find_info'
const FOLLOW = '/public/find/cust_follow'
/**
 * openingCalls filters by these paths, so other requests, such as the one to /cust/check_login, do
 * not disturb the expected order and counts.
 */
const OPENING = [INFO, LOTS, STATE]

/**
 * An empty thisPrice stands for a lot without a bid; the card then falls back to startPrice, here
 * 800.
 */
const card = (id: number, thisPrice: unknown = '') => ({ id, name: '拍品' + id, imgUrl0: `lot/${id}-0.svg`, thisPrice, startPrice: 800 })
/** Ten cards a page, ids telling the sort and the page: 4 01 0 = sort 4, page 1, row 0. */
const lotPage = (b: Record<string, string>) => ({
  code: 1, desc: '', data: { page: Number(b.page), totalPages: 9, data: Array.from({ length: 10 }, (_, r) => card(Number(b.auctionSort) * 1000 + Number(b.page) * 10 + r)) },
})
/**
 * A successful reply without rows, which the paging cases use alongside a refusal and an HTTP
 * error.
 */
const empty = { code: 1, desc: '', data: { page: 0, totalPages: 0, data: [] } }
/**
 * The labels are an array here; a later case sends them as one comma-separated string, and the
 * page must take both.
 */
const seller = { name: '聚宝斋', header: 'avatar/3.svg', labels: ['实名认证', '已缴消保金'], breakRate: 0.5, orderCount: 12, guaranteeMoney: '5000.00' }

/**
 * Overrides are spread last, so a reply given for a path replaces the default one for that path.
 */
function fakeRoutes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    [INFO]: { code: 1, desc: '', data: seller },
    [LOTS]: lotPage,
    [STATE]: { code: 1, desc: '', data: { status: 0 } },
    ...over,
  }
}

beforeAll(async () => { await import('./sellerInfo.vue') })

let m: Mounted | undefined
// Real timers come back after each case, since the paging cases leave setTimeout faked. Clearing m
// keeps a case whose mount fails from unmounting the previous page again.
afterEach(() => { m?.unmount(); m = undefined; vi.useRealTimers() })

async function open(opts: Parameters<typeof mountApp>[0] = {}, url = PAGE + '?id=3') {
  m = await mountApp({ url, ...opts })
  await pageReady(m, '.si-tabs')
  return m
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * Throws with the selector when nothing matches, so a missing element is reported by name. It
 * waits until the page has settled, so the next line can check the result.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const cardIds = () => Array.from(m!.top().querySelectorAll('.si-cards [data-lot]')).map((e) => Number(e.getAttribute('data-lot')))
const followText = () => $('[data-follow]')!.textContent!.trim()
/**
 * Each list request becomes "sort:page", for example "4:1" for the second page of sort 4.
 */
const lotCalls = () => m!.server.sent(LOTS).map((c) => `${c.body.auctionSort}:${c.body.page}`)
const openingCalls = () => m!.server.calls.filter((c) => OPENING.includes(c.path))
const toasts = () => m!.fakes.feedback.toasts

describe('seller profile: opening', () => {
  it.each([
    ['a guest', undefined, '+关注'],
    ['the buyer', 1, '+关注'],
    ['the rival, who follows 聚宝斋 as 聚宝斋 follows him', 2, '相互关注'],
  ])('as %s asks the seller, the four lists and the follow state at once, in order', async (_who, signedInAs, label) => {
    await open({ devserver: true, signedInAs })
    // The order is part of the check. The four lists ask for sorts 0, 2, 3 and 4, each from page
    // 0; there is no request with sort 1.
    expect(openingCalls().map((c) => [c.path, c.body.auctionSort ?? '', c.body.page ?? ''])).toEqual([
      [INFO, '', ''], [LOTS, '0', '0'], [LOTS, '2', '0'], [LOTS, '3', '0'], [LOTS, '4', '0'], [STATE, '', ''],
    ])
    expect(openingCalls().every((c) => c.body.custId === '3')).toBe(true)
    // Only the form of the signature is checked, 32 lower-case hex digits, not its value.
    expect(m!.server.sent(INFO)[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    expect(words($('.si-who'))).toBe(`聚宝斋 实名认证 已缴消保金 专家鉴赏把关 ${label}`)
    expect(words($('.si-figures'))).toMatch(/^\d+ 订单数 0\.5% 违约率 5000 消保金$/)
    expect(cardIds()).toHaveLength(10)
    expect($('.load-more')!.textContent).toContain('已经全部加载完毕')
    expect(toasts()).toEqual([])
  })

  it('without an id asks everything for customer 0 and, refused, shows a blank page without a message', async () => {
    await open({ devserver: true }, PAGE)
    // Six requests: the seller, four lists and the follow state. A missing id leaves none of them
    // out; it is sent as '0'.
    expect(openingCalls()).toHaveLength(6)
    expect(openingCalls().every((c) => c.body.custId === '0')).toBe(true)
    expect(toasts()).toEqual([])
    expect(cardIds()).toEqual([])
    expect(words($('.si-figures'))).toBe('0 订单数 0% 违约率 0 消保金')
    expect(followText()).toBe('+关注')
  })

  it.each([
    ['an address of its own', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a relative path', 'avatar/3.svg', '/img/avatar/3.svg'],
  ])('shows an avatar given as %s', async (_what, header, src) => {
    await open({ routes: fakeRoutes({ [INFO]: { code: 1, desc: '', data: { ...seller, header } } }) })
    expect($('.si-avatar')!.getAttribute('src')).toBe(src)
  })

  it('shows server text as text, comma labels without blanks, and 0 for missing figures', async () => {
    const name = '<img src=x onerror=alert(1)>'
    await open({ routes: fakeRoutes({ [INFO]: { code: 1, desc: '', data: { name, labels: '实名认证, ,<b>老店</b>', header: null } } }) })
    expect($('[data-seller-name]')!.textContent).toBe(name)
    // The selector leaves out the page's own avatar and member images, so any image still found
    // would have been created from the markup in the name.
    expect(m!.top().querySelector('.si-who img:not(.si-member):not(.si-avatar)')).toBeNull()
    // The string splits into three parts; the blank one is dropped and the tags of the last stay
    // visible as text.
    expect(Array.from(m!.top().querySelectorAll('.si-label')).map((l) => l.textContent)).toEqual(['实名认证', '<b>老店</b>'])
    expect(words($('.si-figures'))).toBe('0 订单数 0% 违约率 0 消保金')
  })

  it.each([
    ['code 0', { code: 0, desc: '卖家信息维护中', data: null }],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' })],
  ])('drops a seller read that fails (%s); the lists still show', async (_what, reply) => {
    await open({ routes: fakeRoutes({ [INFO]: reply }) })
    expect(toasts().filter((t) => t === '卖家信息维护中')).toEqual([])
    expect($('[data-seller-name]')!.textContent).toBe('')
    expect(cardIds()).toHaveLength(10)
  })

  it('asks nothing again when the page shows again', async () => {
    await open({ routes: fakeRoutes() })
    const before = m!.server.calls.length
    await m!.hideApp()
    await m!.showApp()
    // No sign-in happened between hiding and showing, so the request count must stay as it was.
    expect(m!.server.calls.length).toBe(before)
  })
})

describe('seller profile: tabs', () => {
  // The columns are the taps, the list shown, the underline position, the arrow offset and the
  // sort. A single tap on 价格 shows list 3, but as the second tap it shows list 2, whether the
  // first was 价格 or another tab. A third tap on 价格 returns to list 3.
  it.each([
    [[], '0', '0%', 0, '0'],
    [['价格'], '3', '66.6%', 32, '4'],
    [['正在拍卖', '价格'], '2', '66.6%', 64, '3'],
    [['价格', '价格'], '2', '66.6%', 64, '3'],
    [['价格', '价格', '价格'], '3', '66.6%', 32, '4'],
    [['即将截拍'], '1', '33.3%', 0, '2'],
    [['即将截拍', '价格'], '2', '66.6%', 64, '3'],
    [['价格', '正在拍卖'], '0', '0%', 0, '0'],
  ])('after %j shows list %s (underline at %s, arrows at %i) and sends nothing', async (taps, list, left, offset, sort) => {
    await open({ routes: fakeRoutes() })
    const sent = m!.server.calls.length
    for (const t of taps) await tap(`[data-tab="${['正在拍卖', '即将截拍', '价格'].indexOf(t)}"]`)
    expect($('.si-list')!.getAttribute('data-list')).toBe(list)
    expect($('.si-underline')!.style.left).toBe(left)
    expect($('.si-arrows')!.getAttribute('data-offset')).toBe(String(offset))
    // The first card of page 0 has the id sort times 1000: list 3 holds sort 4, so 4000.
    expect(cardIds()[0]).toBe(Number(sort) * 1000)
    const marked = Array.from(m!.top().querySelectorAll('.si-tab')).map((t) => t.getAttribute('aria-selected'))
    // Lists 2 and 3 both belong to the third tab, so either one must mark tab 2; lists 0 and 1
    // mark the tab of the same number.
    expect(marked.indexOf('true')).toBe(['0', '1', '2', '2'][Number(list)] === '2' ? 2 : Number(list))
    // All four lists were fetched at opening, so switching between them needs no request.
    expect(m!.server.calls.length).toBe(sent)
  })
})

describe('seller profile: cards', () => {
  it('shows the leading bid, or the start price before any, and a tap opens the lot', async () => {
    await open({ routes: fakeRoutes({ [LOTS]: { code: 1, desc: '', data: { data: [card(7, 1500), card(8, '')] } } }) })
    expect(words($('[data-lot="7"]'))).toBe('拍品7 当前出价： ￥1500')
    expect(words($('[data-lot="8"]'))).toBe('拍品8 起拍价格： ￥800')
    expect($('[data-lot="7"] img')!.getAttribute('src')).toBe('/img/lot/7-0.svg')
    await tap('[data-lot="8"]')
    expect(m!.topPath()).toBe(LOT)
    expect(stack.topEntry()!.query).toEqual({ id: '8' })
  })

  it('shows "正在加载..." while the shown list loads', async () => {
    const slow = deferred()
    // Only the first list is held back; the others answer at once, so the footer must follow the
    // state of the shown list and not a shared one.
    await open({ routes: fakeRoutes({ [LOTS]: (b: Record<string, string>) => (b.auctionSort === '0' ? slow.promise : lotPage(b)) }) })
    expect($('.load-more')!.textContent).toContain('正在加载...')
    await tap('[data-tab="1"]')
    expect($('.load-more')!.textContent).toContain('已经全部加载完毕')
    // The reply arrives while another tab is shown, and must still have reached the first list
    // when that tab is opened again.
    slow.release(lotPage({ auctionSort: '0', page: '0' }))
    await tap('[data-tab="0"]')
    expect($('.load-more')!.textContent).toContain('已经全部加载完毕')
  })
})

describe('seller profile: reaching the bottom', () => {
  /** Under fake timeouts from here on, so the 500 ms are counted exactly. */
  async function fakeTime() {
    // Only these two timer functions are faked; everything else, the date included, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  }
  async function tick(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms)
    // Replies and page loads settle over several promise turns. The ten rounds let them finish
    // while the fake clock stands still, so tick(499) still means 499 ms.
    for (let i = 0; i < 10; i++) { await stack.pagesLoaded(); await vi.advanceTimersByTimeAsync(0) }
  }
  // Runs the page's hook directly, without scrolling, and then settles without using up any of the
  // 500 ms.
  const bottom = async () => { stack.runHook(stack.topEntry()!, 'reachBottom'); await tick() }
  const loading = () => m!.fakes.feedback.loading

  it('shows "拼命加载中" at once, asks the next page of the shown list 500 ms later and hides it before the reply', async () => {
    const held = deferred()
    await open({ routes: fakeRoutes({ [LOTS]: (b: Record<string, string>) => (b.page === '1' ? held.promise : lotPage(b)) }) })
    await tap('[data-tab="2"]')
    await fakeTime()
    await bottom()
    expect(loading()).toBe(true)
    expect(m!.fakes.feedback.loadingTitles.at(-1)).toBe('拼命加载中')
    // 499 ms must send nothing and one more must send the request, which pins the delay exactly.
    await tick(499)
    expect(lotCalls()).toEqual(['0:0', '2:0', '3:0', '4:0'])
    await tick(1)
    expect(lotCalls()).toEqual(['0:0', '2:0', '3:0', '4:0', '4:1'])
    // The reply is still held here, so the indicator ends with the sending of the request; from
    // then on the footer shows the loading.
    expect(loading()).toBe(false)
    expect($('.load-more')!.textContent).toContain('正在加载...')
    // A bottom while that page is out sends nothing.
    await bottom()
    await tick(500)
    // Four opening requests and one next page: the bottom reached in between adds none.
    expect(lotCalls()).toHaveLength(5)
    held.release(lotPage({ auctionSort: '4', page: '1' }))
    await tick()
    expect(cardIds()).toHaveLength(20)
    // The new rows are appended after the first ten: sort 4, page 1, row 0 gives 4000 + 10 + 0 =
    // 4010.
    expect(cardIds()[10]).toBe(4010)
    await bottom()
    await tick(500)
    // Page 2 is asked only now that page 1 has brought rows.
    expect(lotCalls().at(-1)).toBe('4:2')
  })

  it.each([
    ['an empty page', empty],
    ['code 0', { code: 0, desc: '系统繁忙', data: null }],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' })],
  ])('keeps rows and counter after %s, and asks the same page at the next bottom', async (_what, reply) => {
    await open({ routes: fakeRoutes({ [LOTS]: (b: Record<string, string>) => (b.page === '1' ? reply : lotPage(b)) }) })
    await fakeTime()
    await bottom()
    await tick(500)
    expect(cardIds()).toHaveLength(10)
    expect(toasts().filter((t) => t === '系统繁忙')).toEqual([])
    await bottom()
    await tick(500)
    // Page 1 is asked twice because the counter moves only when rows come; otherwise the second
    // bottom would skip to page 2.
    expect(lotCalls().filter((c) => c.startsWith('0:'))).toEqual(['0:0', '0:1', '0:1'])
    expect(cardIds()).toHaveLength(10)
  })

  it('sends nothing and hides the indicator when the page is left within the 500 ms', async () => {
    await open({ routes: fakeRoutes() })
    await fakeTime()
    await bottom()
    await tick(300)
    stack.back()
    // 300 ms had passed before leaving, so these 500 go well beyond the moment the request was
    // due.
    await tick(500)
    expect(loading()).toBe(false)
    expect(lotCalls()).toHaveLength(4)
  })
})

describe('seller profile: following', () => {
  // A status may come as a number or a string. An unknown value such as 3, or none at all, gives
  // the same label as 0.
  it.each([
    [0, '+关注'], [1, '已关注'], [2, '相互关注'], [3, '+关注'], ['1', '已关注'], [undefined, '+关注'],
  ])('labels status %j "%s"', async (status, label) => {
    await open({ routes: fakeRoutes({ [STATE]: { code: 1, desc: '', data: { status } } }) })
    expect(followText()).toBe(label)
  })

  it('opens the login page for a guest and sends no follow', async () => {
    await open({ devserver: true })
    await tap('[data-follow]')
    expect(m!.topPath()).toBe(LOGIN)
    expect(m!.server.sent(FOLLOW)).toHaveLength(0)
  })

  it('toggles once, then takes the label from the state read back, not from the toggle', async () => {
    let following = false
    await open({
      storage: { token: 'buyer-token' },
      routes: fakeRoutes({
        '/cust/check_login': { code: 1, desc: '', data: null },
        // The toggle replies with status 2, which would read 相互关注, while the state read gives 1.
        // The label 已关注 below can therefore only come from the state read.
        [FOLLOW]: () => { following = !following; return { code: 1, desc: '关注成功', data: { status: 2 } } },
        [STATE]: () => ({ code: 1, desc: '', data: { status: following ? 1 : 0 } }),
      }),
    })
    expect(followText()).toBe('+关注')
    await tap('[data-follow]')
    expect(m!.server.sent(FOLLOW).map((c) => [c.body.custId, c.headers.authorization])).toEqual([['3', 'buyer-token']])
    // One read from opening and one after the toggle.
    expect(m!.server.sent(STATE)).toHaveLength(2)
    expect(followText()).toBe('已关注')
    await tap('[data-follow]')
    expect(followText()).toBe('+关注')
  })

  it('shows the refusal of following oneself and keeps the label', async () => {
    // The signed-in customer is 3, the same id as the seller on the page, so the server refuses
    // the follow.
    await open({ devserver: true, signedInAs: 3 })
    await tap('[data-follow]')
    expect(toasts()).toEqual(['不能关注自己'])
    expect(followText()).toBe('+关注')
    // A refused toggle does not read the state again; the one request is from opening.
    expect(m!.server.sent(STATE)).toHaveLength(1)
  })

  it('sends one toggle for a double tap', async () => {
    await open({ devserver: true, signedInAs: 1 })
    const btn = $('[data-follow]')!
    btn.click()
    // The second click comes before the first toggle has been answered and must be dropped. The
    // third comes after settling and counts, so two requests are sent and the label is back at
    // +关注.
    btn.click()
    await m!.settle()
    btn.click()
    await m!.settle()
    expect(m!.server.sent(FOLLOW)).toHaveLength(2)
    expect(followText()).toBe('+关注')
  })

  it('asks the follow state alone again after a sign-in from the button', async () => {
    await open({
      routes: fakeRoutes({
        '/cust/check_login': { code: 0, desc: '请先登录', data: null },
        // The status depends on the token sent, so the label can only change if the state is asked
        // again with the new token.
        [STATE]: (_b: Record<string, string>, c: { headers: Record<string, string> }) =>
          ({ code: 1, desc: '', data: { status: c.headers.authorization === 'rival-token' ? 2 : 0 } }),
      }),
    })
    await tap('[data-follow]')
    expect(m!.topPath()).toBe(LOGIN)
    const before = m!.server.calls.length
    // The token is stored directly instead of going through the login form; returning to the page
    // with a different token is what leads to the new read.
    storage.set('token', 'rival-token')
    await m!.back()
    expect(m!.topPath()).toBe(PAGE)
    // Neither the seller nor the lists are asked again, only the follow state.
    expect(m!.server.calls.slice(before).map((c) => c.path)).toEqual([STATE])
    expect(followText()).toBe('相互关注')
    // Shown again without another sign-in: nothing more.
    await m!.hideApp()
    await m!.showApp()
    expect(m!.server.calls.length).toBe(before + 1)
  })
})
