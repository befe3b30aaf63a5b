import type { Db } from '../db'
import { seedUsers } from './users'
import { DAY } from './util'

// The seller profile's follow cases: the rival (2) and 聚宝斋 (3) follow each other,
// so the rival sees "相互关注"; the buyer (1) follows neither 聚宝斋 nor 博古斋 (11).

/** Adds the mutual follow of the rival and 聚宝斋, unless another seed already holds it. */
export function seedSellerFollows(db: Db, now: number): void {
  const pairs: Array<[number, number]> = [[seedUsers.rival, seedUsers.seller], [seedUsers.seller, seedUsers.rival]]
  for (const [fanId, custId] of pairs) {
    if (db.follows.some((f) => f.fanId === fanId && f.custId === custId)) continue
    db.follows.push({ fanId, custId, createdAt: now - 20 * DAY })
  }
}
