// The appraisal tab and the public report, in a real browser against the stand-in.
import { describe, expect, it } from 'vitest'
import { settingDefaults } from '../src/common/defaults'
import { nav, openApp, readClipboard, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/identification/identification'
const REPORT = '/pages/identification/apprInfo'
const SUBMIT = '/pages/identification/identification-page'
const MARKER = process.env.VITE_SHARE_MARKER ?? settingDefaults.VITE_SHARE_MARKER
const onTab = (sel: string) => `[data-route="${TAB}"] ${sel}`
const toast = () => j.page.locator('.van-toast:visible').last()

const indicator = () => j.page.$eval(onTab('[data-indicator]'), (el) => ({ left: (el as HTMLElement).offsetLeft, width: (el as HTMLElement).offsetWidth }))
const box = (i: number) => j.page.$eval(onTab(`[data-tab-index="${i}"]`), (el) => ({ left: (el as HTMLElement).offsetLeft, width: (el as HTMLElement).offsetWidth }))

describe('the appraisal tab', () => {
  it('shows a waterfall per category, follows a swipe, opens and shares a report, and leads to the submission', async () => {
    const token = await signIn('13800000001')
    await openApp(j.page, { token })
    await waitRoute(j.page, HOME)
    await tap(j.page, `.app-tabbar [data-tab="${TAB}"]`)
    await waitRoute(j.page, TAB)

    // One tab per category of the stand-in, in its order.
    const names = j.db.categories.map((c) => c.catName)
    await expect.poll(() => j.page.locator(onTab('[data-tab-index]')).allTextContents(), { timeout: 15000 }).toEqual(names)
    // Every list fills without a swipe; the empty category shows none.
    const empty = j.db.categories.findIndex((c) => !j.db.appraisals.some((a) => a.catId === c.id && a.status === 2))
    expect(empty).toBeGreaterThanOrEqual(0)
    for (let i = 0; i < names.length; i++) {
      const cards = j.page.locator(onTab(`[data-pane="${i}"] [data-card]`))
      if (i === empty) await expect.poll(() => j.page.locator(onTab(`[data-pane="${i}"]`)).textContent()).toContain('暂无鉴定')
      else await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0)
    }
    // Two columns, both in use.
    const perColumn = await j.page.$$eval(onTab('[data-pane="0"] [data-column]'), (cols) => cols.map((c) => c.children.length))
    expect(perColumn).toHaveLength(2)
    expect(Math.min(...perColumn)).toBeGreaterThan(0)

    // Half a swipe towards the second category puts the line halfway between the two tabs.
    const [b0, b1] = [await box(0), await box(1)]
    expect(await indicator()).toEqual(b0)
    // (Snapping is held off so the pager can stand halfway, as under a finger; the line
    // is read at that scroll event, before the pager settles.)
    const halfway = await j.page.locator(onTab('.appr-pager')).evaluate((el, sel) => new Promise<{ left: number; width: number }>((resolve) => {
      el.style.scrollSnapType = 'none'
      el.addEventListener('scroll', () => {
        void Promise.resolve().then(() => {
          const line = document.querySelector(sel) as HTMLElement
          resolve({ left: line.offsetLeft, width: line.offsetWidth })
        })
      }, { once: true })
      el.scrollTo({ left: el.clientWidth / 2, behavior: 'instant' })
    }), onTab('[data-indicator]'))
    expect(Math.round(halfway.left)).toBe(Math.round((b0.left + b1.left) / 2))
    expect(Math.round(halfway.width)).toBe(Math.round((b0.width + b1.width) / 2))
    await j.page.locator(onTab('.appr-pager')).evaluate((el) => { el.style.scrollSnapType = ''; el.scrollTo({ left: el.clientWidth, behavior: 'instant' }) })
    await expect.poll(() => j.page.locator(onTab('[data-tab-index="1"]')).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => indicator()).toEqual(b1)

    // A card opens its report.
    const card = j.page.locator(onTab('[data-pane="1"] [data-card]')).first()
    const name = (await card.locator('.appr-card-name').textContent()) ?? ''
    await card.tap()
    await waitRoute(j.page, REPORT)
    const report = j.page.locator(`[data-route="${REPORT}"]`)
    await expect.poll(() => report.locator('[data-goods-name]').textContent(), { timeout: 10000 }).toBe(name)
    expect(await report.textContent()).toContain('图片鉴赏有局限，结论仅供参考')
    expect(await report.locator('[data-photo]').count()).toBeGreaterThan(0)

    // The share button opens the panel; the copied code opens the report at the next start.
    await tap(j.page, '[data-top] .title-button')
    await j.page.locator('[data-top] .my-share').waitFor({ state: 'visible' })
    await tap(j.page, '[data-top] [data-share-target="3"]')
    await expect.poll(() => toast().textContent()).toContain('复制成功')
    expect((await readClipboard(j.page)).startsWith(MARKER)).toBe(true)

    await openApp(j.page, { token })
    await waitRoute(j.page, REPORT)
    await expect.poll(() => j.page.locator(`[data-route="${REPORT}"] [data-goods-name]`).textContent(), { timeout: 10000 }).toBe(name)
    await expect.poll(() => readClipboard(j.page), { timeout: 10000 }).toBe('')

    // Back on the tab, the entry opens the submission page.
    await nav(j.page, 'switchTab', TAB)
    await waitRoute(j.page, TAB)
    await tap(j.page, onTab('[data-appraise]'))
    await waitRoute(j.page, SUBMIT)
  })
})
