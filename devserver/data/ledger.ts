import type { Db } from '../db'
import { HOUR, MINUTE, yuan, formatTime } from './util'
import { seedUsers } from './users'

// The two ledgers of the wallet and the frozen part of each balance. Entries are
// written where money moves: a recharge paid, a balance payment settled ("fk" +
// the order type), a withdrawal. The balance itself stays on the user record and
// the guarantee money in the payment registry; these are their histories.

export interface LedgerRecord {
  id: number
  custId: number
  /** LedgerType as text: "1".."7", "-2", "fk0".."fk5" */
  type: string
  changeCents: number
  createdAt: number
}

export interface WalletState {
  /** user id -> the frozen part of the balance, cents */
  frozen: Map<number, number>
  balance: LedgerRecord[]
  guarantee: LedgerRecord[]
}

/** The buyer's history: every kind of entry, "fk1" and an unknown 9 among them, changes above, at and below 0. */
const BUYER_ENTRIES: Array<[type: string, cents: number]> = [
  ['1', 100000], ['fk0', -5000], ['fk3', -2050], ['5', 2050], ['fk4', -128800],
  ['3', 1250], ['1', 20000], ['fk2', -1000], ['4', 1000], ['2', -50000],
  ['-2', 50000], ['6', 0], ['7', 3880], ['fk0', -3880], ['fk1', -10000],
  ['9', 600], ['fk5', -100000], ['1', 50], ['3', 0], ['2', -20000],
  ['fk3', 0], ['6', 99900], ['5', 2050],
]

export function seedWalletState(now = Date.now()): WalletState {
  // Newest last in the records (ids rise with time); the lists turn them round.
  const balance: LedgerRecord[] = BUYER_ENTRIES.map(([type, changeCents], i) => ({
    id: i + 1, custId: seedUsers.buyer, type, changeCents,
    createdAt: now - (BUYER_ENTRIES.length - i) * 7 * HOUR - i * 13 * MINUTE,
  }))
  const guarantee: LedgerRecord[] = [
    { id: 1, custId: seedUsers.seller, type: '1', changeCents: 250000, createdAt: now - 60 * 24 * HOUR },
    { id: 2, custId: seedUsers.seller, type: '2', changeCents: -50000, createdAt: now - 20 * 24 * HOUR },
  ]
  return { frozen: new Map([[seedUsers.buyer, 20000]]), balance, guarantee }
}

function add(rows: LedgerRecord[], custId: number, type: string | number, changeCents: number, now: number): LedgerRecord {
  const rec = { id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1, custId, type: String(type), changeCents, createdAt: now }
  rows.push(rec)
  return rec
}

export function addBalanceEntry(db: Db, custId: number, type: string | number, changeCents: number, now = Date.now()): LedgerRecord {
  return add(db.wallet.balance, custId, type, changeCents, now)
}

export function addGuaranteeEntry(db: Db, custId: number, type: string | number, changeCents: number, now = Date.now()): LedgerRecord {
  return add(db.wallet.guarantee, custId, type, changeCents, now)
}

/** A user's entries, newest first (the later of two at the same time first). */
export function entriesOf(rows: readonly LedgerRecord[], custId: number): LedgerRecord[] {
  return rows.filter((r) => r.custId === custId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

export function frozenCents(db: Db, custId: number): number {
  return db.wallet.frozen.get(custId) ?? 0
}

/** `BalanceEntry` */
export function balanceEntryOf(r: LedgerRecord) {
  return { id: r.id, type: ledgerTypeOnWire(r.type), createTime: formatTime(r.createdAt), changeTotal: yuan(r.changeCents) }
}

/** `GuaranteeEntry` */
export function guaranteeEntryOf(r: LedgerRecord) {
  return { id: r.id, type: ledgerTypeOnWire(r.type), createTime: formatTime(r.createdAt), changeGuaranteeMoney: yuan(r.changeCents) }
}

// The real server sends the numbered kinds as numbers and the payments as text.
function ledgerTypeOnWire(type: string): number | string {
  return /^-?\d+$/.test(type) ? Number(type) : type
}
