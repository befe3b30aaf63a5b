import { nextId } from '../db'
import { addressesOf, addressOf, readAddressFields, type AddressRecord } from '../data/addresses'
import { regionsUnder } from '../data/regions'
import { fail, ok, type Ctx, type RouteTable } from '../kit'

// Delivery addresses of the signed-in user, and the region lists of the editor's picker.

const NOT_FOUND = '收货地址不存在'

/** The caller's own address by the body's `id`; another user's is as unknown as a missing one. */
function ownAddress(c: Ctx): AddressRecord | undefined {
  const id = Number(c.body.id)
  return c.db.addresses.find((a) => a.id === id && a.custId === c.user!.id)
}

// The real server's handling of the other addresses is not known; here a user has
// at most one default, so saving a default takes the mark off the others.
function clearOtherDefaults(c: Ctx, keep: AddressRecord): void {
  for (const a of c.db.addresses) if (a.custId === keep.custId && a !== keep) a.defaultChecked = 0
}

export const routes: RouteTable = [
  ['/cust/address/get_address_list', { auth: 'user' }, (c) => ok(addressesOf(c.db.addresses, c.user!.id).map(addressOf))],

  // With `id` that address; without it the caller's default.
  ['/cust/address/get_default_address', { auth: 'user' }, (c) => {
    if (!c.body.id) {
      const def = c.db.addresses.find((a) => a.custId === c.user!.id && a.defaultChecked === 1)
      return def ? ok(addressOf(def)) : fail('暂无默认地址')
    }
    const a = ownAddress(c)
    return a ? ok(addressOf(a)) : fail(NOT_FOUND)
  }],

  ['/cust/address/add_address', { auth: 'user' }, (c) => {
    const fields = readAddressFields(c.body)
    if (typeof fields === 'string') return fail(fields)
    const a: AddressRecord = { id: nextId(c.db.addresses), custId: c.user!.id, ...fields }
    c.db.addresses.push(a)
    if (a.defaultChecked === 1) clearOtherDefaults(c, a)
    return ok(addressOf(a), '添加成功')
  }],

  ['/cust/address/update_address', { auth: 'user' }, (c) => {
    const a = ownAddress(c)
    if (!a) return fail(NOT_FOUND)
    const fields = readAddressFields(c.body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(a, fields)
    if (a.defaultChecked === 1) clearOtherDefaults(c, a)
    return ok(addressOf(a), '修改成功')
  }],

  ['/cust/address/delete_address', { auth: 'user' }, (c) => {
    const a = ownAddress(c)
    if (!a) return fail(NOT_FOUND)
    c.db.addresses = c.db.addresses.filter((x) => x !== a)
    return ok(null, '删除成功')
  }],

  // A bare array of { id, areaName }; parentId 0 gives the provinces, an unknown id none.
  ['/area/get_area', {}, (c) => {
    const parentId = c.body.parentId ?? ''
    return ok(/^\d+$/.test(parentId) ? regionsUnder(Number(parentId)) : [])
  }],
]
