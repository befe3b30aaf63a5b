/*
 * Checks picture uploads, the experts offered for a category, and appraisal orders from creation
 * to payment, on one server whose `db` the tests also read directly. An order passes through three
 * calls: `add_appraisal` answers its id, `payorder` prepares a payment for that id, and the
 * address it names settles it. `reset` after each test discards the orders made and the pictures
 * stored, so counts and ids start from the seed data again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { emptyCategory } from '../data/appraisal'
import { seedPayables } from '../data/payment'
import { SEED_PAY_PASSWORD, seedUsers } from '../data/users'
import { apiClient } from '../testkit'
import { settings } from '../config'

const { app, db, reset } = createServer()
afterEach(() => reset())

const { call, tokenOf } = apiClient(app)

/**
 * Each of the four picture samples holds little more than the opening by which its format is
 * known. An upload is thus judged by how its content begins, not by whether it can be drawn.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const GIF = new TextEncoder().encode('GIF89a....')
const WEBP = new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')
/**
 * A readable SVG, sent below under its true name and type. It is text that can carry script,
 * unlike the four formats accepted above.
 */
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Name and type are given separately from the bytes so that a test can make them disagree. The
 * text is returned unparsed because the escaping of its slashes is itself checked.
 */
async function uploadBytes(bytes: Uint8Array, name = 'photo.png', type = 'image/png') {
  const form = new FormData()
  form.append('uploadFile', new File([bytes as BlobPart], name, { type }))
  const res = await app.fetch(new Request(`http://stand.in${settings.apiBase}/util/image_upload`, { method: 'POST', body: form }))
  return { status: res.status, text: await res.text() }
}

/**
 * An order that is accepted as it stands: expert 1 serves category 1. Nothing is uploaded under
 * these two photo names, and the order is taken all the same.
 */
const order = (over: Record<string, string> = {}) => ({
  catId: '1', masterId: '1', goodsDesc: '底款“大清乾隆年制”', shareCustId: '2', imgUrl0: 'upload/a.png', imgUrl1: 'upload/b.png', ...over,
})

describe('picture uploads', () => {
  it.each([['PNG', PNG, 'image/png', 'png'], ['JPEG', JPEG, 'image/jpeg', 'jpg'], ['GIF', GIF, 'image/gif', 'gif'], ['WebP', WEBP, 'image/webp', 'webp']])(
    'keeps a %s under a name of its own and serves it with its type and nosniff',
    async (_what, bytes, type, ext) => {
      // The name climbs directories and ends in .html, and the type claims HTML, for each format
      // in the table. The extension and content type expected below can therefore come from the
      // bytes alone.
      const r = await uploadBytes(bytes, '../../evil name.html', 'text/html')
      expect(r.status).toBe(200)
      // Slashes escaped, as the app's reader expects.
      expect(r.text).toMatch(/^\{"code":1,"desc":"upload\\\/\d{8}\\\/[0-9a-f]{24}\.\w+"\}$/)
      // Parsing turns the escaped slashes back into plain ones, which makes the path usable in the
      // address below.
      const path = JSON.parse(r.text).desc as string
      expect(path.endsWith('.' + ext)).toBe(true)
      expect(path).not.toContain('evil')
      const img = await app.fetch(new Request(`http://stand.in${settings.imgBase}/${path}`))
      expect(img.headers.get('content-type')).toBe(type)
      // With this header a browser keeps to the declared type and does not guess another from the
      // content.
      expect(img.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Array.from(new Uint8Array(await img.arrayBuffer()))).toEqual(Array.from(bytes))
      // Called here in mid-test to show that a reset also drops stored pictures: the path served a
      // moment ago now gives 404.
      reset()
      expect((await app.fetch(new Request(`http://stand.in${settings.imgBase}/${path}`))).status).toBe(404)
    },
  )

  // The second row has a PNG's name and type around plain text, so neither label is enough to get
  // a file accepted.
  it.each([['an SVG', SVG, 'a.svg', 'image/svg+xml'], ['text named .png', new TextEncoder().encode('hello'), 'a.png', 'image/png']])(
    'refuses %s', async (_what, bytes, name, type) => {
      const r = await uploadBytes(bytes, name, type)
      expect(JSON.parse(r.text)).toEqual({ code: 0, desc: '请上传图片' })
    },
  )
})

describe('the experts of a category', () => {
  it('lists several experts of 瓷器 by master id, one avatar a full address on the caller\'s origin', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const rows = (await call('/cust/get_master_list', { catId: '1' }, t)).body.data
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // the first three, then the directory's 瓷器 experts (master ids from 12)
    expect(rows.map((r: { id: number }) => r.id).slice(0, 3)).toEqual([1, 6, 7])
    expect(rows).toHaveLength(25)
    expect(rows[0]).toMatchObject({ realName: '王守谦', price: 50, custId: 4 })
    const absolute = rows.filter((r: { headImg: string }) => r.headImg.startsWith('http'))
    expect(absolute.map((r: { headImg: string }) => r.headImg)).toEqual([`http://stand.in${settings.imgBase}/avatar/41.svg`])
  })

  it('has none in the empty category, and the new accounts keep to the seed-id rule', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await call('/cust/get_master_list', { catId: String(emptyCategory.id) }, t)).body).toMatchObject({ code: 1, data: [] })
    // The seed lots and appraisals must stay out of this category too, or there would be items in
    // a category that no expert serves.
    expect(db.lots.some((l) => l.catId === emptyCategory.id) || db.appraisals.some((a) => a.catId === emptyCategory.id)).toBe(false)
    const ids = db.users.map((u) => u.id)
    // 12–35 are the community's fan accounts
    expect(ids.filter((id) => id >= 12 && id <= 35)).toEqual(Array.from({ length: 24 }, (_, i) => 12 + i))
    // Holds for two-digit ids: 9 digits plus 2 make an 11-digit mobile number, so id 41 has
    // 13800000041. An account with id 100 would get 12 digits.
    for (const u of db.users.filter((x) => x.id >= 40)) expect(u.mobile).toBe('138000000' + u.id)
  })
})

describe('appraisal orders', () => {
  it('creates an unpaid order, pays it from the balance, and marks it awaiting the expert', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const r = await call('/cust/add_appraisal', order(), t)
    expect(r.body.code).toBe(1)
    const id = r.body.data as number
    // An appraisal's id is also its order id under `orderType` 0, so a new one must not land on
    // these numbers.
    expect([601, 602, 603]).not.toContain(id)
    const rec = db.appraisals.find((a) => a.id === id)!
    // The request names no amount. The 5000 cents are expert 1's price of 50, the same figure the
    // payment info gives back in yuan.
    expect(rec).toMatchObject({ status: 0, custId: seedUsers.buyer, masterId: 1, catId: 1, shareCustId: '2', imgUrl0: 'upload/a.png', imgUrl1: 'upload/b.png', orderAmountCents: 5000 })
    expect((await call('/order/get_pay_order_info', { orderType: '0', orderId: String(id) }, t)).body.data).toEqual({ orderTitle: '鉴定费用', payReal: 50 })
    const prep = JSON.parse((await call('/order/payorder', { orderType: '0', orderId: String(id), payId: '3' }, t)).body.data)
    // The prepared payment is posted back whole, with its values turned into strings as form
    // fields are; only the password is added.
    const flat = Object.fromEntries(Object.entries(prep).map(([k, v]) => [k, String(v)]))
    expect((await call(prep.notifyUrl, { ...flat, payPwd: SEED_PAY_PASSWORD }, t)).body).toBe(1)
    // `rec` was fetched before the payment and is not looked up again. The check relies on
    // settlement changing that same object; if the record were replaced by a copy, `rec` would
    // still show status 0.
    expect(rec.status).toBe(1)
    expect(rec.payAt).toBeGreaterThan(0)
  })

  // Each row spoils one part of a valid order. The address beginning with two slashes has no
  // scheme, yet a browser would load it from the other host; `%2e%2e` decodes to two dots, a step
  // up out of the upload folder.
  it.each([
    ['an expert outside the category', { masterId: '2' }, '该专家不鉴赏此分类的藏品'],
    ['an unknown expert', { masterId: '999' }, '专家不存在'],
    ['an unknown category', { catId: '99' }, '请选择藏品分类'],
    ['no photo', { imgUrl0: '', imgUrl1: '' }, '请上传藏品图片'],
    ['a photo on another host', { imgUrl1: '//tracker.example/a.png' }, '图片无效，请重新上传'],
    ['a photo path with an escape', { imgUrl0: 'upload/%2e%2e/a.png' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_what, over, desc) => {
    const before = db.appraisals.length
    expect((await call('/cust/add_appraisal', order(over), await tokenOf(seedUsers.buyer))).body).toMatchObject({ code: 0, desc })
    // A refusal must leave no record behind, not even an unpaid one.
    expect(db.appraisals).toHaveLength(before)
  })

  it('stores "0" for an empty sharer code and keeps another user\'s fee out of reach', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const id = (await call('/cust/add_appraisal', order({ shareCustId: '' }), t)).body.data
    expect(db.appraisals.find((a) => a.id === id)!.shareCustId).toBe('0')
    const other = await tokenOf(seedUsers.rival)
    // The rival gets the answer for an order that does not exist, so the reply does not reveal
    // that the id is in use.
    expect((await call('/order/get_pay_order_info', { orderType: '0', orderId: String(id) }, other)).body).toMatchObject({ code: 0, desc: '订单不存在' })
    // The registry's own fee keeps its id and stays payable.
    expect((await call('/order/get_pay_order_info', { orderType: '0', orderId: String(seedPayables.appraisalFee) }, t)).body.data).toEqual({ orderTitle: '鉴定费用', payReal: 50 })
  })
})
