/*
 * Follows an after-sale from the buyer's application through the seller's or platform's decision
 * to the return and the refund. Two states move together: the record's backStatus and the order's
 * orderStatus, so most tests check both. Buyer and seller act through the API, while the dev
 * control plays steps such as the platform's refusal. Most routes take the order's id, but the
 * return trace takes the record's own id. The tests share one server, reset after each, and start
 * from seeded orders that already stand in the state they need.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { BACK_CAUSES, seedAfterSaleIds, seedAfterSales } from '../data/afterSales'
import { seedAddresses } from '../data/addresses'
import { seedOrders } from '../data/lots'
import { seedUsers } from '../data/users'
import { lotById } from '../db'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

const { call, tokenOf } = apiClient(app)
/**
 * Logs in on each call, so no token is carried over from before a reset.
 */
const buyer = () => tokenOf(seedUsers.buyer)

/**
 * Plays the other party's step through the dev route, which takes JSON and answers with an HTTP
 * status and no envelope code. `auctionId` is the order's id.
 */
const move = async (auctionId: number, action: string) => {
  const res = await app.fetch(new Request('http://stand.in/__dev/after_sale_move', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ auctionId, action }),
  }))
  return { status: res.status, body: await res.json() }
}

/**
 * Takes the order's id and gives back the whole envelope, so a test can check a refusal's code as
 * well as the data. Without a token the buyer reads.
 */
const record = async (orderId: number, t?: string) => (await call('/cust/get_buy_auction_back', { id: String(orderId) }, t ?? await buyer())).body
const orderState = (id: number) => lotById(db, id)!.orderStatus

/**
 * A complete first application with every value as form text. Each test overrides only the field
 * it is about, so a refusal has one cause.
 */
const application = (auctionId: number, over: Record<string, string> = {}) => ({
  auctionId: String(auctionId), backType: '1', content: '口沿有冲线', img: 'upload/a.jpg,upload/b.jpg',
  reason: '商品与描述不符', backStatus: '0', afterSalesId: '', ...over,
})

describe('the seeded records', () => {
  it('sit on the order seed\'s after-sales and returned orders', () => {
    expect([seedAfterSales.waitingSeller, seedAfterSales.ended]).toEqual([seedOrders.afterSales, seedOrders.endedReturned])
  })

  // The first number is the record's state, the second the order's. While a record is open (0, 1,
  // 2 or -2) the order stays at -6; a finished return puts it at 7, and a refusal or cancellation
  // puts it back to 5 or 6.
  it.each([
    ['waitingSeller', 0, -6], ['ended', 3, 7], ['waitingPlatform', 1, -6], ['returnAgreed', 2, -6], ['returnShipped', -2, -6],
    ['sellerRefused', 4, 6], ['platformRefused', 5, 6], ['cancelled', 6, 5],
  ] as const)('%s: record %i, order %i, with its own id', async (key, backStatus, orderStatus) => {
    const r = await record(seedAfterSales[key])
    expect(r).toMatchObject({ code: 1, data: { id: seedAfterSaleIds[key], backStatus } })
    // A seeded reason must be a key of BACK_CAUSES, the same list a new application is held to.
    expect(r.data.reason in BACK_CAUSES).toBe(true)
    expect(r.data.imgs.length).toBeGreaterThan(0)
    expect(orderState(seedAfterSales[key])).toBe(orderStatus)
  })

  it('gives the agreed return a return address and time left, the refusal its reason', async () => {
    const agreed = (await record(seedAfterSales.returnAgreed)).data
    expect(agreed).toMatchObject({ receiveName: expect.stringContaining('聚宝斋'), receiveCity: '杭州市' })
    expect(agreed.time).toBeGreaterThan(0)
    expect((await record(seedAfterSales.sellerRefused)).data.checkRemark).not.toBe('')
  })

  it('lists the reasons in order and the couriers signed', async () => {
    // Comparing the key arrays checks their order too; comparing the two objects would not.
    expect(Object.keys((await call('/cust/buy_back_cause', {}, await buyer())).body.data)).toEqual(Object.keys(BACK_CAUSES))
    const couriers = (await call('/get_logistics_list', {}, '', true)).body
    expect(couriers.code).toBe(1)
    expect(couriers.data[0]).toEqual({ id: 1, logisticsName: '顺丰速运' })
    // The same call without the signature must not succeed.
    expect((await call('/get_logistics_list', {})).body.code).not.toBe(1)
  })
})

describe('only the buyer reads or acts on a record', () => {
  it('refuses the rival\'s record and order everywhere with code 0', async () => {
    // Each request is complete, so ownership is what stops it. The trace route gets the record's
    // id, the others the order's.
    const t = await buyer()
    const id = String(seedOrders.rivals)
    for (const [path, fields] of [
      ['/cust/get_buy_auction_back', { id }], ['/cust/buy_audit', { id }], ['/cust/get_buy_deliver', { id, deliverNo: 'SF1234567890', logisticsId: '1' }],
      ['/cust/buy_auction_back', application(seedOrders.rivals)], ['/get_logistics_back', { id: String(seedAfterSaleIds.rivals) }],
    ] as const) {
      expect((await call(path, fields, t)).body.code, path).toBe(0)
    }
    // The rival can read this record, so the refusals above are not due to a missing one.
    expect((await record(seedOrders.rivals, await tokenOf(seedUsers.rival))).code).toBe(1)
  })

  it('answers a guest with code 0 and HTTP 200', async () => {
    const r = await call('/cust/get_buy_auction_back', { id: String(seedAfterSales.waitingSeller) })
    expect(r).toMatchObject({ status: 200, body: { code: 0 } })
  })
})

describe('applying', () => {
  // The sent backStatus becomes the record's first state: 0 waits for the seller, 1 goes to the
  // platform. The order moves to -6 either way.
  it.each([
    ['switch off', '0', 0], ['switch on', '1', 1],
  ])('moves an order in 6 to -6 with a record (%s: %s -> %i)', async (_, backStatus, want) => {
    const t = await buyer()
    const r = await call('/cust/buy_auction_back', application(seedOrders.received, { backStatus, backType: '0' }), t)
    expect(r.body).toMatchObject({ code: 1, desc: '申请成功' })
    expect(orderState(seedOrders.received)).toBe(-6)
    expect((await record(seedOrders.received, t)).data).toMatchObject({ backStatus: want, backType: 0, imgs: ['upload/a.jpg', 'upload/b.jpg'], content: '口沿有冲线' })
  })

  // An img of " , " holds only blanks and counts as no picture. One bad path refuses the whole
  // list, even after a good one. afterSalesId must be empty on a first application and must name
  // the order's own closed record on a later one.
  it.each([
    ['an order not in 5 or 6', application(seedOrders.awaitingShipment), '当前订单不能申请售后'],
    ['an order with an open record', application(seedAfterSales.waitingSeller), '当前订单不能申请售后'],
    ['a reason not listed', application(seedOrders.received, { reason: '就是不想要' }), '请选择售后原因'],
    ['no path', application(seedOrders.received, { img: ' , ' }), '请上传至少一张图片'],
    ['a picture on another host', application(seedOrders.received, { img: 'upload/a.jpg,https://tracker.example/a.jpg' }), '图片无效，请重新上传'],
    ['a path with a query', application(seedOrders.received, { img: 'upload/a.jpg?x=1' }), '图片无效，请重新上传'],
    ['a path that steps up', application(seedOrders.received, { img: 'upload/../../a.jpg' }), '图片无效，请重新上传'],
    ['an afterSalesId on a first application', application(seedOrders.received, { afterSalesId: '3' }), '售后信息已变更，请刷新后重试'],
    ['no afterSalesId after a refused record', application(seedAfterSales.sellerRefused), '售后信息已变更，请刷新后重试'],
    ['another record\'s id after a refused record', application(seedAfterSales.sellerRefused, { afterSalesId: '1' }), '售后信息已变更，请刷新后重试'],
  ])('refuses %s', async (_, fields, desc) => {
    // The rows start from different order states, so each is compared with its own earlier state
    // and not with a fixed number.
    const before = orderState(Number(fields.auctionId))
    expect((await call('/cust/buy_auction_back', fields, await buyer())).body).toMatchObject({ code: 0, desc })
    expect(orderState(Number(fields.auctionId))).toBe(before)
  })

  it('reuses a closed record\'s id when applied for again', async () => {
    const t = await buyer()
    const fields = application(seedAfterSales.sellerRefused, { afterSalesId: String(seedAfterSaleIds.sellerRefused) })
    expect((await call('/cust/buy_auction_back', fields, t)).body.code).toBe(1)
    // The old record is reopened, not joined by a second one: it keeps its id, goes back to 0 and
    // loses the earlier refusal's remark.
    expect((await record(seedAfterSales.sellerRefused, t)).data).toMatchObject({ id: seedAfterSaleIds.sellerRefused, backStatus: 0, checkRemark: '' })
  })
})

describe('cancelling and the return', () => {
  it('cancels in 0 or 1 only, the order back where it was', async () => {
    const t = await buyer()
    expect((await call('/cust/buy_audit', { id: String(seedAfterSales.waitingPlatform) }, t)).body).toMatchObject({ code: 1, desc: '已取消申请' })
    // This 6 is the order's state from before the application; the 6 on the next line is the
    // record's own "cancelled". The two scales are separate.
    expect(orderState(seedAfterSales.waitingPlatform)).toBe(6)
    expect((await record(seedAfterSales.waitingPlatform, t)).data.backStatus).toBe(6)
    // Once the return is agreed (2), the buyer can no longer cancel.
    expect((await call('/cust/buy_audit', { id: String(seedAfterSales.returnAgreed) }, t)).body.code).toBe(0)
  })

  it('ships the return in 2: -2, its courier and a trace by the record\'s id', async () => {
    const t = await buyer()
    const id = String(seedAfterSales.returnAgreed)
    // The two incomplete attempts must leave the record at 2, or the complete one after them would
    // be refused.
    expect((await call('/cust/get_buy_deliver', { id, deliverNo: '', logisticsId: '1' }, t)).body.desc).toBe('请输入快递单号')
    expect((await call('/cust/get_buy_deliver', { id, deliverNo: 'SF1234567890', logisticsId: '0' }, t)).body.desc).toBe('请选择快递公司')
    expect((await call('/cust/get_buy_deliver', { id, deliverNo: 'SF1234567890', logisticsId: '2' }, t)).body.code).toBe(1)
    expect((await record(seedAfterSales.returnAgreed, t)).data).toMatchObject({ backStatus: -2, postName: '中通快递', deliverNo: 'SF1234567890' })
    const trace = (await call('/get_logistics_back', { id: String(seedAfterSaleIds.returnAgreed) }, t)).body
    // The trace arrives as JSON text inside the envelope's data, so it needs a second parse.
    expect(JSON.parse(trace.data).data[0].context).toContain('SF1234567890')
    // asked by the order's id instead, it is another record (or none)
    expect((await call('/get_logistics_back', { id }, t)).body.code).toBe(0)
    // The record is now at -2, so even a complete shipment is refused and the first parcel number
    // stays.
    expect((await call('/cust/get_buy_deliver', { id, deliverNo: 'SF1234567890', logisticsId: '2' }, t)).body.code).toBe(0)
  })

  it('adds the parcel to the lot for its buyer and seller only', async () => {
    const id = String(seedOrders.awaitingReceipt)
    // The lot route is public, but its reply depends on the token: buyer and seller get the
    // courier and parcel number, while others get the lot without those fields.
    const lot = async (t: string) => (await call('/public/get_public_auction_info', { id }, t)).body.data
    expect(await lot(await buyer())).toMatchObject({ orderStatus: 5, postName: '顺丰速运', deliverNo: expect.stringMatching(/^SF/) })
    expect((await lot(await tokenOf(seedUsers.seller))).postName).toBe('顺丰速运')
    expect(await lot(await tokenOf(seedUsers.rival))).not.toHaveProperty('postName')
  })
})

describe('/__dev/after_sale_move', () => {
  it('walks agree, the return, received: the order ends in 7 with backStatus 2', async () => {
    const t = await buyer()
    const id = seedAfterSales.waitingSeller
    expect((await move(id, 'agree')).body).toMatchObject({ ok: true, backStatus: 2 })
    expect((await record(id, t)).data.time).toBeGreaterThan(0)
    expect((await call('/cust/get_buy_deliver', { id: String(id), deliverNo: 'YT9876543210', logisticsId: '3' }, t)).body.code).toBe(1)
    expect((await move(id, 'received')).body.backStatus).toBe(3)
    // The order carries a backStatus of its own: 2 here, while the record's has just become 3. Do
    // not read one for the other.
    expect(lotById(db, id)!).toMatchObject({ orderStatus: 7, order: { backStatus: 2 } })
  })

  it.each([
    [seedAfterSales.waitingSeller, 'refuse', 4, 6],
    [seedAfterSales.waitingPlatform, 'platform_refuse', 5, 6],
  ])('%i %s: record %i, the order back in %i', async (id, action, backStatus, orderStatus) => {
    expect((await move(id, action)).body.backStatus).toBe(backStatus)
    expect(orderState(id)).toBe(orderStatus)
  })

  // Each action fits only certain record states: the seller's refusal does not apply at 1, nor
  // receipt before the return is shipped. An order without an open after-sale and an unknown
  // action are refused as well.
  it.each([
    [seedAfterSales.waitingPlatform, 'refuse'], [seedAfterSales.waitingSeller, 'received'], [seedOrders.awaitingShipment, 'agree'],
    [seedAfterSales.waitingSeller, 'explode'],
  ])('refuses %i %s with HTTP 400', async (id, action) => {
    expect((await move(id, action)).status).toBe(400)
  })
})

describe('the seller\'s decisions', () => {
  const seller = () => tokenOf(seedUsers.seller)
  // Sends the seller's decision unless another token is given, and gives back the envelope.
  const audit = async (id: number, fields: Record<string, string>, t?: string) =>
    (await call('/seller_audit', { id: String(id), ...fields }, t ?? await seller())).body

  it('the order\'s seller reads the record and its return trace; another seller reads neither', async () => {
    const t = await seller()
    expect(await record(seedAfterSales.returnShipped, t)).toMatchObject({ code: 1, data: { backStatus: -2, id: seedAfterSaleIds.returnShipped } })
    expect((await call('/get_logistics_back', { id: String(seedAfterSaleIds.returnShipped) }, t)).body.code).toBe(1)
    // The expert is signed in but is neither buyer nor seller of this order, so both reads fail.
    const other = await tokenOf(seedUsers.expert)
    expect((await record(seedAfterSales.returnShipped, other)).code).toBe(0)
    expect((await call('/get_logistics_back', { id: String(seedAfterSaleIds.returnShipped) }, other)).body.code).toBe(0)
  })

  it('agrees to one of his addresses: 2 with that address; a second decision is refused', async () => {
    const id = seedAfterSales.refundOnlyWaiting
    // `postId` names one of the seller's saved addresses, which the record then shows in its
    // receive fields. The remark is stored without its outer blanks. This record is of type 0, and
    // agreeing takes it to 2 all the same.
    expect(await audit(id, { backStatus: '2', postId: String(seedAddresses.sellerStore), checkRemark: ' 请包装好 ' })).toMatchObject({ code: 1 })
    expect((await record(id, await seller())).data).toMatchObject({
      backStatus: 2, backType: 0, receiveName: '李德全', receiveDistrict: '拱墅区', checkRemark: '请包装好', time: expect.any(Number),
    })
    // The refusal carries a reason, so it fails on the state alone: the record has already left 0.
    expect(await audit(id, { backStatus: '4', postId: '', checkRemark: '不符' })).toMatchObject({ code: 0, desc: '售后状态已变更' })
  })

  it.each([
    ['no address', { backStatus: '2', postId: '' }, '请选择退货地址'],
    ['another user\'s address', { backStatus: '2', postId: String(seedAddresses.rival) }, '地址不存在'],
    ['a refusal without a reason', { backStatus: '4', postId: '', checkRemark: '  ' }, '请填写拒绝理由'],
  ])('refuses %s and leaves the record at 0', async (_, fields, desc) => {
    expect(await audit(seedAfterSales.waitingSeller, fields)).toMatchObject({ code: 0, desc })
    // The buyer reads the record here, so the check also covers what the other side sees.
    expect((await record(seedAfterSales.waitingSeller)).data.backStatus).toBe(0)
  })

  it('refuses with a reason: 4, the order back where it was', async () => {
    expect(await audit(seedAfterSales.waitingSeller, { backStatus: '4', postId: '', checkRemark: '描述如实' })).toMatchObject({ code: 1 })
    expect((await record(seedAfterSales.waitingSeller)).data).toMatchObject({ backStatus: 4, checkRemark: '描述如实' })
    expect(orderState(seedAfterSales.waitingSeller)).toBe(6)
  })

  it('decides nothing on another seller\'s order, nor does the buyer', async () => {
    // A complete refusal, so the two audits below can fail only because of who sends them.
    const fields = { backStatus: '4', postId: '', checkRemark: '不符' }
    expect((await audit(seedOrders.rivals, fields)).code).toBe(0)
    expect((await audit(seedAfterSales.waitingSeller, fields, await buyer())).code).toBe(0)
    // This record is at -2, where the order's seller could confirm, so the buyer is refused for
    // his role and not for the state.
    expect((await call('/seller_auction_confirm', { id: String(seedAfterSales.returnShipped) }, await buyer())).body.code).toBe(0)
  })

  it('confirms a return at -2 only: 3, the order 7, the buyer refunded the final price', async () => {
    const t = await seller()
    const id = seedAfterSales.returnShipped
    // This is the live row, not a copy: `before` has to be taken before the confirmation, and the
    // same row shows the new balance afterwards.
    const buyerRow = db.users.find((u) => u.id === seedUsers.buyer)!
    const before = buyerRow.balance
    // The price comes as a decimal while the balance counts hundredths. Rounding removes the
    // floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
    const price = Math.round(Number((await call('/cust/get_buy_auction_info', { id: String(id) }, await buyer())).body.data.finalPrice) * 100)
    // A return that is agreed but not yet shipped cannot be confirmed, so no money moves before
    // the goods do.
    expect((await call('/seller_auction_confirm', { id: String(seedAfterSales.returnAgreed) }, t)).body).toMatchObject({ code: 0, desc: '售后状态已变更' })
    expect((await call('/seller_auction_confirm', { id: String(id) }, t)).body.code).toBe(1)
    expect((await record(id, t)).data.backStatus).toBe(3)
    expect(lotById(db, id)!).toMatchObject({ orderStatus: 7, order: { backStatus: 2 } })
    expect(buyerRow.balance - before).toBe(price)
    // With a price of 0 the balance check above would pass even if nothing had been refunded.
    expect(price).toBeGreaterThan(0)
    // The record is now at 3, so a second confirmation is refused, which guards against paying the
    // refund twice.
    expect((await call('/seller_auction_confirm', { id: String(id) }, t)).body.code).toBe(0)
  })

  it('the dev control\'s buyer ships an agreed return: -2 with a parcel and a trace', async () => {
    const id = seedAfterSales.returnAgreed
    expect((await move(id, 'buyer_ship')).body).toMatchObject({ ok: true, backStatus: -2 })
    const r = (await record(id)).data
    expect(r).toMatchObject({ postName: '顺丰速运', deliverNo: 'SF1420339876512' })
    // The trace is asked for by the record's id, taken from the reply above, and the seller can
    // read it although the buyer's side shipped.
    const trace = JSON.parse((await call('/get_logistics_back', { id: String(r.id) }, await seller())).body.data)
    expect(trace.data.length).toBeGreaterThan(0)
    // The first shipment moved the record from 2 to -2, so the same action no longer fits.
    expect((await move(id, 'buyer_ship')).status).toBe(400)
  })
})
