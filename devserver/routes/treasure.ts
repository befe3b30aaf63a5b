import { applicationGate } from '../data/treasure'
import { applyAuctionInit } from '../data/applyAuction'
import { fail, ok, type RouteTable } from '../kit'

// The treasure detail's gate before an auction application, which also tells the
// application page the item's category, photos and premium. The list itself is
// the user centre's (routes/ucenter.ts), which counts it too.

export const routes: RouteTable = [
  // Code 1 only for the caller's own completed, genuine item that has no lot yet.
  ['/cust/init_apply_auction', { auth: 'user' }, (c) => {
    const a = applicationGate(c.db, c.user!, c.body.id)
    if (typeof a === 'string') return fail(a)
    return ok(applyAuctionInit(c.db, c.user!, a))
  }],
]
