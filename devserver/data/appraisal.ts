import { randomBytes } from 'node:crypto'
import { hashSecret } from '../auth'
import type { AppraisalRecord, Category, Db, MasterRecord, User } from '../db'
import { payableRecords } from './payment'
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './users'
import { compactDate, idCardNumber } from './util'

// Appraisal orders, the experts a collector chooses from, and the pictures users upload.
//
// Seeded accounts added after the first eleven take ids (and mobiles 138000000NN) from 40
// on, the next free one first; 12 to 35 are kept for the user profiles' seed.

/** A category without any expert, lot or appraisal: the empty states of the market and the expert choice. */
export const emptyCategory: Category = { id: 7, catName: '奇石' }

const passwordHash = hashSecret(SEED_PASSWORD, 'seed-login')
const payPasswordHash = hashSecret(SEED_PAY_PASSWORD, 'seed-pay')

interface ExpertSeed {
  id: number
  name: string
  sex: number
  idFirst17: string
  masterId: number
  masterSkill: string
  content: string
  priceCents: number
  apprCount: number
  avgTime: number | ''
  catIds: number[]
}

// A second and third expert in most categories, so a collector has a real choice.
const experts: ExpertSeed[] = [
  {
    id: 40, name: '陈景德', sex: 1, idFirst17: '36020219690815113', masterId: 6, masterSkill: '景德镇窑口、民国瓷',
    content: '<p>景德镇陶瓷世家出身，熟悉历代窑口胎土与釉色，民国粉彩、浅绛彩尤为擅长。</p>',
    priceCents: 6800, apprCount: 97, avgTime: 30, catIds: [1],
  },
  {
    id: 41, name: '刘青', sex: 2, idFirst17: '11010519800422246', masterId: 7, masterSkill: '宋元名窑、青瓷',
    content: '<p>专注宋元五大名窑与龙泉青瓷研究十余年，参与多项窑址考古整理。</p>',
    priceCents: 3880, apprCount: 45, avgTime: 50, catIds: [1],
  },
  {
    id: 42, name: '何润', sex: 1, idFirst17: '65010219750630171', masterId: 8, masterSkill: '翡翠、玉雕工艺',
    content: '<p>玉雕工艺师，二十年和田玉与翡翠经营经验，看料看工一眼分明。</p>',
    priceCents: 4500, apprCount: 132, avgTime: 25, catIds: [2],
  },
  {
    id: 43, name: '钱松年', sex: 1, idFirst17: '32050319600118135', masterId: 9, masterSkill: '明清书法、碑帖',
    content: '<p>书法家协会会员，研究明清书法与碑帖拓本，兼看近现代海派书画。</p>',
    priceCents: 9900, apprCount: 38, avgTime: '', catIds: [3],
  },
  {
    id: 44, name: '吴宝泉', sex: 1, idFirst17: '44030419770909157', masterId: 10, masterSkill: '银元、铜元、纪念币',
    content: '<p>钱币收藏二十余年，擅长银元铜元版别与评级，兼看现代金银纪念币。</p>',
    priceCents: 1500, apprCount: 305, avgTime: 15, catIds: [4],
  },
  {
    id: 45, name: '马文轩', sex: 1, idFirst17: '61010319710227193', masterId: 11, masterSkill: '紫砂、铜炉、文房',
    content: '<p>文房清供研究者，紫砂壶与明清铜炉的断代经验丰富。</p>',
    priceCents: 2800, apprCount: 64, avgTime: 33, catIds: [5, 6],
  },
]

// 瓷器 fills three pages of the expert directory (10 a page): the experts above and
// these, at the ids after every account seeded so far (51 on; masterIds from 12). They
// have no posts, orders, follows or appraisals, so every other list keeps its counts.
// `seedUsers.plainExpert` (the first) has an empty introduction; the second one under 30 characters.
const porcelainNames: Array<[name: string, sex: number, skill: string]> = [
  ['高怀瑾', 1, '明清民窑青花'], ['许砚秋', 2, '粉彩、珐琅彩'], ['韩立本', 1, '高古陶器'], ['冯静宜', 2, '宋代官哥窑'],
  ['曹致远', 1, '元青花、釉里红'], ['邓书朋', 1, '德化白瓷'], ['彭晓岚', 2, '民国瓷、浅绛彩'], ['曾广源', 1, '唐三彩、陶俑'],
  ['谢文澜', 1, '钧窑、汝窑'], ['萧若水', 2, '景德镇近现代瓷'], ['潘仲平', 1, '耀州窑、磁州窑'], ['袁清和', 1, '紫砂与陶瓷杂件'],
  ['蒋慕白', 1, '五彩、斗彩'], ['蔡守正', 1, '外销瓷'], ['余晓峰', 1, '建窑、吉州窑'], ['杜若兰', 2, '清三代官窑'],
  ['叶承泽', 1, '长沙窑'], ['程一鸣', 1, '越窑青瓷'], ['魏知秋', 2, '瓷片标本'], ['苏望舒', 1, '单色釉瓷'],
  ['丁怀古', 1, '广彩、潮州窑'], ['沈砚池', 1, '龙泉窑、南宋青瓷'],
]
const porcelainIntro = (name: string, skill: string, i: number) =>
  i === 0 ? '' : i === 1 ? '<p>专看' + skill + '，欢迎送鉴。</p>'
    : `<p>${name}，从业${8 + (i % 15)}年，专注${skill}的断代与真伪鉴别，曾为多家拍卖行提供鉴定意见。</p>`

export const PORCELAIN_FIRST_ID = 51

experts.push(...porcelainNames.map(([name, sex, skill], i): ExpertSeed => ({
  id: PORCELAIN_FIRST_ID + i, name, sex, idFirst17: `3601021975${String(101 + i).padStart(4, '0')}12${i % 10}`.slice(0, 17),
  masterId: 12 + i, masterSkill: skill, content: porcelainIntro(name, skill, i),
  // Fewer than the busiest experts, so the recommended six stay the same.
  priceCents: 1000 + 500 * (i % 9), apprCount: 84 - 3 * i, avgTime: i % 5 === 3 ? '' : 20 + (i % 7) * 5, catIds: [1],
})))

/** This expert's list row carries a full "http" avatar address on the request's own origin. */
export const ABSOLUTE_AVATAR_EXPERT = 41

export function seedExpertUsers(): User[] {
  return experts.map((e) => ({
    id: e.id, nickname: e.name, header: `avatar/${e.id}.svg`, sex: e.sex,
    mobile: '138000000' + String(e.id).padStart(2, '0'),
    realName: e.name, idCart: idCardNumber(e.idFirst17), describe: e.masterSkill, masterId: e.masterId,
    password: passwordHash, payPassword: payPasswordHash, balance: 300000,
  }))
}

export function seedExpertMasters(): MasterRecord[] {
  return experts.map((e) => ({
    custId: e.id, masterId: e.masterId, realName: e.name, masterSkill: e.masterSkill, content: e.content,
    priceCents: e.priceCents, apprCount: e.apprCount, avgTime: e.avgTime, catIds: [...e.catIds],
  }))
}

// ---- new appraisal orders ---------------------------------------------------------

export const PHOTO_FIELDS = [
  'imgUrl0', 'imgUrl1', 'imgUrl2', 'imgUrl3', 'imgUrl4', 'imgUrl5', 'imgUrl6', 'imgUrl7', 'imgUrl8', 'imgUrl9',
] as const

/**
 * The next appraisal id: above every appraisal, and never one of the appraisal fees
 * the payment registry keeps by itself, so an order id names one thing only.
 */
export function nextAppraisalId(db: Db): number {
  const taken = new Set<number>(db.appraisals.map((a) => a.id))
  for (const r of payableRecords(db)) if (r.orderType === 0) taken.add(r.id)
  let id = Math.max(0, ...db.appraisals.map((a) => a.id)) + 1
  while (taken.has(id)) id++
  return id
}

export interface NewAppraisal {
  custId: number
  master: MasterRecord
  catId: number
  goodsDesc: string
  shareCustId: string
  photos: string[]
}

/** An unpaid appraisal order (status 0, the stand-in's own: no list shows it until it is paid). */
export function addAppraisal(db: Db, o: NewAppraisal, now = Date.now()): AppraisalRecord {
  const id = nextAppraisalId(db)
  const rec: AppraisalRecord = {
    id, status: 0, orderAmountCents: o.master.priceCents,
    orderSn: `JD${compactDate(now)}${String(id).padStart(6, '0')}`,
    createdAt: now, apprAt: 0, payAt: 0,
    imgUrl0: '', imgUrl1: '', imgUrl2: '', imgUrl3: '',
    goodsDesc: o.goodsDesc, custId: o.custId, masterId: o.master.masterId, catId: o.catId,
    goodsName: '', history: '', istrue: 0, collectionLevel: '', priceTrend: '', apprDesc: '', backRemark: '', auctId: 0,
    shareCustId: o.shareCustId,
  }
  o.photos.slice(0, 10).forEach((p, i) => { rec[PHOTO_FIELDS[i]] = p })
  db.appraisals.push(rec)
  return rec
}

// ---- uploaded pictures --------------------------------------------------------------

/** The largest picture the stand-in takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

interface Stored { type: string; bytes: Uint8Array }

// Kept per db and dropped on reset, like the payment registry's state.
const uploads = new WeakMap<Db, { epoch: unknown; files: Map<string, Stored> }>()

function filesOf(db: Db): Map<string, Stored> {
  let s = uploads.get(db)
  if (!s || s.epoch !== db.users) {
    s = { epoch: db.users, files: new Map() }
    uploads.set(db, s)
  }
  return s.files
}

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((x, i) => b[at + i] === x)

/** The picture type told by the bytes themselves; null for anything else (SVG included: it can carry script). */
export function sniffImage(b: Uint8Array): { type: string; ext: string } | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  if (startsWith(b, [0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return { type: 'image/gif', ext: 'gif' }
  if (startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8)) return { type: 'image/webp', ext: 'webp' }
  return null
}

/** Stores a picture under a name of the stand-in's own; answers its path, or the refusal's text. */
export function storeUpload(db: Db, bytes: Uint8Array): { path: string } | { refused: string } {
  if (bytes.length > MAX_UPLOAD_BYTES) return { refused: '图片不能超过10M' }
  const kind = sniffImage(bytes)
  if (!kind) return { refused: '请上传图片' }
  return { path: storeFile(db, bytes, kind) }
}

/** Keeps an uploaded file of a known type under a new name; answers its path. */
export function storeFile(db: Db, bytes: Uint8Array, kind: { type: string; ext: string }): string {
  const path = `upload/${compactDate(Date.now())}/${randomBytes(12).toString('hex')}.${kind.ext}`
  filesOf(db).set(path, { type: kind.type, bytes })
  return path
}

/** The type of an uploaded file ("image/png", "video/mp4"...), or null when `rel` names none. */
export function storedType(db: Db, rel: string): string | null {
  return filesOf(db).get(rel)?.type ?? null
}

/** An uploaded picture, or null when `rel` names none. */
export function uploadedPicture(db: Db, rel: string): Response | null {
  const f = filesOf(db).get(rel)
  if (!f) return null
  return new Response(f.bytes as BodyInit, {
    headers: { 'content-type': f.type, 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=3600' },
  })
}
