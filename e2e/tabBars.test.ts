// The category bars of the home tab and the expert directory at three phone widths:
// no label is cut, the marker stands under the shown tab, and the last tab, once
// shown, is in view (the bar scrolls sideways when the labels are too long for it).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openApp, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const LIST = '/pages/index/masterList'

const LONG_NAMES = ['景德镇瓷', '和田玉器', '名人书画', '古今钱币', '木器文玩', '紫砂茶具', '青铜杂项', '奇石雅玩']

interface Bar { bar: string; tab: string; marker: string; label?: string }
const BARS: Record<string, Bar> = {
  [HOME]: { bar: '.home-tabbar', tab: '.home-tab', marker: '.home-tab-dot' },
  [LIST]: { bar: '.tab-swiper-bar', tab: '.tab-swiper-tab', marker: '.tab-swiper-marker', label: '.tab-swiper-title' },
}

interface BarState {
  labels: string[]
  /** labels whose text is wider than their box */
  cut: string[]
  scrolls: boolean
  shown: number
  /** the shown tab's box and the marker's, in the viewport */
  tab: { x: number; w: number }
  marker: { x: number; w: number }
  /** the bar's visible span */
  view: { x: number; w: number }
}

function barState(p: Page, route: string): Promise<BarState> {
  const b = BARS[route]
  return p.$eval(`[data-route="${route}"]`, (root, b) => {
    const bar = root.querySelector(b.bar) as HTMLElement
    const tabs = [...bar.querySelectorAll<HTMLElement>(b.tab)]
    const shown = tabs.findIndex((t) => t.classList.contains('is-active'))
    const rect = (el: Element) => { const r = el.getBoundingClientRect(); return { x: r.x, w: r.width } }
    return {
      labels: tabs.map((t) => t.textContent ?? ''),
      cut: tabs.filter((t) => {
        const label = b.label ? t.querySelector<HTMLElement>(b.label)! : t
        return t.scrollWidth > t.clientWidth || label.scrollWidth > label.clientWidth
      }).map((t) => t.textContent ?? ''),
      scrolls: bar.scrollWidth > bar.clientWidth,
      shown,
      tab: rect(tabs[shown]),
      marker: rect(bar.querySelector(b.marker)!),
      view: rect(bar),
    }
  }, b)
}

function expectWhole(s: BarState): void {
  expect(s.cut).toEqual([])
  expect(Math.abs(s.marker.x - s.tab.x)).toBeLessThanOrEqual(1)
  expect(Math.abs(s.marker.w - s.tab.w)).toBeLessThanOrEqual(1)
  expect(s.tab.x).toBeGreaterThanOrEqual(s.view.x - 1)
  expect(s.tab.x + s.tab.w).toBeLessThanOrEqual(s.view.x + s.view.w + 1)
}

/** Waits until the marker has come to rest under the shown tab (it slides there). */
async function settled(p: Page, route: string, index: number): Promise<BarState> {
  await expect.poll(async () => {
    const s = await barState(p, route)
    return s.shown === index && Math.abs(s.marker.x - s.tab.x) <= 1 && Math.abs(s.marker.w - s.tab.w) <= 1 &&
      s.tab.x >= s.view.x - 1 && s.tab.x + s.tab.w <= s.view.x + s.view.w + 1
  }, { timeout: 5000 }).toBe(true)
  return barState(p, route)
}

async function withNames(p: Page, names: string[] | null): Promise<void> {
  if (!names) return
  const data = names.map((catName, i) => ({ id: i + 1, catName }))
  await p.route('**/api/public/get_cat', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, desc: '', data }) }))
}

const CASES = [360, 390, 430].flatMap((width) => [
  { width, what: "the stand-in's categories", names: null as string[] | null },
  { width, what: 'eight four-character names', names: LONG_NAMES },
])

describe('category bars keep every label whole', () => {
  it.each(CASES)('home tab at $width px with $what', async ({ width, names }) => {
    const p = j.page
    await p.setViewportSize({ width, height: 844 })
    await withNames(p, names)
    await openApp(p)
    await waitRoute(p, HOME)
    await p.waitForFunction((sel) => { const b = document.querySelector(sel); return !!b && !b.classList.contains('is-pending') && b.children.length > 2 }, `[data-route="${HOME}"] .home-tabbar`)
    const first = await settled(p, HOME, 0)
    expectWhole(first)
    if (names) expect(first.labels).toEqual(['全部', ...names])
    if (names) expect(first.scrolls).toBe(true)

    const last = first.labels.length - 1
    await tap(p, `[data-route="${HOME}"] .home-tab[data-tab-index="${last}"]`)
    expectWhole(await settled(p, HOME, last))
  })

  it.each(CASES)('expert directory at $width px with $what, by a tap and by swiping the panes', async ({ width, names }) => {
    const p = j.page
    await p.setViewportSize({ width, height: 844 })
    await withNames(p, names)
    await openApp(p)
    await waitRoute(p, HOME)
    await nav(p, 'open', LIST)
    await waitRoute(p, LIST)
    await p.waitForFunction((sel) => document.querySelectorAll(sel).length > 2, `[data-route="${LIST}"] .tab-swiper-tab`)
    const first = await settled(p, LIST, 0)
    expectWhole(first)
    const last = first.labels.length - 1

    await tap(p, `[data-route="${LIST}"] .tab-swiper-tab[data-tab-index="${last}"]`)
    expectWhole(await settled(p, LIST, last))

    // Swiping the panes back to the first moves the bar back with them.
    await p.$eval(`[data-route="${LIST}"] .tab-swiper-strip`, (s) => s.scrollTo({ left: 0 }))
    expectWhole(await settled(p, LIST, 0))
  })
})
