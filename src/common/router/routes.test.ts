/*
 * Holds the route table to the tab bar, the page files and the title bar drawn from it. The table
 * cases read rows directly, while the title bar case mounts the app with a probe page registered
 * in pageOverrides.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { routeTable, tabBar, findRoute, ICON_BELL, ICON_SETTINGS } from './routes'
import { pageOverrides } from './stack'
import { onTitleButtonTap, useNav } from './page'
import { mountApp, type Mounted } from '@/test/harness'

describe('route table', () => {
  it('holds 81 distinct routes, the five tabs among them flagged quit and tab', () => {
    expect(routeTable).toHaveLength(81)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(81)
    // Both lists are sorted because their orders differ: the table begins with the home page, the
    // tab bar with the community page.
    expect(routeTable.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.path).sort())
    for (const r of routeTable.filter((x) => x.tab)) expect(r.quit).toBe(true)
  })

  // An undefined title and an empty one are different results: the first falls back to the default
  // title, the second stays blank.
  it.each([
    ['/pages/community/community', 'pullDown', true],
    ['/pages/ucenter/auctionRecord/auctionRecord', 'pullDown', true],
    ['/pages/ucenter/collect/collect', 'pullDown', true],
    ['/pages/intro/intro', 'title', undefined],
    ['/pages/auction/auctionInfo', 'title', ''],
    ['/pages/login/loginPhone', 'barColor', '#811c28'],
    ['/pages/ucenter/wallet/wallet', 'barColor', '#8e4b4b'],
  ])('%s: %s is %j', (path, field, value) => {
    expect((findRoute(path) as unknown as Record<string, unknown>)[field]).toBe(value)
  })

  it('only three routes pull down', () => {
    expect(routeTable.filter((r) => r.pullDown).length).toBe(3)
  })
})

describe('title bar', () => {
  let m: Mounted
  afterEach(() => m?.unmount())

  it('draws the route buttons from the icon font, shows a badge the page sets, and hands taps to the page', async () => {
    const taps: number[] = []
    // Registered before the tab is first switched to, because makeEntry looks for an override only
    // when it creates the entry, and a tab's entry is then kept.
    pageOverrides.set('/pages/ucenter/ucenter', async () => ({
      default: defineComponent({
        setup() {
          const nav = useNav()
          nav.setButtonBadge(1, '3')
          onTitleButtonTap((i) => { taps.push(i) })
          return () => h('div', 'uc')
        },
      }),
    }))
    try {
      m = await mountApp()
      await m.switchTab('/pages/ucenter/ucenter')
      const buttons = [...m.top().querySelectorAll('.title-button')] as HTMLElement[]
      expect(buttons.map((b) => b.querySelector('.iconfont')?.textContent)).toEqual([ICON_SETTINGS, ICON_BELL])
      expect(buttons[1].querySelector('.title-badge')?.textContent).toBe('3')
      expect(buttons[0].querySelector('.title-badge')).toBeNull()
      buttons[1].click()
      buttons[0].click()
      await m.settle()
      // The bell was clicked first, so its index 1 comes first.
      expect(taps).toEqual([1, 0])
    } finally {
      // The map is shared by the whole module, so a probe left in it would replace the real page
      // in later tests.
      pageOverrides.delete('/pages/ucenter/ucenter')
    }
  })
})

describe('pages behind the route table', () => {
  it('has a page module behind every row', () => {
    // '/src/pages/intro/intro.vue' is cut down to '/pages/intro/intro', the form used in the
    // table. The check runs one way: a page file without a row passes.
    const pages = new Set(Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.replace(/^\/src/, '').replace(/\.vue$/, '')))
    expect(routeTable.map((r) => r.path).filter((p) => !pages.has(p))).toEqual([])
  })
})
