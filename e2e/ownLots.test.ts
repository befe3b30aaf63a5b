// The buyer's own lot lists in a real browser: collections with their tags, paging
// and the state filter, a lot uncollected on its detail, the bid record after a bid
// and a rival's answer, and a coming-soon page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedLots } from '../devserver/data/lots'
import { devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { dragDown, onTop, toBottom } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const COLLECT = '/pages/ucenter/collect/collect'
const RECORD = '/pages/ucenter/auctionRecord/auctionRecord'
const LOT = '/pages/auction/auctionInfo'

const calls = async (path: string): Promise<number> => (await devCall('/__dev/calls'))[path] ?? 0
const count = (p: Page, key: string) => p.locator(onTop(TAB, `[data-entry="${key}"] b`)).innerText()

/** A finger drags the page on top down from near its top: the pull-down gesture. */
const pullDown = (p: Page, route: string) => dragDown(p, onTop(route, '.page-body'))

async function openFromTab(p: Page, key: string, route: string): Promise<void> {
  await nav(p, 'switchTab', TAB)
  await waitRoute(p, TAB)
  await tap(p, onTop(TAB, `[data-entry="${key}"]`))
  await waitRoute(p, route)
}

describe('the own lot lists', () => {
  it('collections page and filter, a lot uncollected on its detail, the bid record follows a rival bid', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, HOME)
    await nav(p, 'switchTab', TAB)
    await waitRoute(p, TAB)
    await expect.poll(() => count(p, 'collectNum')).toBe('13')

    // Collections: ten cells with their tags, the bottom brings the rest.
    await openFromTab(p, 'collectNum', COLLECT)
    const cells = p.locator(onTop(COLLECT, '.collect-cell'))
    await expect.poll(() => cells.count()).toBe(10)
    const tags = await p.locator(onTop(COLLECT, '[data-tag]')).allInnerTexts()
    expect(new Set(tags)).toEqual(new Set(['拍卖中', '已截拍']))
    await toBottom(p, COLLECT)
    await expect.poll(() => cells.count()).toBe(13)
    await expect.poll(() => p.locator(onTop(COLLECT, '.load-more')).getAttribute('data-state')).toBe('nomore')
    // One lot ended without bids: no band.
    expect(await p.locator(onTop(COLLECT, '.collect-cell:not(:has([data-tag]))')).count()).toBe(1)

    // "拍卖中" keeps only its tag.
    await tap(p, onTop(COLLECT, '.title-button[data-button="0"]'))
    await tap(p, onTop(COLLECT, '[data-state-chip="2"]'))
    await expect.poll(async () => new Set(await p.locator(onTop(COLLECT, '[data-tag]')).allInnerTexts())).toEqual(new Set(['拍卖中']))
    const open = await cells.count()
    expect(open).toBeLessThan(13)
    expect(await p.locator(onTop(COLLECT, '.collect-cell:not(:has([data-tag]))')).count()).toBe(0)
    await tap(p, onTop(COLLECT, '.filter-submit'))
    await expect.poll(() => p.locator(onTop(COLLECT, '.filter-panel')).isVisible()).toBe(false)

    // In a lot, a double tap on collect sends one request; back, the lot is gone.
    const first = await cells.first().getAttribute('data-lot')
    await cells.first().tap()
    await waitRoute(p, LOT)
    const star = p.locator(onTop(LOT, '[data-collect]'))
    await expect.poll(() => star.getAttribute('data-collected')).toBe('')
    const before = await calls('/cust/add_collect')
    await star.evaluate((el: HTMLElement) => { el.click(); el.click() })
    await expect.poll(() => star.getAttribute('data-collected')).toBeNull()
    expect(await calls('/cust/add_collect')).toBe(before + 1)
    await nav(p, 'back')
    await waitRoute(p, COLLECT)
    await expect.poll(() => cells.count()).toBe(open - 1)
    expect(await p.locator(onTop(COLLECT, `[data-lot="${first}"]`)).count()).toBe(0)
    await nav(p, 'back')
    await waitRoute(p, TAB)
    await expect.poll(() => count(p, 'collectNum')).toBe('12')

    // He bids the minimum on a lot without bids.
    await nav(p, 'open', `${LOT}?id=${seedLots.fractional}`)
    await waitRoute(p, LOT)
    await tap(p, onTop(LOT, '[data-bid]'))
    await expect.poll(() => p.locator(onTop(LOT, '[data-bid-amount]')).textContent()).toBe('100.3')
    await tap(p, onTop(LOT, '[data-bid-send]'))
    await expect.poll(() => p.locator(onTop(LOT, '[data-offer]')).first().textContent()).toContain('收藏爱好者小林')
    await nav(p, 'back')
    await waitRoute(p, TAB)

    // The bid record: that lot first, still being bid on.
    await openFromTab(p, 'recordNum', RECORD)
    const row = p.locator(onTop(RECORD, `.record-row[data-lot="${seedLots.fractional}"]`))
    await expect.poll(() => row.locator('[data-record-state]').innerText()).toBe('当前出价：100.3')
    expect(await row.locator('[data-tag]').innerText()).toBe('拍卖中')
    expect(await p.locator(onTop(RECORD, '.record-row')).first().getAttribute('data-lot')).toBe(String(seedLots.fractional))

    // A rival outbids him; the pull-down shows the lot detail's first offer.
    const rival = await devCall('/__dev/rival_bid', { auctionId: seedLots.fractional })
    const loads = await calls('/cust/get_auction_bond_list')
    await pullDown(p, RECORD)
    await expect.poll(() => calls('/cust/get_auction_bond_list')).toBe(loads + 1)
    await expect.poll(() => row.locator('[data-record-state]').innerText()).toBe('当前出价：' + rival.offerAmount)
    expect(rival.offerAmount).toBe(100.5)
    await expect.poll(() => p.locator(onTop(RECORD, '.van-pull-refresh__head')).innerText()).toBe('')

    // Closed lots: won and lost; the bottom brings page after page until the end.
    const footer = p.locator(onTop(RECORD, '.load-more'))
    await expect.poll(async () => {
      await toBottom(p, RECORD)
      return footer.getAttribute('data-state')
    }).toBe('nomore')
    const states = await p.locator(onTop(RECORD, '[data-record-state]')).allInnerTexts()
    expect(states).toContain('已拍中')
    expect(states).toContain('未拍中')

    // Coupons: coming soon.
    await nav(p, 'back')
    await waitRoute(p, TAB)
    await tap(p, onTop(TAB, '[data-entry="coupons"]'))
    await waitRoute(p, '/pages/ucenter/coupons/coupons')
    await p.locator(onTop('/pages/ucenter/coupons/coupons', '.van-empty'), { hasText: '敬请期待' }).waitFor()
  })
})
