import { fail, ok, type RouteTable } from '../kit'
import { applyForAuction } from '../data/applyAuction'

// Putting a treasure up for auction (its gate, /cust/init_apply_auction, is the
// treasure detail's: routes/treasure.ts). Always with the token; only the
// caller's own appraisals.

export const routes: RouteTable = [
  // Answers the new lot's id: the order id of its premium (order type 2).
  ['/cust/apply_auction', { auth: 'user' }, (c) => {
    const r = applyForAuction(c.db, c.user!, c.body)
    return r.ok ? ok(r.lot.id, '提交成功') : fail(r.desc)
  }],
]
