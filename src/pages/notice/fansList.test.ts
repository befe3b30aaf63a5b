import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import { pageOverrides } from '@/common/router/stack'
import * as stack from '@/common/router/stack'

const FANS = '/pages/notice/fansList'
const FANS_API = '/public/find/get_fans_cust_list'
const MARK = '/cust/update_follow_notice'
const COUNT = '/cust/get_notice_unread_all'
const FOLLOW = '/public/find/cust_follow'

// Probes replace the pages a test may land on. Importing the page up front loads its module before
// the first mount, so that time does not count against the limited rounds `pageReady` waits.
beforeAll(async () => {
  for (const path of ['/pages/index/index', '/pages/custinfo/custInfo', '/pages/custinfo/masterInfo']) {
    pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
  }
  await import('./fansList.vue')
})

let m: Mounted | undefined
// Cleared after unmounting, so a later mount that fails does not unmount the same app twice.
afterEach(() => { m?.unmount(); m = undefined })

const ok = (data: unknown) => ({ code: 1, desc: '', data })
const rows = () => Array.from(m!.top().querySelectorAll('.user-row')) as HTMLElement[]
const footer = () => m!.top().querySelector('.load-more')?.getAttribute('data-state') ?? null
const pages = () => m!.server.sent(FANS_API).map((c) => c.body.page)

/**
 * `over` is spread last and can replace any default. A `masterId` of 0 makes the fan a collector,
 * as the profile test shows.
 */
const fan = (id: number, over: Record<string, unknown> = {}) => ({ fansCustId: id, masterId: 0, nickname: '粉丝' + id, header: `avatar/${id}.svg`, createTime: '2026-06-01', status: 0, ...over })
/** `total` fans, ten a page, then empty pages. */
const fansOf = (total: number) => (b: Record<string, string>) => {
  const p = Number(b.page)
  // With 25 fans, page 2 yields min(10, 5) = 5 rows with ids from 120, and page 3 yields max(0,
  // -5) = 0. Ids never repeat across pages.
  return ok(Array.from({ length: Math.max(0, Math.min(10, total - p * 10)) }, (_, i) => fan(100 + p * 10 + i)))
}

async function open(routes: Record<string, FakeReply>) {
  // `routes` comes last in the spread, so a test's reply wins over the default for the same path.
  m = await mountApp({
    storage: { token: 'tok' },
    url: FANS,
    routes: { '/cust/check_login': ok(null), '/cust/get_customer': ok({ id: 1, nickname: '小林' }), [MARK]: ok(null), [COUNT]: ok(3), ...routes },
  })
  await pageReady(m, '.new-fans')
  return m
}

describe('new fans', () => {
  it.each([
    ['code 1', ok(null)],
    ['code 0', { code: 0, desc: '不行' }],
  ])('on load marks every fan notice read, then refreshes the count (%s)', async (_what, reply) => {
    await open({ [MARK]: reply, [FANS_API]: fansOf(0) })
    // Both rows expect the same outcome: a refused mark is silent and the count is still fetched.
    expect(m!.server.sent(MARK).map((c) => c.body)).toEqual([expect.objectContaining({ allRead: '1', ids: '0' })])
    expect(m!.server.sent(COUNT)).toHaveLength(1)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('25 fans: pages 0 to 3 with the signed-in id, then "nomore" and nothing more asked', async () => {
    await open({ [FANS_API]: fansOf(25) })
    expect(m!.server.sent(FANS_API)[0].body).toMatchObject({ custId: '1', page: '0' })
    // Loading asked for page 0, and the first three bottoms ask for 1, 2 and 3. The five rows of
    // page 2 do not end the list; the empty page 3 does, so the fourth bottom sends nothing.
    for (let i = 0; i < 4; i++) await m!.reachBottom()
    expect(pages()).toEqual(['0', '1', '2', '3'])
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('nomore')
  })

  it('every show starts over from page 0; an id read once is kept when the next read fails', async () => {
    let customer: FakeReply = ok({ id: 1 })
    // The route is a function that reads `customer` at each request, so reassigning it changes
    // later replies without a new mount.
    await open({ '/cust/get_customer': () => customer, [FANS_API]: fansOf(12) })
    await m!.reachBottom()
    expect(rows()).toHaveLength(12)
    customer = { code: 0, desc: '' }
    await m!.hideApp()
    await m!.showApp()
    // The third request still carries id 1 although the second customer read was refused. Its ten
    // rows replace the twelve instead of being appended.
    expect(m!.server.sent(FANS_API).map((c) => `${c.body.custId}:${c.body.page}`)).toEqual(['1:0', '1:1', '1:0'])
    expect(rows()).toHaveLength(10)
  })

  it('while the customer is being read the footer reads "loading", and a tap or a bottom asks no page', async () => {
    const held = deferred()
    // `open` returns while the customer reply is still held, because it waits for the page's frame
    // and not for rows.
    await open({ '/cust/get_customer': () => held.promise, [FANS_API]: fansOf(3) })
    expect(footer()).toBe('loading')
    m!.top().querySelector<HTMLElement>('.load-more')!.click()
    await m!.reachBottom()
    expect(m!.server.sent(FANS_API)).toEqual([])
    held.release(ok({ id: 1 }))
    await m!.settle()
    // One request in total: the earlier tap and bottom were dropped, not queued until the id
    // arrived.
    expect(m!.server.sent(FANS_API).map((c) => `${c.body.custId}:${c.body.page}`)).toEqual(['1:0'])
    expect(rows()).toHaveLength(3)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('a refused page toasts its desc', async () => {
    await open({ [FANS_API]: { code: 0, desc: '系统繁忙' } })
    expect(m!.fakes.feedback.toasts).toEqual(['系统繁忙'])
    // A refusal is not taken for the end of the list, which would read "nomore".
    expect(footer()).toBe('loadmore')
  })

  it.each([
    ['an expert', 7, '/pages/custinfo/masterInfo'],
    ['a collector', 0, '/pages/custinfo/custInfo'],
  ])('%s: only the avatar opens the profile, with the fan\'s id', async (_who, masterId, lands) => {
    await open({ [FANS_API]: (b: Record<string, string>) => ok(b.page === '0' ? [fan(42, { masterId, createTime: '' })] : []) })
    expect(rows()[0].querySelector('.user-row-sub')!.textContent).toBe('无')
    // The name is tapped first and the path must stay put, which shows that the row as a whole
    // does not navigate.
    rows()[0].querySelector<HTMLElement>('.user-row-name')!.click()
    await m!.settle()
    expect(m!.topPath()).toBe(FANS)
    rows()[0].querySelector<HTMLElement>('.user-row-head')!.click()
    await m!.settle()
    expect(m!.topPath()).toBe(lands)
    // The id is the fan's `fansCustId`, even for the expert, whose `masterId` is 7.
    expect(stack.topEntry()!.query).toEqual({ id: '42' })
  })

  it.each([['no header', {}], ['an empty header', { header: '' }], ['a null header', { header: null }]])('a fan with %s has no avatar', async (_what, over) => {
    const f: Record<string, unknown> = { ...fan(42), ...over }
    // `fan` fills in a header by default, so the first case has to delete the key to test a record
    // without one.
    if (!('header' in over)) delete f.header
    await open({ [FANS_API]: (b: Record<string, string>) => ok(b.page === '0' ? [f] : []) })
    expect(rows()).toHaveLength(1)
    expect(rows()[0].querySelector('.user-row-head')).toBeNull()
    expect(rows()[0].querySelector('.user-row-name')!.textContent).toContain('粉丝42')
  })
})

describe('new fans: following back (the stand-in)', () => {
  it('a follow reloads the list from page 0, which shows the new status; a refusal changes nothing', async () => {
    m = await mountApp({ devserver: true, signedInAs: 1, url: FANS })
    await pageReady(m, '.user-row')
    expect(rows()).toHaveLength(10)
    // Looked up afresh on each call, since the reload may replace the row's element.
    const row = () => rows().find((r) => r.getAttribute('data-user') === '12')!
    expect(row().querySelector('[data-follow]')!.textContent).toBe('+关注')
    row().querySelector<HTMLElement>('[data-follow]')!.click()
    await m.settle()
    expect(m.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual(['12'])
    // The second '0' is the reload that follows the accepted follow.
    expect(pages()).toEqual(['0', '0'])
    expect(row().querySelector('[data-follow]')!.textContent).toBe('相互关注')

    m.server.routes[FOLLOW] = { code: 0, desc: '操作太频繁' }
    row().querySelector<HTMLElement>('[data-follow]')!.click()
    await m.settle()
    expect(pages()).toEqual(['0', '0'])
    expect(m.fakes.feedback.toasts).toEqual([])
  })
})
