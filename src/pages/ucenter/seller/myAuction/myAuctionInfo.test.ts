/*
 * Opens the seller's own-lot detail directly by URL in a fake app and checks loading, the time
 * left, the bid record and the way to payment. Each case goes through openLot, which layers its
 * overrides on the default routes and sets the shared `m` for the helpers. The lot is requested
 * again each time the page is shown but the offers only at opening or on reload, so several cases
 * hide and show the app, or leave and return, to tell the two apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { pageOverrides, topEntry } from '@/common/router/stack'
import { quietNeighbours } from '@/pages/login/testing'

const PAGE = '/pages/ucenter/seller/myAuction/myAuctionInfo'
const LOT = '/cust/get_seller_auction_info'
const OFFERS = '/public/get_public_auction_offer'
const MASTER = '/public/get_public_master'
const SUMMARY = '/public/get_auction_appraisal_info'

// The pages this one leads to stand in as quiet probes.
for (const path of ['/pages/payment/selectPayment', '/pages/auction/offerList', '/pages/identification/apprInfo']) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}
beforeAll(async () => { await import('./myAuctionInfo.vue') })
beforeEach(() => quietNeighbours())

let m: Mounted | undefined
// Real timers are restored before the unmount, because the time-left cases run on a fake clock.
afterEach(() => { vi.useRealTimers(); m?.unmount(); m = undefined })

const ok = (data: unknown) => ({ code: 1, desc: '操作成功', data })
const refused = (desc: string) => ({ code: 0, desc, data: null })
/**
 * imgUrl1 is empty on purpose: the page has to skip the gap and show two pictures. The lot's id 91
 * and its apprId 191 differ, so a request sent with the wrong one is noticed.
 */
const lot = (over: Record<string, unknown> = {}) => ({
  id: 91, name: '清 青花 缠枝莲 茶盏', phase: '全品', spec: '口径 9cm', history: '清代晚期', freeShipping: 0,
  goodsDesc: '光绪青花茶盏，画工流畅。', imgUrl0: 'lot/91-0.svg', imgUrl1: '', imgUrl2: 'lot/91-2.svg',
  startPrice: 200, rangePrice: 20, time: 3 * 3600_000, apprId: 191, status: '0', ...over,
})
const offer = (name: string, amount: number) => ({ header: 'avatar/2.svg', custName: name, offerAmount: amount })
/**
 * Amounts fall by 20 from 500 to 420, so the first three rows are also the three highest offers.
 */
const five = ['甲', '乙', '丙', '丁', '戊'].map((n, i) => offer(n, 500 - i * 20))

function routes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    [LOT]: ok(lot()),
    [OFFERS]: ok([]),
    [MASTER]: ok({ headImg: 'avatar/4.svg', realName: '王守谦', masterSkill: '明清官窑瓷器' }),
    [SUMMARY]: ok({ apprTime: '2024-05-01 14:03:09', apprDesc: '画工流畅，为真品。' }),
    ...over,
  }
}
async function openLot(over: Record<string, FakeReply> = {}, id = '91') {
  m = await mountApp({ routes: routes(over), storage: { token: 'tk' }, url: `${PAGE}?id=${id}` })
  expect(m.topPath()).toBe(PAGE)
  return m
}

const q = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const txt = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Reads the attribute as written; the `src` property would give a resolved absolute URL and not
 * match '/img/...'.
 */
const pictures = () => [...m!.top().querySelectorAll('[data-picture]')].map((e) => e.getAttribute('src'))
const offerNames = () => [...m!.top().querySelectorAll('[data-offer] .offer-name')].map((e) => e.textContent)
async function tap(sel: string) {
  const el = q(sel)
  if (!el) throw new Error('nothing to tap: ' + sel)
  el.click()
  await m!.settle()
}

describe('own-lot detail: loading', () => {
  it('asks the offers at opening and the lot at each show; the photos come once each, after two shows too', async () => {
    await openLot()
    expect(m!.server.sent(OFFERS).map((c) => c.body)).toEqual([expect.objectContaining({ id: '91', page: '0' })])
    // Only the shape is checked, 32 lower-case hex digits, not the value.
    expect(m!.server.sent(OFFERS)[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    expect(m!.server.sent(LOT)[0]).toMatchObject({ body: { id: '91' }, headers: { authorization: 'tk' } })
    expect(pictures()).toEqual(['/img/lot/91-0.svg', '/img/lot/91-2.svg'])
    // Going to the offer list and back makes a second show. The lot is then loaded twice, and
    // photos appended on each load, not replaced, would appear as four.
    await tap('[data-more-offers]')
    await m!.back()
    expect(m!.server.sent(LOT)).toHaveLength(2)
    expect(m!.server.sent(OFFERS)).toHaveLength(1)
    expect(pictures()).toEqual(['/img/lot/91-0.svg', '/img/lot/91-2.svg'])
  })

  it('asks the expert by the lot\'s id and the summary by its apprId, and the report opens that apprId', async () => {
    await openLot()
    // The master request takes the lot's id, the summary its apprId; the report link below must
    // use the apprId as well.
    expect(m!.server.sent(MASTER).map((c) => c.body.id)).toEqual(['91'])
    expect(m!.server.sent(SUMMARY).map((c) => c.body.id)).toEqual(['191'])
    expect(txt('[data-master]')).toContain('王守谦')
    expect(txt('[data-appr-desc]')).toBe('画工流畅，为真品。')
    expect(txt('.lot-desc')).toContain('【包邮】此拍品不包邮')
    await tap('[data-report]')
    expect(topEntry()).toMatchObject({ path: '/pages/identification/apprInfo', query: { id: '191' } })
  })

  it('a lot refused at the first show leaves the time cell at "--", not "已结束"', async () => {
    // With no lot loaded the time left is unknown, which is shown differently from a lot whose
    // time has run out.
    await openLot({ [LOT]: refused('拍品不存在') })
    expect(m!.fakes.feedback.toasts).toEqual(['拍品不存在'])
    expect(txt('[data-time-left]')).toBe('--')
    expect(q('[data-pay]')).toBeNull()
  })

  it('each refusal shows its desc and leaves its part as it was', async () => {
    await openLot({ [MASTER]: refused('专家信息不存在'), [SUMMARY]: refused('鉴赏报告不存在') })
    // Sorted because the two refusals may arrive in either order.
    expect(m!.fakes.feedback.toasts.sort()).toEqual(['专家信息不存在', '鉴赏报告不存在'])
    expect(q('[data-master]')).toBeNull()
    // Replaces the reply on the running server, so the next lot request, made when the app is
    // shown again, is refused. The name and photos from the first load have to survive it.
    m!.server.routes[LOT] = refused('拍品不存在')
    await m!.hideApp()
    await m!.showApp()
    expect(m!.fakes.feedback.toasts).toContain('拍品不存在')
    expect(txt('[data-lot-name]')).toBe('清 青花 缠枝莲 茶盏')
    expect(pictures()).toHaveLength(2)
  })
})

describe('own-lot detail: the time left', () => {
  // The clock stands still, so the boundary itself can be looked at.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }) })

  // 86399000 ms is 23 h 59 min 59 s and the seconds are dropped; one second more makes a full day,
  // and the text changes to days and hours. Zero, negative, missing and non-numeric times all read
  // as ended.
  it.each([
    [86399000, '23小时59分'], [86400000, '1天0小时'], [0, '已结束'], [-5, '已结束'], [undefined, '已结束'], ['abc', '已结束'], [null, '已结束'],
  ])('time %j shows %s', async (time, want) => {
    await openLot({ [LOT]: ok(lot({ time })) })
    expect(txt('[data-time-left] [data-countdown]')).toBe(want)
  })

  it('restarts from the server\'s time at each show', async () => {
    await openLot({ [LOT]: ok(lot({ time: 86400000 })) })
    expect(txt('[data-countdown]')).toBe('1天0小时')
    // 7500000 ms is 2 hours and 5 minutes, with the minutes padded to two digits. The clock stands
    // still, so the new text can only come from the new reply.
    m!.server.routes[LOT] = ok(lot({ time: 2 * 3600_000 + 5 * 60_000 }))
    await m!.hideApp()
    await m!.showApp()
    expect(txt('[data-countdown]')).toBe('2小时05分')
  })
})

describe('own-lot detail: the bid record', () => {
  it('shows the first three of five offers, and an empty reply keeps them', async () => {
    let rows: unknown[] = five
    // The route is a function reading `rows` at each request, so emptying `rows` further down
    // changes what the reload receives.
    await openLot({ [OFFERS]: () => ok(rows) })
    expect(offerNames()).toEqual(['甲', '乙', '丙'])
    rows = []
    await tap('[data-reload]')
    // An empty reply still counts as a successful update: the old rows stay and '已更新' appears.
    expect(offerNames()).toEqual(['甲', '乙', '丙'])
    expect(m!.fakes.feedback.toasts).toEqual(['已更新'])
  })

  it('"更新出价" after a refusal shows the desc alone', async () => {
    await openLot({ [OFFERS]: refused('拍品不存在') })
    expect(txt('[data-no-offers]')).toBe('暂无出价')
    // Opening has already shown the refusal once. Emptying the list leaves only what the reload
    // adds, which must be the desc without '已更新' beside it.
    m!.fakes.feedback.toasts.length = 0
    await tap('[data-reload]')
    expect(m!.fakes.feedback.toasts).toEqual(['拍品不存在'])
  })

  it('"查看更多" opens the offer list of the lot', async () => {
    await openLot()
    await tap('[data-more-offers]')
    expect(topEntry()).toMatchObject({ path: '/pages/auction/offerList', query: { id: '91' } })
  })
})

describe('own-lot detail: paying the premium', () => {
  // Only zero, as a number or as text, offers payment. The empty string and a missing status must
  // not pass for zero, although Number('') is 0.
  it.each([
    ['"0"', '0', true], ['0', 0, true], ['2', 2, false], ['-3', -3, false], ['"2"', '2', false], ['missing', undefined, false], ['""', '', false],
  ])('status %s: "立即付款" shown %s', async (_n, status, shown) => {
    await openLot({ [LOT]: ok(lot({ status })) })
    expect(!!q('[data-pay]')).toBe(shown)
  })

  it('"立即付款" opens the payment page of the lot\'s premium', async () => {
    await openLot()
    expect(txt('[data-pay]')).toBe('立即付款')
    await tap('[data-pay]')
    // The lot's id goes out as orderId, and both query values are text.
    expect(topEntry()).toMatchObject({ path: '/pages/payment/selectPayment', query: { orderId: '91', orderType: '2' } })
  })
})
