// The seller's road in a real browser: 聚宝斋 opens his seller centre from the
// user-centre tab, finds his unpaid lot under "申请中", pays its premium with the
// balance, lands back on the seller centre above the tab and finds the lot on sale.
import { describe, expect, it } from 'vitest'
import { createDb } from '../devserver/db'
import { SEED_PAY_PASSWORD } from '../devserver/data/users'
import { openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { SELECT, choose, closeDialog, on, typePassword } from './paying'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/ucenter/ucenter'
const CENTRE = '/pages/ucenter/seller/seller'
const LIST = '/pages/ucenter/seller/myAuction/myAuctionList'
const DETAIL = '/pages/ucenter/seller/myAuction/myAuctionInfo'

// The seed is the same on every reset: the unpaid lot whose opening has passed.
const seed = createDb()
const UNPAID = seed.lots.find((l) => l.custId === 3 && String(l.status) === '0' && (l.startAt ?? 0) <= Date.now())!

describe('the seller centre', () => {
  it('figures and badges; an unpaid lot paid from its detail goes on sale', async () => {
    const p = j.page
    await openApp(p, { token: await signIn('13800000003') })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, on(TAB, '[data-entry="seller"]'))
    await waitRoute(p, CENTRE)
    await p.locator(on(CENTRE, '[data-nickname]'), { hasText: '聚宝斋' }).waitFor()
    await p.locator(on(CENTRE, '[data-stats]'), { hasText: '经验值：2860' }).waitFor()
    expect(await p.locator(on(CENTRE, '[data-figure="guaranteeMoney"] b')).innerText()).toBe('5000')
    for (const k of ['status3', 'status4', 'status5', 'status6', 'status66']) {
      await p.locator(on(CENTRE, `[data-order="${k}"] .van-badge`)).waitFor()
    }

    await tap(p, on(CENTRE, '[data-shortcut="1"]'))
    await waitRoute(p, LIST)
    await p.locator(on(LIST, '[role="tab"][aria-selected="true"]'), { hasText: '申请中' }).waitFor()
    await tap(p, on(LIST, `[data-pane="1"] [data-lot="${UNPAID.id}"]`))
    await waitRoute(p, DETAIL)
    await p.locator(on(DETAIL, '[data-lot-name]'), { hasText: UNPAID.name }).waitFor()
    await p.locator(on(DETAIL, '[data-picture]')).first().waitFor()

    await tap(p, on(DETAIL, '[data-pay]'))
    await waitRoute(p, SELECT)
    await choose(p, '余额支付')
    await typePassword(p, SEED_PAY_PASSWORD)
    expect(await closeDialog(p)).toBe('支付成功')

    // Back on the seller centre, right above the user-centre tab.
    await waitRoute(p, CENTRE)
    const stack = await p.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))
    expect(stack.slice(stack.indexOf(TAB))).toEqual([TAB, CENTRE])
    await p.locator(on(CENTRE, '[data-nickname]'), { hasText: '聚宝斋' }).waitFor()

    await tap(p, on(CENTRE, '[data-shortcut="3"]'))
    await waitRoute(p, LIST)
    await p.locator(on(LIST, '[role="tab"][aria-selected="true"]'), { hasText: '拍卖中' }).waitFor()
    await p.locator(on(LIST, `[data-pane="3"] [data-lot="${UNPAID.id}"]`)).waitFor()
    expect(await p.locator(on(LIST, `[data-pane="1"] [data-lot="${UNPAID.id}"]`)).count()).toBe(0)
  })
})
