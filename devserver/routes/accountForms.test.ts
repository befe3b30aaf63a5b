/*
 * Posts the certification and feedback forms as signed-in users and checks both the reply and what
 * the database then holds. All tests share one server, so a call's changes stay until the reset
 * after each test. Most refusal cases therefore also look at the stored rows, since a refused form
 * must leave nothing behind. Pictures must first go through storeUpload, because feedback takes
 * only paths the server handed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { storeUpload } from '../data/appraisal'
import { SUGGESTIONS_A_DAY } from '../data/accountForms'
import { seedUsers } from '../data/users'
import { userById } from '../db'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
// The daily-limit test replaces Date; without the switch back, later tests would run at its fixed
// time.
afterEach(() => { reset(); vi.useRealTimers() })
const { call, tokenOf } = apiClient(app)

const UNCERTIFIED = 10
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * storeUpload answers a path or a refusal. Throwing here shows a refused upload at once, not later
 * as an invalid picture in the feedback reply.
 */
const stored = () => { const r = storeUpload(db, PNG); if (!('path' in r)) throw new Error(r.refused); return r.path }

describe('real-name certification', () => {
  // The 18th character checks the first 17: for 11010119900101001 the weighted sum is 106, 106 mod
  // 11 is 7, and 7 maps to 5, so a final 6 is wrong. The lower-case x must be refused as taken,
  // not as malformed, so letter case may not hide a duplicate.
  it.each([
    ['a blank name', { realName: '  ', idCart: '110101199001010015' }, '请输入真实姓名'],
    ['16 digits', { realName: '张三', idCart: '1101011990010100' }, '身份证号格式不正确'],
    ['a wrong check character', { realName: '张三', idCart: '110101199001010016' }, '身份证号格式不正确'],
    ['the buyer\'s number', { realName: '张三', idCart: '110105199003071239' }, '该身份证号已被认证'],
    ['another\'s number with a lower-case x', { realName: '张三', idCart: '37010219791102338x' }, '该身份证号已被认证'],
  ])('refuses %s and changes nothing', async (_what, body, desc) => {
    const r = await call('/cust/cust_real_name', body, await tokenOf(UNCERTIFIED))
    expect(r.body).toMatchObject({ code: 0, desc })
    expect(userById(db, UNCERTIFIED)).toMatchObject({ realName: '', idCart: '' })
  })

  it('sets both fields at once, and then refuses a second certification', async () => {
    const t = await tokenOf(UNCERTIFIED)
    expect((await call('/cust/cust_real_name', { realName: '张三', idCart: '110101199001010015' }, t)).body).toMatchObject({ code: 1, desc: '提交成功' })
    expect((await call('/cust/get_customer', {}, t)).body.data).toMatchObject({ realName: '张三', idCart: '110101199001010015' })
    // This number is well formed, as the next test shows, so the refusal can only come from the
    // earlier certification.
    expect((await call('/cust/cust_real_name', { realName: '李四', idCart: '110105900307123' }, t)).body.desc).toBe('您已完成实名认证')
    expect((await call('/cust/cust_real_name', { realName: '张三', idCart: '110101199001010015' }, await tokenOf(seedUsers.buyer))).body.desc).toBe('您已完成实名认证')
  })

  it('takes a 15-digit number', async () => {
    const r = await call('/cust/cust_real_name', { realName: '阿卜杜拉·买买提', idCart: '110105900307123' }, await tokenOf(UNCERTIFIED))
    expect(r.body.code).toBe(1)
  })
})

describe('feedback', () => {
  const AFTER_SALES = '售后、订单相关问题'
  const base = (over: Record<string, string> = {}) => ({ qtype: '支付问题', orderSn: '', content: '付款后订单仍显示待支付', img: '', ...over })

  // The long text is 301 code points but 302 UTF-16 units, so it is over the limit by either
  // count.
  it.each([
    ['no type', { qtype: '' }, '请选择问题类型'],
    ['a type the app does not offer', { qtype: '别的' }, '请选择问题类型'],
    ['the after-sales type without a number', { qtype: AFTER_SALES, orderSn: ' ' }, '请填写您的订单号'],
    ['no text', { content: '   ' }, '请输入你的建议'],
    ['301 characters', { content: '好'.repeat(300) + '𠮷' }, '建议内容不能超过300字'],
    ['a picture never uploaded', { img: 'upload/20240101/forged.png' }, '图片无效'],
  ])('refuses %s', async (_what, over, desc) => {
    const r = await call('/cust/cust_suggest', base(over), await tokenOf(seedUsers.buyer))
    expect(r.body).toMatchObject({ code: 0, desc })
    expect(db.suggestions).toEqual([])
  })

  it('refuses six pictures, takes five', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const paths = Array.from({ length: 6 }, stored)
    expect((await call('/cust/cust_suggest', base({ img: paths.join(',') }), t)).body.desc).toBe('图片无效')
    // Five of the same six paths pass, so the count alone caused the refusal above.
    expect((await call('/cust/cust_suggest', base({ img: paths.slice(1).join(',') }), t)).body.code).toBe(1)
    expect(db.suggestions[0].img).toBe(paths.slice(1).join(','))
  })

  it('keeps the four fields with the sender, the order number only for after-sales', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const p = stored()
    await call('/cust/cust_suggest', base({ qtype: AFTER_SALES, orderSn: 'SN2024061100017', img: p }), t)
    // The same order number sent with another type is dropped: the second row below holds an empty
    // orderSn.
    await call('/cust/cust_suggest', base({ orderSn: 'SN2024061100017' }), t)
    expect(db.suggestions.map(({ custId, qtype, orderSn, content, img }) => ({ custId, qtype, orderSn, content, img }))).toEqual([
      { custId: seedUsers.buyer, qtype: AFTER_SALES, orderSn: 'SN2024061100017', content: '付款后订单仍显示待支付', img: p },
      { custId: seedUsers.buyer, qtype: '支付问题', orderSn: '', content: '付款后订单仍显示待支付', img: '' },
    ])
  })

  it('takes five a day from one user, the sixth the next day', async () => {
    // Only Date is faked; real timers keep running, so the awaited calls are not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-11T15:00:00Z')) // 23:00 in China
    const t = await tokenOf(seedUsers.buyer)
    for (let i = 0; i < SUGGESTIONS_A_DAY; i++) expect((await call('/cust/cust_suggest', base(), t)).body.code).toBe(1)
    expect((await call('/cust/cust_suggest', base(), t)).body).toMatchObject({ code: 0, desc: '今日反馈次数已达上限' })
    expect((await call('/cust/cust_suggest', base(), await tokenOf(seedUsers.seller))).body.code).toBe(1)
    // Both instants fall on 11 June in UTC, so a limit counted by UTC day would still refuse here.
    // Only the day at UTC+8 has changed.
    vi.setSystemTime(new Date('2024-06-11T16:00:00Z')) // midnight in China
    expect((await call('/cust/cust_suggest', base(), t)).body.code).toBe(1)
  })
})
