/*
 * Maps the wallet endpoints onto the data functions, with one handler factory for recharges and
 * one for withdrawals. The purse number fixed in the route table, 1 for the balance and 2 for the
 * guarantee money, is what tells the paired routes apart; it is never read from the request.
 */
import { fail, ok, type Ctx, type RouteTable } from '../kit'
import { pagedList } from '../data/market'
import { balanceEntryOf, entriesOf, guaranteeEntryOf } from '../data/ledger'
import { accountAmountOf, createRecharge, withdraw, type PurseType } from '../data/wallet'

// The wallet: both purses, recharges (orders the payment pages settle), withdrawals
// and the two ledgers, newest first, 10 a page.

function recharge(purse: PurseType) {
  // A string from `createRecharge` is the reason for refusal, anything else the new order. Just
  // its id is returned, which the client then hands to `/order/payorder`.
  return (c: Ctx) => {
    const r = createRecharge(c.db, c.user!, purse, { payId: c.body.payId, amount: c.body.amount })
    return typeof r === 'string' ? fail(r) : ok(r.id)
  }
}

/**
 * Here the logic is reversed: a non-empty result is the refusal, and an empty one means the
 * withdrawal went through.
 */
function putForward(purse: PurseType) {
  return (c: Ctx) => {
    const refused = withdraw(c.db, c.user!, c.token, purse, {
      amount: c.body.amount, bankCardId: c.body.bankCardId, password: c.body.password,
    })
    return refused ? fail(refused) : ok(null, '申请提现成功')
  }
}

export const routes: RouteTable = [
  ['/cust/get_zhanghu_amount', { auth: 'user' }, (c) => ok(accountAmountOf(c.db, c.user!))],
  ['/cust/create_zhanghu_recharge', { auth: 'user' }, recharge(1)],
  ['/cust/create_guarantee_money_recharge', { auth: 'user' }, recharge(2)],
  ['/cust/create_zhanghu_putforward', { auth: 'user' }, putForward(1)],
  ['/cust/create_guarantee_money_putforward', { auth: 'user' }, putForward(2)],
  ['/cust/get_cust_zhanghu_list', { auth: 'user' }, (c) =>
    ok(pagedList(entriesOf(c.db.wallet.balance, c.user!.id).map(balanceEntryOf), c.body.page))],
  ['/cust/get_guarantee_money_list', { auth: 'user' }, (c) =>
    ok(pagedList(entriesOf(c.db.wallet.guarantee, c.user!.id).map(guaranteeEntryOf), c.body.page))],
]
