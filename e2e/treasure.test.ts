// The treasures in a real browser: 聚宝斋 opens "藏宝阁" from the user-centre tab and
// finds his items in three tabs with their tags, filters one category, opens an item
// in auction (his own lot's page) and an unapplied one (its verdict, then the
// application), and is told that an item under review cannot be applied for again.
import { describe, expect, it } from 'vitest'
import { createDb, appraisalOf } from '../devserver/db'
import { seedTreasureIds } from '../devserver/data/treasure'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop as on } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const LIST = '/pages/ucenter/treasure/treasure'
const INFO = '/pages/ucenter/treasure/treasureInfo'
const OWN_LOT = '/pages/ucenter/seller/myAuction/myAuctionInfo'
const APPLY = '/pages/ucenter/treasure/applyAuction'

// The seed is the same on every reset.
const seed = createDb()
const mine = seed.appraisals.filter((a) => a.custId === 3 && a.status === 2).map((a) => appraisalOf(seed, a))
const UNDER_REVIEW = mine.find((a) => a.auctId > 0 && a.auctStatus === 0)!
const JADE = seed.appraisals.find((a) => a.id === seedTreasureIds.unappliedJade)!
// The newest in-auction 玉器 item: the first such row under the filter.
const JADE_IN_AUCTION = [...seed.appraisals]
  .filter((a) => a.custId === 3 && a.status === 2 && a.catId === 2)
  .sort((a, b) => b.apprAt - a.apprAt || b.id - a.id)
  .map((a) => appraisalOf(seed, a))
  .find((a) => a.auctStatus === 1)!

const toast = () => j.page.locator('.van-toast:visible').last()
const pane = (i: number) => on(LIST, `[data-pane="${i}"]`)

describe('treasures', () => {
  it('three tabs with tags; a category filter; an in-auction item opens the own lot, an unapplied one its verdict and the application', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000003') })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, on(TAB, '[data-entry="baoNum"]'))
    await waitRoute(p, LIST)

    await p.locator(on(LIST, '[role="tab"][aria-selected="true"]'), { hasText: '全部' }).waitFor()
    await p.locator(`${pane(0)} [data-treasure]`).first().waitFor()
    expect(await p.locator(`${pane(0)} [data-treasure]`).count()).toBe(10)
    await p.locator(`${pane(1)} [data-band]`, { hasText: '未拍卖' }).first().waitFor()
    await p.locator(`${pane(2)} [data-band]`, { hasText: '拍卖中' }).first().waitFor()
    expect(await p.locator(`${pane(1)} [data-band]`, { hasText: '拍卖中' }).count()).toBe(0)

    // Only 玉器, the shown tab asked alone.
    await tap(p, on(LIST, '.title-button[data-button="0"]'))
    await p.locator(on(LIST, '.filter-title'), { hasText: '拍品筛选' }).waitFor()
    await tap(p, on(LIST, '.filter-chip:text-is("玉器")'))
    await tap(p, on(LIST, '.filter-submit'))
    await p.locator(`${pane(0)} [data-treasure="${JADE.id}"]`).waitFor()
    const ids = await p.locator(`${pane(0)} [data-treasure]`).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-treasure'))))
    expect(ids.every((id) => seed.appraisals.find((a) => a.id === id)?.catId === 2)).toBe(true)

    // An item in auction opens the seller's own lot.
    await tap(p, `${pane(0)} [data-treasure="${JADE_IN_AUCTION.id}"]`)
    await waitRoute(p, OWN_LOT)
    await p.locator(on(OWN_LOT, '[data-lot-name]')).first().waitFor()
    await nav(p, 'back')
    await waitRoute(p, LIST)

    // Back on the list (still 玉器): an unapplied item's verdict, and the application.
    await tap(p, `${pane(0)} [data-treasure="${JADE.id}"]`)
    await waitRoute(p, INFO)
    await p.locator(on(INFO, '[data-goods-name]'), { hasText: JADE.goodsName }).waitFor()
    expect(await p.locator(on(INFO, '[data-level] .verdict-scale')).getAttribute('data-scale-position')).toBe('66.66')
    await p.locator(on(INFO, '[data-photo] img')).first().waitFor()
    expect(await p.locator(on(INFO, '[data-apply]')).innerText()).toBe('申请拍卖')
    await tap(p, on(INFO, '[data-apply]'))
    await waitRoute(p, APPLY)
    await nav(p, 'back')
    await waitRoute(p, INFO)
    await nav(p, 'back')
    await waitRoute(p, LIST)

    // An item under review: the grey button, and the server says why not.
    await tap(p, on(LIST, '.title-button[data-button="0"]'))
    await tap(p, on(LIST, '.filter-reset'))
    await tap(p, on(LIST, '.filter-submit'))
    await nav(p, 'open', `${INFO}?id=${UNDER_REVIEW.id}`)
    await waitRoute(p, INFO)
    await p.locator(on(INFO, '[data-apply]'), { hasText: '正在拍卖审核中' }).waitFor()
    await tap(p, on(INFO, '[data-apply]'))
    await expect.poll(async () => (await toast().innerText()).trim()).toBe('该藏品正在拍卖审核中')
    expect(await p.evaluate(() => document.querySelector('[data-top]')?.getAttribute('data-route'))).toBe(INFO)
  })
})
