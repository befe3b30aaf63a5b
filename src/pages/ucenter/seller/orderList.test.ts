/*
 * Mounts the seller's order list in the app harness with a fake server, then checks both the
 * requests it sends and the rows it draws. openList mounts and opens the page; the short helpers
 * after it read the shared m, so they work only once it has run. A test can replace the list route
 * by a function of the request body, which lets one tab answer differently from the rest. Paging
 * is driven through a fake intersection observer, installed before and restored after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred, reachPaneBottom as reachBottomOf } from '@/test/helpers'
import { installIntersectionObserver } from '@/test/intersection'
import { probePages } from '@/test/probes'
import { TAB_STATES, orderPages } from '@/test/orderFixtures'
import * as stack from '@/common/router/stack'

const LIST_PAGE = '/pages/ucenter/seller/orderList'
const INFO_PAGE = '/pages/ucenter/seller/orderInfo'
const TRACKING = '/pages/ucenter/expressMessage'
const HANDLE_AFTER = '/pages/ucenter/seller/handleAfter'
const LIST = '/cust/get_seller_auction_list'
const STATES = TAB_STATES

probePages(['/pages/index/index', INFO_PAGE, TRACKING, HANDLE_AFTER])

/**
 * Gives a reply function of the request body, so an override can hand the other tabs on to it, as
 * pages(3)(b). State 7 yields the ids 7000 and 7001 on page 0, then 7100 and 7101 on page 1.
 */
const pages = (totalPages: number) => orderPages(totalPages, { header: 'avatar/1.svg', custName: '收藏爱好者小林' })

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./orderList.vue') })
beforeEach(() => { io = installIntersectionObserver() })
// m is cleared so that a test failing before its mount does not unmount the previous app again.
afterEach(() => { m?.unmount(); m = undefined; io.restore() })

/**
 * The routes are spread last, so a test's own list reply replaces the two-page default.
 */
async function openList(query = '', routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [LIST]: pages(2), ...routes } })
  await m.open(LIST_PAGE + query)
  expect(m.topPath()).toBe(LIST_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const pane = (i: number) => $(`[data-pane="${i}"]`)!
const ids = (i: number) => Array.from(pane(i).querySelectorAll('[data-order]')).map((e) => Number(e.getAttribute('data-order')))
/**
 * Writes each list request as state and page, so "3:0" is the first page of state 3.
 */
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.orderStatus}:${c.body.page}`)
const toasts = () => m!.fakes.feedback.toasts
const reachPaneBottom = (i: number) => reachBottomOf(m!, io, pane(i))

describe('the seller\'s order list: rounds and paging', () => {
  // type is a tab index, not an order state: tab 5 asks for state 7. The values 6 and -1 lie
  // outside 0 to 5 and fall back to tab 0.
  it.each([['', 0], ['?type=4', 4], ['?type=6', 0], ['?type=-1', 0]])('opened with "%s" shows tab %i; all six asked at once, in index order', async (query, shown) => {
    await openList(query)
    expect(sent()).toEqual(STATES.map((s) => `${s}:0`))
    expect(m!.server.sent(LIST).every((c) => c.body.catId === '' && c.headers.authorization === 'tok' && !('status' in c.body))).toBe(true)
    expect($(`[data-tab-index="${shown}"]`)!.getAttribute('aria-selected')).toBe('true')
    expect($(`[data-tab-index="${shown}"]`)!.textContent?.trim()).toBe(['待付款', '待发货', '待确认', '待结束', '售后中', '已结束'][shown])
  })

  it('asks all six again at the next show; a page of the older round is dropped', async () => {
    const late = deferred()
    // Only page 1 of state 3 is held back; every other request is answered at once, so the second
    // round can finish while this one is still out.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.orderStatus === '3' && b.page === '1' ? late.promise : pages(3)(b)) })
    await reachPaneBottom(0)
    await m!.hideApp()
    await m!.showApp()
    // The last six are the new round; before them stand the first six and the held 3:1.
    expect(sent().slice(-6)).toEqual(STATES.map((s) => `${s}:0`))
    late.release(pages(3)({ orderStatus: '3', page: '1' }))
    await m!.settle()
    // Had the late page been appended, 3100 and 3101 would follow here.
    expect(ids(0)).toEqual([3000, 3001])
  })

  it('with totalPages 2 asks page 1 once, then says "没有更多了" and sends nothing', async () => {
    await openList('?type=5')
    await reachPaneBottom(5)
    // Pages 0 and 1 are all there is, so this second reach finds nothing to ask for and gives the
    // message instead.
    await reachPaneBottom(5)
    expect(sent().filter((c) => c.startsWith('7:'))).toEqual(['7:0', '7:1'])
    expect(toasts()).toEqual(['没有更多了'])
    expect(ids(5)).toEqual([7000, 7001, 7100, 7101])
  })

  it('a refused page toasts desc and keeps the rows; an empty tab says "暂无数据"', async () => {
    let refuse = false
    // refuse is read at each request, so the opening round succeeds and the refusal starts only
    // when the flag is set. State -6 answers with an empty list.
    await openList('', { [LIST]: (b: Record<string, string>) => (refuse ? { code: 0, desc: '订单服务维护中' } : b.orderStatus === '-6' ? { code: 1, data: { totalPages: 0, data: [] } } : pages(3)(b)) })
    expect(pane(4).textContent).toContain('暂无数据')
    refuse = true
    await reachPaneBottom(0)
    expect(toasts()).toEqual(['订单服务维护中'])
    expect(ids(0)).toEqual([3000, 3001])
  })
})

describe('the seller\'s order list: a row', () => {
  // state, state text, button, highlighted, page it opens
  it.each([
    [3, '等待付款', '查看详情', false, INFO_PAGE],
    [4, '等待发货', '去发货', true, INFO_PAGE],
    [5, '已发货', '查看物流', false, TRACKING],
    [6, '已收货', '结束交易', false, INFO_PAGE],
    [-6, '售后中', '处理售后', true, HANDLE_AFTER],
    [7, '交易已结束', '查看详情', false, INFO_PAGE],
    [-3, '竞拍失败', '查看详情', false, INFO_PAGE],
    [-5, '未发货', '查看详情', false, INFO_PAGE],
    [-4, '', '查看详情', false, INFO_PAGE],
    [99, '', '查看详情', false, INFO_PAGE],
  ] as const)('state %i: "%s", "%s"', async (state, stateText, label, primary, opens) => {
    // The row is served in the tab for state 4 whatever its own orderStatus is, so the text and
    // button must come from the row and not from the tab.
    const row = { id: 86, orderStatus: state, name: '和田玉 白玉 平安牌', imgUrl0: 'lot/86-0.svg', finalPrice: 480, header: 'https://wx.example.com/a.png', custName: '松风阁藏家' }
    await openList('?type=1', { [LIST]: (b: Record<string, string>) => (b.orderStatus === '4' ? { code: 1, data: { totalPages: 1, data: [row] } } : pages(1)(b)) })
    const el = pane(1).querySelector('[data-order="86"]')!
    expect(el.querySelector('.order-row-party')!.textContent).toBe('松风阁藏家')
    expect(el.querySelector('.order-row-avatar')!.getAttribute('src')).toBe('https://wx.example.com/a.png')
    // A state without a text may leave the element out or draw it empty; both count as ''.
    expect(el.querySelector('.order-row-state')?.textContent ?? '').toBe(stateText)
    expect(el.querySelector('[data-price]')!.textContent).toBe('￥480')
    expect(el.querySelector('[data-total]')!.textContent).toBe('共1件，合计480元')
    const buttons = el.querySelectorAll('.order-row-btn')
    // Comparing the whole list also proves that the row has exactly one button.
    expect(Array.from(buttons).map((b) => b.textContent)).toEqual([label])
    expect(buttons[0].classList.contains('is-primary')).toBe(primary)
    ;(buttons[0] as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe(opens)
    expect(stack.topEntry()!.query).toEqual({ id: '86' })
  })

  it('an empty price shows 0; a relative avatar goes behind the image base; the middle opens the detail', async () => {
    // The row has no name or custName either, so it must still draw and open with those fields
    // absent.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.orderStatus === '7' ? { code: 1, data: { totalPages: 1, data: [{ id: 109, orderStatus: 7, finalPrice: '', header: 'avatar/1.svg' }] } } : pages(1)(b)) })
    const el = pane(5).querySelector('[data-order="109"]')!
    expect(el.querySelector('[data-price]')!.textContent).toBe('￥0')
    expect(el.querySelector('[data-total]')!.textContent).toBe('共1件，合计0元')
    expect(el.querySelector('.order-row-avatar')!.getAttribute('src')).toBe('/img/avatar/1.svg')
    ;(el.querySelector('[data-order-open]') as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe(INFO_PAGE)
    expect(stack.topEntry()!.query).toEqual({ id: '109' })
  })
})
