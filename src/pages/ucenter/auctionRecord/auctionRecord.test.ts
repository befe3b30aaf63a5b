/*
 * Mounts the bid record page against a fake server and checks how a row's codes turn into its tag
 * and state, what a tap opens, and when the list is asked. `openRecord` mounts and opens the page
 * with a default list of two lots, which a test can replace by route. The lookups read the shared
 * `m`, so they work after `openRecord` alone.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { pageOverrides, topEntry } from '@/common/router/stack'
import { cfg } from '@/common/config'

const LOT = '/pages/auction/auctionInfo'
// Both pages are plain divs, so opening a lot or going back to the index loads none of their real
// code.
for (const path of ['/pages/index/index', LOT]) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const PAGE = '/pages/ucenter/auctionRecord/auctionRecord'
const LIST = '/cust/get_auction_bond_list'
const CATS = { code: 1, desc: '', data: [{ id: 1, catName: '瓷器' }] }
const onePage = (rows: unknown[]) => ({ code: 1, desc: '', data: { page: 0, totalPages: 1, countSize: rows.length, data: rows } })
/**
 * A row has two statuses: the lot's own inside `auction`, and the outer one of the user's bid.
 * Neither may be taken for the other.
 */
const row = (id: number, name = '拍品' + id) => ({ auction: { id, imgUrl0: `lot/${id}-0.svg`, name, status: 2, orderStatus: 0 }, offerAmount: 100, status: 1 })

let m: Mounted | undefined
beforeAll(async () => { await import('./auctionRecord.vue') })
afterEach(() => { m?.unmount(); m = undefined })

async function openRecord(routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [LIST]: onePage([row(1), row(2)]), '/cust/get_cat': CATS, ...routes } })
  await m.open(PAGE)
  expect(m.topPath()).toBe(PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
const ids = () => $$('.record-row').map((e) => e.getAttribute('data-lot'))
/**
 * Tag and band become null when a row has no tag. The state is read with `!`, since each row must
 * have one.
 */
const shown = () => $$('.record-row').map((e) => ({
  tag: e.querySelector('[data-tag]')?.textContent ?? null,
  band: (e.querySelector('[data-tag]') as HTMLElement | null)?.style.background ?? null,
  state: e.querySelector('[data-record-state]')!.textContent,
}))

describe('bid record: rows', () => {
  const OPEN = 'rgba(149, 127, 79, 0.8)'
  const CLOSED = 'rgba(65, 83, 95, 0.8)'
  // The lot counts as open with status 2 and `orderStatus` 0, as number or text. A missing or
  // empty `orderStatus` must count as closed, though `Number('')` would give 0 and make the lot
  // look open. Once closed, the row status decides: 3 is won, 1 is not. The last two cases have a
  // lot status other than 2 and get no tag.
  it.each([
    ['open', 2, 0, 1, 1500, '拍卖中', OPEN, '当前出价：1500'],
    ['open, codes as text', '2', '0', '1', '1500', '拍卖中', OPEN, '当前出价：1500'],
    ['open without an amount', 2, 0, 1, undefined, '拍卖中', OPEN, '当前出价：'],
    ['won', 2, 5, 3, 1500, '已截拍', CLOSED, '已拍中'],
    ['won, status as text', 2, 5, '3', 1500, '已截拍', CLOSED, '已拍中'],
    ['lost', 2, 7, 1, 1500, '已截拍', CLOSED, '未拍中'],
    ['orderStatus missing', 2, undefined, 1, 1500, '已截拍', CLOSED, '未拍中'],
    ['orderStatus empty', 2, '', 1, 1500, '已截拍', CLOSED, '未拍中'],
    ['ended without bids', -3, -3, 1, '', null, null, '未拍中'],
    ['premium unpaid', '0', 0, 1, '', null, null, '未拍中'],
  ])('%s: status %j, orderStatus %j, row status %j', async (_what, status, orderStatus, rowStatus, offerAmount, tag, band, state) => {
    await openRecord({ [LIST]: onePage([{ auction: { id: 5, imgUrl0: 'lot/5-0.svg', name: '清乾隆 粉彩花卉纹赏瓶', status, orderStatus }, offerAmount, status: rowStatus }]) })
    expect(shown()).toEqual([{ tag, band, state }])
    const line = $('.record-row')!
    // The lot's name is shown twice, once inside the sentence and once by itself.
    expect(line.querySelector('.record-name')!.textContent).toBe('您参与竞拍的清乾隆 粉彩花卉纹赏瓶')
    expect(line.querySelector('.record-lot')!.textContent).toBe('清乾隆 粉彩花卉纹赏瓶')
    expect(line.querySelector('img')!.getAttribute('src')).toBe('/img/lot/5-0.svg')
    expect(line.textContent).toContain('去看看>>')
    // This matters for the case without an amount, whose line must end after the colon.
    expect(line.textContent).not.toContain('undefined')
  })

  it('shows a row without its lot plainly, opens nothing from it, and takes server text as text', async () => {
    // Two rows without a lot, one good row, and two entries that are no rows at all. The first
    // three are shown, with an empty `data-lot` where the lot is absent; null and 7 are dropped.
    await openRecord({ [LIST]: onePage([{ offerAmount: 9 }, { auction: null }, { auction: { id: 8, name: '<b>粗体</b>', status: 2, orderStatus: 0 } }, null, 7]) })
    expect(ids()).toEqual(['', '', '8'])
    expect($$('.record-row img')).toHaveLength(0)
    expect($$('.record-row b')).toHaveLength(0)
    expect($$('.record-lot')[2].textContent).toBe('<b>粗体</b>')
    // The first row has no lot, so the tap must leave this page on top.
    $$('.record-row')[0].click()
    await m!.settle()
    expect(m!.topPath()).toBe(PAGE)
  })

  it('opens the lot detail of a row, once for a double tap', async () => {
    await openRecord()
    const r = $('[data-lot="2"]')!
    // Both clicks come before anything settles, as in a fast double tap.
    r.click()
    r.click()
    await m!.settle()
    expect(m!.topPath()).toBe(LOT)
    expect(topEntry()!.query).toEqual({ id: '2' })
    // Going back once must reach the list and once more the index page. Had the second click
    // opened the lot again, the first step back would still show a lot.
    await m!.back()
    expect(m!.topPath()).toBe(PAGE)
    await m!.back()
    expect(m!.topPath()).toBe('/pages/index/index')
  })
})

describe('bid record: loading', () => {
  it('asks the categories and page 0 once when it opens, and nothing when it comes back', async () => {
    await openRecord()
    expect(m!.server.sent('/cust/get_cat')).toHaveLength(1)
    // The array has one entry, so it also proves a single request. `objectContaining` leaves room
    // for other fields in the body.
    expect(m!.server.sent(LIST).map((c) => c.body)).toEqual([expect.objectContaining({ catId: '0', orderStatus: '0', page: '0' })])
    $('[data-lot="1"]')!.click()
    await m!.settle()
    await m!.back()
    expect(m!.server.sent(LIST)).toHaveLength(1)
    expect(m!.server.sent('/cust/get_cat')).toHaveLength(1)
    expect(ids()).toEqual(['1', '2'])
  })

  // The replies are functions, set as the route after the opening. Only code 1 replaces the rows;
  // the failures keep the two old ones. With no toast at all `at(-1)` is undefined, which is what
  // code 1 expects.
  it.each([
    ['code 1', () => onePage([row(9)]), ['9'], undefined],
    ['code 0', () => ({ code: 0, desc: '系统繁忙' }), ['1', '2'], '系统繁忙'],
    ['HTTP 500', () => http.status(500, { message: '服务器内部错误' }), ['1', '2'], '服务器内部错误'],
    ['a time-out', () => http.timeout(), ['1', '2'], '请检查网络连接'],
  ])('a pull-down answered with %s asks page 0 and stops the spinner', async (_what, reply, want, lastToast) => {
    const saved = cfg.timeout
    // A short limit lets the time-out case run out within the 60 ms waited below. `cfg` is shared,
    // so the old value is put back in `finally`, even when a check fails.
    cfg.timeout = 30
    try {
      await openRecord()
      m!.server.routes[LIST] = reply
      await m!.pullDown()
      await new Promise((r) => setTimeout(r, 60))
      await m!.settle()
      // The pull-down asks page 0 again instead of going on to page 1.
      expect(m!.server.sent(LIST).map((c) => c.body.page)).toEqual(['0', '0'])
      // The spinner must stop after a failure just as after a good reply.
      expect(topEntry()!.refreshing).toBe(false)
      expect(ids()).toEqual(want)
      expect(m!.fakes.feedback.toasts.at(-1)).toBe(lastToast)
    } finally {
      cfg.timeout = saved
    }
  })
})
