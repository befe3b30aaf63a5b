// Search in a real browser, as the buyer: from the home tab's box to the users and
// appraisals found, following a user, and the history on the way back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeDialog, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const ENTRY = '/pages/search/search'
const LIST = '/pages/search/searchList'
const onList = (sel: string) => onTop(LIST, sel)

/**
 * The route names the page whose box is typed into, so a search can start from the entry page or
 * from the results themselves. In the second case the route is the same before and after, so the
 * caller has to wait for the new results itself.
 */
async function searchFor(p: Page, route: string, keyword: string): Promise<void> {
  const box = p.locator(onTop(route, '[data-box]'))
  await box.fill(keyword)
  await box.press('Enter')
  await waitRoute(p, LIST)
}
/**
 * hasText matches any part of a row's text, so the name passed must be long enough to fit one row:
 * "博古" alone would fit both 周博古 and 博古斋.
 */
const userRow = (p: Page, name: string) => p.locator(onList('[data-pane="2"] .user-row'), { hasText: name })

describe('search', () => {
  it('the buyer finds users and appraisals, follows one, and clears the history', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, HOME)
    await tap(p, onTop(HOME, '.market-search'))
    await waitRoute(p, ENTRY)
    // The spaces around the keyword are deliberate: the results page must show it trimmed, and the
    // history checked at the end must hold the trimmed form too.
    await searchFor(p, ENTRY, '  博古  ')
    expect(await p.locator(onList('[data-box]')).inputValue()).toBe('博古')

    await tap(p, onList('.tab-swiper-tab[data-tab-index="2"]'))
    await userRow(p, '周博古').waitFor()
    await userRow(p, '周博古').locator('.user-row-name').tap()
    await waitRoute(p, '/pages/custinfo/masterInfo')
    await p.goBack()
    await waitRoute(p, LIST)

    // The row is found by the user's name, not by the button's label, so this locator still fits
    // after the label changes.
    const follow = userRow(p, '博古斋').locator('[data-follow]')
    expect((await follow.innerText()).trim()).toBe('+关注')
    await follow.tap()
    await expect.poll(async () => (await follow.innerText()).trim()).toBe('已关注')

    await searchFor(p, LIST, '青花')
    await tap(p, onList('.tab-swiper-tab[data-tab-index="3"]'))
    const apprs = p.locator(onList('[data-pane="3"] [data-appr]'))
    await expect.poll(() => apprs.count()).toBe(10)
    await apprs.last().scrollIntoViewIfNeeded()
    // Bringing the foot of the list into view is what asks for more rows; the count then has to
    // pass the first ten.
    await p.locator(onList('[data-pane="3"] .load-more')).scrollIntoViewIfNeeded()
    await expect.poll(() => apprs.count()).toBeGreaterThan(10)

    await tap(p, onList('[data-cancel]'))
    await waitRoute(p, HOME)
    await tap(p, onTop(HOME, '.market-search'))
    await waitRoute(p, ENTRY)
    const chips = p.locator(onTop(ENTRY, '[data-history] .search-chip'))
    // Newest first, and an exact match: the list must hold these two searches and nothing else.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['青花', '博古'])
    await tap(p, onTop(ENTRY, '[data-bin]'))
    expect(await closeDialog(p)).toBe('确认清除搜索记录吗？')
    await p.locator('.van-toast', { hasText: '已清除' }).waitFor()
    // count() does not wait, so the toast is awaited first to be sure the clearing has happened.
    expect(await p.locator(onTop(ENTRY, '[data-history]')).count()).toBe(0)
  })
})
