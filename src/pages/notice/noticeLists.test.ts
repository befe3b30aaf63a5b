import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import { pageOverrides } from '@/common/router/stack'
import * as stack from '@/common/router/stack'

const SYS = '/pages/notice/sysNotice'
const ORDER = '/pages/notice/orderNotice'
const RECOM = '/pages/notice/recomNotice'
const LIKE = '/pages/notice/likeNotice'
const COUNT = '/cust/get_notice_unread_all'

// Where notices lead, as probes: their own calls stay out of the way.
const PROBES = ['/pages/intro/intro', '/pages/community/find0', '/pages/community/find1', '/pages/custinfo/custInfo', '/pages/index/index']
beforeAll(async () => {
  for (const path of PROBES) pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
  await Promise.all([import('./sysNotice.vue'), import('./orderNotice.vue'), import('./recomNotice.vue'), import('./likeNotice.vue')])
})

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

const ok = (data: unknown) => ({ code: 1, desc: '', data })
const rows = () => Array.from(m!.top().querySelectorAll('[data-notice]')) as HTMLElement[]
const footer = () => m!.top().querySelector('.load-more')?.getAttribute('data-state') ?? null
const toasts = () => m!.fakes.feedback.toasts
const pagesSent = (path: string) => m!.server.sent(path).map((c) => Number(c.body.page))
const dots = () => rows().map((r) => !!r.querySelector('[data-dot]'))
const tapRow = async (i: number) => { rows()[i].click(); await m!.settle() }

async function open(url: string, routes: Record<string, FakeReply>) {
  m = await mountApp({ storage: { token: 'tok' }, url, routes: { [COUNT]: ok(0), ...routes } })
  await pageReady(m, '.notice-list')
  return m
}

// The four lists: their route, list call, mark-read call and the fields both send.
const LISTS = [
  ['system', SYS, '/cust/get_notice_list', '/cust/update_notice', { noticeType: '0' }],
  ['order', ORDER, '/cust/get_notice_list', '/cust/update_notice', { noticeType: '1' }],
  ['comments', RECOM, '/cust/get_find_notice_list', '/cust/update_find_notice', {}],
  ['likes', LIKE, '/cust/get_find_click_notice_list', '/cust/update_find_click_notice', {}],
] as const

const notice = (id: number, over: Record<string, unknown> = {}) => ({
  id, createTime: '2026-06-01 10:00:00', readStatus: 1, content: '消息' + id, source: '平台公告', url: '', name: '聚宝斋',
  custName: '博古斋', custId: 11, clickCustId: 11, header: 'avatar/11.svg', myComment: { content: '我说的' }, find: { type: 0 }, type: 0, findId: 1, img: 'post/1-0.svg',
  ...over,
})
const pageOf = (p: number, n: number) => Array.from({ length: n }, (_, i) => notice(p * 10 + i + 1))

describe('notice lists: paging', () => {
  it.each(LISTS)('%s: opening sends page 0 once, with its fields', async (_k, route, list, _mark, fields) => {
    await open(route, { [list]: ok(pageOf(0, 3)) })
    expect(m!.server.sent(list).map((c) => c.body)).toEqual([expect.objectContaining({ ...fields, page: '0' })])
    expect(rows()).toHaveLength(3)
    expect(footer()).toBe('nomore')
  })

  it.each(LISTS.flatMap(([k, route, list]) => [
    [k, route, list, 'pages of 10 and 3', [10, 3], 13],
    [k, route, list, 'pages of 10 and 0', [10, 0], 10],
  ] as const))('%s, %s: "nomore" after the second, and a bottom then sends nothing', async (_k, route, list, _what, sizes, shown) => {
    await open(route, { [list]: (b: Record<string, string>) => ok(pageOf(Number(b.page), sizes[Number(b.page)] ?? 0)) })
    expect(footer()).toBe('loadmore')
    await m!.reachBottom()
    expect(rows()).toHaveLength(shown)
    expect(footer()).toBe('nomore')
    await m!.reachBottom()
    expect(pagesSent(list)).toEqual([0, 1])
    expect(toasts()).toEqual([])
  })

  it.each(LISTS)('%s: a refused second page toasts, keeps the rows, reads "loadmore" and is asked again from the footer', async (_k, route, list) => {
    let refuse = true
    await open(route, { [list]: (b: Record<string, string>) => (b.page === '1' && refuse ? { code: 0, desc: '系统繁忙' } : ok(pageOf(Number(b.page), b.page === '0' ? 10 : 2))) })
    await m!.reachBottom()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('loadmore')
    refuse = false
    ;(m!.top().querySelector('.load-more') as HTMLElement).click()
    await m!.settle()
    expect(pagesSent(list)).toEqual([0, 1, 1])
    expect(rows()).toHaveLength(12)
    expect(footer()).toBe('nomore')
  })

  it('a bottom while a page is out asks nothing more', async () => {
    const slow = deferred()
    await open(SYS, { '/cust/get_notice_list': (b: Record<string, string>) => (b.page === '1' ? slow.promise : ok(pageOf(0, 10))) })
    await m!.reachBottom()
    await m!.reachBottom()
    expect(pagesSent('/cust/get_notice_list')).toEqual([0, 1])
    expect(footer()).toBe('loading')
    slow.release(ok([]))
    await m!.settle()
    expect(footer()).toBe('nomore')
  })

  it('an empty list shows "暂无数据"', async () => {
    await open(LIKE, { '/cust/get_find_click_notice_list': ok([]) })
    await vi.waitFor(() => expect(m!.top().textContent).toContain('暂无数据'))
    expect(footer()).toBeNull()
  })

  it.each([
    ['system', SYS, '/cust/get_notice_list', 2],
    ['order', ORDER, '/cust/get_notice_list', 2],
    ['likes', LIKE, '/cust/get_find_click_notice_list', 2],
    ['comments', RECOM, '/cust/get_find_notice_list', 1],
  ] as const)('%s: coming back into view asks page 0 %s times in all', async (_k, route, list, times) => {
    await open(route, { [list]: ok(pageOf(0, 2)) })
    await m!.open('/pages/intro/intro?id=1')
    await m!.back()
    expect(pagesSent(list)).toEqual(Array(times).fill(0))
  })
})

describe('notice lists: opening a system notice', () => {
  // The server's side: once marked, the list answers the notice read.
  const sys = (url: string, readStatus: unknown = 0) => {
    let read = readStatus
    return {
      '/cust/get_notice_list': () => ok([notice(7, { url, readStatus: read })]),
      '/cust/update_notice': () => { read = 1; return ok(null) },
    }
  }

  it.each([
    ['an app page', '/pages/intro/intro?id=7', '/pages/intro/intro'],
    ['another site', 'https://example.com', SYS],
    ['script', 'javascript:alert(1)', SYS],
    ['a payment page', '/pages/payment/payOrder?payId=1&orderId=9', SYS],
    ['a page not in the app', '/pages/nowhere', SYS],
    ['a host-relative address', '//host/x', SYS],
    ['nothing', '', SYS],
  ])('%s (%s): marked, the count refreshed, the list reloaded; opens %s', async (_what, url, lands) => {
    await open(SYS, sys(url))
    await tapRow(0)
    expect(m!.server.sent('/cust/update_notice').map((c) => c.body)).toEqual([expect.objectContaining({ ids: '7', noticeType: '0' })])
    expect(m!.server.sent(COUNT)).toHaveLength(1)
    expect(m!.topPath()).toBe(lands)
    if (lands !== SYS) expect(stack.topEntry()!.query).toEqual({ id: '7' })
    else {
      expect(dots()).toEqual([false])
      expect(pagesSent('/cust/get_notice_list')).toEqual([0, 0])
    }
  })

  it('a refused mark-read keeps the dot and opens nothing', async () => {
    await open(SYS, { ...sys('/pages/intro/intro?id=7'), '/cust/update_notice': { code: 0, desc: '消息不存在' } })
    await tapRow(0)
    expect(m!.topPath()).toBe(SYS)
    expect(dots()).toEqual([true])
    expect(m!.server.sent(COUNT)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('a double tap sends one mark-read', async () => {
    const held = deferred()
    await open(SYS, { ...sys('/pages/intro/intro?id=7'), '/cust/update_notice': () => held.promise })
    rows()[0].click()
    rows()[0].click()
    await m!.settle()
    held.release(ok(null))
    await m!.settle()
    expect(m!.server.sent('/cust/update_notice')).toHaveLength(1)
    expect(m!.topPath()).toBe('/pages/intro/intro')
  })

  it('a mark-read answered after the page was left refreshes the count and opens nothing', async () => {
    const held = deferred()
    await open(SYS, { ...sys('/pages/intro/intro?id=7'), '/cust/update_notice': () => held.promise })
    await tapRow(0)
    await m!.back()
    held.release(ok(null))
    await m!.settle()
    expect(m!.server.sent(COUNT)).toHaveLength(1)
    expect(m!.topPath()).toBe('/pages/index/index')
  })

  it('a read notice opens without a mark-read', async () => {
    await open(SYS, sys('/pages/intro/intro?id=7', 1))
    expect(dots()).toEqual([false])
    await tapRow(0)
    expect(m!.topPath()).toBe('/pages/intro/intro')
    expect(m!.server.sent('/cust/update_notice')).toHaveLength(0)
  })

  it('a notice marked while a reload is out stays without its dot when the reload comes back unread', async () => {
    let held: ReturnType<typeof deferred> | undefined
    const page = () => ok([notice(4, { url: '', readStatus: 0 })])
    await open(ORDER, { '/cust/get_notice_list': () => (held ? held.promise : page()), '/cust/update_notice': ok(null) })
    await m!.open('/pages/intro/intro?id=1')
    held = deferred()
    await m!.back()
    expect(dots()).toEqual([true])
    await tapRow(0)
    expect(dots()).toEqual([false])
    held.release(page())
    await m!.settle()
    expect(pagesSent('/cust/get_notice_list')).toEqual([0, 0])
    expect(dots()).toEqual([false])
  })

  it('an order notice opens its url and reloads only at its next show', async () => {
    await open(ORDER, { '/cust/get_notice_list': ok([notice(4, { url: '/pages/intro/intro?id=3', readStatus: '0', title: '' })]), '/cust/update_notice': ok(null) })
    expect(m!.top().querySelector('.order-title')!.textContent).toBe('消息4')
    await tapRow(0)
    expect(m!.server.sent('/cust/update_notice')[0].body).toMatchObject({ ids: '4', noticeType: '1' })
    expect(m!.topPath()).toBe('/pages/intro/intro')
    expect(pagesSent('/cust/get_notice_list')).toEqual([0])
    await m!.back()
    expect(pagesSent('/cust/get_notice_list')).toEqual([0, 0])
  })
})

describe('notice lists: comments and likes', () => {
  it.each([
    ['a video post', RECOM, { find: { type: 1 }, findId: 28 }, '/pages/community/find1', '28'],
    ['a picture post, type as text', RECOM, { find: { type: '0' }, findId: 5 }, '/pages/community/find0', '5'],
    ['an unknown type', RECOM, { find: { type: 'x' } }, RECOM, ''],
    ['no find at all', RECOM, { find: null }, RECOM, ''],
    ['a liked video post', LIKE, { type: '1', findId: 31 }, '/pages/community/find1', '31'],
    ['a like of no type', LIKE, { type: '' }, LIKE, ''],
  ])('%s: marked by id, then opens what its type says', async (_what, route, over, lands, id) => {
    const [list, mark] = route === RECOM ? ['/cust/get_find_notice_list', '/cust/update_find_notice'] : ['/cust/get_find_click_notice_list', '/cust/update_find_click_notice']
    await open(route, { [list]: ok([notice(3, { readStatus: 0, ...over })]), [mark]: ok(null) })
    await tapRow(0)
    expect(m!.server.sent(mark).map((c) => c.body.ids)).toEqual(['3'])
    expect(m!.server.sent(COUNT)).toHaveLength(1)
    expect(m!.topPath()).toBe(lands)
    if (id) expect(stack.topEntry()!.query).toEqual({ id })
  })

  it('comments: texts through the emoji references only, rows kept and the dot gone after a mark', async () => {
    await open(RECOM, {
      '/cust/get_find_notice_list': ok([notice(1, { readStatus: 0, content: '好东西&#128512;', myComment: { content: '&#60;b&#62;粗体&#60;/b&#62;' }, find: { type: 9 } })]),
      '/cust/update_find_notice': ok(null),
    })
    const row = rows()[0]
    expect(row.querySelector('[data-reply]')!.textContent).toBe('好东西😀')
    expect(row.querySelector('[data-mine]')!.textContent).toBe('&#60;b&#62;粗体&#60;/b&#62;')
    expect(row.querySelector('b')).toBeNull()
    await tapRow(0)
    expect(dots()).toEqual([false])
    expect(pagesSent('/cust/get_find_notice_list')).toEqual([0])
  })

  it('likes reload at once after a mark', async () => {
    await open(LIKE, { '/cust/get_find_click_notice_list': ok([notice(1, { readStatus: 0, type: 5 })]), '/cust/update_find_click_notice': ok(null) })
    await tapRow(0)
    expect(pagesSent('/cust/get_find_click_notice_list')).toEqual([0, 0])
  })

  it.each([
    ['comments', RECOM, '/cust/get_find_notice_list', { custId: 11 }],
    ['likes', LIKE, '/cust/get_find_click_notice_list', { clickCustId: 11 }],
  ])('%s: the avatar opens the user profile and marks nothing', async (_k, route, list, who) => {
    await open(route, { [list]: ok([notice(1, { readStatus: 0, ...who })]) })
    ;(m!.top().querySelector('[data-avatar]') as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/custinfo/custInfo')
    expect(stack.topEntry()!.query).toEqual({ id: '11' })
    expect(m!.server.calls.filter((c) => c.path.startsWith('/cust/update_'))).toEqual([])
  })

  it('rows of the wrong shape, nulls and no avatar show what they can', async () => {
    await open(LIKE, { '/cust/get_find_click_notice_list': ok([null, 7, { id: 2, header: '', img: null, custName: null, readStatus: null }]) })
    expect(rows()).toHaveLength(1)
    expect(m!.top().querySelector('.notice-avatar')).toBeNull()
    expect(dots()).toEqual([false])
  })
})
