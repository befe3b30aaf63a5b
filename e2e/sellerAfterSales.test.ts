// The seller's after-sales in a real browser: 聚宝斋 agrees to a return, naming his
// shop through the address chooser; the buyer ships it back; he confirms the receipt
// and the order ends with the buyer refunded.
import { describe, expect, it } from 'vitest'
import { seedAddresses } from '../devserver/data/addresses'
import { seedAfterSales } from '../devserver/data/afterSales'
import { seedUsers } from '../devserver/data/users'
import { lotById } from '../devserver/db'
import { closeDialog, devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop as on } from './steps'

const j = useJourneys()

const SELLER = '/pages/ucenter/seller/seller'
const HANDLE = '/pages/ucenter/seller/handleAfter'
const DETAIL = '/pages/ucenter/seller/afterInfo'
const ADDRESSES = '/pages/ucenter/uset/address/addressList'
const ORDER = seedAfterSales.waitingSeller

const shown = async (route: string, sel: string) => (await j.page.locator(on(route, sel)).first().textContent())?.replace(/\s+/g, ' ').trim()
const toast = () => j.page.locator('.van-toast:visible').last()

describe('the seller\'s after-sales', () => {
  it('agrees with a return address, has the return shipped back, confirms it', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000003') })
    await nav(p, 'open', SELLER)
    await waitRoute(p, SELLER)

    // "处理售后": the application, then the return address through the chooser.
    await nav(p, 'open', `${HANDLE}?id=${ORDER}`)
    await waitRoute(p, HANDLE)
    await expect.poll(() => shown(HANDLE, '[data-field="reason"]')).toBe('售后原因：商品与描述不符')
    await tap(p, on(HANDLE, '[data-choose-address]'))
    await waitRoute(p, ADDRESSES)
    await tap(p, on(ADDRESSES, `[data-address="${seedAddresses.sellerStore}"]`))
    await waitRoute(p, HANDLE)
    await expect.poll(() => shown(HANDLE, '[data-chosen-address]')).toContain('莫干山路1177号')
    await tap(p, on(HANDLE, '[data-agree]'))
    await expect.poll(() => toast().textContent()).toContain('操作成功')
    await waitRoute(p, SELLER)

    // The buyer ships the return.
    expect((await devCall('/__dev/after_sale_move', { auctionId: ORDER, action: 'buyer_ship' })).backStatus).toBe(-2)

    // "退款中": returned, with its parcel and trace; "确认收货".
    await nav(p, 'open', `${DETAIL}?id=${ORDER}`)
    await waitRoute(p, DETAIL)
    await expect.poll(() => shown(DETAIL, '.sa-title')).toBe('买家已退货')
    expect(await shown(DETAIL, '.sa-line')).toBe('您确认收货后，将退款给买家')
    expect(await shown(DETAIL, '[data-return-address]')).toContain('李德全 13900000013')
    expect(await shown(DETAIL, '[data-post-name]')).toBe('顺丰速运')
    expect(await shown(DETAIL, '[data-deliver-no]')).toBe('SF1420339876512')
    await tap(p, on(DETAIL, '[data-trace-toggle]'))
    await expect.poll(() => shown(DETAIL, '[data-trace-context]')).toContain('SF1420339876512')

    const buyer = j.db.users.find((u) => u.id === seedUsers.buyer)!
    const before = buyer.balance
    await tap(p, on(DETAIL, '[data-confirm-receipt]'))
    expect(await closeDialog(p)).toBe('是否确认收货')
    // Back two pages: past the seller centre to where the seller came from.
    await expect.poll(() => j.db.afterSales.find((r) => r.auctionId === ORDER)?.backStatus).toBe(3)
    expect(lotById(j.db, ORDER)).toMatchObject({ orderStatus: 7, order: { backStatus: 2 } })
    expect(buyer.balance).toBeGreaterThan(before)
    await expect.poll(() => p.locator(`[data-route="${DETAIL}"]`).count()).toBe(0)
  })
})
