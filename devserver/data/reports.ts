import { hashSecret } from '../auth'
import type { AppraisalRecord, Db, User } from '../db'
import { nextSeedUserId } from './appraisalTasks'
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './users'
import { compactDate, HOUR, pick, prng } from './util'

// The appraisal tab's public side: finished appraisals by category, and one
// category (钱币) with more than a hundred of them, so its list pages on well past
// what the tab keeps cached. They belong to an expert of their own desk (吴宝泉,
// masterId 10) and to two collectors of their own, so nobody else's lists change.

/** Cards per page of the appraisal tab's lists. */
export const REPORT_PAGE = 10

/** The category seeded past a hundred finished appraisals. */
export const FULL_CATEGORY = 4
export const FULL_CATEGORY_COUNT = 105
const FULL_MASTER = 10
/** First id of the coin reports (clear of the lots' 1xx, the users' 5xx and the orders' 6xx to 9xxx). */
export const FIRST_REPORT_ID = 20001

const passwordHash = hashSecret(SEED_PASSWORD, 'seed-login')
const payPasswordHash = hashSecret(SEED_PAY_PASSWORD, 'seed-pay')

const collectors = [
  { nickname: '泉友阿明', sex: 1 },
  { nickname: '古泉收藏馆', sex: 2 },
]

// Each coin with its dating.
const coins: Array<[string, string]> = [
  ['袁大头 民国三年 壹圆', '民国时期'], ['孙小头 开国纪念币', '民国时期'], ['光绪元宝 江南省造 七钱二分', '清代晚期'],
  ['大清银币 宣统三年', '清代晚期'], ['北洋造 光绪三十四年', '清代晚期'], ['船洋 民国二十三年', '民国时期'],
  ['四川卢比', '清代晚期'], ['湖北省造 光绪元宝', '清代晚期'], ['乾隆通宝 宝泉局', '清代中期'], ['康熙通宝 背满汉文', '清代早期'],
  ['开元通宝 会昌开元', '唐代'], ['崇宁通宝 瘦金体', '北宋'], ['大观通宝 折十', '北宋'], ['咸丰重宝 当十', '清代晚期'],
  ['五铢 西汉', '汉代'], ['半两 秦', '秦代'], ['货泉 新莽', '新莽'], ['至正通宝 折三', '元代'], ['洪武通宝 背福', '明代'],
  ['永乐通宝 小平', '明代'], ['壹分 硬分币 1956', '新中国'], ['五角 梅花 1991', '当代'], ['第三套人民币 贰角', '新中国'],
  ['民国 中央银行 拾圆', '民国时期'],
]
const verdicts = [
  '包浆自然，字口深峻，边齿规整，符合真品特征。',
  '铜质精良，锈色入骨，文字书写流畅，为开门老钱。',
  '银质纯正，图案清晰，版别常见，品相中上。',
  '币面磨损较重，但特征清楚，确为老币。',
  '铸造精细，地章平整，美品，具收藏价值。',
]
// Covers of several proportions (width x height), so the waterfall has columns to even out.
const shapes: Array<[number, number]> = [[600, 800], [600, 600], [600, 450], [600, 900], [600, 700], [600, 520]]

/**
 * The coin reports and their two owners; the owners are added to `users` at the next
 * free seed ids.
 */
export function seedCoinReports(now: number, users: User[]): AppraisalRecord[] {
  const owners: number[] = []
  for (const c of collectors) {
    const id = nextSeedUserId(users)
    users.push({
      id, nickname: c.nickname, header: `avatar/${id}.svg`, sex: c.sex, mobile: `138000000${id}`,
      realName: '', idCart: '', describe: '', masterId: 0,
      password: passwordHash, payPassword: payPasswordHash, balance: 0,
    })
    owners.push(id)
  }
  const rnd = prng(20240704)
  const out: AppraisalRecord[] = []
  for (let k = 0; k < FULL_CATEGORY_COUNT; k++) {
    const id = FIRST_REPORT_ID + k
    const apprAt = now - (k + 1) * 5 * HOUR - Math.floor(rnd() * 3) * HOUR
    const createdAt = apprAt - 2 * HOUR
    const [w, h] = shapes[k % shapes.length]
    const [name, dating] = coins[k % coins.length]
    const genuine = rnd() > 0.15
    out.push({
      id, status: 2, orderAmountCents: 1500, orderSn: `JD${compactDate(createdAt)}${String(id).padStart(6, '0')}`,
      createdAt, payAt: createdAt, apprAt,
      imgUrl0: `appr/${id}-0.svg?w=${w}&h=${h}`, imgUrl1: `appr/${id}-1.svg`, imgUrl2: k % 3 === 0 ? `appr/${id}-2.svg` : '', imgUrl3: '',
      goodsDesc: k % 4 === 0 ? '' : `${name}一枚，家中旧藏，请老师看看品相与真伪。`,
      custId: owners[k % owners.length], masterId: FULL_MASTER, catId: FULL_CATEGORY,
      goodsName: name, history: dating,
      istrue: genuine ? 0 : 1,
      collectionLevel: genuine ? Math.floor(rnd() * 4) : '',
      priceTrend: genuine ? Math.floor(rnd() * 4) : '',
      apprDesc: genuine ? pick(rnd, verdicts) : '字口软塌，包浆浮于表面，为近代仿铸。',
      backRemark: '', auctId: 0,
    })
  }
  return out
}

/** The public cards of a category: finished appraisals only, newest verdict first. */
export function reportsOf(db: Db, catId: number): AppraisalRecord[] {
  return db.appraisals
    .filter((a) => a.status === 2 && a.catId === catId)
    .sort((a, b) => b.apprAt - a.apprAt || b.id - a.id)
}

/** One card of the appraisal tab. */
export function reportCardOf(a: AppraisalRecord) {
  return { id: a.id, imgUrl0: a.imgUrl0, goodsName: a.goodsName, history: a.history }
}
