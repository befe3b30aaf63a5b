import { randomBytes } from 'node:crypto'
import { checkSecret, hashSecret } from '../auth'
import { settings } from '../config'
import { nextId, type Db, type User } from '../db'

// The sign-in state of the stand-in: SMS sessions, provider accounts waiting to
// be bound, bound provider accounts and the one-time passwords of a binding.
// It is kept beside the Db and starts afresh whenever the Db is reseeded.

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 10 * 60_000
export const BINDING_VALID_MS = 30 * 60_000
export const ONE_TIME_VALID_MS = 5 * 60_000

/** 0 WeChat, 1 Weibo, 2 Apple: the binding page's `type`. */
export type ProviderType = 0 | 1 | 2

export interface ProviderProfile {
  nickname: string
  header: string
  sex: number
}

interface SmsSession { mobile: string; code: string; sentAt: number; used: boolean }
interface PendingBinding { type: ProviderType; account: string; profile: ProviderProfile; at: number }
interface OneTime { hash: string; until: number }

interface LoginState {
  /** the Db's users list when this state was made: a reseed replaces it */
  users: User[]
  sessions: Map<string, SmsSession>
  lastSent: Map<string, number>
  pending: Map<string, PendingBinding>
  /** "<type>:<provider account>" -> user id */
  bound: Map<string, number>
  oneTime: Map<number, OneTime>
}

const states = new WeakMap<Db, LoginState>()

function stateOf(db: Db): LoginState {
  let s = states.get(db)
  if (!s || s.users !== db.users) {
    s = { users: db.users, sessions: new Map(), lastSent: new Map(), pending: new Map(), bound: new Map(), oneTime: new Map() }
    states.set(db, s)
  }
  return s
}

const id = (n = 16) => randomBytes(n).toString('base64url')

export const isMobile = (m: unknown): m is string => typeof m === 'string' && /^1\d{10}$/.test(m)

export function userByMobile(db: Db, mobile: string): User | undefined {
  return db.users.find((u) => u.mobile === mobile)
}

/** A new SMS session with the development code, or the reason it is refused. */
export function sendCode(db: Db, mobile: string, now = Date.now()): { sessionId: string } | { refused: string } {
  const s = stateOf(db)
  const last = s.lastSent.get(mobile)
  if (last !== undefined && now - last < SMS_RESEND_MS) {
    return { refused: `验证码已发送，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试` }
  }
  s.lastSent.set(mobile, now)
  const sessionId = id()
  s.sessions.set(sessionId, { mobile, code: settings.devSmsCode, sentAt: now, used: false })
  return { sessionId }
}

/** Checks and uses up an SMS code; the reason when it does not fit. */
export function useCode(db: Db, mobile: string, code: string, sessionId: string, now = Date.now()): string | null {
  const sess = sessionId ? stateOf(db).sessions.get(sessionId) : undefined
  if (!sess || sess.mobile !== mobile) return '请先获取验证码'
  if (sess.used || now - sess.sentAt > SMS_VALID_MS) return '验证码已失效，请重新获取'
  if (code !== sess.code) return '验证码错误'
  sess.used = true
  return null
}

/** The account of a mobile, opened on the spot when the number is new (no password yet). */
export function userForMobile(db: Db, mobile: string, profile?: ProviderProfile): User {
  const found = userByMobile(db, mobile)
  if (found) return found
  const u: User = {
    id: nextId(db.users),
    nickname: profile?.nickname || '藏友' + mobile.slice(-4),
    header: profile?.header ?? '',
    sex: profile?.sex ?? 0,
    mobile,
    realName: '',
    idCart: '',
    describe: '',
    masterId: 0,
    password: '',
    payPassword: '',
    balance: 0,
  }
  db.users.push(u)
  return u
}

export function boundUser(db: Db, type: ProviderType, account: string): User | undefined {
  const uid = stateOf(db).bound.get(`${type}:${account}`)
  return uid === undefined ? undefined : db.users.find((u) => u.id === uid)
}

/** A provider account not bound yet: the binding id the app carries to the binding page. */
export function startBinding(db: Db, type: ProviderType, account: string, profile: ProviderProfile, now = Date.now()): string {
  const valId = id(12)
  stateOf(db).pending.set(valId, { type, account, profile, at: now })
  return valId
}

/** Why a binding id cannot be used (unknown, of another provider, too old), or null. */
export function bindingProblem(db: Db, valId: string, type: number, now = Date.now()): string | null {
  const p = stateOf(db).pending.get(valId)
  if (!p || p.type !== type || now - p.at > BINDING_VALID_MS) return '绑定信息已失效，请重新授权登录'
  return null
}

/** Binds the waiting provider account to the user; the reason when the binding id does not fit. */
export function finishBinding(db: Db, valId: string, type: number, mobile: string, now = Date.now()): { user: User } | { refused: string } {
  const problem = bindingProblem(db, valId, type, now)
  if (problem) return { refused: problem }
  const s = stateOf(db)
  const p = s.pending.get(valId)!
  s.pending.delete(valId)
  const user = userForMobile(db, mobile, p.profile)
  s.bound.set(`${p.type}:${p.account}`, user.id)
  return { user }
}

/**
 * The password a binding answers. The stand-in cannot hand out the account's own
 * password (it keeps only a hash), so it answers a random one that signs this
 * user in once within five minutes.
 */
export function issueOneTimePassword(db: Db, userId: number, now = Date.now()): string {
  const pw = id(12)
  stateOf(db).oneTime.set(userId, { hash: hashSecret(pw), until: now + ONE_TIME_VALID_MS })
  return pw
}

/** Whether a password signs the user in: the account's own, or an unused one-time password. */
export function passwordSignsIn(db: Db, user: User, password: string, now = Date.now()): boolean {
  if (user.password && checkSecret(password, user.password)) return true
  const s = stateOf(db)
  const ot = s.oneTime.get(user.id)
  if (ot && now <= ot.until && checkSecret(password, ot.hash)) {
    s.oneTime.delete(user.id)
    return true
  }
  return false
}
