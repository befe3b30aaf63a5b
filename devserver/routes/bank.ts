import { fail, ok, type RouteTable } from '../kit'
import {
  BANKS, bankViewOf, bindCard, cardViewOf, cardsOf, deleteCard, setPayPassword, verifyCard,
} from '../data/bank'

// Bank cards and the pay password's state and change. The check of the current
// pay password (`/cust/verify_cust_pay_pwd`) stands with the payment paths.

export const routes: RouteTable = [
  ['/cust/get_bank_card_list', { auth: 'user' }, (c) => ok(cardsOf(c.db, c.user!).map(cardViewOf))],

  ['/cust/delete_bank_card', { auth: 'user' }, (c) => {
    if (!deleteCard(c.db, c.user!, c.body.id)) return fail('银行卡不存在')
    return ok(null, '删除成功')
  }],

  ['/cust/get_bank_list', { auth: 'user' }, () => ok(BANKS.map(bankViewOf))],

  ['/cust/verify_bank_card', { auth: 'user' }, (c) => {
    const card = (c.body.card ?? '').trim()
    if (!/^\d+$/.test(card)) return fail('银行卡号格式错误')
    return ok(verifyCard(card))
  }],

  ['/cust/edit_bank_card', { auth: 'user' }, (c) => {
    const r = bindCard(c.db, c.user!, { bankId: c.body['custBank.id'], openName: c.body.openName, card: c.body.card })
    if (typeof r === 'string') return fail(r)
    return ok(cardViewOf(r), '绑定成功')
  }],

  // 0 while no pay password is set, 1 once one is.
  ['/cust/verify_new_pay_pwd', { auth: 'user' }, (c) => ok(c.user!.payPassword ? 1 : 0)],

  ['/cust/update_cust_pay_pwd', { auth: 'user' }, (c) => {
    const refused = setPayPassword(c.db, c.user!, c.token, c.body.password)
    if (refused) return fail(refused)
    return ok(null, '修改成功')
  }],
]
