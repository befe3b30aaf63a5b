// Steps of the payment pages that several journeys walk: choose a method and go
// on, type the pay password, read and close the result dialog.
import type { Page } from 'playwright-core'
import { tap, waitRoute } from './harness'

export const SELECT = '/pages/payment/selectPayment'
export const PAY = '/pages/payment/payOrder'

export const on = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`

/** On the selection page: the method named `payName`, then "pay"; the pay page follows. */
export async function choose(p: Page, payName: string) {
  const row = p.locator(on(SELECT, '[data-method]'), { hasText: payName })
  await row.waitFor()
  await row.tap()
  await tap(p, on(SELECT, '[data-pay]'))
  await waitRoute(p, PAY)
}

export async function typePassword(p: Page, digits: string) {
  await p.locator(on(PAY, '[data-pay-password-sheet]')).waitFor()
  for (const d of digits) await p.locator(on(PAY, '.van-number-keyboard .van-key'), { hasText: new RegExp(`^${d}$`) }).tap()
}

export { closeDialog } from './harness'
