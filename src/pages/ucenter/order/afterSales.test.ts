/*
 * Exercises the after-sales application form in a mounted app with a faked server, picture picker
 * and upload: what it shows on opening, what a submit sends and how photos are gathered. A test
 * opens it through openForm, which fills the m that the other helpers read, then adds photos and a
 * reason before tapping apply. An upload hangs until finish answers or loses it, so the test
 * decides the order in which uploads end. The body of the apply request is the main evidence of
 * what the form held.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred, tick } from '@/test/helpers'
import { picture, uploadBody, type PendingUpload } from '@/test/mediaFakes'
import { probePages } from '@/test/probes'

const PAGE = '/pages/ucenter/order/afterSales'
const LIST = '/pages/ucenter/order/orderlist'
const REASONS = '/cust/buy_back_cause'
const RECORD = '/cust/get_buy_auction_back'
const APPLY = '/cust/buy_auction_back'

probePages([LIST])
beforeAll(async () => { await import('./afterSales.vue') })

let m: Mounted | undefined
afterEach(() => { vi.useRealTimers(); m?.unmount(); m = undefined })

/**
 * The keys are the texts offered, and the chosen key itself is sent as reason; the numbers appear
 * in none of the expected bodies.
 */
const CAUSES = { '商品与描述不符': 1, '商品破损/有瑕疵': 2, '其他原因': 6 }
/**
 * By default the read of the earlier record is refused. The form has to stay silent about that and
 * send afterSalesId as an empty text.
 */
const NO_RECORD = { code: 0, desc: '售后信息不存在', data: null }

async function openForm(routes: Record<string, FakeReply> = {}) {
  m = await mountApp({
    storage: { token: 'tok' },
    routes: { [REASONS]: { code: 1, data: CAUSES }, [RECORD]: NO_RECORD, [APPLY]: { code: 1, desc: '申请成功' }, ...routes },
  })
  // The list is opened first because a successful application goes back one page and needs one to
  // return to.
  await m.open(LIST)
  await m.open(`${PAGE}?id=94`)
  expect(m.topPath()).toBe(PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
// the home tab below asks for its adverts, which this table does not answer
const toasts = () => m!.fakes.feedback.toasts.filter((t) => !t.startsWith('no fake route'))
/**
 * next is a queue with one batch of pictures for each opening of the picker; asked keeps the limit
 * the form passed each time.
 */
const media = () => m!.fakes.media as unknown as { asked: Array<{ max: number }>; next: ReturnType<typeof picture>[][] }
const uploads = () => m!.fakes.upload as unknown as { pending: PendingUpload[]; find(n: string): PendingUpload }
async function tap(sel: string) {
  const el = $(sel)
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await m!.settle()
}
/** Picks pictures from the add tile; their uploads wait for the test. */
async function pick(...names: string[]) {
  // The batch has to be queued before the tap, as the tap is what opens the picker.
  media().next.push(names.map(picture))
  await tap('[data-photo-add]')
}
/**
 * Left out, the body is a success whose path is made from the name: 'a' gives upload/a.jpg. An
 * explicit null does not trigger that default and loses the transfer instead.
 */
async function finish(name: string, body: string | null = uploadBody(1, `upload/${name}.jpg`)) {
  const u = uploads().find(name)
  if (body === null) u.lose()
  else u.answer(body)
  await m!.settle()
}
/**
 * Each upload ends before the next is picked, so the photos are held in the order of the names.
 * Tests about overlapping uploads give pick several names at once and call finish themselves.
 */
async function held(...names: string[]) {
  for (const n of names) {
    await pick(n)
    await finish(n)
  }
}
/**
 * The tap on the label already sets the reason; the confirm only closes the sheet.
 */
async function chooseReason(reason: string) {
  await tap('[data-reason-row]')
  await tap(`[data-reason-option="${reason}"] .van-radio__label`)
  await tap('[data-reason-confirm]')
}
async function type(sel: string, value: string) {
  const el = $(sel) as HTMLTextAreaElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}

describe('the after-sales form: opening', () => {
  it('asks for the reasons and the earlier record together, and shows the form at its defaults', async () => {
    const gate = deferred<unknown>()
    // Holding the reasons back shows that the record's read does not wait for them: if the two ran
    // one after the other, no RECORD request would exist yet and reading its first entry would
    // throw.
    await openForm({ [REASONS]: () => gate.promise })
    // the record's read went out while the reasons were still out
    expect(m!.server.sent(RECORD)[0].body).toMatchObject({ id: '94' })
    gate.release({ code: 1, data: CAUSES })
    await m!.settle()
    expect($$('[data-back-type]').map((e) => e.textContent?.trim())).toEqual(['退货退款（已收货）', '仅退款（未收货）'])
    expect($('[data-back-type="1"] .van-radio__icon--checked')).not.toBeNull()
    expect($('[data-arbitration]')!.classList.contains('van-switch--on')).toBe(false)
    expect($('[data-reason]')!.textContent).toBe('请选择')
    expect($('[data-photo-add]')!.textContent).toContain('上传图片')
    expect(($('[data-content] textarea') as HTMLTextAreaElement).placeholder).toBe('问题描述')
    expect(toasts()).toEqual([])
  })

  it('lists the reasons in the object\'s order; a row sets the reason at once; 确定 without one keeps the sheet', async () => {
    await openForm()
    await tap('[data-reason-row]')
    expect($('[data-reason-sheet]')!.textContent).toContain('选择售后原因')
    // Object.keys gives such text keys in the order they were written, so the sheet has to follow
    // CAUSES from top to bottom.
    expect($$('[data-reason-option]').map((e) => e.textContent?.trim())).toEqual(Object.keys(CAUSES))
    await tap('[data-reason-confirm]')
    expect(toasts()).toEqual(['请选择理由'])
    expect(($('[data-reason-sheet]') as HTMLElement).style.display).not.toBe('none')
    await tap('[data-reason-option="其他原因"] .van-radio__label')
    expect($('[data-reason]')!.textContent).toBe('其他原因')
    await tap('[data-reason-confirm]')
    expect(($('[data-reason-sheet]') as HTMLElement).style.display).toBe('none')
  })

  it('shows a refused reason list\'s desc; a refused earlier record says nothing', async () => {
    await openForm({ [REASONS]: { code: 0, desc: '系统繁忙' } })
    expect(toasts()).toEqual(['系统繁忙'])
  })
})

describe('the after-sales form: submitting', () => {
  type Setup = { reason?: string; photos?: number; type?: 0 | 1; arbitration?: boolean; record?: FakeReply; content?: string }
  // form state, then the toast and the body sent (null: nothing sent)
  it.each<[string, Setup, string[], Record<string, string> | null]>([
    ['neither reason nor photo', {}, ['请选择理由'], null],
    ['a photo but no reason', { photos: 1 }, ['请选择理由'], null],
    ['a reason only', { reason: '商品与描述不符' }, ['请上传至少一张图片'], null],
    ['return and refund, the switch off', { reason: '商品与描述不符', photos: 2, content: '口沿有冲线' }, [],
      { auctionId: '94', backType: '1', content: '口沿有冲线', img: 'upload/p0.jpg,upload/p1.jpg', reason: '商品与描述不符', backStatus: '0', afterSalesId: '' }],
    ['refund only, the switch on', { reason: '其他原因', photos: 1, type: 0, arbitration: true }, [],
      { auctionId: '94', backType: '0', content: '', img: 'upload/p0.jpg', reason: '其他原因', backStatus: '1', afterSalesId: '' }],
    ['after a refused record', { reason: '其他原因', photos: 1, record: { code: 1, data: { id: 6, backStatus: 4, imgs: ['x.jpg'] } } }, [],
      { auctionId: '94', backType: '1', content: '', img: 'upload/p0.jpg', reason: '其他原因', backStatus: '0', afterSalesId: '6' }],
  ])('%s', async (_, setup, want, body) => {
    await openForm(setup.record ? { [RECORD]: setup.record } : {})
    for (let i = 0; i < (setup.photos ?? 0); i++) await held(`p${i}`)
    if (setup.reason) await chooseReason(setup.reason)
    // Type 1 and the switch turned off are the defaults, so a row needs a tap only where it
    // departs from them.
    if (setup.type === 0) await tap('[data-back-type="0"] .van-radio__label')
    if (setup.arbitration) await tap('[data-arbitration]')
    if (setup.content) await type('[data-content] textarea', setup.content)
    await tap('[data-apply]')
    const sent = m!.server.sent(APPLY)
    // The switch travels as backStatus, '0' off and '1' on. In the last row the earlier record has
    // id 6 and a photo of its own: the id is sent, but x.jpg is not, so img holds only what was
    // uploaded in this form.
    expect(sent.map(({ body: { api_version: _, ...b } }) => b)).toEqual(body ? [body] : [])
    // want counts only for rows that send nothing; a row with a body expects the success toast,
    // which is why its want is empty.
    expect(toasts()).toEqual(body ? ['申请成功'] : want)
  })

  it('switches arbitration on and off again: "0"', async () => {
    await openForm()
    await held('p0')
    await chooseReason('其他原因')
    await tap('[data-arbitration]')
    await tap('[data-arbitration]')
    await tap('[data-apply]')
    // The last position of the switch decides: if the second tap did not turn it back, this would
    // be '1'.
    expect(m!.server.sent(APPLY)[0].body.backStatus).toBe('0')
  })

  it('ignores taps until the earlier record has been read, then sends its id', async () => {
    const gate = deferred<unknown>()
    await openForm({ [RECORD]: () => gate.promise })
    await held('p0')
    await chooseReason('其他原因')
    // Photo and reason are in place, so only the pending read can stop this tap. Sent now, the
    // application would go out without the id of the earlier record.
    await tap('[data-apply]')
    expect(m!.server.sent(APPLY)).toHaveLength(0)
    // State 6 is a cancelled application, and its id is passed on just like that of the refused
    // one in the table above.
    gate.release({ code: 1, data: { id: 31, backStatus: 6 } })
    await m!.settle()
    await tap('[data-apply]')
    expect(m!.server.sent(APPLY).map((c) => c.body.afterSalesId)).toEqual(['31'])
  })

  it('keeps the form after a refusal and sends once per tap while out', async () => {
    const gate = deferred<unknown>()
    await openForm({ [APPLY]: () => gate.promise })
    await held('p0')
    await chooseReason('其他原因')
    await type('[data-content] textarea', '有问题')
    // No wait between the clicks: both come before the gate gives a reply, so the second must find
    // the submit busy.
    $('[data-apply]')!.click()
    $('[data-apply]')!.click()
    await m!.settle()
    expect(m!.server.sent(APPLY)).toHaveLength(1)
    gate.release({ code: 0, desc: '当前订单不能申请售后' })
    await m!.settle()
    expect(toasts()).toEqual(['当前订单不能申请售后'])
    expect(m!.topPath()).toBe(PAGE)
    expect($('[data-reason]')!.textContent).toBe('其他原因')
    expect($$('[data-photo]')).toHaveLength(1)
    expect(($('[data-content] textarea') as HTMLTextAreaElement).value).toBe('有问题')
  })

  it('goes back one page when "申请成功" has closed', async () => {
    await openForm()
    await held('p0')
    await chooseReason('其他原因')
    // Faked only once the photo and the reason are in place, so the upload settles on the real
    // clock. From here the time of the toast moves by tick alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $('[data-apply]')!.click()
    await tick()
    expect(toasts()).toEqual(['申请成功'])
    // taps while the toast shows send nothing more
    $('[data-apply]')!.click()
    // 1999 ms leaves the form on top, and the 1 ms after it completes the two seconds and brings
    // the list back.
    await tick(1999)
    expect(m!.server.sent(APPLY)).toHaveLength(1)
    expect(m!.topPath()).toBe(PAGE)
    await tick(1)
    expect(m!.topPath()).toBe(LIST)
  })
})

describe('the after-sales form: photos', () => {
  it('holds three uploads in the order they finish (3, 1, 2); only held paths are sent', async () => {
    await openForm()
    await pick('a', 'b', 'c')
    expect(m!.fakes.feedback.loadingTitles).toContain('上传中...')
    await finish('c')
    await finish('a')
    await chooseReason('其他原因')
    // b is still uploading, and that does not block the submit. The paths go out in the order in
    // which they were finished, so c stands before a although a was picked first.
    await tap('[data-apply]')
    expect(m!.server.sent(APPLY)[0].body.img).toBe('upload/c.jpg,upload/a.jpg')
    await finish('b')
    // b was the last upload running, so its answer has to take the loading display away.
    expect(m!.fakes.feedback.loading).toBe(false)
  })

  it('adds nothing for code 0 or a lost transfer, and the others go on', async () => {
    await openForm()
    await pick('a', 'b', 'c')
    // The second argument of uploadBody is a message with code 0 and a path with code 1. The
    // message is shown as it came, while a lost transfer brings none and gets the fixed '上传失败'.
    await finish('a', uploadBody(0, '图片格式不支持'))
    await finish('b', null)
    await finish('c')
    expect(toasts()).toEqual(['图片格式不支持', '上传失败'])
    expect($$('[data-photo] img').map((i) => i.getAttribute('src'))).toEqual([expect.stringContaining('upload/c.jpg')])
  })

  it('keeps no foreign path a server answers: "上传失败" for each, nothing shown and nothing sent', async () => {
    await openForm()
    // All of these come with code 1, so the path alone decides: a full address, one without a
    // scheme, a path from the root, one that climbs out of its folder, a script scheme, and two
    // paths in one text. The last matters because img joins its paths with commas, so a single
    // answer would count as two photos.
    const foreign = ['http://evil.example/a.png', '//evil.example/b.png', '/etc/c.png', 'upload/../../d.png', 'javascript:alert(1)', 'a.jpg,https://evil.example/b.jpg']
    const names = foreign.map((_, i) => 'f' + i)
    await pick(...names)
    for (const [i, n] of names.entries()) await finish(n, uploadBody(1, foreign[i]))
    await pick('ok')
    await finish('ok')
    expect(toasts()).toEqual(foreign.map(() => '上传失败'))
    // The picture is shown under /img/, while the request below carries the bare path. That this
    // upload is held after six refused ones also shows that they leave the form usable.
    expect($$('[data-photo] img').map((i) => i.getAttribute('src'))).toEqual(['/img/upload/ok.jpg'])
    await chooseReason('其他原因')
    await tap('[data-apply]')
    expect(m!.server.sent(APPLY)[0].body.img).toBe('upload/ok.jpg')
  })

  it('sends nothing of a picture that cannot be read, and says so', async () => {
    await openForm()
    ;(m!.fakes.photo as unknown as { unreadable: boolean }).unreadable = true
    await pick('a')
    // The picture fails while it is being read, before a transfer starts, so nothing may be
    // pending and the loading display has to end without any upload answering.
    expect(uploads().pending).toHaveLength(0)
    expect(toasts()).toEqual(['上传失败'])
    expect($$('[data-photo]')).toHaveLength(0)
    expect(m!.fakes.feedback.loading).toBe(false)
  })

  it('counts running uploads: 8 held and 2 running leave no add tile; the picker asks for what is left', async () => {
    await openForm()
    // Ten is the limit. Seven held photos leave 3 for the next pick; x makes it eight, which
    // leaves 2 for r1 and r2.
    for (let i = 0; i < 7; i++) await held(`h${i}`)
    await pick('x')
    expect(media().asked.at(-1)!.max).toBe(3)
    await finish('x')
    await pick('r1', 'r2')
    expect(media().asked.at(-1)!.max).toBe(2)
    expect($$('[data-photo]')).toHaveLength(8)
    // Only the eight held photos have tiles, but with the two running uploads the ten are used up.
    // If running ones were not counted, another pick could take the form past its limit.
    expect($('[data-photo-add]')).toBeNull()
    await finish('r1')
    await finish('r2')
    expect($$('[data-photo]')).toHaveLength(10)
    expect($('[data-photo-add]')).toBeNull()
  })

  it('removes a photo after "确认删除该图片吗"; one added then goes last in img', async () => {
    await openForm()
    await held('a', 'b', 'c')
    // Index 0 is a. The fake dialog confirms unless a test sets another answer, so the photo is
    // gone after this tap.
    await tap('[data-photo-remove="0"]')
    expect(m!.fakes.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除该图片吗' })
    await held('d')
    await chooseReason('其他原因')
    await tap('[data-apply]')
    // b and c keep their order and d is appended; it does not take the place that a left free.
    expect(m!.server.sent(APPLY)[0].body.img).toBe('upload/b.jpg,upload/c.jpg,upload/d.jpg')
  })
})
