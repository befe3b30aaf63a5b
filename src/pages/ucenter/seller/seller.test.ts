/*
 * Opens the seller centre against the in-process development server, with fixed replies put over
 * single routes where a test needs exact data. openSeller mounts the app, may sign a seeded user
 * in through the login call, and opens the page; view and badges then turn the DOM into plain
 * values to compare. The first group follows requests, storage and display through sign-in,
 * refusals and a later show. The second taps the entries and checks the route and query they land
 * on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { callApi } from '@/common/api/call'
import { storage } from '@/platform/storage'
import { topEntry } from '@/common/router/stack'
import { quietNeighbours } from '@/pages/login/testing'
import { SEED_PASSWORD } from '../../../../devserver/data/users'

const PAGE = '/pages/ucenter/seller/seller'
const FIGURES = '/public/get_public_seller_auction_info'
const COUNTS = '/cust/get_seller_auction_count'

beforeAll(async () => { await import('./seller.vue') })
beforeEach(() => quietNeighbours())

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * null means the element is absent, while '' means it is there but empty; the signed-out test
 * relies on the difference.
 */
const txt = (sel: string) => $(sel)?.textContent?.trim() ?? null
/**
 * The key order fixes the positions in the expected arrays: the last one is status66.
 */
const badges = () => ['status3', 'status4', 'status5', 'status6', 'status66'].map((k) => txt(`[data-order="${k}"] .van-badge`))
const view = () => ({
  nickname: txt('[data-nickname]'),
  avatar: $('[data-avatar]')?.getAttribute('src') ?? null,
  background: $('.seller-bg img')?.getAttribute('src') ?? null,
  stats: $('[data-stats]')?.textContent ?? null,
  figures: ['orderCount', 'paipin', 'guaranteeMoney'].map((k) => txt(`[data-figure="${k}"] b`)),
})
const ok = (data: unknown) => ({ code: 1, desc: '操作成功', data })

/** Opens the seller centre with the in-process stand-in; `mobile` signs that seeded user in first. */
async function openSeller(opts: { mobile?: string; routes?: Record<string, FakeReply>; token?: string } = {}) {
  // Routes given here win over the development server, so a test can sign in for real and still
  // fix the counters.
  m = await mountApp({ devserver: true, routes: opts.routes ?? {}, storage: opts.token ? { token: opts.token } : {} })
  if (opts.mobile) {
    // The sign-in needs the mounted app's server, and the token must be stored before the page
    // opens, because the page checks the login as it loads.
    const r = await callApi<string>('/public/login', { mobile: opts.mobile, type: 'password', password: SEED_PASSWORD }, { mode: 1 })
    // Stops here so that a failed sign-in is not mistaken for a fault in the page.
    if (r.kind !== 'ok') throw new Error('sign-in failed for ' + opts.mobile)
    storage.set('token', r.data)
  }
  await m.open(PAGE)
  expect(m.topPath()).toBe(PAGE)
  return m
}

describe('seller centre: what it asks and shows', () => {
  it('a signed-in seller: the customer stored afresh, his figures by his id, the banner and the counters', async () => {
    await openSeller({ mobile: '13800000003' })
    expect(view()).toMatchObject({
      nickname: '聚宝斋', avatar: '/img/avatar/3.svg', background: '/img/avatar/3.svg',
      stats: '经验值：2860 违约率：0.5%',
    })
    // Only the third figure is pinned, so the seeded lots may change the first two without
    // breaking this test.
    expect(view().figures[2]).toBe('5000')
    expect(JSON.parse(storage.get('userInfo') ?? '{}')).toMatchObject({ id: 3, nickname: '聚宝斋' })
    // The id comes from the customer just read, and arrives in the body as text.
    expect(m!.server.sent(FIGURES).map((c) => c.body.custId)).toEqual(['3'])
    expect(m!.server.sent('/common/get_advertise').map((c) => c.body.id)).toEqual(['10'])
    expect($('[data-slot="10"] img')!.getAttribute('src')).toMatch(/banner\/10-seller\.svg/)
    // 聚宝斋 sells the buyer's won lots, so several counters carry orders.
    expect(badges().filter(Boolean).length).toBeGreaterThan(2)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('an "http" avatar is used as it is, for the picture and the background', async () => {
    // A login check with code 1 and null data is enough to count as signed in.
    await openSeller({
      token: 'tk',
      routes: {
        '/cust/check_login': ok(null),
        '/cust/get_customer': ok({ id: 21, nickname: '藏家阿福', header: 'https://cdn.example.com/a.png' }),
        [FIGURES]: ok({ jingyan: 12, breakRate: 1.5, orderCount: 3, paipin: 4, guaranteeMoney: 100 }),
        [COUNTS]: ok({}),
      },
    })
    // breakRate is printed as it comes with a percent sign added: 1.5 gives 1.5%, not 150%.
    expect(view()).toEqual({
      nickname: '藏家阿福', avatar: 'https://cdn.example.com/a.png', background: 'https://cdn.example.com/a.png',
      stats: '经验值：12 违约率：1.5%', figures: ['3', '4', '100'],
    })
    expect(m!.server.sent(FIGURES)[0].body.custId).toBe('21')
  })

  it('signed out: no customer, no figures, no message; the banner and the counters are still asked', async () => {
    // The token is in storage, yet the refused login check decides that the user is signed out.
    await openSeller({ token: 'tk', routes: { '/cust/check_login': { code: 0, desc: '请先登录', data: null }, [COUNTS]: { code: 0, desc: '请先登录', data: null } } })
    expect(m!.server.sent('/cust/get_customer')).toHaveLength(0)
    expect(m!.server.sent(FIGURES)).toHaveLength(0)
    expect(m!.server.sent('/common/get_advertise')).toHaveLength(1)
    expect(m!.server.sent(COUNTS)).toHaveLength(1)
    // The nickname element stays and is empty, while no picture source is set for the avatar or
    // the background.
    expect(view()).toMatchObject({ nickname: '', avatar: null, background: null })
    expect(badges()).toEqual([null, null, null, null, null])
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('every refusal is dropped without a message and leaves its corner as it was', async () => {
    const refused = { code: 0, desc: '服务器繁忙', data: null }
    await openSeller({ token: 'tk', routes: { '/cust/check_login': ok(null), '/cust/get_customer': refused, '/common/get_advertise': refused, [COUNTS]: refused } })
    // The figures need the customer's id, so a refused customer read ends the chain before them.
    expect(m!.server.sent(FIGURES)).toHaveLength(0)
    expect(storage.get('userInfo')).toBeNull()
    expect($('[data-slot="10"]')).toBeNull()
    // Figures that were never read show as 0 rather than blank.
    expect(view().figures).toEqual(['0', '0', '0'])
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('a later show asks the counters only, and shows their new values', async () => {
    // The route reads this variable at each request, so reassigning it changes what the next show
    // receives.
    let counts: unknown = { status3: 1 }
    await openSeller({ mobile: '13800000003', routes: { [COUNTS]: () => ok(counts) } })
    expect(badges()[0]).toBe('1')
    // Marks the end of the opening's requests, so the slice below holds just those of the later
    // show.
    const before = m!.server.calls.length
    counts = { status4: 3 }
    await m!.hideApp()
    await m!.showApp()
    expect(m!.server.calls.slice(before).map((c) => c.path)).toEqual([COUNTS])
    // The badge for status3 is gone because the new reply replaces the counters as a whole and has
    // no status3.
    expect(badges()).toEqual([null, '3', null, null, null])
  })

  // A zero, as number or text, a null and a text that is no number draw no badge, and a null reply
  // counts as no counters at all.
  it.each([
    ['status3 2 and status66 1', { status3: 2, status66: 1 }, ['2', null, null, null, '1']],
    ['zeros and junk', { status3: 0, status4: '0', status5: null, status6: 'x' }, [null, null, null, null, null]],
    ['nothing at all', null, [null, null, null, null, null]],
  ])('badges for %s', async (_n, data, want) => {
    await openSeller({ mobile: '13800000003', routes: { [COUNTS]: ok(data) } })
    expect(badges()).toEqual(want)
  })
})

describe('seller centre: where each tap lands', () => {
  // In the order addresses type is the tab index of the order list, not the state: status3 opens
  // tab 0 and status66 tab 4.
  it.each([
    ['待付款', '[data-order="status3"]', '/pages/ucenter/seller/orderList?type=0'],
    ['待发货', '[data-order="status4"]', '/pages/ucenter/seller/orderList?type=1'],
    ['待确认', '[data-order="status5"]', '/pages/ucenter/seller/orderList?type=2'],
    ['待结束', '[data-order="status6"]', '/pages/ucenter/seller/orderList?type=3'],
    ['售后中', '[data-order="status66"]', '/pages/ucenter/seller/orderList?type=4'],
    ['查看已结束订单', '[data-entry="ended"]', '/pages/ucenter/seller/orderList?type=5'],
    ['消保金', '[data-figure="guaranteeMoney"]', '/pages/ucenter/wallet/margin/margin'],
    ['申请中', '[data-shortcut="1"]', '/pages/ucenter/seller/myAuction/myAuctionList?type=1'],
    ['等待上拍', '[data-shortcut="2"]', '/pages/ucenter/seller/myAuction/myAuctionList?type=2'],
    ['拍卖中', '[data-shortcut="3"]', '/pages/ucenter/seller/myAuction/myAuctionList?type=3'],
    ['已经截拍', '[data-shortcut="4"]', '/pages/ucenter/seller/myAuction/myAuctionList?type=4'],
  ])('%s opens %s', async (_n, sel, url) => {
    await openSeller({ mobile: '13800000003' })
    // The margin address has no question mark, so query is undefined and the expected query
    // becomes an empty object.
    const [path, query] = url.split('?')
    $(sel)!.click()
    await m!.settle()
    expect(m!.topPath()).toBe(path)
    expect(topEntry()!.query).toEqual(Object.fromEntries(new URLSearchParams(query ?? '')))
  })

  it('the banner opens its route when it is a page of the app, and the back arrow goes back one', async () => {
    await openSeller({ mobile: '13800000003' })
    $('[data-slot="10"]')!.click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/ucenter/treasure/treasure')
    await m!.back()
    // After the step back the seller centre is on top again, so this arrow leaves it for the index
    // page beneath.
    $('[data-back]')!.click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/index/index')
  })
})
