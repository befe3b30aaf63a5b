// The buyer's way into the lots: the home tab's category tabs and paging, a lot
// card, and the auction tab's sorting and filtering, against the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createDb } from '../devserver/db'
import { PAGE_SIZE, publicLots, type LotQuery } from '../devserver/data/market'
import { devCall, nav, openApp, tap, useJourneys, waitRoute } from './harness'

/**
 * Must run at module level, because it registers the hooks that start the backend and browser. The
 * tests read j.page inside their own bodies: it is a getter that throws until the hook before each
 * test has opened a page.
 */
const j = useJourneys()

const HOME = '/pages/index/index'
const AUCTION = '/pages/auction/auction'
const LOT = '/pages/auction/auctionInfo'

/** The first page the stand-in answers for a query, computed from a fresh seed. */
const firstPage = (q: LotQuery) => publicLots(createDb(), q).slice(0, PAGE_SIZE).map((l) => String(l.id))

/**
 * Reads the ids in document order, so comparing them with firstPage checks the sorting as well as
 * the contents. It does not wait: with no card drawn yet it returns an empty array, hence the
 * waits and polls around its calls.
 */
const cardIds = (p: Page, scope: string) =>
  p.$$eval(`${scope} [data-lot]`, (els) => els.map((e) => e.getAttribute('data-lot') ?? ''))

/**
 * Call it before the action that triggers the request and await it afterwards; a request sent
 * before the wait begins is missed and the wait times out. Just the fields in `want` are compared.
 * A field absent from the body reads as null, so wanting '' means the field must be sent, and sent
 * empty.
 */
function listRequest(p: Page, want: Record<string, string>) {
  return p.waitForRequest((r) => {
    if (!r.url().endsWith('/public/get_public_auction_list')) return false
    const body = new URLSearchParams(r.postData() ?? '')
    return Object.entries(want).every(([k, v]) => body.get(k) === v)
  })
}

describe('home tab', () => {
  it('switches category, pages on scrolling, opens a lot and comes back to the same list', async () => {
    const p = j.page
    await openApp(p)
    await waitRoute(p, HOME)
    const home = `[data-route="${HOME}"]`
    await p.waitForSelector(`${home} [data-pane="0"] [data-lot]`)
    expect(await cardIds(p, `${home} [data-pane="0"]`)).toEqual(firstPage({ catId: '0' }))

    await tap(p, `${home} .home-tab:text-is("瓷器")`)
    const porcelain = `${home} [data-pane="1"]`
    await expect.poll(() => p.$eval(`${home} .home-tab.is-active`, (e) => e.textContent)).toBe('瓷器')
    // The swiper has moved to the tab: its pane is in view.
    await expect.poll(() => p.$eval(porcelain, (e) => Math.round(e.getBoundingClientRect().left))).toBe(0)
    expect(await cardIds(p, porcelain)).toHaveLength(PAGE_SIZE)

    // Pages count from 0, so page 1 is the second page. The catId shows that scrolling extends the
    // active tab's list and not that of "全部".
    const next = listRequest(p, { catId: '1', page: '1' })
    await p.locator(`${home} .page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await next
    await expect.poll(() => cardIds(p, porcelain).then((ids) => ids.length)).toBe(2 * PAGE_SIZE)
    // The swiper grows with the list, so the new rows are reachable.
    const gap = () => p.$eval(`${home} .home-swiper`, (s) =>
      Math.round(s.getBoundingClientRect().height - (s.querySelector('[data-pane="1"] .home-pane-content') as HTMLElement).getBoundingClientRect().height))
    await expect.poll(gap).toBe(0)

    // nth is zero-based, so PAGE_SIZE + 1 picks the second card of the second page: a row that
    // exists because of the scroll, not one from the first load.
    const card = p.locator(`${porcelain} [data-lot]`).nth(PAGE_SIZE + 1)
    const id = (await card.getAttribute('data-lot'))!
    const detail = p.waitForRequest((r) => r.url().endsWith('/public/get_public_auction_info') && new URLSearchParams(r.postData() ?? '').get('id') === id)
    await card.scrollIntoViewIfNeeded()
    await card.tap()
    await waitRoute(p, LOT)
    await detail

    await nav(p, 'back')
    await waitRoute(p, HOME)
    // Read once, without polling: both pages must still be there when the lot closes. A list
    // reloaded from its first page would hold PAGE_SIZE cards.
    expect(await cardIds(p, porcelain)).toHaveLength(2 * PAGE_SIZE)
    const calls = await (await fetch(new URL('/__dev/calls', j.url))).json()
    // One call in the whole test: neither switching tabs nor coming back from the lot fetches the
    // categories again.
    expect(calls['/public/get_cat']).toBe(1)
  })

  it('remembers the scroll offset per tab and follows a swipe of the lists', async () => {
    const p = j.page
    await openApp(p)
    await waitRoute(p, HOME)
    const home = `[data-route="${HOME}"]`
    // A browser clamps scrolling to the content's height, so the offsets below need lists that are
    // already filled.
    await p.waitForSelector(`${home} [data-pane="6"] [data-lot]`)
    const body = p.locator(`${home} .page-body`)
    const scrollTop = () => body.evaluate((el) => Math.round(el.scrollTop))
    const header = await p.$eval(`${home} .home-header`, (e) => Math.round(e.getBoundingClientRect().height))

    // Half-way into the header every tab shares the offset.
    await body.evaluate((el, y) => el.scrollTo(0, y), Math.round(header / 2))
    // Both sides are rounded, since scrollTop can be fractional: a 101 px header gives 50.5, hence
    // 51.
    await expect.poll(scrollTop).toBe(Math.round(header / 2))
    await tap(p, `${home} .home-tab:text-is("钱币")`)
    await expect.poll(() => p.$eval(`${home} .home-tab.is-active`, (e) => e.textContent)).toBe('钱币')
    expect(await scrollTop()).toBe(Math.round(header / 2))

    // Past the header on one tab, a tab never scrolled opens at the header's height.
    await tap(p, `${home} .home-tab:text-is("全部")`)
    // Beyond the header, where offsets are kept per tab: a 120 px header would give 420 here, and
    // 120 on a tab not yet scrolled.
    const deep = header + 300
    await body.evaluate((el, y) => el.scrollTo(0, y), deep)
    await expect.poll(scrollTop).toBe(deep)
    await tap(p, `${home} .home-tab:text-is("杂项")`)
    await expect.poll(scrollTop).toBe(header)
    const stuck = await p.evaluate((h) => {
      const bar = document.querySelector(`${h} .market-top`)!.getBoundingClientRect()
      const tabs = document.querySelector(`${h} .home-sticky`)!.getBoundingClientRect()
      return Math.round(tabs.top - bar.bottom)
    }, home)
    // Zero means the tab row sits directly under the top bar; a positive value would be a gap, a
    // negative one an overlap.
    expect(stuck).toBe(0)
    await tap(p, `${home} .home-tab:text-is("全部")`)
    await expect.poll(scrollTop).toBe(deep)

    // A swipe of the lists settles on a tab the same way a tap does.
    await p.locator(`${home} .home-swiper`).evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    // Two widths to the left edge of the third pane, index 2, which belongs to "玉器". This test has
    // not opened that tab before, so it too starts at the header's height.
    await expect.poll(() => p.$eval(`${home} .home-tab.is-active`, (e) => e.textContent)).toBe('玉器')
    expect(await scrollTop()).toBe(header)
  })

  it('the bell sends a guest to the login page', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    await tap(j.page, `[data-route="${HOME}"] .market-bell`)
    await waitRoute(j.page, '/pages/login/loginPhone')
  })
})

describe('auction tab', () => {
  it('sorts, filters by category and price, and resets', async () => {
    const p = j.page
    await openApp(p)
    await waitRoute(p, HOME)
    // The wait starts before the tab is tapped, so this also checks that the auction list is
    // requested on opening the tab and not while the home tab loads. Unset prices go out as '0'
    // here.
    const first = listRequest(p, { auctionSort: '0', catId: '0', minimumPrice: '0', highestPrice: '0', page: '0' })
    await tap(p, `.app-tabbar [data-tab="${AUCTION}"]`)
    await waitRoute(p, AUCTION)
    await first
    const tab = `[data-route="${AUCTION}"]`
    const grid = `${tab} .auction-grid`
    await p.waitForSelector(`${grid} [data-lot]`)
    expect(await cardIds(p, grid)).toEqual(firstPage({ auctionSort: '0' }))

    const sorted = listRequest(p, { auctionSort: '2', page: '0' })
    await tap(p, `${tab} .auction-sort:text-is("即将截拍")`)
    await sorted
    await expect.poll(() => cardIds(p, grid)).toEqual(firstPage({ auctionSort: '2' }))

    await tap(p, `${tab} .auction-filter-open`)
    await p.waitForSelector(`${tab} .filter-panel`, { state: 'visible' })
    await tap(p, `${tab} .filter-chip:text-is("玉器")`)
    await p.fill(`${tab} input[name="minimumPrice"]`, '1000')
    await p.fill(`${tab} input[name="highestPrice"]`, '2000')
    // The sort chosen earlier has to travel with the filter, so auctionSort stays '2'.
    const filtered = listRequest(p, { auctionSort: '2', catId: '2', minimumPrice: '1000', highestPrice: '2000', page: '0' })
    await tap(p, `${tab} .filter-submit`)
    await filtered
    const want = firstPage({ auctionSort: '2', catId: '2', minimumPrice: '1000', highestPrice: '2000' })
    // Without this, a seed with no lot in that range would let an empty grid pass the comparison
    // below.
    expect(want.length).toBeGreaterThan(0)
    await expect.poll(() => cardIds(p, grid)).toEqual(want)
    await p.waitForSelector(`${tab} .filter-panel`, { state: 'hidden' })

    await tap(p, `${tab} .auction-filter-open`)
    await p.waitForSelector(`${tab} .filter-panel`, { state: 'visible' })
    // Reset clears the category and prices but keeps the sort. The cleared prices are sent as
    // empty strings, unlike the '0' of the first load, and the expected list is therefore the one
    // for the sort alone.
    const reset = listRequest(p, { auctionSort: '2', catId: '0', minimumPrice: '', highestPrice: '', page: '0' })
    await tap(p, `${tab} .filter-reset`)
    await reset
    await expect.poll(() => cardIds(p, grid)).toEqual(firstPage({ auctionSort: '2' }))
    expect(await p.locator('.van-toast').last().textContent()).toContain('已重置')
  })

  it('keeps the list when a filter fails, and the panel open', async () => {
    const p = j.page
    await openApp(p)
    await waitRoute(p, HOME)
    await tap(p, `.app-tabbar [data-tab="${AUCTION}"]`)
    const tab = `[data-route="${AUCTION}"]`
    await p.waitForSelector(`${tab} .auction-grid [data-lot]`)
    const before = await cardIds(p, `${tab} .auction-grid`)
    // Set after the first list has loaded: the fault applies once, and an earlier load would use
    // it up before the filter is submitted.
    await devCall('/__dev/fault', { path: '/public/get_public_auction_list', kind: 'code0', times: 1 })
    await tap(p, `${tab} .auction-filter-open`)
    await tap(p, `${tab} .filter-chip:text-is("书画")`)
    await tap(p, `${tab} .filter-submit`)
    // Waiting for the message first makes sure the failed reply has been handled, so the unchanged
    // list below is not merely one still awaiting its answer.
    await expect.poll(() => p.locator('.van-toast').last().textContent()).toContain('服务器繁忙，请稍后再试')
    expect(await cardIds(p, `${tab} .auction-grid`)).toEqual(before)
    expect(await p.locator(`${tab} .filter-panel`).isVisible()).toBe(true)
  })
})
