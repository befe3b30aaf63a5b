// Steps that several journeys walk the same way.
import type { Page } from 'playwright-core'
import { settings } from '../devserver/config'
import { SEED_PAY_PASSWORD } from '../devserver/data/users'
import { tap, waitRoute } from './harness'

const SELECT = '/pages/payment/selectPayment'
const PAY = '/pages/payment/payOrder'

/** `sel` inside the page `route` while it is on top. */
export const onTop = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`

/** Scrolls the page on top to its end. */
export async function toBottom(p: Page, route: string): Promise<void> {
  await p.locator(onTop(route, '.page-body')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** On the login page on top: asks for a code and types the stand-in's development code. */
export async function codeFor(p: Page, mobile: string): Promise<void> {
  await p.fill('[data-top] .field-phone input', mobile)
  await tap(p, '[data-top] .code-link')
  await p.locator('[data-top] .code-link', { hasText: '60s后重试' }).waitFor()
  await p.fill('[data-top] .field-code input', settings.devSmsCode)
}

/** A finger drags 240 px down from `dy` below the top of `sel`'s box (the pull-down gesture where nothing above scrolls). */
export async function dragDown(p: Page, sel: string, dy = 20): Promise<void> {
  const box = (await p.locator(sel).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + dy
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 10; d <= 240; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A real 1x1 PNG: the stand-in keeps only pictures told by their bytes. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * On the payment selection page: the balance chosen, the seeded pay password typed,
 * and the result dialog closed. Resolves the dialog's message.
 */
export async function payWithBalance(p: Page): Promise<string> {
  await p.locator(onTop(SELECT, '[data-method]'), { hasText: '余额支付' }).tap()
  await tap(p, onTop(SELECT, '[data-pay]'))
  await waitRoute(p, PAY)
  await p.locator(onTop(PAY, '[data-pay-password-sheet]')).waitFor()
  for (const d of SEED_PAY_PASSWORD) await p.locator(onTop(PAY, '.van-number-keyboard .van-key'), { hasText: new RegExp(`^${d}$`) }).tap()
  const dialog = p.locator('.van-dialog:visible')
  await dialog.waitFor()
  const message = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  await dialog.locator('.van-dialog__confirm').tap()
  return message
}
