/*
 * Covers the public side of a seller: his lots in auction, sorted and paged, and the follow status
 * between him and a viewer. Expected lots come from `db` through `isBidding`, and the cards
 * returned are looked up there again for times they do not carry. The follow tests depend on the
 * seeded relations, which the reset restores after each toggle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { isBidding, lotById, offersOf } from '../db'
import { seedUsers } from '../data/users'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
const { call, tokenOf } = apiClient(app)
afterEach(() => reset())

const LOTS = '/public/get_public_seller_auction'
const SHOP = String(seedUsers.seller)

type Card = { id: number; thisPrice: number | ''; startPrice: number }
const lotsPage = async (custId: string, auctionSort: number, page: number) =>
  (await call(LOTS, { custId, auctionSort: String(auctionSort), page: String(page) }, '', true)).body
/**
 * A lot without bids has '' as `thisPrice` and is ranked by its start price. With a start price of
 * 100 it stands at 100; subtracting '' directly would rank it as 0.
 */
const standing = (c: Card) => (c.thisPrice === '' ? c.startPrice : c.thisPrice)

describe('the seller profile: lots', () => {
  it('gives 聚宝斋 more than three pages of 10 in auction, some without bids, and nothing of 雅玩小筑', async () => {
    const first = (await lotsPage(SHOP, 0, 0)).data
    expect(first.data).toHaveLength(10)
    // More than three pages of 10 means at least 31 open lots, which the paging test below also
    // relies on.
    expect(first.totalPages).toBeGreaterThan(3)
    const rows = db.lots.filter((l) => l.custId === seedUsers.seller && isBidding(l))
    expect(first.countSize).toBe(rows.length)
    expect(rows.some((l) => offersOf(db, l.id).length === 0)).toBe(true)
    const card = (await call('/public/find/get_cust_find_info', { custId: SHOP })).body.data
    // The profile card and the lot list must agree on how many lots are in auction.
    expect(card.auctionCount).toBe(first.countSize)
    expect((await lotsPage('9', 0, 0)).data).toMatchObject({ data: [], countSize: 0 })
  })

  it.each([
    [0, 'newest first', (a: Card, b: Card) => lotById(db, b.id)!.createdAt - lotById(db, a.id)!.createdAt],
    [2, 'ending soonest first', (a: Card, b: Card) => lotById(db, a.id)!.endAt - lotById(db, b.id)!.endAt],
    [3, 'price rising', (a: Card, b: Card) => standing(a) - standing(b)],
    [4, 'price falling', (a: Card, b: Card) => standing(b) - standing(a)],
  ])('sorts %i %s, bidding lots only, across pages', async (sort, _what, cmp) => {
    const all: Card[] = []
    // Seven pages hold up to 70 rows, and pages past the end add none. If the seed passes 70 open
    // lots, the length check below fails and the bound must rise.
    for (let page = 0; page < 7; page++) all.push(...(await lotsPage(SHOP, sort, page)).data.data)
    expect(all).toHaveLength(db.lots.filter((l) => l.custId === seedUsers.seller && isBidding(l)).length)
    expect(all.length).toBeGreaterThan(30)
    // Equal sort keys could put a lot on two pages and drop another; unique ids together with the
    // right total rule out both.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length)
    expect(all.every((c) => isBidding(lotById(db, c.id)!))).toBe(true)
    // Neighbours may compare as 0, so lots with equal prices or times can come in either order.
    for (let i = 1; i < all.length; i++) expect(cmp(all[i - 1], all[i])).toBeLessThanOrEqual(0)
  })

  it('answers past the end with code 1 and no rows; an unknown seller or 0 with "卖家不存在"', async () => {
    expect(await lotsPage(SHOP, 0, 40)).toMatchObject({ code: 1, data: { data: [] } })
    for (const custId of ['0', '99999', '']) {
      expect(await lotsPage(custId, 0, 0)).toMatchObject({ code: 0, desc: '卖家不存在' })
      expect((await call('/public/get_public_seller_auction_info', { custId }, '', true)).body).toMatchObject({ code: 0, desc: '卖家不存在' })
    }
  })
})

describe('the seller profile: following', () => {
  const status = async (custId: string, token: string) => (await call('/public/find/get_cust_find_info', { custId }, token)).body.data.status

  it('seeds the cases: the rival and 聚宝斋 each other, the buyer neither 聚宝斋 nor 博古斋', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    // Status 2 means that each follows the other; 0 is also what a guest reads.
    expect(await status(SHOP, await tokenOf(seedUsers.rival))).toBe(2)
    expect(await status(SHOP, buyer)).toBe(0)
    expect(await status('11', buyer)).toBe(0)
    expect(await status('1', await tokenOf(seedUsers.seller))).toBe(0)
    expect(await status(SHOP, '')).toBe(0)
  })

  it('toggles 0, 1, 0 for the buyer, 2 to 0 and back for the rival; refuses a guest and oneself', async () => {
    const follow = async (token: string) => (await call('/public/find/cust_follow', { custId: SHOP }, token)).body
    const buyer = await tokenOf(seedUsers.buyer)
    expect((await follow(buyer)).data.status).toBe(1)
    expect(await status(SHOP, buyer)).toBe(1)
    expect((await follow(buyer)).data.status).toBe(0)
    const rival = await tokenOf(seedUsers.rival)
    // The rival drops from 2 to 0, not to 1, though the seller still follows him. That other
    // direction is untouched, so following again gives 2 at once.
    expect((await follow(rival)).data.status).toBe(0)
    expect((await follow(rival)).data.status).toBe(2)
    expect(await follow('')).toMatchObject({ code: 0, desc: '请先登录' })
    expect(await follow(await tokenOf(seedUsers.seller))).toMatchObject({ code: 0, desc: '不能关注自己' })
  })
})
