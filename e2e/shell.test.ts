// The shell's main roads in a real browser: the first frame before the script,
// start-up on the home tab, the tab bar, a shared lot on the clipboard at launch,
// and the login guard.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seededShareCodes } from '../devserver/data/shares'
import { currentRoute, nav, openApp, readClipboard, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const TABS = [
  ['/pages/community/community', '社区'],
  ['/pages/identification/identification', '鉴定'],
  [HOME, '首页'],
  ['/pages/auction/auction', '拍卖'],
  ['/pages/ucenter/ucenter', '我的'],
] as const

const activeTabs = () =>
  j.page.$$eval('.app-tabbar [data-tab].is-active', (els) => els.map((e) => e.getAttribute('data-tab')))

// The blocks index.html draws before the script runs, and the mounted home tab's
// blocks that stand in their place before its first reply. Each pair is compared
// with every drawn element below it, in order: box, text of its own, picture, and
// the styles that show.
const FRAME_PAIRS = [
  ['top', '.market-top'],
  ['header', '.home-header'],
  ['sticky', '.home-sticky'],
  ['cards', '.home-grid'],
  ['tabbar', '.app-tabbar'],
] as const

interface Drawn { tag: string; box: number[]; text: string; src: string; style: string[] }

// Kept as source text: the script runner's helpers would not exist in the page.
const READ_DRAWN = `(sels) => sels.map((sel) => {
  const block = document.querySelector(sel)
  if (!block) return []
  return [block, ...block.querySelectorAll('*')]
    .filter((e) => e.getBoundingClientRect().top < innerHeight && getComputedStyle(e).visibility === 'visible')
    .map((e) => {
      const r = e.getBoundingClientRect()
      const s = getComputedStyle(e)
      return {
        tag: e.tagName.toLowerCase() === 'img' ? 'img' : e instanceof SVGElement ? 'svg:' + e.tagName : 'box',
        box: [r.left, r.top, r.width, r.height].map((n) => Math.round(n * 2) / 2),
        text: [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent.trim()).join(''),
        src: e.getAttribute('src') || '',
        style: [s.color, s.backgroundColor, s.backgroundImage, s.borderRadius, s.borderTop, s.fontSize, s.fontWeight, s.fontFamily, s.opacity],
      }
    })
})`

async function drawn(p: Page, selectors: readonly string[]): Promise<Drawn[][]> {
  await p.evaluate('document.fonts.ready')
  return (await p.evaluate(`(${READ_DRAWN})(${JSON.stringify(selectors)})`)) as Drawn[][]
}

describe('the first frame, before the script', () => {
  it.each([
    [360, 780],
    [390, 844],
    [430, 932],
    [820, 1180],
  ])('at %ix%i draws what the mounted home tab first draws, in the same boxes', async (width, height) => {
    const frame = await j.context.newPage()
    await frame.setViewportSize({ width, height })
    // No script at all: what the phone shows while the entry is still on its way
    // (the app's stylesheet then comes as a print sheet, and applies to nothing).
    await frame.route('**/*.js', (r) => r.abort())
    await frame.goto(new URL('/', j.url).href, { waitUntil: 'load' })
    const before = await drawn(frame, FRAME_PAIRS.map(([key]) => `[data-frame="${key}"]`))
    await frame.close()

    // The app with every call held: its first frame, before any reply.
    await j.page.setViewportSize({ width, height })
    await j.page.route('**/api/**', () => new Promise(() => undefined))
    await j.page.goto(new URL('/', j.url).href)
    await j.page.waitForSelector(`[data-route="${HOME}"] .home-card-skeleton`)
    expect(await j.page.locator('.boot').count()).toBe(0)
    const after = await drawn(j.page, FRAME_PAIRS.map(([, sel]) => sel))

    FRAME_PAIRS.forEach(([key], i) => {
      expect(before[i].length, key).toBeGreaterThan(0)
      expect(before[i], key).toEqual(after[i])
    })
  })
})

describe('start-up and the tab bar', () => {
  it('starts on the home tab, the third of five tabs in order', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    const tabs = await j.page.$$eval('.app-tabbar [data-tab]', (els) =>
      els.map((e) => [e.getAttribute('data-tab'), (e.textContent ?? '').trim()]),
    )
    expect(tabs).toEqual(TABS.map((t) => [...t]))
    expect(await activeTabs()).toEqual([HOME])
    expect(await j.page.locator('.app-tabbar').isVisible()).toBe(true)
  })

  it('switches to every tab by tapping it and back to home', async () => {
    await openApp(j.page)
    await waitRoute(j.page, HOME)
    for (const [path] of [...TABS, TABS[2]]) {
      await tap(j.page, `.app-tabbar [data-tab="${path}"]`)
      if (path === '/pages/ucenter/ucenter') {
        // A guest's first visit to "我的" opens the login page above it.
        await waitRoute(j.page, '/pages/login/loginPhone')
        await nav(j.page, 'back')
      }
      await waitRoute(j.page, path)
      expect(await activeTabs()).toEqual([path])
      // A tab page is shown, never pushed: only tab pages stand mounted.
      const mounted = await j.page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')))
      expect(mounted.every((r) => TABS.some(([t]) => t === r))).toBe(true)
    }
  })
})

describe('a share code on the clipboard at launch', () => {
  it('opens the shared lot above the home tab and empties the clipboard', async () => {
    const code = seededShareCodes.lot
    await openApp(j.page, { clipboard: code })
    await waitRoute(j.page, '/pages/auction/auctionInfo')
    // The home tab stays mounted below and still selected.
    expect(await j.page.locator(`[data-route="${HOME}"]`).count()).toBe(1)
    expect(await activeTabs()).toEqual([HOME])
    await expect.poll(() => readClipboard(j.page), { timeout: 10000 }).toBe('')
    await nav(j.page, 'back')
    await waitRoute(j.page, HOME)
  })

  it('leaves other clipboard text alone and stays on the home tab', async () => {
    const text = '不是分享码 ' + seededShareCodes.lot
    await openApp(j.page, { clipboard: text })
    await waitRoute(j.page, HOME)
    // Give the launch steps time to finish before looking again.
    await j.page.waitForTimeout(1000)
    expect(await currentRoute(j.page)).toBe(HOME)
    expect(await readClipboard(j.page)).toBe(text)
  })
})

describe('the login guard', () => {
  it.each([
    ['a guest', '/pages/login/loginPhone', false],
    ['a signed-in user', '/pages/ucenter/order/orderlist', true],
  ] as const)('sends %s opening the order list to %s', async (_who, landing, signedIn) => {
    const token = signedIn ? await signIn('13800000001') : undefined
    await openApp(j.page, { token })
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', '/pages/ucenter/order/orderlist')
    await waitRoute(j.page, landing)
  })
})
