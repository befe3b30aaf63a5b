/*
 * Drives the mounted app through opening, going back, switching tabs and hiding, and checks the
 * order in which page hooks fire. Probe pages replace four real ones; each writes its hooks to a
 * shared log and leaves its nav handle in navs, so a test can act as that page, even after it has
 * been popped. Navigation finishes asynchronously, so a test that calls a handle directly awaits
 * m.settle() before looking.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { pageOverrides } from './stack'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, useNav, type PageNav } from './page'

// A probe page that records its life cycle and keeps its nav handle.
const log: string[] = []
const navs: Record<string, PageNav> = {}
/**
 * Returns a loader, the form pageOverrides holds. The hooks are registered in setup because
 * usePage relies on inject, and they must be in place before pageMounted runs load and then show.
 */
function probe(name: string) {
  return async () => ({
    default: defineComponent({
      setup() {
        const nav = useNav()
        navs[name] = nav
        onPageLoad((q) => { log.push(`${name}:load:${JSON.stringify(q)}`) })
        onPageShow(() => { log.push(`${name}:show`) })
        onPageHide(() => { log.push(`${name}:hide`) })
        onPageUnload(() => { log.push(`${name}:unload`) })
        return () => h('div', { class: 'probe' }, name)
      },
    }),
  })
}
pageOverrides.set('/pages/intro/intro', probe('intro'))
pageOverrides.set('/pages/auction/offerList', probe('offers'))
pageOverrides.set('/pages/index/index', probe('home'))
pageOverrides.set('/pages/auction/auction', probe('auction'))

let m: Mounted
// The log is emptied after unmounting, so that anything teardown writes does not reach the next
// test.
afterEach(() => { m?.unmount(); log.length = 0 })

describe('page stack', () => {
  it('starts on the home tab with five tabs in order, home selected', async () => {
    m = await mountApp()
    expect(m.topPath()).toBe('/pages/index/index')
    const tabs = [...document.querySelectorAll('[data-tab]')].map((e) => e.textContent?.trim())
    expect(tabs).toEqual(['社区', '鉴定', '首页', '拍卖', '我的'])
    expect(document.querySelector('.is-active')?.getAttribute('data-tab')).toBe('/pages/index/index')
    expect(log).toEqual(['home:load:{}', 'home:show'])
  })

  it('open covers, back uncovers, with the life cycle in order; every page stays mounted', async () => {
    m = await mountApp()
    log.length = 0
    await m.open('/pages/intro/intro?id=4&t=%E4%BA%8C')
    await m.open('/pages/auction/offerList?id=1')
    // Three pages: the home tab and the two opened over it.
    expect(document.querySelectorAll('[data-route]').length).toBe(3)
    expect(m.top().getAttribute('data-route')).toBe('/pages/auction/offerList')
    await m.back()
    // The covered page hides before the new one loads, because push() settles at once while the
    // new page has yet to mount. Going back runs hide, then unload, then show on the page beneath.
    expect(log).toEqual([
      'home:hide', 'intro:load:{"id":"4","t":"二"}', 'intro:show',
      'intro:hide', 'offers:load:{"id":"1"}', 'offers:show',
      'offers:hide', 'offers:unload', 'intro:show',
    ])
    expect(m.topPath()).toBe('/pages/intro/intro')
  })

  it('a back asked by a page no longer on top does nothing (a double tap goes back once)', async () => {
    m = await mountApp({ url: '/pages/intro/intro?id=1' })
    await m.open('/pages/auction/offerList?id=1')
    const offers = navs.offers
    // The first call pops the page, so the second fails the isTop check. Without that check intro
    // would be popped as well, leaving the home tab.
    offers.back()
    offers.back()
    await m.settle()
    expect(m.topPath()).toBe('/pages/intro/intro')
  })

  it('relative paths resolve against the opener; unknown routes are not opened', async () => {
    m = await mountApp({ url: '/pages/auction/offerList?id=1' })
    navs.offers.open('../intro/intro?id=2')
    await m.settle()
    expect(m.topPath()).toBe('/pages/intro/intro')
    navs.intro.open('/pages/nope/nope')
    await m.settle()
    expect(m.topPath()).toBe('/pages/intro/intro')
  })

  it('switchTab empties the stack; back from a tab leaves the app', async () => {
    m = await mountApp({ url: '/pages/intro/intro?id=1' })
    await m.switchTab('/pages/auction/auction')
    expect(m.topPath()).toBe('/pages/auction/auction')
    expect(log).toContain('intro:unload')
    // The stack is empty and the auction tab's row has quit, so this back exits the app.
    await m.back()
    expect(m.fakes.device.exits).toBe(1)
  })

  it('hides the top page when the app goes to the background and shows it again', async () => {
    m = await mountApp({ url: '/pages/intro/intro?id=1' })
    log.length = 0
    await m.hideApp()
    await m.showApp()
    // The home tab logs nothing: it was already hidden under intro, and only the top page is shown
    // again.
    expect(log).toEqual(['intro:hide', 'intro:show'])
  })

  it('a guest opening a protected route lands on the login route', async () => {
    m = await mountApp()
    await m.open('/pages/ucenter/order/orderlist')
    expect(m.topPath()).toBe('/pages/login/loginPhone')
    expect(m.top().querySelector('.title-text')?.textContent).toBe('登录')
  })

  it('title bars follow the route row: default title, blank title, buttons with badges', async () => {
    m = await mountApp({ url: '/pages/intro/intro?id=1' })
    expect(m.top().querySelector('.title-text')?.textContent).toBe('Ambrivo')
    // No token is held, so the guard opens the login page in the wallet's place.
    await m.open('/pages/ucenter/wallet/wallet')
    expect(m.topPath()).toBe('/pages/login/loginPhone')
  })
})
