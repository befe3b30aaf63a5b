// The home tab's first screen in the real browser: nothing moves while the
// categories and the first page arrive, and only the pane shown (and the one a
// swipe reaches) asks for its pictures.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openApp, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const home = `[data-route="${HOME}"]`

interface Box { x: number; y: number; w: number; h: number }

/** The boxes that must stand still: the category bar, the dot's mark and the first four cards of the first pane. */
function boxes(p: Page): Promise<{ bar: Box; cards: Box[]; dot: Box; dotShown: boolean }> {
  return p.$eval(home, (root) => {
    const box = (el: Element | null): Box => {
      const r = el!.getBoundingClientRect()
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) }
    }
    const dot = root.querySelector('.home-tab-dot i')
    return {
      bar: box(root.querySelector('.home-tabbar')),
      cards: [...root.querySelectorAll('[data-pane="0"] .home-grid > *')].slice(0, 4).map(box),
      dot: box(dot),
      dotShown: !!dot && getComputedStyle(dot).visibility === 'visible',
    }
  })
}

/** Holds the replies of one server path until released. */
function hold(p: Page, path: string, when: (body: URLSearchParams) => boolean = () => true) {
  const held: Route[] = []
  let released = false
  void p.route(`**/api${path}`, (r) => {
    if (!released && when(new URLSearchParams(r.request().postData() ?? ''))) held.push(r)
    else void r.continue()
  })
  return {
    count: () => held.length,
    async release() { released = true; for (const r of held.splice(0)) await r.continue() },
  }
}

const LAYOUT_SHIFTS = `new PerformanceObserver((l) => {
  window.__shifts = (window.__shifts || 0) + l.getEntries().reduce((s, e) => s + e.value, 0)
}).observe({ type: 'layout-shift', buffered: true })`

describe('home tab layout while its data arrives', () => {
  it('keeps the category bar, its dot and the first cards in the same boxes', async () => {
    const p = j.page
    await p.addInitScript({ content: LAYOUT_SHIFTS })
    const cats = hold(p, '/public/get_cat')
    const first = hold(p, '/public/get_public_auction_list', (b) => b.get('catId') === '0' && b.get('page') === '0')
    await openApp(p)
    await waitRoute(p, HOME)
    await expect.poll(() => cats.count() + first.count()).toBe(2)

    // Nothing has come: placeholders stand where the cards will, no footer yet, no dot drawn.
    const waiting = await boxes(p)
    expect(waiting.cards).toHaveLength(4)
    expect(waiting.dotShown).toBe(false)
    expect(await p.$$(`${home} [data-pane="0"] .load-more`)).toHaveLength(0)

    await first.release()
    await p.waitForSelector(`${home} [data-pane="0"] [data-lot]`)
    const listed = await boxes(p)
    expect(listed.cards).toEqual(waiting.cards)
    expect(listed.bar).toEqual(waiting.bar)

    await cats.release()
    await p.waitForSelector(`${home} .home-tab:text-is("瓷器")`)
    await p.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('is-pending'), `${home} .home-tabbar`)
    const done = await boxes(p)
    expect(done.bar).toEqual(waiting.bar)
    expect(done.cards).toEqual(waiting.cards)
    // The dot is drawn under the first tab, at its final width, the first time it shows.
    const firstTab = await p.$eval(`${home} .home-tab`, (e) => {
      const r = e.getBoundingClientRect()
      return { x: r.x, w: r.width }
    })
    expect(done.dotShown).toBe(true)
    expect(Math.abs(done.dot.x + done.dot.w / 2 - (firstTab.x + firstTab.w / 2))).toBeLessThanOrEqual(1)
    expect(await p.evaluate('window.__shifts || 0')).toBe(0)
  })

  it('with no categories from the server, shows "全部" alone and the dot under the whole bar', async () => {
    const p = j.page
    await p.route('**/api/public/get_cat', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, desc: '暂无分类' }) }))
    await openApp(p)
    await waitRoute(p, HOME)
    await p.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('is-pending'), `${home} .home-tabbar`)
    const b = await boxes(p)
    expect(b.dotShown).toBe(true)
    expect(Math.abs(b.dot.x + b.dot.w / 2 - (b.bar.x + b.bar.w / 2))).toBeLessThanOrEqual(1)
    expect(await p.$$eval(`${home} .home-tab`, (els) => els.map((e) => e.textContent))).toEqual(['全部'])
  })
})

describe('home tab pictures', () => {
  /** The cover of each card, by pane, as the stand-in names its pictures. */
  function coversByPane(p: Page): Promise<string[][]> {
    return p.$$eval(`${home} [data-pane]`, (panes) =>
      panes.map((pane) => [...pane.querySelectorAll('[data-lot]')].map((c) => `/lot/${c.getAttribute('data-lot')}-0.svg`)))
  }
  /** Pictures of panes outside `allowed` that no allowed pane shows as well. */
  function outside(covers: string[][], allowed: number[], asked: Set<string>): string[] {
    const ok = new Set(allowed.flatMap((i) => covers[i] ?? []))
    return covers.flatMap((c, i) => (allowed.includes(i) ? [] : c)).filter((u) => !ok.has(u) && asked.has(u))
  }

  /** Picture elements in the panes from `first` on. */
  function picturesFrom(p: Page, first: number): Promise<number> {
    return p.$$eval(`${home} [data-pane] img`, (imgs, k) => imgs.filter((i) => Number(i.closest('[data-pane]')!.getAttribute('data-pane')) >= k).length, first)
  }

  it('asks the server for no site icon, which would take a connection from the first screen', async () => {
    const p = j.page
    const paths: string[] = []
    p.on('request', (r) => paths.push(new URL(r.url()).pathname))
    await openApp(p)
    await waitRoute(p, HOME)
    await p.waitForSelector(`${home} [data-pane="0"] [data-lot]`)
    await p.waitForLoadState('networkidle')
    expect(paths).toContain('/api/common/get_advertise')
    expect(paths).not.toContain('/favicon.ico')
  })

  it('asks for no other picture, nor the other tabs\' first pages, before the top banner\'s picture has come', async () => {
    const p = j.page
    const asked: string[] = []
    p.on('request', (r) => {
      const u = new URL(r.url())
      if (r.resourceType() === 'image' && u.pathname.startsWith('/img/')) asked.push(u.pathname.replace(/-[^/]*$/, ''))
      else if (u.pathname === '/api/public/get_public_auction_list') asked.push('list ' + new URLSearchParams(r.postData() ?? '').get('catId'))
    })
    let arrived = false
    const held: Route[] = []
    await p.route((u) => u.pathname.startsWith('/img/banner/7-'), (r) => { arrived = true; held.push(r) })
    await openApp(p)
    await waitRoute(p, HOME)
    await expect.poll(() => arrived).toBe(true)
    // The first page of "全部" is drawn, its cards without pictures, while the banner's is on its way.
    await p.waitForSelector(`${home} [data-pane="0"] [data-lot]`)
    await p.waitForTimeout(400)
    expect(asked).toEqual(['list 0', '/img/banner/7'])
    expect(await p.$$eval(`${home} [data-pane] img`, (imgs) => imgs.length)).toBe(0)

    for (const r of held.splice(0)) await r.continue()
    await p.waitForSelector(`${home} [data-pane="6"] [data-lot]`)
    const tabs = await p.$$eval(`${home} .home-tab`, (t) => t.length)
    await expect.poll(() => asked.filter((a) => a.startsWith('list ')).length).toBe(tabs)
    await expect.poll(() => asked.includes('/img/lot/1') && asked.includes('/img/banner/8')).toBe(true)
    // The banner's picture came before every other.
    expect(asked.filter((a) => a.startsWith('/img/'))[0]).toBe('/img/banner/7')
  })

  it('asks for the pictures of the pane shown and the next one only, and for more after a swipe', async () => {
    const p = j.page
    const asked = new Set<string>()
    p.on('request', (r) => {
      const m = /\/img(\/lot\/[^?]+)/.exec(r.url())
      if (r.resourceType() === 'image' && m) asked.add(m[1])
    })
    await openApp(p)
    await waitRoute(p, HOME)
    await p.waitForSelector(`${home} [data-pane="6"] [data-lot]`)
    await p.waitForLoadState('networkidle')
    const covers = await coversByPane(p)
    expect(covers.length).toBeGreaterThan(3)
    // Every picture of the first screen is asked for; none of the panes two swipes away or more.
    expect(covers[0].slice(0, 4).every((u) => asked.has(u))).toBe(true)
    expect(outside(covers, [0, 1], asked)).toEqual([])
    // Not left to the browser's lazy loading, whose reach differs between versions and networks.
    expect(await picturesFrom(p, 2)).toBe(0)
    const before = asked.size

    // Swipe to the second tab.
    await p.$eval(`${home} .home-swiper`, (s) => s.scrollTo({ left: s.clientWidth }))
    await expect.poll(() => p.$eval(`${home} .home-tab.is-active`, (e) => e.textContent)).toBe('瓷器')
    await p.waitForLoadState('networkidle')
    await expect.poll(() => covers[1].slice(0, 4).every((u) => asked.has(u))).toBe(true)
    expect(asked.size).toBeGreaterThan(before)
    expect(outside(covers, [0, 1, 2], asked)).toEqual([])
    expect(await picturesFrom(p, 3)).toBe(0)
  })
})
