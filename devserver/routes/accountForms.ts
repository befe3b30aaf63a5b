import { fail, ok, type RouteTable } from '../kit'
import { addSuggestion, certify } from '../data/accountForms'

// Real-name certification and feedback. Neither the name nor the number is ever
// logged: the stand-in's log line holds only the path and the status.

export const routes: RouteTable = [
  ['/cust/cust_real_name', { auth: 'user' }, (c) => {
    const refused = certify(c.db, c.user!, c.body)
    return refused ? fail(refused) : ok(null, '提交成功')
  }],

  ['/cust/cust_suggest', { auth: 'user' }, (c) => {
    const r = addSuggestion(c.db, c.user!, c.body)
    return typeof r === 'string' ? fail(r) : ok(null, '提交成功')
  }],
]
