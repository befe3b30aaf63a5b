// Real-name certification and feedback in a real browser against the stand-in: an
// uncertified user is led from the wallet entry to certification, passes it, and
// the same entry then opens the wallet; feedback with an order number and a
// picture lands in the stand-in's records.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const CERT = '/pages/ucenter/uset/certification'
const WALLET = '/pages/ucenter/wallet/wallet'
const SUGGEST = '/pages/ucenter/uset/suggest'
const UNCERTIFIED = '13800000010'

const calls = async (path: string): Promise<number> => (await devCall('/__dev/calls'))[path] ?? 0
const on = (route: string, sel: string) => `[data-route="${route}"][data-top] ${sel}`
// A real 1x1 PNG: the stand-in keeps only pictures told by their bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The one open dialog's message, once it shows; then it is confirmed. */
async function confirmDialog(p: Page): Promise<string> {
  const dialog = p.locator('.van-dialog:visible')
  await dialog.waitFor()
  const message = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
  await dialog.locator('.van-dialog__confirm').tap()
  await dialog.waitFor({ state: 'hidden' })
  return message
}

describe('real-name certification', () => {
  it('opens from the wallet entry, is passed, and the entry then opens the wallet', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(UNCERTIFIED) })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await p.locator(`[data-route="${TAB}"] .uc-nickname`, { hasText: '青花迷' }).waitFor()
    await tap(p, `[data-route="${TAB}"] [data-entry="wallet"]`)
    await waitRoute(p, CERT)

    await p.locator(on(CERT, '[data-submit]')).waitFor()
    await p.fill(on(CERT, '[data-real-name] input'), '张三')
    await p.fill(on(CERT, '[data-id-card] input'), '110101199001010015')
    await tap(p, on(CERT, '[data-submit]'))
    const before = await calls('/cust/get_customer')
    expect(await confirmDialog(p)).toBe('提交成功，我们会尽快审核')
    await waitRoute(p, TAB)
    const user = j.db.users.find((u) => u.mobile === UNCERTIFIED)!
    expect([user.realName, user.idCart]).toEqual(['张三', '110101199001010015'])

    // The tab reads the customer again as it shows (the card empties, then fills); once it is in, the entry leads to the wallet.
    await expect.poll(() => calls('/cust/get_customer')).toBeGreaterThan(before)
    await p.locator(`[data-route="${TAB}"] .uc-nickname`, { hasText: '青花迷' }).waitFor()
    await tap(p, `[data-route="${TAB}"] [data-entry="wallet"]`)
    await waitRoute(p, WALLET)
  })
})

describe('feedback', () => {
  it('sends an after-sales question with its order number, a text and a picture', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(UNCERTIFIED) })
    await waitRoute(p, HOME)
    await nav(p, 'open', SUGGEST)
    await waitRoute(p, SUGGEST)

    await tap(p, on(SUGGEST, '[data-type="4"] .van-radio__label'))
    await p.fill(on(SUGGEST, '[data-order-sn] input'), 'SN2024061100017')
    await p.fill(on(SUGGEST, '[data-content] textarea'), '收到的青花瓷瓶口沿有磕碰，申请退货')
    const chooser = p.waitForEvent('filechooser')
    await tap(p, on(SUGGEST, '[data-photo-add]'))
    await (await chooser).setFiles([{ name: 'damage.png', mimeType: 'image/png', buffer: PNG }])
    const thumb = p.locator(on(SUGGEST, '[data-photo] img'))
    await expect.poll(() => thumb.evaluateAll((imgs) => imgs.length === 1 && (imgs[0] as HTMLImageElement).naturalWidth === 1)).toBe(true)

    await tap(p, on(SUGGEST, '[data-submit]'))
    expect(await confirmDialog(p)).toBe('感谢您的宝贵意见')
    await waitRoute(p, HOME)
    const [rec] = j.db.suggestions
    expect(rec).toMatchObject({
      qtype: '售后、订单相关问题', orderSn: 'SN2024061100017', content: '收到的青花瓷瓶口沿有磕碰，申请退货',
    })
    expect(rec.img).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/)
  })
})
