// Fans, follows and profiles in a real browser, as the buyer: his own fans from the
// user centre, following one back, and on through 老周's fans to his own profile.
import { describe, expect, it } from 'vitest'
import { devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop, toBottom } from './steps'

const j = useJourneys()

const UC = '/pages/ucenter/ucenter'
const FANS = '/pages/custinfo/fansList'
const FOLLOWS = '/pages/custinfo/followList'
const PROFILE = '/pages/custinfo/custInfo'

describe('profiles, fans and follows', () => {
  it('the buyer pages his fans, follows one back, and reaches his own profile through 老周\'s fans', async () => {
    const p = j.page
    // a phone's height: ten rows reach past the screen, so the list scrolls to its bottom
    await p.setViewportSize({ width: 390, height: 640 })
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, '/pages/index/index')
    await tap(p, `[data-tab="${UC}"]`)
    await waitRoute(p, UC)
    await tap(p, onTop(UC, '[data-entry="fans"]'))
    await waitRoute(p, FANS)
    await expect.poll(() => p.locator(onTop(FANS, '.user-row')).count()).toBe(10)
    await toBottom(p, FANS)
    await expect.poll(() => p.locator(onTop(FANS, '.user-row')).count()).toBe(15)

    const fan = p.locator(onTop(FANS, '.user-row'), { hasText: '紫砂壶友' })
    await fan.locator('[data-follow]').tap()
    await expect.poll(() => fan.locator('[data-follow]').textContent()).toBe('相互关注')

    await p.goBack()
    await waitRoute(p, UC)
    await tap(p, onTop(UC, '[data-entry="follows"]'))
    await waitRoute(p, FOLLOWS)
    await p.locator(onTop(FOLLOWS, '.user-row'), { hasText: '竞拍达人老周' }).locator('.user-row-name').tap()
    await waitRoute(p, PROFILE)
    await tap(p, onTop(PROFILE, '[data-link="fans"]'))
    await waitRoute(p, FANS)
    const own = p.locator(onTop(FANS, '.user-row[data-user="1"]'))
    expect(await own.locator('[data-follow]').count()).toBe(0)
    await own.locator('.user-row-name').tap()
    await waitRoute(p, PROFILE)
    await tap(p, onTop(PROFILE, '[data-tab-index="1"]'))
    await p.locator(onTop(PROFILE, '[data-pane="1"] [data-appraisal]')).first().tap()
    await waitRoute(p, '/pages/identification/apprInfo')
  })

  it('on a tall phone, a fans list whose first page leaves room asks the second by itself', async () => {
    const p = j.page
    const FANS_LIST = '/public/find/get_fans_cust_list'
    const fansCalls = async (): Promise<number> => (await devCall('/__dev/calls'))[FANS_LIST] ?? 0
    await p.setViewportSize({ width: 430, height: 932 })
    await openApp(p, { token: await signIn('13800000001') })
    await waitRoute(p, '/pages/index/index')
    // 聚宝斋 has 25 fans, ten a page: ten rows leave the screen half empty
    await nav(p, 'open', `${PROFILE}?id=3`)
    await waitRoute(p, PROFILE)
    await tap(p, onTop(PROFILE, '[data-link="fans"]'))
    await waitRoute(p, FANS)
    await expect.poll(() => p.locator(onTop(FANS, '.user-row')).count()).toBe(20)
    // twenty fill it: no third page until the user scrolls
    await p.waitForTimeout(300)
    expect(await fansCalls()).toBe(2)
    await toBottom(p, FANS)
    await expect.poll(() => p.locator(onTop(FANS, '.user-row')).count()).toBe(25)
  })
})
