// After-sales in a real browser: the buyer applies from a shipped order with a
// reason and two pictures, follows the case, ships the return once the seller
// agrees; another buyer's order is refused.
import { describe, expect, it } from 'vitest'
import { seedOrders } from '../devserver/data/lots'
import { devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { PNG, onTop as on } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const LIST = '/pages/ucenter/order/orderlist'
const FORM = '/pages/ucenter/order/afterSales'
const INFO = '/pages/ucenter/order/afterInfo'
const BUYER = '13800000001'
/**
 * One seeded order carries the journey: the buyer applies from its row in the type=2 list,
 * openCase finds it again under type=4, and the seller's answer names it as auctionId.
 */
const ORDER = seedOrders.awaitingReceipt

/**
 * Runs of whitespace become one space and the ends are trimmed, so text spread over several
 * elements can be compared with a plain string. The first match is read once, so callers poll when
 * the value is still to change.
 */
const shown = async (route: string, sel: string) => (await j.page.locator(on(route, sel)).first().textContent())?.replace(/\s+/g, ' ').trim()
/**
 * An earlier toast may still be on screen, so the last visible one is taken.
 */
const toast = () => j.page.locator('.van-toast:visible').last()

/** The after-sales tab of the order list, and the order's "查看售后". */
async function openCase() {
  // If the order has no row under type=4, the wait for the row times out. On success the case page
  // lies on top of this list, so leaving both takes two steps back.
  await nav(j.page, 'open', `${LIST}?type=4`)
  await waitRoute(j.page, LIST)
  const row = j.page.locator(on(LIST, `[data-order="${ORDER}"]`))
  await row.waitFor()
  await row.locator('[data-order-action="afterInfo"]').tap()
  await waitRoute(j.page, INFO)
}

describe('after-sales', () => {
  it('applies, is agreed, ships the return; another buyer\'s order is refused', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)

    // From "待确认": the order's "申请售后".
    await nav(p, 'open', `${LIST}?type=2`)
    await waitRoute(p, LIST)
    const row = p.locator(on(LIST, `[data-order="${ORDER}"]`))
    await row.waitFor()
    await row.locator('[data-order-action="afterSales"]').tap()
    await waitRoute(p, FORM)

    await tap(p, on(FORM, '[data-reason-row]'))
    await p.locator(on(FORM, '[data-reason-option="商品破损/有瑕疵"]')).tap()
    await tap(p, on(FORM, '[data-reason-confirm]'))
    await expect.poll(() => shown(FORM, '[data-reason]')).toBe('商品破损/有瑕疵')

    // The wait starts before the tap and is awaited after it; a listener added later could miss
    // the event.
    const chooser = p.waitForEvent('filechooser')
    await tap(p, on(FORM, '[data-photo-add]'))
    await (await chooser).setFiles([
      { name: 'box.png', mimeType: 'image/png', buffer: PNG },
      { name: 'crack.png', mimeType: 'image/png', buffer: PNG },
    ])
    // Both pictures must show before the application is sent, as the case is later expected to
    // hold two.
    await expect.poll(() => p.locator(on(FORM, '[data-photo] img')).count()).toBe(2)
    await p.locator(on(FORM, '[data-content] textarea')).fill('开箱发现口沿磕碰')
    await tap(p, on(FORM, '[data-apply]'))
    await expect.poll(() => toast().textContent()).toContain('申请成功')
    await waitRoute(p, LIST)

    // Under "售后中", waiting for the seller.
    await openCase()
    await expect.poll(() => shown(INFO, '.ai-title')).toBe('正在等待卖家审核')
    expect(await shown(INFO, '[data-field="reason"]')).toBe('售后原因：商品破损/有瑕疵')
    expect(await p.locator(on(INFO, '[data-back-img]')).count()).toBe(2)

    // The seller agrees: the return form, then the return is shipped.
    expect((await devCall('/__dev/after_sale_move', { auctionId: ORDER, action: 'agree' })).backStatus).toBe(2)
    // The first step back leaves the case page, the second the list that openCase opened. The next
    // openCase then enters both anew, after the seller's answer.
    await nav(p, 'back')
    await waitRoute(p, LIST)
    await nav(p, 'back')
    await openCase()
    await expect.poll(() => shown(INFO, '.ai-title')).toBe('请退货给商家')
    // A countdown of 6天23时59分58秒 matches, and 22 hours passes too, while 6天21时 fails. The spaces
    // are optional because shown may leave one where the markup breaks.
    await expect.poll(() => shown(INFO, '[data-return-tip]')).toMatch(/^请在 ?6天2[23]时\d\d分\d\d秒 ?内填写快递单号。$/)
    expect(await shown(INFO, '[data-return-address]')).toContain('河坊街218号')
    await tap(p, on(INFO, '[data-courier]'))
    const column = p.locator(on(INFO, '[data-courier-popup] .van-picker-column__item'))
    // The popup can open before its couriers are there, so a filled column is awaited before a row
    // is tapped.
    await expect.poll(() => column.count()).toBeGreaterThan(1)
    await column.filter({ hasText: '中通快递' }).tap()
    // the column has taken the tapped row
    await p.locator(on(INFO, '[data-courier-popup] .van-picker-column__item--selected'), { hasText: '中通快递' }).waitFor()
    await tap(p, on(INFO, '[data-courier-popup] .van-picker__confirm'))
    await expect.poll(() => shown(INFO, '[data-courier-label]')).toBe('中通快递')
    await p.locator(on(INFO, '[data-express-number] input')).fill('ZT7731200999999')
    await tap(p, on(INFO, '[data-deliver]'))
    // The new title marks the case as updated; the three reads after it are made once, without
    // polling.
    await expect.poll(() => shown(INFO, '.ai-title')).toBe('等待卖家收货')
    expect(await shown(INFO, '.ai-line')).toBe('您已退回，正在等待卖家收货')
    expect(await shown(INFO, '[data-post-name]')).toBe('中通快递')
    expect(await shown(INFO, '[data-deliver-no]')).toBe('ZT7731200999999')
    await tap(p, on(INFO, '[data-trace-toggle]'))
    // The trace has to quote the number typed into the return form, so another parcel's trace
    // would fail.
    await expect.poll(() => shown(INFO, '[data-trace-context]')).toContain('ZT7731200999999')

    // The rival's order: a toast and an empty page.
    await nav(p, 'open', `${INFO}?id=${seedOrders.rivals}`)
    await waitRoute(p, INFO)
    await expect.poll(() => toast().textContent()).toContain('售后信息不存在')
    // A count of zero would also hold on a page still loading, so these two checks come after the
    // refusal toast.
    expect(await p.locator(on(INFO, '[data-back-info]')).count()).toBe(0)
    expect(await p.locator(on(INFO, '[data-back-header]')).count()).toBe(0)
  })
})
