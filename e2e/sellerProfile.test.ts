// A seller's public profile in a real browser: a guest comes from a lot of 聚宝斋,
// reorders the lots, pages down, signs in from the follow button and follows.
import { describe, expect, it } from 'vitest'
import { seedUsers } from '../devserver/data/users'
import { openApp, tap, useJourneys, waitRoute } from './harness'
import { codeFor, onTop, toBottom } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const LOT = '/pages/auction/auctionInfo'
const PAGE = '/pages/custinfo/sellerInfo'
const LOGIN = '/pages/login/loginPhone'

const on = (sel: string) => onTop(PAGE, sel)
const cardIds = () => j.page.locator(on('.si-cards [data-lot]')).evaluateAll((els) => els.map((e) => e.getAttribute('data-lot')))
const followText = () => j.page.locator(on('[data-follow]')).innerText()

describe('the seller profile', () => {
  it('a guest reaches 聚宝斋 from a lot, reorders and pages the lots, signs in from the follow button and follows', async () => {
    const p = j.page
    await openApp(p)
    await waitRoute(p, HOME)
    // The first card on the home tab whose lot is 聚宝斋's.
    const shown = await p.locator(`[data-route="${HOME}"] [data-lot]`).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-lot'))))
    const lotId = shown.find((id) => j.db.lots.find((l) => l.id === id)?.custId === seedUsers.seller)
    expect(lotId).toBeDefined()
    await tap(p, `[data-route="${HOME}"] [data-lot="${lotId}"]`)
    await waitRoute(p, LOT)
    await tap(p, onTop(LOT, '[data-seller]'))
    await waitRoute(p, PAGE)

    await expect.poll(() => p.locator(on('[data-seller-name]')).innerText()).toBe('聚宝斋')
    expect(await p.locator(on('.si-label')).allInnerTexts()).toEqual(['实名认证', '已缴消保金', '专家鉴赏把关'])
    expect(await p.locator(on('[data-figure="breakRate"]')).innerText()).toContain('0.5%')
    expect(await p.locator(on('[data-figure="guaranteeMoney"]')).innerText()).toContain('5000')
    await expect.poll(cardIds).toHaveLength(10)
    expect(await followText()).toBe('+关注')

    // Ending soonest, then the two price orders: each a list of its own, already loaded.
    const showing = async (tab: number, list: string) => {
      await tap(p, on(`[data-tab="${tab}"]`))
      await expect.poll(() => p.locator(on('.si-list')).getAttribute('data-list')).toBe(list)
      return cardIds()
    }
    const newest = await cardIds()
    const ending = await showing(1, '1')
    expect(ending).not.toEqual(newest)
    // After "即将截拍" the first "价格" shows sort 3 (rising at the stand-in), the second sort 4.
    const rising = await showing(2, '2')
    const falling = await showing(2, '3')
    expect(falling).not.toEqual(rising)
    const prices = () => p.locator(on('.si-cards .auction-card-money')).allInnerTexts().then((t) => t.map((x) => Number(x.replace('￥', ''))))
    const shownPrices = await prices()
    expect(shownPrices).toEqual([...shownPrices].sort((a, b) => b - a))

    // The bottom brings the next ten of the list shown.
    await toBottom(p, PAGE)
    await expect.poll(cardIds, { timeout: 5000 }).toHaveLength(20)
    expect((await cardIds()).slice(0, 10)).toEqual(falling)

    // Following needs a sign-in; back on the profile the state is the buyer's.
    await tap(p, on('[data-follow]'))
    await waitRoute(p, LOGIN)
    await codeFor(p, '13800000001')
    await tap(p, '[data-top] .submit-sms')
    await waitRoute(p, PAGE)
    expect(await followText()).toBe('+关注')
    await tap(p, on('[data-follow]'))
    await expect.poll(followText).toBe('已关注')
    await tap(p, on('[data-follow]'))
    await expect.poll(followText).toBe('+关注')

    const first = (await cardIds())[0]
    const name = await p.locator(on(`.si-cards [data-lot="${first}"] .auction-card-name`)).innerText()
    await tap(p, on(`.si-cards [data-lot="${first}"]`))
    await waitRoute(p, LOT)
    await expect.poll(() => p.locator(onTop(LOT, '[data-lot-name]')).innerText()).toBe(name)
  })
})
