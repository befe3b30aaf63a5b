/*
 * Mounts the tracking page against faked routes and reads the result from the DOM, the server's
 * call log and the toasts. `openTracking` supplies working replies for the lot, the record and
 * both traces, and a test overrides just the route it is about. The query decides the mode: `id`
 * alone follows the order's shipment, `backId` added follows the return. `m` holds the mounted app
 * that the small readers look into, so they work only after `openTracking`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'

const PAGE = '/pages/ucenter/expressMessage'
const LOT = '/public/get_public_auction_info'
const RECORD = '/cust/get_buy_auction_back'
const TRACE = '/get_logistics'
const RETURN_TRACE = '/get_logistics_back'

// Loads the page module once beforehand, so the first case does not bear its import time.
beforeAll(async () => { await import('./expressMessage.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * The lot and the record carry different couriers and numbers, so a page reading the wrong one
 * fails the comparison.
 */
const LOT_ROW = { id: 87, name: '袁大头 民国十年 壹圆', imgUrl0: 'lot/87-0.svg', orderStatus: 5, postName: '顺丰速运', deliverNo: 'SF140800688953' }
const RECORD_ROW = { id: 5, backStatus: -2, postName: '中通快递', deliverNo: 'ZT7731200458621', imgs: [] }
/**
 * The trace travels as JSON text inside `data`, hence the stringify: the page has to parse it a
 * second time. The given event comes first, the pickup second.
 */
const trace = (context: string) => JSON.stringify({ data: [{ context, ftime: '2024-06-03 15:00:00' }, { context: '已揽收', ftime: '2024-06-02 09:00:00' }] })

async function openTracking(query: string, routes: Record<string, FakeReply> = {}) {
  m = await mountApp({
    storage: { token: 'tok' },
    routes: {
      [LOT]: { code: 1, data: LOT_ROW }, [RECORD]: { code: 1, data: RECORD_ROW },
      [TRACE]: { code: 1, data: trace('订单的包裹已签收') }, [RETURN_TRACE]: { code: 1, data: trace('退货的包裹已签收') }, ...routes,
    },
  })
  await m.open(`${PAGE}?${query}`)
  expect(m.topPath()).toBe(PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * Gives null when the element is absent and '' when it is there but empty; the tests below rely on
 * the difference.
 */
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const contexts = () => Array.from(m!.top().querySelectorAll('[data-trace-context]')).map((e) => e.textContent)
/**
 * Drops the harness's own notices about unrouted requests, leaving what the page said.
 */
const toasts = () => m!.fakes.feedback.toasts.filter((t) => !t.startsWith('no fake route'))

describe('parcel tracking', () => {
  // In the return row the record is asked for by the lot's id, 87, while the trace goes by
  // `backId`, 5.
  it.each([
    ['the order\'s shipment', 'id=87', [[LOT, '87'], [TRACE, '87']], '顺丰速运', 'SF140800688953', '订单的包裹已签收'],
    ['a return', 'id=87&backId=5', [[LOT, '87'], [RECORD, '87'], [RETURN_TRACE, '5']], '中通快递', 'ZT7731200458621', '退货的包裹已签收'],
  ])('%s: asks %j together, shows courier and number from the right record', async (_, query, calls, post, no, latest) => {
    // The lot's reply hangs on this gate. Were the reads made one after another, the later ones
    // would be missing from the log at the first check.
    const gate = deferred<unknown>()
    await openTracking(query, { [LOT]: () => gate.promise })
    // the other reads went out while the lot was still out
    expect(m!.server.calls.filter((c) => [LOT, RECORD, TRACE, RETURN_TRACE].includes(c.path)).map((c) => [c.path, c.body.id])).toEqual(calls)
    expect(m!.server.sent(LOT)[0].headers.authorization).toBe('tok')
    gate.release({ code: 1, data: LOT_ROW })
    await m!.settle()
    expect(textOf('[data-goods-name]')).toBe('袁大头 民国十年 壹圆')
    expect($('[data-cover]')!.getAttribute('src')).toContain('lot/87-0.svg')
    expect(textOf('[data-post-name]')).toBe(post)
    expect(textOf('[data-deliver-no]')).toBe(no)
    expect(m!.top().textContent).toContain('快递信息')
    expect(contexts()).toEqual([latest, '已揽收'])
    expect($('[data-trace-more]')).toBeNull()
  })

  // Null means no state element at all: `trackingStateText` gives '' for a code it has no words
  // for. With `backId` the record's code decides alone, so lot status 7 beside `backStatus` -2
  // reads "已发货", not "已结束".
  it.each([
    ['id=87', { orderStatus: 5 }, {}, '已发货'],
    ['id=87', { orderStatus: 6 }, {}, '已确认收货'],
    ['id=87', { orderStatus: 7 }, {}, '已结束'],
    ['id=87', { orderStatus: -6 }, {}, null],
    ['id=87', { orderStatus: null }, {}, null],
    ['id=87&backId=5', { orderStatus: 7 }, { backStatus: -2 }, '已发货'],
    ['id=87&backId=5', { orderStatus: 5 }, { backStatus: 3 }, '卖家已确认收货'],
    ['id=87&backId=5', { orderStatus: 5 }, { backStatus: 2 }, null],
  ])('%s with %j and %j: "%s"', async (query, lot, rec, want) => {
    await openTracking(query, { [LOT]: { code: 1, data: { ...LOT_ROW, ...lot } }, [RECORD]: { code: 1, data: { ...RECORD_ROW, ...rec } } })
    expect(textOf('[data-state-text]')).toBe(want)
  })

  it('copies the number: "复制成功", or "复制失败" when the clipboard refuses', async () => {
    await openTracking('id=87')
    $('[data-deliver-no]')!.click()
    await m!.settle()
    expect(m!.fakes.clipboard.text).toBe('SF140800688953')
    // Replaced after the first copy, so one mounted page goes through both outcomes and the toasts
    // come in that order.
    m!.fakes.clipboard.write = async () => { throw new Error('denied') }
    $('[data-deliver-no]')!.click()
    await m!.settle()
    expect(toasts()).toEqual(['复制成功', '复制失败'])
  })

  // The third reply parses but has no `data` list, so `events` falls back to an empty array.
  it.each([
    ['bad JSON', { code: 1, data: 'not json' }],
    ['a refusal', { code: 0, desc: '暂无物流信息' }],
    ['no events', { code: 1, data: '{"message":"ok"}' }],
  ])('leaves the time line empty after %s, silently', async (_, reply) => {
    await openTracking('id=87', { [TRACE]: reply })
    expect(contexts()).toEqual([])
    expect(toasts()).toEqual([])
    expect(textOf('[data-goods-name]')).toBe('袁大头 民国十年 壹圆')
  })

  it('shows the lot\'s and the record\'s refusals; a failed lot read leaves the rest standing', async () => {
    await openTracking('id=87&backId=5', { [LOT]: { code: 0, desc: '拍品不存在' }, [RECORD]: { code: 0, desc: '售后信息不存在' } })
    // The two reads run side by side, so the order of their toasts is no part of the rule; both
    // lists are sorted before comparing.
    expect(toasts().sort()).toEqual(['售后信息不存在', '拍品不存在'].sort())
    expect(contexts()).toEqual(['退货的包裹已签收', '已揽收'])
    // `afterEach` unmounts just the app that `m` holds last, so this one has to go before the next
    // `openTracking` overwrites it.
    m!.unmount()
    await openTracking('id=87', { [LOT]: http.status(500) })
    expect(contexts()).toEqual(['订单的包裹已签收', '已揽收'])
    // Empty, not null: the name's element stays on the page without a lot.
    expect(textOf('[data-goods-name]')).toBe('')
  })
})
