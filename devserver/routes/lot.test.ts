/*
 * Drives one in-process server through its fetch handler and checks lot reads, the margin check,
 * bidding and collecting. App calls go through `api`, which signs them or sends a token; the
 * `/__dev` calls through `dev` log a user in or place a rival's bid. Some tests also read or
 * change the server's `db` directly. All of them share that one server, so the exact amounts below
 * hold only because the state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedLots } from '../data/lots'
import { seedUsers } from '../data/users'
import { lotById, marginOf } from '../db'
import { apiRequest, signed } from '../testkit'

/**
 * Tests go on reading this `db` after resets, so it has to stay the object the routes work on.
 */
const { app, db, reset } = createServer()
afterEach(() => reset())

/**
 * A token goes out as the authorization header with the fields unsigned; without one the fields
 * are signed. The body is parsed whatever the status, so a 401 must carry JSON too.
 */
async function api(path: string, fields: Record<string, string> = {}, token = '') {
  const res = await app.fetch(apiRequest(path, token ? fields : signed(fields), token ? { authorization: token } : {}))
  return { status: res.status, body: await res.json() }
}
const dev = async (path: string, body: unknown) =>
  app.fetch(new Request(`http://stand.in/__dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
const tokenOf = async (userId: number): Promise<string> => (await (await dev('/login', { userId })).json()).token
/**
 * The route sends a bare array with the leader first, so element 0 is the leading bid.
 */
const offers = async (id: number, page = 0) => (await api('/public/get_public_auction_offer', { id: String(id), page: String(page) })).body.data as Array<{ custName: string; offerAmount: number }>
const bid = async (token: string, auctionId: number, offerAmount: string) =>
  (await api('/cust/get_buy_auction_bid', { auctionId: String(auctionId), offerAmount }, token)).body

describe('the margin check', () => {
  it('answers 0 with one margin order until it is paid, then 1', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const first = (await api('/cust/check_buy_auction', { id: String(seedLots.unpaidMargin) }, t)).body
    expect(first).toMatchObject({ code: 0, data: { bondAmount: 20.5 } })
    const again = (await api('/cust/check_buy_auction', { id: String(seedLots.unpaidMargin) }, t)).body
    // The same id shows that asking twice reuses the unpaid order. Otherwise the step below could
    // pay one order while the check looks at another.
    expect(again.data.id).toBe(first.data.id)
    // What the payment pages do once the order is paid.
    db.margins.find((g) => g.id === first.data.id)!.paid = true
    expect((await api('/cust/check_buy_auction', { id: String(seedLots.unpaidMargin) }, t)).body.code).toBe(1)
  })

  it('answers an unknown lot with a code that is not read as "unpaid"', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await api('/cust/check_buy_auction', { id: '99999' }, t)).body).toMatchObject({ code: 2, desc: '拍品不存在' })
  })
})

describe('bidding', () => {
  // Each row must meet its own rule and no earlier one. '35a0' has to be refused whole: read
  // leniently it would be 35 and get the minimum's message instead. 9999999999 clears any minimum
  // here, so it needs an upper limit of its own. 100.2 is one tenth short of 100.3.
  it.each([
    ['below the minimum', seedLots.withOffers, '3409', '最低出价3500元'],
    ['without the margin', seedLots.endingLate, '20000', '请先缴纳保证金'],
    ['an amount that is not one', seedLots.withOffers, '35a0', '请输入正确的出价金额'],
    ['an absurd amount', seedLots.withOffers, '9999999999', '出价金额超出范围'],
    ['on a closed lot', 85, '99999', '拍卖已结束'],
    ['below start plus step on a lot without bids', seedLots.fractional, '100.2', '最低出价100.3元'],
  ])('refuses a bid %s', async (_n, lotId, amount, desc) => {
    const t = await tokenOf(seedUsers.buyer)
    // Refusals share code 0, so only the text tells which rule answered.
    expect(await bid(t, lotId, amount)).toMatchObject({ code: 0, desc })
  })

  it('takes the exact minimum, also a fractional one, and the new bid leads', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // The minimum itself is allowed. 100.3 has no exact binary form, so a start price and step
    // added as floats could land just above it and turn this bid away.
    expect(await bid(t, seedLots.fractional, '100.3')).toMatchObject({ code: 1, desc: '出价成功' })
    expect((await offers(seedLots.fractional))[0]).toMatchObject({ custName: '收藏爱好者小林', offerAmount: 100.3 })
    expect(await bid(t, seedLots.withOffers, '3500')).toMatchObject({ code: 1 })
    expect((await offers(seedLots.withOffers))[0].offerAmount).toBe(3500)
  })

  it('refuses the seller on his own lot, whose margin check lets him through to that refusal', async () => {
    const lot = lotById(db, seedLots.withOffers)!
    const t = await tokenOf(lot.custId)
    // Code 1 comes from the ownership test, which the route makes before it looks for or creates a
    // margin order. The bid of 99999 is far above the minimum of 3500, so the amount cannot be
    // what refuses it.
    expect((await api('/cust/check_buy_auction', { id: String(lot.id) }, t)).body.code).toBe(1)
    expect(await bid(t, lot.id, '99999')).toMatchObject({ code: 0, desc: '不能竞拍自己的拍品' })
  })

  // No `userId` is sent, so the server picks the bidder. The rival bids 1900 and now leads; the
  // second call therefore falls to user 9, one step of 50 higher at 1950.
  it('a rival bid outbids the leader by one step, by a third account when the rival leads', async () => {
    let res = await dev('/rival_bid', { auctionId: seedLots.buyerLeads })
    expect(await res.json()).toMatchObject({ ok: true, custId: seedUsers.rival, offerAmount: 1900 })
    res = await dev('/rival_bid', { auctionId: seedLots.buyerLeads })
    expect(await res.json()).toMatchObject({ custId: 9, offerAmount: 1950 })
    // The bidding account must hold a paid margin for this lot, as a bid through the app's own
    // route would require.
    expect(marginOf(db, 9, seedLots.buyerLeads)?.paid).toBe(true)
    expect((await dev('/rival_bid', { auctionId: 99999 })).status).toBe(400)
  })
})

describe('lot reads', () => {
  it('pages the bids ten at a time, leader first, and ends with an empty page', async () => {
    const lot = lotById(db, seedLots.withOffers)!
    // Even turns bid as user 9 and odd ones as the rival, so neither outbids himself. The calls
    // are awaited one by one because each amount builds on the last. With these 8 the lot has 13
    // bids, which makes pages of 10 and 3.
    for (let i = 0; i < 8; i++) await dev('/rival_bid', { auctionId: lot.id, userId: i % 2 ? seedUsers.rival : 9 })
    const page0 = await offers(lot.id, 0)
    const page1 = await offers(lot.id, 1)
    expect(page0).toHaveLength(10)
    expect(page1).toHaveLength(3)
    expect(await offers(lot.id, 2)).toEqual([])
    const amounts = [...page0, ...page1].map((o) => o.offerAmount)
    // The copy matters: `sort` works in place, so sorting `amounts` itself would compare the array
    // with itself and pass in any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
  })

  it('answers the lot signed (mode 1) or with the token (mode 3), and nothing unsigned and without a token', async () => {
    const id = String(seedLots.withOffers)
    expect((await api('/public/get_public_auction_info', { id })).body).toMatchObject({ code: 1, data: { id: 1, startPrice: 3000, rangePrice: 100 } })
    expect((await api('/public/get_public_auction_info', { id }, await tokenOf(seedUsers.buyer))).body.code).toBe(1)
    // Built without `api`, which would have signed it for lack of a token.
    const bare = await app.fetch(apiRequest('/public/get_public_auction_info', { id, api_version: '2.0.1' }))
    expect((await bare.json()).code).toBe(0)
    // A token that is not recognised ends in 401, even though the route's auth is optional; it
    // does not fall back to a guest's answer.
    expect((await api('/public/get_public_auction_info', { id }, 'stale-token')).status).toBe(401)
  })

  it('answers the expert with the customer id as id, and the seller with labels and lots in auction', async () => {
    const lot = lotById(db, seedLots.withOffers)!
    const master = (await api('/public/get_public_master', { id: String(lot.id) })).body.data
    // The customer id 4 and the expert id 1 differ, so a mix-up of the two would show.
    expect(master).toMatchObject({ id: 4, custId: 4, masterId: 1, realName: '王守谦' })
    const seller = (await api('/public/get_public_seller_auction_info', { custId: String(lot.custId) })).body.data
    expect(Array.isArray(seller.labels)).toBe(true)
    const lots = (await api('/public/get_public_seller_auction', { custId: String(lot.custId), page: '0', auctionSort: '3' })).body.data
    // An empty list would pass both the order and the ownership checks below.
    expect(lots.data.length).toBeGreaterThan(0)
    // A lot without bids has '' as `thisPrice` and is ranked by its start price. Sort '3' must
    // give these prices in ascending order.
    const prices = lots.data.map((c: { thisPrice: number | ''; startPrice: number }) => (c.thisPrice === '' ? c.startPrice : c.thisPrice))
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    expect(lots.data.every((c: { id: number }) => lotById(db, c.id)!.custId === lot.custId && lotById(db, c.id)!.status === 2)).toBe(true)
  })

  it('toggles a collection per user, and a reset forgets it', async () => {
    const t = await tokenOf(seedUsers.rival)
    const is = async () => (await api('/cust/is_collect', { type: '0', valueId: '5' }, t)).body.data
    expect(await is()).toBe(false)
    expect((await api('/cust/add_collect', { type: '0', valueId: '5' }, t)).body).toMatchObject({ code: 1, desc: '收藏成功' })
    expect(await is()).toBe(true)
    expect((await api('/cust/add_collect', { type: '0', valueId: '5' }, t)).body.desc).toBe('已取消收藏')
    expect(await is()).toBe(false)
    // Collected once more right before the reset, so the false at the end can only come from the
    // reset and not from the toggle above.
    await api('/cust/add_collect', { type: '0', valueId: '5' }, t)
    reset()
    const t2 = await tokenOf(seedUsers.rival)
    expect((await api('/cust/is_collect', { type: '0', valueId: '5' }, t2)).body.data).toBe(false)
  })
})
