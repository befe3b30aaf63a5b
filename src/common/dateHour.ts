// The year-month-day-hour picker's columns and the text it writes: "2027-06-01  09:00"
// (two blanks before the hour, every part zero-padded, no minutes).

/** How many years the picker offers, from the current one on. */
export const PICKER_YEARS = 2

export interface PickerCell { text: string; value: string }

const pad = (n: number) => String(n).padStart(2, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The years offered at `now`: the current year and the ones after it. */
export function yearsOffered(now: Date, count = PICKER_YEARS): number[] {
  const first = now.getFullYear()
  return Array.from({ length: Math.max(1, count) }, (_, i) => first + i)
}

const range = (from: number, to: number, unit: string): PickerCell[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: pad(from + i) + unit, value: pad(from + i) }))

/** The four columns for the chosen year and month (the days follow the month). */
export function dateHourColumns(selected: readonly string[], now: Date): PickerCell[][] {
  const years = yearsOffered(now)
  const year = Number(selected[0]) || years[0]
  const month = Number(selected[1]) || 1
  return [
    years.map((y) => ({ text: `${y}年`, value: String(y) })),
    range(1, 12, '月'),
    range(1, daysInMonth(year, month), '日'),
    range(0, 23, '时'),
  ]
}

/** What the picker shows first: the field's own time when it is one the picker offers, else the hour now. */
export function initialSelection(current: string, now: Date): string[] {
  const years = yearsOffered(now)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):00$/.exec(current.trim())
  if (m) {
    const [y, mo, d, h] = m.slice(1).map(Number)
    if (years.includes(y) && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23) return [String(y), pad(mo), pad(d), pad(h)]
  }
  return [String(years[0]), pad(now.getMonth() + 1), pad(now.getDate()), pad(now.getHours())]
}

/** Keeps the day within the chosen month (31 January turned to February becomes the 28th or 29th). */
export function clampDay(selected: readonly string[]): string[] {
  const [y, mo, d, h] = selected
  const last = daysInMonth(Number(y), Number(mo))
  return Number(d) > last ? [y, mo, pad(last), h] : [...selected]
}

/** The text written into the field: year, "-", month, "-", day, two blanks, hour, ":00". */
export function dateHourText(selected: readonly string[]): string {
  const [y, mo, d, h] = selected
  return `${y}-${mo}-${d}  ${h}:00`
}
