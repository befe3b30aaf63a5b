// Prices are handled in whole cents so that 100.1 + 0.2 is 100.3 and a bid equal
// to the minimum passes.

/**
 * Cents of a price from the server or the user; NaN when it is not a price, or
 * too large to be held to the cent.
 */
export function toCents(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return NaN
    // Read as the decimal the number prints as: 1.005 is stored just under itself,
    // and 1.005 * 100 would round down to 100. Below a millionth it prints with an exponent.
    return Math.abs(v) < 1e-6 ? 0 : toCents(String(v))
  }
  if (typeof v !== 'string') return NaN
  const s = v.trim()
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(s)) return NaN
  const neg = s.startsWith('-')
  const [i, f = ''] = s.replace('-', '').split('.')
  const frac = (f + '000').slice(0, 3)
  let cents = Number(i || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return NaN
  return neg ? -cents : cents
}

/** A price text for cents, shortest form: 10030 -> "100.3", 500 -> "5". */
export function centsToText(c: number): string {
  if (!Number.isFinite(c)) return ''
  const neg = c < 0
  const a = Math.abs(Math.round(c))
  const i = Math.floor(a / 100)
  const f = a % 100
  let s = String(i)
  if (f) s += '.' + String(f).padStart(2, '0').replace(/0$/, '')
  return (neg ? '-' : '') + s
}

/** Two decimals, for order details: 5 -> "5.00". */
export function centsToFixed(c: number): string {
  if (!Number.isFinite(c)) return ''
  const neg = c < 0
  const a = Math.abs(Math.round(c))
  return (neg ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0')
}

export function addPrices(...vals: unknown[]): string {
  let sum = 0
  for (const v of vals) {
    const c = toCents(v)
    if (Number.isNaN(c)) return ''
    sum += c
  }
  return Number.isSafeInteger(sum) ? centsToText(sum) : ''
}

/** -1, 0 or 1; NaN when either side is not a price. */
export function comparePrices(a: unknown, b: unknown): number {
  const x = toCents(a)
  const y = toCents(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN
  return x < y ? -1 : x > y ? 1 : 0
}

export function formatFixed(v: unknown): string {
  return centsToFixed(toCents(v))
}
