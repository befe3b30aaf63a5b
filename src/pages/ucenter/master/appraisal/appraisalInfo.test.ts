/*
 * Drives the expert's task page through its DOM: the record as shown, then the two answers, a
 * verdict or a return. `desk` plays a server with memory, so an accepted answer changes what the
 * next read of the record gives, and the reload after a success can be seen in the header and the
 * buttons. Tests swap single routes for refusals, fixed records or replies held back. `openTask`
 * has to run first, since the helpers all work on the app in `m`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { pageOverrides } from '@/common/router/stack'
import { words } from '@/test/helpers'

// The index page is reduced to a bare div, so it cannot add toasts or requests to the lists that
// are compared exactly below.
pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }) }) }))

const INFO_PAGE = '/pages/ucenter/master/appraisal/appraisalInfo'
const INFO = '/cust/get_appraisal_info'
const VERDICT = '/cust/master_appraisal'
const BACK = '/cust/master_appraisal_back'

/**
 * A task awaiting its answer. The photo fields mix filled, empty and null values with a gap up to
 * `imgUrl9`, so the photo test covers skipping as well as order. `over` is spread last and wins.
 */
const task = (over: Record<string, unknown> = {}) => ({
  id: 520, status: 1, orderAmount: 50, orderSn: 'JD20240501000520', createTime: '2024-05-01 10:00:00', payTime: '2024-05-01 10:02:00',
  imgUrl0: 'appr/520-0.svg', imgUrl1: '', imgUrl2: 'appr/520-2.svg', imgUrl3: null, imgUrl9: 'appr/520-9.svg',
  goodsDesc: '祖传青花罐', header: 'avatar/2.svg', custName: '竞拍达人老周', masterName: '王守谦',
  goodsName: '', history: '', istrue: 0, collectionLevel: '', priceTrend: '', apprDesc: '', backRemark: '',
  ...over,
})
/**
 * The same task after a genuine verdict: `istrue` 0 means genuine, and level 2 and trend 1 differ
 * so that swapped scales would show.
 */
const done = (over: Record<string, unknown> = {}) => task({
  status: 2, goodsName: '青花缠枝莲纹罐', history: '清中期', istrue: 0, collectionLevel: 2, priceTrend: 1, apprDesc: '发色沉稳，为清中期民窑佳器。', ...over,
})

let m: Mounted | undefined
// The page module is imported before the first case, which then does not pay for loading it.
beforeAll(async () => { await import('./appraisalInfo.vue') })
afterEach(() => { m?.unmount(); m = undefined })

/** The record server: `status` changes once an answer is taken. */
function desk(over: Record<string, FakeReply> = {}) {
  // Each `desk()` call closes over its own record, so an answer in one test cannot leak into
  // another.
  let record = task()
  return {
    // A function rather than a fixed reply: it reads `record` at the moment of the request, which
    // is how the reload gets the changed task.
    [INFO]: () => ({ code: 1, desc: '', data: record }),
    // Form fields arrive as text. `istrue` is turned back into a number, while level and trend
    // stay as sent, so the reloaded record holds '2' where the fixture holds 2. The dating and the
    // result are not copied; `done` supplies its own.
    [VERDICT]: (b: Record<string, string>) => { record = done({ goodsName: b.goodsName, istrue: Number(b.istrue), collectionLevel: b.collectionLevel, priceTrend: b.priceTrend }); return { code: 1, desc: '鉴定成功' } },
    [BACK]: (b: Record<string, string>) => { record = task({ status: -2, backRemark: b.backRemark }); return { code: 1, desc: '退回成功' } },
    ...over,
  }
}

/**
 * The default `desk()` is evaluated on each call, so every test without its own routes starts from
 * a fresh record at status 1.
 */
async function openTask(routes: Record<string, FakeReply> = desk(), id = '520') {
  m = await mountApp({ storage: { token: 'tok' }, routes })
  await m.open(`${INFO_PAGE}?id=${id}`)
  expect(m.topPath()).toBe(INFO_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
/** The texts inside `sel`, one word per text node. */
const txt = (sel: string) => words($(sel))
/**
 * A closed popup stays in the DOM with `display: none`, so finding the element does not prove that
 * it is open.
 */
const isOpen = (sel: string) => { const el = $(sel) as HTMLElement | null; return !!el && el.style.display !== 'none' }
/**
 * Throws on a missing element, so a test cannot pass by tapping nothing. Visibility is not
 * checked: `click()` also reaches a button in a hidden popup, which the second-tap tests need.
 * Settling afterwards lets the request and the redraw finish.
 */
async function tap(sel: string) {
  const el = $(sel)
  if (!el) throw new Error('nothing to tap: ' + sel)
  el.click()
  await m!.settle()
}
/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand to let the
 * field's model follow.
 */
async function type(field: string, value: string) {
  const el = $(`[data-input="${field}"] input, [data-input="${field}"] textarea`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}
/** Moves a slider of the verdict form as a drag would end. */
async function slide(which: 'level' | 'trend', position: number) {
  // The sliders are found as components, because the new position is emitted directly instead of
  // simulating a drag. The `closest` filter keeps the one inside the wanted part of the form,
  // level or trend.
  const scales = m!.wrapper.findAllComponents({ name: 'van-slider' }).filter((s) => s.element.closest(`[data-form-${which}]`))
  scales[0].vm.$emit('update:modelValue', position)
  await m!.settle()
}
/**
 * Opens the popup itself and leaves the "是" choice and the sliders alone, so the form is complete
 * and genuine when it returns.
 */
async function fillVerdict(name = '青花罐', history = '清中期', result = '真品') {
  await tap('[data-judge]')
  await type('name', name)
  await type('history', history)
  await type('result', result)
}
const bar = () => m!.top().querySelector('.title-bar') as HTMLElement

describe('the task detail', () => {
  it('shows the task as sent: amounts with two decimals, photos without the empty fields, the buttons at status 1', async () => {
    await openTask()
    // The id is text because it comes from the query string, although the record's own id is a
    // number.
    expect(m!.server.sent(INFO)[0].body.id).toBe('520')
    expect(txt('[data-header]')).toBe('待鉴定 订单已付款，请您鉴定')
    expect(bar().style.background).toBe('rgb(187, 154, 106)')
    expect(bar().style.color).toBe('rgb(255, 255, 255)')
    expect(txt('[data-amount]')).toBe('￥50.00')
    expect(txt('[data-paid]')).toBe('￥50.00')
    expect(m!.top().textContent).toContain('-￥0.00')
    // Fields 1 (empty) and 3 (null) leave no gap or broken image; 0, 2 and 9 remain in field
    // order, each with the image prefix.
    expect(Array.from(m!.top().querySelectorAll('[data-photo] img')).map((i) => i.getAttribute('src'))).toEqual(['/img/appr/520-0.svg', '/img/appr/520-2.svg', '/img/appr/520-9.svg'])
    expect($('[data-owner] .ad-avatar')!.getAttribute('src')).toBe('/img/avatar/2.svg')
    expect(txt('[data-order-sn]')).toBe('JD20240501000520')
    expect(txt('[data-create-time]')).toBe('2024-05-01 10:00:00')
    expect(txt('[data-pay-time]')).toBe('2024-05-01 10:02:00')
    expect($('[data-reply]')).toBeNull()
    expect($('[data-judge]')).not.toBeNull()
    expect($('[data-back]')).not.toBeNull()
  })

  it('names an owner without a name "匿名", shows no avatar without one, "无" without a description; server text stays text', async () => {
    // The amount comes as the text '12.5' here and must still be shown with two decimals, as the
    // number 50 is above.
    await openTask(desk({ [INFO]: { code: 1, data: task({ custName: '', header: null, goodsDesc: '', orderAmount: '12.5', orderSn: '<b>x</b>' }) } }))
    expect(txt('[data-owner-name]')).toBe('匿名')
    expect($('[data-owner] img.ad-avatar')).toBeNull()
    expect(txt('[data-goods-desc]')).toBe('无')
    expect(txt('[data-amount]')).toBe('￥12.50')
    expect(txt('[data-order-sn]')).toBe('<b>x</b>')
    // The text check alone could not tell how the markup was handled; the missing `b` element
    // shows that it was not parsed as HTML.
    expect($('[data-order-sn] b')).toBeNull()
  })

  it.each([
    ['a genuine one', done(), true],
    ['a fake one', done({ istrue: 1, collectionLevel: '', priceTrend: '' }), false],
  ])('shows the reply block of %s, the scales only while genuine', async (_n, record, scales) => {
    await openTask(desk({ [INFO]: { code: 1, data: record } }))
    expect(txt('[data-header]')).toBe('已完成 您已回复，交易结束')
    expect(txt('[data-reply] .ad-heading')).toBe('专家回复 图片鉴赏有局限，结论仅供参考')
    expect(txt('[data-master-name]')).toBe('王守谦')
    expect(!!$('[data-level]')).toBe(scales)
    if (scales) {
      // Code 2 stands at 66.66 and code 1 at 33.33 on the scale, the same positions that
      // `codeToPosition` gives the form's sliders.
      expect($('[data-level] .verdict-scale')!.getAttribute('data-scale-position')).toBe('66.66')
      expect($('[data-trend] .verdict-scale')!.getAttribute('data-scale-position')).toBe('33.33')
      expect(txt('[data-level] .verdict-scale-labels')).toBe('常见 一般 精品 御用')
    }
    expect(m!.top().textContent).toContain('藏品信息')
    expect($('[data-judge]')).toBeNull()
  })

  // The reason replaces the fixed second line of the header; for the other statuses that line does
  // not come from the record.
  it('shows a returned task with the reason as its line', async () => {
    await openTask(desk({ [INFO]: { code: 1, data: task({ status: -2, backRemark: '图片模糊不清' }) } }))
    expect(txt('[data-header]')).toBe('已退回 图片模糊不清')
    expect(bar().style.background).toBe('rgb(106, 106, 106)')
    expect($('[data-judge]')).toBeNull()
  })

  // The two rows end in the same bare page by different ways: a refusal toasts its `desc`, while
  // status 7 is a successful read and toasts nothing. The buttons need `awaiting`, which holds for
  // one status only.
  it.each([
    ['refused', { code: 0, desc: '无权查看该鉴定' }, ['无权查看该鉴定']],
    ['of a status outside the table', { code: 1, data: task({ status: 7 }) }, []],
  ])('a record %s: no header, reply or buttons, and a dark title on the light bar', async (_n, reply, toasts) => {
    await openTask(desk({ [INFO]: reply }))
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
    expect($('[data-header]')).toBeNull()
    expect($('[data-reply]')).toBeNull()
    expect($('[data-judge]')).toBeNull()
    expect(bar().style.color).toBe('rgb(0, 0, 0)')
  })

  it.each([
    ['takes it', null, ['复制成功', 'success']],
    ['refuses', new Error('denied'), ['复制失败', undefined]],
  ])('"复制" when the clipboard %s', async (_n, error, shown) => {
    await openTask()
    const seen: unknown[][] = []
    const f = m!.fakes.feedback
    // `toasts` keeps the texts alone, so the call is wrapped to catch the icon too. The original
    // is bound before it is replaced, and is still called, so the fake goes on recording as usual.
    const toast = f.toast.bind(f)
    f.toast = (msg, o) => { seen.push([msg, o?.icon]); toast(msg, o) }
    if (error) m!.fakes.clipboard.write = async () => { throw error }
    await tap('[data-copy]')
    expect(seen).toEqual([shown])
    if (!error) expect(m!.fakes.clipboard.text).toBe('JD20240501000520')
  })
})

describe('the verdict', () => {
  it('asks for the name, the dating and the result in that order; only empty texts fail', async () => {
    await openTask()
    await tap('[data-judge]')
    expect(isOpen('[data-verdict-popup]')).toBe(true)
    expect($('[data-form-level]')).not.toBeNull()
    // This is the live list, not a copy: it grows with each later toast, so one comparison at the
    // end covers all three taps.
    const toasts = m!.fakes.feedback.toasts
    await tap('[data-submit-verdict]')
    // Three spaces are not an empty text, so the next tap gets past the name and stops at the
    // dating. They are later sent untrimmed.
    await type('name', '   ')
    await tap('[data-submit-verdict]')
    await type('history', '清中期')
    await tap('[data-submit-verdict]')
    expect(toasts).toEqual(['请输入名称', '请输入断代', '请输入藏品结果'])
    expect(m!.server.sent(VERDICT)).toHaveLength(0)
    await type('result', '真品')
    await tap('[data-submit-verdict]')
    expect(m!.server.sent(VERDICT)[0].body).toMatchObject({ goodsName: '   ', history: '清中期', apprDesc: '真品' })
  })

  // Positions turn back into codes on sending: 66.66 gives '2', 99.99 gives '3', and 0 gives '0',
  // which is a real code and not the blank sent with "否".
  it.each([
    ['"是" with the sliders at 66.66 and 33.33', '0', [66.66, 33.33], { istrue: '0', collectionLevel: '2', priceTrend: '1' }],
    ['"是" with the sliders at the right end and 0', '0', [99.99, 0], { istrue: '0', collectionLevel: '3', priceTrend: '0' }],
    ['"否", whatever the sliders', '1', [66.66, 99.99], { istrue: '1', collectionLevel: '', priceTrend: '' }],
  ])('sends %s', async (_n, genuine, [lv, tr], fields) => {
    await openTask()
    await fillVerdict()
    await slide('level', lv)
    await slide('trend', tr)
    // The sliders are moved before "否" removes them, so the refs still hold 66.66 and 99.99 at
    // submit. The blanks sent therefore come from the choice, not from untouched sliders.
    if (genuine === '1') {
      await tap('[data-genuine="1"]')
      expect($('[data-form-level]')).toBeNull()
    }
    await tap('[data-submit-verdict]')
    // `api_version` is added outside the form, so it is taken out first. `toEqual` then also fails
    // on any extra field, which `toMatchObject` would let through.
    const { api_version: _v, ...body } = m!.server.sent(VERDICT)[0].body
    expect(body).toEqual({ id: '520', goodsName: '青花罐', history: '清中期', apprDesc: '真品', ...fields })
    expect(m!.server.sent(VERDICT)[0].headers.authorization).toBe('tok')
  })

  it('starts the sliders at the record\'s positions', async () => {
    // The task is still at status 1 but already carries codes. `getAppraisalInfo` copies them to
    // the sliders when the record loads, before the popup is opened.
    await openTask(desk({ [INFO]: { code: 1, data: task({ collectionLevel: 1, priceTrend: 2 }) } }))
    await tap('[data-judge]')
    expect($('[data-form-level] .verdict-scale')!.getAttribute('data-scale-position')).toBe('33.33')
    expect($('[data-form-trend] .verdict-scale')!.getAttribute('data-scale-position')).toBe('66.66')
  })

  it('a refusal keeps the popup open with what was typed and reloads nothing', async () => {
    await openTask(desk({ [VERDICT]: { code: 0, desc: '该鉴定已处理，不能重复提交' } }))
    await fillVerdict()
    await tap('[data-submit-verdict]')
    expect(m!.fakes.feedback.toasts).toEqual(['该鉴定已处理，不能重复提交'])
    expect(isOpen('[data-verdict-popup]')).toBe(true)
    expect(($('[data-input="name"] input') as HTMLInputElement).value).toBe('青花罐')
    // One read, from opening the page; a second would mean that the refusal had set off a reload.
    expect(m!.server.sent(INFO)).toHaveLength(1)
    // Closed and opened again, the form still holds it.
    await tap('[data-verdict-popup] .van-popup__close-icon')
    await tap('[data-judge]')
    // The typed texts live in refs of the page, not of the popup, so closing it does not clear
    // them.
    expect(($('[data-input="result"] textarea') as HTMLTextAreaElement).value).toBe('真品')
  })

  it('success closes the popup, toasts desc and reloads: completed, the reply shown, the buttons gone', async () => {
    await openTask()
    await fillVerdict()
    await tap('[data-submit-verdict]')
    expect(m!.fakes.feedback.toasts).toEqual(['鉴定成功'])
    expect(isOpen('[data-verdict-popup]')).toBe(false)
    // The read on opening plus the reload. The header below can say completed only because `desk`
    // changed its record when it took the verdict.
    expect(m!.server.sent(INFO)).toHaveLength(2)
    expect(txt('[data-header]')).toBe('已完成 您已回复，交易结束')
    expect($('[data-reply]')).not.toBeNull()
    expect($('[data-judge]')).toBeNull()
    expect(bar().style.background).toBe('rgb(129, 28, 40)')
  })

  it('sends once however often "提交" is tapped while out', async () => {
    // Keeps the resolver of the latest verdict request, so the test decides when the reply
    // arrives. The `!` tells TypeScript that it is assigned before use, which happens inside the
    // route once the first tap sends.
    let release!: (v: unknown) => void
    await openTask(desk({ [VERDICT]: () => new Promise((r) => { release = r }) }))
    await fillVerdict()
    await tap('[data-submit-verdict]')
    await tap('[data-submit-verdict]')
    await tap('[data-submit-verdict]')
    expect(m!.server.sent(VERDICT)).toHaveLength(1)
    // A refusal is used on purpose: it leaves the popup open with the form filled, so the next tap
    // may send again. That shows the block ends with the request. After a success `showVerdict`
    // would be false and nothing would go out.
    release({ code: 0, desc: '繁忙' })
    await m!.settle()
    await tap('[data-submit-verdict]')
    expect(m!.server.sent(VERDICT)).toHaveLength(2)
  })
})

// The lock of `useSubmitOnce` has ended by the second tap, and the form is still filled or the
// reason still chosen. What stops the tap is the check of `showVerdict` or `showBack` at the start
// of each submit.
describe('an answer taken', () => {
  // The popup slides away after a success; its "提交" is still there to be tapped meanwhile.
  it.each([
    ['the verdict', VERDICT, async () => { await fillVerdict() }, '[data-submit-verdict]', '[data-verdict-popup]'],
    ['the return', BACK, async () => { await tap('[data-back]'); await tap('[data-reason="1"]') }, '[data-submit-back]', '[data-back-popup]'],
  ])('%s: a second tap while the popup closes sends nothing', async (_, path, fill, submit, popup) => {
    await openTask()
    await fill()
    await tap(submit)
    expect(isOpen(popup)).toBe(false)
    // `tap` would throw if the button were gone, so this line also proves that it can still be
    // reached after closing.
    await tap(submit)
    expect(m!.server.sent(path)).toHaveLength(1)
    // The one toast is the success; the second tap returns before any form check could add
    // another.
    expect(m!.fakes.feedback.toasts).toHaveLength(1)
  })
})

describe('the return', () => {
  it('asks for a reason, sends its text, then shows the task returned with it', async () => {
    await openTask()
    await tap('[data-back]')
    expect(isOpen('[data-back-popup]')).toBe(true)
    expect(txt('[data-back-popup] .task-reasons')).toBe('鉴定类别不符 图片模糊不清 其他')
    // Nothing is chosen yet, so `backCause` is 0 and the lookup at index -1 gives undefined, which
    // leads to the toast instead of a request.
    await tap('[data-submit-back]')
    expect(m!.fakes.feedback.toasts).toEqual(['请选择退回理由'])
    expect(m!.server.sent(BACK)).toHaveLength(0)
    // Reasons are numbered from 1: choice 2 reads index 1 of `BACK_REASONS`, and its text, not its
    // number, is sent as `backRemark`.
    await tap('[data-reason="2"]')
    await tap('[data-submit-back]')
    expect(m!.server.sent(BACK)[0].body).toMatchObject({ id: '520', backRemark: '图片模糊不清' })
    expect(m!.fakes.feedback.toasts).toEqual(['请选择退回理由', '退回成功'])
    expect(isOpen('[data-back-popup]')).toBe(false)
    // The reason has made the full round: sent with the form, stored by `desk`, read back by the
    // reload and shown as the header's second line.
    expect(txt('[data-header]')).toBe('已退回 图片模糊不清')
    expect($('[data-back]')).toBeNull()
  })

  it('a refused return keeps the popup open and reloads nothing', async () => {
    await openTask(desk({ [BACK]: { code: 0, desc: '无权退回该藏品' } }))
    await tap('[data-back]')
    await tap('[data-reason="3"]')
    await tap('[data-submit-back]')
    expect(m!.fakes.feedback.toasts).toEqual(['无权退回该藏品'])
    expect(isOpen('[data-back-popup]')).toBe(true)
    // The record was read on opening only, so the page goes on showing the task as it was.
    expect(m!.server.sent(INFO)).toHaveLength(1)
  })
})
