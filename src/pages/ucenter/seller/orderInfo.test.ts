/*
 * Mounts the seller's order detail against faked routes and checks it state by state, then its
 * copying, tracking and shipping. `openInfo` mounts the app and opens order 86 with default
 * replies for the trace and the couriers, while each test supplies the order's own reply. The page
 * stays in the shared `m`, which the selectors and `tap` read, so they need an opened page. The
 * shipping tests go one step further through `openForm`, whose faked server changes the order's
 * state once a delivery is accepted.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { probePages } from '@/test/probes'
import * as stack from '@/common/router/stack'
import { CAMERA_REFUSED, ScanFailed } from '@/platform/scanner'

const INFO_PAGE = '/pages/ucenter/seller/orderInfo'
const TRACKING = '/pages/ucenter/expressMessage'
const HANDLE_AFTER = '/pages/ucenter/seller/handleAfter'
const AFTER_INFO = '/pages/ucenter/seller/afterInfo'
const INFO = '/cust/get_seller_auction_info'
const TRACE = '/get_logistics'
const COURIERS = '/get_logistics_list'
const DELIVER = '/get_seller_deliver'

probePages(['/pages/index/index', TRACKING, HANDLE_AFTER, AFTER_INFO])
beforeAll(async () => { await import('./orderInfo.vue') })

let m: Mounted | undefined
// Only the page last kept in `m` is unmounted here, so a test that opens several must unmount the
// earlier ones itself.
afterEach(() => { m?.unmount(); m = undefined })

const RECEIVE = { receiveName: '林晓明', receivePhone: '13800000001', receiveProvince: '北京市', receiveCity: '北京市', receiveDistrict: '朝阳区', receiveAddr: '建国路88号SOHO现代城' }
/**
 * It has no `orderStatus`, which each test adds. All the times are filled in, so a time line
 * missing from the page is down to the state and not to a missing value.
 */
const ORDER = {
  id: 86, status: 2, backStatus: '', name: '和田玉 白玉 平安牌', imgUrl0: 'lot/86-0.svg', finalPrice: 480, freeShipping: 1,
  orderSn: 'PM20240601000086', createTime: '2024-06-01 10:00:00', payTime: '2024-06-01 11:00:00', deliverTime: '2024-06-02 09:00:00', takeTime: '2024-06-04 18:00:00',
  header: 'avatar/1.svg', custName: '收藏爱好者小林', ...RECEIVE,
}
/**
 * The trace comes as JSON text inside the reply's `data`, not as an object. The entry with the
 * later `ftime` stands first and is the one the bar is expected to show.
 */
const TRACE_TEXT = JSON.stringify({ data: [{ context: '【北京市朝阳区】已签收', ftime: '2024-06-03 15:00:00' }, { context: '已揽收', ftime: '2024-06-02 09:00:00' }] })
const COMPANIES = { code: 1, data: [{ id: 1, logisticsName: '顺丰速运' }, { id: 2, logisticsName: '中通快递' }] }

/**
 * `fields` is spread last, so it replaces values of `ORDER`: `{ status: -3 }` wins over the 2
 * given there.
 */
const okOrder = (fields: Record<string, unknown> = {}) => ({ code: 1, desc: '', data: { ...ORDER, ...fields } })

async function openInfo(routes: Record<string, FakeReply>) {
  // The test's `routes` come after the defaults, so a test can swap the trace or courier reply for
  // a refusal.
  m = await mountApp({ storage: { token: 'tok' }, routes: { [TRACE]: { code: 1, data: TRACE_TEXT }, [COURIERS]: COMPANIES, ...routes } })
  await m.open(`${INFO_PAGE}?id=86`)
  expect(m.topPath()).toBe(INFO_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * Gives null when the element is missing and "" when it is there but empty; the state table and
 * the trace test depend on the difference.
 */
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const buttons = () => Array.from(m!.top().querySelectorAll('[data-order-buttons] button')).map((b) => b.textContent?.trim())
const lines = () => Array.from(m!.top().querySelectorAll('[data-line]')).map((e) => e.getAttribute('data-line'))
const toasts = () => m!.fakes.feedback.toasts
/**
 * A selector that matches nothing throws here, so a missing button fails the test instead of
 * passing unnoticed.
 */
async function tap(sel: string) {
  $(sel)!.click()
  await m!.settle()
}

describe('the seller\'s order detail, state by state', () => {
  // state, extra fields, header title, line, time lines, trace, address, "退款中", bottom button and where it leads
  it.each([
    [3, {}, '待付款', '等待买家付款', [], false, false, false, null, null],
    [-3, { status: -3 }, '竞拍失败', '无人出价，竞拍失败', [], false, false, false, null, null],
    [4, {}, '待发货', '买家已付款', ['pay'], false, true, false, '发货', null],
    [-4, { status: -4 }, '未付款', '买家超时未付款', ['pay'], false, false, false, null, null],
    [5, {}, '已发货', '您已发货', ['pay', 'ship'], true, true, false, '查看物流', TRACKING],
    [-5, { status: -5 }, '未发货', '您已超时未发货', ['pay', 'ship'], false, false, false, null, null],
    [6, {}, '待结束', '买家已收货', ['pay', 'ship'], true, true, false, '结束交易', null],
    [-6, {}, '售后中', '买家申请售后', ['pay', 'ship'], true, false, true, '处理售后', HANDLE_AFTER],
    [7, { backStatus: 0 }, '已结束', '买家已收货，订单已结束', ['pay', 'ship', 'take'], true, true, false, null, null],
    [7, { backStatus: 2 }, '已结束', '买家已退货，您已确认收货。', ['pay', 'ship', 'take'], true, true, false, '查看售后', AFTER_INFO],
    [7, { status: -3 }, '已结束', '竞拍失败', ['pay', 'ship', 'take'], true, true, false, null, null],
    [7, { status: -4 }, '已结束', '买家超时未付款', ['pay', 'ship', 'take'], true, true, false, null, null],
    [7, { status: -5 }, '已结束', '您已超时未发货', ['pay', 'ship', 'take'], true, true, false, null, null],
    [7, { backStatus: 1 }, '已结束', '', ['pay', 'ship', 'take'], true, true, false, null, null],
    [0, {}, null, null, [], false, false, false, null, null],
    [99, {}, null, null, ['pay', 'ship', 'take'], true, true, false, null, null],
  ] as const)('state %i %j: "%s" / "%s"', async (state, extra, title, line, times, trace, address, refund, button, opens) => {
    // State 5, for instance, must show the pay and ship times, ask the trace once for "86" and
    // offer "查看物流", which opens the tracking page. State -5 shows the same two times but asks for
    // no trace.
    await openInfo({ [INFO]: okOrder({ orderStatus: state, ...extra }) })
    expect(textOf('.oi-title')).toBe(title)
    // An absent line counts as "", which is what the row with `backStatus` 1 expects. Where the
    // title is null the line is not checked.
    if (title !== null) expect(textOf('.oi-line') ?? '').toBe(line)
    expect(lines()).toEqual(['sn', 'create', ...times])
    expect(m!.server.sent(TRACE).map((c) => c.body.id)).toEqual(trace ? ['86'] : [])
    expect(!!$('[data-shipment]')).toBe(trace)
    if (trace) expect(textOf('[data-trace-context]')).toBe('【北京市朝阳区】已签收')
    expect(!!$('[data-address-block]')).toBe(address)
    expect(!!$('[data-refund]')).toBe(refund)
    expect(buttons()).toEqual(button ? [button] : [])
    // "发货" and "结束交易" have null here because they open no page; other tests cover them.
    if (opens) {
      await tap('[data-order-buttons] button')
      expect(m!.topPath()).toBe(opens)
      expect(stack.topEntry()!.query).toEqual({ id: '86' })
    }
  })

  it('shows 88.50, "到付" or "￥0.00", and 0.00 for an empty price', async () => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 4, finalPrice: 88.5, freeShipping: 0 }) })
    // 88.5 is padded to two decimals, and the total's own element carries no "￥". `freeShipping` 0
    // reads "到付", while 1 below reads "￥0.00".
    expect([textOf('[data-lot-price]'), textOf('[data-goods-amount]'), textOf('[data-total]'), textOf('[data-postage]')]).toEqual(['￥88.50', '￥88.50', '88.50', '到付'])
    m!.unmount()
    await openInfo({ [INFO]: okOrder({ orderStatus: 4, finalPrice: '', freeShipping: 1 }) })
    expect([textOf('[data-lot-price]'), textOf('[data-total]'), textOf('[data-postage]')]).toEqual(['￥0.00', '0.00', '￥0.00'])
  })

  it('"退款中" opens the after-sale; "结束交易" sends nothing and stays', async () => {
    await openInfo({ [INFO]: okOrder({ orderStatus: -6 }) })
    await tap('[data-refund]')
    expect(m!.topPath()).toBe(AFTER_INFO)
    expect(stack.topEntry()!.query).toEqual({ id: '86' })
    m!.unmount()
    await openInfo({ [INFO]: okOrder({ orderStatus: 6 }) })
    // Counts calls to every route, so the tap may not send a request of any kind.
    const before = m!.server.calls.length
    await tap('[data-order-buttons] button')
    expect(m!.topPath()).toBe(INFO_PAGE)
    expect(m!.server.calls.length).toBe(before)
  })

  it('the tracking bar opens tracking; an unreadable or empty trace leaves it empty', async () => {
    // An empty text, JSON cut off midway, and valid JSON without a `data` list.
    for (const data of ['', '{"data":[', '{"message":"ok"}']) {
      await openInfo({ [INFO]: okOrder({ orderStatus: 5 }), [TRACE]: { code: 1, data } })
      // "" and not null: the bar's elements are still on the page, only without text.
      expect([textOf('[data-trace-context]'), textOf('[data-trace-time]')]).toEqual(['', ''])
      expect(toasts()).toEqual([])
      m!.unmount()
    }
    await openInfo({ [INFO]: okOrder({ orderStatus: 5 }) })
    await tap('[data-shipment]')
    expect(m!.topPath()).toBe(TRACKING)
    expect(stack.topEntry()!.query).toEqual({ id: '86' })
  })

  it('reads the order at every show; a refusal of either read toasts desc and keeps the page', async () => {
    let refuse = false
    // The two reads are refused in turn. At the first show the order arrives and its trace is
    // refused; at the second the order is refused, and the page returns before asking for the
    // trace, so only one more toast appears.
    await openInfo({ [INFO]: () => (refuse ? { code: 0, desc: '订单不存在' } : okOrder({ orderStatus: 5 })), [TRACE]: () => (refuse ? { code: 1, data: TRACE_TEXT } : { code: 0, desc: '暂无物流信息' }) })
    expect(toasts()).toEqual(['暂无物流信息'])
    refuse = true
    await m!.hideApp()
    await m!.showApp()
    expect(m!.server.sent(INFO)).toHaveLength(2)
    expect(toasts()).toEqual(['暂无物流信息', '订单不存在'])
    expect(textOf('.oi-title')).toBe('已发货')
  })

  it('copies the address and the order number exactly, without a message', async () => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 4 }) })
    await tap('[data-copy-address]')
    // Province, city and district are joined without a gap; single spaces separate the name, the
    // phone, the region and the street.
    expect(m!.fakes.clipboard.text).toBe('林晓明 13800000001 北京市北京市朝阳区 建国路88号SOHO现代城')
    await tap('[data-copy-sn]')
    expect(m!.fakes.clipboard.text).toBe('PM20240601000086')
    expect(toasts()).toEqual([])
  })
})

describe('shipping', () => {
  const field = () => $('[data-express-number] input') as HTMLInputElement
  // Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
  // take up the text.
  async function type(v: string) {
    field().value = v
    field().dispatchEvent(new Event('input'))
    await m!.settle()
  }
  async function openForm(routes: Record<string, FakeReply> = {}) {
    let state = 4
    // The order answers state 4 until a delivery is accepted and 5 afterwards, so the read that
    // follows a success finds it shipped. A test that passes its own `DELIVER` reply leaves the
    // state at 4.
    await openInfo({ [INFO]: () => okOrder({ orderStatus: state }), [DELIVER]: () => { state = 5; return { code: 1, desc: '发货成功' } }, ...routes })
    await tap('[data-order-buttons] button')
    expect(textOf('[data-ship-form] .ship-form__title')).toBe('填写快递单号')
  }
  // Confirming without moving the picker takes the first entry of `COMPANIES`, whose id is 1.
  async function pickFirstCourier() {
    await tap('[data-courier]')
    await tap('[data-courier-popup] .van-picker__confirm')
  }
  const confirm = () => tap('[data-ship-confirm]')

  // The number is checked before the courier: the first case lacks both and still gets the message
  // about the number. The second picks a courier, so the blanks alone must stop it.
  it.each([
    ['no number', '', false, '请输入快递单号'],
    ['blanks only', '   ', true, '请输入快递单号'],
    ['no courier', 'SF1234567890', false, '请选择快递公司'],
  ] as const)('%s: "%s" gives a toast and sends nothing', async (_n, number, courier, toast) => {
    await openForm()
    expect(textOf('[data-courier-label]')).toBe('请选择快递公司')
    await type(number)
    if (courier) await pickFirstCourier()
    await confirm()
    expect(toasts()).toEqual([toast])
    expect(m!.server.sent(DELIVER)).toEqual([])
  })

  it('a scan replaces the number (trimmed); a cancelled scan changes nothing; a failed one says "扫描失败"', async () => {
    await openForm()
    await type('typed')
    // One outcome for each of the three scans below, in order: a code with a line break, a scan
    // backed out of, and a plain error.
    m!.fakes.scanner.next.push('SF1408000086\n', null, new Error('no camera'))
    await tap('[data-scan]')
    expect(field().value).toBe('SF1408000086')
    await tap('[data-scan]')
    expect(field().value).toBe('SF1408000086')
    expect(toasts()).toEqual([])
    await tap('[data-scan]')
    // The error is not a `ScanFailed`, so its own message "no camera" is not shown.
    expect(toasts()).toEqual(['扫描失败'])
    expect(field().value).toBe('SF1408000086')
  })

  it('a refused camera says so in its own words and changes nothing', async () => {
    await openForm()
    await type('typed')
    m!.fakes.scanner.next.push(new ScanFailed(CAMERA_REFUSED, 'permission'))
    await tap('[data-scan]')
    expect(toasts()).toEqual([CAMERA_REFUSED])
    expect(field().value).toBe('typed')
  })

  it('sends id, number and courier; success closes the form, toasts desc and shows the new state', async () => {
    await openForm()
    m!.fakes.scanner.next.push(' SF1408000086 ')
    await tap('[data-scan]')
    await pickFirstCourier()
    expect(textOf('[data-courier-label]')).toBe('顺丰速运')
    await confirm()
    // The courier's numeric id 1 arrives as the text "1", and the blanks around the scanned code
    // are gone.
    expect(m!.server.sent(DELIVER).map((c) => c.body)).toEqual([expect.objectContaining({ id: '86', deliverNo: 'SF1408000086', logisticsId: '1' })])
    expect(m!.server.sent(DELIVER)[0].headers.authorization).toBe('tok')
    expect(toasts()).toEqual(['发货成功'])
    // A closed form stays in the document and is only hidden, so the test looks at its style and
    // not at its presence.
    expect($('[data-ship-form]')!.style.display).toBe('none')
    expect(textOf('.oi-title')).toBe('已发货')
    // One read at opening and one after the delivery. The trace is asked only after the second,
    // since state 4 has none.
    expect(m!.server.sent(INFO)).toHaveLength(2)
    expect(m!.server.sent(TRACE)).toHaveLength(1)
  })

  it('a refusal toasts desc and keeps the form open and filled', async () => {
    await openForm({ [DELIVER]: { code: 0, desc: '订单状态已变更' } })
    await type('SF1408000086')
    await pickFirstCourier()
    await confirm()
    expect(toasts()).toEqual(['订单状态已变更'])
    expect($('[data-ship-form]')!.style.display).not.toBe('none')
    expect(field().value).toBe('SF1408000086')
    expect(textOf('[data-courier-label]')).toBe('顺丰速运')
  })

  it('asks the couriers at each opening; a refusal of them toasts desc', async () => {
    let refuse = true
    await openForm({ [COURIERS]: () => (refuse ? { code: 0, desc: '快递公司加载失败' } : COMPANIES) })
    expect(toasts()).toEqual(['快递公司加载失败'])
    // The form has to be closed first, so that the next tap on "发货" counts as a new opening.
    await tap('[data-ship-form] .van-popup__close-icon')
    refuse = false
    await tap('[data-order-buttons] button')
    expect(m!.server.sent(COURIERS)).toHaveLength(2)
    // The courier list is asked without the token, although one is stored and the delivery request
    // carries it.
    expect(m!.server.sent(COURIERS)[1].headers.authorization).toBeUndefined()
  })

  it('a double tap on "确定" ships once', async () => {
    // The reply is held back so that the second tap falls while the first request is still out.
    const held = deferred()
    await openForm({ [DELIVER]: () => held.promise })
    await type('SF1408000086')
    await pickFirstCourier()
    // Plain clicks instead of `tap`, which would wait for the page to settle between the two.
    $('[data-ship-confirm]')!.click()
    $('[data-ship-confirm]')!.click()
    await m!.settle()
    expect(m!.server.sent(DELIVER)).toHaveLength(1)
    held.release({ code: 1, desc: '发货成功' })
    await m!.settle()
    // Counted again after the reply, to show that the second tap was dropped and not kept for
    // later.
    expect(m!.server.sent(DELIVER)).toHaveLength(1)
    expect(toasts()).toEqual(['发货成功'])
  })
})
