import { lotById, type AppraisalRecord, type Db, type User } from '../db'
import { seedUsers } from './users'
import { DAY, HOUR, compactDate } from './util'

// Treasures: the completed appraisals a user owns, each with the auction state of
// the lot made from it, and the gate before an auction application.
//
// The stand-in's reading of a treasure's `auctStatus` (the real server's is not
// known): 1 once the lot's premium is paid (on sale, waiting to open or closed),
// 0 while there is no lot or its premium is still due (the application is under review).

/** 聚宝斋's treasures without a lot: two genuine items and one that failed the appraisal. */
export const seedTreasureIds = { unappliedJade: 570, unappliedScroll: 571, notGenuine: 572 } as const

/** The `auctStatus` of a treasure: 1 in auction, 0 not. */
export function treasureAuctStatus(db: Db, a: AppraisalRecord): 0 | 1 {
  const lot = a.auctId ? lotById(db, a.auctId) : undefined
  return lot && String(lot.status) !== '0' ? 1 : 0
}

/**
 * A user's treasures, newest verdict first: his completed appraisals under an
 * `auctStatus` (-1 or empty: all; 0; 1) and a category (0, "0" or empty: all).
 * A filter value the list does not know finds nothing.
 */
export function treasures(db: Db, userId: number, auctStatus?: string, catId?: string): AppraisalRecord[] {
  const state = (auctStatus ?? '').trim() || '-1'
  if (!['-1', '0', '1'].includes(state)) return []
  const cat = (catId ?? '').trim() || '0'
  if (!/^\d+$/.test(cat)) return []
  return db.appraisals
    .filter((a) => a.custId === userId && a.status === 2)
    .filter((a) => state === '-1' || treasureAuctStatus(db, a) === Number(state))
    .filter((a) => cat === '0' || a.catId === Number(cat))
    .sort((a, b) => b.apprAt - a.apprAt || b.id - a.id)
}

/**
 * Whether `user` may put appraisal `id` up for auction: the record when he may,
 * else the refusal's text. Only his own completed, genuine item without a lot passes.
 */
export function applicationGate(db: Db, user: User, id: unknown): AppraisalRecord | string {
  const n = Number(id)
  const a = Number.isInteger(n) ? db.appraisals.find((r) => r.id === n) : undefined
  if (!a || a.custId !== user.id || a.status !== 2) return '藏品不存在'
  if (a.auctId && lotById(db, a.auctId)) return treasureAuctStatus(db, a) === 1 ? '该藏品已在拍卖中' : '该藏品正在拍卖审核中'
  if (a.istrue !== 0) return '该藏品未通过鉴定'
  return a
}

export function seedTreasures(db: Db, now: number): void {
  const custId = seedUsers.seller
  const rows: Array<Pick<AppraisalRecord, 'id' | 'masterId' | 'catId' | 'goodsName' | 'history' | 'goodsDesc' | 'istrue' | 'collectionLevel' | 'priceTrend' | 'apprDesc'> & { ago: number; pictures: number }> = [
    {
      id: seedTreasureIds.unappliedJade, masterId: 2, catId: 2, ago: 2 * DAY, pictures: 3,
      goodsName: '清 白玉 雕螭龙纹 带扣', history: '清代中期', istrue: 0, collectionLevel: 2, priceTrend: 2,
      goodsDesc: '白玉带扣一副，钩首螭龙回望，玉质温润，有老沁。',
      apprDesc: '和田白玉，雕工圆熟，沁色自然，为清中期带扣，品相好。',
    },
    {
      id: seedTreasureIds.unappliedScroll, masterId: 3, catId: 3, ago: 5 * DAY, pictures: 2,
      goodsName: '民国 佚名 山水 立轴', history: '民国时期', istrue: 0, collectionLevel: 1, priceTrend: 0,
      goodsDesc: '',
      apprDesc: '纸本设色，笔墨松秀，装裱为老裱，为民国时期作品。',
    },
    {
      id: seedTreasureIds.notGenuine, masterId: 1, catId: 1, ago: 8 * DAY, pictures: 2,
      goodsName: '青花 龙纹 天球瓶', history: '', istrue: 1, collectionLevel: '', priceTrend: '',
      goodsDesc: '底落“大清乾隆年制”款，朋友处换来。',
      apprDesc: '青花发色漂浮，胎体过白，款识笔力软弱，为当代仿品。',
    },
  ]
  for (const r of rows) {
    const apprAt = now - r.ago
    const master = db.masters.find((m) => m.masterId === r.masterId)
    const pic = (i: number) => (i < r.pictures ? `appr/${r.id}-${i}.svg` : '')
    db.appraisals.push({
      id: r.id, status: 2, orderAmountCents: master?.priceCents ?? 5000,
      orderSn: `JD${compactDate(apprAt)}${String(r.id).padStart(6, '0')}`,
      createdAt: apprAt - 5 * HOUR, apprAt,
      imgUrl0: pic(0), imgUrl1: pic(1), imgUrl2: pic(2), imgUrl3: pic(3),
      goodsDesc: r.goodsDesc, custId, masterId: r.masterId, catId: r.catId,
      goodsName: r.goodsName, history: r.history, istrue: r.istrue,
      collectionLevel: r.collectionLevel, priceTrend: r.priceTrend,
      apprDesc: r.apprDesc, backRemark: '', auctId: 0,
    })
  }
}
