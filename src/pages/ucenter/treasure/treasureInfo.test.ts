/*
 * Opens the treasure detail page for item 570 against a fake server and checks how the record is
 * shown and how the apply button behaves. `openInfo` mounts the app with one reply for the record
 * and one for the gate, the request that must succeed before the application page opens. `record`
 * builds a complete item and each test overrides the fields it is about. The gate tests then tap
 * the button and compare the requests sent, the toasts and the page on top.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { pageOverrides, topEntry } from '@/common/router/stack'
import { deferred, words } from '@/test/helpers'

const APPLY = '/pages/ucenter/treasure/applyAuction'
// The application page is a placeholder here, so an opened application shows as a path and a query
// and sends no requests of its own.
for (const path of ['/pages/index/index', APPLY]) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const INFO_PAGE = '/pages/ucenter/treasure/treasureInfo'
const INFO = '/cust/get_appraisal_info'
const GATE = '/cust/init_apply_auction'

/**
 * Defaults to a genuine item (`istrue` 0) without a lot. The pictures have gaps on purpose, '' and
 * null as well as fields left out, and `over` is spread last so that it wins.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 570, status: 2, orderAmount: 30, orderSn: 'JD20240428000570', createTime: '2024-04-28 09:12:00', payTime: '2024-04-28 09:13:05',
  imgUrl0: 'appr/570-0.svg', imgUrl1: '', imgUrl2: 'appr/570-2.svg', imgUrl3: null, imgUrl9: 'appr/570-9.svg',
  goodsDesc: '白玉带扣一副，钩首螭龙回望。', header: 'avatar/3.svg', custName: '聚宝斋', masterName: '李玉衡',
  goodsName: '清 白玉 雕螭龙纹 带扣', history: '清代中期', istrue: 0, collectionLevel: 2, priceTrend: 1,
  apprDesc: '和田白玉，雕工圆熟。', backRemark: '', auctId: 0, auctStatus: 0,
  ...over,
})

let m: Mounted | undefined
beforeAll(async () => { await import('./treasureInfo.vue') })
// The preview is looked up in the whole document and not in the page, so one left behind could be
// found by a later test.
afterEach(() => { m?.unmount(); m = undefined; document.querySelectorAll('.van-image-preview').forEach((e) => e.remove()) })

/**
 * Both replies default to success, so a test passes only the one it changes; the gate stays
 * unasked until the button is tapped.
 */
async function openInfo(reply: FakeReply = { code: 1, desc: '', data: record() }, gate: FakeReply = { code: 1, desc: '', data: {} }) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [INFO]: reply, [GATE]: gate } })
  await m.open(`${INFO_PAGE}?id=570`)
  expect(m.topPath()).toBe(INFO_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const txt = (sel: string) => words($(sel))
/**
 * Null when the scale is not rendered, which keeps a missing scale apart from one at position 0.
 */
const scale = (sel: string) => $(`${sel} .verdict-scale`)?.getAttribute('data-scale-position') ?? null
const button = () => $('[data-apply]')!
async function tapGate() {
  button().click()
  await m!.settle()
}

describe('treasure detail: the verdict and the item', () => {
  it('a genuine item: the reply with both scales, no status header and no order rows; the bar stays white', async () => {
    await openInfo()
    expect(m!.server.sent(INFO).map((c) => [c.body.id, c.headers.authorization])).toEqual([['570', 'tok']])
    expect(txt('.ad-heading')).toBe('专家回复 图片鉴赏有局限，结论仅供参考')
    expect(txt('[data-master-name]')).toBe('李玉衡')
    expect(txt('[data-goods-name]')).toBe('清 白玉 雕螭龙纹 带扣')
    expect(txt('[data-history]')).toBe('清代中期')
    // Four labels leave three steps of 33.33: level 2 stands at 66.66, and trend 1 below at 33.33.
    expect(scale('[data-level]')).toBe('66.66')
    expect(scale('[data-trend]')).toBe('33.33')
    expect(txt('[data-level] .verdict-scale-labels')).toBe('常见 一般 精品 御用')
    expect(txt('[data-trend] .verdict-scale-labels')).toBe('价格透明稳定 价格趋向上涨 升值空间较大 行情波动较大')
    expect(txt('[data-appr-desc]')).toBe('和田白玉，雕工圆熟。')
    expect(m!.top().textContent).toContain('藏品信息')
    expect($('[data-header]')).toBeNull()
    expect($('.ad-pay')).toBeNull()
    // The record does carry an order number, an amount and a pay time, so their absence here is
    // the page's choice and not a lack of data.
    expect($('.ad-order')).toBeNull()
    expect(topEntry()!.barColors).toBeNull()
  })

  it('an item not genuine shows no scales, still its result', async () => {
    await openInfo({ code: 1, desc: '', data: record({ istrue: 1, collectionLevel: '', priceTrend: '', apprDesc: '为当代仿品。' }) })
    expect($('[data-level]')).toBeNull()
    expect($('[data-trend]')).toBeNull()
    expect(txt('[data-appr-desc]')).toBe('为当代仿品。')
  })

  it('the pictures without the empty fields; a tap previews them all from that one', async () => {
    await openInfo()
    // Fields 0, 2 and 9 are the filled ones. The page numbers what is left, so `data-photo="1"` is
    // `imgUrl2`, and the preview opens at "2 / 3".
    const pics = ['/img/appr/570-0.svg', '/img/appr/570-2.svg', '/img/appr/570-9.svg']
    expect(Array.from(m!.top().querySelectorAll('[data-photo] img')).map((i) => i.getAttribute('src'))).toEqual(pics)
    ;($('[data-photo="1"]') as HTMLElement).click()
    await m!.settle()
    const preview = document.querySelector('.van-image-preview')!
    expect(Array.from(preview.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(pics)
    expect(preview.textContent).toContain('2 / 3')
  })

  it('an owner without name, avatar or description: "匿名", no avatar, "无"', async () => {
    await openInfo({ code: 1, desc: '', data: record({ custName: '', header: '', goodsDesc: null }) })
    expect(txt('[data-owner-name]')).toBe('匿名')
    expect($('[data-owner] img.ad-avatar')).toBeNull()
    // The member mark does not depend on the avatar and stays when that is missing.
    expect($('[data-owner] .ad-member')).not.toBeNull()
    expect(txt('[data-goods-desc]')).toBe('无')
  })

  // Both failures leave the page without a record. It must still render, with captions but no
  // values, and the button falls back to its ordinary label.
  it.each([
    ['refused', { code: 0, desc: '无权查看该鉴定' }, ['无权查看该鉴定']],
    ['lost (HTTP 500)', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
  ])('a record %s: the captions with empty values and "申请拍卖"', async (_what, reply, toasts) => {
    await openInfo(reply)
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
    expect(txt('[data-reply]')).toBe('专家回复 图片鉴赏有局限，结论仅供参考 鉴赏人： 藏品名称： 断代： 藏品结果：')
    expect(txt('[data-owner-name]')).toBe('匿名')
    expect(button().textContent).toBe('申请拍卖')
  })

  // The record is tied to the page's loading and not to its being shown, unlike the treasure list,
  // which reloads on each show.
  it('loads once: coming back into view asks nothing', async () => {
    await openInfo()
    await m!.hideApp()
    await m!.showApp()
    expect(m!.server.sent(INFO)).toHaveLength(1)
  })
})

describe('treasure detail: the gate', () => {
  // The grey label needs both a lot and state 0, as numbers or as texts. The last case guards the
  // blank state: `Number('')` is 0 in JavaScript, so a plain conversion would take it for a lot
  // under review.
  it.each([
    ['no lot', { auctId: 0, auctStatus: 0 }, '申请拍卖', 'rgb(129, 28, 40)'],
    ['a lot under review', { auctId: 55, auctStatus: 0 }, '正在拍卖审核中', 'rgb(119, 119, 119)'],
    ['a lot under review, as texts', { auctId: '55', auctStatus: '0' }, '正在拍卖审核中', 'rgb(119, 119, 119)'],
    ['a lot in auction', { auctId: 56, auctStatus: 1 }, '申请拍卖', 'rgb(129, 28, 40)'],
    ['no state sent', { auctId: 55, auctStatus: '' }, '申请拍卖', 'rgb(129, 28, 40)'],
  ])('%s: "%s"', async (_what, over, label, colour) => {
    await openInfo({ code: 1, desc: '', data: record(over) })
    expect(button().textContent).toBe(label)
    expect(button().style.background).toBe(colour)
  })

  it('code 1 opens the application with the appraisal id', async () => {
    await openInfo()
    await tapGate()
    expect(m!.server.sent(GATE).map((c) => [c.body.id, c.headers.authorization])).toEqual([['570', 'tok']])
    expect(m!.topPath()).toBe(APPLY)
    // The id goes on as a text taken from the page's query; the gate's empty `data` is enough to
    // open the application.
    expect(topEntry()!.query).toEqual({ id: '570' })
  })

  // Grey is a matter of looks: the button still sends its request, and the server's answer
  // decides.
  it('the grey button still asks; a refusal toasts its desc and opens nothing', async () => {
    await openInfo({ code: 1, desc: '', data: record({ auctId: 55 }) }, { code: 0, desc: '该藏品正在拍卖审核中' })
    await tapGate()
    expect(m!.server.sent(GATE)).toHaveLength(1)
    expect(m!.fakes.feedback.toasts).toEqual(['该藏品正在拍卖审核中'])
    expect(m!.topPath()).toBe(INFO_PAGE)
  })

  it('a double tap asks once and opens one application page; a lost call lets the next tap ask', async () => {
    const held = deferred()
    // The route calls `reply` anew for each request, so reassigning it changes the answer without
    // mounting again.
    let reply: () => unknown = () => held.promise
    m = await mountApp({ storage: { token: 'tok' }, routes: { [INFO]: { code: 1, desc: '', data: record() }, [GATE]: () => reply() } })
    await m.open(`${INFO_PAGE}?id=570`)
    button().click()
    // The second tap comes before anything settles, while the first request is still held.
    button().click()
    await m.settle()
    expect(m.server.sent(GATE)).toHaveLength(1)
    held.release({ code: 1, desc: '', data: {} })
    await m.settle()
    expect(m.topPath()).toBe(APPLY)
    // Counted over the whole app and not just the top page, since a second copy underneath would
    // otherwise go unseen.
    expect(m.wrapper.element.querySelectorAll(`[data-route="${APPLY}"]`)).toHaveLength(1)
    await m.back()
    reply = () => http.status(500, { message: '服务器内部错误' })
    // A lost call must free the button again; if it stayed locked, the next tap would send
    // nothing.
    await tapGate()
    reply = () => ({ code: 1, desc: '', data: {} })
    await tapGate()
    // One for the double tap, one lost, one that succeeded.
    expect(m.server.sent(GATE)).toHaveLength(3)
    expect(m.topPath()).toBe(APPLY)
  })
})
