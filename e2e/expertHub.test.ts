// The expert's hub in a real browser: 王守谦 opens it from "我的", sees his card and
// his waiting tasks, scrolls, opens the waiting list and comes back, then in his
// settings writes a new introduction and crops a new avatar; both show there and
// on the hub. An added expert with no introduction and no task sees an empty hub.
import { describe, expect, it } from 'vitest'
import { masterByCustId } from '../devserver/db'
import { seedUsers } from '../devserver/data/users'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop, PNG } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const HUB = '/pages/ucenter/master/master'
const TASKS = '/pages/ucenter/master/appraisal/appraisalList'
const SETTINGS = '/pages/ucenter/master/setMasterInfo'
const EDITOR = '/pages/ucenter/uset/setInfo'
const CROPPER = '/pages/common/avatarCropper'
const EXPERT = '13800000004'
const PLAIN_EXPERT = '13800000051'

const expert = () => j.db.users.find((u) => u.mobile === EXPERT)!

describe('the expert hub', () => {
  it('王守谦 reads his hub, opens his waiting tasks, and changes his introduction and avatar', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(EXPERT) })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, onTop(TAB, '[data-entry="master"]'))
    await waitRoute(p, HUB)

    // His card, his fans and follows, and the badge of the tasks waiting for him.
    await expect.poll(() => p.locator(onTop(HUB, '[data-name]')).innerText()).toBe('王守谦')
    const waiting = j.db.appraisals.filter((a) => a.masterId === 1 && a.status === 1).length
    await expect.poll(() => p.locator(onTop(HUB, '[data-tile="1"] [data-waiting]')).innerText()).toBe(String(waiting))
    await expect.poll(() => p.locator(onTop(HUB, '[data-fans]')).innerText()).toBe('9')
    expect(await p.locator(onTop(HUB, '[data-follows]')).innerText()).toBe('3')
    expect(await p.locator(onTop(HUB, '[data-tile="2"] [data-waiting]')).count()).toBe(0)

    // Scrolled, the bar takes its colour; back at the top it is clear again. The hub
    // fits a tall phone whole, so this step looks at it on a shorter screen.
    const screen = p.viewportSize()!
    await p.setViewportSize({ width: screen.width, height: 480 })
    const bar = p.locator(onTop(HUB, '[data-bar]'))
    const barColour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await barColour()).toBe('rgba(0, 0, 0, 0)')
    const body = p.locator(`[data-route="${HUB}"][data-top] .page-body`)
    await body.evaluate((el) => { el.scrollTop = 60 })
    await expect.poll(barColour).toBe('rgb(85, 98, 110)')
    await body.evaluate((el) => { el.scrollTop = 0 })
    await expect.poll(barColour).toBe('rgba(0, 0, 0, 0)')
    await p.setViewportSize(screen)

    // "待鉴定" opens the task list on that tab.
    await tap(p, onTop(HUB, '[data-tile="1"]'))
    await waitRoute(p, TASKS)
    await expect.poll(() => p.locator(onTop(TASKS, '[data-tab-index="1"]')).getAttribute('aria-selected')).toBe('true')
    await nav(p, 'back')
    await waitRoute(p, HUB)

    // A new introduction, from the settings through the editor.
    await tap(p, onTop(HUB, '[data-settings]'))
    await waitRoute(p, SETTINGS)
    await expect.poll(() => p.locator(onTop(SETTINGS, '[data-intro]')).innerText()).toMatch(/^中国古陶瓷学会会员/)
    await tap(p, onTop(SETTINGS, '[data-cell="info"]'))
    await waitRoute(p, EDITOR)
    const area = p.locator(onTop(EDITOR, '[data-field="describe"] textarea'))
    await expect.poll(() => area.inputValue()).toBe('从事古陶瓷鉴定三十余年。')
    await area.fill('专看明清<官窑>瓷器')
    await tap(p, onTop(EDITOR, '[data-save]'))
    await tap(p, '.van-dialog__confirm')
    await waitRoute(p, SETTINGS)
    await expect.poll(() => p.locator(onTop(SETTINGS, '[data-intro]')).innerText()).toBe('专看明清<官窑>瓷器')
    expect(masterByCustId(j.db, seedUsers.expert)!.content).toBe('<p>专看明清&lt;官窑&gt;瓷器</p>')

    // A new avatar through the cropper.
    const chooser = p.waitForEvent('filechooser')
    await tap(p, onTop(SETTINGS, '[data-cell="avatar"]'))
    await waitRoute(p, CROPPER)
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
    await p.locator(onTop(CROPPER, '[data-crop-confirm]:not([disabled])')).waitFor()
    await tap(p, onTop(CROPPER, '[data-crop-confirm]'))
    await waitRoute(p, SETTINGS)
    await p.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    await expect.poll(() => expert().header).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.jpg$/)
    await expect.poll(() => p.locator(onTop(SETTINGS, '[data-avatar]')).getAttribute('src')).toContain(expert().header)
    await expect.poll(() => p.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').header)).toBe(expert().header)

    // Both show on the hub.
    await nav(p, 'back')
    await waitRoute(p, HUB)
    await expect.poll(() => p.locator(onTop(HUB, '[data-avatar]')).getAttribute('src')).toContain(expert().header)
    await expect.poll(() => p.locator(onTop(HUB, '[data-intro]')).innerText()).toBe('专看明清<官窑>瓷器')
  })

  it('an expert with no introduction and no waiting task: "暂无简介", zeros, no badge', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(PLAIN_EXPERT) })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, onTop(TAB, '[data-entry="master"]'))
    await waitRoute(p, HUB)
    await expect.poll(() => p.locator(onTop(HUB, '[data-name]')).innerText()).toBe('高怀瑾')
    expect(await p.locator(onTop(HUB, '[data-intro]')).innerText()).toBe('暂无简介')
    expect(await p.locator(onTop(HUB, '[data-fans]')).innerText()).toBe('0')
    expect(await p.locator(onTop(HUB, '[data-follows]')).innerText()).toBe('0')
    expect(await p.locator(onTop(HUB, '[data-waiting]')).count()).toBe(0)
    expect(await p.locator(onTop(HUB, '[data-fold]')).count()).toBe(0)
    await expect.poll(() => p.locator(onTop(HUB, '[data-avatar]')).evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('a long introduction folds to 100 px and unfolds with "展开"', async () => {
    const p = j.page
    masterByCustId(j.db, seedUsers.expert)!.content = Array.from({ length: 8 }, (_, i) => `<p>第${i + 1}段：明清官窑瓷器的胎釉、款识与纹饰。</p>`).join('')
    await openApp(p, { token: await signIn(EXPERT) })
    await waitRoute(p, HOME)
    await nav(p, 'open', HUB)
    await waitRoute(p, HUB)
    const intro = p.locator(onTop(HUB, '[data-intro]'))
    const fold = p.locator(onTop(HUB, '[data-fold]'))
    await expect.poll(() => fold.innerText()).toBe('展开')
    expect(await intro.evaluate((el) => el.clientHeight)).toBe(100)
    await tap(p, onTop(HUB, '[data-fold]'))
    await expect.poll(() => fold.innerText()).toBe('收起')
    expect(await intro.evaluate((el) => el.clientHeight)).toBeGreaterThan(100)
    await tap(p, onTop(HUB, '[data-fold]'))
    await expect.poll(() => intro.evaluate((el) => el.clientHeight)).toBe(100)
  })
})
