/*
 * Checks the record an expert gets of himself and how a saved introduction turns into the HTML in
 * `content`. The text is saved through the customer's own data route and read back through
 * `/cust/get_master` and the expert list, which must agree. Saving changes the shared server,
 * hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedUsers } from '../data/users'
import { apiClient } from '../testkit'

const { app, reset } = createServer()
afterEach(() => reset())
const { call, tokenOf } = apiClient(app)

const GET = '/cust/get_master'

describe('the expert\'s own record', () => {
  it('answers the caller\'s record with the customer\'s avatar', async () => {
    const r = await call(GET, {}, await tokenOf(seedUsers.expert))
    expect(r.body).toMatchObject({ code: 1 })
    // `toEqual` also fails on an extra field. Only the start of the introduction is matched, so
    // its later text may change.
    expect(r.body.data).toEqual({
      custId: seedUsers.expert, masterId: 1, headImg: 'avatar/4.svg', realName: '王守谦',
      masterSkill: '明清官窑瓷器、高古瓷', content: expect.stringMatching(/^<p>中国古陶瓷学会会员/),
    })
  })

  it('answers an added expert with no introduction and no waiting task', async () => {
    const t = await tokenOf(seedUsers.plainExpert)
    // A missing introduction is an empty string, not null.
    expect((await call(GET, {}, t)).body.data).toMatchObject({ custId: seedUsers.plainExpert, content: '' })
    expect((await call('/cust/get_appraisal_list', { page: '0', status: '1' }, t)).body.data).toMatchObject({ countSize: 0 })
  })

  it('refuses a customer who is no expert, and a guest', async () => {
    // The whole body is compared, so a refusal must carry null as its data.
    expect((await call(GET, {}, await tokenOf(seedUsers.buyer))).body).toEqual({ code: 0, desc: '您还不是专家', data: null })
    expect((await call(GET, {})).body).toMatchObject({ code: 0 })
  })

  // The text is escaped and then wrapped in one paragraph. Each character is escaped once: the
  // ampersands of the entities made from quotes are not escaped again. Blank input gives '' and
  // not an empty paragraph.
  it.each([
    ['markup, as text', '<b>x', '<p>&lt;b&gt;x</p>'],
    ['quotes and ampersands', '"瓷"&\'玉\'', '<p>&quot;瓷&quot;&amp;&#39;玉&#39;</p>'],
    ['nothing', '', ''],
    ['blanks only', '   ', ''],
  ])('takes a saved introduction of %s as the content everywhere', async (_what, describe, content) => {
    const t = await tokenOf(seedUsers.expert)
    expect((await call('/cust/update_cust_data', { describe }, t)).body).toMatchObject({ code: 1 })
    expect((await call(GET, {}, t)).body.data.content).toBe(content)
    // The expert choice reads the same record.
    const list = await call('/cust/get_master_list', { catId: '1' }, t)
    // Looked up by customer id, as the list holds other experts too.
    expect(list.body.data.find((m: { custId: number }) => m.custId === seedUsers.expert).content).toBe(content)
  })

  it('leaves other experts and plain customers alone when they save theirs', async () => {
    const t = await tokenOf(seedUsers.buyer)
    // A customer without an expert record saves here; the expert's text must stay as seeded.
    await call('/cust/update_cust_data', { describe: '新简介' }, t)
    expect((await call(GET, {}, await tokenOf(seedUsers.expert))).body.data.content).toMatch(/^<p>中国古陶瓷学会会员/)
  })

  it('counts the expert\'s fans and follows', async () => {
    const t = await tokenOf(seedUsers.expert)
    const card = await call('/public/find/get_cust_find_info', { custId: String(seedUsers.expert) }, t)
    expect(card.body.data).toMatchObject({ fesi: 9, guanzhu: 3 })
    const waiting = await call('/cust/get_appraisal_list', { page: '0', status: '1' }, t)
    // The added expert above has 0 waiting, so the count belongs to the caller and is not a total.
    expect(waiting.body.data.countSize).toBeGreaterThan(0)
  })
})
