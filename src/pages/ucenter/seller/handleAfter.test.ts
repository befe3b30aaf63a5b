/*
 * Drives the seller's decision page through a fake app: how it opens, what agreeing and refusing
 * send, and how a return address gets chosen. Most cases mount through openPage, which puts OPENER
 * beneath the page and fills the shared `m` that the helpers read. An address arrives through the
 * `addressId` event, tagged with the requester found in the chooser's query, and the page then
 * loads it by id before an audit sends it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred, tick } from '@/test/helpers'
import { probePages } from '@/test/probes'
import * as stack from '@/common/router/stack'
import { events } from '@/composables/events'

const PAGE = '/pages/ucenter/seller/handleAfter'
const DETAIL = '/pages/ucenter/seller/afterInfo'
const OPENER = '/pages/ucenter/seller/seller'
const BUYER_ORDER = '/pages/ucenter/order/orderInfo'
const RECORD = '/cust/get_buy_auction_back'
const ADDRESS = '/cust/address/get_default_address'
const AUDIT = '/seller_audit'

probePages([OPENER, DETAIL, '/pages/ucenter/uset/address/addressList'])
beforeAll(async () => { await import('./handleAfter.vue') })

let m: Mounted | undefined
// Real timers return before the unmount, so the case that fakes setTimeout can't affect the ones
// after it.
afterEach(() => { vi.useRealTimers(); m?.unmount(); m = undefined })

const RECORD_ROW = { id: 41, backStatus: 0, backType: 1, reason: '商品与描述不符', content: '口沿有冲线', imgs: ['back/94-0.svg', 'back/94-1.svg'] }
const SHOP = { id: 5, realName: '聚宝斋 李掌柜', phone: '13900000003', province: '浙江省', city: '杭州市', area: '上城区', address: '河坊街218号' }
const STORE = { id: 6, realName: '李德全', phone: '13900000013', province: '浙江省', city: '杭州市', area: '拱墅区', address: '莫干山路1177号' }
const okRecord = (fields: Record<string, unknown> = {}) => ({ code: 1, desc: '', data: { ...RECORD_ROW, ...fields } })
/**
 * Id 6 gives STORE; every other id, and a request without one, gives SHOP.
 */
const byId = (b: Record<string, string>) => ({ code: 1, data: b.id === '6' ? STORE : SHOP })

async function openPage(routes: Record<string, FakeReply>, url = `${PAGE}?id=94`) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [RECORD]: okRecord(), [ADDRESS]: byId, [AUDIT]: { code: 1, desc: '操作成功' }, ...routes } })
  await m.open(OPENER)
  await m.open(url)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const textOf = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const toasts = () => m!.fakes.feedback.toasts.filter((t) => !t.startsWith('no fake route'))
/**
 * Takes api_version out of each body so that the rest can be compared exactly. The values are
 * expected as text: a backStatus of 2 is seen here as '2'.
 */
const sentAudits = () => m!.server.sent(AUDIT).map(({ body: { api_version: _, ...b } }) => b)
async function tap(sel: string) {
  const el = $(sel)
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await m!.settle()
}
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the page
 * to notice the text.
 */
async function type(value: string) {
  const el = $('[data-note] textarea') as HTMLTextAreaElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}
/** Opens the chooser from this page and answers it with `id`, tagged for this page. */
async function choose(id: number | string) {
  // After this tap the chooser is the top entry, so the query read next is the chooser's. The
  // event goes out while the chooser is still open, and only then does the case step back to the
  // decision page.
  await tap('[data-choose-address]')
  const q = stack.topEntry()!.query
  expect(q.type).toBe('1')
  events.emit('addressId', { id, requester: q.requester })
  await m!.back()
}

describe('opening', () => {
  // The hand-over replaces this page's entry. Were it pushed on top instead, back would return
  // here, and the record would send the user forward again.
  it.each([1, 2, -2, 3, 4, 5, 6])('a record at %i hands over to the detail, and back returns to the opener', async (state) => {
    await openPage({ [RECORD]: okRecord({ backStatus: state }) })
    expect(m!.topPath()).toBe(DETAIL)
    expect(stack.topEntry()!.query.id).toBe('94')
    await m!.back()
    expect(m!.topPath()).toBe(OPENER)
  })

  it('a record at 0 stays and shows the application', async () => {
    await openPage({})
    expect(m!.topPath()).toBe(PAGE)
    expect(m!.server.sent(RECORD).map((c) => c.body)).toEqual([expect.objectContaining({ id: '94' })])
    expect(textOf('[data-field="type"]')).toBe('售后类型：退款退货')
    expect(textOf('[data-field="reason"]')).toBe('售后原因：商品与描述不符')
    expect(textOf('[data-field="content"]')).toBe('买家备注：口沿有冲线')
    expect(m!.top().querySelectorAll('[data-back-img]')).toHaveLength(2)
    // An empty string, not null: the address element is present from the start and merely has no
    // text.
    expect(textOf('[data-chosen-address]')).toBe('')
    expect(($('[data-note] textarea') as HTMLTextAreaElement).placeholder).toBe('理由(同意时可忽略)')
  })

  it('refund only reads "仅退款"; a refused read shows its desc', async () => {
    await openPage({ [RECORD]: okRecord({ backType: 0 }) })
    expect(textOf('[data-field="type"]')).toBe('售后类型：仅退款')
    // openPage overwrites `m` and afterEach unmounts only the last app, so the first one has to be
    // taken down here.
    m!.unmount()
    await openPage({ [RECORD]: { code: 0, desc: '售后信息不存在' } })
    expect(toasts()).toEqual(['售后信息不存在'])
    expect(m!.topPath()).toBe(PAGE)
  })
})

// In the rows that send nothing, the other input is filled in: a typed reason doesn't stand in for
// the address, nor an address for the reason. The last row trims ' 不符 见图 ' to '不符 见图', keeping the
// inner blank, and a refusal sends an empty postId.
describe('deciding', () => {
  // address chosen, reason typed, button -> toast, what is sent
  it.each([
    ['agree without an address, a reason typed', null, '可以退', 'agree', '同意请选择退货地址', null],
    ['refuse with blanks only', 5, '   ', 'refuse', '不同意请填写理由', null],
    ['agree with a reason', 5, ' 请包装好 ', 'agree', '操作成功', { backStatus: '2', id: '94', postId: '5', checkRemark: '请包装好' }],
    ['agree without a reason', 6, '', 'agree', '操作成功', { backStatus: '2', id: '94', postId: '6', checkRemark: '' }],
    ['refuse, the blank between words kept', null, ' 不符 见图 ', 'refuse', '操作成功', { backStatus: '4', id: '94', postId: '', checkRemark: '不符 见图' }],
  ] as const)('%s', async (_, address, note, button, toast, sent) => {
    await openPage({})
    if (address) await choose(address)
    await type(note)
    await tap(`[data-${button}]`)
    expect(toasts()).toEqual([toast])
    expect(sentAudits()).toEqual(sent ? [sent] : [])
  })

  it('agreeing on refund only needs the address too', async () => {
    await openPage({ [RECORD]: okRecord({ backType: 0 }) })
    await tap('[data-agree]')
    expect(toasts()).toEqual(['同意请选择退货地址'])
    expect(sentAudits()).toEqual([])
  })

  it('a refusal keeps the address and the reason, and may be sent again', async () => {
    await openPage({ [AUDIT]: { code: 0, desc: '售后状态已变更' } })
    await choose(5)
    await type('请走顺丰')
    await tap('[data-agree]')
    expect(toasts()).toEqual(['售后状态已变更'])
    expect(m!.topPath()).toBe(PAGE)
    expect(textOf('[data-chosen-address]')).toBe('聚宝斋 李掌柜 13900000003浙江省杭州市上城区河坊街218号')
    expect(($('[data-note] textarea') as HTMLTextAreaElement).value).toBe('请走顺丰')
    // The second tap gets through because the refused call has ended the first run; two audits
    // show that the button isn't left locked.
    await tap('[data-agree]')
    expect(sentAudits()).toHaveLength(2)
  })

  it('sends once for a double tap, and goes back when "操作成功" has run', async () => {
    // The audit reply is held back until the gate is released, which keeps the first call open
    // while the second click comes.
    const gate = deferred<unknown>()
    await openPage({ [AUDIT]: () => gate.promise })
    await type('不符')
    // Faked only after the page has opened, but before the click that leads to the timed wait; a
    // timer already started on the real clock would not follow the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $('[data-refuse]')!.click()
    $('[data-refuse]')!.click()
    await tick()
    gate.release({ code: 1, desc: '操作成功' })
    await tick()
    // This third click comes after the reply but during the wait before going back. It's ignored
    // too, since that wait is part of the same guarded run.
    $('[data-refuse]')!.click()
    await tick()
    expect(sentAudits()).toHaveLength(1)
    expect(toasts()).toEqual(['操作成功'])
    // The two ticks bracket the 2000 ms wait: at 1900 the page is still there, and 100 later it
    // has gone back.
    await tick(1900)
    expect(m!.topPath()).toBe(PAGE)
    await tick(100)
    expect(m!.topPath()).toBe(OPENER)
  })
})

describe('the return address', () => {
  it('a second choice replaces the first and is what gets sent', async () => {
    await openPage({})
    await choose(5)
    await choose(6)
    expect(m!.server.sent(ADDRESS).map((c) => c.body.id)).toEqual(['5', '6'])
    expect(textOf('[data-chosen-address]')).toBe('李德全 13900000013浙江省杭州市拱墅区莫干山路1177号')
    await tap('[data-agree]')
    expect(sentAudits()[0]).toMatchObject({ postId: '6' })
  })

  it('a failed load shows nothing but its desc, and agreeing sends the id received', async () => {
    // Only id 5 loads; 7 is refused, so the second choice fails after the first has succeeded.
    await openPage({ [ADDRESS]: (b: Record<string, string>) => (b.id === '5' ? { code: 1, data: SHOP } : { code: 0, desc: '地址不存在' }) })
    await choose(5)
    await choose(7)
    expect(toasts()).toEqual(['地址不存在'])
    // The first address is cleared as soon as 7 is chosen, before its load is answered, so its
    // text can't remain on screen while postId 7 is what gets sent.
    expect(textOf('[data-chosen-address]')).toBe('')
    await tap('[data-agree]')
    expect(sentAudits()[0]).toMatchObject({ backStatus: '2', postId: '7' })
  })

  it('unloading this page leaves the buyer\'s order detail listening', async () => {
    // Mounted by hand because the buyer's order detail, not OPENER, has to lie beneath the
    // decision page.
    m = await mountApp({
      storage: { token: 'tok' },
      routes: {
        [RECORD]: okRecord(), [ADDRESS]: byId,
        '/cust/get_buy_auction_info': { code: 1, data: { id: 85, orderStatus: 3, name: '清 青花 小碗', finalPrice: '100.00' } },
      },
    })
    await m.open(BUYER_ORDER)
    // Taken while the order detail is on top; it's the tag that later addresses an event to that
    // page.
    const buyerTag = stack.topEntry()!.id
    await m.open(`${PAGE}?id=94`)
    await choose(5)
    // The undefined id is the order detail's own request at opening. The single '5' shows that a
    // choice tagged for the decision page isn't picked up by the order detail underneath.
    expect(m.server.sent(ADDRESS).map((c) => c.body.id)).toEqual([undefined, '5'])
    await m.back()
    expect(m.topPath()).toBe(BUYER_ORDER)
    // The decision page has unloaded by now. A third request, for 6, proves that its unloading
    // removed its own listener and not the order detail's.
    events.emit('addressId', { id: 6, requester: String(buyerTag) })
    await m.settle()
    expect(m.server.sent(ADDRESS).map((c) => c.body.id)).toEqual([undefined, '5', '6'])
  })
})
