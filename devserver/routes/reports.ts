import { reportCardOf, reportsOf, REPORT_PAGE } from '../data/reports'
import { ok, type RouteTable } from '../kit'

// The appraisal tab's waterfall of finished appraisals. The report itself is
// `/public/get_auction_appraisal_info` (routes/lot.ts).

export const routes: RouteTable = [
  // Only finished appraisals are public; an unknown or empty category lists none.
  // The tab reads no end mark, so past the last page the list is simply empty.
  ['/public/get_cust_appraisal_list', { signed: true }, (c) => {
    const all = reportsOf(c.db, Number(c.body.catId))
    const page = Math.max(0, Math.floor(Number(c.body.page) || 0))
    const rows = all.slice(page * REPORT_PAGE, (page + 1) * REPORT_PAGE).map(reportCardOf)
    return ok({ data: rows, page, totalPages: Math.ceil(all.length / REPORT_PAGE), countSize: all.length })
  }],
]
