/*
 * Mounts the seller's lot list against a faked list route and checks what the page asks for, shows
 * and opens. Each test hands an answer function to `openList`, which mounts the page and keeps it
 * in the shared `m`; the small readers below then look at the requests received and the rows on
 * screen, so they work only after `openList`. Row ids carry the status and page they were answered
 * for, which lets a test tell which reply filled which pane.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { SentCall } from '@/test/server'
import { topEntry } from '@/common/router/stack'
import { quietNeighbours } from '@/pages/login/testing'

const PAGE = '/pages/ucenter/seller/myAuction/myAuctionList'
const LIST = '/cust/get_seller_auction_list'

beforeAll(async () => { await import('./myAuctionList.vue') })
beforeEach(() => quietNeighbours())

let m: Mounted | undefined
// Clearing `m` keeps a test that fails before mounting from unmounting the previous page again.
afterEach(() => { m?.unmount(); m = undefined })

const ok = (data: unknown) => ({ code: 1, desc: '操作成功', data })
/**
 * The id is status, page and index: `rowsOf('2', 0)` gives "2.0.0" and "2.0.1".
 */
const rowsOf = (status: string, page: number, n = 2) =>
  Array.from({ length: n }, (_, i) => ({ id: `${status}.${page}.${i}`, imgUrl0: `lot/${i}-0.svg` }))
type Answer = (body: Record<string, string>) => unknown
/** Every tab answers `n` rows a page and `totalPages`; `over` takes single calls. */
const pages = (totalPages: number, over?: Answer): Answer => (b) =>
  over?.(b) ?? ok({ data: rowsOf(b.status, Number(b.page)), page: Number(b.page), totalPages })

async function openList(answer: Answer, query = '') {
  m = await mountApp({ routes: { [LIST]: (b: Record<string, string>) => answer(b) }, storage: { token: 'tk' }, url: PAGE + query })
  expect(m.topPath()).toBe(PAGE)
  return m
}

const sent = () => m!.server.sent(LIST)
const shownTab = () => m!.top().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * `i` is the tab's position, not its status: pane 3 holds the rows of status 2.
 */
const paneIds = (i: number) => [...m!.top().querySelectorAll(`[data-pane="${i}"] [data-lot]`)].map((e) => e.getAttribute('data-lot'))
const statusPage = (c: SentCall) => `${c.body.status}:${c.body.page}`

describe('own-lot list: opening', () => {
  it('with type=3 shows "拍卖中" and asks each tab once, the shown one first', async () => {
    await openList(pages(1), '?type=3')
    expect(shownTab()).toBe('拍卖中')
    // Tab 3 goes first, then tabs 0, 1, 2 and 4 in strip order, which gives these statuses.
    expect(sent().map((c) => c.body.status)).toEqual(['2', '-1', '1', '-2', '3'])
    for (const c of sent()) expect(c.body).toMatchObject({ page: '0', catId: '0', orderStatus: '-1' })
    expect(sent()[0].headers.authorization).toBe('tk')
    expect(paneIds(3)).toEqual(['2.0.0', '2.0.1'])
    expect(paneIds(0)).toEqual(['-1.0.0', '-1.0.1'])
  })

  // `type` is a position from 0 to 4, so "-1" falls back to the first tab although it is also that
  // tab's status.
  it.each([['', '全部'], ['?type=', '全部'], ['?type=9', '全部'], ['?type=-1', '全部'], ['?type=x', '全部'], ['?type=1', '申请中'], ['?type=4', '已经截拍']])(
    'query %j opens on %s', async (query, title) => {
      await openList(pages(1), query)
      expect(shownTab()).toBe(title)
      expect(sent()).toHaveLength(5)
    })

  it('a row shows its cover fitted whole and opens the detail with its id; an empty tab says "暂无数据"', async () => {
    await openList(pages(1, (b) => (b.status === '1' ? ok({ data: [], page: 0, totalPages: 0 }) : undefined)))
    const cover = m!.top().querySelector('[data-pane="0"] [data-lot] img') as HTMLImageElement
    expect(cover.getAttribute('src')).toBe('/img/lot/0-0.svg')
    expect(m!.top().querySelector('[data-pane="1"] [data-empty]')?.textContent).toBe('暂无数据')
    expect(m!.top().querySelector('[data-pane="0"] [data-empty]')).toBeNull()
    ;(m!.top().querySelector('[data-pane="0"] [data-lot="-1.0.1"]') as HTMLElement).click()
    await m!.settle()
    expect(topEntry()!.path).toBe('/pages/ucenter/seller/myAuction/myAuctionInfo')
    expect(topEntry()!.query).toEqual({ id: '-1.0.1' })
  })
})

describe('own-lot list: paging the shown tab', () => {
  it('totalPages 1: the first reach-bottom says "没有更多了" and sends nothing', async () => {
    await openList(pages(1))
    await m!.reachBottom()
    expect(sent()).toHaveLength(5)
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了'])
  })

  // Page 2 is the last because 2 + 1 is not below 3, so the third reach-bottom sends nothing and
  // only shows the toast.
  it('totalPages 3: pages 1 and 2 of the shown tab, then the end', async () => {
    await openList(pages(3), '?type=2')
    await m!.reachBottom()
    await m!.reachBottom()
    await m!.reachBottom()
    // The first five requests belong to the opening round and are skipped.
    expect(sent().slice(5).map(statusPage)).toEqual(['-2:1', '-2:2'])
    expect(paneIds(2)).toHaveLength(6)
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了'])
  })

  it('a refused page shows its desc, keeps the rows and is asked again', async () => {
    let refuse = true
    await openList(pages(3, (b) => (b.page === '1' && refuse ? { code: 0, desc: '服务器繁忙', data: null } : undefined)))
    await m!.reachBottom()
    expect(m!.fakes.feedback.toasts).toEqual(['服务器繁忙'])
    expect(paneIds(0)).toEqual(['-1.0.0', '-1.0.1'])
    refuse = false
    await m!.reachBottom()
    // The refusal did not advance the tab: page 1 is asked twice, and its rows are then added
    // after those of page 0.
    expect(sent().slice(5).map(statusPage)).toEqual(['-1:1', '-1:1'])
    expect(paneIds(0)).toEqual(['-1.0.0', '-1.0.1', '-1.1.0', '-1.1.1'])
  })

  it('a later show empties and reloads every tab; a page of the earlier round that comes late is dropped', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => { release = r })
    await openList(pages(3, (b) => (b.page === '1' ? late.then(() => ok({ data: rowsOf('old', 1), page: 1, totalPages: 3 })) : undefined)))
    // Not awaited, because the reply to this page is held until `release()`.
    void m!.reachBottom()
    await m!.settle()
    await m!.hideApp()
    await m!.showApp()
    // Six requests came before: five at opening and the held page 1.
    expect(sent().slice(6).map(statusPage)).toEqual(['-1:0', '1:0', '-2:0', '2:0', '3:0'])
    release()
    await m!.settle()
    // Had the late reply been taken, "old.1.0" and "old.1.1" would be in this pane.
    expect(paneIds(0)).toEqual(['-1.0.0', '-1.0.1'])
    // The new round's tab pages on from its own first page.
    m!.server.routes[LIST] = (b: Record<string, string>) => pages(3)(b)
    await m!.reachBottom()
    // Page 1 and not 2: the dropped reply did not move the new round's page count.
    expect(sent().at(-1)!.body.page).toBe('1')
  })
})

describe('own-lot list: tabs', () => {
  it('changing tabs loads nothing', async () => {
    await openList(pages(1))
    ;(m!.top().querySelector('[data-tab-index="2"]') as HTMLElement).click()
    await m!.settle()
    expect(shownTab()).toBe('等待上拍')
    expect(sent()).toHaveLength(5)
    // Reaching the bottom now acts on the tab shown.
    m!.server.routes[LIST] = (b: Record<string, string>) => pages(1)(b)
    await m!.reachBottom()
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了'])
  })
})
