// The wallet in a real browser against the stand-in: the buyer opens it from
// "我的", recharges ￥100 through the stand-in Alipay cashier, withdraws ￥50 to a
// chosen card with the pay password, and finds both at the top of the ledger.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_PAY_PASSWORD } from '../devserver/data/users'
import { closeDialog, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const WALLET = '/pages/ucenter/wallet/wallet'
const RECHARGE = '/pages/ucenter/wallet/recharge'
const RESULT = '/pages/ucenter/wallet/rechargeSuccess'
const WITHDRAWAL = '/pages/ucenter/wallet/withdrawal'
const CHOOSER = '/pages/ucenter/wallet/selectBankCard'
const LEDGER = '/pages/ucenter/wallet/walletDetail'
const BUYER = '13800000001'

/**
 * Both attributes must sit on one element, so a selector matches only while that route's page is
 * the top one; a covered page with the same markup is not hit.
 */
const on = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`
/**
 * Reads once and may catch the page before its reply arrives, so callers poll it.
 */
const total = (p: Page) => p.locator(on(WALLET, '[data-total]')).textContent()

describe('the wallet', () => {
  it('the buyer recharges ￥100 by Alipay, withdraws ￥50 to a card, and reads both in the ledger', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, `[data-route="${TAB}"] [data-entry="wallet"]`)
    await waitRoute(p, WALLET)
    // The later sums start from this seeded balance: 5000 + 100 = 5100 after the recharge, then
    // 5100 - 50 = 5050 after the withdrawal.
    await expect.poll(() => total(p)).toBe('5000')
    expect(await p.locator(on(WALLET, '[data-frozen]')).textContent()).toBe('冻结款项 200 元')

    // Recharge: the pay methods with their logos, Alipay, ￥100, the cashier sheet, the result.
    await tap(p, on(WALLET, '[data-recharge]'))
    await waitRoute(p, RECHARGE)
    const alipay = p.locator(on(RECHARGE, '[data-method]'), { hasText: '支付宝' })
    await alipay.waitFor()
    // An image that failed to load also reports complete, so the natural width is what proves that
    // the logo was decoded.
    await expect.poll(() => alipay.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await alipay.tap()
    await p.locator(on(RECHARGE, '[data-amount]')).fill('100')
    await tap(p, on(RECHARGE, '[data-pay]'))
    // The cashier sheet is looked up in the whole document, not under the recharge route.
    const sheet = p.locator('[data-pay-sheet]')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('￥100.00')
    await sheet.locator('[data-pay="pay"]').tap()
    expect(await closeDialog(p)).toBe('支付成功！')
    await waitRoute(p, RESULT)
    expect(await p.locator(on(RESULT, '[data-line]')).textContent()).toBe('本次成功充值100元')
    await tap(p, on(RESULT, '[data-done]'))
    await waitRoute(p, WALLET)
    await expect.poll(() => total(p)).toBe('5100')

    // Withdrawal: ￥50 to the first card, the pay password, the success modal.
    await tap(p, on(WALLET, '[data-withdraw]'))
    await waitRoute(p, WITHDRAWAL)
    // The frozen 200 cannot be withdrawn: 5100 - 200 = 4900.
    await expect.poll(() => p.locator(on(WITHDRAWAL, '[data-usable]')).textContent()).toBe('可提现金额：4900元')
    await p.locator(on(WITHDRAWAL, '[data-amount]')).fill('50')
    await tap(p, on(WITHDRAWAL, '[data-card]'))
    await waitRoute(p, CHOOSER)
    // Picking a card is itself the way back: no confirm button is tapped before the withdrawal
    // page is awaited again.
    await p.locator(on(CHOOSER, '[data-card]')).first().tap()
    await waitRoute(p, WITHDRAWAL)
    expect(await p.locator(on(WITHDRAWAL, '[data-card]')).textContent()).toBe('中国工商（6789）')
    await tap(p, on(WITHDRAWAL, '[data-pay]'))
    await p.locator(on(WITHDRAWAL, '[data-pay-password-sheet]')).waitFor()
    // The password goes in digit by digit on the on-screen keyboard. The anchored pattern makes a
    // key's whole text equal the digit. No confirm tap follows, so the last digit has to submit
    // the request.
    for (const d of SEED_PAY_PASSWORD) {
      await p.locator(on(WITHDRAWAL, '.van-number-keyboard .van-key'), { hasText: new RegExp(`^${d}$`) }).tap()
    }
    expect(await closeDialog(p)).toBe('申请提现成功，请留意银行到账信息')
    await waitRoute(p, WALLET)
    await expect.poll(() => total(p)).toBe('5050')

    // The ledger starts with the withdrawal, then the recharge.
    await tap(p, on(WALLET, '[data-ledger]'))
    await waitRoute(p, LEDGER)
    const rows = p.locator(on(LEDGER, '[data-row]'))
    // Rows are read by index below without retrying their values, so the list must have loaded
    // first. A lower bound is enough, since only the top two rows matter.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    const row = async (i: number) => [
      await rows.nth(i).locator('[data-title]').textContent(),
      await rows.nth(i).locator('[data-change]').textContent(),
    ]
    // Newest first: the withdrawal was made after the recharge, so it takes row 0 and the recharge
    // row 1.
    expect([await row(0), await row(1)]).toEqual([['余额提现', '-50'], ['余额充值', '+100']])
  })
})
