/*
 * Drives the address and region routes through the server's fetch handler, with a token from the
 * dev login for each user. Ownership comes first, then the field checks, the single default per
 * user, and the region tree behind the picker. Replies show what a caller may see, while direct
 * looks at `db` show that other users' rows stay untouched. The tests share one server and rely on
 * the reset after each to bring the seeded addresses back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { seedAddressRecords, seedAddresses } from '../data/addresses'
import { seedUsers } from '../data/users'
import { apiRequest } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())

/**
 * An empty token sends no authorization header at all, which makes the call a guest's.
 */
async function api(path: string, fields: Record<string, string> = {}, token = '') {
  const res = await app.fetch(apiRequest(path, fields, token ? { authorization: token } : {}))
  return { status: res.status, body: await res.json() }
}
const tokenOf = async (userId: number): Promise<string> =>
  (await (await app.fetch(new Request('http://stand.in/__dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) }))).json()).token
/**
 * A seeded user without addresses, for the empty list and the missing default.
 */
const QINGHUAMI = 10

const valid = { realName: '林晓明', phone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路478号', defaultChecked: '0' }
const listOf = async (t: string) => (await api('/cust/address/get_address_list', {}, t)).body.data as Array<{ id: number; defaultChecked: number; city: string }>

describe('addresses belong to their owner', () => {
  it('lists the buyer three addresses, the default first, and 青花迷 none', async () => {
    const rows = await listOf(await tokenOf(seedUsers.buyer))
    expect(rows.map((r) => r.id)).toEqual([seedAddresses.buyerHome, seedAddresses.buyerParents, seedAddresses.buyerOffice])
    expect(rows.map((r) => r.defaultChecked)).toEqual([1, 0, 0])
    // The owner's id stays inside the server; addressOf leaves it out of the reply.
    expect(rows[0]).not.toHaveProperty('custId')
    expect(await listOf(await tokenOf(QINGHUAMI))).toEqual([])
  })

  it.each([
    ['read', '/cust/address/get_default_address', {}],
    ['changed', '/cust/address/update_address', valid],
    ['deleted', '/cust/address/delete_address', {}],
  ])('another user address %s is "收货地址不存在", as is an unknown id', async (_what, path, extra) => {
    // A foreign id and an unknown one must get the same answer, so that a caller cannot learn
    // which ids exist.
    const t = await tokenOf(seedUsers.buyer)
    for (const id of [String(seedAddresses.rival), '9999']) {
      expect((await api(path, { ...extra, id }, t)).body).toMatchObject({ code: 0, desc: '收货地址不存在' })
    }
    // Read from the database, because the buyer has no route that shows this row.
    expect(db.addresses.find((a) => a.id === seedAddresses.rival)).toMatchObject({ realName: '周建国', city: '上海市' })
  })

  it('answers the default without an id, and "暂无默认地址" when there is none', async () => {
    expect((await api('/cust/address/get_default_address', {}, await tokenOf(seedUsers.buyer))).body.data).toMatchObject({ id: seedAddresses.buyerHome, area: '朝阳区' })
    expect((await api('/cust/address/get_default_address', {}, await tokenOf(QINGHUAMI))).body).toMatchObject({ code: 0, desc: '暂无默认地址' })
  })

  it('answers a guest with code 0 and HTTP 200', async () => {
    expect(await api('/cust/address/get_address_list')).toMatchObject({ status: 200, body: { code: 0 } })
  })
})

describe('saving an address', () => {
  it.each([
    ['an empty name', { realName: '' }, '请填写联系人'],
    ['a name of blanks', { realName: '   ' }, '请填写联系人'],
    ['10 digits', { phone: '1380000000' }, '手机号格式错误'],
    ['11 digits beginning with 2', { phone: '23800000001' }, '手机号格式错误'],
    ['no district', { area: '' }, '请选择所在地区'],
    ['an empty street', { address: '' }, '请填写详细地址'],
  ])('refuses %s on add and on update', async (_what, change, desc) => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await api('/cust/address/add_address', { ...valid, ...change }, t)).body).toMatchObject({ code: 0, desc })
    // Update looks for the address before it checks the fields, so the id must be the buyer's own;
    // otherwise the answer would be "收货地址不存在" and not the field's message.
    expect((await api('/cust/address/update_address', { ...valid, ...change, id: String(seedAddresses.buyerOffice) }, t)).body).toMatchObject({ code: 0, desc })
    // A refused add must not have pushed a row, so the count still equals that of a fresh seed.
    expect(db.addresses).toHaveLength(seedAddressRecords().length)
  })

  it('a new default takes the mark off the others of that user only', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const added = (await api('/cust/address/add_address', { ...valid, defaultChecked: '1' }, t)).body
    expect(added).toMatchObject({ code: 1, data: { defaultChecked: 1, city: '杭州市' } })
    expect((await listOf(t)).filter((r) => r.defaultChecked === 1).map((r) => r.id)).toEqual([added.data.id])
    // The rival's default keeps its mark: clearing goes by custId, not over the whole table.
    expect(db.addresses.find((a) => a.id === seedAddresses.rival)!.defaultChecked).toBe(1)

    // The mark moves again, this time through update, from the address just added to an existing
    // one.
    await api('/cust/address/update_address', { ...valid, city: '宁波市', area: '鄞州区', defaultChecked: '1', id: String(seedAddresses.buyerParents) }, t)
    const rows = await listOf(t)
    expect(rows.filter((r) => r.defaultChecked === 1).map((r) => r.id)).toEqual([seedAddresses.buyerParents])
    // The list puts the default first, so row 0 is the address just updated.
    expect(rows[0].city).toBe('宁波市')
  })

  it('deletes the caller own address', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await api('/cust/address/delete_address', { id: String(seedAddresses.buyerOffice) }, t)).body.code).toBe(1)
    expect((await listOf(t)).map((r) => r.id)).not.toContain(seedAddresses.buyerOffice)
  })
})

describe('the region tree', () => {
  // An undefined parentId leaves the field out of the form, which is a different case from sending
  // it empty.
  const area = async (parentId?: string) => (await api('/area/get_area', parentId === undefined ? {} : { parentId })).body.data as Array<{ id: number; areaName: string }>

  it('walks province, city and district by national code, as bare arrays', async () => {
    const provinces = await area('0')
    expect(provinces.length).toBeGreaterThanOrEqual(12)
    expect(provinces.map((p) => p.areaName)).toEqual(expect.arrayContaining(['浙江省', '北京市', '江西省']))
    const zhejiang = provinces.find((p) => p.areaName === '浙江省')!
    expect(zhejiang.id).toBe(330000)
    const cities = await area(String(zhejiang.id))
    expect(cities[0]).toEqual({ id: 330100, areaName: '杭州市' })
    expect((await area('330100')).map((d) => d.areaName)).toContain('西湖区')
  })

  // 999999 passes the route's digit check and simply has no children; "abc" and a missing field
  // fail that check. All three end as an empty list, not an error.
  it.each([['an unknown id', '999999'], ['no id', undefined], ['junk', 'abc']])('answers %s with an empty list', async (_what, parentId) => {
    expect(await area(parentId)).toEqual([])
  })

  it('holds every seeded address in the tree', async () => {
    // Seeded addresses are stored as names, so each name must match the tree exactly. A missing
    // province or city fails on reading its id, a missing district in the expect.
    for (const a of db.addresses) {
      const p = (await area('0')).find((r) => r.areaName === a.province)!
      const c = (await area(String(p.id))).find((r) => r.areaName === a.city)!
      expect((await area(String(c.id))).map((r) => r.areaName)).toContain(a.area)
    }
  })
})
