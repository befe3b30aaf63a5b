// A live bid round on the lot detail in a real browser: the bid, a rival's bid
// arriving with the refresh, the refresh stopping while the lot is covered, and
// the margin road for a lot whose margin is not paid.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { seedLots } from '../devserver/data/lots'
import { devCall, nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const LOT = '/pages/auction/auctionInfo'
const OFFERS = '/public/get_public_auction_offer'
const BUYER = '13800000001'

const lead = () => j.page.locator(`[data-route="${LOT}"][data-top] [data-offer]`).first()
const onLot = (sel: string) => `[data-route="${LOT}"][data-top] ${sel}`
const offerCalls = async () => Number((await devCall('/__dev/calls'))?.[OFFERS] ?? 0)

/**
 * Runs `ms` of the page's clock at once (its timers firing as they fall due) and
 * counts the offer requests the page sent meanwhile. A request of the page's own
 * after the run closes the count: its event comes after any the run sent.
 */
async function offersAskedOver(ms: number): Promise<number> {
  let n = 0
  const count = (r: Request) => { if (r.url().includes(OFFERS)) n++ }
  j.page.on('request', count)
  try {
    await j.page.clock.runFor(ms)
    const marker = j.page.waitForRequest((r) => r.url().endsWith('/__dev/calls'))
    await j.page.evaluate(() => fetch('/__dev/calls', { method: 'POST' }).then(() => undefined))
    await marker
    return n
  } finally {
    j.page.off('request', count)
  }
}

/** Signed in as the buyer, the lot opened by its card on the home tab (or by its route). */
async function openLot(id: number, from: 'card' | 'route' = 'route') {
  await openApp(j.page, { token: await signIn(BUYER) })
  await waitRoute(j.page, HOME)
  if (from === 'card') await tap(j.page, `[data-route="${HOME}"] [data-lot="${id}"]`)
  else await nav(j.page, 'open', `${LOT}?id=${id}`)
  await waitRoute(j.page, LOT)
  await j.page.locator(onLot('[data-lot-name]')).waitFor()
}

describe('live bidding', () => {
  it('bids the minimum and leads; a rival bid shows within one refresh; a covered lot asks nothing', async () => {
    // The page's timers run on a clock of the test's, so the 5000 ms refresh is driven, not waited for.
    await j.page.clock.install()
    await openLot(seedLots.withOffers, 'card')
    await expect.poll(() => lead().textContent()).toContain('￥3400')

    // The margin is paid: the keyboard opens with the leader plus one step.
    await tap(j.page, onLot('[data-bid]'))
    await expect.poll(() => j.page.locator(onLot('[data-bid-amount]')).textContent()).toBe('3500')
    await tap(j.page, onLot('[data-bid-send]'))
    await expect.poll(() => lead().textContent()).toContain('收藏爱好者小林')
    expect(await lead().textContent()).toContain('￥3500')
    expect(await lead().textContent()).toContain('领先')
    await expect.poll(() => j.page.locator(onLot('[data-bid-keyboard]')).isVisible()).toBe(false)

    await devCall('/__dev/rival_bid', { auctionId: seedLots.withOffers })
    expect(await offersAskedOver(5000)).toBeGreaterThan(0)
    await expect.poll(() => lead().textContent()).toContain('竞拍达人老周')
    expect(await lead().textContent()).toContain('￥3600')
    expect(await j.page.locator(onLot('[data-offer]')).nth(1).textContent()).toContain('出局')

    // Covered by another page: no refresh at all; uncovered: it runs again.
    await nav(j.page, 'open', '/pages/intro/intro?id=7')
    await waitRoute(j.page, '/pages/intro/intro')
    await devCall('/__dev/calls/clear')
    expect(await offersAskedOver(11000)).toBe(0)
    expect(await offerCalls()).toBe(0)
    await nav(j.page, 'back')
    await waitRoute(j.page, LOT)
    expect(await offersAskedOver(5000)).toBeGreaterThan(0)

    // Left for good: the requests stop.
    await nav(j.page, 'back')
    await waitRoute(j.page, HOME)
    await devCall('/__dev/calls/clear')
    expect(await offersAskedOver(11000)).toBe(0)
    expect(await offerCalls()).toBe(0)
  })

  it('a bid below the minimum is refused on the phone and never sent', async () => {
    await openLot(seedLots.buyerLeads)
    await tap(j.page, onLot('[data-bid]'))
    await expect.poll(() => j.page.locator(onLot('[data-bid-amount]')).textContent()).toBe('1900')
    await devCall('/__dev/calls/clear')
    // 1900 -> 190: one digit taken off.
    await tap(j.page, onLot('[data-bid-keyboard] .van-key--delete'))
    await tap(j.page, onLot('[data-bid-send]'))
    await expect.poll(() => j.page.locator('.van-toast').textContent()).toContain('最低出价1900')
    expect((await devCall('/__dev/calls'))?.['/cust/get_buy_auction_bid']).toBeUndefined()
  })
})

describe('the margin road', () => {
  it('explains the margin, remembers "下次不再提示", and opens the payment pages for the margin order', async () => {
    await openLot(seedLots.unpaidMargin)
    await tap(j.page, onLot('[data-bid]'))
    const sheet = j.page.locator(onLot('[data-margin-popup]'))
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('需要缴纳保证金：￥20.5')
    await tap(j.page, onLot('[data-no-tips]'))
    expect(await j.page.evaluate(() => localStorage.getItem('isShowMarginExplain'))).toBe('true')
    await tap(j.page, onLot('[data-pay-margin]'))
    await waitRoute(j.page, '/pages/payment/selectPayment')

    // Back on the lot, the next tap skips the explanation.
    await nav(j.page, 'back')
    await waitRoute(j.page, LOT)
    await tap(j.page, onLot('[data-bid]'))
    await waitRoute(j.page, '/pages/payment/selectPayment')
  })
})
