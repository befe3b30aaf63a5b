/*
 * Mounts the appraisal detail page inside a fake app with a fake server, opens it by id and checks
 * what it shows for a reply. `openInfo` puts the app into the shared `m`, and the lookups below
 * read the top page through `m`, so a test must await `openInfo` before it queries anything.
 * Replies are built by `record`, with the fields a test cares about laid over a waiting record.
 * Unmounting after each test keeps one app from leaking into the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { pageOverrides } from '@/common/router/stack'
import { words } from '@/test/helpers'

// A bare div is registered for the index page, so its real component plays no part in these tests.
pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }) }) }))

const INFO_PAGE = '/pages/ucenter/appreciationUser/appraisalInfo'
const INFO = '/cust/get_appraisal_info'

/**
 * A paid record still waiting for its answer. `over` is spread last, so a test names just the
 * fields it changes. The photo fields mix filled, empty, null and absent ones (4 to 6), which
 * leaves the photos 0, 1 and 7.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 502, status: 1, orderAmount: 30, orderSn: 'JD20240428000502', createTime: '2024-04-28 09:12:00', payTime: '2024-04-28 09:13:05',
  imgUrl0: 'appr/502-0.svg', imgUrl1: 'appr/502-1.svg', imgUrl2: '', imgUrl3: null, imgUrl7: 'appr/502-7.svg',
  goodsDesc: '去年在新疆买的籽料把件。', header: 'avatar/1.svg', custName: '收藏爱好者小林', masterName: '李玉衡',
  goodsName: '', history: '', istrue: 0, collectionLevel: '', priceTrend: '', apprDesc: '', backRemark: '',
  ...over,
})
/**
 * What an answered record adds to `record`. `istrue` 0 goes with the case named genuine, 1 with
 * the one named not genuine.
 */
const verdict = { status: 2, goodsName: '和田玉籽料如意把件', history: '当代', istrue: 0, collectionLevel: 2, priceTrend: 1, apprDesc: '皮色自然，玉质细腻。' }

let m: Mounted | undefined
// Loaded ahead, so the import time of the page doesn't fall into the first test.
beforeAll(async () => { await import('./appraisalInfo.vue') })
// A preview is looked up in the whole document, so one left behind would be found by a later test;
// it is removed by hand besides the unmount.
afterEach(() => { m?.unmount(); m = undefined; document.querySelectorAll('.van-image-preview').forEach((e) => e.remove()) })

/**
 * The reply is in place before the page opens, because the page asks while opening. The path check
 * catches a page that failed to open or was left again at once.
 */
async function openInfo(reply: FakeReply = { code: 1, desc: '', data: record() }, id = '502') {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [INFO]: reply } })
  await m.open(`${INFO_PAGE}?id=${id}`)
  expect(m.topPath()).toBe(INFO_PAGE)
}
/**
 * Searches the top page, not the document. Null is a normal answer here: several tests use it to
 * prove that a block is absent.
 */
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/** The words inside `sel`, one a text node. */
const txt = (sel: string) => words($(sel))
const bar = () => m!.top().querySelector('.title-bar') as HTMLElement

describe('my appraisal: the detail by status', () => {
  // Each case gives the fields laid over `record`, the header text, the title bar colour and the
  // reply parts wanted. The scale positions go by 33.33 a step: level 2 stands at 66.66 and trend
  // 1 at 33.33. The last case sends the status as text and wants the same page as the number.
  it.each([
    ['2, genuine, level 2', { ...verdict }, '已完成 专家已回复，交易结束', 'rgb(129, 28, 40)', { reply: true, level: '66.66', trend: '33.33' }],
    ['2, not genuine', { ...verdict, istrue: 1, collectionLevel: '', priceTrend: '' }, '已完成 专家已回复，交易结束', 'rgb(129, 28, 40)', { reply: true, level: null, trend: null }],
    ['1', {}, '待鉴定 等待专家鉴赏回复', 'rgb(187, 154, 106)', { reply: false, level: null, trend: null }],
    ['-2, with the reason', { status: -2, backRemark: '图片过于模糊，无法判断。' }, '已退回 图片过于模糊，无法判断。', 'rgb(106, 106, 106)', { reply: false, level: null, trend: null }],
    ['3', { status: 3 }, '已超时 专家鉴定已超时，支付金额已退回到您的账户钱包，请注意查收', 'rgb(82, 100, 114)', { reply: false, level: null, trend: null }],
    ['"2" as a text', { ...verdict, status: '2' }, '已完成 专家已回复，交易结束', 'rgb(129, 28, 40)', { reply: true, level: '66.66', trend: '33.33' }],
  ])('status %s', async (_n, over, header, colour, want) => {
    await openInfo({ code: 1, desc: '', data: record(over) })
    // Comparing the whole list of ids proves two things at once: a single request went out, and it
    // carried the id from the page's query.
    expect(m!.server.sent(INFO).map((c) => c.body.id)).toEqual(['502'])
    expect(m!.server.sent(INFO)[0].headers.authorization).toBe('tok')
    expect(txt('[data-header]')).toBe(header)
    expect(bar().style.background).toBe(colour)
    expect(bar().style.color).toBe('rgb(255, 255, 255)')
    // `?? null` turns a scale that isn't there into null, which `toEqual` tells apart from
    // undefined. One object lets a failure show all three parts together.
    expect({
      reply: !!$('[data-reply]'),
      level: $('[data-level] .verdict-scale')?.getAttribute('data-scale-position') ?? null,
      trend: $('[data-trend] .verdict-scale')?.getAttribute('data-scale-position') ?? null,
    }).toEqual(want)
    // The cases with a reply are built on `verdict`, so its names can be checked for each of them.
    if (want.reply) {
      expect(txt('[data-master-name]')).toBe('李玉衡')
      expect(txt('[data-goods-name]')).toBe('和田玉籽料如意把件')
      expect(txt('[data-history]')).toBe('当代')
      expect(m!.top().textContent).toContain('藏品信息')
    }
    // Read-only: the owner has nothing to tap but the photos and "复制".
    expect(Array.from(m!.top().querySelectorAll('.appraisal-detail button, .appraisal-detail [role=button]:not([data-photo])')).map((b) => b.textContent?.trim())).toEqual(['复制'])
  })

  it('shows the item and the payment: photos without the empty fields, ￥50.00, the order rows', async () => {
    // 50 in place of the default 30 shows that both sums follow the record, and that a whole
    // number gets two decimals.
    await openInfo({ code: 1, desc: '', data: record({ orderAmount: 50 }) })
    expect(txt('[data-owner-name]')).toBe('收藏爱好者小林')
    expect($('[data-owner] img.ad-avatar')!.getAttribute('src')).toBe('/img/avatar/1.svg')
    expect(txt('[data-goods-desc]')).toBe('去年在新疆买的籽料把件。')
    // Photos 2 (empty) and 3 (null) are skipped without leaving a gap, and photo 7 comes third.
    expect(Array.from(m!.top().querySelectorAll('[data-photo] img')).map((i) => i.getAttribute('src')))
      .toEqual(['/img/appr/502-0.svg', '/img/appr/502-1.svg', '/img/appr/502-7.svg'])
    expect(txt('[data-amount]')).toBe('￥50.00')
    expect(txt('[data-paid]')).toBe('￥50.00')
    expect(txt('.ad-pay')).toContain('优惠券 -￥0.00')
    // The word of the copy button sits between the order number and the next label, since the text
    // of the whole block is read.
    expect(txt('.ad-order')).toBe('订单编号： JD20240428000502 复制 下单时间： 2024-04-28 09:12:00 支付时间： 2024-04-28 09:13:05')
  })

  it('a photo opens the preview over all photos at the tapped one', async () => {
    await openInfo()
    ;($('[data-photo="2"]') as HTMLElement).click()
    await m!.settle()
    // Looked up from the document, because `$` sees nothing outside the top page.
    const preview = document.querySelector('.van-image-preview')!
    expect(Array.from(preview.querySelectorAll('img')).map((i) => i.getAttribute('src')))
      .toEqual(['/img/appr/502-0.svg', '/img/appr/502-1.svg', '/img/appr/502-7.svg'])
    expect(preview.textContent).toContain('3 / 3')
  })

  it('an owner without name, avatar or description: "匿名", no avatar, "无"; server texts stay text', async () => {
    // Three ways of having no value: empty, undefined and null. The undefined `header` still
    // overwrites the default, as a spread copies the key too. The order number holds markup: if it
    // were parsed, its text would be gone and an `img` would turn up.
    await openInfo({ code: 1, desc: '', data: record({ custName: '', header: undefined, goodsDesc: null, orderSn: '<img src=x onerror=alert(1)>' }) })
    expect(txt('[data-owner-name]')).toBe('匿名')
    expect($('[data-owner] img.ad-avatar')).toBeNull()
    expect(txt('[data-goods-desc]')).toBe('无')
    expect(txt('[data-order-sn]')).toBe('<img src=x onerror=alert(1)>')
    expect($('[data-order-sn] img')).toBeNull()
  })

  // Two failed loads and one good load with a status that has no header of its own. The toasts are
  // compared in order, and HTTP 500 gives two.
  it.each([
    ['refused', { code: 0, desc: '无权查看该鉴定' }, ['无权查看该鉴定']],
    ['of status 7', { code: 1, desc: '', data: record({ status: 7 }) }, []],
    ['lost (HTTP 500)', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
  ])('a record %s: no header and no reply block; the title bar keeps its colours', async (_n, reply, toasts) => {
    await openInfo(reply)
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
    expect($('[data-header]')).toBeNull()
    expect($('[data-reply]')).toBeNull()
    expect($('.appraisal-row-tag')).toBeNull()
    // Black text means that no status colours were applied; the known statuses above turn it
    // white.
    expect(bar().style.color).toBe('rgb(0, 0, 0)')
    // Cases with toasts are the failed loads, where no record arrived and the order number stays
    // empty. With status 7 the record did arrive, so this doesn't apply.
    if (toasts.length) expect(txt('[data-order-sn]')).toBe('')
  })

  it.each([
    ['takes it', null, ['复制成功', 'success']],
    ['refuses', new Error('denied'), ['复制失败', undefined]],
  ])('"复制" when the clipboard %s', async (_n, error, shown) => {
    await openInfo()
    const seen: unknown[][] = []
    const f = m!.fakes.feedback
    // `toasts` holds the words alone, so `toast` is wrapped to catch the icon as well. The bound
    // function is kept first; otherwise the wrapper would call itself without end.
    const toast = f.toast.bind(f)
    f.toast = (msg, o) => { seen.push([msg, o?.icon]); toast(msg, o) }
    // Replaced after the page is open and before the tap, so the rejection meets the copy itself.
    if (error) m!.fakes.clipboard.write = async () => { throw error }
    ;($('[data-copy]') as HTMLElement).click()
    await m!.settle()
    expect(seen).toEqual([shown])
    if (!error) expect(m!.fakes.clipboard.text).toBe('JD20240428000502')
  })

  it('asks once, at open: coming back into view asks nothing', async () => {
    await openInfo()
    await m!.hideApp()
    await m!.showApp()
    // The one request is that of the opening; hiding and showing the app must add none.
    expect(m!.server.sent(INFO)).toHaveLength(1)
  })
})
