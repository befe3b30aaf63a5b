import type { Appraisal, AppraisalListRow } from '@/domain/appraisal/types'
import { codeOf, imgUrl, list, record, text } from '@/common/utils'

const PHOTO_FIELDS = ['imgUrl0', 'imgUrl1', 'imgUrl2', 'imgUrl3', 'imgUrl4', 'imgUrl5', 'imgUrl6', 'imgUrl7', 'imgUrl8', 'imgUrl9'] as const

/** A code field kept as sent when it is a number or a text, else ''. */
function code(v: unknown): number | string {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''
}

/**
 * An `Appraisal` from a server payload, every field present and of its type: the
 * reply is outside input, so nulls and odd types become empty texts.
 */
export function readAppraisal(data: unknown): Appraisal {
  const r = record(data)
  const photos = {} as Record<(typeof PHOTO_FIELDS)[number], string>
  for (const f of PHOTO_FIELDS) photos[f] = text(r[f])
  const status = Number(r.status)
  return {
    id: code(r.id),
    status: Number.isFinite(status) && text(r.status) !== '' ? status : NaN,
    orderAmount: code(r.orderAmount),
    orderSn: text(r.orderSn),
    createTime: text(r.createTime),
    payTime: text(r.payTime),
    ...photos,
    goodsDesc: text(r.goodsDesc),
    header: text(r.header),
    custName: text(r.custName),
    masterName: text(r.masterName),
    goodsName: text(r.goodsName),
    history: text(r.history),
    istrue: code(r.istrue),
    collectionLevel: code(r.collectionLevel),
    priceTrend: code(r.priceTrend),
    apprDesc: text(r.apprDesc),
    apprTime: text(r.apprTime),
    backRemark: text(r.backRemark),
    auctId: code(r.auctId),
    auctStatus: code(r.auctStatus),
  }
}

/** The photos of a record as full addresses, `imgUrl0` to `imgUrl9`, empty fields skipped. */
export function appraisalPhotos(a: Partial<Appraisal>): string[] {
  const out: string[] = []
  for (const f of PHOTO_FIELDS) {
    const u = imgUrl(a[f])
    if (u) out.push(u)
  }
  return out
}

/** Genuine (`istrue` 0): only then are the level and trend scales shown. */
export function isGenuine(a: Pick<Appraisal, 'istrue'>): boolean {
  return a.istrue !== '' && Number(a.istrue) === 0
}

/**
 * One page of an appraisal list (a `PagedList` of rows with status). The counter rule
 * of these lists: the page asked is the counter, the reply's own `page` is not read,
 * and the list ends once counter + 1 reaches `totalPages`.
 */
export function readAppraisalPage(reply: unknown, page: number): { rows: AppraisalListRow[]; end: boolean } | null {
  if (codeOf(reply) !== 1) return null
  const d = record(record(reply).data)
  const rows = list<AppraisalListRow>(d.data)
  const total = Number(d.totalPages)
  return { rows, end: !Number.isFinite(total) || page + 1 >= total }
}
