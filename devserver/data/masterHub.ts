import { masterByCustId, type Db, type User } from '../db'

// The expert's own record, as his hub and settings read it.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * The introduction an expert typed (his `describe`) as the rich text his `content`
 * holds: escaped, in one paragraph; nothing typed gives no content. The stand-in's
 * choice: the real server keeps the two apart, but then hub, profile and directory
 * would never show what the editor saved.
 */
export function introContent(describe: string): string {
  const t = describe.trim()
  return t ? `<p>${t.replace(/[&<>"']/g, (c) => ESCAPES[c])}</p>` : ''
}

/** An introduction saved in the editor becomes the expert's `content` as well. */
export function followIntroduction(db: Db, user: User): void {
  const m = user.masterId > 0 ? masterByCustId(db, user.id) : undefined
  if (m) m.content = introContent(user.describe)
}

/** `/cust/get_master`: the caller's expert record, or null when he is none. */
export function ownMasterOf(db: Db, user: User) {
  const m = user.masterId > 0 ? masterByCustId(db, user.id) : undefined
  if (!m) return null
  return {
    custId: m.custId, masterId: m.masterId, headImg: user.header,
    realName: m.realName, masterSkill: m.masterSkill, content: m.content,
  }
}

/**
 * 王守谦 (the first expert, 13800000004) has fans beside the buyer: eight of the
 * collector accounts (24–31), two of whom (24, 25) he follows back, as well as the
 * buyer he already follows. He signs in with 9 fans and 3 follows.
 */
export const EXPERT_FANS = [24, 25, 26, 27, 28, 29, 30, 31] as const
export const EXPERT_FOLLOWS = [24, 25] as const

export function seedExpertFollows(db: Db, expertId: number, now: number): void {
  const HOUR = 3600_000
  const edges: Array<[number, number, number]> = [
    ...EXPERT_FANS.map((fan, i): [number, number, number] => [fan, expertId, 30 + i * 5]),
    ...EXPERT_FOLLOWS.map((custId, i): [number, number, number] => [expertId, custId, 12 + i * 3]),
  ]
  for (const [fanId, custId, ago] of edges) {
    if (!db.users.some((u) => u.id === fanId) || !db.users.some((u) => u.id === custId)) continue
    if (db.follows.some((f) => f.fanId === fanId && f.custId === custId)) continue
    db.follows.push({ fanId, custId, createdAt: now - ago * HOUR })
  }
}
