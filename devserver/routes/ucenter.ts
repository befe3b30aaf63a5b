import { appraisalOf, userById } from '../db'
import { pagedList } from '../data/market'
import { SERVICE_TEL, bidLots, bondRecordOf, buyerOrderCounts, collectedLots, filterBondLots, ownAppraisals, socialProfileOf } from '../data/ucenter'
import { treasureAuctStatus, treasures } from '../data/treasure'
import { fail, ok, type RouteTable } from '../kit'

// The user-centre tab: the public card, the own lists it counts and the order
// badges. The lists page by 10 and answer `countSize` for all rows.

export const routes: RouteTable = [
  // Read by the tab, the profiles and the post pages; `status` is the viewer's, so a token is read when one comes.
  ['/public/find/get_cust_find_info', { auth: 'optional' }, (c) => {
    const u = userById(c.db, c.body.custId ?? '')
    if (!u) return fail('用户不存在')
    return ok(socialProfileOf(c.db, u, c.user))
  }],

  // The caller's own paid appraisals by `AppraisalFilter` (`status`) and category.
  ['/cust/get_cust_appraisal_list', { auth: 'user' }, (c) => {
    const rows = ownAppraisals(c.db, c.user!.id, c.body.status, c.body.catId)
    return ok(pagedList(rows.map((a) => appraisalOf(c.db, a)), c.body.page))
  }],

  // The caller's collected lots, newest first, by category and state (`type` is ignored).
  ['/cust/get_collect_list', { auth: 'user' }, (c) => {
    const uid = c.user!.id
    const rows = filterBondLots(collectedLots(c.db, uid), c.body.catId, c.body.orderStatus)
    return ok(pagedList(rows.map((l) => bondRecordOf(c.db, l, uid)), c.body.page))
  }],

  // Lots the caller has bid on, the latest own bid first, by category and state.
  ['/cust/get_auction_bond_list', { auth: 'user' }, (c) => {
    const uid = c.user!.id
    const rows = filterBondLots(bidLots(c.db, uid), c.body.catId, c.body.orderStatus)
    return ok(pagedList(rows.map((l) => bondRecordOf(c.db, l, uid)), c.body.page))
  }],

  // Treasures: the caller's completed appraisals by the auction state of their lot and category.
  ['/cust/get_cbg_appraisal_list', { auth: 'user' }, (c) => {
    const rows = treasures(c.db, c.user!.id, c.body.auctStatus, c.body.catId)
      .map((a) => ({ id: a.id, imgUrl0: a.imgUrl0, auctId: a.auctId || 0, auctStatus: treasureAuctStatus(c.db, a) }))
    return ok(pagedList(rows, c.body.page))
  }],

  ['/cust/get_buy_auction_count', { auth: 'user' }, (c) => ok(buyerOrderCounts(c.db, c.user!.id))],

  // Plain call (request mode 2): neither signed nor with the token.
  ['/common/get_service_tel', {}, () => ok({ tel: SERVICE_TEL })],
]
