import { auctionOf, lotById, type Db, type Lot } from '../db'
import { pagedList } from '../data/market'
import { NO_ORDER } from '../data/orders'
import { ownLots, sellerOrderCounts } from '../data/seller'
import { deliver, ownSale, sellerOrderOf } from '../data/sellerOrders'
import { fail, ok, type RouteTable } from '../kit'

// The seller's side of the lots: the seller centre's counters, the own-lot list
// (also the seller's order list: one path, filtered by `status` and `orderStatus`),
// the own-lot detail (also the order detail) and shipping. Always with the token;
// only the caller's own lots.

/**
 * A lot as its seller sees it; once it has an order, with the order's fields and
 * the buyer as `header` and `custName`. `time` stays the lot's own (the time left
 * to bid), which the own-lot pages count down.
 */
function sellersView(db: Db, lot: Lot) {
  const lotView = auctionOf(db, lot)
  if (lot.orderStatus === 0) return lotView
  return { ...lotView, ...sellerOrderOf(db, lot), time: lotView.time }
}

export const routes: RouteTable = [
  ['/cust/get_seller_auction_count', { auth: 'user' }, (c) => ok(sellerOrderCounts(c.db, c.user!.id))],

  // 10 a page. The order list sends `orderStatus` and an empty `catId` and no `status`.
  ['/cust/get_seller_auction_list', { auth: 'user' }, (c) => {
    const rows = ownLots(c.db, c.user!.id, c.body)
    return ok(pagedList(rows.map((l) => sellersView(c.db, l)), c.body.page))
  }],

  ['/cust/get_seller_auction_info', { auth: 'user' }, (c) => {
    const lot = lotById(c.db, c.body.id ?? '')
    if (!lot || lot.custId !== c.user!.id) return fail('拍品不存在')
    return ok(sellersView(c.db, lot))
  }],

  // The parcel goes with a courier of `/get_logistics_list` and its number; only a paid order waiting for it.
  ['/get_seller_deliver', { auth: 'user' }, (c) => {
    const lot = ownSale(c.db, c.user!, c.body.id)
    if (!lot) return fail(NO_ORDER)
    const problem = deliver(lot, c.body.deliverNo, c.body.logisticsId)
    return problem ? fail(problem) : ok(null, '发货成功')
  }],
]
