/*
 * Follows a seller's orders from the list through the detail to shipping. Fixed orders from
 * `seedOrders` each stand for one state or owner, and the tests read them back through the routes.
 * Shipping moves an order from state 4 to 5, so the tests that ship depend on the reset after each
 * one to find the order waiting again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { lotById } from '../db'
import { seedOrders } from '../data/lots'
import { WECHAT_BUYER } from '../data/sellerOrders'
import { seedUsers } from '../data/users'
import { callPath, tokenFor } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

const api = (path: string, fields: Record<string, string> = {}, token = '') => callPath(app, path, fields, token)
const seller = () => tokenFor(app, seedUsers.seller)

async function listed(orderStatus: string) {
  const t = await seller()
  const rows: Array<Record<string, unknown>> = []
  for (let page = 0; ; page++) {
    // No `status` is sent and `catId` is empty, so the order state alone narrows the list.
    const d = (await api('/cust/get_seller_auction_list', { orderStatus, page: String(page), catId: '' }, t)).body.data
    rows.push(...d.data)
    if (page + 1 >= d.totalPages) return rows
  }
}

describe('the seller\'s orders', () => {
  it('lists his orders by state with the order fields and the buyer as the other party', async () => {
    const waiting = await listed('4')
    expect(waiting.map((r) => r.id)).toContain(seedOrders.awaitingShipment)
    const paid = waiting.find((r) => r.id === seedOrders.awaitingShipment)!
    expect(paid).toMatchObject({ orderStatus: 4, custName: '收藏爱好者小林', header: 'avatar/1.svg', receiveName: '林晓明', orderSn: expect.stringMatching(/^PM/) })
    expect(paid.payTime).not.toBe('')
    // The other buyer's `header` is a relative path such as `avatar/1.svg`; an absolute address
    // picks out the order whose buyer has a remote picture.
    const wechat = waiting.find((r) => String(r.header).startsWith('https://'))!
    expect(wechat).toMatchObject({ custName: '松风阁藏家', finalPrice: 340 })
    expect(db.users.find((u) => u.id === WECHAT_BUYER)).toBeDefined()
    expect((await listed('7')).length).toBeGreaterThanOrEqual(12)
    // The fraction must survive as the number 88.5, neither rounded nor turned into text.
    expect((await listed('7')).find((r) => r.id === seedOrders.endedAtCents)).toMatchObject({ finalPrice: 88.5 })
  })

  it('keeps the delivery address from him until the order is paid, and gives no price to a lot nobody bid on', async () => {
    const t = await seller()
    const unpaid = (await api('/cust/get_seller_auction_info', { id: String(seedOrders.awaitingPayment) }, t)).body.data
    // State 3 is an order awaiting payment: it already exists, but the receiver's name and address
    // stay empty strings until it is paid.
    expect(unpaid).toMatchObject({ orderStatus: 3, receiveName: '', receiveAddr: '' })
    const noBids = (await api('/cust/get_seller_auction_info', { id: String(seedOrders.endedNoSale) }, t)).body.data
    // Without a bid the price is an empty string and not 0, so a client must not treat this field
    // as always numeric.
    expect(noBids).toMatchObject({ orderStatus: 7, status: -3, finalPrice: '' })
  })

  it('refuses another seller\'s order: detail, trace and shipping', async () => {
    const t = await seller()
    expect((await api('/cust/get_seller_auction_info', { id: String(seedOrders.rivals) }, t)).body.code).toBe(0)
    expect((await api('/get_logistics', { id: String(seedOrders.rivals) }, t)).body.code).toBe(0)
    expect((await api('/get_seller_deliver', { id: String(seedOrders.rivals), deliverNo: 'SF1234567890', logisticsId: '1' }, t)).body.code).toBe(0)
    // The order is ready to ship and the fields are valid; it is refused because the caller is not
    // its seller.
    expect((await api('/get_seller_deliver', { id: String(seedOrders.awaitingShipment), deliverNo: 'SF1234567890', logisticsId: '1' }, await tokenFor(app, seedUsers.buyer))).body.code).toBe(0)
  })

  it.each([
    ['no number', { deliverNo: ' ', logisticsId: '1' }, '请输入快递单号'],
    ['a bad number', { deliverNo: 'SF 12;rm', logisticsId: '1' }, '快递单号格式不正确'],
    ['no courier', { deliverNo: 'SF1234567890', logisticsId: '0' }, '请选择快递公司'],
    ['an unknown courier', { deliverNo: 'SF1234567890', logisticsId: '99' }, '请选择快递公司'],
  ])('refuses shipping with %s', async (_n, fields, desc) => {
    const t = await seller()
    expect((await api('/get_seller_deliver', { id: String(seedOrders.awaitingShipment), ...fields }, t)).body).toEqual({ code: 0, desc, data: null })
    // A refused shipment must leave the order in state 4, so that the seller can correct the input
    // and try again.
    expect(lotById(db, String(seedOrders.awaitingShipment))!.orderStatus).toBe(4)
  })

  it('ships a waiting order once: state 5 with the courier, the number and a trace; a second time "订单状态已变更"', async () => {
    const t = await seller()
    const id = String(seedOrders.awaitingShipment)
    // The number is sent with spaces around it and must be stored trimmed, as the detail below
    // shows.
    expect((await api('/get_seller_deliver', { id, deliverNo: ' ZT7731200458 ', logisticsId: '2' }, t)).body).toMatchObject({ code: 1, desc: '发货成功' })
    const o = (await api('/cust/get_seller_auction_info', { id }, t)).body.data
    expect(o).toMatchObject({ orderStatus: 5, postName: '中通快递', deliverNo: 'ZT7731200458' })
    expect(o.deliverTime).not.toBe('')
    // `data` is itself a JSON string here, so it needs a second parse before the trace can be
    // read.
    const trace = JSON.parse((await api('/get_logistics', { id }, t)).body.data)
    expect(trace.data[0].context).toContain('中通快递 已收取快件，运单号 ZT7731200458')
    // This number and courier are valid, so the state, now 5, is what refuses the call; the first
    // number is not replaced.
    expect((await api('/get_seller_deliver', { id, deliverNo: 'SF1234567890', logisticsId: '1' }, t)).body).toEqual({ code: 0, desc: '订单状态已变更', data: null })
  })
})
