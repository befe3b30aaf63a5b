/*
 * Mounts the seller's after-sale detail in a fake app with canned server replies and checks what
 * it draws, requests, copies and where it navigates. Each case goes through openInfo, which fills
 * the shared `m`; the query and tap helpers read `m`, so they work only after it, and afterEach
 * unmounts the app again. RECORD has no default reply, so each case supplies its own record,
 * usually just a different backStatus.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { probePages } from '@/test/probes'

const PAGE = '/pages/ucenter/seller/afterInfo'
const LIST = '/pages/ucenter/seller/seller'
const ORDER = '/pages/ucenter/order/orderlist'
const RECORD = '/cust/get_buy_auction_back'
const TRACE = '/get_logistics_back'
const CONFIRM = '/seller_auction_confirm'

probePages([LIST, ORDER])
beforeAll(async () => { await import('./afterInfo.vue') })

let m: Mounted | undefined
// Clearing `m` makes a helper called before the next mount throw instead of reading the previous
// case's app.
afterEach(() => { m?.unmount(); m = undefined })

/**
 * The record's own id is 41 while the page is opened with order id 94, so the assertions on sent
 * ids can tell which of the two a request used.
 */
const RECORD_ROW = {
  id: 41, backStatus: 0, backType: 1, reason: '商品与描述不符', content: '口沿有冲线', imgs: ['back/94-0.svg'],
  checkRemark: '描述如实', postName: '中通快递', deliverNo: 'ZT7731200458621',
  receiveName: '聚宝斋 李掌柜', receivePhone: '13900000003', receiveProvince: '浙江省', receiveCity: '杭州市', receiveDistrict: '上城区', receiveAddr: '河坊街218号',
}
/**
 * The trace travels as JSON text inside `data`, not as an object, so the page has to parse it. The
 * later event stands first, and the page is expected to keep that order.
 */
const TRACE_TEXT = JSON.stringify({ data: [{ context: '【杭州市】已签收', ftime: '2024-06-03 15:00:00' }, { context: '已揽收', ftime: '2024-06-02 09:00:00' }] })
const okRecord = (fields: Record<string, unknown> = {}) => ({ code: 1, desc: '', data: { ...RECORD_ROW, ...fields } })

/**
 * Stacks LIST, ORDER and the page, in that order: going back two pages then lands on LIST, while a
 * single step would stop at ORDER. The given routes are spread last and so replace the defaults.
 */
async function openInfo(routes: Record<string, FakeReply>) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [TRACE]: { code: 1, data: TRACE_TEXT }, [CONFIRM]: { code: 1, desc: '' }, ...routes } })
  await m.open(LIST)
  await m.open(ORDER)
  await m.open(`${PAGE}?id=94`)
  expect(m.topPath()).toBe(PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * Gives null when nothing matches, so an expected null asserts that the element is absent, not
 * merely empty.
 */
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const toasts = () => m!.fakes.feedback.toasts.filter((t) => !t.startsWith('no fake route'))
async function tap(sel: string) {
  const el = $(sel)
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await m!.settle()
}

// A null title means that no header is drawn. States 2 and 3 show why the flags are separate
// columns: 2 has the address but no parcel yet, 3 still has the parcel but nothing left to
// confirm.
describe('the seller\'s after-sale detail, state by state', () => {
  // state, header title / line, address, refusal, parcel (and its trace), confirm
  it.each([
    [0, null, null, false, false, false, false],
    [1, null, null, false, false, false, false],
    [2, '等待买家退货', '您已同意售后申请', true, false, false, false],
    [-2, '买家已退货', '您确认收货后，将退款给买家', true, false, true, true],
    [3, '已结束', '您已确认收货，订单已结束', true, false, true, false],
    [4, '您已拒绝退款/退货', '您已拒绝退款/退货', false, true, false, false],
    [5, null, null, false, false, false, false],
    [6, '已取消', '买家已取消售后', false, false, false, false],
  ] as const)('%i: "%s"', async (state, title, line, address, refusal, parcel, confirm) => {
    await openInfo({ [RECORD]: okRecord({ backStatus: state }) })
    expect(m!.server.sent(RECORD).map((c) => c.body.id)).toEqual(['94'])
    expect(textOf('.sa-title')).toBe(title)
    expect(textOf('.sa-line')).toBe(line)
    expect(textOf('.sa-heading')).toBe('退款信息')
    expect(!!$('[data-return-address]')).toBe(address)
    // The fixture carries checkRemark in every state, so its absence outside state 4 is decided by
    // the state and not by missing data.
    expect(textOf('[data-field="refusal"]')).toBe(refusal ? '拒绝理由：描述如实' : null)
    expect(textOf('[data-field="content"]')).toBe('买家备注：口沿有冲线')
    expect(!!$('[data-parcel]')).toBe(parcel)
    // The trace is asked for by the record's id, 41, and only for -2 and 3; the empty list proves
    // that the other states send no trace request.
    expect(m!.server.sent(TRACE).map((c) => c.body.id)).toEqual(parcel ? ['41'] : [])
    if (parcel) {
      expect(textOf('[data-post-name]')).toBe('中通快递')
      expect(textOf('[data-deliver-no]')).toBe('ZT7731200458621')
      expect(Array.from(m!.top().querySelectorAll('[data-trace-context]')).map((e) => e.textContent)).toEqual(['【杭州市】已签收', '已揽收'])
    }
    expect(!!$('[data-confirm-receipt]')).toBe(confirm)
  })

  it('copies the return address exactly', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 2 }) })
    await tap('[data-copy-address]')
    expect(m!.fakes.clipboard.text).toBe('聚宝斋 李掌柜 13900000003 浙江省杭州市上城区 河坊街218号')
  })

  it.each([
    ['bad JSON', { code: 1, data: '{"data": [' }, []],
    ['a refusal', { code: 0, desc: '暂无物流信息' }, ['暂无物流信息']],
  ] as const)('a trace of %s leaves the time line empty', async (_, reply, shown) => {
    // State 3 is one that requests the trace. The bad JSON arrives with code 1, so it counts as a
    // successful call and no toast appears; only the refusal has a desc to show.
    await openInfo({ [RECORD]: okRecord({ backStatus: 3 }), [TRACE]: reply })
    expect(m!.top().querySelectorAll('[data-trace-event]')).toHaveLength(0)
    expect(toasts()).toEqual(shown)
    expect(textOf('[data-field="type"]')).toBe('售后类型：退款退货')
  })
})

describe('confirming the receipt', () => {
  it('asks "是否确认收货"; cancel sends nothing', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: -2 }) })
    m!.fakes.feedback.answer = () => ({ confirm: false, cancel: true })
    await tap('[data-confirm-receipt]')
    expect(m!.fakes.feedback.modals.map((o) => [o.title, o.content, o.showCancel])).toEqual([['提示', '是否确认收货', true]])
    expect(m!.server.sent(CONFIRM)).toHaveLength(0)
    expect(m!.topPath()).toBe(PAGE)
  })

  it('sends the order id once and goes back two pages', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: -2 }) })
    // Two raw clicks with no settling between them, so the second lands while the first run is
    // still out. Using tap would let the first run finish before the second click.
    $('[data-confirm-receipt]')!.click()
    $('[data-confirm-receipt]')!.click()
    await m!.settle()
    expect(m!.server.sent(CONFIRM).map((c) => c.body.id)).toEqual(['94'])
    expect(m!.topPath()).toBe(LIST)
  })

  it('a refusal shows its desc and the page stays', async () => {
    // State -2 is needed here because the confirm button exists in no other state.
    await openInfo({ [RECORD]: okRecord({ backStatus: -2 }), [CONFIRM]: { code: 0, desc: '售后状态已变更' } })
    await tap('[data-confirm-receipt]')
    expect(toasts()).toEqual(['售后状态已变更'])
    expect(m!.topPath()).toBe(PAGE)
  })
})
