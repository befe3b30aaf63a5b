/*
 * Sends the buyer's order calls through the app and reads the result back from the detail, the
 * list or the lot record. What a buyer does goes through `call` with his token; the end of the
 * bidding, shipping, time-outs and closing go through `move`. All tests share one server, put back
 * to its seed after each test, so a test may change orders freely but cannot build on another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedAddresses } from '../data/addresses'
import { seedAfterSales } from '../data/afterSales'
import { seedLots, seedOrders } from '../data/lots'
import { SEED_PAY_PASSWORD, seedUsers } from '../data/users'
import { lotById } from '../db'
import { apiClient } from '../testkit'

/**
 * `db` is taken once here and still read after resets, so `reset` has to refill this same object;
 * a replaced one would leave the tests looking at old records.
 */
const { app, db, reset } = createServer()
afterEach(() => reset())

const { call, tokenOf } = apiClient(app)
const buyer = () => tokenOf(seedUsers.buyer)

/**
 * Posts JSON without a token and hands back the HTTP status beside the body, because a move that
 * is refused shows as status 400, not only as a code in the body.
 */
const move = async (auctionId: number, action: string) => {
  const res = await app.fetch(new Request('http://stand.in/__dev/order_move', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ auctionId, action }),
  }))
  return { status: res.status, body: await res.json() }
}

/**
 * Prepares order type 4 with pay method 3, then posts the prepared fields and the password to the
 * address the preparation named. The result has two shapes: the envelope when the preparation is
 * refused, a bare number once the settlement has answered.
 */
async function payByBalance(token: string, orderId: number) {
  const p = (await call('/order/payorder', { orderType: '4', orderId: String(orderId), payId: '3' }, token)).body
  if (p.code !== 1) return p
  const fields = JSON.parse(p.data)
  // The prepared fields mix numbers and text, while `call` is given text fields, so each value is
  // turned into a string first.
  const flat = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await call(fields.notifyUrl, { ...flat, payPwd: SEED_PAY_PASSWORD }, token)).body
}

describe('the seeded orders', () => {
  // The six ways of ending share state 7, so this table cannot tell them apart; the next one does,
  // by `status`, `backStatus` and the price.
  it.each(Object.entries({
    awaitingPayment: 3, awaitingShipment: 4, awaitingReceipt: 5, received: 6, afterSales: -6, payTimedOut: -4, shipTimedOut: -5,
    endedReceived: 7, endedReturned: 7, endedNoSale: 7, endedPayTimedOut: 7, endedShipTimedOut: 7, endedAtCents: 7,
  }))('%s is the buyer\'s, sold by 聚宝斋, in state %i', async (key, state) => {
    const r = await call('/cust/get_buy_auction_info', { id: String(seedOrders[key as keyof typeof seedOrders]) }, await buyer())
    expect(r.body).toMatchObject({ code: 1, data: { orderStatus: state, custName: '聚宝斋', header: 'avatar/3.svg' } })
  })

  // `as const` keeps the keys literal, so `seedOrders[key]` needs no cast here. An order that
  // ended without a receipt has an empty `backStatus` and keeps its reason in a negative `status`.
  it.each([
    ['endedReceived', { backStatus: 0 }], ['endedReturned', { backStatus: 2 }], ['endedNoSale', { status: -3, backStatus: '' }],
    ['endedPayTimedOut', { status: -4, backStatus: '' }], ['endedShipTimedOut', { status: -5, backStatus: '' }], ['endedAtCents', { finalPrice: 88.5 }],
  ] as const)('%s ends as %j', async (key, fields) => {
    const r = await call('/cust/get_buy_auction_info', { id: String(seedOrders[key]) }, await buyer())
    expect(r.body.data).toMatchObject(fields)
  })

  it('lists the buyer\'s orders by state, 10 a page, twelve ended; a state without orders is empty', async () => {
    const t = await buyer()
    // Pages count from 0 and travel as text; the answer is the page object, whose rows are in its
    // own `data`.
    const list = async (orderStatus: string, page = '0') => (await call('/cust/get_buy_auction_list', { orderStatus, page, catId: '' }, t)).body.data
    expect(await list('3')).toMatchObject({ page: 0, totalPages: 1, countSize: 1, data: [{ id: seedOrders.awaitingPayment, time: expect.any(Number) }] })
    // Twelve orders at ten a page give 10 rows on page '0' and 2 on page '1', hence `totalPages` 2
    // below.
    const ended = [...(await list('7')).data, ...(await list('7', '1')).data]
    expect(ended).toHaveLength(12)
    expect((await list('7')).totalPages).toBe(2)
    expect(ended.every((o: { orderStatus: number }) => o.orderStatus === 7)).toBe(true)
    expect(await list('0')).toMatchObject({ countSize: 0 })
    // An empty state matches no order; it does not mean "all states".
    expect(await list('')).toMatchObject({ countSize: 0 })
    // the rival's order is his alone; two more came back to 6 from refused after-sales
    expect((await list('6')).data.map((o: { id: number }) => o.id).sort()).toEqual([seedOrders.received, seedAfterSales.sellerRefused, seedAfterSales.platformRefused].sort())
  })

  it('refuses another buyer\'s order everywhere with code 0', async () => {
    const t = await buyer()
    // The address sent below is the caller's own, so the refusal can only come from the order. The
    // order must also be shipped already, or its rightful readers would get code 0 from
    // `/get_logistics` for want of a parcel.
    const id = String(seedOrders.rivals)
    for (const path of ['/cust/get_buy_auction_info', '/cust/buy_address', '/cust/buy_notice_deliver', '/cust/buy_auction_confirm', '/get_logistics']) {
      expect((await call(path, { id, postId: String(seedAddresses.buyerHome) }, t)).body).toMatchObject({ code: 0, desc: '订单不存在' })
    }
    // the rival reads his own, the seller of it too; 聚宝斋 did not sell it
    expect((await call('/get_logistics', { id }, await tokenOf(seedUsers.rival))).body.code).toBe(1)
    expect((await call('/get_logistics', { id }, await tokenOf(11))).body.code).toBe(1)
    expect((await call('/get_logistics', { id }, await tokenOf(seedUsers.seller))).body.code).toBe(0)
  })
})

describe('an order from the end of the bidding to the receipt', () => {
  // One lot walks through states 3, 4, 5, 6 and 7, so the order of the steps matters: each refusal
  // is tried just before the step that would make the call valid.
  it('binds the address, pays, is shipped with its trace, and is received', async () => {
    const t = await buyer()
    // A won lot is its own order: this one id serves as `auctionId`, as `orderId` and as the `id`
    // of the buyer's paths.
    const id = seedLots.fractional
    // The bid has a fraction on purpose: 100.3 must come back unchanged as `finalPrice` after the
    // payment.
    expect((await call('/cust/get_buy_auction_bid', { auctionId: String(id), offerAmount: '100.3' }, t)).body).toMatchObject({ code: 1 })
    expect((await move(id, 'end')).body).toMatchObject({ orderStatus: 3, buyerId: seedUsers.buyer })
    const info = async () => (await call('/cust/get_buy_auction_info', { id: String(id) }, t)).body.data

    // not bound: the payment is refused
    expect(await payByBalance(t, id)).toMatchObject({ code: 0, desc: '请先选择收货地址' })
    expect((await call('/cust/buy_address', { id: String(id), postId: '' }, t)).body).toMatchObject({ code: 0, desc: '请选择收货地址' })
    // An address of another user is refused like a missing one, and the next line shows that
    // neither attempt left anything on the order.
    expect((await call('/cust/buy_address', { id: String(id), postId: String(seedAddresses.rival) }, t)).body.code).toBe(0)
    expect(await info()).toMatchObject({ receiveProvince: '' })
    expect((await call('/cust/buy_address', { id: String(id), postId: String(seedAddresses.buyerOffice) }, t)).body.code).toBe(1)
    expect(await info()).toMatchObject({ receiveName: '林晓明', receivePhone: '13912345678', receiveProvince: '浙江省', receiveCity: '杭州市', receiveDistrict: '西湖区', receiveAddr: '文三路478号华星时代广场A座801' })

    expect(await payByBalance(t, id)).toBe(1)
    expect(await info()).toMatchObject({ orderStatus: 4, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), finalPrice: 100.3 })
    // Paid means state 4, and from there the address is fixed.
    expect((await call('/cust/buy_address', { id: String(id), postId: '1' }, t)).body.code).toBe(0)
    expect((await call('/get_logistics', { id: String(id) }, t)).body).toMatchObject({ code: 0, desc: '暂无物流信息' })

    // one reminder a day
    expect((await call('/cust/buy_notice_deliver', { id: String(id) }, t)).body).toMatchObject({ code: 1, desc: '已提醒卖家尽快发货' })
    expect((await call('/cust/buy_notice_deliver', { id: String(id) }, t)).body.code).toBe(0)
    // A receipt needs a shipped parcel; in state 4 there is none yet.
    expect((await call('/cust/buy_auction_confirm', { id: String(id) }, t)).body.code).toBe(0)

    expect((await move(id, 'ship')).body.orderStatus).toBe(5)
    // The trace is JSON text inside the JSON answer, so it is parsed a second time.
    const trace = JSON.parse((await call('/get_logistics', { id: String(id) }, t)).body.data)
    expect(trace.data).toEqual([{ context: expect.stringContaining('已收取快件'), ftime: expect.any(String) }])
    expect(await info()).toMatchObject({ postName: '顺丰速运', deliverNo: expect.stringMatching(/^SF\d{12}$/) })

    expect((await call('/cust/buy_auction_confirm', { id: String(id) }, t)).body).toMatchObject({ code: 1 })
    expect(await info()).toMatchObject({ orderStatus: 6, takeTime: expect.any(String) })
    expect((await move(id, 'close')).body.orderStatus).toBe(7)
    expect(await info()).toMatchObject({ orderStatus: 7, backStatus: 0 })
  })

  // These rows are checked on the lot record itself, since a lot that ended without bids has no
  // buyer who could read it. Closing changes `orderStatus` to 7 but keeps `status`, so -5 still
  // tells of the shipping time-out.
  it.each([
    ['end without bids', seedLots.endingLate, ['end'], { orderStatus: -3, status: -3 }],
    ['pay time out', seedOrders.awaitingPayment, ['pay_timeout'], { orderStatus: -4, status: -4 }],
    ['ship time out, then close', seedOrders.awaitingShipment, ['ship_timeout', 'close'], { orderStatus: 7, status: -5 }],
    ['after-sales closed', seedOrders.afterSales, ['close'], { orderStatus: 7 }],
  ] as const)('%s', async (_n, id, actions, state) => {
    // Each action must succeed before the next, so a refused first move cannot hide behind the
    // final state.
    for (const a of actions) expect((await move(id, a)).status).toBe(200)
    expect(lotById(db, id)).toMatchObject(state)
  })

  it('refuses a move that does not fit the state', async () => {
    // Three kinds of misfit: an unpaid order (3) cannot ship, a received one (6) cannot end its
    // bidding again, and 'fly' is no action at all.
    expect((await move(seedOrders.awaitingPayment, 'ship')).status).toBe(400)
    expect((await move(seedOrders.received, 'end')).status).toBe(400)
    expect((await move(seedLots.withOffers, 'fly')).status).toBe(400)
  })
})
