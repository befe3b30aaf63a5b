// Small helpers for building the seed records.

/** A repeatable random sequence, so every reset yields the same market. */
export function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]
}

/** Money is held in whole cents; the wire carries yuan as a number (10010 -> 100.1). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-05-01 14:03:09" in China time, as the real server formats record times. */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function compactDate(ms: number): string {
  return formatTime(ms).slice(0, 10).replace(/-/g, '')
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/**
 * A picture path as the server stores it, relative to the picture base: no scheme, no
 * leading slash or backslash, no step up, no control characters; nor , ? # % or white
 * space, which would split a list of paths or change what the address names. The
 * server takes no other path in a form, whoever sends it.
 */
export function isStoredPicturePath(p: string): boolean {
  if (!p) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('/') || p.startsWith('\\')) return false
  if (/[\u0000-\u001f\u007f\s,?#%]/.test(p)) return false
  return !p.split(/[\\/]/).includes('..')
}

/** A resident ID number with its check digit, so certified seed users pass the ID-card test. */
export function idCardNumber(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * w[i]
  return first17 + '10X98765432'[sum % 11]
}
