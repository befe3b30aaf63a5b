import { hashSecret, checkSecret } from '../auth'
import { nextId, type Db, type User } from '../db'
import { MINUTE } from './util'
import { seedUsers } from './users'

// Bank cards and the pay password's guard. The bank list, a card's bank told
// by the number's first six digits, the cards bound by each user, and what the
// stand-in decides where the protocol leaves the server's side open:
// - a pay password is only replaced within ten minutes of a right check of the
//   current one on the same login token (or when none is set yet), since the
//   change itself carries nothing but the token and the new password;
// - five wrong checks in a row lock the checks for fifteen minutes, wherever the
//   password is sent (the check, a withdrawal, the balance settlement);
// - a card is bound only for an account through real-name certification;
// - a card number already bound (by anyone) is not bound again.

export interface BankRecord {
  id: number
  /** the code `/cust/verify_bank_card` answers */
  bank: string
  bankName: string
}

export interface BankCardRecord {
  id: number
  custId: number
  /** the whole number, digits only */
  card: string
  bankId: number
  openName: string
  createdAt: number
}

interface PayPasswordTries {
  wrong: number
  lockedUntil: number
}

export interface BankState {
  cards: BankCardRecord[]
  /** login token -> when it last proved the current pay password */
  payPasswordProvedAt: Map<string, number>
  /** user id -> wrong checks in a row and the end of a lock-out */
  payPasswordTries: Map<number, PayPasswordTries>
}

export const PROOF_VALID_MS = 10 * MINUTE
export const WRONG_TRIES_ALLOWED = 5
export const LOCK_MS = 15 * MINUTE

export const TOO_MANY_TRIES = '错误次数过多，请稍后再试'
export const CERTIFY_FIRST = '请先完成实名认证'

/** Whether the account has been through real-name certification. */
export function isCertified(user: User): boolean {
  return !!user.realName && !!user.idCart
}
export const PROVE_FIRST = '请先验证当前支付密码'

// Logo colour and the one character drawn on it.
const LOOK: Record<string, [string, string]> = {
  ICBC: ['#c7000b', '工'], ABC: ['#009a61', '农'], BOC: ['#b40f2d', '中'], CCB: ['#0066b3', '建'],
  BCM: ['#1d3f8c', '交'], CMB: ['#d7000f', '招'], PSBC: ['#00793c', '邮'], CITIC: ['#e60012', '信'],
  CEB: ['#6a1b9a', '光'], CMBC: ['#00a0e9', '民'], SPDB: ['#0a3d91', '浦'], CIB: ['#004ea2', '兴'],
}

export const BANKS: readonly BankRecord[] = [
  { id: 1, bank: 'ICBC', bankName: '中国工商银行' },
  { id: 2, bank: 'ABC', bankName: '中国农业银行' },
  { id: 3, bank: 'BOC', bankName: '中国银行' },
  { id: 4, bank: 'CCB', bankName: '中国建设银行' },
  { id: 5, bank: 'BCM', bankName: '交通银行' },
  { id: 6, bank: 'CMB', bankName: '招商银行' },
  { id: 7, bank: 'PSBC', bankName: '中国邮政储蓄银行' },
  { id: 8, bank: 'CITIC', bankName: '中信银行' },
  { id: 9, bank: 'CEB', bankName: '中国光大银行' },
  { id: 10, bank: 'CMBC', bankName: '中国民生银行' },
  { id: 11, bank: 'SPDB', bankName: '浦发银行' },
  { id: 12, bank: 'CIB', bankName: '兴业银行' },
]

/** First six digits -> bank code. PAB (平安银行) is deliberately not in the bank list. */
const PREFIXES: Record<string, string> = {
  622202: 'ICBC', 621226: 'ICBC', 622208: 'ICBC',
  622848: 'ABC', 622845: 'ABC',
  621661: 'BOC', 621785: 'BOC', 601382: 'BOC',
  621700: 'CCB', 622700: 'CCB', 436742: 'CCB',
  622260: 'BCM', 622262: 'BCM',
  622588: 'CMB', 621483: 'CMB', 622575: 'CMB',
  621799: 'PSBC', 622188: 'PSBC',
  622690: 'CITIC', 621773: 'CITIC',
  622666: 'CEB', 622660: 'CEB',
  622622: 'CMBC', 415599: 'CMBC',
  622521: 'SPDB', 622518: 'SPDB',
  622909: 'CIB', 622908: 'CIB',
  623058: 'PAB', 622155: 'PAB',
}

export const bankLogoPath = (code: string) => `static/bank/${code}.svg`

/** The generated logo of a listed bank's code ("ICBC.svg"), or undefined. */
export function bankLogoSvg(file: string): string | undefined {
  const m = /^([A-Z]+)\.svg$/.exec(file)
  const look = m ? LOOK[m[1]] : undefined
  if (!look) return undefined
  const [colour, ch] = look
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="31" fill="#fff"/><circle cx="32" cy="32" r="27" fill="${colour}"/>
<text x="32" y="42" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#fff">${ch}</text></svg>`
}

export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) { d *= 2; if (d > 9) d -= 9 }
    sum += d
  }
  return sum % 10 === 0
}

/** A valid number of `length` digits that starts with `prefix` and ends with `ending`. */
export function cardNumber(prefix: string, ending: string, length = 16): string {
  const filler = '3141592653589793'
  const mid = (filler.repeat(2)).slice(0, length - prefix.length - ending.length - 1)
  for (let d = 0; d <= 9; d++) {
    const n = prefix + mid + d + ending
    if (luhnValid(n)) return n
  }
  throw new Error('no valid card number for ' + prefix + '…' + ending)
}

/** Seeded cards that tests and journeys lean on. */
export const seedCards = {
  /** the buyer's 中国工商银行 card, ending 6789 */
  buyerIcbc: 1,
  buyerCmb: 2,
  sellerCcb: 3,
} as const

export function seedBankState(now = Date.now()): BankState {
  return {
    cards: [
      { id: 1, custId: seedUsers.buyer, card: cardNumber('622202', '6789'), bankId: 1, openName: '林晓明', createdAt: now - 40 * 24 * 60 * MINUTE },
      { id: 2, custId: seedUsers.buyer, card: cardNumber('622588', '0316'), bankId: 6, openName: '林晓明', createdAt: now - 12 * 24 * 60 * MINUTE },
      { id: 3, custId: seedUsers.seller, card: cardNumber('621700', '2580', 19), bankId: 4, openName: '陈立', createdAt: now - 90 * 24 * 60 * MINUTE },
    ],
    payPasswordProvedAt: new Map(),
    payPasswordTries: new Map(),
  }
}

// ---- cards ------------------------------------------------------------------------

export function bankById(id: unknown): BankRecord | undefined {
  const s = typeof id === 'string' ? id.trim() : ''
  return /^\d{1,9}$/.test(s) ? BANKS.find((b) => b.id === Number(s)) : undefined
}

export function bankViewOf(b: BankRecord) {
  return { id: b.id, bank: b.bank, bankName: b.bankName }
}

/** `BankCard`: the card with its bank. */
export function cardViewOf(c: BankCardRecord) {
  const b = BANKS.find((x) => x.id === c.bankId)
  return {
    id: c.id,
    card: c.card,
    custBank: { id: c.bankId, bankName: b?.bankName ?? '', bankLogo: b ? bankLogoPath(b.bank) : '' },
  }
}

export function cardsOf(db: Db, user: User): BankCardRecord[] {
  return db.bank.cards.filter((c) => c.custId === user.id).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
}

/** Whether the number is a valid card number, and its bank's code ('' when the prefix is unknown). */
export function verifyCard(card: string): { validated: boolean; bank: string } {
  const n = card.trim()
  const validated = /^\d{12,19}$/.test(n) && luhnValid(n)
  return { validated, bank: PREFIXES[n.slice(0, 6)] ?? '' }
}

/** Binds a card; answers the refusal's text, or the new record. */
export function bindCard(db: Db, user: User, f: { bankId?: string; openName?: string; card?: string }, now = Date.now()): string | BankCardRecord {
  if (!isCertified(user)) return CERTIFY_FIRST
  const openName = (f.openName ?? '').trim()
  const card = (f.card ?? '').trim()
  if (!openName) return '请输入开户名'
  if (Array.from(openName).length > 30) return '开户名过长'
  if (!/^\d{12,19}$/.test(card)) return '银行卡号格式错误'
  const bank = bankById(f.bankId)
  if (!bank) return '请选择银行'
  if (db.bank.cards.some((c) => c.card === card)) return '该银行卡已绑定'
  const rec: BankCardRecord = { id: nextId(db.bank.cards), custId: user.id, card, bankId: bank.id, openName, createdAt: now }
  db.bank.cards.push(rec)
  return rec
}

export function deleteCard(db: Db, user: User, id: string | undefined): boolean {
  const i = db.bank.cards.findIndex((c) => String(c.id) === String(id ?? '').trim() && c.custId === user.id)
  if (i < 0) return false
  db.bank.cards.splice(i, 1)
  return true
}

// ---- the pay password ---------------------------------------------------------------

function triesOf(db: Db, user: User, now: number): PayPasswordTries {
  let t = db.bank.payPasswordTries.get(user.id)
  if (!t || (t.lockedUntil && t.lockedUntil <= now)) {
    t = { wrong: 0, lockedUntil: 0 }
    db.bank.payPasswordTries.set(user.id, t)
  }
  return t
}

/**
 * Checks the current pay password: a right one proves it for this token (and
 * clears the wrong tries), the fifth wrong one in a row locks the checks.
 */
export function checkPayPassword(db: Db, user: User, token: string, password: string | undefined, now = Date.now()):
  { ok: true; right: boolean } | { ok: false; desc: string; locked?: true } {
  if (!user.payPassword) return { ok: false, desc: '您还未设置支付密码' }
  const tries = triesOf(db, user, now)
  if (tries.lockedUntil > now) return { ok: false, desc: TOO_MANY_TRIES, locked: true }
  const right = typeof password === 'string' && /^\d{6}$/.test(password) && checkSecret(password, user.payPassword)
  if (right) {
    tries.wrong = 0
    db.bank.payPasswordProvedAt.set(token, now)
  } else {
    tries.wrong += 1
    if (tries.wrong >= WRONG_TRIES_ALLOWED) tries.lockedUntil = now + LOCK_MS
  }
  return { ok: true, right }
}

/** Sets a new pay password; answers the refusal's text, or null. */
export function setPayPassword(db: Db, user: User, token: string, password: string | undefined, now = Date.now()): string | null {
  if (typeof password !== 'string' || !/^\d{6}$/.test(password)) return '支付密码须为6位数字'
  if (user.payPassword) {
    const at = db.bank.payPasswordProvedAt.get(token)
    if (at === undefined || now - at > PROOF_VALID_MS) return PROVE_FIRST
  }
  user.payPassword = hashSecret(password)
  // The proof was of the old password: a further change asks for the new one.
  db.bank.payPasswordProvedAt.delete(token)
  return null
}
