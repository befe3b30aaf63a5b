/*
 * Opens page paths as a guest or as a user and checks where the stack ends up. `mountApp` seeds
 * the storage, with a `token` for the user alone, and `m.open` runs the guard. Where the page
 * itself stays on top, the case goes on to check the placeholder: an empty state, no controls and
 * no request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { pageOverrides } from '@/common/router/stack'

// A bare div stands in for the index page, so it can add nothing to the `calls` list compared
// below.
pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }) }) }))

const LOGIN = '/pages/login/loginPhone'
const COUPONS = '/pages/ucenter/coupons/coupons'
const AUCTIONS = '/pages/index/auctions'

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

describe('the placeholders and the login guard', () => {
  it.each([
    [COUPONS, 'a guest', LOGIN],
    [COUPONS, 'a user', COUPONS],
    [AUCTIONS, 'a guest', AUCTIONS],
    [AUCTIONS, 'a user', AUCTIONS],
    ['/pages/ucenter/collect/collect', 'a guest', LOGIN],
    ['/pages/ucenter/auctionRecord/auctionRecord', 'a guest', LOGIN],
  ])('%s opened by %s lands on %s', async (path, who, lands) => {
    m = await mountApp({ storage: who === 'a user' ? { token: 'tok' } : {}, routes: {} })
    await m.open(path)
    expect(m.topPath()).toBe(lands)
    // A guest sent to the login page sees no placeholder, so the checks below hold only where the
    // path opened is the one on top.
    if (lands !== path) return
    expect(m.top().querySelector('.van-empty__description')!.textContent).toBe('敬请期待')
    expect(m.top().querySelector('.van-empty__image img')!.getAttribute('src')).toMatch(/svg/)
    expect(m.top().querySelectorAll('.page-body button, .page-body a, .page-body input')).toHaveLength(0)
    expect(m.server.calls).toEqual([])
  })
})
