// The collector's road from a treasure to a lot in a real browser: from 藏宝阁 and
// the treasure's verdict to the application page with the appraisal's photos, one more photo, the auction sheet with the time
// picker, the premium paid from the balance, and the new lot in the seller's list.
import { describe, expect, it } from 'vitest'
import { openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop as on, payWithBalance, PNG } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const TREASURES = '/pages/ucenter/treasure/treasure'
const TREASURE = '/pages/ucenter/treasure/treasureInfo'
const APPLY = '/pages/ucenter/treasure/applyAuction'
const SELECT = '/pages/payment/selectPayment'
const CENTRE = '/pages/ucenter/seller/seller'
const LIST = '/pages/ucenter/seller/myAuction/myAuctionList'
/** the collector's genuine jade piece with two photos, not applied for */
const ITEM = 502

describe('the auction application', () => {
  it('a treasure with a new photo and the sheet filled becomes a lot once its premium is paid', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, on(TAB, '[data-entry="baoNum"]'))
    await waitRoute(p, TREASURES)
    await tap(p, on(TREASURES, `[data-pane="0"] [data-treasure="${ITEM}"]`))
    await waitRoute(p, TREASURE)
    await tap(p, on(TREASURE, '[data-apply]'))
    await waitRoute(p, APPLY)
    await p.locator(on(APPLY, '[data-cat-name]'), { hasText: '玉器' }).waitFor()
    await expect.poll(() => p.locator(on(APPLY, '[data-photo] img')).count()).toBe(2)

    const chooser = p.waitForEvent('filechooser')
    await tap(p, on(APPLY, '[data-photo-add]'))
    await (await chooser).setFiles([{ name: 'side.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => p.locator(on(APPLY, '[data-photo] img')).count()).toBe(3)

    await tap(p, on(APPLY, '[data-apply]'))
    await p.locator('.van-toast', { hasText: '请先填写上拍数据' }).waitFor()

    await tap(p, on(APPLY, '[data-fill]'))
    const sheet = on(APPLY, '[data-sheet]')
    await p.locator(sheet).waitFor()
    await p.locator(`${sheet} .aa-field-name input`).fill('和田玉 籽料 如意 把件')
    await p.locator(`${sheet} .aa-field-phase input`).fill('全品')
    await p.locator(`${sheet} .aa-field-spec input`).fill('长 6.2cm 宽 3.8cm')
    await p.locator(`${sheet} .aa-field-history input`).fill('当代')
    await tap(p, `${sheet} [data-free-shipping="1"]`)
    await p.locator(`${sheet} .aa-field-goodsDesc textarea`).fill('新疆和田籽料，皮色自然，附鉴定报告。')
    await p.locator(`${sheet} .aa-field-startPrice input`).fill('1200')
    await p.locator(`${sheet} .aa-field-rangePrice input`).fill('50')

    // The start at this hour as the picker opens; the end a year later.
    const picker = on(APPLY, '[data-date-hour-picker]')
    await tap(p, `${sheet} [data-time="1"]`)
    await tap(p, `${picker} .van-picker__confirm`)
    await tap(p, `${sheet} [data-time="2"]`)
    await p.locator(`${picker} .van-picker-column__item`, { hasText: `${new Date().getFullYear() + 1}年` }).tap()
    await tap(p, `${picker} .van-picker__confirm`)
    await expect.poll(() => p.locator(`${sheet} [data-time="2"]`).innerText()).toMatch(new RegExp(`^${new Date().getFullYear() + 1}-\\d\\d-\\d\\d {2}\\d\\d:00`))
    await tap(p, `${sheet} [data-sheet-submit]`)

    await p.locator(on(APPLY, '[data-summary]'), { hasText: '此拍品包邮' }).waitFor()
    expect(await p.locator(on(APPLY, '[data-prices]')).innerText()).toContain('￥1200')

    await tap(p, on(APPLY, '[data-apply]'))
    await waitRoute(p, SELECT)
    const lotId = j.db.appraisals.find((a) => a.id === ITEM)!.auctId
    expect(lotId).toBeGreaterThan(0)
    const lot = j.db.lots.find((l) => l.id === lotId)!
    expect([lot.custId, String(lot.status), lot.imgUrl2.startsWith('upload/')]).toEqual([1, '0', true])

    expect(await payWithBalance(p)).toBe('支付成功')
    await waitRoute(p, CENTRE)
    const stack = await p.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))
    expect(stack.slice(stack.indexOf(TAB))).toEqual([TAB, CENTRE])

    // Open since this hour: on sale now, no longer among the applications.
    await tap(p, on(CENTRE, '[data-shortcut="3"]'))
    await waitRoute(p, LIST)
    await p.locator(on(LIST, `[data-pane="3"] [data-lot="${lotId}"]`)).waitFor()
    expect(await p.locator(on(LIST, `[data-pane="1"] [data-lot="${lotId}"]`)).count()).toBe(0)
  })
})
