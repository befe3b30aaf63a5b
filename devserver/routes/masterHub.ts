/*
 * Answers the signed-in user's expert record, or a refusal when `ownMasterOf` finds none.
 */
import { ownMasterOf } from '../data/masterHub'
import { fail, ok, type RouteTable } from '../kit'

// The expert's hub and settings.

export const routes: RouteTable = [
  ['/cust/get_master', { auth: 'user' }, (c) => {
    const m = ownMasterOf(c.db, c.user!)
    return m ? ok(m) : fail('您还不是专家')
  }],
]
