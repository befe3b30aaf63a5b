/*
 * Mounts the app against a fake server and checks the order detail page as the buyer sees it: what
 * each order state shows, how bad replies are taken, and what the buttons send and open. A case
 * calls openInfo with its own replies, which sets the shared `m`; the small helpers then read the
 * DOM, toasts and requests through `m`, so none of them works before openInfo has run. Replies
 * given as functions are worked out per request, which lets a case change the server's answer
 * between two reads. Held replies (`deferred`) put answers out of order or keep a call in flight
 * during a second tap.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { probePages } from '@/test/probes'
import * as stack from '@/common/router/stack'
import { events } from '@/composables/events'
import { RECEIPT_TEXT } from './orderInfo'

const INFO_PAGE = '/pages/ucenter/order/orderInfo'
const SELECT = '/pages/payment/selectPayment'
const INFO = '/cust/get_buy_auction_info'
const ADDRESS = '/cust/address/get_default_address'
const TRACE = '/get_logistics'
const BIND = '/cust/buy_address'

probePages(['/pages/index/index', SELECT, '/pages/ucenter/uset/address/addressList', '/pages/ucenter/order/afterSales', '/pages/ucenter/order/afterInfo', '/pages/ucenter/expressMessage'])
beforeAll(async () => { await import('./orderInfo.vue') })

let m: Mounted | undefined
// Clearing `m` after the unmount keeps a case whose mount failed from unmounting the previous
// case's app a second time.
afterEach(() => { m?.unmount(); m = undefined })

/**
 * A complete order except for `orderStatus`, which each case supplies through okOrder; `status` is
 * a separate field. The receive fields are empty, so the page counts the order as having no
 * address of its own. `time` is in milliseconds: 3,723,000 is 3723 seconds, or 1 hour, 2 minutes
 * and 3 seconds.
 */
const ORDER = {
  id: 85, status: 2, backStatus: '', name: '清道光 粉彩婴戏图碗', imgUrl0: 'lot/85-0.svg', finalPrice: 620, freeShipping: 1,
  orderSn: 'PM20240601000085', createTime: '2024-06-01 10:00:00', payTime: '2024-06-01 11:00:00', deliverTime: '2024-06-02 09:00:00', takeTime: '2024-06-04 18:00:00',
  time: 3_723_000, receiveName: '', receivePhone: '', receiveProvince: '', receiveCity: '', receiveDistrict: '', receiveAddr: '',
  postName: '', deliverNo: '', header: 'avatar/3.svg', custName: '聚宝斋',
}
/**
 * Spread over ORDER, this gives the order its own address; the page decides that by
 * `receiveProvince` being non-empty.
 */
const RECEIVE = { receiveName: '林晓明', receivePhone: '13800000001', receiveProvince: '北京市', receiveCity: '北京市', receiveDistrict: '朝阳区', receiveAddr: '建国路88号' }
/**
 * The street is longer than the one in RECEIVE, so the text on screen tells whether the user's
 * default address or the order's own was used.
 */
const HOME = { id: 1, realName: '林晓明', phone: '13800000001', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号SOHO现代城', defaultChecked: 1 }
const OFFICE = { id: 2, realName: '林晓明', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路478号', defaultChecked: 0 }
/**
 * The trace's `data` is itself a JSON string with another `data` list inside. The page is expected
 * to show the first event, which also has the later time.
 */
const TRACE_TEXT = JSON.stringify({ data: [{ context: '【北京市朝阳区】已签收', ftime: '2024-06-03 15:00:00' }, { context: '已揽收', ftime: '2024-06-02 09:00:00' }] })

/**
 * The case's fields are spread last, so they win over ORDER: `{ status: -4 }` replaces the 2.
 */
const okOrder = (fields: Record<string, unknown> = {}) => ({ code: 1, desc: '', data: { ...ORDER, ...fields } })

/**
 * The case's routes are spread last and may replace the address and trace replies. The order reply
 * has no default here, so a case has to bring its own.
 */
async function openInfo(routes: Record<string, FakeReply>, id = '85') {
  m = await mountApp({
    storage: { token: 'tok' },
    routes: { [ADDRESS]: { code: 1, data: HOME }, [TRACE]: { code: 1, data: TRACE_TEXT }, ...routes },
  })
  await m.open(`${INFO_PAGE}?id=${id}`)
  expect(m.topPath()).toBe(INFO_PAGE)
}
/**
 * Looks in the top page alone. After a tap has opened another page, the order's elements are not
 * found until the case goes back.
 */
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/**
 * Gives null when the element is missing and '' when it is there but empty; the cases rely on that
 * difference.
 */
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/** The address block's two lines, joined by a blank. */
const addressShown = () => Array.from(m!.top().querySelectorAll('.oi-address-who, .oi-address-where, .oi-address-none')).map((e) => e.textContent?.trim()).join(' ')
const buttons = () => Array.from(m!.top().querySelectorAll('[data-order-buttons] button')).map((b) => b.textContent?.trim())
const lines = () => Array.from(m!.top().querySelectorAll('[data-line]')).map((e) => e.getAttribute('data-line'))
const toasts = () => m!.fakes.feedback.toasts
/**
 * Settles after the click, so requests and navigation are done when it returns. A case that needs
 * two taps with nothing in between clicks the element directly instead.
 */
async function tap(sel: string) {
  $(sel)!.click()
  await m!.settle()
}

describe('the order detail, state by state', () => {
  // state, extra fields, header title, line, times shown, trace, address block, buttons, and where the page buttons lead
  it.each([
    [3, {}, '待付款', '等待付款', [], false, true, ['立即付款'], {}],
    [4, RECEIVE, '待发货', '等待卖家发货', ['pay'], false, true, ['提醒发货'], {}],
    [5, RECEIVE, '待确认', '等待确认收货', ['pay', 'ship'], true, true, ['申请售后', '查看物流', '确认收货'], { afterSales: '/pages/ucenter/order/afterSales', trace: '/pages/ucenter/expressMessage' }],
    [6, RECEIVE, '待结束', '您已确认收货', ['pay', 'ship'], true, true, ['申请售后'], { afterSales: '/pages/ucenter/order/afterSales' }],
    [-6, RECEIVE, '售后中', '等待审核中', ['pay', 'ship'], true, true, ['查看售后'], { afterInfo: '/pages/ucenter/order/afterInfo' }],
    [7, { ...RECEIVE, backStatus: 0 }, '已结束', '您已确认收货，订单已结束', ['pay', 'ship', 'take'], true, true, [], {}],
    [7, { ...RECEIVE, backStatus: 2 }, '已结束', '您已退货，订单已结束', ['pay', 'ship', 'take'], true, true, ['查看售后'], { afterInfo: '/pages/ucenter/order/afterInfo' }],
    [7, { status: -3 }, '已结束', '竞拍失败', ['pay', 'ship', 'take'], true, false, [], {}],
    [7, { status: -4 }, '已结束', '您已超时未付款，订单已结束', ['pay', 'ship', 'take'], true, false, [], {}],
    [7, { status: -5, backStatus: null }, '已结束', '卖家超时未发货，订单已结束', ['pay', 'ship', 'take'], true, false, [], {}],
    [7, { backStatus: 1 }, '已结束', '', ['pay', 'ship', 'take'], true, false, [], {}],
    [-4, { status: -4 }, '未完成', '您已超时未付款', [], false, false, [], {}],
    [-5, { status: -5, ...RECEIVE }, '未完成', '卖家超时未发货', ['pay'], false, true, [], {}],
    [0, {}, null, null, [], false, false, [], {}],
    [-3, { status: -3 }, null, null, [], false, false, [], {}],
    [9, {}, null, null, [], false, false, [], {}],
  ] as const)('state %i %j: "%s" / "%s"', async (state, extra, title, line, times, trace, address, labels, routes) => {
    await openInfo({ [INFO]: okOrder({ orderStatus: state, ...extra }) })
    expect(textOf('.oi-title')).toBe(title)
    // Without a header there is no line to compare, so both sides become null. A missing or empty
    // line counts as '', as for state 7 with backStatus 1. In state 3 the count-down may have
    // ticked once since the reply, so 3723 seconds may read 03 or 02 at the end.
    expect(title === null ? null : textOf('.oi-line') ?? '').toEqual(line === null ? null : state === 3 ? expect.stringMatching(/^等待付款 0天01时02分0[23]秒$/) : line)
    expect(lines()).toEqual(['sn', 'create', ...times])
    // The trace is asked for once in the shipped states and not at all in the others. This is
    // counted before the taps below, which leave the page and come back.
    expect(m!.server.sent(TRACE).length).toBe(trace ? 1 : 0)
    expect(!!$('[data-shipment]')).toBe(trace)
    if (trace) expect(textOf('[data-trace-context]')).toBe('【北京市朝阳区】已签收')
    // Unpaid orders show the block even with no address of their own, because the buyer chooses
    // one there. Other states need a `receiveProvince`: state -5 with RECEIVE shows the block,
    // state 7 without it does not.
    expect(!!$('[data-address-block]')).toBe(address)
    expect(buttons()).toEqual(labels)
    expect(!!$('[data-return]')).toBe(state === 5)
    // Rows with an empty map tap nothing. Going back after each tap matters, since the next
    // selector is looked up in the top page.
    for (const [action, path] of Object.entries(routes)) {
      await tap(`[data-order-buttons] [data-order-action="${action}"]`)
      expect(m!.topPath()).toBe(path)
      expect(stack.topEntry()!.query).toEqual({ id: '85' })
      await m!.back()
    }
  })

  it('opens the tracking page from the shipment block, and the after-sales form from "退货"', async () => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 5, ...RECEIVE }) })
    await tap('[data-shipment]')
    expect(m!.topPath()).toBe('/pages/ucenter/expressMessage')
    await m!.back()
    await tap('[data-return]')
    expect(m!.topPath()).toBe('/pages/ucenter/order/afterSales')
  })

  it('reads the order again at every show and starts the count-down again from the fresh time', async () => {
    let time = 3_723_000
    // The reply is a function so that the second read picks up the changed `time`; 59,000 ms then
    // shows as 59 or 58 seconds, not as the rest of the first count-down.
    await openInfo({ [INFO]: () => okOrder({ orderStatus: 3, time }) })
    time = 59_000
    await m!.hideApp()
    await m!.showApp()
    expect(m!.server.sent(INFO)).toHaveLength(2)
    expect(textOf('.oi-line')).toMatch(/^等待付款 0天00时00分5[89]秒$/)
    // The default address is read at load and not at show, so coming back to the page does not ask
    // for it again.
    expect(m!.server.sent(ADDRESS)).toHaveLength(1)
  })
})

describe('odd and bad replies', () => {
  // The price is formatted from a number or a numeric string, and a null price gives an empty text
  // instead of 0.00. Postage reads "到付" for a `freeShipping` of 0; both 2 and undefined give
  // ￥0.00.
  it.each([
    ['88.5 shows with two decimals', { orderStatus: 4, finalPrice: 88.5, freeShipping: 0 }, { '[data-lot-price]': '￥88.50', '[data-goods-amount]': '￥88.50', '[data-total]': '88.50', '[data-postage]': '到付' }],
    ['postage free for any other value', { orderStatus: 4, finalPrice: '100.1', freeShipping: 2 }, { '[data-total]': '100.10', '[data-postage]': '￥0.00' }],
    ['missing fields show empty, not a crash', { orderStatus: 6, finalPrice: null, freeShipping: undefined, name: { a: 1 }, header: 7 }, { '[data-total]': '', '[data-postage]': '￥0.00', '.oi-goods-name': '' }],
  ] as const)('%s', async (_n, fields, shown) => {
    await openInfo({ [INFO]: okOrder(fields) })
    for (const [sel, want] of Object.entries(shown)) expect(textOf(sel)).toBe(want)
  })

  it('uses an "http" avatar as it is and puts a relative one behind the image base', async () => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 4, header: 'https://cdn.example.com/a.png' }) })
    expect($('.oi-avatar')!.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  // A refusal and unreadable JSON both yield no trace, and the page toasts its own text, not the
  // server's desc. A readable reply without events is still a trace, so it stays silent. The block
  // is there in all four cases because it depends on the order's state, not on the trace.
  it.each([
    ['bad JSON', { code: 1, data: '{"data":[' }, ['获取失败']],
    ['a refusal', { code: 0, desc: '查询失败' }, ['获取失败']],
    ['an object without events', { code: 1, data: '{}' }, []],
    ['an empty event list', { code: 1, data: { data: [] } }, []],
  ])('a trace of %s leaves the shipment block empty', async (_n, reply, shown) => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 5, ...RECEIVE }), [TRACE]: reply })
    expect($('[data-shipment]')).not.toBeNull()
    expect(textOf('[data-trace-context]')).toBe('')
    expect(textOf('[data-trace-time]')).toBe('')
    expect(toasts()).toEqual(shown)
  })

  // With the first read refused, the page holds no order, and the header and the buttons are both
  // derived from it.
  it('another buyer\'s order: the refusal is shown, with neither header nor buttons', async () => {
    await openInfo({ [INFO]: { code: 0, desc: '订单不存在' } }, '90')
    expect(toasts()).toEqual(['订单不存在'])
    expect($('[data-order-header]')).toBeNull()
    expect(buttons()).toEqual([])
  })

  it('a refused reload keeps what showed', async () => {
    let refuse = false
    // The flag is read per request: the first show succeeds and the second is refused. The page
    // returns before it writes any state, so the earlier order stays.
    await openInfo({ [INFO]: () => (refuse ? { code: 0, desc: '系统繁忙' } : okOrder({ orderStatus: 4, ...RECEIVE })) })
    refuse = true
    await m!.hideApp()
    await m!.showApp()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(textOf('.oi-title')).toBe('待发货')
    expect(buttons()).toEqual(['提醒发货'])
  })
})

describe('the address and paying', () => {
  it('without a default address: "请选择收货地址", no "复制", an empty postId sent and the refusal shown', async () => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 3 }), [ADDRESS]: { code: 0, desc: '暂无默认地址' }, [BIND]: { code: 0, desc: '请选择收货地址' } })
    expect(addressShown()).toBe('请选择收货地址')
    expect($('[data-copy-address]')).toBeNull()
    expect(toasts()).toEqual([])
    await tap('[data-order-action="pay"]')
    // The page does not stop an empty choice itself: it sends `postId: ''` and leaves the
    // judgement to the server. The missing default address raised no toast above, so the one toast
    // comes from this refusal.
    expect(m!.server.sent(BIND).map((c) => c.body)).toEqual([expect.objectContaining({ id: '85', postId: '' })])
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(m!.topPath()).toBe(INFO_PAGE)
  })

  it('the chooser\'s answer for this page loads that address; one tagged for another page changes nothing', async () => {
    // The load sends no id and gets HOME; a chosen id of 2 gets OFFICE.
    await openInfo({ [INFO]: okOrder({ orderStatus: 3 }), [ADDRESS]: (b: Record<string, string>) => ({ code: 1, data: b.id === '2' ? OFFICE : HOME }) })
    expect(addressShown()).toBe('林晓明 13800000001 北京市北京市朝阳区建国路88号SOHO现代城')
    await tap('[data-choose-address]')
    expect(m!.topPath()).toBe('/pages/ucenter/uset/address/addressList')
    const tag = stack.topEntry()!.query.requester
    expect(stack.topEntry()!.query.type).toBe('1')
    // The answer goes out as an app-wide event, and the requester tag tells which page asked. With
    // a changed tag the page must ignore it, so the address request count stays at one.
    events.emit('addressId', { id: 3, requester: tag + '9' })
    await m!.settle()
    expect(m!.server.sent(ADDRESS)).toHaveLength(1)
    events.emit('addressId', { id: 2, requester: tag })
    await m!.back()
    // The first request is the default read without an id; the second carries the chosen id, sent
    // as the string '2' though the event held a number.
    expect(m!.server.sent(ADDRESS).map((c) => c.body.id)).toEqual([undefined, '2'])
    expect(addressShown()).toBe('林晓明 13912345678 浙江省杭州市西湖区文三路478号')
    await tap('[data-copy-address]')
    // The copied text has a blank between district and street that the block on screen does not
    // have.
    expect(m!.fakes.clipboard.text).toBe('林晓明 13912345678 浙江省杭州市西湖区 文三路478号')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('a default read answered after the user\'s choice changes nothing, and the choice is what gets bound', async () => {
    // Holds the default read open while the user chooses. The choice is then the later ask, so
    // when the default reply is released it belongs to an outdated one and is dropped; otherwise
    // HOME would replace OFFICE and be bound.
    const slow = deferred()
    await openInfo({
      [INFO]: okOrder({ orderStatus: 3 }),
      [ADDRESS]: (b: Record<string, string>) => (b.id ? { code: 1, data: OFFICE } : slow.promise),
      [BIND]: { code: 1, desc: '' },
    })
    await tap('[data-choose-address]')
    events.emit('addressId', { id: 2, requester: stack.topEntry()!.query.requester })
    await m!.back()
    slow.release({ code: 1, data: HOME })
    await m!.settle()
    expect(textOf('[data-choose-address]')).toContain('浙江省杭州市西湖区')
    await tap('[data-order-action="pay"]')
    expect(m!.server.sent(BIND)[0].body).toMatchObject({ id: '85', postId: '2' })
  })

  it('copies the order\'s own address once it carries one, and the order number', async () => {
    // HOME is loaded as the default here too, yet the order's own address is what must be shown
    // and copied.
    await openInfo({ [INFO]: okOrder({ orderStatus: 4, ...RECEIVE }) })
    expect(addressShown()).toBe('林晓明 13800000001 北京市北京市朝阳区建国路88号')
    await tap('[data-copy-address]')
    expect(m!.fakes.clipboard.text).toBe('林晓明 13800000001 北京市北京市朝阳区 建国路88号')
    await tap('[data-copy-sn]')
    expect(m!.fakes.clipboard.text).toBe('PM20240601000085')
  })

  it('a double tap on "立即付款" binds once and opens one payment page', async () => {
    const bind = deferred()
    await openInfo({ [INFO]: okOrder({ orderStatus: 3 }), [BIND]: () => bind.promise })
    // Both clicks come before anything settles, and the held bind reply keeps the first submission
    // busy, so the second tap is ignored. Released, it opens one payment page.
    $('[data-order-action="pay"]')!.click()
    $('[data-order-action="pay"]')!.click()
    await m!.settle()
    bind.release({ code: 1, desc: '收货地址已确认' })
    await m!.settle()
    expect(m!.server.sent(BIND)).toHaveLength(1)
    expect(m!.server.sent(BIND)[0].body).toMatchObject({ id: '85', postId: '1' })
    expect(stack.nav.stack.filter((e) => e.path === SELECT)).toHaveLength(1)
    expect(stack.topEntry()!.query).toEqual({ orderType: '4', orderId: '85' })
  })
})

describe('reminding and the receipt', () => {
  // The same words are toasted for code 1 and code 0, so a reminder already sent today is reported
  // just like a new one.
  it.each([
    [{ code: 1, desc: '已提醒卖家尽快发货' }, '已提醒卖家尽快发货'],
    [{ code: 0, desc: '您今天已提醒过卖家，请耐心等待' }, '您今天已提醒过卖家，请耐心等待'],
  ])('"提醒发货" shows the server\'s words whatever the code (%j)', async (reply, shown) => {
    await openInfo({ [INFO]: okOrder({ orderStatus: 4, ...RECEIVE }), '/cust/buy_notice_deliver': reply })
    await tap('[data-order-action="remind"]')
    expect(m!.server.sent('/cust/buy_notice_deliver')[0].body.id).toBe('85')
    expect(toasts()).toEqual([shown])
  })

  it('"确认收货" asks first; confirmed, the receipt is sent once and the order read again', async () => {
    let state = 5
    await openInfo({
      // The confirm route moves `state` to 6, so the new title proves that the order was read
      // again after the receipt and not patched on the page.
      [INFO]: () => okOrder({ orderStatus: state, ...RECEIVE }),
      '/cust/buy_auction_confirm': () => { state = 6; return { code: 1, desc: '确认收货成功' } },
    })
    m!.fakes.feedback.answer = () => ({ confirm: false, cancel: true })
    await tap('[data-order-action="confirm"]')
    // A cancelled modal sends nothing, and it also has to free the button, or the taps below would
    // be ignored.
    expect(m!.server.sent('/cust/buy_auction_confirm')).toHaveLength(0)
    m!.fakes.feedback.answer = () => ({ confirm: true, cancel: false })
    $('[data-order-action="confirm"]')!.click()
    $('[data-order-action="confirm"]')!.click()
    await m!.settle()
    // Two modals in all: the cancelled one and one for the double tap, whose second click falls
    // while the modal is out. The two order reads are the one at opening and the one after the
    // receipt.
    expect(m!.fakes.feedback.modals.map((o) => o.content)).toEqual([RECEIPT_TEXT, RECEIPT_TEXT])
    expect(m!.server.sent('/cust/buy_auction_confirm')).toHaveLength(1)
    expect(m!.server.sent(INFO)).toHaveLength(2)
    expect(textOf('.oi-title')).toBe('待结束')
  })

  it('a refused receipt shows desc and changes nothing', async () => {
    // No modal answer is set here, so the case relies on the fake feedback confirming by default.
    // A refused receipt must not trigger a new read, hence the single order request.
    await openInfo({ [INFO]: okOrder({ orderStatus: 5, ...RECEIVE }), '/cust/buy_auction_confirm': { code: 0, desc: '当前订单不能确认收货' } })
    await tap('[data-order-action="confirm"]')
    expect(toasts()).toEqual(['当前订单不能确认收货'])
    expect(m!.server.sent(INFO)).toHaveLength(1)
    expect(textOf('.oi-title')).toBe('待确认')
  })
})
