// Paying in a real browser against the stand-in backend: a lot's margin paid with
// the balance and with the stand-in Alipay cashier, after which the lot detail
// opens the bid keyboard, and a balance too low for the order.
import { describe, expect, it } from 'vitest'
import { seedLots } from '../devserver/data/lots'
import { seedPayables } from '../devserver/data/payment'
import { SEED_PAY_PASSWORD } from '../devserver/data/users'
import { settings } from '../devserver/config'
import { createDb } from '../devserver/db'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { PAY, SELECT, choose, closeDialog, on, typePassword } from './paying'

const j = useJourneys()

const HOME = '/pages/index/index'
const LOT = '/pages/auction/auctionInfo'
const BUYER = '13800000001'
const SELLER = '13800000003'

// The seed is the same on every reset, so the lots behind a premium and a won lot are known here.
const seed = createDb()
/**
 * The table of `it.each` is built while tests are collected, before any of them runs, so the ids
 * must exist at module load. The status goes through `String`, so 0 and '0' both match. If no lot
 * fits, reading `id` throws and none of the tests here run.
 */
const PREMIUM_LOT = seed.lots.find((l) => String(l.status) === '0' && l.custId === 3)!.id
const WON_LOT = seed.lots.find((l) => l.buyerId === 1 && l.orderStatus === 3)!.id

/**
 * Opens `url` over the home page, once that page is there, and leaves waiting for the target route
 * to the caller. The token comes back so that a test can later ask the backend as the same user.
 */
async function start(url: string, mobile = BUYER) {
  const token = await signIn(mobile)
  await openApp(j.page, { token })
  await waitRoute(j.page, HOME)
  await nav(j.page, 'open', url)
  return token
}

/** Whether the stand-in now refuses to prepare the order again because it is paid. */
async function isPaid(token: string, orderType: number, orderId: number): Promise<boolean> {
  const res = await fetch(new URL(`${settings.apiBase}/order/payorder`, j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
    body: new URLSearchParams({ orderType: String(orderType), orderId: String(orderId), payId: '1', api_version: settings.apiVersion }).toString(),
  })
  const body = await res.json()
  // Both parts must match: any other answer, even one with code 0, counts as not paid. The token
  // must belong to the user who paid, as the request is made in his name; payId is 1 whatever
  // method was used.
  return body.code === 0 && body.desc === '订单已支付，请勿重复支付'
}

/** From the lot detail's bid button through the margin explanation to the selection page. */
async function toMarginPayment() {
  // This needs a lot whose margin the buyer has not paid: only then does the bid button bring up
  // the margin popup that the next steps wait for.
  await start(`${LOT}?id=${seedLots.unpaidMargin}`)
  await waitRoute(j.page, LOT)
  await j.page.locator(on(LOT, '[data-lot-name]')).waitFor()
  await tap(j.page, on(LOT, '[data-bid]'))
  await j.page.locator(on(LOT, '[data-margin-popup]')).waitFor()
  await tap(j.page, on(LOT, '[data-pay-margin]'))
  await waitRoute(j.page, SELECT)
}

/**
 * Taps the same button as `toMarginPayment`, so the keyboard in place of the popup shows that the
 * lot page now knows of the payment. The popup is looked at once, after the keyboard is visible;
 * checked earlier, it could be missing merely because nothing had opened yet.
 */
async function bidKeyboardOpens() {
  await tap(j.page, on(LOT, '[data-bid]'))
  await expect.poll(() => j.page.locator(on(LOT, '[data-bid-keyboard]')).isVisible(), { timeout: 10000 }).toBe(true)
  expect(await j.page.locator(on(LOT, '[data-margin-popup]')).isVisible()).toBe(false)
}

describe('paying a margin from the lot detail', () => {
  it('with the balance and the pay password: back on the lot, the bid keyboard opens', async () => {
    await toMarginPayment()
    await expect.poll(() => j.page.locator(on(SELECT, '[data-row="total"]')).textContent()).toContain('￥20.5')
    await choose(j.page, '余额支付')
    await typePassword(j.page, SEED_PAY_PASSWORD)
    expect(await closeDialog(j.page)).toBe('支付成功')
    await waitRoute(j.page, LOT)
    await bidKeyboardOpens()
  })

  it('with the stand-in Alipay cashier: back on the lot, the bid keyboard opens', async () => {
    await toMarginPayment()
    await choose(j.page, '支付宝')
    const sheet = j.page.locator('[data-pay-sheet]')
    await sheet.waitFor()
    // The cashier writes the amount with two decimals, while the check on the selection page looks
    // for ￥20.5, which would match either form.
    expect(await sheet.textContent()).toContain('￥20.50')
    await sheet.locator('[data-pay="pay"]').tap()
    expect(await closeDialog(j.page)).toBe('支付成功！')
    await waitRoute(j.page, LOT)
    await bidKeyboardOpens()
  })

  it('cancelled in the cashier: "支付失败", back on the selection page with the choice kept', async () => {
    await toMarginPayment()
    await choose(j.page, '支付宝')
    await j.page.locator('[data-pay-sheet] [data-pay="cancel"]').tap()
    // The dialog has to be closed before the route is awaited; `closeDialog` hands back its
    // message, so one call does both the check and the step.
    expect(await closeDialog(j.page)).toBe('支付失败')
    await waitRoute(j.page, SELECT)
    expect(await j.page.locator(on(SELECT, '[data-method] .van-radio__icon--checked')).count()).toBe(1)
  })
})

describe('a balance too low for the order', () => {
  it('refuses the payment with "支付失败，余额不足" and goes back one page', async () => {
    await start(`${SELECT}?orderId=${seedPayables.buyerGuaranteeRecharge}&orderType=5`)
    await waitRoute(j.page, SELECT)
    await expect.poll(() => j.page.locator(on(SELECT, '[data-row="title"]')).textContent()).toContain('消保金充值')
    await choose(j.page, '余额支付')
    await typePassword(j.page, SEED_PAY_PASSWORD)
    expect(await closeDialog(j.page)).toBe('支付失败，余额不足')
    // `choose` went from the selection page to the pay page, so one page back is the selection
    // page again.
    await waitRoute(j.page, SELECT)
  })
})

describe('every kind of order, paid in the browser', () => {
  // Each row holds the test name, order type, order id, paying user and `how`. A text in `how` is
  // the method to pick on the selection page; a number is the payId for opening the pay page
  // directly. The recharge row with 1 and 2 thus opens the pay page with payId=2, orderType=1 and
  // rechargeAmount=100, and never sees the selection page.
  it.each([
    ['an appraisal fee with WeChat Pay', 0, seedPayables.appraisalFee, BUYER, '微信支付'],
    ['a balance recharge with Alipay, opened by the recharge page', 1, seedPayables.recharge, BUYER, 2],
    ['a premium with the balance', 2, PREMIUM_LOT, SELLER, '余额支付'],
    ['a won lot with Alipay', 4, WON_LOT, BUYER, '支付宝'],
    ['a guarantee-money recharge with WeChat Pay, opened by the recharge page', 5, seedPayables.guaranteeRecharge, SELLER, 1],
  ] as const)('%s', async (_n, orderType, orderId, mobile, how) => {
    // TypeScript carries this check over to `how` because `direct` is a const, so `choose` below
    // gets a string without a cast.
    const direct = typeof how === 'number'
    const token = await start(direct
      ? `${PAY}?payId=${how}&orderId=${orderId}&orderType=${orderType}&rechargeAmount=100`
      : `${SELECT}?orderId=${orderId}&orderType=${orderType}`, mobile)
    if (!direct) {
      await waitRoute(j.page, SELECT)
      await choose(j.page, how)
    }
    // Only the balance asks for the pay password. The other methods, the numeric ones included, go
    // through the cashier sheet, whose success message ends in an exclamation mark.
    if (how === '余额支付') {
      await typePassword(j.page, SEED_PAY_PASSWORD)
      expect(await closeDialog(j.page)).toBe('支付成功')
    } else {
      await j.page.locator('[data-pay-sheet] [data-pay="pay"]').tap()
      expect(await closeDialog(j.page)).toBe('支付成功！')
    }
    // The dialog is only what the page says; this asks the backend whether the order counts as
    // paid, and polls in case that comes a little later.
    await expect.poll(() => isPaid(token, orderType, orderId)).toBe(true)
  })
})
