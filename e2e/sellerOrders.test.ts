// 聚宝斋 ships a paid order in a real browser: from the seller centre's "待发货"
// counter to the detail, the number scanned through the web stand-in, a courier,
// "确定"; back on the list the order stands under "待确认", and its parcel is tracked.
import { describe, expect, it } from 'vitest'
import { seedOrders } from '../devserver/data/lots'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { on } from './paying'

const j = useJourneys()

const HOME = '/pages/index/index'
const CENTRE = '/pages/ucenter/seller/seller'
const LIST = '/pages/ucenter/seller/orderList'
const INFO = '/pages/ucenter/seller/orderInfo'
const TRACKING = '/pages/ucenter/expressMessage'
/**
 * The same order id is looked up in pane 1 before shipping and in pane 2 after, so the run depends
 * on the seed leaving this order paid and unshipped.
 */
const ORDER = seedOrders.awaitingShipment

describe('the seller\'s orders', () => {
  it('a paid order is shipped with a scanned number and then tracked', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000003') })
    await waitRoute(p, HOME)
    await nav(p, 'open', CENTRE)
    await waitRoute(p, CENTRE)
    await tap(p, on(CENTRE, '[data-order="status4"]'))
    await waitRoute(p, LIST)
    // The counter must land on the list with its own tab already chosen. Waiting for the selected
    // tab confirms that before pane 1 is read.
    await p.locator(on(LIST, '[role="tab"][aria-selected="true"]'), { hasText: '待发货' }).waitFor()

    const row = p.locator(on(LIST, `[data-pane="1"] [data-order="${ORDER}"]`))
    await row.waitFor()
    expect(await row.locator('.order-row-state').textContent()).toBe('等待发货')
    await row.locator('.order-row-btn', { hasText: '去发货' }).tap()
    await waitRoute(p, INFO)
    await p.locator(on(INFO, '.oi-title'), { hasText: '待发货' }).waitFor()

    await tap(p, on(INFO, '[data-order-buttons] button'))
    await p.locator(on(INFO, '[data-ship-form]'), { hasText: '填写快递单号' }).waitFor()
    await tap(p, on(INFO, '[data-scan]'))
    const sheet = p.locator('[data-scan-sheet]')
    await sheet.waitFor()
    // This number is followed to the end: the form field must take it over from the sheet, and the
    // trace must quote it after shipping.
    await sheet.locator('[data-scan-code] input').fill('SF1408000086')
    await sheet.locator('[data-scan="code"]').tap()
    await expect.poll(() => p.locator(on(INFO, '[data-express-number] input')).inputValue()).toBe('SF1408000086')

    await tap(p, on(INFO, '[data-courier]'))
    // The picker is confirmed without being scrolled, so it takes the courier it opens on. The
    // label expected next therefore depends on 顺丰速运 being that entry.
    await tap(p, on(INFO, '[data-courier-popup] .van-picker__confirm'))
    await expect.poll(() => p.locator(on(INFO, '[data-courier-label]')).textContent()).toBe('顺丰速运')
    await tap(p, on(INFO, '[data-ship-confirm]'))

    await p.locator(on(INFO, '.oi-title'), { hasText: '已发货' }).waitFor()
    // The title alone would only prove a change of state. The trace text shows that the scanned
    // number went with the shipment.
    await expect.poll(async () => (await p.locator(on(INFO, '[data-trace-context]')).textContent())?.trim()).toContain('已收取快件，运单号 SF1408000086')

    await nav(p, 'back')
    await waitRoute(p, LIST)
    await tap(p, on(LIST, '[data-tab-index="2"]'))
    const shipped = p.locator(on(LIST, `[data-pane="2"] [data-order="${ORDER}"]`))
    await shipped.waitFor()
    expect(await shipped.locator('.order-row-state').textContent()).toBe('已发货')
    // Counting elements instead of checking visibility matters here: pane 1 is no longer the
    // chosen tab, so a stale row there could be hidden and still be wrong.
    await expect.poll(() => p.locator(on(LIST, `[data-pane="1"] [data-order="${ORDER}"]`)).count()).toBe(0)
    await shipped.locator('.order-row-btn', { hasText: '查看物流' }).tap()
    await waitRoute(p, TRACKING)
  })
})
