/*
 * Mounts the app against a fake server and checks the buyer's order list: six tabs, each with its
 * own state, rows and paging. openList sets the shared `m`, and the helpers read the panes, the
 * requests and the toasts through it. Scrolling is imitated by a fake intersection observer, which
 * has to be installed before the app mounts. The cases cover the rounds started at each show,
 * paging within a tab, and where the row buttons lead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { installIntersectionObserver } from '@/test/intersection'
import { reachPaneBottom as reachBottomOf } from '@/test/helpers'
import { probePages } from '@/test/probes'
import { TAB_STATES, orderPages } from '@/test/orderFixtures'
import * as stack from '@/common/router/stack'

const LIST_PAGE = '/pages/ucenter/order/orderlist'
const INFO_PAGE = '/pages/ucenter/order/orderInfo'
const LIST = '/cust/get_buy_auction_list'
const REMIND = '/cust/buy_notice_deliver'
const STATES = TAB_STATES

probePages(['/pages/index/index', INFO_PAGE, '/pages/ucenter/order/afterSales', '/pages/ucenter/order/afterInfo', '/pages/ucenter/expressMessage'])

/**
 * Makes a reply function from a number of pages. The row ids tell where a row came from: state 3
 * gives 3000 and 3001 on page 0, then 3100 and 3101 on page 1.
 */
const pages = (totalPages: number) => orderPages(totalPages, { header: 'avatar/3.svg', custName: '聚宝斋' })

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./orderlist.vue') })
beforeEach(() => { io = installIntersectionObserver() })
// The app is unmounted while the fake observer is still in place, and the real one is put back
// after that.
afterEach(() => { m?.unmount(); m = undefined; io.restore() })

async function openList(query = '', routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [LIST]: pages(2), ...routes } })
  await m.open(LIST_PAGE + query)
  expect(m.topPath()).toBe(LIST_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const pane = (i: number) => $(`[data-pane="${i}"]`)!
/**
 * Reads one pane only. Tabs 3 and 4 (states 6 and -6) both hold a row with id 6000, so a search
 * over the whole page could find the wrong one.
 */
const ids = (i: number) => Array.from(pane(i).querySelectorAll('[data-order]')).map((e) => Number(e.getAttribute('data-order')))
/**
 * Requests in the order sent, written as state and page: "3:0" is the first page of the unpaid
 * tab.
 */
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.orderStatus}:${c.body.page}`)
const toasts = () => m!.fakes.feedback.toasts
const reachPaneBottom = (i: number) => reachBottomOf(m!, io, pane(i))

describe('the order list: rounds', () => {
  // A `type` beyond the last index (6) or not a number (x) falls back to tab 0. The opening tab
  // does not change the requests: all six go out with page 0.
  it.each([['', 0], ['?type=5', 5], ['?type=6', 0], ['?type=x', 0]])('opened with "%s" shows tab %i; all six asked at once, in index order', async (query, shown) => {
    await openList(query)
    expect(sent()).toEqual(STATES.map((s) => `${s}:0`))
    expect(m!.server.sent(LIST).every((c) => c.body.catId === '' && c.headers.authorization === 'tok')).toBe(true)
    expect($(`[data-tab-index="${shown}"]`)!.getAttribute('aria-selected')).toBe('true')
    expect(Array.from(m!.top().querySelectorAll('.tab-swiper-tab')).map((t) => t.textContent?.trim())).toEqual(['待付款', '待发货', '待确认', '待结束', '售后中', '已结束'])
  })

  it('shows a row: seller, state text, cover, name, both prices', async () => {
    // Only state 4, the second tab, gets the special row; the other tabs keep the standard rows.
    // Their relative avatar shows the image base being put in front, while the full address here
    // is used as it is.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.orderStatus === '4' ? { code: 1, data: { totalPages: 1, data: [{ id: 86, orderStatus: 4, name: '和田玉 白玉 平安牌', imgUrl0: 'lot/86-0.svg', finalPrice: 480, header: 'https://cdn.example.com/a.png', custName: '聚宝斋' }] } } : pages(1)(b)) })
    const row = pane(1).querySelector('[data-order="86"]')!
    expect(row.querySelector('.order-row-party')!.textContent).toBe('聚宝斋')
    expect(row.querySelector('.order-row-avatar')!.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(row.querySelector('.order-row-state')!.textContent).toBe('待发货')
    expect(row.querySelector('.order-row-cover')!.getAttribute('src')).toBe('/img/lot/86-0.svg')
    expect(row.querySelector('.order-row-deal')!.textContent).toBe('成交价 ￥480')
    expect(row.querySelector('.order-row-total')!.textContent).toBe('合计 ￥480')
    expect(pane(0).querySelector('.order-row-avatar')!.getAttribute('src')).toBe('/img/avatar/3.svg')
  })

  it('each show starts a new round: every tab emptied and asked again; a page from the old round is dropped', async () => {
    const late = deferred()
    // Page 1 of the unpaid tab is held back so that it is still out when the next show starts a
    // new round.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.orderStatus === '3' && b.page === '1' ? late.promise : pages(3)(b)) })
    await reachPaneBottom(0)
    expect(sent().filter((c) => c.startsWith('3:'))).toEqual(['3:0', '3:1'])
    await m!.hideApp()
    await m!.showApp()
    // the old round's page 1 is still out, yet page 0 goes at once
    expect(sent().slice(-6)).toEqual(STATES.map((s) => `${s}:0`))
    expect(ids(0)).toEqual([3000, 3001])
    late.release(pages(3)({ orderStatus: '3', page: '1' }))
    await m!.settle()
    // Page 1 of the old round has now arrived and must not be added to the new round's rows.
    expect(ids(0)).toEqual([3000, 3001])
    await reachPaneBottom(0)
    // The dropped reply did not count as progress, so the new round asks for page 1 itself and
    // adds its rows once.
    expect(sent().slice(-1)).toEqual(['3:1'])
    expect(ids(0)).toEqual([3000, 3001, 3100, 3101])
  })
})

describe('the order list: paging', () => {
  it('asks the next page at the bottom; past the last "没有更多了" and nothing sent', async () => {
    await openList('?type=5')
    await reachPaneBottom(5)
    await reachPaneBottom(5)
    // Tab 5 holds state 7 with two pages. The first scroll fetches page 1; the second finds no
    // page left and toasts without a request.
    expect(sent().filter((c) => c.startsWith('7:'))).toEqual(['7:0', '7:1'])
    expect(toasts()).toEqual(['没有更多了'])
    expect(ids(5)).toEqual([7000, 7001, 7100, 7101])
  })

  it('a refused page toasts desc, keeps the rows, and is asked again', async () => {
    let refuse = false
    await openList('', { [LIST]: (b: Record<string, string>) => (refuse ? { code: 0, desc: '订单服务维护中' } : pages(3)(b)) })
    refuse = true
    await reachPaneBottom(0)
    expect(toasts()).toEqual(['订单服务维护中'])
    expect(ids(0)).toEqual([3000, 3001])
    refuse = false
    await reachPaneBottom(0)
    // The page number moves on only after a success, so 3:1 is sent twice and no rows are skipped.
    expect(sent().filter((c) => c.startsWith('3:'))).toEqual(['3:0', '3:1', '3:1'])
    expect(ids(0)).toEqual([3000, 3001, 3100, 3101])
  })

  it('an empty tab says "暂无相关订单"', async () => {
    // State -6 is tab 4; its neighbour has rows and must not show the empty text.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.orderStatus === '-6' ? { code: 1, data: { totalPages: 0, data: [] } } : pages(1)(b)) })
    expect(pane(4).textContent).toContain('暂无相关订单')
    expect(pane(3).textContent).not.toContain('暂无相关订单')
  })
})

describe('the order list: row buttons', () => {
  it.each([
    [0, 3000, ['立即付款'], [[INFO_PAGE, 'primary']]],
    [2, 5000, ['申请售后', '查看物流', '确认收货'], [['/pages/ucenter/order/afterSales', ''], ['/pages/ucenter/expressMessage', ''], [INFO_PAGE, 'primary']]],
    [3, 6000, ['申请售后'], [['/pages/ucenter/order/afterSales', '']]],
    [4, 6000, ['订单详情', '查看售后'], [[INFO_PAGE, ''], ['/pages/ucenter/order/afterInfo', 'primary']]],
    [5, 7000, ['订单详情'], [[INFO_PAGE, '']]],
  ] as const)('tab %i: %j', async (tab, id, labels, leads) => {
    await openList(`?type=${tab}`)
    // Looked up afresh at each use: coming back shows the list again, which empties and refills
    // the tabs, so an element kept from before could be detached.
    const row = () => pane(tab).querySelector(`[data-order="${id}"]`)!
    expect(Array.from(row().querySelectorAll('.order-row-btn')).map((b) => b.textContent)).toEqual(labels)
    // The position in `leads` matches the button's position in the row, so each label is tied to
    // its style and to the page it opens.
    for (const [i, [path, kind]] of leads.entries()) {
      const b = row().querySelectorAll('.order-row-btn')[i] as HTMLElement
      expect(b.classList.contains('is-primary')).toBe(kind === 'primary')
      b.click()
      await m!.settle()
      expect(m!.topPath()).toBe(path)
      expect(stack.topEntry()!.query).toEqual({ id: String(id) })
      await m!.back()
    }
  })

  it('the middle of a row opens the detail', async () => {
    await openList()
    ;(pane(0).querySelector('[data-order="3001"] [data-order-open]') as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe(INFO_PAGE)
    expect(stack.topEntry()!.query).toEqual({ id: '3001' })
  })

  it.each([
    [{ code: 1, desc: '已提醒卖家尽快发货' }],
    [{ code: 0, desc: '您今天已提醒过卖家，请耐心等待' }],
  ])('"提醒发货" sends the row\'s id and shows desc whatever the code (%j)', async (reply) => {
    await openList('?type=1', { [REMIND]: reply })
    ;(pane(1).querySelector('[data-order="4001"] [data-order-action="remind"]') as HTMLElement).click()
    await m!.settle()
    // The tapped row is the second one, so sending the first row's id would fail here.
    expect(m!.server.sent(REMIND).map((c) => c.body.id)).toEqual(['4001'])
    expect(toasts()).toEqual([reply.desc])
    expect(m!.topPath()).toBe(LIST_PAGE)
  })
})
