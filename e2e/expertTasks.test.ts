// The expert's desk in a real browser: a verdict given with one slider moved, a task
// returned with a reason, each standing under its new tab on the way back, and
// another expert's task refused.
import { describe, expect, it } from 'vitest'
import { seedTasks } from '../devserver/data/appraisalTasks'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const LIST = '/pages/ucenter/master/appraisal/appraisalList'
const INFO = '/pages/ucenter/master/appraisal/appraisalInfo'
const EXPERT = '13800000004'

/**
 * Both attributes must sit on the same element, so a match is confined to the list page while that
 * page carries data-top. A zero count therefore proves something only after waitRoute has
 * confirmed the page.
 */
const onList = (sel: string) => `[data-route="${LIST}"][data-top] ${sel}`
const onInfo = (sel: string) => `[data-route="${INFO}"][data-top] ${sel}`
/**
 * Returns a selector string, not a locator, so callers can append a row to it. The index matches
 * data-tab-index: 1 is waiting, 2 finished, 4 returned.
 */
const pane = (i: number) => onList(`[data-pane="${i}"]`)

/**
 * The type travels in the query and picks the tab the list starts on; type 1 starts on "待鉴定".
 */
async function openDesk(type: number) {
  await openApp(j.page, { token: await signIn(EXPERT) })
  await waitRoute(j.page, HOME)
  await nav(j.page, 'open', `${LIST}?type=${type}`)
  await waitRoute(j.page, LIST)
}

/**
 * The row must already be loaded in the given pane. Waiting for the header lets callers read the
 * task's fields once without polling; a refused task shows no header, so it cannot be opened
 * through here.
 */
async function openTaskFrom(tab: number, id: number) {
  await j.page.locator(`${pane(tab)} [data-appraisal="${id}"]`).tap()
  await waitRoute(j.page, INFO)
  await j.page.locator(onInfo('[data-header]')).waitFor()
}

async function fill(field: string, value: string) {
  await j.page.locator(onInfo(`[data-input="${field}"] input, [data-input="${field}"] textarea`)).fill(value)
}

/**
 * The locator is resolved again at each poll, so a newer toast is picked up even while an older
 * one is still visible.
 */
const toast = () => j.page.locator('.van-toast:visible').last()

describe('the expert\'s tasks', () => {
  it('judges a task with one slider moved; back on the list it stands under "已完成"', async () => {
    await openDesk(1)
    const tab = j.page.locator(onList('[data-tab-index="1"]'))
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true')
    expect(await tab.textContent()).toContain('待鉴定')
    // Ten a page: the pane's bottom brings the rest.
    const rows = j.page.locator(`${pane(1)} [data-appraisal]`)
    // The exact ten must be seen before scrolling, or the later "more than ten" would not show
    // that scrolling loaded the rest.
    await expect.poll(() => rows.count()).toBe(10)
    await j.page.locator(pane(1)).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
    await j.page.locator(pane(1)).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await openTaskFrom(1, seedTasks.onePhoto)
    expect(await j.page.locator(onInfo('[data-header]')).textContent()).toContain('订单已付款，请您鉴定')
    expect(await j.page.locator(onInfo('[data-amount]')).textContent()).toBe('￥50.00')

    await tap(j.page, onInfo('[data-judge]'))
    await fill('name', '粉彩花卉小杯')
    await fill('history', '清晚期')
    await fill('result', '彩料自然，画工细腻，款识为寄托款，属清晚期民窑精品。')
    // The level slider tapped at two thirds of its track: "精品".
    const track = j.page.locator(onInfo('[data-form-level] .van-slider'))
    // Tapped once the popup has risen (its track is measured at the tap).
    await j.page.locator(onInfo('[data-verdict-popup]')).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    // The box is in viewport coordinates, which is what touchscreen.tap takes. With a track
    // starting at x = 40 and 300 wide, the tap lands at 40 + 198 = 238.
    const box = (await track.boundingBox())!
    await j.page.touchscreen.tap(box.x + box.width * 0.66, box.y + box.height / 2)
    // The tap is at 66 percent but the scale must report 66.66, so the slider has to settle on its
    // own step, not on the raw touch point.
    await expect.poll(() => j.page.locator(onInfo('[data-form-level] .verdict-scale')).getAttribute('data-scale-position')).toBe('66.66')
    await tap(j.page, onInfo('[data-submit-verdict]'))

    await expect.poll(() => toast().textContent()).toContain('鉴定成功')
    // The page updates in place after the verdict. Once the header has changed, the checks below
    // read the page without polling.
    await expect.poll(() => j.page.locator(onInfo('[data-header]')).textContent()).toContain('您已回复，交易结束')
    expect(await j.page.locator(onInfo('[data-goods-name]')).textContent()).toBe('粉彩花卉小杯')
    expect(await j.page.locator(onInfo('[data-level] .verdict-scale')).getAttribute('data-scale-position')).toBe('66.66')
    expect(await j.page.locator(onInfo('[data-judge]')).count()).toBe(0)
    const barColour = await j.page.locator(`[data-route="${INFO}"] .title-bar`).evaluate((e) => getComputedStyle(e).backgroundColor)
    expect(barColour).toBe('rgb(129, 28, 40)')

    await nav(j.page, 'back')
    await waitRoute(j.page, LIST)
    await tap(j.page, onList('[data-tab-index="2"]'))
    await expect.poll(() => j.page.locator(onList('[data-tab-index="2"]')).getAttribute('aria-selected')).toBe('true')
    await j.page.locator(`${pane(2)} [data-appraisal="${seedTasks.onePhoto}"]`).waitFor()
    expect(await j.page.locator(`${pane(1)} [data-appraisal="${seedTasks.onePhoto}"]`).count()).toBe(0)
    expect(await j.page.locator(`${pane(2)} [data-appraisal="${seedTasks.onePhoto}"] .appraisal-row-tag`).textContent()).toBe('已完成')
  })

  it('returns a task with a reason: "已退回" with the reason as its line, under the returned tab', async () => {
    await openDesk(1)
    await openTaskFrom(1, seedTasks.anonymous)
    expect(await j.page.locator(onInfo('[data-owner-name]')).textContent()).toBe('匿名')
    await tap(j.page, onInfo('[data-back]'))
    // Reason 1 is the one whose text, "鉴定类别不符", the header line must repeat after the return.
    await tap(j.page, onInfo('[data-reason="1"]'))
    await tap(j.page, onInfo('[data-submit-back]'))
    await expect.poll(() => j.page.locator(onInfo('[data-header]')).textContent()).toContain('已退回')
    expect(await j.page.locator(onInfo('.ad-header-line')).textContent()).toBe('鉴定类别不符')
    expect(await j.page.locator(onInfo('[data-back]')).count()).toBe(0)

    await nav(j.page, 'back')
    await waitRoute(j.page, LIST)
    // A swipe to the last pane shows "已退回".
    await j.page.locator(onList('.tab-swiper-strip')).evaluate((el) => el.scrollTo({ left: el.clientWidth * 4, behavior: 'instant' }))
    // Four strip widths lead to pane 4: a 390-pixel strip scrolls to 1560. The selected tab has to
    // follow the scroll, hence the poll.
    await expect.poll(() => j.page.locator(onList('[data-tab-index="4"]')).getAttribute('aria-selected')).toBe('true')
    await j.page.locator(`${pane(4)} [data-appraisal="${seedTasks.anonymous}"]`).waitFor()
  })

  it('refuses another expert\'s task: a toast, no header and no buttons', async () => {
    await openDesk(0)
    await nav(j.page, 'open', `${INFO}?id=${seedTasks.otherExperts}`)
    await waitRoute(j.page, INFO)
    // The toast comes first because the header and buttons are also absent while the answer is
    // pending; counted earlier, the zeros would pass without proving a refusal.
    await expect.poll(() => toast().textContent()).toContain('无权查看该鉴定')
    expect(await j.page.locator(onInfo('[data-header]')).count()).toBe(0)
    expect(await j.page.locator(onInfo('[data-judge]')).count()).toBe(0)
    const title = await j.page.locator(`[data-route="${INFO}"] .title-bar`).evaluate((e) => getComputedStyle(e).color)
    expect(title).toBe('rgb(0, 0, 0)')
  })
})
