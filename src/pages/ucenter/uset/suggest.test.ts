/*
 * Drives the feedback form through a mounted app with faked server, picture picker and uploads.
 * `open` mounts the app into the shared `m`, and the other helpers read the top page or the fakes
 * through it, so it must run first. Uploads wait until the test answers or loses them, which lets
 * it look at the page in between. The form closes only after an accepted submission; after the
 * failures tested here it must still hold what was entered.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { probePages } from '@/test/probes'
import { picture, uploadBody, type PendingUpload } from '@/test/mediaFakes'

const SUGGEST = '/pages/ucenter/uset/suggest'
/**
 * The page on top once the form has closed, which is how the tests recognise success.
 */
const HOME = '/pages/index/index'
const SEND = '/cust/cust_suggest'
const ok = { code: 1, desc: '提交成功', data: null }

probePages([HOME])
beforeAll(async () => { await import('./suggest.vue') })
let m: Mounted | undefined
// Cleared after unmounting, so that a mount failing in the next test does not unmount the old app
// a second time.
afterEach(() => { m?.unmount(); m = undefined })

async function open(routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ storage: { token: 'tok-1' }, routes: { [SEND]: ok, ...routes } })
  await m.open(SUGGEST)
  expect(m.topPath()).toBe(SUGGEST)
  return m
}

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
const tap = async (target: string | HTMLElement) => {
  const el = typeof target === 'string' ? $(target) : target
  // Names the missing selector instead of failing on a null element.
  if (!el) throw new Error('nothing at ' + String(target))
  el.click()
  await m!.settle()
}
/**
 * Sets the value uncut, whatever the field's maxlength, so the limit test sees what the page
 * itself does with too long a text.
 */
async function type(sel: string, value: string) {
  const el = $(sel) as HTMLInputElement | HTMLTextAreaElement
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m!.settle()
}
const orderInput = '[data-order-sn] input'
const textArea = '[data-content] textarea'
const chooseType = (i: number) => tap(`[data-type="${i}"] .van-radio__label`)
const toasts = () => m!.fakes.feedback.toasts
const modals = () => m!.fakes.feedback.modals.map((o) => [o.content, o.showCancel])
/**
 * Readiness is a class on the button. A tap on an unready button still reaches `submit`, which
 * then says what is missing.
 */
const ready = () => $('[data-submit]')!.classList.contains('suggest__submit--ready')
const media = () => m!.fakes.media as unknown as { asked: Array<{ max: number }>; next: ReturnType<typeof picture>[][] }
const uploads = () => m!.fakes.upload as unknown as { pending: PendingUpload[]; find(n: string): PendingUpload }
const shown = () => $$('[data-photo] img').map((i) => i.getAttribute('src'))

/** Picks `name` from a tile (the add tile, or a thumbnail to replace) and answers its upload with `body`. */
async function upload(name: string, body: string | null = uploadBody(1, name), from = '[data-photo-add]') {
  // The picture is queued before the tap, because the tap is what makes the picker ask for it.
  media().next.push([picture(name)])
  await tap(from)
  const u = uploads().find(name)
  // A null body stands for an upload that is lost, an empty string for one answered without
  // content.
  if (body === null) u.lose()
  else u.answer(body)
  await m!.settle()
}

describe('feedback: the form', () => {
  it('lists the seven types with none chosen, and shows the order number only for after-sales', async () => {
    await open()
    expect($$('[data-type]').map((r) => r.textContent)).toEqual([
      '搜索，查找商品，商品发现', '支付问题', '客服服务', '会员相关', '售后、订单相关问题', 'Ambrivo帖子相关建议', '其它',
    ])
    expect($$('.van-radio__icon--checked')).toHaveLength(0)
    expect($(orderInput)).toBeNull()
    expect(($(textArea) as HTMLTextAreaElement).placeholder).toBe('请输入你的建议')
    expect(m!.top().textContent).toContain('上传图片（最多5张）选填')
    expect(m!.top().textContent).toContain('图片支持jpeg,jpg,png格式。')
    // Index 4 is the after-sales type, the only one with an order number.
    await chooseType(4)
    expect($('[data-order-section] .suggest__heading')!.textContent).toBe('订单编号*')
    expect(($(orderInput) as HTMLInputElement).placeholder).toBe('请输入订单号')
    await type(orderInput, 'SN2024061100017')
    await chooseType(1)
    expect($(orderInput)).toBeNull()
    await chooseType(4)
    // Kept while another type was chosen.
    expect(($(orderInput) as HTMLInputElement).value).toBe('SN2024061100017')
  })

  it('takes no 301st character', async () => {
    await open()
    // 301 characters go in and 300 must remain; `Array.from` counts whole characters.
    await type(textArea, '好'.repeat(301))
    expect(Array.from(($(textArea) as HTMLTextAreaElement).value)).toHaveLength(300)
  })

  // The reasons come in the order of the checks in `submit`: type, order number, text. Blanks
  // count as missing, so two spaces as order number give the same answer as none.
  it.each([
    ['nothing filled', -1, '', '建议', '请选择问题类型'],
    ['after-sales without a number', 4, '  ', '建议', '请填写您的订单号'],
    ['no text', 1, '', '', '请输入你的建议'],
    ['text of blanks', 4, 'SN1', '   ', '请输入你的建议'],
  ])('%s: not ready, and a tap says why', async (_what, typeIndex, orderSn, text, said) => {
    await open()
    if (typeIndex >= 0) await chooseType(typeIndex)
    // An empty order number is not typed at all: for other types the field is absent and `type`
    // would fail.
    if (orderSn) await type(orderInput, orderSn)
    if (text) await type(textArea, text)
    expect(ready()).toBe(false)
    await tap('[data-submit]')
    expect(toasts()).toEqual([said])
    expect(m!.server.sent(SEND)).toHaveLength(0)
  })

  it('sends the after-sales number only with that type', async () => {
    await open()
    await chooseType(4)
    await type(orderInput, ' SN2024061100017 ')
    await type(textArea, '退货地址填写错误')
    expect(ready()).toBe(true)
    // The typed number stays in the form, but with type 1 `submit` sends an empty `orderSn`, and
    // readiness no longer depends on it.
    await chooseType(1)
    expect(ready()).toBe(true)
    await tap('[data-submit]')
    expect(m!.server.sent(SEND).map((c) => c.body)).toEqual([
      expect.objectContaining({ qtype: '支付问题', orderSn: '', content: '退货地址填写错误', img: '' }),
    ])
  })
})

describe('feedback: pictures', () => {
  it('appends from the add tile one at a time, replaces a tapped thumbnail in its place, stops adding at five', async () => {
    await open()
    for (const p of ['p1', 'p2', 'p3']) await upload(p)
    // Each pick asks for one picture even while several places are free.
    expect(media().asked.map((a) => a.max)).toEqual([1, 1, 1])
    expect(shown()).toEqual(['/img/p1', '/img/p2', '/img/p3'])
    // Replacing index 1 must keep the order, since the submitted list follows it.
    await upload('pNEW', uploadBody(1, 'pNEW'), '[data-photo="1"] img')
    expect(shown()).toEqual(['/img/p1', '/img/pNEW', '/img/p3'])
    expect(m!.fakes.feedback.loading).toBe(false)
    // A refused replacement leaves the thumbnail.
    await upload('bad', uploadBody(0, '图片格式不支持'), '[data-photo="0"] img')
    expect(shown()).toEqual(['/img/p1', '/img/pNEW', '/img/p3'])
    expect(toasts()).toEqual(['图片格式不支持'])
    await upload('p4')
    await upload('p5')
    // Five is the maximum, so the add tile is gone.
    expect($('[data-photo-add]')).toBeNull()
    await chooseType(0)
    await type(textArea, '搜索结果不准')
    await tap('[data-submit]')
    // The stored paths joined by commas in the order shown, without the "/img/" of the thumbnails.
    expect(m!.server.sent(SEND)[0].body.img).toBe('p1,pNEW,p3,p4,p5')
  })

  // A refusal with an empty description, an empty answer and a lost upload all end in the same
  // fallback message.
  it.each([
    ['an upload refused with code 0', uploadBody(0, ''), '上传失败'],
    ['an upload with no body', '', '上传失败'],
    ['an upload that never answers', null, '上传失败'],
  ])('%s adds nothing, says so, and lowers the indicator', async (_what, body, said) => {
    await open()
    media().next.push([picture('x')])
    await tap('[data-photo-add]')
    // Checked while the upload is still out, which is why this test does not use `upload`.
    expect(m!.fakes.feedback.loading).toBe(true)
    expect(m!.fakes.feedback.loadingTitles.at(-1)).toBe('上传中...')
    const u = uploads().find('x')
    if (body === null) u.lose()
    else u.answer(body)
    await m!.settle()
    expect(m!.fakes.feedback.loading).toBe(false)
    expect(shown()).toEqual([])
    expect(toasts()).toEqual([said])
  })
})

describe('feedback: sending', () => {
  async function fillIn() {
    await chooseType(4)
    await type(orderInput, 'SN2024061100017')
    await type(textArea, '收到的瓷瓶有裂纹')
    await upload('upload/a.png')
  }

  it('keeps everything after a refusal shown in a dialog, and a second tap sends again', async () => {
    await open({ [SEND]: { code: 0, desc: '今日反馈次数已达上限', data: null } })
    await fillIn()
    await tap('[data-submit]')
    expect(modals()).toEqual([['今日反馈次数已达上限', false]])
    expect(m!.topPath()).toBe(SUGGEST)
    expect(($(orderInput) as HTMLInputElement).value).toBe('SN2024061100017')
    expect(($(textArea) as HTMLTextAreaElement).value).toBe('收到的瓷瓶有裂纹')
    expect(shown()).toEqual(['/img/upload/a.png'])
    // The reply is swapped under the running app, so the second tap sends the very form that was
    // refused.
    m!.server.routes[SEND] = ok
    await tap('[data-submit]')
    expect(m!.server.sent(SEND)).toHaveLength(2)
    // Type, number, text and picture all survived the refusal.
    expect(m!.server.sent(SEND)[1].body).toEqual(expect.objectContaining({
      qtype: '售后、订单相关问题', orderSn: 'SN2024061100017', content: '收到的瓷瓶有裂纹', img: 'upload/a.png',
    }))
    expect(modals().at(-1)).toEqual(['感谢您的宝贵意见', false])
    expect(m!.topPath()).toBe(HOME)
  })

  it('sends once for a double tap and keeps the form after a failed call', async () => {
    // Keeps the reply back until the test calls `answer`, so both clicks fall into one pending
    // submission.
    let answer!: (v: unknown) => void
    await open({ [SEND]: () => new Promise((r) => { answer = r }) })
    await fillIn()
    const button = $('[data-submit]')!
    button.click()
    button.click()
    await m!.settle()
    expect(m!.server.sent(SEND)).toHaveLength(1)
    // A gateway error counts as a failed call, not a refusal: `submit` returns without a dialog
    // and leaves the form alone.
    answer(http.status(502, { message: '网关错误' }))
    await m!.settle()
    expect(m!.topPath()).toBe(SUGGEST)
    expect(shown()).toEqual(['/img/upload/a.png'])
    expect(modals()).toEqual([])
  })
})
