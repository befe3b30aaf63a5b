import { hashSecret } from '../auth'
import { masterById, userById, type AppraisalRecord, type Db, type User } from '../db'
import { seedMasterRecords } from './catalog'
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './users'
import { compactDate, DAY, HOUR, MINUTE } from './util'

// The expert's side of appraisals: the first expert's (王守谦, masterId 1) task
// desk in every state, and the moves a task makes. Beside these, the lots'
// completed appraisals and the buyer's 501 and 503 are his as well.

/** masterId of the expert whose desk is seeded here. */
export const TASK_MASTER = 1

/** Ids that tests and journeys lean on. */
export const seedTasks = {
  /** awaiting, ten photos, no description */
  tenPhotos: 520,
  /** awaiting, from the account without avatar or name */
  anonymous: 521,
  /** awaiting, one photo */
  onePhoto: 522,
  timedOut: 532,
  returned: 534,
  /** another expert's task (李玉衡, masterId 2) */
  otherExperts: 502,
} as const

/** Statuses a task passes through once paid; anything else is not on the expert's desk. */
export const TASK_STATUSES = [1, 2, 3, -2] as const

/** New seed accounts take ids (and mobiles 138000000NN) from 40 on, the next free first. */
export function nextSeedUserId(users: readonly User[]): number {
  let id = 40
  while (users.some((u) => u.id === id)) id++
  return id
}

interface Draft {
  id: number
  /** the owner, or 'anonymous' for the account without avatar or name */
  owner: number | 'anonymous'
  status: 1 | 2 | 3 | -2
  ago: number
  photos: number
  goodsDesc: string
  verdict?: Pick<AppraisalRecord, 'goodsName' | 'history' | 'istrue' | 'collectionLevel' | 'priceTrend' | 'apprDesc'>
  backRemark?: string
}

const drafts: Draft[] = [
  { id: 520, owner: 2, status: 1, ago: 30 * MINUTE, photos: 10, goodsDesc: '' },
  { id: 521, owner: 'anonymous', status: 1, ago: 50 * MINUTE, photos: 3, goodsDesc: '祖上传下来的青花罐，肩部有一处冲线，请老师看看是不是老的。' },
  { id: 522, owner: 9, status: 1, ago: 70 * MINUTE, photos: 1, goodsDesc: '粉彩小杯一只，底款“大清雍正年制”。' },
  { id: 523, owner: 10, status: 1, ago: 2 * HOUR + 10 * MINUTE, photos: 4, goodsDesc: '龙泉窑青瓷碗，开片细密，口沿有磕。' },
  { id: 524, owner: 11, status: 1, ago: 3 * HOUR, photos: 6, goodsDesc: '店里收来的五彩花鸟盘，想确认一下年份。' },
  { id: 525, owner: 2, status: 1, ago: 4 * HOUR + 20 * MINUTE, photos: 2, goodsDesc: '德化白瓷观音像，高约二十公分。' },
  { id: 526, owner: 9, status: 1, ago: 6 * HOUR, photos: 5, goodsDesc: '钧窑天蓝釉小碗，窑变自然，请断代。' },
  { id: 527, owner: 10, status: 1, ago: 9 * HOUR, photos: 8, goodsDesc: '青花山水笔筒，胎体厚重，底部无款。' },
  { id: 528, owner: 11, status: 1, ago: 14 * HOUR, photos: 3, goodsDesc: '斗彩鸡缸杯一只，朋友说是民国仿的。' },
  { id: 529, owner: 2, status: 1, ago: 20 * HOUR, photos: 7, goodsDesc: '霁蓝釉梅瓶，釉色均匀，底足露胎处火石红明显。' },
  { id: 530, owner: 9, status: 1, ago: 26 * HOUR, photos: 2, goodsDesc: '黄釉暗刻龙纹盘，底款“大明嘉靖年制”。' },
  { id: 531, owner: 10, status: 1, ago: 31 * HOUR, photos: 9, goodsDesc: '影青刻花执壶，壶嘴有修。' },
  { id: 532, owner: 11, status: 3, ago: 4 * DAY, photos: 3, goodsDesc: '老窑口的黑釉盏，兔毫纹。' },
  { id: 533, owner: 2, status: 3, ago: 6 * DAY, photos: 2, goodsDesc: '外婆留下的粉彩帽筒一对。' },
  {
    id: 534, owner: 9, status: -2, ago: 2 * DAY, photos: 2, goodsDesc: '一方老砚台，背面有铭文。',
    backRemark: '鉴定类别不符',
  },
  {
    id: 535, owner: 10, status: -2, ago: 5 * DAY, photos: 1, goodsDesc: '青花瓷片标本。',
    backRemark: '图片模糊不清',
  },
  {
    id: 536, owner: 11, status: 2, ago: 3 * DAY, photos: 6, goodsDesc: '乾隆款青花缠枝莲纹赏瓶，器型端正。',
    verdict: {
      goodsName: '青花缠枝莲纹赏瓶', history: '清晚期', istrue: 0, collectionLevel: 2, priceTrend: 1,
      apprDesc: '青花发色沉稳，缠枝莲纹笔意流畅，胎釉结合紧密，为清晚期民窑仿官窑精品，款识为后仿。',
    },
  },
  {
    id: 537, owner: 2, status: 2, ago: 8 * DAY, photos: 2, goodsDesc: '网上买的“元青花”大罐。',
    verdict: {
      goodsName: '青花人物故事罐', history: '当代', istrue: 1, collectionLevel: '', priceTrend: '',
      apprDesc: '青花发色浮艳，画工呆滞，底足修胎规整，为当代仿品。',
    },
  },
]

/**
 * The expert's tasks, and the account without avatar or name that owns one of them,
 * which is added to `users` (the next free seed id).
 */
export function seedExpertTasks(now: number, users: User[]): AppraisalRecord[] {
  const feeCents = seedMasterRecords().find((m) => m.masterId === TASK_MASTER)?.priceCents ?? 5000
  const anonymousId = nextSeedUserId(users)
  users.push({
    id: anonymousId, nickname: '', header: '', sex: 0, mobile: `138000000${anonymousId}`,
    realName: '', idCart: '', describe: '', masterId: 0,
    password: hashSecret(SEED_PASSWORD, 'seed-login'), payPassword: hashSecret(SEED_PAY_PASSWORD, 'seed-pay'), balance: 0,
  })
  return drafts.map((d) => {
    const createdAt = now - d.ago
    const photos: Record<string, string> = {}
    for (let k = 0; k < 10; k++) photos['imgUrl' + k] = k < d.photos ? `appr/${d.id}-${k}.svg` : ''
    const answered = d.status === 2 || d.status === -2
    return {
      id: d.id, status: d.status, orderAmountCents: feeCents,
      orderSn: `JD${compactDate(createdAt)}${String(d.id).padStart(6, '0')}`,
      createdAt, payAt: createdAt + 2 * MINUTE, apprAt: answered ? createdAt + 45 * MINUTE : 0,
      imgUrl0: photos.imgUrl0, imgUrl1: photos.imgUrl1, imgUrl2: photos.imgUrl2, imgUrl3: photos.imgUrl3,
      imgUrl4: photos.imgUrl4, imgUrl5: photos.imgUrl5, imgUrl6: photos.imgUrl6, imgUrl7: photos.imgUrl7,
      imgUrl8: photos.imgUrl8, imgUrl9: photos.imgUrl9,
      goodsDesc: d.goodsDesc, custId: d.owner === 'anonymous' ? anonymousId : d.owner,
      masterId: TASK_MASTER, catId: 1,
      // Not judged yet: both codes travel as empty texts.
      goodsName: '', history: '', istrue: 0, collectionLevel: '', priceTrend: '', apprDesc: '',
      ...d.verdict,
      backRemark: d.backRemark ?? '', auctId: 0,
    }
  })
}

/** The expert assigned to a task, and only while it is on his desk. */
export function isAssignedExpert(user: User, a: AppraisalRecord): boolean {
  return user.masterId > 0 && a.masterId === user.masterId && (TASK_STATUSES as readonly number[]).includes(a.status)
}

/** Who may read an appraisal in full: its owner, and its expert once it is paid. */
export function canReadAppraisal(user: User, a: AppraisalRecord): boolean {
  return a.custId === user.id || isAssignedExpert(user, a)
}

/** The expert's tasks under a list filter (0 all, 1 awaiting, 2 completed, 3 timed out, 4 returned), newest first. */
export function tasksOf(db: Db, masterId: number, filter: number): AppraisalRecord[] | undefined {
  const by: Record<number, readonly number[]> = { 0: TASK_STATUSES, 1: [1], 2: [2], 3: [3], 4: [-2] }
  const statuses = by[filter]
  if (!statuses) return undefined
  return db.appraisals
    .filter((a) => a.masterId === masterId && statuses.includes(a.status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

export interface VerdictInput {
  goodsName: string
  history: string
  istrue: string
  collectionLevel: string
  priceTrend: string
  apprDesc: string
}

const SCALE_CODES = ['0', '1', '2', '3']

/** Checks a verdict as the server would; the refusal's text, or the record's new fields. */
export function readVerdict(b: Partial<VerdictInput>): string | Pick<AppraisalRecord, 'goodsName' | 'history' | 'istrue' | 'collectionLevel' | 'priceTrend' | 'apprDesc'> {
  const goodsName = b.goodsName ?? ''
  const history = b.history ?? ''
  const apprDesc = b.apprDesc ?? ''
  if (!goodsName) return '请输入名称'
  if (!history) return '请输入断代'
  if (!apprDesc) return '请输入藏品结果'
  if (goodsName.length > 50 || history.length > 50 || apprDesc.length > 500) return '输入内容过长'
  if (b.istrue !== '0' && b.istrue !== '1') return '请选择是否真品'
  if (b.istrue === '1') return { goodsName, history, istrue: 1, collectionLevel: '', priceTrend: '', apprDesc }
  if (!SCALE_CODES.includes(b.collectionLevel ?? '') || !SCALE_CODES.includes(b.priceTrend ?? '')) return '请选择藏品级别与价格趋势'
  return { goodsName, history, istrue: 0, collectionLevel: Number(b.collectionLevel), priceTrend: Number(b.priceTrend), apprDesc }
}

/** The verdict given: completed, and one more appraisal on the expert's count. */
export function judge(db: Db, a: AppraisalRecord, verdict: Exclude<ReturnType<typeof readVerdict>, string>, now = Date.now()): void {
  Object.assign(a, verdict, { status: 2, apprAt: now })
  const m = masterById(db, a.masterId)
  if (m) m.apprCount += 1
}

/**
 * Returned by the expert with a reason. The fee goes back to the owner's wallet: the
 * app leaves a return's money to the server, and this stand-in refunds it.
 */
export function giveBack(db: Db, a: AppraisalRecord, backRemark: string, now = Date.now()): void {
  Object.assign(a, { status: -2, backRemark, apprAt: now })
  const owner = userById(db, a.custId)
  if (owner) owner.balance += a.orderAmountCents
}

/**
 * The server's own move of a task left too long: timed out, the fee refunded to the
 * owner's wallet. (The 5% taken from the expert's guarantee money is not kept here:
 * the stand-in holds no guarantee purse yet.)
 */
export function timeOut(db: Db, id: number | string): AppraisalRecord | string {
  const a = db.appraisals.find((r) => r.id === Number(id))
  if (!a) return '鉴定不存在'
  if (a.status !== 1) return '只有待鉴定的任务会超时'
  a.status = 3
  const owner = userById(db, a.custId)
  if (owner) owner.balance += a.orderAmountCents
  return a
}
