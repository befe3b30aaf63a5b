// The community tab in a real browser: the discover waterfall and its tags, a post
// opened from its card, the pull-down that waits for the pane's top, the hot lots,
// and a new user filling the follow feed with one tap and reaching the publishing page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { devCall, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { dragDown, onTop } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/community/community'
const LIST = '/public/find/get_find_list'

const calls = async (path: string): Promise<number> => (await devCall('/__dev/calls'))[path] ?? 0
const on = (sel: string) => onTop(TAB, sel)
const cards = (p: Page, column: number) => p.locator(on(`[data-pane="1"] [data-column="${column}"] [data-card]`)).count()

/** A finger drags down inside the discover pane, from near the top of the window. */
const dragPane = (p: Page) => dragDown(p, on('[data-pane="1"]'), 150)

async function openTab(p: Page, token?: string): Promise<void> {
  await openApp(p, token ? { token } : {})
  await waitRoute(p, HOME)
  await tap(p, `[data-tab="${TAB}"]`)
  await waitRoute(p, TAB)
}

describe('the community tab', () => {
  it('a guest browses the waterfall by tag, opens a post, pulls down only from the top, and reaches the hot lots', async () => {
    const p = j.page
    await openTab(p)
    await expect.poll(() => cards(p, 0)).toBeGreaterThan(0)
    expect(await cards(p, 1)).toBeGreaterThan(0)

    // "展览资讯" has no posts; tapped again, every post is back.
    await tap(p, on('[data-tag="3"]'))
    await expect.poll(() => p.locator(on('[data-pane="1"] .van-empty')).innerText()).toContain('暂无数据')
    await tap(p, on('[data-tag="3"]'))
    await expect.poll(() => cards(p, 0)).toBeGreaterThan(0)

    await tap(p, on('[data-pane="1"] [data-card="0"]'))
    await p.waitForFunction(() => /\/pages\/community\/find[01]$/.test(document.querySelector('[data-top]')?.getAttribute('data-route') ?? ''))
    await p.goBack()
    await waitRoute(p, TAB)

    // Scrolled down, a drag down scrolls the pane and reloads nothing.
    const pane = p.locator(on('[data-pane="1"]'))
    await pane.evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    await devCall('/__dev/calls/clear')
    await dragPane(p)
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeLessThan(400)
    await p.waitForTimeout(600)
    expect(await calls(LIST)).toBe(0)
    // At the top, the same drag reloads the page shown.
    await pane.evaluate((el) => el.scrollTo(0, 0))
    await p.waitForTimeout(100)
    await dragPane(p)
    await expect.poll(() => calls(LIST)).toBe(1)
    await expect.poll(() => p.locator(on('.van-pull-refresh__head')).innerText()).toBe('')

    // The guest's follow page: recommendations and the hot lots.
    await tap(p, on('.tab-swiper-tab[data-tab-index="0"]'))
    await expect.poll(() => p.locator(on('.recommend-row')).count()).toBeGreaterThan(0)
    await expect.poll(() => p.locator(on('[data-hot] [data-lot]')).count()).toBeGreaterThan(0)
    await tap(p, on('[data-more-lots]'))
    await waitRoute(p, '/pages/auction/auction')
  })

  it('a new user fills the follow feed with "一键关注" and opens the publishing page from "图文"', async () => {
    const p = j.page
    await openTab(p, await signIn('13800000010'))
    await tap(p, on('.tab-swiper-tab[data-tab-index="0"]'))
    await expect.poll(() => p.locator(on('.recommend-row')).count()).toBe(8)
    expect(await p.locator(on('.feed-card')).count()).toBe(0)
    await tap(p, on('[data-follow-all]'))
    await expect.poll(() => p.locator(on('.feed-card')).count()).toBeGreaterThan(0)
    expect(await p.locator(on('[data-recommend]')).count()).toBe(0)
    expect(await p.locator('.van-toast').innerText()).toContain('关注成功')

    await tap(p, on('.tab-swiper-tab[data-tab-index="1"]'))
    await tap(p, on('[data-fab]'))
    await tap(p, on('[data-fab-action="0"]'))
    await waitRoute(p, '/pages/community/uploadFind')
  })
})
