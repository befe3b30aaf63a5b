/*
 * Mounts the app, opens the user-centre tab and checks what it requests, shows and opens, then
 * checks the number cleaning behind its service entry. A test mounts either over the dev server
 * with a seeded sign-in or over a table of canned replies, and then switches to the tab. Both
 * mount helpers keep the app in a shared `m`, which the DOM helpers and assertions read, so
 * mounting has to come first. Replies can be swapped in `m.server.routes` between two shows;
 * `hideApp` followed by `showApp` makes the tab run its show again without a new page load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { callApi } from '@/common/api/call'
import { storage } from '@/platform/storage'
import { installPlatform } from '@/platform/registry'
import { dialableNumber, type PhoneService } from '@/platform/phone'
import { quietNeighbours } from '@/pages/login/testing'
import { SEED_PASSWORD } from '../../../devserver/data/users'

const TAB = '/pages/ucenter/ucenter'
const LOGIN = '/pages/login/loginPhone'
/**
 * The reads sent after the customer reply. The order matters: the first two carry `custId`, and
 * tests pick them by `slice(0, 2)` and by index.
 */
const FOLLOW_UPS = [
  '/public/get_public_seller_auction_info', '/public/find/get_cust_find_info',
  '/cust/get_collect_list', '/cust/get_auction_bond_list', '/cust/get_cbg_appraisal_list',
]

beforeAll(async () => { await import('./ucenter.vue') })
beforeEach(() => quietNeighbours())

let m: Mounted | undefined
/**
 * Replaced by a fresh array before each test. The phone services below look the variable up at
 * dial time, so they push into the current array.
 */
let dialled: string[] = []
beforeEach(() => { dialled = [] })
// The dialler tests mount nothing, hence the optional call; clearing `m` keeps a test from reading
// the app of the one before.
afterEach(() => { m?.unmount(); m = undefined })

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * Null means the element is absent and '' that it is there but empty. The badge checks rely on
 * that difference.
 */
const txt = (sel: string) => $(sel)?.textContent?.trim() ?? null
/**
 * Throws on an absent element, so a wrong selector fails here and not in a later assertion.
 * Settling after the click lets requests and renders finish first.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const num = (entry: string) => txt(`[data-entry="${entry}"] b`)
const badges = () => Object.fromEntries(
  ['status3', 'status4', 'status5', 'status6', 'status66'].map((k) => [k, txt(`[data-order="${k}"] .van-badge`)]),
)
/**
 * Everything is compared as rendered text, so a counter at zero is '0' and not 0. `avatar` is null
 * when there is no image.
 */
const card = () => ({
  nickname: txt('.uc-nickname'), avatar: $('.uc-avatar')?.getAttribute('src') ?? null,
  exp: txt('.uc-exp'), rate: txt('.uc-rate'),
  fans: num('fans'), follows: num('follows'), posts: num('posts'),
  appraisals: num('AppraisalLength'), treasures: num('baoNum'), bids: num('recordNum'), collects: num('collectNum'),
  expert: !!$('[data-entry="master"]'),
})
/**
 * Searches the whole document under the tab's route, because `$` looks only inside the top page.
 * No badge reads as ''.
 */
const bell = () => document.querySelector(`[data-route="${TAB}"] [data-button="1"] .title-badge`)?.textContent ?? ''

/** Mounts on the home tab; with a mobile, signs that seeded user in against the in-process stand-in. */
async function mountSignedIn(mobile?: string, opts: Parameters<typeof mountApp>[0] = {}) {
  // `m` is assigned before the sign-in, so `afterEach` still unmounts the app when the sign-in
  // throws.
  m = await mountApp({ devserver: true, ...opts })
  installPlatform({ phone: { dial: (t) => { dialled.push(t) } } satisfies PhoneService })
  if (mobile) {
    const r = await callApi<string>('/public/login', { mobile, type: 'password', password: SEED_PASSWORD }, { mode: 1 })
    // Stops at once; otherwise a failed sign-in would surface later as a puzzling mismatch in the
    // card.
    if (r.kind !== 'ok') throw new Error('sign-in failed for ' + mobile)
    // The login call was made directly, without the login page, so the token has to be stored here
    // for the tab to find it.
    storage.set('token', r.data)
  }
  return m
}

/** The tab's fake server for a signed-in user; `over` replaces single paths. */
const ok = (data: unknown) => ({ code: 1, desc: '操作成功', data })
/**
 * An answered refusal, which is not the same as getting no reply: after it the customer load still
 * goes on to its follow-ups.
 */
const refused = { code: 0, desc: '服务器繁忙', data: null }
/**
 * The list stays empty while `countSize` is set, so a counter that took the list's length would
 * show 0 and fail.
 */
const counted = (n: unknown) => ok({ data: [], page: 0, totalPages: 1, countSize: n })
/**
 * Both `realName` and `idCart` are filled, so the wallet gate lets this customer through;
 * `masterId` 0 keeps the expert entry hidden.
 */
const customer = { id: 21, nickname: '藏家阿福', header: 'avatar/21.svg', realName: '符阿福', idCart: '110105199003071234', masterId: 0 }
/**
 * Builds a new table per call, so a test may change its routes freely. The seven counters get the
 * distinct values 3 to 9, which exposes a reply written into the wrong one. `over` is spread last
 * and therefore wins.
 */
function tabRoutes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    '/cust/check_login': ok(null),
    '/cust/get_customer': ok(customer),
    '/public/get_public_seller_auction_info': ok({ jingyan: 120, breakRate: 1.5 }),
    '/public/find/get_cust_find_info': ok({ fesi: 3, guanzhu: 4, findCount: 5 }),
    '/cust/get_collect_list': counted(6),
    '/cust/get_auction_bond_list': counted(7),
    '/cust/get_cbg_appraisal_list': counted(8),
    '/cust/get_cust_appraisal_list': counted(9),
    '/cust/get_buy_auction_count': ok({ status3: 2, status66: 1 }),
    '/common/get_advertise': ok({ image: 'banner/4.svg', url: '/pages/ucenter/coupons/coupons' }),
    '/common/get_service_tel': ok({ tel: '400-800-1234' }),
    ...over,
  }
}
/**
 * An empty token leaves storage without one, which makes the page load open the login page. A full
 * guest also needs `/cust/check_login` overridden, since that reply decides whether the customer
 * is read.
 */
async function mountFake(over: Record<string, FakeReply> = {}, token = 'tk-fake') {
  m = await mountApp({ routes: tabRoutes(over), storage: token ? { token } : {} })
  installPlatform({ phone: { dial: (t) => { dialled.push(t) } } satisfies PhoneService })
  return m
}
const showTab = () => m!.switchTab(TAB)

/**
 * Holds a reply back until the test calls `release`. The promise executor runs synchronously, so
 * `release` is set before the function returns.
 */
function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => { release = r })
  return { promise, release }
}

describe('user-centre tab: the show', () => {
  const guest = {
    nickname: '', avatar: null, exp: '经验值: 0', rate: '违约率: 0%',
    fans: '0', follows: '0', posts: '0', appraisals: '0', treasures: '0', bids: '0', collects: '0', expert: false,
  }
  const none = { status3: null, status4: null, status5: null, status6: null, status66: null }

  // Columns: label, mobile, notice count, card, badges, the `custId` expected in the follow-ups,
  // and the bell text. The figures come from the dev server's seeded data, so changing the seeds
  // means changing them here.
  it.each([
    ['the certified buyer', '13800000001', 0, {
      nickname: '收藏爱好者小林', avatar: '/img/avatar/1.svg', exp: '经验值: 0', rate: '违约率: 0%',
      fans: '15', follows: '3', posts: '12', appraisals: '14', treasures: '3', bids: '26', collects: '13', expert: false,
    }, { status3: '1', status4: '1', status5: '2', status6: '3', status66: '4' }, '1', ''],
    ['an expert', '13800000004', 7, {
      nickname: '王守谦', avatar: '/img/avatar/4.svg', exp: '经验值: 0', rate: '违约率: 0%',
      fans: '9', follows: '3', posts: '4', appraisals: '0', treasures: '0', bids: '0', collects: '0', expert: true,
    }, none, '4', '7'],
  ])('fills the card of %s from the stand-in', async (_who, mobile, notices, want, wantBadges, custId, wantBell) => {
    await mountSignedIn(mobile)
    // Set before the tab opens, so the badge comes from the show itself: 0 leaves it empty, 7
    // gives '7'.
    m!.store.noticeCount = notices
    await showTab()
    expect(m!.topPath()).toBe(TAB)
    expect(card()).toEqual(want)
    expect(badges()).toEqual(wantBadges)
    expect(bell()).toBe(wantBell)
    // The id is known only from the customer reply, so finding it here also proves that these
    // reads waited for that reply. Recorded bodies hold strings.
    expect(FOLLOW_UPS.slice(0, 2).map((p) => m!.server.sent(p)[0]?.body.custId)).toEqual([custId, custId])
    // The fallback '{}' turns an absent entry into a plain mismatch on `mobile` instead of an
    // error on null.
    expect(JSON.parse(storage.get('userInfo') ?? '{}').mobile).toBe(mobile)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('a guest meets the login page on the first opening only, and the guest card after it', async () => {
    await mountSignedIn()
    await showTab()
    // The page load found no token and opened the login page over the tab.
    expect(m!.topPath()).toBe(LOGIN)
    // Nothing of the tab was asked: it opened the login page and stopped.
    expect(m!.server.sent('/cust/get_cust_appraisal_list')).toHaveLength(0)
    // Coming back puts the tab in view, and its show now sends its reads; the counts of one below
    // include nothing from before.
    await m!.back()
    expect(m!.topPath()).toBe(TAB)
    expect(card()).toEqual(guest)
    expect(badges()).toEqual(none)
    // The customer is read only after a successful login check, which a guest doesn't pass.
    expect(m!.server.sent('/cust/get_customer')).toHaveLength(0)
    // The reads every show asks, signed in or not; the guest ones answer code 0 and keep storage.
    for (const p of ['/cust/check_login', '/common/get_service_tel', '/cust/get_cust_appraisal_list', '/cust/get_buy_auction_count']) {
      expect(m!.server.sent(p), p).toHaveLength(1)
    }
    // Checks for slot 4 among the adverts asked, leaving room for requests from other slots.
    expect(m!.server.sent('/common/get_advertise').map((c) => c.body.id)).toContain('4')
    expect($('[data-slot="4"] img')!.getAttribute('src')).toMatch(/banner\/4-ucenter\.svg/)
    // A second show runs no page load, and the redirect sits in the page load, so the guest now
    // stays on the tab.
    await m!.switchTab('/pages/index/index')
    await showTab()
    expect(m!.topPath()).toBe(TAB)
    expect(card()).toEqual(guest)
  })

  it('sends the show\'s reads in order, and asks the appraisal count on load and again on the first show', async () => {
    await mountFake()
    await showTab()
    // The customer read and its follow-ups start once the login check has answered, so their place
    // among the other calls depends on timing; they are left out of the order.
    const paths = m!.server.calls.map((c) => c.path).filter((p) => p !== '/cust/get_customer' && !FOLLOW_UPS.includes(p))
    // Cuts off whatever was requested before the tab loaded. The first appraisal count marks that
    // point, because the page load sends it.
    const tabCalls = paths.slice(paths.indexOf('/cust/get_cust_appraisal_list'))
    // The first entry comes from the page load and the other five from the show, in the order
    // `onShow` starts them: the login check goes first, though its answer is awaited last.
    expect(tabCalls).toEqual([
      '/cust/get_cust_appraisal_list',
      '/cust/check_login', '/common/get_advertise', '/common/get_service_tel', '/cust/get_cust_appraisal_list', '/cust/get_buy_auction_count',
    ])
    expect(m!.server.sent('/cust/get_cust_appraisal_list')[0].body).toMatchObject({ page: '0', status: '0', catId: '0' })
    expect(m!.server.sent('/common/get_advertise')[0].body).toMatchObject({ id: '4' })
    expect(m!.server.sent('/common/get_advertise')[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    // The service number is read in mode 2, which sends no authorization header even though a
    // token is stored.
    expect(m!.server.sent('/common/get_service_tel')[0].headers.authorization).toBeUndefined()
    expect(m!.server.sent('/cust/get_cbg_appraisal_list')[0].body).toMatchObject({ auctStatus: '-1', catId: '0', page: '0' })
    expect(m!.server.sent('/cust/get_collect_list')[0].body).toMatchObject({ type: '0', page: '0' })
    expect(m!.server.sent('/cust/get_auction_bond_list')[0].body).toMatchObject({ catId: '0', page: '0' })
    // Each reply carried its own number, so this shows that every count reached its own field.
    expect(card()).toMatchObject({ fans: '3', follows: '4', posts: '5', collects: '6', bids: '7', treasures: '8', appraisals: '9', exp: '经验值: 120', rate: '违约率: 1.5%' })
    // The reply named only `status3` and `status66`; a status it leaves out gets no badge, not a
    // zero.
    expect(badges()).toEqual({ status3: '2', status4: null, status5: null, status6: null, status66: '1' })
  })

  it.each([
    ['an "http" avatar is used as it is', { header: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
    ['a path goes behind the image base', { header: 'avatar/21.svg' }, '/img/avatar/21.svg'],
  ])('%s', async (_n, fields, src) => {
    await mountFake({ '/cust/get_customer': ok({ ...customer, ...fields }) })
    await showTab()
    expect(card().avatar).toBe(src)
  })

  // `countText` has to turn all four into '0', so the counter never shows an empty text, "null" or
  // "undefined".
  it.each([
    ['an empty value', ''], ['null', null], ['0', 0], ['a missing field', undefined],
  ])('"鉴定" shows 0 for %s', async (_n, countSize) => {
    await mountFake({ '/cust/get_cust_appraisal_list': ok({ data: [], countSize }) })
    await showTab()
    expect(card().appraisals).toBe('0')
  })

  it('a refused customer read leaves the card empty and still sends the five follow-ups, the first two without custId', async () => {
    // Code 0 is an answer, so `loadCustomer` doesn't return early as it does when no reply comes.
    // It goes on with an empty `userInfo` and an undefined id.
    await mountFake({ '/cust/get_customer': { code: 0, desc: '用户不存在', data: null } })
    await showTab()
    expect(card()).toMatchObject({ nickname: '', avatar: null, expert: false })
    for (const p of FOLLOW_UPS) expect(m!.server.sent(p), p).toHaveLength(1)
    // The undefined id must drop out of the body altogether and not travel as the text
    // "undefined".
    expect(m!.server.sent(FOLLOW_UPS[0])[0].body).not.toHaveProperty('custId')
    expect(m!.server.sent(FOLLOW_UPS[1])[0].body).not.toHaveProperty('custId')
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  // The entry needs an id above zero; the string '2' counts just like a number.
  it.each([
    ['0', 0, false], ['missing', undefined, false], ['5', 5, true], ['"2"', '2', true],
  ])('"我是专家" with masterId %s: shown %s', async (_n, masterId, shown) => {
    await mountFake({ '/cust/get_customer': ok({ ...customer, masterId }) })
    await showTab()
    expect(card().expert).toBe(shown)
  })

  it('sets the bell at show and follows the count while the tab is up', async () => {
    await mountFake()
    m!.store.noticeCount = 7
    await showTab()
    expect(bell()).toBe('7')
    // Nothing is shown again here: the watcher on the store alone has to clear the badge.
    m!.store.noticeCount = 0
    await m!.settle()
    expect(bell()).toBe('')
    m!.store.noticeCount = 12
    await m!.hideApp()
    await m!.showApp()
    expect(bell()).toBe('12')
  })
})

describe('user-centre tab: reset and keep', () => {
  it('a show whose replies all fail resets counters and badges and keeps banner, experience, rate and number', async () => {
    const routes = tabRoutes()
    await mountFake()
    await showTab()
    expect(badges().status3).toBe('2')
    // The login check keeps succeeding, so the second show still counts as signed in and the
    // customer read is really sent and refused.
    for (const p of Object.keys(routes)) if (p !== '/cust/check_login') m!.server.routes[p] = refused
    await m!.hideApp()
    await m!.showApp()
    // Starting a round clears the counters and the customer. Experience and rate are written only
    // on a good reply, so 120 and 1.5 survive from the first show.
    expect(card()).toMatchObject({
      nickname: '', avatar: null, fans: '0', follows: '0', posts: '0', appraisals: '0', treasures: '0', bids: '0', collects: '0',
      exp: '经验值: 120', rate: '违约率: 1.5%',
    })
    expect(badges()).toEqual({ status3: null, status4: null, status5: null, status6: null, status66: null })
    expect($('[data-slot="4"] img')!.getAttribute('src')).toBe('/img/banner/4.svg')
    // The service number is kept as well; its hyphens are dropped on the way to the dialler.
    await tap('[data-entry="kefu"]')
    expect(dialled).toEqual(['4008001234'])
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('drops a reply of an earlier show: it neither refills the card nor the stored customer', async () => {
    const held = deferred()
    const heldCount = deferred()
    // Both replies stay pending through the whole first show, so round 1 is still waiting when
    // round 2 begins.
    await mountFake({
      '/cust/get_customer': () => held.promise,
      '/cust/get_buy_auction_count': () => heldCount.promise,
    })
    await showTab()
    // The user signs out elsewhere; the next show is a guest's.
    storage.remove('token')
    m!.server.routes['/cust/check_login'] = { code: 0, desc: '请先登录', data: null }
    // The second show gets an immediate empty answer, so any badge seen later could only come from
    // the held reply.
    m!.server.routes['/cust/get_buy_auction_count'] = ok({})
    await m!.hideApp()
    await m!.showApp()
    // Released in round 2 but asked in round 1, so the round check discards both replies before
    // they touch the state.
    held.release(ok(customer))
    heldCount.release(ok({ status3: 4 }))
    await m!.settle()
    expect(card()).toMatchObject({ nickname: '', avatar: null })
    expect(badges().status3).toBeNull()
    // Storing the customer sits behind the same check; without it a signed-out user's record would
    // come back into storage.
    expect(storage.get('userInfo')).toBeNull()
    expect(FOLLOW_UPS.map((p) => m!.server.sent(p).length)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('user-centre tab: where each tap lands', () => {
  // Label, what to tap, and where it should land; 'title:n' means title-bar button n. The guest
  // test below looks rows up by label, so a renamed label must be changed there too.
  const signedIn: Array<[string, string, string]> = [
    ['粉丝', '[data-entry="fans"]', '/pages/custinfo/fansList?myself=true&id=21'],
    ['关注', '[data-entry="follows"]', '/pages/custinfo/followList?myself=true&id=21'],
    ['动态', '[data-entry="posts"]', '/pages/community/activity'],
    ['鉴定', '[data-entry="AppraisalLength"]', '/pages/ucenter/appreciationUser/appraisalList'],
    ['藏宝阁', '[data-entry="baoNum"]', '/pages/ucenter/treasure/treasure'],
    ['竞拍记录', '[data-entry="recordNum"]', '/pages/ucenter/auctionRecord/auctionRecord'],
    ['拍品收藏', '[data-entry="collectNum"]', '/pages/ucenter/collect/collect'],
    ['待付款', '[data-order="status3"]', '/pages/ucenter/order/orderlist?type=0'],
    ['待发货', '[data-order="status4"]', '/pages/ucenter/order/orderlist?type=1'],
    ['待确认', '[data-order="status5"]', '/pages/ucenter/order/orderlist?type=2'],
    ['待结束', '[data-order="status6"]', '/pages/ucenter/order/orderlist?type=3'],
    ['售后中', '[data-order="status66"]', '/pages/ucenter/order/orderlist?type=4'],
    ['查看已结束订单', '[data-entry="ended"]', '/pages/ucenter/order/orderlist?type=5'],
    ['the banner', '[data-slot="4"]', '/pages/ucenter/coupons/coupons'],
    ['账户钱包', '[data-entry="wallet"]', '/pages/ucenter/wallet/wallet'],
    ['优惠券', '[data-entry="coupons"]', '/pages/ucenter/coupons/coupons'],
    ['拍卖会', '[data-entry="auctions"]', '/pages/index/auctions'],
    ['我是专家', '[data-entry="master"]', '/pages/ucenter/master/master'],
    ['我是卖家', '[data-entry="seller"]', '/pages/ucenter/seller/seller'],
    ['the settings button', 'title:0', '/pages/ucenter/uset/uset'],
    ['the bell', 'title:1', '/pages/notice/notice'],
  ]
  // Rebuilds the top page's address from its path and parsed query, so an empty parameter still
  // shows, as in `id=`.
  const topUrl = async () => {
    const { nav } = await import('@/common/router/stack')
    const e = nav.stack.at(-1)
    if (!e) return ''
    const q = new URLSearchParams(e.query).toString()
    return q ? e.path + '?' + q : e.path
  }
  async function tapEntry(sel: string) {
    // The prefix is six characters long: 'title:1' leaves '1', which taps button 1.
    if (sel.startsWith('title:')) await m!.titleButton(Number(sel.slice(6)))
    else await tap(sel)
  }

  it.each(signedIn)('signed in, %s opens its page', async (_n, sel, url) => {
    // The expert entry is rendered only for a positive `masterId`, and its row needs something to
    // tap.
    await mountFake({ '/cust/get_customer': ok({ ...customer, masterId: 3 }) })
    await showTab()
    await tapEntry(sel)
    expect(await topUrl()).toBe(url)
  })

  // As a guest the guard turns these to the login page; the rest work as signed in.
  const guestOpens = new Set(['拍卖会', 'the settings button', 'the bell', 'the banner'])
  // The expert row is left out because a guest's card lacks that entry and `tap` would throw.
  it.each(signedIn.filter(([n]) => n !== '我是专家'))('as a guest, %s', async (name, sel, url) => {
    await mountFake({ '/cust/check_login': { code: 0, desc: '请先登录', data: null } }, '')
    await showTab()
    // The first opening put the login page on top; step back to reach the tab itself.
    await m!.back()
    expect(m!.topPath()).toBe(TAB)
    await tapEntry(sel)
    // The banner's coupon page is guarded too.
    const want = guestOpens.has(name) && name !== 'the banner' ? url : LOGIN
    expect(await topUrl()).toBe(want)
  })

  it.each([
    ['fans', '/pages/custinfo/fansList?myself=true&id='],
    ['follows', '/pages/custinfo/followList?myself=true&id='],
  ])('without a customer record the %s link carries the empty id, never "undefined"', async (entry, url) => {
    await mountFake({ '/cust/get_customer': refused })
    await showTab()
    await tap(`[data-entry="${entry}"]`)
    expect(await topUrl()).toBe(url)
  })

  // Certification is asked for only when both the name and the id number are empty; either one
  // alone opens the wallet.
  it.each([
    ['both null', { realName: null, idCart: null }, '/pages/ucenter/uset/certification'],
    ['both missing', { realName: undefined, idCart: undefined }, '/pages/ucenter/uset/certification'],
    ['both empty', { realName: '', idCart: '' }, '/pages/ucenter/uset/certification'],
    ['only the name set', { realName: '符阿福', idCart: null }, '/pages/ucenter/wallet/wallet'],
    ['only the id number set', { realName: '', idCart: '110105199003071234' }, '/pages/ucenter/wallet/wallet'],
  ])('the wallet gate with %s', async (_n, fields, url) => {
    await mountFake({ '/cust/get_customer': ok({ ...customer, ...fields }) })
    await showTab()
    await tap('[data-entry="wallet"]')
    expect(m!.topPath()).toBe(url)
  })

  // With a token but no customer record, the gate treats the user as uncertified and doesn't send
  // them to log in again.
  it('the wallet gate leads to certification while the customer read has failed', async () => {
    await mountFake({ '/cust/get_customer': refused })
    await showTab()
    await tap('[data-entry="wallet"]')
    expect(m!.topPath()).toBe('/pages/ucenter/uset/certification')
  })

  it('"客服帮助" works for a guest and dials nothing before a number has come', async () => {
    await mountFake({ '/cust/check_login': { code: 0, desc: '请先登录', data: null }, '/common/get_service_tel': refused }, '')
    await showTab()
    await m!.back()
    await tap('[data-entry="kefu"]')
    expect(dialled).toEqual([])
    // The first read was refused and left the number empty; the next show asks again and picks
    // this one up.
    m!.server.routes['/common/get_service_tel'] = ok({ tel: '+86 10-8888 6666' })
    await m!.hideApp()
    await m!.showApp()
    await tap('[data-entry="kefu"]')
    expect(dialled).toEqual(['+861088886666'])
    expect(m!.topPath()).toBe(TAB)
  })
})

describe('the dialler', () => {
  // Spaces and hyphens go, and a leading plus stays: '+86 138 0000 0001' becomes '+8613800000001'.
  it.each([
    ['400-800-1234', '4008001234'],
    ['13800000001', '13800000001'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['  010-88886666 ', '01088886666'],
  ])('dials %j as %j', (raw, tel) => {
    expect(dialableNumber(raw)).toBe(tel)
  })

  // Refused as a whole, never trimmed down to the digits inside: service codes, pauses,
  // extensions, schemes, letters, a doubled or inner plus, a hyphen at either end, and values that
  // aren't strings, such as the number 10086.
  it.each([
    [''], ['   '], ['*21#'], ['10086,1'], ['10086;ext=2'], ['tel:10086'], ['javascript:alert(1)'],
    ['400-800-HELP'], ['++8610'], ['86+10'], ['-10086'], ['10086-'], ['10--'], [null], [undefined], [10086],
  ])('dials nothing for %j', (raw) => {
    expect(dialableNumber(raw)).toBeNull()
  })
})
