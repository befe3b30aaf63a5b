import { seedUsers } from './users'

// Delivery addresses, each owned by one user. The region is stored by name, as
// the app sends it; the region tree itself is in regions.ts.

export interface AddressRecord {
  id: number
  /** the owner */
  custId: number
  realName: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 for the owner's default address */
  defaultChecked: 0 | 1
}

/** Ids of the seeded addresses tests lean on. */
export const seedAddresses = {
  /** the buyer's default, in Beijing */
  buyerHome: 1,
  buyerOffice: 2,
  buyerParents: 3,
  /** the rival's only address: anyone else asking for it is refused */
  rival: 4,
  /** 聚宝斋's shop, his default: where returns go */
  sellerShop: 5,
  /** 聚宝斋's storehouse */
  sellerStore: 6,
} as const

export function seedAddressRecords(): AddressRecord[] {
  return [
    { id: seedAddresses.buyerHome, custId: seedUsers.buyer, realName: '林晓明', phone: '13800000001', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号SOHO现代城3号楼1206室', defaultChecked: 1 },
    { id: seedAddresses.buyerOffice, custId: seedUsers.buyer, realName: '林晓明', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路478号华星时代广场A座801', defaultChecked: 0 },
    { id: seedAddresses.buyerParents, custId: seedUsers.buyer, realName: '林建华', phone: '13707981234', province: '江西省', city: '景德镇市', area: '珠山区', address: '莲社北路56号陶瓷小区2栋302室', defaultChecked: 0 },
    { id: seedAddresses.rival, custId: seedUsers.rival, realName: '周建国', phone: '13800000002', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路331号中金国际广场B座2003', defaultChecked: 1 },
    { id: seedAddresses.sellerShop, custId: seedUsers.seller, realName: '聚宝斋 李掌柜', phone: '13900000003', province: '浙江省', city: '杭州市', area: '上城区', address: '河坊街218号聚宝斋古玩店', defaultChecked: 1 },
    { id: seedAddresses.sellerStore, custId: seedUsers.seller, realName: '李德全', phone: '13900000013', province: '浙江省', city: '杭州市', area: '拱墅区', address: '莫干山路1177号古玩城仓库B区12号', defaultChecked: 0 },
  ]
}

/** `Address` as it goes on the wire: the owner stays on the server. */
export function addressOf(a: AddressRecord) {
  return {
    id: a.id, realName: a.realName, phone: a.phone, province: a.province, city: a.city,
    area: a.area, address: a.address, defaultChecked: a.defaultChecked,
  }
}

/** A user's addresses, the default first, then the newest. */
export function addressesOf(rows: AddressRecord[], custId: number): AddressRecord[] {
  return rows.filter((a) => a.custId === custId).sort((a, b) => b.defaultChecked - a.defaultChecked || b.id - a.id)
}

export const PHONE_RULE = /^1\d{10}$/

export type AddressFields = Pick<AddressRecord, 'realName' | 'phone' | 'province' | 'city' | 'area' | 'address' | 'defaultChecked'>

/** The seven fields of an add or update, or the reason they are refused. */
export function readAddressFields(body: Record<string, string>): AddressFields | string {
  const f = (k: string) => (body[k] ?? '').trim()
  if (!f('realName')) return '请填写联系人'
  if (!f('phone')) return '请填写手机号码'
  if (!PHONE_RULE.test(f('phone'))) return '手机号格式错误'
  if (!f('province') || !f('city') || !f('area')) return '请选择所在地区'
  if (!f('address')) return '请填写详细地址'
  return {
    realName: f('realName'), phone: f('phone'), province: f('province'), city: f('city'),
    area: f('area'), address: f('address'), defaultChecked: f('defaultChecked') === '1' ? 1 : 0,
  }
}
