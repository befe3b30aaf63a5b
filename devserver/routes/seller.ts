import { auctionOf, lotById } from '../db'
import { pagedList } from '../data/market'
import { ownLots, sellerOrderCounts } from '../data/seller'
import { fail, ok, type RouteTable } from '../kit'

// The seller's side of the lots: the seller centre's counters, the own-lot list
// (also the seller's order list: one path, filtered by `status` and `orderStatus`)
// and the own-lot detail. Always with the token; only the caller's own lots.

export const routes: RouteTable = [
  ['/cust/get_seller_auction_count', { auth: 'user' }, (c) => ok(sellerOrderCounts(c.db, c.user!.id))],

  // 10 a page; each row is the lot as its seller sees it.
  ['/cust/get_seller_auction_list', { auth: 'user' }, (c) => {
    const rows = ownLots(c.db, c.user!.id, c.body)
    return ok(pagedList(rows.map((l) => auctionOf(c.db, l)), c.body.page))
  }],

  ['/cust/get_seller_auction_info', { auth: 'user' }, (c) => {
    const lot = lotById(c.db, c.body.id ?? '')
    if (!lot || lot.custId !== c.user!.id) return fail('拍品不存在')
    return ok(auctionOf(c.db, lot))
  }],
]
