/*
 * Drives the after-sale detail page in a mounted app with faked routes, and judges it by the DOM,
 * the requests sent, the toasts and the page on top. A test first calls openInfo, which fills the
 * shared m that the query and tap helpers read; afterEach unmounts it and gives the real timers
 * back. Routes answer with fixed objects, or with functions where a test holds a reply back or
 * changes it between two reads of the record.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { deferred, tick } from '@/test/helpers'
import { probePages } from '@/test/probes'

const PAGE = '/pages/ucenter/order/afterInfo'
const ORDER = '/pages/ucenter/order/orderInfo'
const RECORD = '/cust/get_buy_auction_back'
const COURIERS = '/get_logistics_list'
const TRACE = '/get_logistics_back'
const DELIVER = '/cust/get_buy_deliver'
const CANCEL = '/cust/buy_audit'

probePages([ORDER])
beforeAll(async () => { await import('./afterInfo.vue') })

let m: Mounted | undefined
// The cancel test leaves setTimeout faked; without the reset the next test would run on a clock
// that stands still.
afterEach(() => { vi.useRealTimers(); m?.unmount(); m = undefined })

const ADDRESS = {
  receiveName: '聚宝斋 李掌柜', receivePhone: '13900000003', receiveProvince: '浙江省', receiveCity: '杭州市', receiveDistrict: '上城区', receiveAddr: '河坊街218号',
}
/**
 * The record's id 41 differs from the order's 94, so a request using the wrong one shows up: the
 * trace must carry 41, while the record, delivery and cancel calls carry 94.
 */
const RECORD_ROW = {
  id: 41, backStatus: 0, backType: 1, reason: '商品与描述不符', content: '口沿有冲线', imgs: ['back/94-0.svg', 'back/94-1.svg'],
  checkRemark: '描述如实', postName: '中通快递', deliverNo: 'ZT7731200458621', time: 3_600_000, ...ADDRESS,
}
/**
 * The trace comes as JSON text inside data, so it needs a parse of its own after the reply's. The
 * later event stands first.
 */
const TRACE_TEXT = JSON.stringify({ data: [{ context: '【杭州市】已签收', ftime: '2024-06-03 15:00:00' }, { context: '已揽收', ftime: '2024-06-02 09:00:00' }] })
const COURIER_ROWS = [{ id: 1, logisticsName: '顺丰速运' }, { id: 2, logisticsName: '中通快递' }]

const okRecord = (fields: Record<string, unknown> = {}) => ({ code: 1, desc: '', data: { ...RECORD_ROW, ...fields } })

/**
 * The test's routes are spread last and replace a default of the same path. RECORD has no default,
 * so each test has to give it.
 */
async function openInfo(routes: Record<string, FakeReply>) {
  m = await mountApp({
    storage: { token: 'tok' },
    routes: {
      [COURIERS]: { code: 1, data: COURIER_ROWS }, [TRACE]: { code: 1, data: TRACE_TEXT },
      [DELIVER]: { code: 1, desc: '发货成功' }, [CANCEL]: { code: 1, desc: '已取消申请' }, ...routes,
    },
  })
  // The order page lies below the detail, so that going back after a cancel has somewhere to land.
  await m.open(ORDER)
  await m.open(`${PAGE}?id=94`)
  expect(m.topPath()).toBe(PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
/**
 * A missing element gives null, not an empty text, so null in the state table means that the
 * element is absent. Whitespace is folded because line breaks of the template would otherwise
 * break the comparison.
 */
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const toasts = () => m!.fakes.feedback.toasts.filter((t) => !t.startsWith('no fake route'))
/**
 * Waits for the page to settle after the click. Tests that need two taps before a reply call
 * click() themselves.
 */
async function tap(sel: string) {
  const el = $(sel)
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await m!.settle()
}
async function type(sel: string, value: string) {
  const el = $(sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}
async function chooseCourier(index: number) {
  await tap('[data-courier]')
  const options = Array.from(m!.top().querySelectorAll('[data-courier-popup] .van-picker-column__item')) as HTMLElement[]
  options[index].click()
  await m!.settle()
  await tap('[data-courier-popup] .van-picker__confirm')
}

describe('the after-sale detail, state by state', () => {
  // state, header title / line, address, refusal line, cancel, return form, parcel
  it.each([
    [0, '正在等待卖家审核', '正在等待卖家审核', false, false, true, false, false],
    [1, '正在等待平台审核', '正在等待平台审核', false, false, true, false, false],
    [2, '请退货给商家', '填写快递单号', true, false, false, true, false],
    [-2, '等待卖家收货', '您已退回，正在等待卖家收货', true, false, false, false, true],
    [3, '已结束', '已结束，卖家已收货', true, false, false, false, true],
    [4, '卖家已拒绝', '卖家已拒绝', false, true, false, false, false],
    [5, '平台已拒绝', '平台已拒绝', false, false, false, false, false],
    [6, '已取消', '您已取消申请售后', false, false, false, false, false],
    [99, null, null, false, false, false, false, false],
  ] as const)('%i: "%s" / "%s"', async (state, title, line, address, refusal, cancel, form, parcel) => {
    // Take the row of -2: address and parcel show, form and cancel do not, so no courier list is
    // requested and one trace is, with id 41. State 99 has no header and none of the optional
    // sections, yet type, reason, remark and photos still show.
    await openInfo({ [RECORD]: okRecord({ backStatus: state }) })
    expect(m!.server.sent(RECORD)[0].body).toMatchObject({ id: '94' })
    expect(textOf('.ai-title')).toBe(title)
    expect(textOf('.ai-line')).toBe(line)
    expect(!!$('[data-return-address]')).toBe(address)
    expect(!!$('[data-field="refusal"]')).toBe(refusal)
    if (refusal) expect(textOf('[data-field="refusal"]')).toBe('拒绝理由：描述如实')
    expect(!!$('[data-cancel]')).toBe(cancel)
    expect(!!$('[data-return-form]')).toBe(form)
    // Only state 2 has the form that needs the couriers; the other states must not cost this
    // request.
    expect(m!.server.sent(COURIERS).length).toBe(form ? 1 : 0)
    expect(!!$('[data-parcel]')).toBe(parcel)
    expect(m!.server.sent(TRACE).map((c) => c.body.id)).toEqual(parcel ? ['41'] : [])
    expect(textOf('[data-field="type"]')).toBe('售后类型：退款退货')
    expect(textOf('[data-field="reason"]')).toBe('售后原因：商品与描述不符')
    expect(textOf('[data-field="content"]')).toBe('备注：口沿有冲线')
    expect($$('[data-back-img]')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  // Only 1 reads as return and refund; 0, an empty text and the unlisted 7 all fall to refund
  // only.
  it.each([[1, '退款退货'], [0, '仅退款'], ['', '仅退款'], [7, '仅退款']])('labels backType %j "%s"', async (backType, label) => {
    await openInfo({ [RECORD]: okRecord({ backType }) })
    expect(textOf('[data-field="type"]')).toBe(`售后类型：${label}`)
  })

  it('shows a refusal\'s desc and nothing else; nulls and a bad photo list crash nothing', async () => {
    await openInfo({ [RECORD]: { code: 0, desc: '售后信息不存在' } })
    expect(toasts()).toEqual(['售后信息不存在'])
    expect($('[data-back-info]')).toBeNull()
    // openInfo overwrites m and afterEach unmounts just the last app, so the first one has to go
    // here.
    m!.unmount()
    // imgs is a text where a list belongs and counts as no photos. The record has no time either,
    // so the form of state 2 opens without its count-down tip.
    await openInfo({ [RECORD]: { code: 1, data: { id: 5, backStatus: 2, imgs: 'x.jpg', reason: null, receiveName: null } } })
    expect(textOf('.ai-title')).toBe('请退货给商家')
    expect($$('[data-back-img]')).toHaveLength(0)
    expect($('[data-return-tip]')).toBeNull()
  })

  it('copies the return address as one text and previews the photos at the tapped one', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 3 }) })
    await tap('[data-copy-address]')
    expect(m!.fakes.clipboard.text).toBe('聚宝斋 李掌柜 13900000003 浙江省杭州市上城区 河坊街218号')
    expect(toasts()).toEqual(['复制成功'])
    await tap('[data-back-img="1"]')
    // The preview is looked up in the whole document, because $ sees only what is inside the top
    // page.
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })
})

describe('the return parcel', () => {
  it('keeps "物流详情" closed at first; opened it shows the events latest first', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: -2 }) })
    expect(textOf('[data-post-name]')).toBe('中通快递')
    expect(textOf('[data-deliver-no]')).toBe('ZT7731200458621')
    // The section is in the DOM from the start and merely hidden by an inline style, so finding
    // the element would prove nothing.
    expect(($('[data-trace-section]') as HTMLElement).style.display).toBe('none')
    await tap('[data-trace-toggle]')
    expect(($('[data-trace-section]') as HTMLElement).style.display).toBe('')
    expect($$('[data-trace-event] [data-trace-context]').map((e) => e.textContent)).toEqual(['【杭州市】已签收', '已揽收'])
  })

  // The two replies reach the empty list by different ways: a refusal sets expressMessage to null
  // directly, while '{oops' arrives with code 1 and fails only when readTrace gets it.
  it.each([
    ['a refusal', { code: 0, desc: '暂无物流信息' }],
    ['text that does not parse', { code: 1, data: '{oops' }],
  ])('leaves the time line empty after %s, silently', async (_, reply) => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 3 }), [TRACE]: reply })
    await tap('[data-trace-toggle]')
    expect($$('[data-trace-event]')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('the return form', () => {
  it('counts down from the record\'s time, and shows no tip without one', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 2 }) })
    // 3,600,000 ms is one hour: the tip reads 01时00分 at first and 00时59分 once a second has gone.
    // The pattern takes both and leaves the seconds open, so a slow run does not fail.
    expect(textOf('[data-return-tip]')).toMatch(/^请在 ?0天0[01]时(00|59)分\d\d秒 ?内填写快递单号。$/)
    expect(textOf('[data-courier-label]')).toBe('快递公司')
    m!.unmount()
    await openInfo({ [RECORD]: okRecord({ backStatus: 2, time: 0 }) })
    expect($('[data-return-tip]')).toBeNull()
  })

  it('checks the number, then the company, then sends once and reloads the record', async () => {
    // The record route reads this variable at each request, which lets the second read answer with
    // another state.
    let state = 2
    const gate = deferred<unknown>()
    await openInfo({ [RECORD]: () => okRecord({ backStatus: state }), [DELIVER]: () => gate.promise })
    await tap('[data-deliver]')
    expect(toasts()).toEqual(['请输入快递单号'])
    await type('[data-express-number] input', 'SF1234567890')
    await tap('[data-deliver]')
    expect(toasts()).toEqual(['请输入快递单号', '请选择快递公司'])
    await chooseCourier(1)
    expect(textOf('[data-courier-label]')).toBe('中通快递')
    // Both clicks land while the gate holds the reply, so the second meets a submit that is still
    // running.
    $('[data-deliver]')!.click()
    $('[data-deliver]')!.click()
    await m!.settle()
    // Everything but api_version is compared whole, so an extra field would fail too. Index 1 in
    // the picker is the courier with id 2, sent as the text '2'.
    expect(m!.server.sent(DELIVER).map(({ body: { api_version: _, ...b } }) => b)).toEqual([{ id: '94', deliverNo: 'SF1234567890', logisticsId: '2' }])
    // Must change before the gate opens: the page reads the record again right after the delivery
    // is accepted, and would otherwise get state 2 and show the form once more.
    state = -2
    gate.release({ code: 1, desc: '发货成功' })
    await m!.settle()
    expect(toasts().at(-1)).toBe('发货成功')
    expect(m!.server.sent(RECORD)).toHaveLength(2)
    expect(textOf('.ai-title')).toBe('等待卖家收货')
    expect(m!.server.sent(TRACE).map((c) => c.body.id)).toEqual(['41'])
  })

  it('keeps the form as filled after a refusal', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 2 }), [DELIVER]: { code: 0, desc: '快递单号格式不正确' } })
    await type('[data-express-number] input', '12')
    await chooseCourier(0)
    await tap('[data-deliver]')
    expect(toasts()).toEqual(['快递单号格式不正确'])
    // A refused delivery returns before getReasonInfo, so the read at load stays the only one.
    expect(m!.server.sent(RECORD)).toHaveLength(1)
    expect(($('[data-express-number] input') as HTMLInputElement).value).toBe('12')
    expect(textOf('[data-courier-label]')).toBe('顺丰速运')
  })

  it('shows a refused courier list\'s desc; the picker stays empty and the company unchosen', async () => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 2 }), [COURIERS]: { code: 0, desc: '快递公司获取失败' } })
    expect(toasts()).toEqual(['快递公司获取失败'])
    await tap('[data-courier]')
    expect(m!.top().querySelectorAll('[data-courier-popup] .van-picker-column__item')).toHaveLength(0)
    // With a number filled in, the first check passes and the missing company alone stops the
    // send.
    await type('[data-express-number] input', 'SF1234567890')
    await tap('[data-deliver]')
    expect(toasts().at(-1)).toBe('请选择快递公司')
    expect(m!.server.sent(DELIVER)).toHaveLength(0)
  })
})

describe('cancelling', () => {
  it('asks "确认取消申请吗", sends once, then goes back when "已取消申请" has closed', async () => {
    const gate = deferred<unknown>()
    await openInfo({ [RECORD]: okRecord({ backStatus: 1 }), [CANCEL]: () => gate.promise })
    // Only the two timeout functions are faked, and not before the page is open, so mounting still
    // runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $('[data-cancel]')!.click()
    $('[data-cancel]')!.click()
    await tick()
    expect(m!.fakes.feedback.modals.map((o) => [o.content, o.confirmColor])).toEqual([['确认取消申请吗', '#811C28']])
    expect(m!.server.sent(CANCEL).map((c) => c.body.id)).toEqual(['94'])
    gate.release({ code: 1, desc: 'ok' })
    await tick()
    // The reply's desc is 'ok', so this toast can only be the page's fixed text; a delivery shows
    // the server's desc instead.
    expect(toasts()).toEqual(['已取消申请'])
    // While the toast shows, the button stays busy and a tap asks nothing again.
    $('[data-cancel]')!.click()
    // 1999 ms and then 1 ms make up the 2000 of TOAST_MS: just short of it the detail is still on
    // top, at the full time it goes. The wait sits inside the submit callback, which is what keeps
    // the button busy.
    await tick(1999)
    expect(m!.fakes.feedback.modals).toHaveLength(1)
    expect(m!.server.sent(CANCEL)).toHaveLength(1)
    expect(m!.topPath()).toBe(PAGE)
    await tick(1)
    expect(m!.topPath()).toBe(ORDER)
  })

  // A declined dialog must send nothing, so that row keeps the default route; the other two get as
  // far as one call. The second dialog at the end shows that each of these early exits releases
  // the busy state.
  it.each([
    ['declined', () => ({ confirm: false, cancel: true }), null, 0],
    ['refused', () => ({ confirm: true, cancel: false }), { code: 0, desc: '当前售后状态不能取消' }, 1],
    ['failed', () => ({ confirm: true, cancel: false }), http.status(500), 1],
  ] as const)('stays when the cancel is %s', async (_, answer, reply, calls) => {
    await openInfo({ [RECORD]: okRecord({ backStatus: 0 }), ...(reply ? { [CANCEL]: reply } : {}) })
    m!.fakes.feedback.answer = answer
    await tap('[data-cancel]')
    expect(m!.server.sent(CANCEL)).toHaveLength(calls)
    // 'code' in reply picks out the refused row; for the 500 the toast is left unchecked.
    if (reply && 'code' in reply) expect(toasts()).toEqual(['当前售后状态不能取消'])
    expect(m!.topPath()).toBe(PAGE)
    // the button works again
    await tap('[data-cancel]')
    expect(m!.fakes.feedback.modals).toHaveLength(2)
  })
})
