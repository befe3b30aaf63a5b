import {
  BACK_CAUSES, LOGISTICS_COMPANIES, NO_RECORD, afterSalesOf, apply, buyersOrder, buyersRecord, cancel, partysRecord, partysRecordById,
  returnTraceText, sellerAudit, sellerConfirm, sellersRecord, shipReturn,
} from '../data/afterSales'
import { NO_ORDER } from '../data/orders'
import { fail, ok, type RouteTable } from '../kit'

// After-sales: the reasons, the record of an order, applying, cancelling, shipping
// the return and its trace, the couriers, and the seller's decision and receipt.
// The order's buyer and its seller read a record; each acts only on his own moves;
// anyone else gets code 0, as for an order that does not exist.

export const routes: RouteTable = [
  ['/cust/buy_back_cause', { auth: 'user' }, () => ok({ ...BACK_CAUSES })],

  ['/cust/get_buy_auction_back', { auth: 'user' }, (c) => {
    const r = partysRecord(c.db, c.user!, c.body.id)
    return r ? ok(afterSalesOf(r)) : fail(NO_RECORD)
  }],

  ['/cust/buy_auction_back', { auth: 'user' }, (c) => {
    const lot = buyersOrder(c.db, c.user!, c.body.auctionId)
    if (!lot) return fail(NO_ORDER)
    const problem = apply(c.db, c.user!, lot, c.body)
    return problem ? fail(problem) : ok(null, '申请成功')
  }],

  ['/cust/buy_audit', { auth: 'user' }, (c) => {
    const r = buyersRecord(c.db, c.user!, c.body.id)
    if (!r) return fail(NO_RECORD)
    const problem = cancel(c.db, r)
    return problem ? fail(problem) : ok(null, '已取消申请')
  }],

  ['/get_logistics_list', { signed: true }, () => ok(LOGISTICS_COMPANIES.map((r) => ({ ...r })))],

  ['/cust/get_buy_deliver', { auth: 'user' }, (c) => {
    const r = buyersRecord(c.db, c.user!, c.body.id)
    if (!r) return fail(NO_RECORD)
    const problem = shipReturn(r, c.body.deliverNo, c.body.logisticsId)
    return problem ? fail(problem) : ok(null, '发货成功')
  }],

  // Asked with the record's own id; `data` is the trace as JSON text.
  ['/get_logistics_back', { auth: 'user' }, (c) => {
    const r = partysRecordById(c.db, c.user!, c.body.id)
    if (!r) return fail(NO_RECORD)
    if (!r.deliverAt) return fail('暂无物流信息')
    return ok(returnTraceText(c.db, r))
  }],

  ['/seller_audit', { auth: 'user' }, (c) => {
    const r = sellersRecord(c.db, c.user!, c.body.id)
    if (!r) return fail(NO_RECORD)
    const problem = sellerAudit(c.db, c.user!, r, c.body)
    return problem ? fail(problem) : ok(null, '操作成功')
  }],

  ['/seller_auction_confirm', { auth: 'user' }, (c) => {
    const r = sellersRecord(c.db, c.user!, c.body.id)
    if (!r) return fail(NO_RECORD)
    const problem = sellerConfirm(c.db, r)
    return problem ? fail(problem) : ok(null, '确认收货成功')
  }],
]
