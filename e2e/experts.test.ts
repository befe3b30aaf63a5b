// The expert directory and an expert's profile in a real browser: a guest comes from
// the home tab's middle banner, pages 瓷器 to its end, opens an expert the buyer does
// not follow, signs in on the way to following him, and asks him for an appraisal.
import { describe, expect, it } from 'vitest'
import { openApp, tap, useJourneys, waitRoute } from './harness'
import { PNG, codeFor, onTop } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const LIST = '/pages/index/masterList'
const PROFILE = '/pages/custinfo/masterInfo'
const LOGIN = '/pages/login/loginPhone'
const REPORT = '/pages/identification/apprInfo'
const SUBMIT = '/pages/identification/identification-page'

describe('expert directory and profile', () => {
  it('a guest pages 瓷器, signs in to follow 吴宝泉, sees his reports and asks him for an appraisal', async () => {
    const p = j.page
    const list = (sel: string) => onTop(LIST, sel)
    const prof = (sel: string) => onTop(PROFILE, sel)
    await openApp(p)
    await waitRoute(p, HOME)
    await p.locator(onTop(HOME, '.home-middle-banner')).scrollIntoViewIfNeeded()
    await tap(p, onTop(HOME, '.home-middle-banner'))
    await waitRoute(p, LIST)
    await expect.poll(() => p.locator('[data-top] .title-text').innerText()).toBe('专家列表')
    await expect.poll(() => p.locator(list('[data-pane="0"] [data-expert]')).count()).toBe(6)

    // 瓷器 to its end: three pages, then "没有更多了".
    await tap(p, list('.tab-swiper-tab[data-tab-index="1"]'))
    const porcelain = p.locator(list('[data-pane="1"]'))
    await expect.poll(() => porcelain.getAttribute('aria-hidden')).toBe('false')
    await expect.poll(() => porcelain.locator('[data-expert]').count()).toBe(10)
    for (const shown of [20, 25]) {
      await porcelain.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => porcelain.locator('[data-expert]').count()).toBe(shown)
    }
    await expect.poll(() => porcelain.locator('.load-more').getAttribute('data-state')).toBe('nomore')
    const experts = await porcelain.locator('[data-expert]').count()
    expect(experts).toBeGreaterThan(20)
    expect(experts).toBeLessThanOrEqual(30)

    // 钱币: 吴宝泉, whom the buyer does not follow.
    const coinTab = p.locator(list('.tab-swiper-tab'), { hasText: '钱币' })
    const coinIndex = await coinTab.getAttribute('data-tab-index')
    await coinTab.tap()
    const card = p.locator(list(`[data-pane="${coinIndex}"] [data-expert="44"]`))
    await card.waitFor()
    await card.tap()
    await waitRoute(p, PROFILE)
    await expect.poll(() => p.locator(prof('.mi-name')).innerText()).toBe('吴宝泉')
    const followText = () => p.locator(prof('.mi-card [data-follow]')).innerText()
    const fans = async () => Number(await p.locator(prof('[data-link="fans"] b')).innerText())
    expect(await followText()).toBe('+关注')
    const before = await fans()

    // Following asks a guest to sign in; back on the profile he follows with one tap.
    await tap(p, prof('.mi-card [data-follow]'))
    await waitRoute(p, LOGIN)
    await codeFor(p, '13800000001')
    await tap(p, '[data-top] .submit-sms')
    await waitRoute(p, PROFILE)
    await expect.poll(followText).toBe('+关注')
    await tap(p, prof('.mi-card [data-follow]'))
    await expect.poll(followText).toBe('已关注')
    expect(await fans()).toBe(before + 1)

    // Past 44 px the compact head with his name and the same follow state.
    await p.locator(onTop(PROFILE, '.page-body')).evaluate((el) => el.scrollTo(0, 120))
    await expect.poll(() => p.locator(prof('.mi-head')).getAttribute('data-header')).toBe('1')
    expect(await p.locator(prof('.mi-head .mi-head-name')).innerText()).toBe('吴宝泉')
    expect(await p.locator(prof('.mi-head [data-follow]')).innerText()).toBe('已关注')

    // His finished appraisals open their reports.
    await tap(p, prof('[data-tab-index="1"]'))
    const tile = p.locator(prof('[data-pane="1"] [data-appraisal]')).first()
    await tile.waitFor()
    const reportId = await tile.getAttribute('data-appraisal')
    await tile.tap()
    await waitRoute(p, REPORT)
    await expect.poll(() => p.locator(onTop(REPORT, '[data-goods-name]')).innerText()).not.toBe('')
    expect(reportId).toBeTruthy()
    await p.goBack()
    await waitRoute(p, PROFILE)

    // "请Ta鉴赏": the submission page with him preset; the order goes to his masterId and category.
    await tap(p, prof('[data-appr-ask]'))
    await waitRoute(p, SUBMIT)
    expect(await p.locator(onTop(SUBMIT, '[data-categories]')).count()).toBe(0)
    const chooser = p.waitForEvent('filechooser')
    await tap(p, onTop(SUBMIT, '[data-photo-add]'))
    await (await chooser).setFiles([{ name: 'coin.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => p.locator(onTop(SUBMIT, '[data-photo] img')).count()).toBe(1)
    const order = p.waitForRequest((r) => r.url().endsWith('/cust/add_appraisal'))
    await tap(p, onTop(SUBMIT, '[data-next]'))
    const sent = new URLSearchParams((await order).postData() ?? '')
    expect(sent.get('masterId')).toBe('10')
    expect(sent.get('catId')).toBe('4')
  })
})
