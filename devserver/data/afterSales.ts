import { lotById, nextId, type Db, type Lot, type User } from '../db'
import { seedAddresses } from './addresses'
import { addBalanceEntry } from './ledger'
import { seedOrders } from './lots'
import { finalCents, seededOrder, type OrderRecord } from './orders'
import { addOwnLot } from './seller'
import { seedUsers } from './users'
import { DAY, HOUR, formatTime, isStoredPicturePath } from './util'

// After-sales: one record per order, asked for by the order's id. The buyer applies
// (order 5 or 6 to -6, record 0 or 1), cancels (0 or 1 to 6, the order back where it
// was) and ships the return (2 to -2); the order's seller agrees (0 to 2, naming one
// of his addresses), refuses (0 to 4, with a reason) and confirms the return (-2 to 3).
// The platform's answers and the other side's moves in tests are `/__dev/after_sale_move`.

/** The return address, named by the seller when agreeing: the order's address fields. */
type ReturnAddress = Pick<OrderRecord, 'receiveName' | 'receivePhone' | 'receiveProvince' | 'receiveCity' | 'receiveDistrict' | 'receiveAddr'>

export interface AfterSalesRecord extends ReturnAddress {
  id: number
  /** the order (the lot's id) */
  auctionId: number
  /** the buyer who applied */
  custId: number
  /** BackStatus: 0, 1, 2, -2, 3, 4, 5, 6 */
  backStatus: number
  /** BackType: 1 return and refund, 0 refund only */
  backType: number
  reason: string
  content: string
  imgs: string[]
  checkRemark: string
  postName: string
  deliverNo: string
  /** the order's state before the application, where a cancel puts it back */
  formerStatus: number
  createdAt: number
  /** when the seller agreed (ms), 0 before: the return form counts down from it */
  agreedAt: number
  /** when the return was shipped (ms), 0 before */
  deliverAt: number
}

/** The reasons a buyer may give; the app lists the member names in this order, the values are not read. */
export const BACK_CAUSES: Record<string, number> = {
  '商品与描述不符': 1,
  '商品破损/有瑕疵': 2,
  '疑似赝品': 3,
  '少件/漏发': 4,
  '卖家发错货': 5,
  '其他原因': 6,
}

/** The couriers a return may go by (`LogisticsCompany` rows). */
export const LOGISTICS_COMPANIES = [
  { id: 1, logisticsName: '顺丰速运' },
  { id: 2, logisticsName: '中通快递' },
  { id: 3, logisticsName: '圆通速递' },
  { id: 4, logisticsName: '韵达快递' },
  { id: 5, logisticsName: '申通快递' },
  { id: 6, logisticsName: '京东物流' },
  { id: 7, logisticsName: 'EMS' },
]

/** The stand-in's time to ship a return once the seller agrees; the server's own rule is not known. */
export const RETURN_WINDOW = 7 * DAY

/** The seller's return address, named when he agrees (聚宝斋's shop). */
export const SELLER_RETURN_ADDRESS = {
  receiveName: '聚宝斋 李掌柜', receivePhone: '13900000003', receiveProvince: '浙江省', receiveCity: '杭州市',
  receiveDistrict: '上城区', receiveAddr: '河坊街218号聚宝斋古玩店',
}

export const NO_RECORD = '售后信息不存在'

// ---- look-ups ------------------------------------------------------------------------

export function afterSaleOf(db: Db, auctionId: number): AfterSalesRecord | undefined {
  return db.afterSales.find((r) => r.auctionId === auctionId)
}

/** The order a buyer acts on: his own won lot; another user's order is not found. */
export function buyersOrder(db: Db, user: User, id: unknown): Lot | undefined {
  const lot = lotById(db, String(id ?? '').trim() || 'none')
  return lot && lot.orderStatus !== 0 && lot.buyerId === user.id ? lot : undefined
}

/** The record of one of the caller's orders; another user's is not found. */
export function buyersRecord(db: Db, user: User, orderId: unknown): AfterSalesRecord | undefined {
  const lot = buyersOrder(db, user, orderId)
  const r = lot ? afterSaleOf(db, lot.id) : undefined
  return r && r.custId === user.id ? r : undefined
}

/** The record of an order the caller sold; another seller's is not found. */
export function sellersRecord(db: Db, user: User, orderId: unknown): AfterSalesRecord | undefined {
  const lot = lotById(db, String(orderId ?? '').trim() || 'none')
  return lot && lot.custId === user.id && lot.orderStatus !== 0 ? afterSaleOf(db, lot.id) : undefined
}

/** The record of an order the caller bought or sold: both sides read it. */
export function partysRecord(db: Db, user: User, orderId: unknown): AfterSalesRecord | undefined {
  return buyersRecord(db, user, orderId) ?? sellersRecord(db, user, orderId)
}

/** A record by its own id (the return's trace), for its buyer or the order's seller only. */
export function partysRecordById(db: Db, user: User, id: unknown): AfterSalesRecord | undefined {
  const n = Number(String(id ?? '').trim() || NaN)
  const r = db.afterSales.find((x) => x.id === n)
  if (!r) return undefined
  return r.custId === user.id || lotById(db, r.auctionId)?.custId === user.id ? r : undefined
}

// ---- the view -------------------------------------------------------------------------

/** `AfterSales` on the wire; `time` is the stand-in's: ms left to ship the return in state 2. */
export function afterSalesOf(r: AfterSalesRecord, now = Date.now()) {
  return {
    id: r.id, auctionId: r.auctionId, backStatus: r.backStatus, backType: r.backType, reason: r.reason,
    content: r.content, imgs: [...r.imgs], checkRemark: r.checkRemark,
    receiveName: r.receiveName, receivePhone: r.receivePhone, receiveProvince: r.receiveProvince,
    receiveCity: r.receiveCity, receiveDistrict: r.receiveDistrict, receiveAddr: r.receiveAddr,
    postName: r.postName, deliverNo: r.deliverNo, createTime: formatTime(r.createdAt),
    time: r.backStatus === 2 && r.agreedAt ? Math.max(0, r.agreedAt + RETURN_WINDOW - now) : 0,
  }
}

/** The return parcel's events up to `now`, the latest first: from the buyer's city to the seller's. */
export function returnTraceEvents(r: AfterSalesRecord, from: string, now = Date.now()): Array<{ context: string; ftime: string }> {
  if (!r.deliverAt) return []
  const to = r.receiveCity || '杭州市'
  const steps: Array<[number, string]> = [
    [0, `【${from}】${r.postName} 已收取快件，运单号 ${r.deliverNo}`],
    [3 * HOUR, `【${from}】快件已到达 ${from}转运中心`],
    [6 * HOUR, `【${from}】快件已从 ${from}转运中心 发出，准备发往 ${to}`],
    [20 * HOUR, `【${to}】快件已到达 ${to}集散中心`],
    [26 * HOUR, `【${to}${r.receiveDistrict}】快件交给 陈师傅（电话 13622223333），正在派送途中`],
    [30 * HOUR, `【${to}${r.receiveDistrict}】已签收，签收人：${r.receiveName}，感谢使用${r.postName}`],
  ]
  return steps
    .filter(([at]) => r.deliverAt + at <= now)
    .map(([at, context]) => ({ context, ftime: formatTime(r.deliverAt + at) }))
    .reverse()
}

/** `LogisticsTrace` of the return as JSON text, as the tracking service answers it. */
export function returnTraceText(db: Db, r: AfterSalesRecord, now = Date.now()): string {
  const from = lotById(db, r.auctionId)?.order?.receiveCity || '北京市'
  return JSON.stringify({ message: 'ok', nu: r.deliverNo, state: r.backStatus === 3 ? '3' : '0', data: returnTraceEvents(r, from, now) })
}

// ---- the buyer's moves ------------------------------------------------------------------

/** Whether a record is closed, so the order may be applied for again. */
const isClosed = (r: AfterSalesRecord) => r.backStatus === 4 || r.backStatus === 5 || r.backStatus === 6

export interface Application {
  backType?: string
  content?: string
  img?: string
  reason?: string
  backStatus?: string
  afterSalesId?: string
}

/** Applies for after-sales on an order: an error text, or null once the order is in -6. */
export function apply(db: Db, user: User, lot: Lot, a: Application, now = Date.now()): string | null {
  if (lot.orderStatus !== 5 && lot.orderStatus !== 6) return '当前订单不能申请售后'
  const earlier = afterSaleOf(db, lot.id)
  if (earlier && !isClosed(earlier)) return '该订单已有售后申请'
  const sentId = String(a.afterSalesId ?? '').trim()
  if (sentId !== (earlier ? String(earlier.id) : '')) return '售后信息已变更，请刷新后重试'
  const reason = String(a.reason ?? '')
  if (!Object.hasOwn(BACK_CAUSES, reason)) return '请选择售后原因'
  const imgs = String(a.img ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  if (!imgs.length) return '请上传至少一张图片'
  if (imgs.length > 10) return '图片最多10张'
  if (!imgs.every(isStoredPicturePath)) return '图片无效，请重新上传'
  const backType = String(a.backType ?? '').trim()
  if (backType !== '0' && backType !== '1') return '售后类型不正确'
  const arbitration = String(a.backStatus ?? '').trim()
  if (arbitration !== '0' && arbitration !== '1') return '售后审核方式不正确'
  const record: AfterSalesRecord = {
    id: earlier?.id ?? nextId(db.afterSales), auctionId: lot.id, custId: user.id,
    backStatus: Number(arbitration), backType: Number(backType), reason,
    content: String(a.content ?? '').slice(0, 500), imgs, checkRemark: '',
    receiveName: '', receivePhone: '', receiveProvince: '', receiveCity: '', receiveDistrict: '', receiveAddr: '',
    postName: '', deliverNo: '', formerStatus: lot.orderStatus, createdAt: now, agreedAt: 0, deliverAt: 0,
  }
  if (earlier) Object.assign(earlier, record)
  else db.afterSales.push(record)
  lot.orderStatus = -6
  return null
}

/** Cancels an open application: the record to 6, the order back to where it was (the stand-in's call). */
export function cancel(db: Db, r: AfterSalesRecord): string | null {
  if (r.backStatus !== 0 && r.backStatus !== 1) return '当前售后状态不能取消'
  r.backStatus = 6
  const lot = lotById(db, r.auctionId)
  if (lot && lot.orderStatus === -6) lot.orderStatus = r.formerStatus
  return null
}

/** Ships the return with a courier and a number: 2 to -2. */
export function shipReturn(r: AfterSalesRecord, deliverNo: unknown, logisticsId: unknown, now = Date.now()): string | null {
  if (r.backStatus !== 2) return '当前售后状态不能退货'
  const no = String(deliverNo ?? '').trim()
  if (!no) return '请输入快递单号'
  if (!/^[A-Za-z0-9-]{6,32}$/.test(no)) return '快递单号格式不正确'
  const company = LOGISTICS_COMPANIES.find((c) => String(c.id) === String(logisticsId ?? '').trim())
  if (!company) return '请选择快递公司'
  r.postName = company.logisticsName
  r.deliverNo = no
  r.deliverAt = now
  r.backStatus = -2
  return null
}

// ---- the seller's moves -----------------------------------------------------------------

export const STATE_CHANGED = '售后状态已变更'

/** The seller's decision on a record at 0: agree (2) to one of his addresses, or refuse (4) with a reason. */
export function sellerAudit(
  db: Db, seller: User, r: AfterSalesRecord, f: { backStatus?: string; postId?: string; checkRemark?: string }, now = Date.now(),
): string | null {
  if (r.backStatus !== 0) return STATE_CHANGED
  const decision = String(f.backStatus ?? '').trim()
  const remark = String(f.checkRemark ?? '').trim().slice(0, 200)
  if (decision === '2') {
    const postId = String(f.postId ?? '').trim()
    if (!postId) return '请选择退货地址'
    const a = db.addresses.find((x) => String(x.id) === postId && x.custId === seller.id)
    if (!a) return '地址不存在'
    Object.assign(r, {
      receiveName: a.realName, receivePhone: a.phone, receiveProvince: a.province, receiveCity: a.city,
      receiveDistrict: a.area, receiveAddr: a.address,
    })
    r.checkRemark = remark
    r.backStatus = 2
    r.agreedAt = now
    return null
  }
  if (decision === '4') {
    if (!remark) return '请填写拒绝理由'
    r.checkRemark = remark
    r.backStatus = 4
    const lot = lotById(db, r.auctionId)
    if (lot && lot.orderStatus === -6) lot.orderStatus = r.formerStatus
    return null
  }
  return '审核状态不正确'
}

/**
 * The seller has the return: record 3, order 7 with `backStatus` 2, the buyer refunded the
 * final price to his balance (ledger kind "6", the auction money: the stand-in's choice).
 */
export function sellerConfirm(db: Db, r: AfterSalesRecord, now = Date.now()): string | null {
  if (r.backStatus !== -2) return STATE_CHANGED
  const lot = lotById(db, r.auctionId)
  r.backStatus = 3
  if (!lot) return null
  lot.orderStatus = 7
  if (lot.order) lot.order.backStatus = 2
  const buyer = db.users.find((u) => u.id === r.custId)
  const cents = finalCents(db, lot)
  if (buyer && cents > 0) {
    buyer.balance += cents
    addBalanceEntry(db, buyer.id, 6, cents, now)
  }
  return null
}

// ---- the other side's moves (dev control) ------------------------------------------------

export type AfterSaleMove = 'agree' | 'refuse' | 'platform_refuse' | 'received' | 'buyer_ship'

/** The courier and number the stand-in's buyer ships a return with. */
const DEV_RETURN_PARCEL = { deliverNo: 'SF1420339876512', logisticsId: 1 }

/**
 * The other side's move on an order's record, through the same steps as the pages:
 * the seller agrees (to his default address) or refuses, the platform refuses, the
 * seller confirms the return, the buyer ships it. An error text when it does not fit.
 */
export function moveAfterSale(db: Db, auctionId: string, action: string, now = Date.now()): AfterSalesRecord | string {
  const lot = lotById(db, auctionId.trim() || 'none')
  const r = lot ? afterSaleOf(db, lot.id) : undefined
  if (!lot || !r) return NO_RECORD
  const seller = db.users.find((u) => u.id === lot.custId)
  switch (action) {
    case 'agree': {
      if (!seller) return NO_RECORD
      const home = db.addresses.find((a) => a.custId === seller.id && a.defaultChecked === 1) ?? db.addresses.find((a) => a.custId === seller.id)
      return sellerAudit(db, seller, r, { backStatus: '2', postId: String(home?.id ?? '') }, now) ?? r
    }
    case 'refuse':
      if (!seller) return NO_RECORD
      return sellerAudit(db, seller, r, { backStatus: '4', checkRemark: '商品已签收且与描述一致，不支持退货' }, now) ?? r
    case 'platform_refuse':
      if (r.backStatus !== 1) return '只有等待平台审核的售后可以由平台拒绝'
      r.backStatus = 5
      lot.orderStatus = r.formerStatus
      return r
    case 'received':
      return sellerConfirm(db, r, now) ?? r
    case 'buyer_ship':
      return shipReturn(r, DEV_RETURN_PARCEL.deliverNo, DEV_RETURN_PARCEL.logisticsId, now) ?? r
  }
  return 'action 须是 agree、refuse、platform_refuse、received、buyer_ship 之一'
}

// ---- the seed ---------------------------------------------------------------------------

/** The buyer's after-sale records that tests and journeys lean on, by the order's id and state. */
export const seedAfterSales = {
  // Numbers, not seedOrders' fields: this module is loaded while lots.ts is still loading.
  /** the order in -6 of the order seed (`seedOrders.afterSales`), waiting for the seller (0) */
  waitingSeller: 94,
  /** ended after a return (3), the order 7 with `backStatus` 2 (`seedOrders.endedReturned`) */
  ended: 97,
  /** the orders added below, in their order: -6 waiting for the platform (1) */
  waitingPlatform: 110,
  /** -6, the return agreed (2), the form counting down */
  returnAgreed: 111,
  /** -6, the return shipped (-2) with its trace */
  returnShipped: 112,
  /** 6 again, refused by the seller (4): may be applied for again */
  sellerRefused: 113,
  /** 6 again, refused by the platform (5) */
  platformRefused: 114,
  /** 5 again, cancelled by the buyer (6) */
  cancelled: 115,
  /** -6, refund only, waiting for the seller (0): the rival's */
  refundOnlyWaiting: 116,
} as const

/** The records' own ids (the return's trace is asked by them), by the same names. */
export const seedAfterSaleIds = {
  waitingSeller: 1, ended: 2, waitingPlatform: 3, returnAgreed: 4, returnShipped: 5,
  sellerRefused: 6, platformRefused: 7, cancelled: 8, refundOnlyWaiting: 9, rivals: 10,
} as const

const photos = (orderId: number, n: number) => Array.from({ length: n }, (_, i) => `back/${orderId}-${i}.svg`)

type RecordSeed = Partial<AfterSalesRecord> & Pick<AfterSalesRecord, 'auctionId' | 'custId' | 'backStatus' | 'formerStatus'>

function addRecord(db: Db, s: RecordSeed, now: number): AfterSalesRecord {
  const r: AfterSalesRecord = {
    id: nextId(db.afterSales), backType: 1, reason: '商品与描述不符', content: '', imgs: photos(s.auctionId, 2),
    checkRemark: '', receiveName: '', receivePhone: '', receiveProvince: '', receiveCity: '', receiveDistrict: '', receiveAddr: '',
    postName: '', deliverNo: '', createdAt: now - 2 * DAY, agreedAt: 0, deliverAt: 0, ...s,
  }
  db.afterSales.push(r)
  return r
}

const HOME = { address: seedAddresses.buyerHome }

/**
 * The buyer's records in every `BackStatus`: the order seed's -6 order waits for the seller,
 * its return-ended order has a finished record; six more orders of 聚宝斋 carry the rest.
 * The rival's order has a cancelled record, and the seller's -6 lot (won by 雅玩小筑) its
 * open one. The seed runs after the seller's, so every id before it stays.
 */
export function seedAfterSalesRecords(db: Db, now: number): AfterSalesRecord[] {
  db.afterSales = []
  const buyer = seedUsers.buyer
  const returned = { postName: '中通快递', deliverNo: 'ZT7731200458621', ...SELLER_RETURN_ADDRESS }

  addRecord(db, {
    auctionId: seedAfterSales.waitingSeller, custId: buyer, backStatus: 0, formerStatus: 6, backType: 1,
    reason: '商品与描述不符', content: '描述为全品，收到后发现口沿有一处冲线，灯下明显。', imgs: photos(seedAfterSales.waitingSeller, 3),
  }, now)
  addRecord(db, {
    auctionId: seedAfterSales.ended, custId: buyer, backStatus: 3, formerStatus: 6, backType: 1,
    reason: '疑似赝品', content: '找线下老师看过，认为是新仿。', createdAt: now - 18 * DAY, agreedAt: now - 17 * DAY,
    deliverAt: now - 16 * DAY, ...returned,
  }, now)

  const orders: Array<{ name: string; catId: number; start: number; order: number; rival?: true; record: Omit<RecordSeed, 'auctionId' | 'custId'> }> = [
    { name: '清 德化 白瓷 观音像', catId: 1, start: 52000, order: -6,
      record: { backStatus: 1, formerStatus: 6, backType: 1, reason: '疑似赝品', content: '胎釉与描述年代不符，申请平台介入鉴定。' } },
    { name: '民国 铜胎 掐丝珐琅 小瓶', catId: 6, start: 24000, order: -6,
      record: { backStatus: 2, formerStatus: 5, backType: 1, reason: '商品破损/有瑕疵', content: '快递途中瓶口磕碰，附开箱照片。', agreedAt: now - 6 * HOUR, ...SELLER_RETURN_ADDRESS } },
    { name: '老 寿山石 随形 印章', catId: 6, start: 16000, order: -6,
      record: { backStatus: -2, formerStatus: 6, backType: 1, reason: '卖家发错货', content: '收到的印章与图片不是同一方。', agreedAt: now - 3 * DAY, deliverAt: now - 2 * DAY, ...returned } },
    { name: '清 青花 釉里红 花觚', catId: 1, start: 88000, order: 6,
      record: { backStatus: 4, formerStatus: 6, backType: 0, reason: '其他原因', content: '与预期不符。', checkRemark: '拍品描述已如实标注品相，不支持无理由退货。' } },
    { name: '和田玉 籽料 把件', catId: 2, start: 66000, order: 6,
      record: { backStatus: 5, formerStatus: 6, backType: 1, reason: '疑似赝品', content: '怀疑为山料冒充籽料。' } },
    { name: '清 黄铜 八卦 镇纸', catId: 6, start: 9800, order: 5,
      record: { backStatus: 6, formerStatus: 5, backType: 0, reason: '少件/漏发', content: '以为少发一件，后来找到了。' } },
    // The rival's, so the buyer's own counts stay as they were.
    { name: '民国 紫砂 仿古 壶', catId: 6, start: 32000, order: -6, rival: true,
      record: { backStatus: 0, formerStatus: 5, backType: 0, reason: '少件/漏发', content: '壶盖未随壶寄出，只收到壶身。' } },
  ]
  for (const o of orders) {
    const ago = 12 * DAY
    const lot = addOwnLot(db, {
      name: o.name, catId: o.catId, phase: '品相完好', spec: '见图', history: '清代晚期', goodsDesc: `${o.name}，详见图片。`,
      start: o.start, step: 2000, startAt: now - ago - 3 * DAY, endAt: now - ago, status: 2, orderStatus: o.order,
      buyerId: o.rival ? seedUsers.rival : buyer,
    }, now)
    const home = o.rival ? { address: seedAddresses.rival } : HOME
    seededOrder(lot, { ...home, paidAgo: ago - HOUR, shippedAgo: ago - DAY, takenAgo: o.order === 5 ? undefined : ago - 4 * DAY }, now)
    addRecord(db, { auctionId: lot.id, custId: lot.buyerId, imgs: photos(lot.id, 2), ...o.record }, now)
  }

  const rivals = lotById(db, seedOrders.rivals)
  if (rivals) {
    addRecord(db, { auctionId: rivals.id, custId: seedUsers.rival, backStatus: 6, formerStatus: 6, reason: '其他原因', content: '不想要了。' }, now)
  }
  const sellersAfter = db.lots.find((l) => l.custId === seedUsers.seller && l.orderStatus === -6 && l.buyerId === 9)
  if (sellersAfter) {
    addRecord(db, { auctionId: sellersAfter.id, custId: 9, backStatus: 0, formerStatus: 6, reason: '商品与描述不符', content: '盖子与碗不是原配。' }, now)
  }
  return db.afterSales
}
