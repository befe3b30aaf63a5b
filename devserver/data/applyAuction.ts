import { nextId, type AppraisalRecord, type Db, type Lot, type User } from '../db'
import { PHOTO_FIELDS, uploadedPicture } from './appraisal'
import { guaranteeCents } from './payment'
import { marginCentsFor } from './seller'
import { applicationGate } from './treasure'
import { seedUsers } from './users'
import { DAY, HOUR, compactDate, isStoredPicturePath } from './util'

// The auction application: what the application page is told when it opens
// (`ApplyAuctionInit`), and the lot an accepted application makes. The stand-in
// trusts only its own records for the category, the appraisal, the premium and
// the appraisal's photos; what the page sends of them is read and set aside.

/**
 * The premium of a lot made by an application. The stand-in's choice: a flat ￥50
 * a lot, because the page is told the premium before any price has been typed.
 * (Seeded lots charge `premiumCentsOf` instead.)
 */
export const APPLICATION_PREMIUM_CENTS = 5000

/** The most pictures a lot holds. */
export const MAX_LOT_PICTURES = 10

/** The collector's genuine item with ten photos that no application has used yet. */
export const TEN_PHOTO_ITEM = 588

const photosOf = (a: AppraisalRecord): string[] => PHOTO_FIELDS.map((k) => (a[k] ?? '').trim()).filter(Boolean)

/** The guarantee money covers the premium: nothing more is asked (the money stays in the purse). */
const premiumCovered = (db: Db, user: User) => guaranteeCents(db, user.id) >= APPLICATION_PREMIUM_CENTS

/** `ApplyAuctionInit` of an item the treasure gate let through. */
export function applyAuctionInit(db: Db, user: User, appr: AppraisalRecord) {
  const cat = db.categories.find((c) => c.id === appr.catId)
  const out: Record<string, unknown> = {
    catId: appr.catId, catName: cat?.catName ?? '', apprId: appr.id,
    premiumAmount: APPLICATION_PREMIUM_CENTS / 100,
    isPayPremium: premiumCovered(db, user) ? 1 : 0,
  }
  for (const k of PHOTO_FIELDS) out[k] = appr[k] ?? ''
  return out
}

// ---- the application ------------------------------------------------------------

const TEXT_FIELDS = ['name', 'phase', 'spec', 'history', 'goodsDesc', 'startPrice', 'rangePrice', 'startTime', 'endTime'] as const

/** Whole cents of a positive amount of yuan with at most two decimals; NaN for anything else. */
function centsOf(v: string): number {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(v.trim())
  if (!m || (m[1].length > 1 && m[1].startsWith('0'))) return NaN
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : NaN
}

/**
 * "2027-06-01  09:00" (any blanks between date and hour, padded or not, seconds
 * allowed) as China time; NaN when it is no such moment.
 */
export function chinaTimeOf(v: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(v.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const utc = Date.UTC(y, mo - 1, d, h, mi, s)
  const t = new Date(utc)
  // Date.UTC rolls 2 月 30 日 over into March: such a date is refused, not moved.
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return NaN
  return utc - 8 * HOUR
}

/** The pictures sent, `imgUrl0` onwards in index order; null when more than ten came. */
function sentPictures(body: Record<string, string>): string[] | null {
  const keys = Object.keys(body)
    .map((k) => /^imgUrl(\d{1,3})$/.exec(k))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => ({ key: m[0], at: Number(m[1]) }))
    .sort((a, b) => a.at - b.at)
  const paths = keys.map((k) => body[k.key].trim()).filter(Boolean)
  return paths.length > MAX_LOT_PICTURES ? null : paths
}

export type Application = { ok: true; lot: Lot } | { ok: false; desc: string }

/** Makes the caller's lot from an application, or says why not. */
export function applyForAuction(db: Db, user: User, body: Record<string, string>, now = Date.now()): Application {
  const appr = applicationGate(db, user, body.apprId)
  // An item with a lot, under review or on sale, has been applied for once already.
  if (typeof appr === 'string') return { ok: false, desc: appr === '藏品不存在' || appr === '该藏品未通过鉴定' ? appr : '该藏品已申请拍卖' }
  if (TEXT_FIELDS.some((k) => !(body[k] ?? '').trim())) return { ok: false, desc: '请填写完整' }
  const freeShipping = (body.freeShipping ?? '').trim()
  if (freeShipping !== '0' && freeShipping !== '1') return { ok: false, desc: '请选择是否包邮' }
  const start = centsOf(body.startPrice)
  const step = centsOf(body.rangePrice)
  if (Number.isNaN(start) || Number.isNaN(step)) return { ok: false, desc: '请输入正确金额' }
  const startAt = chinaTimeOf(body.startTime)
  const endAt = chinaTimeOf(body.endTime)
  if (Number.isNaN(startAt) || Number.isNaN(endAt)) return { ok: false, desc: '请选择正确的时间' }
  if (endAt <= startAt) return { ok: false, desc: '结束时间须晚于开始时间' }
  if (endAt <= now) return { ok: false, desc: '结束时间须晚于当前时间' }
  const pictures = sentPictures(body)
  if (!pictures) return { ok: false, desc: `图片最多${MAX_LOT_PICTURES}张` }
  if (!pictures.length) return { ok: false, desc: '请上传藏品图片' }
  // Only pictures this server stored: an upload of its own or one of the appraisal's.
  const own = new Set(photosOf(appr))
  if (pictures.some((p) => !isStoredPicturePath(p) || (!own.has(p) && !uploadedPicture(db, p)))) return { ok: false, desc: '图片无效，请重新上传' }

  const covered = premiumCovered(db, user)
  const id = nextId(db.lots)
  const lot: Lot = {
    id, name: body.name.trim(), phase: body.phase.trim(), spec: body.spec.trim(), history: body.history.trim(),
    freeShipping: Number(freeShipping), goodsDesc: body.goodsDesc.trim(),
    imgUrl0: '', imgUrl1: '', imgUrl2: '', imgUrl3: '',
    startPriceCents: start, rangePriceCents: step, bondAmountCents: marginCentsFor(start),
    startAt, endAt, createdAt: now, apprId: appr.id, custId: user.id,
    // "0" while the premium is due; paid (on sale once it opens) when the guarantee money covers it.
    status: covered ? 2 : '0', orderStatus: 0, catId: appr.catId, buyerId: 0,
    premiumCents: APPLICATION_PREMIUM_CENTS,
  }
  pictures.forEach((p, i) => { (lot as unknown as Record<string, string>)[`imgUrl${i}`] = p })
  db.lots.push(lot)
  appr.auctId = id
  return { ok: true, lot }
}

// ---- the seed ---------------------------------------------------------------------

/** The collector gets a genuine item photographed from every side, not applied for yet. */
export function seedApplicationItems(db: Db, now: number): void {
  if (db.appraisals.some((a) => a.id === TEN_PHOTO_ITEM)) throw new Error(`鉴定编号 ${TEN_PHOTO_ITEM} 已被占用`)
  const createdAt = now - 5 * DAY
  const rec: AppraisalRecord = {
    id: TEN_PHOTO_ITEM, status: 2, orderAmountCents: 2500,
    orderSn: `JD${compactDate(createdAt)}${String(TEN_PHOTO_ITEM).padStart(6, '0')}`,
    createdAt, apprAt: createdAt + 2 * HOUR, payAt: createdAt,
    imgUrl0: '', imgUrl1: '', imgUrl2: '', imgUrl3: '',
    goodsDesc: '祖上传下来的笔筒，正面、背面、口沿、底款和几处细节都拍了。',
    custId: seedUsers.buyer, masterId: 5, catId: 5,
    goodsName: '清 黄花梨 素面 笔筒', history: '清代中期', istrue: 0, collectionLevel: 2, priceTrend: 2,
    apprDesc: '黄花梨材质，纹理清晰，包浆自然，素面无工，为清代中期文房用器。', backRemark: '', auctId: 0,
  }
  PHOTO_FIELDS.forEach((k, i) => { rec[k] = `appr/${TEN_PHOTO_ITEM}-${i}.svg` })
  db.appraisals.push(rec)
}
