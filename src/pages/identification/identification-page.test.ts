/*
 * Runs the submission page inside a mounted app whose server, media picker, uploads and feedback
 * are fakes, and judges it by its DOM, the requests sent, the toasts and the page stack. `open`
 * mounts the app into the shared `m`, which the other helpers read, so it has to run first in a
 * test. Photos go through `pick`, which leaves uploads running, and `finish`, which answers one by
 * name; `hold` does both. Tests then tap "下一步" and check which request or page follows. The pages
 * it leads to are probes, so only the submission page's own requests reach the fake server.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { topEntry } from '@/common/router/stack'
import { probePages } from '@/test/probes'
import { buildUrl } from '@/common/router/url'
import { picture, uploadBody, type PendingUpload } from '@/test/mediaFakes'

const SUBMIT = '/pages/identification/identification-page'
const CHOOSE = '/pages/identification/chooneExperts'
const SELECT = '/pages/payment/selectPayment'
const LOGIN = '/pages/login/loginPhone'
const INTRO = '/pages/intro/intro'
const ORDER = '/cust/add_appraisal'
const CATS = [{ id: 1, catName: '瓷器' }, { id: 2, catName: '玉器' }, { id: 3, catName: '书画' }]

// The pages ours lead to are empty probes: only ours talk to the fake server.
probePages(['/pages/index/index', SELECT, LOGIN, INTRO, CHOOSE])

beforeAll(async () => { await import('./identification-page.vue') })
/**
 * Shared by all the helpers below and replaced by each `open`; reading it through `m!` before
 * `open` has run throws.
 */
let m: Mounted | undefined
// The optional call covers a test that failed before its app was mounted.
afterEach(() => { m?.unmount(); m = undefined })

/**
 * An override replaces the whole default reply for its path, because the spread comes last;
 * nothing inside a reply is merged.
 */
function routes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    '/public/get_cat': { code: 1, desc: '', data: CATS },
    '/cust/check_login': { code: 1, desc: '', data: null },
    [ORDER]: { code: 1, desc: '提交成功', data: 77 },
    ...over,
  }
}

/**
 * `opts.storage` replaces the default storage instead of adding to it, so passing `{}` also drops
 * the token and yields a guest.
 */
async function open(query: Record<string, string> = {}, opts: { storage?: Record<string, unknown>; routes?: Record<string, FakeReply> } = {}) {
  m = await mountApp({ storage: opts.storage ?? { token: 'tok-1', shareCustId: '2' }, routes: routes(opts.routes), url: buildUrl(SUBMIT, query) })
  expect(m.topPath()).toBe(SUBMIT)
  return m
}

/**
 * Finds the page by its route, not by its place on the stack, and looks it up afresh at each call.
 */
const page = () => m!.wrapper.element.ownerDocument.querySelector(`[data-route="${SUBMIT}"]`) as HTMLElement
const $ = (sel: string) => page().querySelector(sel) as HTMLElement | null
/**
 * Throws on a missing element, so a test cannot pass because its tap hit nothing. The settle
 * afterwards lets the page finish reacting before the test reads it.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const toasts = () => m!.fakes.feedback.toasts
const media = () => m!.fakes.media as unknown as { asked: Array<{ max: number }>; next: ReturnType<typeof picture>[][] }
const uploads = () => m!.fakes.upload as unknown as { pending: PendingUpload[]; all: PendingUpload[]; find(n: string): PendingUpload }
const shown = () => Array.from(page().querySelectorAll('[data-photo] img')).map((i) => i.getAttribute('src'))

/** Picks `names` and leaves their uploads running. */
async function pick(...names: string[]) {
  // The files must be queued before the tap, because the picker takes its answer from this queue
  // when it opens.
  media().next.push(names.map(picture))
  await tap('[data-photo-add]')
}
/**
 * The stored path in the reply is what the page later shows and sends: `upload/a.png` appears as
 * `/img/upload/a.png` in the DOM and goes to the server without the `/img/` prefix.
 */
const finish = async (name: string, body = uploadBody(1, `upload/${name}`)) => { uploads().find(name).answer(body); await m!.settle() }
/** Picks and stores `n` photos p0..p(n-1). */
async function hold(n: number, from = 0) {
  // Numbering starts at `from`: `hold(3)` gives p0, p1 and p2. They are answered one after another
  // in that order, which fixes the order in which the page keeps them.
  const names = Array.from({ length: n }, (_, i) => `p${from + i}.png`)
  await pick(...names)
  for (const nm of names) await finish(nm)
}
async function type(text: string) {
  const ta = $('[data-describe] textarea') as HTMLTextAreaElement
  ta.value = text
  // Setting `value` from script fires no event, so without this one the page's `describe` would
  // never change.
  ta.dispatchEvent(new Event('input'))
  await m!.settle()
}

describe('submission page: what it shows', () => {
  it('offers the categories on the choice path, the first chosen, and a tap chooses another', async () => {
    await open()
    expect($('[data-categories] .appr-heading')!.textContent).toBe('请选择藏品分类')
    // A function, not a value, so that the second check reads the chips as they are after the tap.
    const chips = () => Array.from(page().querySelectorAll('[data-category]')).map((c) => [c.textContent, c.classList.contains('appr-chip--on')])
    expect(chips()).toEqual([['瓷器', true], ['玉器', false], ['书画', false]])
    await tap('[data-category="3"]')
    expect(chips()).toEqual([['瓷器', false], ['玉器', false], ['书画', true]])
    // Only the shape of the signature is checked, 32 lowercase hex digits, not its value.
    expect(m!.server.sent('/public/get_cat')[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    expect($('[data-photo-add]')!.textContent).toContain('最多上传10张图片')
    expect($('[data-agree]')!.textContent).toContain('我已阅读并同意《鉴赏服务协议》')
    await tap('[data-intro]')
    expect(m!.topPath()).toBe(INTRO)
    expect(topEntry()!.query).toEqual({ id: '2' })
    await m!.back()
    // Coming back reloads nothing.
    expect(m!.server.sent('/public/get_cat')).toHaveLength(1)
  })

  // On the preset path the categories are still requested but not shown. A refused list returns
  // early from `getCategoryList` without a message; the user hears of it only on tapping "下一步".
  it.each([
    ['the preset path', { masterId: '3', catId: '1' }, {}],
    ['a refused category list', {}, { '/public/get_cat': { code: 0, desc: '分类维护中' } }],
  ])('shows no chips on %s, and no toast', async (_what, query, over) => {
    await open(query, { routes: over })
    expect(page().querySelectorAll('[data-category]')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('submission page: photos', () => {
  // Running uploads take up places just as stored photos do: the picker may offer 10 - held -
  // running. With 7 held and 2 running that is 1; with 8 and 2 it is 0 and the picker must not
  // open at all; at 10 held the add button itself is gone.
  it.each([
    [7, 0, 3],
    [7, 2, 1],
    [8, 2, 0],
    [10, 0, 0],
  ])('with %i held and %i uploading the picker allows %i', async (held, running, allowed) => {
    await open()
    await hold(held)
    // These uploads are never answered, so they still count as running when the button is tapped.
    // The `r` prefix keeps their names apart from the held `p` photos.
    if (running) await pick(...Array.from({ length: running }, (_, i) => `r${i}.png`))
    // `hold` and `pick` open the picker themselves, so only requests after this point belong to
    // the tap under test.
    const before = media().asked.length
    const add = $('[data-photo-add]')
    if (held >= 10) {
      expect(add).toBeNull()
      return
    }
    expect(add!.textContent).toContain('继续添加')
    await tap('[data-photo-add]')
    expect(media().asked.slice(before).map((a) => a.max)).toEqual(allowed ? [allowed] : [])
  })

  it('starts every upload at once and keeps the photos in the order they finish', async () => {
    await open()
    await pick('a.png', 'b.png', 'c.png')
    // All three are pending before any has been answered, so no upload waits for the one before
    // it.
    expect(uploads().pending.map((u) => [u.name, u.path])).toEqual([['a.png', '/util/image_upload'], ['b.png', '/util/image_upload'], ['c.png', '/util/image_upload']])
    await finish('c.png')
    // A stray backslash in front of the JSON must not keep the reply from being read as a success.
    await finish('a.png', '\\' + uploadBody(1, 'upload/a.png'))
    await finish('b.png')
    expect(shown()).toEqual(['/img/upload/c.png', '/img/upload/a.png', '/img/upload/b.png'])
  })

  // Only a well-formed refusal carries its own text to the user; a lost request, broken JSON and
  // an error page all end in the same fixed message.
  it.each([
    ['a refusal', (u: PendingUpload) => u.answer(uploadBody(0, '请上传图片')), '请上传图片'],
    ['no answer', (u: PendingUpload) => u.lose(), '上传失败'],
    ['a body of bad JSON', (u: PendingUpload) => u.answer('{"code":1,"desc":"upl'), '上传失败'],
    ['an HTTP error page', (u: PendingUpload) => u.answer('<html>bad gateway</html>', 502), '上传失败'],
  ])('adds nothing for %s and says so', async (_what, end, message) => {
    await open()
    await pick('x.png')
    end(uploads().find('x.png'))
    await m!.settle()
    expect(shown()).toEqual([])
    expect(toasts()).toEqual([message])
    // The user may pick again.
    await pick('y.png')
    // The limit is back at the full 10: a failed upload gives its place back and does not count as
    // held.
    expect(media().asked.at(-1)!.max).toBe(10)
  })

  it('keeps "上传中..." up until the last running upload ends, however it ends', async () => {
    await open()
    await pick('a.png', 'b.png', 'c.png')
    const fb = m!.fakes.feedback
    expect(fb.loading).toBe(true)
    expect(fb.loadingTitles.at(-1)).toBe('上传中...')
    await finish('b.png')
    // Two uploads are still out, so the first success must not take the indicator down.
    expect(fb.loading).toBe(true)
    uploads().find('a.png').lose()
    await m!.settle()
    // The failure's toast takes the indicator's place; the last upload still lands.
    expect(toasts()).toEqual(['上传失败'])
    await finish('c.png')
    expect(fb.loading).toBe(false)
    expect(shown()).toEqual(['/img/upload/b.png', '/img/upload/c.png'])
  })

  it('previews all photos from the tapped one', async () => {
    await open()
    await hold(3)
    ;($('[data-photo="1"] img') as HTMLElement).click()
    await m!.settle()
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    expect(preview!.querySelectorAll('img').length).toBeGreaterThanOrEqual(1)
    // The label counts from one, so tapping photo index 1 of three reads "2 / 3". It also shows
    // that all three photos were handed over, which the image count above does not prove.
    expect(document.querySelector('.van-image-preview__index')!.textContent).toContain('2 / 3')
  })

  it('asks before deleting, and a cancel keeps the photo', async () => {
    await open()
    await hold(2)
    // The answer has to be in place before the tap, since the modal is answered as soon as it
    // opens.
    m!.fakes.feedback.answer = () => ({ confirm: false, cancel: true })
    await tap('[data-photo-remove="0"]')
    expect(m!.fakes.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除该图片吗' })
    expect(shown()).toHaveLength(2)
  })
})

describe('submission page: "下一步"', () => {
  // The agreement is checked before the photos, so when both are missing only the agreement's
  // message appears.
  it.each([
    ['no tick and no photo', false, 0, '请仔细阅读《鉴赏服务协议》并勾选同意'],
    ['no photo', true, 0, '请上传藏品图片'],
  ])('with %s shows only its own toast', async (_what, ticked, photos, message) => {
    await open()
    if (photos) await hold(photos)
    // The agreement starts ticked, so this tap removes the tick.
    if (!ticked) await tap('[data-agree] .van-checkbox__icon')
    await tap('[data-next]')
    expect(toasts()).toEqual([message])
    // Both checks return before `askLogin`, so an incomplete form costs no request.
    expect(m!.server.sent('/cust/check_login')).toHaveLength(0)
  })

  it('asks a guest to sign in, sends no order, and loses nothing', async () => {
    await open({}, { storage: {}, routes: { '/cust/check_login': { code: 0, desc: '请先登录' } } })
    await hold(2)
    await tap('[data-category="2"]')
    await type('底款清晰')
    await tap('[data-next]')
    expect(m!.fakes.feedback.loadingTitles).toContain('加载中...')
    expect(m!.fakes.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '立即登录' })
    // The modal was confirmed, and the login page opened on top of the submission page instead of
    // replacing it; that is why the photos, text and category are still there after going back.
    expect(m!.topPath()).toBe(LOGIN)
    await m!.back()
    expect(shown()).toEqual(['/img/upload/p0.png', '/img/upload/p1.png'])
    expect(($('[data-describe] textarea') as HTMLTextAreaElement).value).toBe('底款清晰')
    expect($('[data-category="2"]')!.classList.contains('appr-chip--on')).toBe(true)
    expect(m!.server.sent(ORDER)).toHaveLength(0)
  })

  it('on the preset path orders with the query\'s ids even without categories, then opens the payment', async () => {
    // The failing category request must not matter here: with a `masterId` in the query the page
    // takes `catId` from the query too and skips the check for a chosen category.
    await open({ masterId: '3', catId: '1' }, { storage: { token: 'tok-1', shareCustId: '' }, routes: { '/public/get_cat': http.status(500) } })
    await hold(3)
    // Removing the first of three photos makes the rest close up: p1 is sent as `imgUrl0` and p2
    // as `imgUrl1`, with no gap in the numbering.
    await tap('[data-photo-remove="0"]')
    await type('a&b=c 100%')
    await tap('[data-next]')
    const sent = m!.server.sent(ORDER)
    expect(sent).toHaveLength(1)
    // `api_version` is set aside so that the exact comparison covers every other field and would
    // catch an extra one.
    const { api_version: _v, ...body } = sent[0].body
    expect(body).toEqual({ catId: '1', masterId: '3', goodsDesc: 'a&b=c 100%', shareCustId: '0', imgUrl0: 'upload/p1.png', imgUrl1: 'upload/p2.png' })
    expect(sent[0].headers.authorization).toBe('tok-1')
    expect(m!.topPath()).toBe(SELECT)
    // The order number 77 from the reply reaches the payment page as a string, as query values do.
    expect(topEntry()!.query).toEqual({ orderId: '77', orderType: '0' })
    expect(m!.fakes.storageBackend.data).not.toHaveProperty('shareCustId')
    // The submitting page stays beneath with all it held.
    await m!.back()
    expect(shown()).toEqual(['/img/upload/p1.png', '/img/upload/p2.png'])
  })

  it('keeps the sharer\'s code when the order is refused', async () => {
    await open({ masterId: '3', catId: '1' }, { routes: { [ORDER]: { code: 0, desc: '该专家暂停接单' } } })
    await hold(1)
    await tap('[data-next]')
    expect(toasts()).toEqual(['该专家暂停接单'])
    expect(m!.server.sent(ORDER)[0].body.shareCustId).toBe('2')
    // The code is dropped from storage only after an accepted order, so a retry after this refusal
    // still carries it.
    expect(m!.fakes.storageBackend.data.shareCustId).toBe('2')
    expect(m!.topPath()).toBe(SUBMIT)
  })

  it('ignores taps while the login check or the order is out', async () => {
    let release!: (v: unknown) => void
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    const slow = new Promise((r) => { release = r })
    await open({ masterId: '3', catId: '1' }, { routes: { [ORDER]: () => slow } })
    await hold(1)
    // The first tap gets past the login check and waits on the order; the next two arrive while it
    // is out.
    await tap('[data-next]')
    await tap('[data-next]')
    await tap('[data-next]')
    release({ code: 1, desc: '', data: 78 })
    await m!.settle()
    // A single login check shows that the later taps did not start the handler at all, rather than
    // being stopped just before the order.
    expect(m!.server.sent('/cust/check_login')).toHaveLength(1)
    expect(m!.server.sent(ORDER)).toHaveLength(1)
    expect(m!.topPath()).toBe(SELECT)
  })

  it('hands the choice page the photos, description and category exactly as held', async () => {
    await open()
    await hold(2)
    await tap('[data-category="3"]')
    // Each of these characters could break a query that is not escaped: `&` and `#` would cut the
    // text short, `+` could turn into a space, and `%20` must come out as those three characters,
    // not decoded.
    const text = '青花🏺 a&b=c%20 #1 + ?x'
    await type(text)
    await tap('[data-next]')
    expect(m!.topPath()).toBe(CHOOSE)
    // The query carries only strings, so the photo fields travel as one JSON text and the category
    // id as '3'.
    expect(topEntry()!.query).toEqual({
      img: JSON.stringify({ imgUrl0: 'upload/p0.png', imgUrl1: 'upload/p1.png' }),
      describe: text,
      categoryId: '3',
      catName: '书画',
    })
  })

  it('without any category says so and asks for the categories again', async () => {
    let calls = 0
    // The first call, made when the page loads, is refused; the second, made by the tap on "下一步",
    // brings the list.
    await open({}, { routes: { '/public/get_cat': () => (++calls === 1 ? { code: 0, desc: '' } : { code: 1, desc: '', data: CATS }) } })
    // A photo is needed because the photo check comes before the category check and would
    // otherwise answer first.
    await hold(1)
    await tap('[data-next]')
    expect(toasts()).toEqual(['请选择藏品分类'])
    expect(m!.server.sent('/cust/check_login')).toHaveLength(0)
    expect(page().querySelectorAll('[data-category]')).toHaveLength(3)
  })
})
