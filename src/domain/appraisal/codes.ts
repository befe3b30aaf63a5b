// The codes every appraisal page shares: the status table (list tag, header and
// title-bar colour, the owner's and the expert's header line), the list filters,
// and the two verdict scales with the rules between slider positions and codes.

/** One row of the status table. */
export interface AppraisalStatusRow {
  /** the list tag's text */
  tag: string
  /** the list tag's patch colour */
  tagColor: string
  /** the detail header's title */
  title: string
  /** the detail header's and the title bar's colour (the bar text turns white) */
  barColor: string
  /** the header line on the owner's pages; empty on -2, which shows the record's `backRemark` */
  ownerLine: string
  /** the header line on the expert's pages; empty on -2, as above */
  expertLine: string
}

/** `AppraisalStatus`: 1 awaiting the expert, 2 completed, 3 timed out, -2 returned. */
export const AppraisalStatus: Readonly<Record<number, AppraisalStatusRow>> = Object.freeze({
  1: { tag: '待鉴定', tagColor: 'rgba(149,127,79,.8)', title: '待鉴定', barColor: '#bb9a6a', ownerLine: '等待专家鉴赏回复', expertLine: '订单已付款，请您鉴定' },
  2: { tag: '已完成', tagColor: 'rgba(116,55,54,.8)', title: '已完成', barColor: '#811c28', ownerLine: '专家已回复，交易结束', expertLine: '您已回复，交易结束' },
  3: { tag: '已超时', tagColor: 'rgba(65,83,95,.8)', title: '已超时', barColor: '#526472', ownerLine: '专家鉴定已超时，支付金额已退回到您的账户钱包，请注意查收', expertLine: '您已鉴定超时，扣除您5%的消保金。' },
  [-2]: { tag: '已退回', tagColor: 'rgba(0,0,0,.5)', title: '已退回', barColor: '#6a6a6a', ownerLine: '', expertLine: '' },
})

export const STATUS_AWAITING = 1
export const STATUS_COMPLETED = 2
export const STATUS_TIMED_OUT = 3
export const STATUS_RETURNED = -2

/** The status row of a server `status` (number or text); undefined outside the table. */
export function statusRow(status: unknown): AppraisalStatusRow | undefined {
  if (typeof status !== 'number' && !(typeof status === 'string' && status.trim() !== '')) return undefined
  const n = Number(status)
  return Number.isInteger(n) ? AppraisalStatus[n] : undefined
}

export type AppraisalSide = 'owner' | 'expert'

/** The detail header's line for one side; a returned item shows the expert's reason. */
export function headerLine(status: unknown, side: AppraisalSide, backRemark: string): string {
  const row = statusRow(status)
  if (!row) return ''
  if (Number(status) === STATUS_RETURNED) return backRemark
  return side === 'owner' ? row.ownerLine : row.expertLine
}

/** `AppraisalFilter`: the `status` sent for a list tab, in tab order. */
export const AppraisalFilter: ReadonlyArray<{ filter: number; label: string }> = Object.freeze([
  { filter: 0, label: '全部' },
  { filter: 1, label: '待鉴定' },
  { filter: 2, label: '已完成' },
  { filter: 3, label: '已超时' },
  { filter: 4, label: '已退回' },
])

/** A list's first tab from a query value: 0 unless an integer from 0 to 4. */
export function filterIndex(v: unknown): number {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  if (!/^\d+$/.test(s)) return 0
  const n = Number(s)
  return n < AppraisalFilter.length ? n : 0
}

/** `CollectionLevel` labels by code 0 to 3. */
export const CollectionLevel: readonly string[] = Object.freeze(['常见', '一般', '精品', '御用'])
/** `PriceTrend` labels by code 0 to 3. */
export const PriceTrend: readonly string[] = Object.freeze(['价格透明稳定', '价格趋向上涨', '升值空间较大', '行情波动较大'])

/** The slider's step: the four codes stand at 0, 33.33, 66.66 and the right end. */
export const SCALE_STEP = 33.33

export type ScaleCode = 0 | 1 | 2 | 3

/** Position to code, when a verdict is sent: 0 → 0; up to 34 → 1; up to 67 → 2; above → 3. */
export function positionToCode(position: number): ScaleCode {
  const p = Number(position)
  if (!(p > 0)) return 0
  if (p <= 34) return 1
  if (p <= 67) return 2
  return 3
}

/**
 * Code to position, when a record is shown or the verdict form opens: 0 (and an empty
 * text) → 0, 1 → 33.33, 2 → 66.66, anything else (3, missing, null, junk) → 100.
 */
export function codeToPosition(code: unknown): number {
  if (code === '') return 0
  if (typeof code !== 'number' && typeof code !== 'string') return 100
  const s = String(code).trim()
  if (s === '0') return 0
  if (s === '1') return 33.33
  if (s === '2') return 66.66
  return 100
}
