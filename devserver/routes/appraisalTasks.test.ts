/*
 * Drives the expert's task endpoints through an in-process server and checks the replies along
 * with the stored records. A test logs in through the dev endpoint, posts form fields with that
 * token, then looks at the JSON reply or at `db`. The tests share one server and use the same
 * seeded tasks again, so they depend on the reset after each one: a task judged in one test must
 * be awaiting again in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedTasks, TASK_MASTER } from '../data/appraisalTasks'
import { seedUsers } from '../data/users'
import { userById } from '../db'
import { apiRequest } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

async function api(path: string, fields: Record<string, string>, token: string) {
  const res = await app.fetch(apiRequest(path, fields, { authorization: token }))
  return res.json()
}
/**
 * The dev controls take JSON and no token. The raw response is returned because one test needs the
 * HTTP status and not only the body.
 */
const dev = async (path: string, body: unknown) =>
  app.fetch(new Request(`http://stand.in/__dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
const tokenOf = async (userId: number): Promise<string> => (await (await dev('/login', { userId })).json()).token
/**
 * The fields are strings, as a form sends them; the stored codes are compared as numbers. `istrue`
 * '0' is the verdict that keeps the level and trend codes.
 */
const verdict = { goodsName: '青花罐', history: '清中期', istrue: '0', collectionLevel: '2', priceTrend: '1', apprDesc: '真品' }
/**
 * Looks the record up on every call, so a check made after a request sees the current state.
 */
const byId = (id: number) => db.appraisals.find((a) => a.id === id)!

describe('the first expert\'s desk', () => {
  it('holds every status, more than ten awaiting, ten a page, newest first', async () => {
    const t = await tokenOf(seedUsers.expert)
    const list = async (status: string, page = '0') => (await api('/cust/get_appraisal_list', { status, page }, t)).data
    const awaiting = await list('1')
    expect(awaiting.countSize).toBeGreaterThan(10)
    expect(awaiting.data).toHaveLength(10)
    expect(awaiting.totalPages).toBe(Math.ceil(awaiting.countSize / 10))
    expect(awaiting.data[0]).toEqual({ id: seedTasks.tenPhotos, imgUrl0: `appr/${seedTasks.tenPhotos}-0.svg`, status: 1 })
    // Holds only with 11 to 20 awaiting tasks. With 12 the second page has 2 rows, but with 21 it
    // would be capped at 10 while the sum gives 11.
    expect((await list('1', '1')).data.length).toBe(awaiting.countSize - 10)
    // The filter number is not the status itself: '4' selects the returned tasks, whose status is
    // -2.
    for (const [filter, status] of [['2', 2], ['3', 3], ['4', -2]] as const) {
      const rows = (await list(filter)).data as Array<{ status: number }>
      // `every` is true for an empty array, so the check below proves something only when there
      // are rows.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.status === status)).toBe(true)
    }
    const all = await list('0')
    expect(all.countSize).toBe(db.appraisals.filter((a) => a.masterId === TASK_MASTER).length)
  })

  it('sends an unjudged task with both codes empty, ten photos, no description; the anonymous owner has no avatar or name', async () => {
    const t = await tokenOf(seedUsers.expert)
    const ten = (await api('/cust/get_appraisal_info', { id: String(seedTasks.tenPhotos) }, t)).data
    // Photo fields count from 0, so `imgUrl9` is the tenth photo.
    expect(ten).toMatchObject({ status: 1, collectionLevel: '', priceTrend: '', goodsDesc: '', orderAmount: 50, imgUrl9: `appr/${seedTasks.tenPhotos}-9.svg` })
    expect(ten.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const anon = (await api('/cust/get_appraisal_info', { id: String(seedTasks.anonymous) }, t)).data
    expect(anon).toMatchObject({ header: '', custName: '' })
    expect(anon.custId).toBeGreaterThanOrEqual(40)
    // The owner is anonymous only in the reply; the user record still exists and has a mobile,
    // which ends in the two-digit id.
    expect(userById(db, anon.custId)!.mobile).toBe(`138000000${anon.custId}`)
  })

  it('answers a non-expert\'s list with code 0', async () => {
    expect(await api('/cust/get_appraisal_list', { status: '0', page: '0' }, await tokenOf(seedUsers.buyer))).toMatchObject({ code: 0 })
  })
})

describe('answering a task', () => {
  it('takes a verdict once: completed with its codes, then refused', async () => {
    const t = await tokenOf(seedUsers.expert)
    expect(await api('/cust/master_appraisal', { id: String(seedTasks.onePhoto), ...verdict }, t)).toMatchObject({ code: 1, desc: '鉴定成功' })
    expect(byId(seedTasks.onePhoto)).toMatchObject({ status: 2, goodsName: '青花罐', collectionLevel: 2, priceTrend: 1, istrue: 0 })
    expect(byId(seedTasks.onePhoto).apprAt).toBeGreaterThan(0)
    // The same verdict again meets status 2, and the route accepts only status 1.
    expect(await api('/cust/master_appraisal', { id: String(seedTasks.onePhoto), ...verdict }, t)).toMatchObject({ code: 0 })
  })

  it('keeps a fake one\'s codes empty, and refuses missing fields', async () => {
    const t = await tokenOf(seedUsers.expert)
    const id = String(seedTasks.tenPhotos)
    // Both refused calls must leave the task at status 1, or the valid verdict further down would
    // be turned away as already handled.
    expect(await api('/cust/master_appraisal', { id, ...verdict, history: '' }, t)).toMatchObject({ code: 0, desc: '请输入断代' })
    expect(await api('/cust/master_appraisal', { id, ...verdict, collectionLevel: '7' }, t)).toMatchObject({ code: 0 })
    expect(await api('/cust/master_appraisal', { id, ...verdict, istrue: '1', collectionLevel: '3' }, t)).toMatchObject({ code: 1 })
    expect(byId(seedTasks.tenPhotos)).toMatchObject({ status: 2, istrue: 1, collectionLevel: '', priceTrend: '' })
  })

  it('returns a task with its reason and the fee back to the owner', async () => {
    const t = await tokenOf(seedUsers.expert)
    // `owner` is read again after the refund, so the balance has to change on this same object;
    // `before` is a plain number and keeps the old value.
    const owner = userById(db, byId(seedTasks.onePhoto).custId)!
    const before = owner.balance
    expect(await api('/cust/master_appraisal_back', { id: String(seedTasks.onePhoto), backRemark: '图片模糊不清' }, t)).toMatchObject({ code: 1 })
    expect(byId(seedTasks.onePhoto)).toMatchObject({ status: -2, backRemark: '图片模糊不清' })
    expect(owner.balance).toBe(before + 5000)
  })

  it.each([
    ['read', '/cust/get_appraisal_info', {}],
    ['judged', '/cust/master_appraisal', verdict],
    ['returned', '/cust/master_appraisal_back', { backRemark: '其他' }],
  ])('another expert\'s task cannot be %s: code 0', async (_n, path, fields) => {
    const t = await tokenOf(seedUsers.expert)
    expect(await api(path, { id: String(seedTasks.otherExperts), ...fields }, t)).toMatchObject({ code: 0 })
    expect(byId(seedTasks.otherExperts).status).toBe(2)
  })

  it('lets the owner read his appraisal but not answer it', async () => {
    const owner = byId(seedTasks.onePhoto).custId
    const t = await tokenOf(owner)
    expect(await api('/cust/get_appraisal_info', { id: String(seedTasks.onePhoto) }, t)).toMatchObject({ code: 1 })
    expect(await api('/cust/master_appraisal', { id: String(seedTasks.onePhoto), ...verdict }, t)).toMatchObject({ code: 0 })
    // Reading is granted per appraisal: being the owner of one task opens no other.
    expect(await api('/cust/get_appraisal_info', { id: String(seedTasks.tenPhotos) }, t)).toMatchObject({ code: 0 })
  })

  it('times a task out on the server\'s move, the fee back to the owner; only an awaiting one', async () => {
    const a = byId(seedTasks.onePhoto)
    const before = userById(db, a.custId)!.balance
    expect(await (await dev('/appraisal_timeout', { id: a.id })).json()).toMatchObject({ ok: true, status: 3 })
    expect(userById(db, a.custId)!.balance).toBe(before + a.orderAmountCents)
    // The first call left status 3, so the second is refused. The dev endpoint does this with HTTP
    // 400, where the app's endpoints answer code 0.
    expect((await dev('/appraisal_timeout', { id: a.id })).status).toBe(400)
  })
})
