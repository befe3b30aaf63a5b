import { applicationGate } from '../data/treasure'
import { fail, ok, type RouteTable } from '../kit'

// The treasure detail's gate before an auction application. The list itself is
// the user centre's (routes/ucenter.ts), which counts it too.

export const routes: RouteTable = [
  // Code 1 only for the caller's own completed, genuine item that has no lot yet.
  ['/cust/init_apply_auction', { auth: 'user' }, (c) => {
    const a = applicationGate(c.db, c.user!, c.body.id)
    if (typeof a === 'string') return fail(a)
    return ok({ apprId: a.id })
  }],
]
