/*
 * Mounts the wallet and the guarantee money page over a plain opener and checks what they draw
 * from one faked route, the amounts request. `openPage` stores the mounted app in the shared `m`,
 * which `$`, `tap` and `toasts` read at the moment they are called, so a test has to open a page
 * first. A test that needs a different later answer replaces the entry in `m.server.routes`.
 * Unmounting and taking the probes away afterwards keeps one test's pages out of the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { topEntry } from '@/common/router/stack'
import { openOver, pageActions, probePages, HOME } from './testing'

const UCENTER = '/pages/ucenter/ucenter'
const WALLET = '/pages/ucenter/wallet/wallet'
const MARGIN = '/pages/ucenter/wallet/margin/margin'
const RECHARGE = '/pages/ucenter/wallet/recharge'
const WITHDRAWAL = '/pages/ucenter/wallet/withdrawal'
const AUTH = '/pages/ucenter/wallet/security/authentication'
const BALANCE_LEDGER = '/pages/ucenter/wallet/walletDetail'
const GUARANTEE_LEDGER = '/pages/ucenter/wallet/margin/marginDetail'
const INTRO = '/pages/intro/intro'
const AMOUNT = '/cust/get_zhanghu_amount'
const NEIGHBOURS = [HOME, UCENTER, RECHARGE, WITHDRAWAL, AUTH, BALANCE_LEDGER, GUARANTEE_LEDGER, INTRO]

beforeAll(async () => { await import('./wallet.vue'); await import('./margin/margin.vue') })
let restore: () => void
// WALLET and MARGIN are missing from this list because they are the real pages here.
beforeEach(() => { restore = probePages(NEIGHBOURS) })
let m: Mounted
// `?.` covers a first mount that failed and left `m` unset; the probes are still taken away then.
afterEach(() => { m?.unmount(); restore() })
/**
 * A getter, not `m` itself: `m` has no value yet on this line and gets a new one with each opened
 * page.
 */
const { $, tap, toasts } = pageActions(() => m)

const reply = (data: unknown): FakeReply => ({ code: 1, desc: '', data })

/**
 * The opener is named because `openOver` would otherwise use the wallet, a real page here, whose
 * own amounts request would add to the counts below.
 */
async function openPage(url: string, amount: FakeReply) {
  m = await openOver(url, { routes: { [AMOUNT]: amount }, over: [UCENTER] })
}

describe('the wallet', () => {
  it('shows 0 until the figures come, then the total and the frozen part as sent', async () => {
    let release!: () => void
    // `release` gets its value when the request reaches this route, so the page must have asked
    // before `release()` can be called.
    await openPage(WALLET, () => new Promise((r) => { release = () => r(reply({ totalAmount: 5000.5, frozenAmount: 200, usableAmount: 4800.5, guaranteeMoney: 0 })) }))
    expect($('[data-total]')!.textContent).toBe('0')
    release()
    await m.settle()
    expect(m.top().textContent).toContain('总金额(元)')
    expect($('[data-total]')!.textContent).toBe('5000.5')
    expect($('[data-frozen]')!.textContent).toBe('冻结款项 200 元')
  })

  it('asks again every time it shows; a refusal toasts and the figures stay', async () => {
    await openPage(WALLET, reply({ totalAmount: 5000, frozenAmount: 200 }))
    m.server.routes[AMOUNT] = reply({ totalAmount: 5100, frozenAmount: 200 })
    await m.open(RECHARGE + '?type=1')
    await m.back()
    expect($('[data-total]')!.textContent).toBe('5100')
    m.server.routes[AMOUNT] = { code: 0, desc: '系统繁忙', data: null }
    await m.open(BALANCE_LEDGER)
    await m.back()
    // Three requests: the opening and two returns. The third was refused, so 5100 from the second
    // stays.
    expect(m.server.sent(AMOUNT)).toHaveLength(3)
    expect(toasts()).toEqual(['系统繁忙'])
    expect($('[data-total]')!.textContent).toBe('5100')
  })

  it.each([
    ['[data-recharge]', RECHARGE, { type: '1' }],
    ['[data-withdraw]', WITHDRAWAL, { type: '1' }],
    ['[data-security]', AUTH, {}],
    ['[data-ledger]', BALANCE_LEDGER, {}],
    ['[data-margin]', MARGIN, {}],
  ])('%s opens %s', async (sel, path, query) => {
    await openPage(WALLET, reply({ totalAmount: 1 }))
    await tap(sel)
    expect(m.topPath()).toBe(path)
    expect(topEntry()!.query).toEqual(query)
  })
})

describe('the guarantee money page', () => {
  it.each([
    ['as sent', { guaranteeMoney: 2000 }, '2000'],
    ['0 when empty', { guaranteeMoney: '' }, '0'],
    ['0 when missing', {}, '0'],
    ['0 for a null record', null, '0'],
  ])('the amount %s', async (_n, data, shown) => {
    await openPage(MARGIN, reply(data))
    expect($('[data-total]')!.textContent).toBe(shown)
    expect($('[data-note]')!.textContent).toBe('如有未结束交易，不能提取消保金')
  })

  // The same two targets as from the wallet, but with type 2: the query is what tells the
  // withdrawal page which purse to use.
  it.each([
    ['[data-recharge]', RECHARGE, { type: '2' }],
    ['[data-withdraw]', WITHDRAWAL, { type: '2' }],
    ['[data-intro]', INTRO, { id: '9' }],
    ['[data-ledger]', GUARANTEE_LEDGER, {}],
  ])('%s opens %s', async (sel, path, query) => {
    await openPage(MARGIN, reply({ guaranteeMoney: 1 }))
    await tap(sel)
    expect(m.topPath()).toBe(path)
    expect(topEntry()!.query).toEqual(query)
    await m.back()
    expect(m.server.sent(AMOUNT)).toHaveLength(2)
  })
})
