/*
 * Sends requests through the app to check how an appraised item becomes an auction lot: first the
 * gate the application page reads, then the application and the payment of its premium. One server
 * and its `db` serve the whole file; `call` makes a request with a token from `tokenOf`, and the
 * tests then read `db` directly to see what the request changed. Applying marks the appraisal and
 * adds a lot, so `reset` has to run after each test or the next application for the same item
 * would be refused. Refusals share code 0, which is why the exact `desc` is compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { lotById } from '../db'
import { seedTreasureIds } from '../data/treasure'
import { APPLICATION_PREMIUM_CENTS, TEN_PHOTO_ITEM, chinaTimeOf } from '../data/applyAuction'
import { SEED_PAY_PASSWORD, seedUsers } from '../data/users'
import { DAY, HOUR, formatTime } from '../data/util'
import { settings } from '../config'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

const { call, tokenOf } = apiClient(app)

/**
 * Twelve bytes, the opening of a PNG and no whole picture. The application test shows that this
 * much is enough for the upload to be accepted.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Goes to `app.fetch` directly because the body is multipart; `Request` derives the content type
 * and boundary from the FormData, so no header is set by hand. The stored path comes back in
 * `desc`, not in `data`.
 */
async function upload(): Promise<string> {
  const form = new FormData()
  form.append('uploadFile', new File([PNG as BlobPart], 'p.png', { type: 'image/png' }))
  const res = await app.fetch(new Request(`http://stand.in${settings.apiBase}/util/image_upload`, { method: 'POST', body: form }))
  return JSON.parse(await res.text()).desc
}

/** A moment as the app's picker writes it: "Y-M-D  H:00", padded, China time. */
const pickerText = (ms: number) => formatTime(ms).slice(0, 13).replace(' ', '  ') + ':00'

/**
 * A complete, acceptable application for the buyer's item, with each value a string as in a form.
 * `over` is spread last, so a test replaces just the fields it names. The times are worked out at
 * each call and cut to the hour: start a day from now, end four days from now.
 */
const application = (over: Record<string, string> = {}) => ({
  name: '清 黄花梨 笔筒', phase: '品相完好', spec: '高 15cm 口径 12cm', history: '清代中期', freeShipping: '1',
  catId: '5', catName: '木器文玩', goodsDesc: '素面笔筒，包浆自然。', apprId: String(TEN_PHOTO_ITEM), floorPrice: '0',
  startPrice: '800', rangePrice: '50.5', startTime: pickerText(Date.now() + DAY), endTime: pickerText(Date.now() + 4 * DAY),
  premiumAmount: '50', imgUrl0: `appr/${TEN_PHOTO_ITEM}-3.svg`, imgUrl1: `appr/${TEN_PHOTO_ITEM}-0.svg`,
  ...over,
})

describe('the application gate as the application page reads it', () => {
  it('tells the collector his item: category, appraisal, ten photos, the premium, and that it is to be paid', async () => {
    const r = await call('/cust/init_apply_auction', { id: String(TEN_PHOTO_ITEM) }, await tokenOf(seedUsers.buyer))
    expect(r.body.code).toBe(1)
    const d = r.body.data
    // The constant is in cents and the answer in yuan, hence the division by 100. `isPayPremium` 0
    // means the premium is still owed; the guaranteed seller in the next test gets 1.
    expect(d).toMatchObject({ catId: 5, catName: '木器文玩', apprId: TEN_PHOTO_ITEM, premiumAmount: APPLICATION_PREMIUM_CENTS / 100, isPayPremium: 0 })
    expect(Array.from({ length: 10 }, (_, i) => d[`imgUrl${i}`])).toEqual(Array.from({ length: 10 }, (_, i) => `appr/${TEN_PHOTO_ITEM}-${i}.svg`))
  })

  it('asks nothing of 聚宝斋, whose guarantee money covers the premium', async () => {
    const r = await call('/cust/init_apply_auction', { id: String(seedTreasureIds.unappliedJade) }, await tokenOf(seedUsers.seller))
    expect(r.body.data.isPayPremium).toBe(1)
  })

  // The ids are functions because the last two rows search `db`, which is then done when the test
  // runs and not while the table is being built. Status 0 is compared through `String`, since a
  // lot awaiting its premium holds the text '0' while one in auction holds the number 2.
  it.each<[string, () => string, number, string]>([
    ['another user\'s appraisal', () => String(TEN_PHOTO_ITEM), seedUsers.seller, '藏品不存在'],
    ['no such appraisal', () => '99999', seedUsers.buyer, '藏品不存在'],
    ['a junk id', () => '5 OR 1=1', seedUsers.buyer, '藏品不存在'],
    ['an item found not genuine', () => '503', seedUsers.buyer, '该藏品未通过鉴定'],
    ['an appraisal still waiting', () => '501', seedUsers.buyer, '藏品不存在'],
    ['an item whose lot awaits its premium', () => String(db.lots.find((l) => l.custId === seedUsers.seller && String(l.status) === '0')!.apprId), seedUsers.seller, '该藏品正在拍卖审核中'],
    ['an item in auction', () => String(db.lots.find((l) => l.custId === seedUsers.seller && l.status === 2)!.apprId), seedUsers.seller, '该藏品已在拍卖中'],
  ])('refuses %s', async (_what, id, user, desc) => {
    const r = await call('/cust/init_apply_auction', { id: id() }, await tokenOf(user))
    expect(r.body).toMatchObject({ code: 0, desc })
  })
})

describe('the application', () => {
  it('makes the caller\'s lot from its own records, charges its own premium, and takes no second application', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const uploaded = await upload()
    // The category and premium sent here contradict the appraisal. The lot must still come out
    // with category 5 and the full premium, which proves that those posted values are ignored.
    const r = await call('/cust/apply_auction', application({ catId: '1', catName: '瓷器', premiumAmount: '0', imgUrl2: uploaded }), t)
    expect(r.body.code).toBe(1)
    const lot = lotById(db, r.body.data)!
    // Prices are stored in cents: '800' becomes 80000 and '50.5' becomes 5050. The uploaded
    // picture is accepted beside the appraisal's own photos, and an unused photo slot holds an
    // empty string.
    expect(lot).toMatchObject({
      custId: seedUsers.buyer, catId: 5, apprId: TEN_PHOTO_ITEM, status: '0', freeShipping: 1, name: '清 黄花梨 笔筒',
      startPriceCents: 80000, rangePriceCents: 5050, premiumCents: APPLICATION_PREMIUM_CENTS,
      imgUrl0: `appr/${TEN_PHOTO_ITEM}-3.svg`, imgUrl1: `appr/${TEN_PHOTO_ITEM}-0.svg`, imgUrl2: uploaded, imgUrl3: '',
    })
    // Both times were cut to the hour, so the difference is exact: 4 days less 1 day.
    expect(lot.endAt - lot.startAt!).toBe(3 * DAY)
    // This link turns from 0 to the lot's id. The refusal tests below check that it stays 0 when
    // no lot is made.
    expect(db.appraisals.find((a) => a.id === TEN_PHOTO_ITEM)!.auctId).toBe(lot.id)

    const info = await call('/order/get_pay_order_info', { orderType: '2', orderId: String(lot.id) }, t)
    expect(info.body.data.payReal).toBe(APPLICATION_PREMIUM_CENTS / 100)
    // The same appraisal a second time. The application and its gate both refuse it, each with its
    // own wording.
    const again = await call('/cust/apply_auction', application(), t)
    expect(again.body).toMatchObject({ code: 0, desc: '该藏品已申请拍卖' })
    expect((await call('/cust/init_apply_auction', { id: String(TEN_PHOTO_ITEM) }, t)).body.desc).toBe('该藏品正在拍卖审核中')
  })

  it('paid from the balance, the premium puts the lot past the applications', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const id = String((await call('/cust/apply_auction', application(), t)).body.data)
    // Reduces one status tab of the caller's selling list to lot ids. Comparing with `toEqual`
    // then also shows that no other lot is in that tab.
    const list = async (status: string) => (await call('/cust/get_seller_auction_list', { status, orderStatus: '-1', catId: '0', page: '0' }, t)).body.data.data.map((l: { id: number }) => l.id)
    expect(await list('1')).toEqual([Number(id)])
    // Paying takes two calls. This one prepares the payment and answers JSON text, hence the parse
    // below; the second posts the prepared fields with the payment password to the `notifyUrl` it
    // named.
    const prep = await call('/order/payorder', { orderType: '2', orderId: id, payId: '3' }, t)
    const p = JSON.parse(prep.body.data)
    const settled = await call(p.notifyUrl, { outTradeNo: p.outTradeNo, orderId: String(p.orderId), orderType: '2', totalAmount: String(p.totalAmount), payPwd: SEED_PAY_PASSWORD }, t)
    // The settlement answers a bare 1, without the usual code and desc around it.
    expect(settled.body).toBe(1)
    expect(await list('1')).toEqual([])
    expect(await list('-2')).toEqual([Number(id)])
  })

  it('puts a lot covered by the guarantee money on sale at once', async () => {
    // The default photos belong to the buyer's item and would be refused for this appraisal, so
    // the first is replaced and the second emptied.
    const r = await call('/cust/apply_auction', application({ apprId: String(seedTreasureIds.unappliedJade), imgUrl0: `appr/${seedTreasureIds.unappliedJade}-0.svg`, imgUrl1: '' }), await tokenOf(seedUsers.seller))
    expect(lotById(db, r.body.data)!.status).toBe(2)
  })

  it.each([
    ['padded', '2027-06-01  09:00'],
    ['unpadded', '2027-6-1  9:00'],
    ['one blank, with seconds', '2027-06-01 09:00:00'],
  ])('reads a %s time as China time', (_what, text) => {
    // China is eight hours ahead of UTC, so 09:00 there is 01:00 UTC. Months count from 0 in
    // `Date.UTC`, so 5 is June.
    expect(chinaTimeOf(text)).toBe(Date.UTC(2027, 5, 1, 1))
  })

  // Each row upsets one rule and leaves the rest valid, so that its own message is the one
  // returned. The eleventh photo repeats number 0 through `i % 10`, so its path is good and the
  // count alone is wrong; the end in the past still follows its start, which leaves the comparison
  // with the present to refuse it.
  it.each<[string, Record<string, string> | (() => Promise<Record<string, string>>), string]>([
    ['a blank name', { name: '  ' }, '请填写完整'],
    ['no end time', { endTime: '' }, '请填写完整'],
    ['a start price of 0', { startPrice: '0' }, '请输入正确金额'],
    ['a step with three decimals', { rangePrice: '1.234' }, '请输入正确金额'],
    ['a negative start price', { startPrice: '-5' }, '请输入正确金额'],
    ['free shipping neither 0 nor 1', { freeShipping: '2' }, '请选择是否包邮'],
    ['30 February', { startTime: '2030-02-30  10:00', endTime: '2030-03-05  10:00' }, '请选择正确的时间'],
    ['an end before the start', { startTime: pickerText(Date.now() + 3 * DAY), endTime: pickerText(Date.now() + DAY) }, '结束时间须晚于开始时间'],
    ['an end in the past', { startTime: pickerText(Date.now() - 3 * DAY), endTime: pickerText(Date.now() - 2 * HOUR) }, '结束时间须晚于当前时间'],
    ['no photos', { imgUrl0: '', imgUrl1: '' }, '请上传藏品图片'],
    ['eleven photos', Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`imgUrl${i}`, `appr/${TEN_PHOTO_ITEM}-${i % 10}.svg`])), '图片最多10张'],
    ['an absolute photo URL', { imgUrl1: 'https://evil.example/x.png' }, '图片无效，请重新上传'],
    ['a photo of another appraisal', { imgUrl1: 'appr/502-0.svg' }, '图片无效，请重新上传'],
    ['another user\'s appraisal', { apprId: '101' }, '藏品不存在'],
  ])('refuses %s and makes no lot', async (_what, over, desc) => {
    // Counted before the request, so the check below holds whatever number of lots the seed data
    // has.
    const lots = db.lots.length
    const fields = typeof over === 'function' ? await over() : over
    const r = await call('/cust/apply_auction', application(fields), await tokenOf(seedUsers.buyer))
    expect(r.body).toMatchObject({ code: 0, desc })
    expect(db.lots).toHaveLength(lots)
    expect(db.appraisals.find((a) => a.id === TEN_PHOTO_ITEM)!.auctId).toBe(0)
  })

  it('answers a guest as a guest', async () => {
    // No token is passed, so the route's `auth: 'user'` answers before the application is looked
    // at.
    expect((await call('/cust/apply_auction', application())).body).toMatchObject({ code: 0, desc: '请先登录' })
  })
})
