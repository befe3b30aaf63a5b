import { lotById, offersOf, type Db, type Lot, type User } from '../db'
import { LOGISTICS_COMPANIES } from './afterSales'
import { auctionOrderOf, seededOrder, shipOrder } from './orders'
import { addBid, addOwnLot } from './seller'
import { seedUsers } from './users'
import { DAY, HOUR, MINUTE } from './util'

// The seller's side of the orders: his sold lots as `AuctionOrder`s with the buyer
// as the other party, and shipping. Only the lot's own seller reads or ships it.

/** The buyer who signed in through WeChat: his avatar is WeChat's own, an https address. */
export const WECHAT_BUYER = 50

/**
 * The order as its seller reads it. The delivery address shows once the order is
 * paid: before that the buyer may still change it, and it is none of the seller's
 * business. A lot that found no bidder has no hammer price, so `finalPrice` is
 * empty (the stand-in's choice).
 */
export function sellerOrderOf(db: Db, lot: Lot) {
  const o = auctionOrderOf(db, lot, 'seller')
  const paid = !!lot.order?.payAt
  return {
    ...o,
    finalPrice: offersOf(db, lot.id).length ? o.finalPrice : '',
    ...(paid ? {} : { receiveName: '', receivePhone: '', receiveProvince: '', receiveCity: '', receiveDistrict: '', receiveAddr: '' }),
  }
}

/** The caller's own sold lot with an order; another seller's, or a lot still on sale, is not found. */
export function ownSale(db: Db, user: User, id: unknown): Lot | undefined {
  const lot = lotById(db, String(id ?? ''))
  return lot && lot.custId === user.id && lot.orderStatus !== 0 ? lot : undefined
}

/** "确定" on the shipping form: an error text, or null once the order is shipped. */
export function deliver(lot: Lot, deliverNo: unknown, logisticsId: unknown, now = Date.now()): string | null {
  if (lot.orderStatus !== 4) return '订单状态已变更'
  const no = String(deliverNo ?? '').trim()
  if (!no) return '请输入快递单号'
  if (!/^[A-Za-z0-9-]{6,32}$/.test(no)) return '快递单号格式不正确'
  const company = LOGISTICS_COMPANIES.find((c) => String(c.id) === String(logisticsId ?? '').trim())
  if (!company) return '请选择快递公司'
  shipOrder(lot, now, company.logisticsName, no)
  return null
}

/**
 * A new account that signed in through WeChat (an https avatar, on a reserved
 * domain so that nothing leaves the machine; no real name yet)
 * and won one of 聚宝斋's lots: paid, waiting to be shipped.
 */
export function seedSellerOrders(db: Db, now: number): void {
  if (!db.users.some((u) => u.id === WECHAT_BUYER)) {
    const base = db.users.find((u) => u.id === seedUsers.buyer)!
    db.users.push({
      ...base, id: WECHAT_BUYER, nickname: '松风阁藏家', sex: 1, mobile: '13800000050', realName: '', idCart: '',
      describe: '', masterId: 0, balance: 0, header: 'https://thirdwx.qlogo.example/mmopen/vi_32/songfengge/132',
    })
  }
  const lot = addOwnLot(db, {
    name: '清 寿山石 薄意 山水 印章', catId: 6, phase: '品相完好', spec: '高 6.2cm 印面 2.4×2.4cm', history: '清代晚期',
    goodsDesc: '寿山石印章一方，薄意雕山水人物，石质温润。',
    start: 32000, step: 2000, startAt: now - 5 * DAY, endAt: now - 2 * DAY, status: 2, orderStatus: 4, buyerId: WECHAT_BUYER,
  }, now)
  addBid(db, lot, WECHAT_BUYER, 34000, lot.endAt - 20 * MINUTE)
  const o = seededOrder(lot, { paidAgo: 2 * DAY - 3 * HOUR }, now)
  Object.assign(o, {
    receiveName: '沈松风', receivePhone: '13666612345', receiveProvince: '江苏省', receiveCity: '苏州市',
    receiveDistrict: '姑苏区', receiveAddr: '平江路128号松风阁',
  })
}
