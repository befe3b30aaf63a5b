// Bank cards and the pay password in a real browser against the stand-in: a user
// without a pay password sets one from the check page and then passes the check
// with it; the buyer adds a card whose bank is told by its number, and picks it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cardNumber } from '../devserver/data/bank'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const WITHDRAWAL = '/pages/ucenter/wallet/withdrawal'
const CHOOSER = '/pages/ucenter/wallet/selectBankCard'
const FORM = '/pages/ucenter/wallet/addBankCard'
const AUTH = '/pages/ucenter/wallet/security/authentication'
const MENU = '/pages/ucenter/wallet/security/security'
const SETUP = '/pages/ucenter/wallet/security/setPayPassword'
const BUYER = '13800000001'
const NO_PAY_PASSWORD = '13800000010'

/**
 * Both attributes must sit on the same element, so a page lower in the stack does not match even
 * when it has the same controls.
 */
const on = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`

/**
 * Opens the urls one on top of the other, waiting for each before the next. For the card test this
 * leaves the withdrawal page beneath the chooser, ready to be returned to.
 */
async function start(mobile: string, ...urls: string[]) {
  await openApp(j.page, { token: await signIn(mobile) })
  await waitRoute(j.page, HOME)
  for (const url of urls) {
    await nav(j.page, 'open', url)
    await waitRoute(j.page, url)
  }
}

async function typeDigits(p: Page, route: string, digits: string) {
  // The pattern is anchored because a plain string would match any key that contains the digit.
  // Taps are awaited one by one, which keeps the digits in order.
  for (const d of digits) await p.locator(on(route, '.van-number-keyboard .van-key'), { hasText: new RegExp(`^${d}$`) }).tap()
}

/** The one open dialog's message, once it shows; then the button named is tapped. */
async function answerDialog(p: Page, button: 'confirm' | 'cancel' = 'confirm'): Promise<string> {
  // The message is read before the tap, while the dialog is still there. Waiting for it to hide
  // keeps a following step from meeting the same dialog again.
  const dialog = p.locator('.van-dialog:visible')
  await dialog.waitFor()
  const message = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  await dialog.locator(`.van-dialog__${button}`).tap()
  await dialog.waitFor({ state: 'hidden' })
  return message
}

describe('the pay password', () => {
  it('is set from the check page by a user without one, and then passes the check', async () => {
    await start(NO_PAY_PASSWORD, AUTH)
    expect(await answerDialog(j.page)).toBe('您还未设置密码，是否立即设置？')
    await waitRoute(j.page, SETUP)
    const title = j.page.locator(on(SETUP, '[data-title]'))
    expect(await title.textContent()).toBe('请设置支付密码')
    await typeDigits(j.page, SETUP, '135790')
    // The second round of digits may start only after the title has changed; typed earlier, they
    // could still count towards the first entry.
    await expect.poll(() => title.textContent()).toBe('再次确认支付密码')
    await typeDigits(j.page, SETUP, '135790')
    await tap(j.page, on(SETUP, '[data-done]'))
    expect(await answerDialog(j.page)).toBe('支付密码修改成功')
    // The home page is on top again, so neither the setup page nor the check page is left above
    // it.
    await waitRoute(j.page, HOME)

    await nav(j.page, 'open', AUTH)
    await waitRoute(j.page, AUTH)
    await j.page.locator(on(AUTH, '.van-number-keyboard')).waitFor()
    // The keyboard is awaited first, since an absent dialog proves nothing while the page is
    // loading. Its absence now shows that the password is known to be set.
    expect(await j.page.locator('.van-dialog:visible').count()).toBe(0)
    // There is no button to press here: the sixth digit alone leads on to the menu.
    await typeDigits(j.page, AUTH, '135790')
    await waitRoute(j.page, MENU)
    expect(await j.page.locator(on(MENU, '[data-tips]')).textContent()).toContain('请勿轻易将您的支付密码告知他人')
    // One step back reaches the home page, so the check page does not stay in the stack beneath
    // the menu.
    await nav(j.page, 'back')
    await waitRoute(j.page, HOME)
  })
})

describe('bank cards', () => {
  it('the buyer adds a card whose bank is found by its number, and picks it', async () => {
    await start(BUYER, WITHDRAWAL, CHOOSER)
    const cards = j.page.locator(on(CHOOSER, '[data-card]'))
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.first().locator('[data-number]').textContent()).toBe('************6789')
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    await expect.poll(() => cards.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await tap(j.page, on(CHOOSER, '[data-add]'))
    await waitRoute(j.page, FORM)
    // The second argument reappears as the visible end of the masked number, ************2468,
    // once the card is listed.
    const number = cardNumber('622909', '2468')
    await j.page.locator(on(FORM, '[data-open-name] input')).fill('林晓明')
    const field = j.page.locator(on(FORM, '[data-card-number] input'))
    await field.fill(number)
    // Filling leaves the focus in the field; the blur ends the entry, and the bank's name is
    // awaited before the card is bound.
    await field.blur()
    await expect.poll(() => j.page.locator(on(FORM, '[data-bank] .van-cell__title')).textContent()).toBe('兴业银行')
    await tap(j.page, on(FORM, '[data-bind]'))
    expect(await answerDialog(j.page)).toBe('添加成功')

    await waitRoute(j.page, CHOOSER)
    await expect.poll(() => cards.count()).toBe(3)
    // The list grows from two cards to three and the new one comes last, at index 2.
    const added = cards.nth(2)
    expect(await added.locator('[data-bank-name]').textContent()).toBe('兴业银行')
    expect(await added.locator('[data-number]').textContent()).toBe('************2468')
    await added.tap()
    await waitRoute(j.page, WITHDRAWAL)
  })
})
