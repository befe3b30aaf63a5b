import { nextId, type Db, type User } from '../db'
import { uploadedPicture } from './appraisal'
import { DAY, idCardNumber, isStoredPicturePath } from './util'

// Real-name certification and feedback, the two forms the account sends for
// review. Where the protocol leaves the server's side open the stand-in decides:
// - a certification is approved at once (the real server reviews it first), so
//   the user centre's wallet gate opens the wallet right after;
// - an ID number is taken in the national format (15 digits, or 17 and the check
//   character of `idCardNumber`), an x in either case, and held by one user only;
// - feedback takes one of the app's question types, at most 300 characters, at
//   most five pictures, each one the stand-in's upload stored, and five a day.

/** The number as held (an x upper-cased), or null when it is not in the national format. */
export function idNumberOf(raw: string): string | null {
  const s = raw.trim().toUpperCase()
  if (/^\d{15}$/.test(s)) return s
  return /^\d{17}[\dX]$/.test(s) && idCardNumber(s.slice(0, 17)) === s ? s : null
}

/** Certifies `user`; null when done, else the refusal's text. */
export function certify(db: Db, user: User, body: { realName?: string; idCart?: string }): string | null {
  const name = (body.realName ?? '').trim()
  if (!name) return '请输入真实姓名'
  const number = idNumberOf(body.idCart ?? '')
  if (!number) return '身份证号格式不正确'
  if (user.realName || user.idCart) return '您已完成实名认证'
  if (db.users.some((u) => u.id !== user.id && u.idCart.toUpperCase() === number)) return '该身份证号已被认证'
  // Both at once: a half-certified account would pass neither gate nor form.
  user.realName = name
  user.idCart = number
  return null
}

export interface SuggestionRecord {
  id: number
  custId: number
  qtype: string
  /** '' unless the after-sales type was chosen */
  orderSn: string
  content: string
  /** stored picture paths joined by ",", '' for none */
  img: string
  createdAt: number
}

/** The question types the app offers, as it sends them. */
export const QUESTION_TYPES = [
  '搜索，查找商品，商品发现', '支付问题', '客服服务', '会员相关', '售后、订单相关问题', 'Ambrivo帖子相关建议', '其它',
]
const ORDER_QUESTION = '售后、订单相关问题'
export const MAX_SUGGEST_LENGTH = 300
export const MAX_SUGGEST_PICTURES = 5
export const SUGGESTIONS_A_DAY = 5

/** Midnight of the China-time day `ms` falls in. */
function dayStart(ms: number): number {
  const offset = 8 * 3600_000
  return Math.floor((ms + offset) / DAY) * DAY - offset
}

/** Files the feedback of `user`; the record, or the refusal's text. */
export function addSuggestion(
  db: Db, user: User, body: { qtype?: string; orderSn?: string; content?: string; img?: string }, now = Date.now(),
): SuggestionRecord | string {
  const qtype = body.qtype ?? ''
  if (!QUESTION_TYPES.includes(qtype)) return '请选择问题类型'
  const orderSn = qtype === ORDER_QUESTION ? (body.orderSn ?? '').trim() : ''
  if (qtype === ORDER_QUESTION && !orderSn) return '请填写您的订单号'
  const content = body.content ?? ''
  if (!content.trim()) return '请输入你的建议'
  if (Array.from(content).length > MAX_SUGGEST_LENGTH) return `建议内容不能超过${MAX_SUGGEST_LENGTH}字`
  const paths = (body.img ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  if (paths.length > MAX_SUGGEST_PICTURES || paths.some((p) => !isStoredPicturePath(p) || !uploadedPicture(db, p))) return '图片无效'
  const today = dayStart(now)
  const sent = db.suggestions.filter((s) => s.custId === user.id && s.createdAt >= today).length
  if (sent >= SUGGESTIONS_A_DAY) return '今日反馈次数已达上限'
  const rec: SuggestionRecord = {
    id: nextId(db.suggestions), custId: user.id, qtype, orderSn, content, img: paths.join(','), createdAt: now,
  }
  db.suggestions.push(rec)
  return rec
}
