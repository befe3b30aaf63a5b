// Submitting an item for appraisal in a real browser: a sharer's code from the
// clipboard, two photos through the file chooser, a category and an expert, and
// the fee paid from the balance; the stand-in's record holds what was sent.
import { describe, expect, it } from 'vitest'
import { seededShareCodes } from '../devserver/data/shares'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop as on, payWithBalance, PNG } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const SUBMIT = '/pages/identification/identification-page'
const CHOOSE = '/pages/identification/chooneExperts'
const SELECT = '/pages/payment/selectPayment'
const APPRAISALS = '/pages/ucenter/appreciationUser/appraisalList'
const BUYER = '13800000001'

/**
 * Gives null when the key is absent, which is how the test later sees that the sharer was cleared.
 */
const stored = (p: import('playwright-core').Page) => p.evaluate(() => localStorage.getItem('shareCustId'))

describe('appraisal submission', () => {
  it('choice path: photos, description, category and expert, then the fee from the balance', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER), clipboard: seededShareCodes.nothing })
    await waitRoute(p, HOME)
    // The sharer's id taken from the clipboard code is followed from here: '2' in local storage
    // now, '2' in the submitted record, and gone from storage once the payment page shows.
    await expect.poll(() => stored(p)).toBe('2')

    await nav(p, 'open', SUBMIT)
    await waitRoute(p, SUBMIT)
    await p.locator(on(SUBMIT, '[data-category]')).first().waitFor()
    // The match is on the whole text, so a category whose name merely contains 玉器 is not tapped.
    // The record's catId of 2 confirms the choice.
    await tap(p, on(SUBMIT, '[data-category]:text-is("玉器")'))

    const chooser = p.waitForEvent('filechooser')
    await tap(p, on(SUBMIT, '[data-photo-add]'))
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: PNG },
      { name: 'back.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => p.locator(on(SUBMIT, '[data-photo] img')).count()).toBe(2)
    // The stored pictures load from the stand-in.
    await expect.poll(() => p.locator(on(SUBMIT, '[data-photo] img')).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 1))).toBe(true)

    // The ampersand is deliberate test data: left unescaped in a form-encoded body it would cut
    // the text short, and the record is compared with the full string.
    const text = '和田玉手镯 & 证书一张'
    await p.locator(on(SUBMIT, '[data-describe] textarea')).fill(text)
    await tap(p, on(SUBMIT, '[data-next]'))
    await waitRoute(p, CHOOSE)
    // The heading names the category picked on the page before, which shows that the choice was
    // carried over.
    await expect.poll(() => p.locator(on(CHOOSE, '[data-experts-head]')).textContent()).toContain('位玉器鉴赏老师')
    await tap(p, on(CHOOSE, '[data-expert]'))
    await expect.poll(() => p.locator(on(CHOOSE, '[data-fee]')).textContent()).toMatch(/^鉴赏费用：￥/)
    await tap(p, on(CHOOSE, '[data-submit]'))
    await waitRoute(p, SELECT)
    expect(await stored(p)).toBeNull()

    // The newest record is the one just submitted. The same object is kept across the payment, so
    // its status reads 0 here and 1 afterwards without another lookup.
    const rec = j.db.appraisals.at(-1)!
    expect(rec).toMatchObject({ status: 0, custId: 1, catId: 2, goodsDesc: text, shareCustId: '2' })
    expect([rec.imgUrl0, rec.imgUrl1].every((u) => /^upload\/\d{8}\/[0-9a-f]{24}\.png$/.test(u))).toBe(true)
    // Two files were chosen, so the third picture slot stays an empty string.
    expect(rec.imgUrl2).toBe('')

    expect(await payWithBalance(p)).toBe('支付成功')
    await waitRoute(p, APPRAISALS)
    expect(rec.status).toBe(1)
    expect(rec.payAt).toBeGreaterThan(0)
  })
})
