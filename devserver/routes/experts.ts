import { masterByCustId, masterOf, userById, type Db, type MasterRecord } from '../db'
import { pagedList } from '../data/market'
import { reportCardOf } from '../data/reports'
import { fail, ok, type RouteTable } from '../kit'

// The expert directory and the expert profile's list of finished appraisals.

/** Most appraisals last week first; the earlier account of two with as many. */
function busiestFirst(a: MasterRecord, b: MasterRecord): number {
  return b.apprCount - a.apprCount || a.custId - b.custId
}

/** The experts of a category as the directory lists them; none for an unknown one. */
export function directoryOf(db: Db, catId: unknown): MasterRecord[] {
  const n = Number(catId)
  if (!Number.isInteger(n) || n <= 0) return []
  return db.masters.filter((m) => m.catIds.includes(n)).sort(busiestFirst)
}

/** How many experts the recommended tab shows: one page of them. */
export const RECOMMENDED_EXPERTS = 6

export const routes: RouteTable = [
  // The recommended experts are the stand-in's choice: the six busiest of last week.
  ['/public/get_public_master_tuijian', { signed: true }, (c) => {
    const rows = [...c.db.masters].sort(busiestFirst).slice(0, RECOMMENDED_EXPERTS).map((m) => masterOf(c.db, m))
    return ok({ data: rows, page: 0, totalPages: 1, countSize: rows.length })
  }],

  // Guests are answered too; a token is read when one comes.
  ['/public/get_public_master_list', { auth: 'optional' }, (c) => {
    const rows = directoryOf(c.db, c.body.catId).map((m) => masterOf(c.db, m))
    return ok(pagedList(rows, c.body.page))
  }],

  // An expert's finished appraisals (the public reports), newest verdict first, by his customer id.
  ['/public/find/get_master_appraisal_list', { signed: true }, (c) => {
    const u = userById(c.db, c.body.custId ?? '')
    const master = u && u.masterId > 0 ? masterByCustId(c.db, u.id) : undefined
    if (!master) return fail('专家不存在')
    const rows = c.db.appraisals
      .filter((a) => a.masterId === master.masterId && a.status === 2)
      .sort((a, b) => b.apprAt - a.apprAt || b.id - a.id)
      .map(reportCardOf)
    return ok(pagedList(rows, c.body.page))
  }],
]
