// A won lot from the last bid to the confirmed receipt in a real browser: the
// bidding ends, the user-centre badge counts the new order, the buyer chooses an
// address and pays from the balance, the seller ships, the buyer confirms.
import { describe, expect, it } from 'vitest'
import { seedAddresses } from '../devserver/data/addresses'
import { seedLots } from '../devserver/data/lots'
import { SEED_PAY_PASSWORD } from '../devserver/data/users'
import { devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const LOT = '/pages/auction/auctionInfo'
const UCENTER = '/pages/ucenter/ucenter'
const LIST = '/pages/ucenter/order/orderlist'
const INFO = '/pages/ucenter/order/orderInfo'
const ADDRESSES = '/pages/ucenter/uset/address/addressList'
const SELECT = '/pages/payment/selectPayment'
const PAY = '/pages/payment/payOrder'
const BUYER = '13800000001'
const LOT_ID = seedLots.fractional

const on = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`
const shown = async (route: string, sel: string) => (await j.page.locator(on(route, sel)).first().textContent())?.trim()

/** Another page over the detail and back: the detail reads the order again. */
async function showAgain() {
  await nav(j.page, 'open', '/pages/intro/intro?id=7')
  await waitRoute(j.page, '/pages/intro/intro')
  await nav(j.page, 'back')
  await waitRoute(j.page, INFO)
}

describe('a won lot', () => {
  it('is paid with an address chosen, shipped and received', async () => {
    await openApp(j.page, { token: await signIn(BUYER) })
    await waitRoute(j.page, HOME)

    // The last bid, then the bidding ends with the buyer leading.
    await nav(j.page, 'open', `${LOT}?id=${LOT_ID}`)
    await waitRoute(j.page, LOT)
    await j.page.locator(on(LOT, '[data-lot-name]')).waitFor()
    await tap(j.page, on(LOT, '[data-bid]'))
    await expect.poll(() => shown(LOT, '[data-bid-amount]')).toBe('100.3')
    await tap(j.page, on(LOT, '[data-bid-send]'))
    await expect.poll(() => shown(LOT, '[data-offer]')).toContain('收藏爱好者小林')
    expect((await devCall('/__dev/order_move', { auctionId: LOT_ID, action: 'end' })).orderStatus).toBe(3)

    // "我的": two orders to pay now, the seeded one and this one.
    await nav(j.page, 'switchTab', UCENTER)
    await waitRoute(j.page, UCENTER)
    await expect.poll(() => shown(UCENTER, '[data-order="status3"] .van-badge')).toBe('2')
    await tap(j.page, on(UCENTER, '[data-order="status3"]'))
    await waitRoute(j.page, LIST)
    const row = j.page.locator(on(LIST, `[data-order="${LOT_ID}"]`))
    await row.waitFor()
    expect(await row.locator('.order-row-state').textContent()).toBe('待付款')
    await row.locator('[data-order-action="detail"]').tap()
    await waitRoute(j.page, INFO)

    // The default address shows; the buyer picks his office instead.
    await expect.poll(() => shown(INFO, '.oi-title')).toBe('待付款')
    await expect.poll(() => shown(INFO, '.oi-line')).toMatch(/等待付款\s*0天2[23]时\d\d分\d\d秒/)
    await expect.poll(() => shown(INFO, '.oi-address-where')).toContain('北京市北京市朝阳区')
    await tap(j.page, on(INFO, '[data-choose-address]'))
    await waitRoute(j.page, ADDRESSES)
    await tap(j.page, on(ADDRESSES, `[data-address="${seedAddresses.buyerOffice}"]`))
    await waitRoute(j.page, INFO)
    await expect.poll(() => shown(INFO, '.oi-address-where')).toContain('浙江省杭州市西湖区')

    // Paid from the balance; back on the detail it waits for shipment with that address.
    await tap(j.page, on(INFO, '[data-order-action="pay"]'))
    await waitRoute(j.page, SELECT)
    await j.page.locator(on(SELECT, '[data-method]'), { hasText: '余额支付' }).tap()
    await tap(j.page, on(SELECT, '[data-pay]'))
    await waitRoute(j.page, PAY)
    await j.page.locator(on(PAY, '[data-pay-password-sheet]')).waitFor()
    for (const d of SEED_PAY_PASSWORD) await j.page.locator(on(PAY, '.van-number-keyboard .van-key'), { hasText: new RegExp(`^${d}$`) }).tap()
    const dialog = j.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect((await dialog.locator('.van-dialog__message').textContent())?.trim()).toBe('支付成功')
    await dialog.locator('.van-dialog__confirm').tap()
    await waitRoute(j.page, INFO)
    await expect.poll(() => shown(INFO, '.oi-title')).toBe('待发货')
    expect(await shown(INFO, '.oi-address-where')).toContain('浙江省杭州市西湖区文三路478号')
    expect(await shown(INFO, '[data-line="pay"]')).toMatch(/^支付时间：\d{4}-/)

    // The seller ships: the detail shows the courier's latest event.
    expect((await devCall('/__dev/order_move', { auctionId: LOT_ID, action: 'ship' })).orderStatus).toBe(5)
    await showAgain()
    await expect.poll(() => shown(INFO, '.oi-title')).toBe('待确认')
    await expect.poll(() => shown(INFO, '[data-trace-context]')).toContain('已收取快件')

    // Receipt confirmed in the modal.
    await tap(j.page, on(INFO, '[data-order-action="confirm"]'))
    const receipt = j.page.locator('.van-dialog:visible')
    await receipt.waitFor()
    expect(await receipt.locator('.van-dialog__message').textContent()).toContain('确认收货后')
    await receipt.locator('.van-dialog__confirm').tap()
    await expect.poll(() => shown(INFO, '.oi-title')).toBe('待结束')
    await expect.poll(() => shown(INFO, '.oi-line')).toBe('您已确认收货')
    expect(j.db.lots.find((l) => l.id === LOT_ID)!.orderStatus).toBe(6)
  })
})
