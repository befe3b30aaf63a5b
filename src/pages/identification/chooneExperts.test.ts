/*
 * Tests the expert choice page from its query to the order request and the payment page that
 * follows. `open` mounts it with experts, an order reply, a sign-in token and a sharer's code, and
 * the tap and query helpers then work on that page. Orders are compared as whole bodies, so an
 * unexpected field fails as surely as a missing one. The last block checks the photo field reader
 * by itself, without mounting anything.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { topEntry } from '@/common/router/stack'
import { probePages } from '@/test/probes'
import { buildUrl } from '@/common/router/url'
import { readPhotoFields } from './order'

const CHOOSE = '/pages/identification/chooneExperts'
const SELECT = '/pages/payment/selectPayment'
const ORDER = '/cust/add_appraisal'
const LIST = '/cust/get_master_list'

probePages(['/pages/index/index', SELECT])

beforeAll(async () => { await import('./chooneExperts.vue') })
let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * `id` and `custId` differ in each row, so an order carrying the wrong one is noticed. One avatar
 * is a stored path and the other a full address, and the first `content` holds markup that must be
 * filtered before it is drawn.
 */
const EXPERTS = [
  { id: 1, custId: 4, headImg: 'avatar/4.svg', realName: '王守谦', masterSkill: '明清官窑瓷器', price: 50, content: '<p>三十余年<img src=x onerror="alert(1)"></p>' },
  { id: 7, custId: 41, headImg: 'https://cdn.example.com/a/41.png', realName: '刘青', masterSkill: '宋元名窑', price: 38.8, content: '<p>青瓷</p>' },
]
const PHOTOS = JSON.stringify({ imgUrl0: 'upload/a.png', imgUrl1: 'upload/b.png' })

/**
 * `query`, `over` and `storage` replace the defaults. The path check at the end makes a redirect
 * fail here instead of in a later step.
 */
async function open(query: Record<string, string>, over: Record<string, FakeReply> = {}, storage: Record<string, unknown> = { token: 'tok-1', shareCustId: '5' }) {
  m = await mountApp({
    storage,
    routes: { [LIST]: { code: 1, desc: '', data: EXPERTS }, [ORDER]: { code: 1, desc: '', data: 90 }, ...over },
    url: buildUrl(CHOOSE, { img: PHOTOS, describe: '描述', categoryId: '1', catName: '瓷器', ...query }),
  })
  expect(m.topPath()).toBe(CHOOSE)
}
/**
 * Found by route and not as the top page, because a finished order puts the payment page above it.
 */
const page = () => document.querySelector(`[data-route="${CHOOSE}"]`) as HTMLElement
const $ = (sel: string) => page().querySelector(sel) as HTMLElement | null
/**
 * Throws when nothing matches, so a missing element cannot pass as a tap without effect.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
/**
 * `api_version` is dropped because it is no part of the order; the rest can then be matched
 * exactly.
 */
const orderBody = () => { const { api_version: _v, ...b } = m!.server.sent(ORDER)[0].body; return b }

describe('expert choice: the list', () => {
  it('asks for the experts of the category and draws their rows', async () => {
    await open({})
    expect(m!.server.sent(LIST).map((c) => [c.body.catId, c.headers.authorization])).toEqual([['1', 'tok-1']])
    expect($('[data-experts-head]')!.textContent).toBe('为您找到2位瓷器鉴赏老师，点击选择一位老师帮您鉴赏')
    const row = (id: number) => $(`[data-expert="${id}"]`)!
    expect(row(1).querySelector('.expert-avatar')!.getAttribute('src')).toBe('/img/avatar/4.svg')
    // A full address is kept as it is, while the stored path above gets the `/img/` prefix.
    expect(row(7).querySelector('.expert-avatar')!.getAttribute('src')).toBe('https://cdn.example.com/a/41.png')
    expect(row(7).querySelector('.expert-price')!.textContent).toBe('￥38.8')
    expect(row(1).querySelector('.expert-content')!.innerHTML).not.toContain('onerror')
    expect($('[data-fee]')!.textContent).toBe('暂未选择专家')
    await tap('[data-expert="7"]')
    expect($('[data-fee]')!.textContent).toBe('鉴赏费用：￥38.8')
  })

  it.each([
    ['no experts', { code: 1, desc: '', data: [] }],
    ['a refusal', { code: 0, desc: '参数错误' }],
    ['an HTTP error', http.status(500, { message: '服务器内部错误' })],
  ])('with %s reads "没有找到" and then only asks for an expert', async (_what, reply) => {
    await open({ catName: '奇石' }, { [LIST]: reply })
    expect($('[data-experts-head]')!.textContent).toBe('没有找到“奇石”相关鉴赏老师')
    // The two texts filtered out may come with the HTTP error. Any other toast fails, so the
    // refusal's "参数错误" must stay silent.
    expect(m!.fakes.feedback.toasts.filter((t) => t !== '请检查网络连接' && t !== '服务器内部错误')).toEqual([])
    await tap('[data-submit]')
    // The expert is checked before the photos, so this message comes first and no order is sent.
    expect(m!.fakes.feedback.toasts.at(-1)).toBe('请选择专家')
    expect(m!.server.sent(ORDER)).toHaveLength(0)
  })
})

describe('expert choice: the order', () => {
  it('sends what was handed over byte for byte, with the chosen expert, then removes the sharer\'s code', async () => {
    // Each of these characters could be altered by a missing or a second URL decoding: `%20` would
    // turn into a space, `+` might too, and `&` or `#` would cut the value short.
    const describe = '宋代🏺 a&b=c%20%E4 + #x'
    await open({ describe, categoryId: '3' })
    await tap('[data-expert="1"]')
    await tap('[data-submit]')
    expect(orderBody()).toEqual({ imgUrl0: 'upload/a.png', imgUrl1: 'upload/b.png', catId: '3', masterId: '1', goodsDesc: describe, shareCustId: '5' })
    expect(m!.topPath()).toBe(SELECT)
    // The order id is the reply's `data`, 90, as text.
    expect(topEntry()!.query).toEqual({ orderId: '90', orderType: '0' })
    expect(m!.fakes.storageBackend.data).not.toHaveProperty('shareCustId')
  })

  it('double taps give one request and one payment page', async () => {
    let release!: (v: unknown) => void
    // The reply is held back until `release` is called, so the second submit tap falls while the
    // first request is still out.
    await open({}, { [ORDER]: () => new Promise((r) => { release = r }) })
    await tap('[data-expert="7"]')
    await tap('[data-submit]')
    await tap('[data-submit]')
    release({ code: 1, desc: '', data: 91 })
    await m!.settle()
    expect(m!.server.sent(ORDER)).toHaveLength(1)
    const { nav } = await import('@/common/router/stack')
    // Counts entries in the whole stack, since a second payment page would lie under or over the
    // first and not show in the path.
    expect(nav.stack.filter((e) => e.path === SELECT)).toHaveLength(1)
  })

  // The last column holds the photo fields expected in the order, or null when none survive and
  // the order must not be sent. With an absolute URL in slot 0, `upload/b.png` moves from slot 1
  // to slot 0.
  it.each([
    ['bad JSON', '{"imgUrl0":', null],
    ['extra masterId and shareCustId', JSON.stringify({ imgUrl0: 'upload/a.png', masterId: '666', shareCustId: '999', catId: '9', goodsDesc: 'x' }), { imgUrl0: 'upload/a.png' }],
    ['an absolute URL among them', JSON.stringify({ imgUrl0: 'https://evil.example.com/x.png', imgUrl1: 'upload/b.png' }), { imgUrl0: 'upload/b.png' }],
    ['imgUrl10', JSON.stringify({ imgUrl10: 'upload/z.png' }), null],
    ['no keys at all', undefined, null],
  ])('a crafted img with %s sends only stored photo paths, under the page\'s own fields', async (_what, img, photos) => {
    await open(img === undefined ? {} : { img })
    if (img === undefined) {
      // As a server-sent route opens it: no query at all.
      m!.unmount()
      // With no query, `img` is read as empty text. The list route answers whatever the category,
      // so an expert can still be chosen and the photo check is reached.
      m = await mountApp({ storage: { token: 'tok-1' }, routes: { [LIST]: { code: 1, desc: '', data: EXPERTS } }, url: CHOOSE })
    }
    await tap('[data-expert="1"]')
    await tap('[data-submit]')
    if (!photos) {
      expect(m!.fakes.feedback.toasts.at(-1)).toBe('请上传藏品图片')
      expect(m!.server.sent(ORDER)).toHaveLength(0)
      return
    }
    // The crafted `masterId`, `catId`, `goodsDesc` and `shareCustId` are gone: these values come
    // from the tapped row, the page's query and storage.
    expect(orderBody()).toEqual({ ...photos, catId: '1', masterId: '1', goodsDesc: '描述', shareCustId: '5' })
  })
})

describe('photo fields handed over in the query', () => {
  it('numbers the kept photos again from the cover', () => {
    // `/abs.png` and the number 7 are dropped, leaving slots 1 and 3, which become 0 and 1.
    expect(readPhotoFields(JSON.stringify({ imgUrl1: 'upload/b.png', imgUrl0: '/abs.png', imgUrl3: 'upload/d.png', imgUrl2: 7 })))
      .toEqual({ imgUrl0: 'upload/b.png', imgUrl1: 'upload/d.png' })
    // An array is valid JSON but has no photo fields, so the result is empty and nothing is
    // thrown.
    expect(readPhotoFields('[1,2]')).toEqual({})
  })
})
