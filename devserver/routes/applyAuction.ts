import { fail, ok, type RouteTable } from '../kit'
import { applicationGate, applyAuctionInit, applyForAuction } from '../data/applyAuction'

// Putting a treasure up for auction: the gate (which also tells the application
// page the item's category, photos and premium) and the application itself.
// Always with the token; only the caller's own appraisals.

export const routes: RouteTable = [
  // Code 1 only for the caller's completed genuine item that no lot has been made from.
  ['/cust/init_apply_auction', { auth: 'user' }, (c) => {
    const gate = applicationGate(c.db, c.user!, c.body.id)
    return gate.ok ? ok(applyAuctionInit(c.db, c.user!, gate.appr)) : fail(gate.desc)
  }],

  // Answers the new lot's id: the order id of its premium (order type 2).
  ['/cust/apply_auction', { auth: 'user' }, (c) => {
    const r = applyForAuction(c.db, c.user!, c.body)
    return r.ok ? ok(r.lot.id, '提交成功') : fail(r.desc)
  }],
]
