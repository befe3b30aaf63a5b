import { newToken } from './auth'
import { seedAddressRecords, type AddressRecord } from './data/addresses'
import { seedCategories, seedMasterRecords } from './data/catalog'
import { seedMarket, seedOwnAppraisals } from './data/lots'
import { seedCommunityNotices, seedNotices } from './data/notices'
import { seedUserRecords, seedUsers } from './data/users'
import { emptyCategory, seedExpertMasters, seedExpertUsers } from './data/appraisal'
import { seedBankState, type BankState } from './data/bank'
import { seedExpertTasks } from './data/appraisalTasks'
import { seedCoinReports } from './data/reports'
import type { SuggestionRecord } from './data/accountForms'
import { seedSellerSide } from './data/seller'
import { seedApplicationItems } from './data/applyAuction'
import { seedSellerFollows } from './data/sellerProfile'
import { seedWalletState, type WalletState } from './data/ledger'
import { seedTreasures, treasureAuctStatus } from './data/treasure'
import { formatTime, yuan } from './data/util'
import type { OrderRecord } from './data/orders'
import { seedBidRecord } from './data/bondLists'
import { seedAfterSalesRecords, type AfterSalesRecord } from './data/afterSales'
import { seedCommunity, seedFollowGraph, type FollowRecord, type PostLikeRecord, type PostRecord } from './data/community'
import { seedComments, type CommentRecord } from './data/comments'
import { seedSellerOrders } from './data/sellerOrders'
import { seedExpertFollows } from './data/masterHub'

// The stand-in's whole state, in memory. Money is kept in whole cents (`...Cents`
// fields, and `balance`) and turned into yuan only by the views at the bottom,
// so sums and comparisons are exact. Routes answer through the views, never by
// sending a record as it is stored (that would leak password hashes and cents).

export interface User {
  id: number
  nickname: string
  header: string
  sex: number
  mobile: string
  realName: string
  idCart: string
  describe: string
  masterId: number
  /** salted hash (auth.ts `hashSecret`) */
  password: string
  /** salted hash; '' while no pay password is set */
  payPassword: string
  /** wallet balance, cents */
  balance: number
}

export interface Category {
  id: number
  catName: string
}

export interface MasterRecord {
  custId: number
  masterId: number
  realName: string
  masterSkill: string
  content: string
  priceCents: number
  apprCount: number
  /** average minutes per appraisal; '' when not known yet */
  avgTime: number | ''
  /** categories whose items this expert appraises */
  catIds: number[]
}

/** Pictures past the fourth: appraisals and the lots applications make hold up to ten. */
export interface MorePictures {
  imgUrl4?: string
  imgUrl5?: string
  imgUrl6?: string
  imgUrl7?: string
  imgUrl8?: string
  imgUrl9?: string
}

export interface Lot extends MorePictures {
  id: number
  name: string
  phase: string
  spec: string
  history: string
  freeShipping: number
  goodsDesc: string
  imgUrl0: string
  imgUrl1: string
  imgUrl2: string
  imgUrl3: string
  /** the premium an application was told; absent on seeded lots (`premiumCentsOf`) */
  premiumCents?: number
  startPriceCents: number
  rangePriceCents: number
  bondAmountCents: number
  /** when the bidding ends (ms since epoch); `time` is derived from it live */
  endAt: number
  /** when the bidding opens (ms since epoch); absent: as soon as the premium is paid */
  startAt?: number
  createdAt: number
  apprId: number
  /** the seller */
  custId: number
  /** AuctionStatus: '0' premium unpaid, 2 in auction, -3, -4, -5 */
  status: number | string
  orderStatus: number
  catId: number
  /** the winner once the bidding has closed with bids; 0 otherwise */
  buyerId: number
  /** the order's own fields once the lot is won (data/orders.ts) */
  order?: OrderRecord
}

export interface OfferRecord {
  id: number
  auctionId: number
  custId: number
  offerCents: number
  createdAt: number
}

/** A margin order of one user for one lot; unpaid ones are created when a user is asked to pay. */
export interface MarginRecord {
  id: number
  custId: number
  auctionId: number
  amountCents: number
  paid: boolean
  createdAt: number
}

export interface AppraisalRecord extends MorePictures {
  id: number
  /** AppraisalStatus: 1 awaiting, 2 completed, 3 timed out, -2 returned; 0 the fee not paid yet (listed nowhere) */
  status: number
  orderAmountCents: number
  orderSn: string
  createdAt: number
  /** when the verdict (or the return) was given; 0 before */
  apprAt: number
  imgUrl0: string
  imgUrl1: string
  imgUrl2: string
  imgUrl3: string
  /** when the fee was paid; 0 or absent before (the seeded ones count as paid at creation) */
  payAt?: number
  /** the sharer's code sent with the order ("0" for none) */
  shareCustId?: string
  goodsDesc: string
  /** the owner */
  custId: number
  masterId: number
  catId: number
  goodsName: string
  history: string
  /** 0 genuine, 1 not */
  istrue: 0 | 1
  collectionLevel: number | ''
  priceTrend: number | ''
  apprDesc: string
  backRemark: string
  /** the lot made from this item, 0 when none */
  auctId: number
}

export type NoticeKind = 'system' | 'order' | 'comment' | 'like' | 'fan'

export interface NoticeRecord {
  id: number
  /** whose notice it is */
  custId: number
  kind: NoticeKind
  readStatus: number
  createdAt: number
  content: string
  url: string
  [field: string]: unknown
}

export interface DeviceReportRecord {
  appid: string
  imei: string
  version: string
  type: string
  launcher: string
  osname: string
  postType: string
  /** the signed-in user when the report came with a known token, else 0 */
  userId: number
  at: number
}

export interface Db {
  users: User[]
  addresses: AddressRecord[]
  /** login token -> user id */
  tokens: Map<string, number>
  categories: Category[]
  masters: MasterRecord[]
  lots: Lot[]
  offers: OfferRecord[]
  margins: MarginRecord[]
  appraisals: AppraisalRecord[]
  notices: NoticeRecord[]
  deviceReports: DeviceReportRecord[]
  bank: BankState
  suggestions: SuggestionRecord[]
  wallet: WalletState
  afterSales: AfterSalesRecord[]
  posts: PostRecord[]
  /** fan -> followed user */
  follows: FollowRecord[]
  postLikes: PostLikeRecord[]
  comments: CommentRecord[]
}

function seed(now: number): Db {
  const market = seedMarket(now)
  const users = [...seedUserRecords(), ...seedExpertUsers()]
  const tasks = seedExpertTasks(now, users)
  const reports = seedCoinReports(now, users)
  const db: Db = {
    users,
    addresses: seedAddressRecords(),
    tokens: new Map(),
    categories: [...seedCategories, emptyCategory].map((c) => ({ ...c })),
    masters: [...seedMasterRecords(), ...seedExpertMasters()],
    lots: market.lots,
    offers: market.offers,
    margins: market.margins,
    appraisals: [...market.appraisals, ...seedOwnAppraisals(now), ...tasks, ...reports],
    notices: seedNotices(now),
    deviceReports: [],
    bank: seedBankState(now),
    suggestions: [],
    wallet: seedWalletState(now),
    afterSales: [],
    ...seedCommunity(now),
    comments: seedComments(now),
  }
  seedSellerSide(db, now)
  seedBidRecord(db, now)
  seedTreasures(db, now)
  seedApplicationItems(db, now)
  seedAfterSalesRecords(db, now)
  seedSellerOrders(db, now)
  seedSellerFollows(db, now)
  seedFollowGraph(db, now)
  seedCommunityNotices(db, now)
  seedExpertFollows(db, seedUsers.expert, now)
  return db
}

export function createDb(now = Date.now()): Db {
  return seed(now)
}

/** Reseed in place, so every holder of `db` sees the fresh state. */
export function resetDb(db: Db, now = Date.now()): void {
  Object.assign(db, seed(now))
}

// ---- look-ups ---------------------------------------------------------------

/** The next free id of a list of records. */
export function nextId(rows: ReadonlyArray<{ id: number }>): number {
  let max = 0
  for (const r of rows) if (r.id > max) max = r.id
  return max + 1
}

export function userById(db: Db, id: number | string): User | undefined {
  const n = Number(id)
  return db.users.find((u) => u.id === n)
}

export function userByToken(db: Db, token: string | null | undefined): User | undefined {
  if (!token) return undefined
  const id = db.tokens.get(token)
  return id === undefined ? undefined : userById(db, id)
}

/** Sign a user in: a new token that the app sends back in `Authorization`. */
export function issueToken(db: Db, userId: number): string {
  const token = newToken()
  db.tokens.set(token, userId)
  return token
}

export function lotById(db: Db, id: number | string): Lot | undefined {
  const n = Number(id)
  return db.lots.find((l) => l.id === n)
}

/** The bids of a lot, leader first (highest amount; the earlier of two equal bids). */
export function offersOf(db: Db, lotId: number): OfferRecord[] {
  return db.offers
    .filter((o) => o.auctionId === lotId)
    .sort((a, b) => b.offerCents - a.offerCents || a.createdAt - b.createdAt)
}

export function marginOf(db: Db, custId: number, lotId: number): MarginRecord | undefined {
  return db.margins.find((m) => m.custId === custId && m.auctionId === lotId)
}

export function masterByCustId(db: Db, custId: number | string): MasterRecord | undefined {
  const n = Number(custId)
  return db.masters.find((m) => m.custId === n)
}

export function masterById(db: Db, masterId: number | string): MasterRecord | undefined {
  const n = Number(masterId)
  return db.masters.find((m) => m.masterId === n)
}

/** A lot is on sale while its premium is paid, no order exists, it has opened and time is left. */
export function isBidding(lot: Lot, now = Date.now()): boolean {
  return Number(lot.status) === 2 && lot.orderStatus === 0 && (lot.startAt ?? 0) <= now && lot.endAt > now
}

// ---- views: what goes on the wire ----------------------------------------------

/** `Customer`: the user's own record, without secrets or the wallet. */
export function customerOf(u: User) {
  return {
    id: u.id, nickname: u.nickname, header: u.header, sex: u.sex, mobile: u.mobile,
    realName: u.realName, idCart: u.idCart, describe: u.describe, masterId: u.masterId,
  }
}

export function auctionOf(db: Db, lot: Lot, now = Date.now()) {
  const lead = offersOf(db, lot.id)[0]
  return {
    id: lot.id, name: lot.name, phase: lot.phase, spec: lot.spec, history: lot.history,
    freeShipping: lot.freeShipping, goodsDesc: lot.goodsDesc,
    imgUrl0: lot.imgUrl0, imgUrl1: lot.imgUrl1, imgUrl2: lot.imgUrl2, imgUrl3: lot.imgUrl3,
    imgUrl4: lot.imgUrl4 ?? '', imgUrl5: lot.imgUrl5 ?? '', imgUrl6: lot.imgUrl6 ?? '',
    imgUrl7: lot.imgUrl7 ?? '', imgUrl8: lot.imgUrl8 ?? '', imgUrl9: lot.imgUrl9 ?? '',
    startPrice: yuan(lot.startPriceCents), rangePrice: yuan(lot.rangePriceCents),
    time: Math.max(0, lot.endAt - now),
    apprId: lot.apprId, custId: lot.custId, status: lot.status, orderStatus: lot.orderStatus,
    bondAmount: yuan(lot.bondAmountCents), catId: lot.catId,
    thisPrice: lead ? yuan(lead.offerCents) : '',
    createTime: formatTime(lot.createdAt),
  }
}

/** `AuctionCard`: a lot in a list. */
export function auctionCardOf(db: Db, lot: Lot) {
  const lead = offersOf(db, lot.id)[0]
  return {
    id: lot.id, name: lot.name, imgUrl0: lot.imgUrl0,
    thisPrice: lead ? yuan(lead.offerCents) : '', startPrice: yuan(lot.startPriceCents),
  }
}

/** `Offer`: one bid with the bidder's avatar and name. */
export function offerOf(db: Db, o: OfferRecord) {
  const u = userById(db, o.custId)
  return {
    id: o.id, custId: o.custId, header: u?.header ?? '', custName: u?.nickname ?? '',
    offerAmount: yuan(o.offerCents), time: formatTime(o.createdAt),
  }
}

/** `Master`, the directory's shape (the lot's shape is a subset of it). */
export function masterOf(db: Db, m: MasterRecord) {
  const u = userById(db, m.custId)
  return {
    id: m.custId, custId: m.custId, masterId: m.masterId, headImg: u?.header ?? '',
    realName: m.realName, masterSkill: m.masterSkill, content: m.content,
    price: yuan(m.priceCents), apprCount: m.apprCount, avgTime: m.avgTime,
  }
}

/** `Appraisal`: owner, expert and verdict. */
export function appraisalOf(db: Db, a: AppraisalRecord) {
  const owner = userById(db, a.custId)
  const master = masterById(db, a.masterId)
  return {
    id: a.id, status: a.status, orderAmount: yuan(a.orderAmountCents), orderSn: a.orderSn,
    createTime: formatTime(a.createdAt), apprTime: a.apprAt ? formatTime(a.apprAt) : '',
    imgUrl0: a.imgUrl0, imgUrl1: a.imgUrl1, imgUrl2: a.imgUrl2, imgUrl3: a.imgUrl3,
    imgUrl4: a.imgUrl4 ?? '', imgUrl5: a.imgUrl5 ?? '', imgUrl6: a.imgUrl6 ?? '',
    imgUrl7: a.imgUrl7 ?? '', imgUrl8: a.imgUrl8 ?? '', imgUrl9: a.imgUrl9 ?? '',
    payTime: a.status === 0 ? '' : formatTime(a.payAt || a.createdAt),
    goodsDesc: a.goodsDesc, header: owner?.header ?? '', custName: owner?.nickname ?? '',
    custId: a.custId, masterId: a.masterId, masterName: master?.realName ?? '', catId: a.catId,
    goodsName: a.goodsName, history: a.history, istrue: a.istrue,
    collectionLevel: a.collectionLevel, priceTrend: a.priceTrend,
    apprDesc: a.apprDesc, backRemark: a.backRemark,
    auctId: a.auctId || 0, auctStatus: treasureAuctStatus(db, a),
  }
}
