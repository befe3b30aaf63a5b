/*
 * Opens the balance and the guarantee ledger pages against a fake server and checks the order in
 * which pages are requested, the rows shown and the toasts. `openLedger` mounts a ledger over its
 * parent page and leaves the app in `m`, from which `asked` reads the page numbers sent and
 * `times` the rows on screen. As the fake rows carry their page and index in the time, one list of
 * times shows both which replies were used and in what order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { openOver, pageActions, probePages, HOME } from '@/pages/ucenter/wallet/testing'

const WALLET = '/pages/ucenter/wallet/wallet'
const MARGIN = '/pages/ucenter/wallet/margin/margin'
const BALANCE_LEDGER = '/pages/ucenter/wallet/walletDetail'
const GUARANTEE_LEDGER = '/pages/ucenter/wallet/margin/marginDetail'
const BALANCE_LIST = '/cust/get_cust_zhanghu_list'
const GUARANTEE_LIST = '/cust/get_guarantee_money_list'

beforeAll(async () => { await import('@/pages/ucenter/wallet/walletDetail.vue'); await import('@/pages/ucenter/wallet/margin/marginDetail.vue') })
let restore: () => void
beforeEach(() => { restore = probePages([HOME, WALLET, MARGIN]) })
let m: Mounted
afterEach(() => { m?.unmount(); restore() })
/**
 * Passed as a getter because `m` is assigned anew whenever a ledger is opened.
 */
const { $$, toasts } = pageActions(() => m)

const entry = (type: unknown, changeTotal: unknown, createTime = '2024-06-01 10:00:00') => ({ type, createTime, changeTotal })
/** Pages of two rows each, telling their page in the time. */
const pages = (totalPages: number) => (b: Record<string, string>) => ({
  code: 1, desc: '',
  data: { page: Number(b.page), totalPages, countSize: totalPages * 2, data: [0, 1].map((r) => entry(1, 10, `p${b.page}r${r}`)) },
})

async function openLedger(url: string, routes: Record<string, FakeReply>, over = WALLET) {
  m = await openOver(url, { routes, over: [over] })
}
/**
 * The numbers are read from the request bodies, so they are compared as text, in sending order.
 */
const asked = (path = BALANCE_LIST) => m.server.sent(path).map((c) => c.body.page)
const times = () => $$('[data-time]').map((e) => e.textContent)

describe('the ledgers: paging', () => {
  it('three pages: 0 and 1 on open, 2 at the first bottom, then "没有更多了" and nothing sent', async () => {
    await openLedger(BALANCE_LEDGER, { [BALANCE_LIST]: pages(3) })
    expect(asked()).toEqual(['0', '1'])
    expect(times()).toEqual(['p0r0', 'p0r1', 'p1r0', 'p1r1'])
    await m.reachBottom()
    expect(asked()).toEqual(['0', '1', '2'])
    // Three pages of two rows; with `totalPages` 3, page 2 is the last, so the next bottom has
    // nothing left to ask.
    expect(times()).toHaveLength(6)
    await m.reachBottom()
    expect(asked()).toHaveLength(3)
    expect(toasts()).toEqual(['没有更多了'])
    expect(m.server.sent(BALANCE_LIST)[0].headers.authorization).toBe('T')
  })

  it('one page: pages 0 and 1 asked together all the same; the first bottom answers "没有更多了"', async () => {
    await openLedger(BALANCE_LEDGER, { [BALANCE_LIST]: pages(1) })
    expect(asked()).toEqual(['0', '1'])
    // The fake server answers page 1 with two rows as well, so their absence shows that a reply
    // past the last page is dropped.
    expect(times()).toEqual(['p0r0', 'p0r1'])
    await m.reachBottom()
    expect(asked()).toEqual(['0', '1'])
    expect(toasts()).toEqual(['没有更多了'])
  })

  it('page 1 is asked before page 0 has answered; rows stand in page order whichever comes first', async () => {
    const good = pages(3)
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    await openLedger(BALANCE_LEDGER, {
      // Only page 0 waits for `release`; page 1 is answered at once.
      [BALANCE_LIST]: async (b: Record<string, string>) => { if (b.page === '0') await held; return good(b) },
    })
    expect(asked()).toEqual(['0', '1'])
    // Page 1's rows must not show ahead of page 0's.
    expect(times()).toEqual([])
    release()
    await m.settle()
    expect(times()).toEqual(['p0r0', 'p0r1', 'p1r0', 'p1r1'])
    await m.reachBottom()
    expect(asked()).toEqual(['0', '1', '2'])
  })

  it('a failed page 0 drops page 1 too: nothing shown, and they are asked again in turn', async () => {
    const good = pages(3)
    let fail = true
    await openLedger(BALANCE_LEDGER, {
      // The comma expression clears `fail` before answering 500, so just the first request for
      // page 0 fails and its repeat succeeds.
      [BALANCE_LIST]: (b: Record<string, string>) => (b.page === '0' && fail ? (fail = false, http.status(500)) : good(b)),
    })
    expect(times()).toEqual([])
    await m.reachBottom()
    // After the failure the bottom asks page 0 alone; the opening pair is not sent again.
    expect(asked()).toEqual(['0', '1', '0'])
    expect(times()).toEqual(['p0r0', 'p0r1'])
    await m.reachBottom()
    // Page 1 is requested a second time although its first request was answered, because that
    // reply was dropped along with page 0.
    expect(asked()).toEqual(['0', '1', '0', '1'])
    expect(times()).toHaveLength(4)
  })

  it('a failed page is asked again at the next bottom, not skipped', async () => {
    const good = pages(3)
    let fail = true
    await openLedger(BALANCE_LEDGER, {
      [BALANCE_LIST]: (b: Record<string, string>) => (b.page === '1' && fail ? (fail = false, http.status(500)) : good(b)),
    })
    expect(asked()).toEqual(['0', '1'])
    // Page 0 stands on its own when page 1 fails, unlike the reverse case above.
    expect(times()).toEqual(['p0r0', 'p0r1'])
    await m.reachBottom()
    expect(asked()).toEqual(['0', '1', '1'])
    expect(times()).toEqual(['p0r0', 'p0r1', 'p1r0', 'p1r1'])
  })

  it('a refusal shows its desc; no rows shows "暂无数据"', async () => {
    await openLedger(BALANCE_LEDGER, { [BALANCE_LIST]: { code: 0, desc: '系统繁忙', data: null } })
    expect(toasts()).toEqual(['系统繁忙'])
    // A refused list is not an empty one, so the empty text must stay away.
    expect(m.top().textContent).not.toContain('暂无数据')
    // Unmounted by hand because the next `openLedger` overwrites `m`, and `afterEach` would then
    // reach only the second app.
    m.unmount()
    await openLedger(GUARANTEE_LEDGER, { [GUARANTEE_LIST]: { code: 1, desc: '', data: { page: 0, totalPages: 0, countSize: 0, data: [] } } }, MARGIN)
    expect(m.top().textContent).toContain('暂无数据')
  })
})

describe('the ledgers: rows', () => {
  // Gives the same rows whatever page is asked, so the exact lists expected below also fail if a
  // reply past the single page is added.
  const one = (rows: unknown[]) => ({ code: 1, desc: '', data: { page: 0, totalPages: 1, countSize: rows.length, data: rows } })

  it('balance titles by kind, numbers and texts alike; "fk1" and unknown kinds untitled', async () => {
    // 'constructor' would find an inherited member in a plain object lookup, and 'FK0' shows that
    // case matters: 'fk0' has a title, 'FK0' has none.
    const types = [1, '1', -2, '-2', 'fk0', 'fk1', 'fk5', 7, 9, 'constructor', null, 'FK0']
    await openLedger(BALANCE_LEDGER, { [BALANCE_LIST]: one(types.map((t) => entry(t, 1))) })
    expect($$('[data-title]').map((e) => e.textContent)).toEqual([
      '余额充值', '余额充值', '提现退回', '提现退回', '鉴定付款', '', '消保金充值', '鉴定退回', '', '', '', '',
    ])
  })

  it('changes: above 0 "+" in red, 0 and below as sent in grey', async () => {
    // Covers both forms of zero: the number shows as '0', the text '0.00' keeps its decimals, and
    // neither gets a plus. A null amount shows as empty text.
    await openLedger(BALANCE_LEDGER, { [BALANCE_LIST]: one([entry(3, 12.5), entry(3, 0), entry(2, -50), entry(3, '0.00'), entry(3, null)]) })
    const changes = $$('[data-change]')
    expect(changes.map((e) => e.textContent)).toEqual(['+12.5', '0', '-50', '0.00', ''])
    expect(changes.map((e) => e.classList.contains('is-gain'))).toEqual([true, false, false, false, false])
    expect(times()[0]).toBe('2024-06-01 10:00:00')
  })

  it('the guarantee ledger: its own path, field and titles', async () => {
    // The amount sits in `changeGuaranteeMoney` here, and its sign alone decides the plus: 500
    // shows as '+500', while the returned withdrawal (-2) at -20 stays '-20'. Type 3 has no title
    // in this ledger but still shows its amount.
    const rows = [1, 2, -2, 3].map((type) => ({ type, createTime: 't', changeGuaranteeMoney: type === 1 ? 500 : -20 }))
    await openLedger(GUARANTEE_LEDGER, { [GUARANTEE_LIST]: one(rows) }, MARGIN)
    expect($$('[data-title]').map((e) => e.textContent)).toEqual(['消保金充值', '消保金提现', '提现退回', ''])
    expect($$('[data-change]').map((e) => e.textContent)).toEqual(['+500', '-20', '-20', '-20'])
  })
})
