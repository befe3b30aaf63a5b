import { pagedList } from '../data/market'
import {
  NO_ORDER, auctionOrderOf, bindAddress, buyerOrders, confirmReceipt, ownBuyOrder, remindSeller, traceText, tracedLot,
} from '../data/orders'
import { fail, ok, type RouteTable } from '../kit'

// The buyer's orders (won lots): the list by state, the detail, binding the
// delivery address, the reminder to ship, the receipt; and the parcel's tracking,
// which the buyer and the seller of an order both read. Another user's order is
// "not found" (code 0).

export const routes: RouteTable = [
  // `catId` is sent empty by the app and not read here.
  ['/cust/get_buy_auction_list', { auth: 'user' }, (c) => {
    const rows = buyerOrders(c.db, c.user!.id, c.body.orderStatus).map((l) => auctionOrderOf(c.db, l, 'buyer'))
    return ok(pagedList(rows, c.body.page))
  }],

  ['/cust/get_buy_auction_info', { auth: 'user' }, (c) => {
    const lot = ownBuyOrder(c.db, c.user!, c.body.id)
    return lot ? ok(auctionOrderOf(c.db, lot, 'buyer')) : fail(NO_ORDER)
  }],

  // Only an unpaid order takes an address, and only one of the caller's own.
  ['/cust/buy_address', { auth: 'user' }, (c) => {
    const lot = ownBuyOrder(c.db, c.user!, c.body.id)
    if (!lot) return fail(NO_ORDER)
    const problem = bindAddress(c.db, c.user!, lot, c.body.postId)
    return problem ? fail(problem) : ok(null, '收货地址已确认')
  }],

  ['/cust/buy_notice_deliver', { auth: 'user' }, (c) => {
    const lot = ownBuyOrder(c.db, c.user!, c.body.id)
    if (!lot) return fail(NO_ORDER)
    const r = remindSeller(lot)
    return r.ok ? ok(null, r.desc) : fail(r.desc)
  }],

  ['/cust/buy_auction_confirm', { auth: 'user' }, (c) => {
    const lot = ownBuyOrder(c.db, c.user!, c.body.id)
    if (!lot) return fail(NO_ORDER)
    const problem = confirmReceipt(lot)
    return problem ? fail(problem) : ok(null, '确认收货成功')
  }],

  // `data` is the trace as JSON text, as the tracking service answers it.
  ['/get_logistics', { auth: 'user' }, (c) => {
    const lot = tracedLot(c.db, c.user!, c.body.id)
    if (!lot) return fail(NO_ORDER)
    if (!lot.order?.deliverAt) return fail('暂无物流信息')
    return ok(traceText(lot))
  }],
]
