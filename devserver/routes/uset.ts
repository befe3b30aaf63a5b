import { editCustomer } from '../data/uset'
import { fail, ok, type RouteTable } from '../kit'

// The account settings and the profile editors; sign-out.

export const routes: RouteTable = [
  ['/cust/update_cust_data', { auth: 'user' }, (c) => {
    const refused = editCustomer(c.db, c.user!, c.body)
    return refused ? fail(refused) : ok(null, '修改成功')
  }],

  // The token is forgotten at once; later calls with it are answered as expired.
  ['/login_out', { auth: 'user' }, (c) => {
    c.db.tokens.delete(c.token)
    return ok(null, '退出成功')
  }],
]
