/*
 * Walks the auction application from opening to its outcome, with server, picture picker, uploads
 * and modals all faked. open builds a stack of treasure list, item detail and application, so the
 * end can be judged by the page it lands on. From there a test chains small steps: pick and finish
 * for photos, fill and pickTime for the sheet, tap for the buttons. It then compares toasts, the
 * summary or the body the server received. The default replies lead a successful application to
 * the payment selection.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { type FakeReply } from '@/test/server'
import { topEntry } from '@/common/router/stack'
import { probePages } from '@/test/probes'
import { deferred, words } from '@/test/helpers'
import { picture, uploadBody, type PendingUpload } from '@/test/mediaFakes'
import { dateHourColumns, initialSelection } from '@/common/dateHour'

const APPLY = '/pages/ucenter/treasure/applyAuction'
const LIST = '/pages/ucenter/treasure/treasure'
const DETAIL = '/pages/ucenter/treasure/treasureInfo'
const SELECT = '/pages/payment/selectPayment'
const REPORT = '/pages/identification/apprInfo'
const INIT = '/cust/init_apply_auction'
const SEND = '/cust/apply_auction'

probePages(['/pages/index/index', LIST, DETAIL, SELECT, REPORT])

beforeAll(async () => { await import('./applyAuction.vue') })
let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * Builds the numbered picture fields of the item reply: 2 gives imgUrl0 and imgUrl1, with the
 * paths appr/588-0.svg and appr/588-1.svg.
 */
const photosOf = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`imgUrl${i}`, `appr/588-${i}.svg`]))
/**
 * It holds no picture fields, so used alone it means an item without photos. isPayPremium 0 sends
 * a successful application to payment; tests of the modal override it.
 */
const INFO = { catId: 5, catName: '木器文玩', apprId: 588, premiumAmount: 50, isPayPremium: 0 }

function routes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    [INIT]: { code: 1, desc: '', data: { ...INFO, ...photosOf(2) } },
    [SEND]: { code: 1, desc: '提交成功', data: 95 },
    ...over,
  }
}

/** The application above the treasure list and detail, as the gate opens it. */
async function open(over: Record<string, FakeReply> = {}) {
  m = await mountApp({ storage: { token: 'tok-1' }, routes: routes(over), url: LIST })
  await m.open(`${DETAIL}?id=588`)
  // The detail lies between the list and this page, so landing on the list afterwards shows that
  // more than one page was left behind.
  await m.open(`${APPLY}?id=588`)
  expect(m.topPath()).toBe(APPLY)
  return m
}

/**
 * Looked up by route and not by stack position, so the helpers cannot read a page that has opened
 * above the application.
 */
const page = () => m!.wrapper.element.ownerDocument.querySelector(`[data-route="${APPLY}"]`) as HTMLElement
const $ = (sel: string) => page().querySelector(sel) as HTMLElement | null
/**
 * Throws when the control is missing, so a test stops at the tap itself and not at a later
 * expectation; the settle lets the page react first.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const toasts = () => m!.fakes.feedback.toasts
const fb = () => m!.fakes.feedback
/**
 * next is a queue with one list of pictures for each opening of the picker; asked records the
 * limit the page passed each time.
 */
const media = () => m!.fakes.media as unknown as { asked: Array<{ max: number }>; next: ReturnType<typeof picture>[][] }
const uploads = () => m!.fakes.upload as unknown as { pending: PendingUpload[]; find(n: string): PendingUpload }
/**
 * Cuts everything up to /img/, so /img/appr/a.svg becomes appr/a.svg and can be compared with the
 * path in the reply.
 */
const shown = () => Array.from(page().querySelectorAll('[data-photo] img')).map((i) => i.getAttribute('src')!.replace(/^.*\/img\//, ''))
const sent = () => m!.server.sent(SEND)

async function typeIn(key: string, value: string) {
  const el = $(`.aa-field-${key} input, .aa-field-${key} textarea`) as HTMLInputElement | null
  if (!el) throw new Error('no field ' + key)
  el.value = value
  // Setting value from a script fires no event, so without this one the form would keep the old
  // text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m!.settle()
}

/**
 * nth-child counts from 1, hence i + 1; columns 0 to 3 are year, month, day and hour.
 */
const pickerColumn = (i: number) => Array.from(page().querySelectorAll(`[data-date-hour-picker] .van-picker-column:nth-child(${i + 1}) .van-picker-column__item`)) as HTMLElement[]
async function turn(column: number, label: string) {
  // The whole label must match, padding included: the sixth month is 06月, not 6月.
  const item = pickerColumn(column).find((e) => e.textContent === label)
  if (!item) throw new Error(`no ${label} in column ${column}`)
  item.click()
  await m!.settle()
}
/** Opens the picker for the start (1) or the end (2), turns it to the date and hour given, and confirms. */
async function pickTime(which: 1 | 2, [y, mo, d, h]: [string, string, string, string]) {
  await tap(`[data-time="${which}"]`)
  await turn(0, `${y}年`)
  await turn(1, `${mo}月`)
  await turn(2, `${d}日`)
  await turn(3, `${h}时`)
  await tap('[data-date-hour-picker] .van-picker__confirm')
}

const YEAR = String(new Date().getFullYear())
/**
 * The picker offers the current and the next year, so a date in the next year can be chosen on
 * whatever day the tests run.
 */
const NEXT = String(new Date().getFullYear() + 1)
/**
 * The keys double as the aa-field- class suffixes that fill types into, so a renamed key must
 * match the view. The prices are text, as a user would type them.
 */
const GOOD = { name: '清 黄花梨 笔筒', phase: '品相完好', spec: '高 15cm', history: '清代中期', goodsDesc: '素面笔筒。', startPrice: '800', rangePrice: '50.5' }

/** Fills the sheet (times by the picker) and confirms it; the values may be changed first. */
async function fill(over: Partial<typeof GOOD> = {}, times = true) {
  await tap('[data-fill]')
  for (const [k, v] of Object.entries({ ...GOOD, ...over })) await typeIn(k, v)
  if (times) {
    await pickTime(1, [NEXT, '06', '01', '09'])
    await pickTime(2, [NEXT, '06', '04', '21'])
  }
  await tap('[data-sheet-submit]')
}

async function pick(...names: string[]) {
  // The pictures are queued before the tap because the picker takes them as it opens. The uploads
  // then stay pending until finish answers them.
  media().next.push(names.map(picture))
  await tap('[data-photo-add]')
}
/**
 * Answers an upload by its file name, so a test can choose the order of completion. The default
 * answer is a success whose path carries the same name.
 */
const finish = async (name: string, body = uploadBody(1, `upload/${name}`)) => { uploads().find(name).answer(body); await m!.settle() }

describe('application: what opens', () => {
  it('asks for the item once with the token, shows its photos in index order, its category and the report link', async () => {
    // Covers the edges of the numbered fields: the blank imgUrl1 is skipped without ending the
    // list, imgUrl9 is the last one read, and imgUrl10 is ignored.
    await open({ [INIT]: { code: 1, desc: '', data: { ...INFO, imgUrl0: 'appr/a.svg', imgUrl1: '', imgUrl2: 'appr/c.svg', imgUrl9: 'appr/j.svg', imgUrl10: 'appr/k.svg' } } })
    expect(m!.server.sent(INIT).map((c) => [c.body.id, c.headers.authorization])).toEqual([['588', 'tok-1']])
    expect(shown()).toEqual(['appr/a.svg', 'appr/c.svg', 'appr/j.svg'])
    expect(words($('[data-head]'))).toBe('分类 木器文玩 查看鉴赏报告')
    expect($('[data-cat-name]')!.style.color).toBe('rgb(129, 28, 40)')
    expect($('[data-summary]')).toBeNull()
    expect($('[data-fill]')!.textContent).toContain('填写拍卖信息')

    await tap('[data-report]')
    expect(m!.topPath()).toBe(REPORT)
    expect(topEntry()!.query).toEqual({ id: '588' })
    await m!.back()
    // Coming back from the report must not ask for the item again.
    expect(m!.server.sent(INIT)).toHaveLength(1)
  })

  it('after a refusal shows its desc and no photos or category; the user may still apply, and the server answers', async () => {
    await open({ [INIT]: { code: 0, desc: '该藏品正在拍卖审核中', data: null }, [SEND]: { code: 0, desc: '藏品不存在', data: null } })
    expect(toasts()).toEqual(['该藏品正在拍卖审核中'])
    expect(shown()).toEqual([])
    expect($('[data-cat-name]')!.textContent).toBe('')
    await pick('a.png')
    await finish('a.png')
    await fill()
    await tap('[data-apply]')
    // The four fields from the refused item reply go out as empty text and are not left out, and
    // the uploaded photo takes number 0.
    expect(sent()[0].body).toMatchObject({ catId: '', catName: '', apprId: '', premiumAmount: '', imgUrl0: 'upload/a.png' })
    expect(toasts().at(-1)).toBe('藏品不存在')
  })
})

describe('application: photos', () => {
  it('with ten from the appraisal shows no add tile; a deleted one brings it back and the picker then takes one', async () => {
    await open({ [INIT]: { code: 1, desc: '', data: { ...INFO, ...photosOf(10) } } })
    expect(shown()).toHaveLength(10)
    expect($('[data-photo-add]')).toBeNull()
    // A cancelled question must leave all ten photos; only the confirmed one below removes number
    // 3.
    fb().answer = () => ({ confirm: false, cancel: true })
    await tap('[data-photo-remove="3"]')
    expect(fb().modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除该图片吗' })
    expect(shown()).toHaveLength(10)
    fb().answer = () => ({ confirm: true, cancel: false })
    await tap('[data-photo-remove="3"]')
    expect(shown()).not.toContain('appr/588-3.svg')
    await tap('[data-photo-add]')
    // The limit passed is the number of free places: 10 less the 9 still held leaves 1.
    expect(media().asked.map((a) => a.max)).toEqual([1])
  })

  it('counts running uploads: with 8 held and 2 uploading no add tile shows', async () => {
    await open({ [INIT]: { code: 1, desc: '', data: { ...INFO, ...photosOf(8) } } })
    await pick('a.png', 'b.png')
    expect(fb().loadingTitles.at(-1)).toBe('上传中...')
    // 8 held and 2 on their way already fill the ten places, so the tile must go before either
    // upload is answered.
    expect($('[data-photo-add]')).toBeNull()
    // b.png is answered first although a.png was picked first; photos join in the order their
    // uploads finish.
    await finish('b.png')
    await finish('a.png')
    expect(shown().slice(8)).toEqual(['upload/b.png', 'upload/a.png'])
    expect(fb().loading).toBe(false)
  })

  // A lost upload gives the page's own general message, while a refusal shows the text from the
  // answer.
  it.each([
    ['no answer', (u: PendingUpload) => u.lose(), '上传失败'],
    ['a refusal', (u: PendingUpload) => u.answer(uploadBody(0, '图片不能超过10M')), '图片不能超过10M'],
  ])('an upload with %s toasts and adds nothing', async (_what, end, toast) => {
    await open()
    await pick('a.png')
    end(uploads().find('a.png'))
    await m!.settle()
    expect(toasts()).toEqual([toast])
    expect(shown()).toEqual(['appr/588-0.svg', 'appr/588-1.svg'])
  })
})

describe('application: the sheet', () => {
  // The first case has both a blank field and a bad price and expects the message for the blank,
  // so completeness is checked before amounts. Spaces alone count as blank. An amount may not be
  // zero or negative, start with a needless zero or have three decimals.
  it.each<[string, Partial<typeof GOOD>, boolean, string | null]>([
    ['a blank field with a bad price: incomplete first', { spec: '', startPrice: '0' }, true, '请填写完整'],
    ['blanks only in the description', { goodsDesc: '   ' }, true, '请填写完整'],
    ['no times', {}, false, '请填写完整'],
    ['a start price of 0', { startPrice: '0' }, true, '请输入正确金额'],
    ['a start price with a leading zero', { startPrice: '0800' }, true, '请输入正确金额'],
    ['a step with three decimals', { rangePrice: '1.234' }, true, '请输入正确金额'],
    ['a negative step', { rangePrice: '-5' }, true, '请输入正确金额'],
    ['every field right', {}, true, null],
  ])('%s', async (_what, over, times, toast) => {
    await open()
    await fill(over, times)
    expect(toasts()).toEqual(toast ? [toast] : [])
    // The summary appears only after a confirmation that was accepted.
    expect(!!$('[data-summary]')).toBe(toast === null)
    // A hidden popup stays in the document with display: none. The second pattern matches a style
    // without that text, and a missing style attribute is read as '', which also means open.
    expect(page().querySelector('[data-sheet]')!.closest('.van-popup')!.getAttribute('style') ?? '').toMatch(toast === null ? /display: none/ : /^(?!.*display: none)/)
  })

  it('shows the summary, edits it live through "修改信息", and keeps the values when closed by its icon', async () => {
    await open()
    await tap('[data-fill]')
    // Chosen before fill, which does not touch this field, so the summary below must still show
    // the free shipping.
    await tap('[data-free-shipping="1"]')
    await fill()
    expect(words($('[data-summary]'))).toBe('拍卖信息 修改信息 清 黄花梨 笔筒 【品相】 品相完好 【规格】 高 15cm 【断代】 清代中期 【包邮】 此拍品包邮 【描述】 素面笔筒。')
    expect(words($('[data-prices]'))).toBe('拍卖价格 ￥800 起拍价格 ￥50.5 每手价格')
    // Two spaces stand between date and hour; the same text is sent to the server, so this format
    // is more than display.
    expect($('[data-start-time]')!.textContent).toBe(`${NEXT}-06-01  09:00`)
    expect($('[data-end-time]')!.textContent).toBe(`${NEXT}-06-04  21:00`)
    await tap('[data-edit]')
    await tap('[data-free-shipping="0"]')
    await typeIn('name', '清 黄花梨 素面笔筒')
    // The summary follows the typing at once, before any new confirmation.
    expect($('[data-lot-name]')!.textContent).toBe('清 黄花梨 素面笔筒')
    expect(words($('[data-summary]'))).toContain('【包邮】 此拍品不包邮')
    // Closing by the icon neither checks nor undoes the edits.
    await tap('[data-sheet] .van-popup__close-icon')
    expect($('[data-summary]')).not.toBeNull()
    await tap('[data-edit]')
    expect(($('.aa-field-name input') as HTMLInputElement).value).toBe('清 黄花梨 素面笔筒')
  })
})

describe('application: the picker', () => {
  it('offers the current and the next year only, writes the padded time into the field it was opened for, and a cancel keeps it', async () => {
    await open()
    await tap('[data-fill]')
    await tap('[data-time="2"]')
    expect(pickerColumn(0).map((e) => e.textContent)).toEqual([`${YEAR}年`, `${NEXT}年`])
    // All twelve months are there while the picker stands at the current year, so months already
    // past are not taken out.
    expect(pickerColumn(1)).toHaveLength(12)
    expect(pickerColumn(3).map((e) => e.textContent).slice(0, 2)).toEqual(['00时', '01时'])
    await tap('[data-date-hour-picker] .van-picker__cancel')
    await pickTime(2, [NEXT, '02', '03', '07'])
    const box = (w: number) => $(`[data-time="${w}"]`)!.textContent!.trim()
    expect(box(2)).toBe(`${NEXT}-02-03  07:00`)
    // Only the end was picked, so the start still shows its prompt.
    expect(box(1)).toBe('请选择时间')
    // Opened again, it starts at the field's own time; a cancel writes nothing.
    await tap('[data-time="2"]')
    // Turns the hour without confirming; the 07:00 set before must survive the cancel.
    await turn(3, '15时')
    await tap('[data-date-hour-picker] .van-picker__cancel')
    expect(box(2)).toBe(`${NEXT}-02-03  07:00`)
  })

  // Now is fixed at 17 May 2030, 14:25, so the years on offer are 2030 and 2031 and the fallback
  // is 2030, 05, 17, 14 with the minutes dropped. The first case also shows that an unpadded
  // 2031-2-3 is accepted and comes back padded. 30 February is refused as a whole and not moved to
  // a real day.
  it.each([
    ['a time it offers opens there', '2031-2-3  7:00', ['2031', '02', '03', '07']],
    ['a year it no longer offers opens at now', '2020-06-01  09:00', ['2030', '05', '17', '14']],
    ['no such day opens at now', '2031-02-30  07:00', ['2030', '05', '17', '14']],
    ['an empty field opens at now', '', ['2030', '05', '17', '14']],
  ])('%s', (_what, current, want) => {
    expect(initialSelection(current, new Date(2030, 4, 17, 14, 25))).toEqual(want)
  })

  it('gives February 29 days in a leap year, 28 otherwise', () => {
    // With 2027 as the current year, both the ordinary 2027 and the leap year 2028 are on offer.
    const now = new Date(2027, 0, 1)
    expect(dateHourColumns(['2028', '02'], now)[2]).toHaveLength(29)
    expect(dateHourColumns(['2027', '02'], now)[2]).toHaveLength(28)
  })
})

describe('application: what is sent', () => {
  it('answers an unfilled page with "请先填写上拍数据" and sends nothing', async () => {
    await open()
    await tap('[data-apply]')
    expect(toasts()).toEqual(['请先填写上拍数据'])
    expect(sent()).toEqual([])
  })

  it('sends the form, the gate\'s four fields, floorPrice 0 and one field per photo in display order', async () => {
    await open({ [INIT]: { code: 1, desc: '', data: { ...INFO, ...photosOf(2) } } })
    await pick('up.png')
    await finish('up.png')
    await fill()
    await tap('[data-apply]')
    expect(sent()).toHaveLength(1)
    const body = sent()[0].body
    // Numbers arrive as text, so premiumAmount 50 is compared as '50'. freeShipping was never
    // touched and goes out as '0'. The uploaded photo is numbered on after the two from the
    // appraisal.
    expect(body).toMatchObject({
      name: GOOD.name, phase: GOOD.phase, spec: GOOD.spec, history: GOOD.history, freeShipping: '0', goodsDesc: GOOD.goodsDesc,
      catId: '5', catName: '木器文玩', apprId: '588', premiumAmount: '50', floorPrice: '0',
      startPrice: '800', rangePrice: '50.5', startTime: `${NEXT}-06-01  09:00`, endTime: `${NEXT}-06-04  21:00`,
      imgUrl0: 'appr/588-0.svg', imgUrl1: 'appr/588-1.svg', imgUrl2: 'upload/up.png',
    })
    // toMatchObject lets extra fields pass, so the exact list of picture fields is pinned
    // separately.
    expect(Object.keys(body).filter((k) => k.startsWith('imgUrl'))).toEqual(['imgUrl0', 'imgUrl1', 'imgUrl2'])
    expect(sent()[0].headers.authorization).toBe('tok-1')
  })

  it('sends no picture field without photos', async () => {
    await open({ [INIT]: { code: 1, desc: '', data: INFO } })
    await fill()
    await tap('[data-apply]')
    expect(Object.keys(sent()[0].body).filter((k) => k.startsWith('imgUrl'))).toEqual([])
  })

  // Two rules meet here: completeness is asked when the sheet is confirmed, but the amounts are
  // checked again on applying. An empty name therefore goes through, while an empty price stops
  // the request.
  it('sends a field cleared after the sheet was confirmed empty, but refuses a cleared price', async () => {
    await open()
    await fill()
    await tap('[data-edit]')
    await typeIn('name', '')
    await tap('[data-sheet] .van-popup__close-icon')
    // The summary stays although the name is now empty, so it depends on the earlier confirmation
    // and not on the current values.
    expect($('[data-summary]')).not.toBeNull()
    await tap('[data-edit]')
    await typeIn('startPrice', '')
    await tap('[data-sheet] .van-popup__close-icon')
    await tap('[data-apply]')
    expect(toasts()).toEqual(['请输入正确金额'])
    expect(sent()).toEqual([])
    await tap('[data-edit]')
    await typeIn('startPrice', '900')
    await tap('[data-sheet] .van-popup__close-icon')
    await tap('[data-apply]')
    // One request in all: the attempt with the empty price sent nothing, and this one carries the
    // empty name.
    expect(sent().map((c) => [c.body.name, c.body.startPrice])).toEqual([['', '900']])
  })
})

describe('application: the outcome', () => {
  // The number 0 and the text '0' must behave alike. The orderId is the data of the application's
  // reply, here 95.
  it.each([[0], ['0']])('isPayPremium %j opens the payment selection for the answered id above this page', async (flag) => {
    await open({ [INIT]: { code: 1, desc: '', data: { ...INFO, isPayPremium: flag } } })
    await fill()
    await tap('[data-apply]')
    expect(m!.topPath()).toBe(SELECT)
    expect(topEntry()!.query).toEqual({ orderId: '95', orderType: '2' })
    // Back from an unfinished payment: the same order again, no second application.
    await m!.back()
    expect(m!.topPath()).toBe(APPLY)
    await tap('[data-apply]')
    expect(m!.topPath()).toBe(SELECT)
    expect(topEntry()!.query).toEqual({ orderId: '95', orderType: '2' })
    // The page keeps the id it was given, so applying again after a return reuses order 95 and
    // does not create another.
    expect(sent()).toHaveLength(1)
  })

  // A missing flag is not taken for 0: it ends in the modal, like 1 and '2'.
  it.each([['1', 1], ['missing', undefined], ['text 2', '2']])('isPayPremium %s gives the "提交成功" modal, then back to the treasure list', async (_what, flag) => {
    await open({ [INIT]: { code: 1, desc: '', data: { ...INFO, isPayPremium: flag } } })
    await fill()
    await tap('[data-apply]')
    // Title and content are empty; the success text is the label of the single button.
    expect(fb().modals.at(-1)).toEqual({ title: '', content: '', showCancel: false, confirmText: '提交成功' })
    expect(m!.topPath()).toBe(LIST)
  })

  it('keeps the form after a refusal, and the user may apply again', async () => {
    // Read anew at each request, so the same route can refuse first and accept later.
    let answer: unknown = { code: 0, desc: '结束时间须晚于开始时间', data: null }
    await open({ [SEND]: () => answer })
    await fill()
    await tap('[data-apply]')
    expect(toasts()).toEqual(['结束时间须晚于开始时间'])
    expect(m!.topPath()).toBe(APPLY)
    expect($('[data-summary]')).not.toBeNull()
    expect(shown()).toHaveLength(2)
    answer = { code: 1, desc: '', data: 96 }
    await tap('[data-apply]')
    // The id 96 comes from the second reply, so nothing of the refused attempt was kept as an
    // order.
    expect(topEntry()!.query).toEqual({ orderId: '96', orderType: '2' })
  })

  it('sends once however often "提交" is tapped while the application is out', async () => {
    const held = deferred()
    // The reply waits for held, which leaves both taps below inside one unanswered application.
    await open({ [SEND]: async () => { await held.promise; return { code: 1, desc: '', data: 95 } } })
    await fill()
    await tap('[data-apply]')
    await tap('[data-apply]')
    expect(sent()).toHaveLength(1)
    held.release(undefined)
    await m!.settle()
    expect(m!.topPath()).toBe(SELECT)
    // Counted once more after the release: the second tap was dropped, not queued until the first
    // had finished.
    expect(sent()).toHaveLength(1)
  })
})
