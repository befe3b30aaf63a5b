// How the certification page shows what the server already holds: enough to
// recognise one's own name and number, not enough to read them off a screen.
import { text } from '@/common/utils'

/** The first character, then one "*" for each further one; an absent name is empty. */
export function maskName(name: unknown): string {
  // By code point, so a Han character outside the BMP is never cut in half.
  const chars = Array.from(text(name))
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : ''
}

const hide = (s: string) => s.slice(0, 3) + '******' + s.slice(-4)

/**
 * An ID-card number with its middle hidden: 18 characters keep their first 3 and
 * last 4 (a final "X" included); 15 digits the same. Anything else masks its first
 * run of 18 digits, and shows unchanged without one (a number the server masked).
 */
export function maskIdCard(idCart: unknown): string {
  const s = text(idCart)
  if (s.length === 18) return hide(s)
  if (s.length === 15) return /^\d{15}$/.test(s) ? hide(s) : s
  return s.replace(/\d{18}/, hide)
}
