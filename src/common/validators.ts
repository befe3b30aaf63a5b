// The input tests forms share. The `validator` package does the matching where
// its rule is the app's own.
import isNumeric from 'validator/es/lib/isNumeric'

/** ASCII digits only, after dropping leading and trailing blanks; an empty text is not digits. */
export function isDigits(value: unknown): boolean {
  return typeof value === 'string' && isNumeric(value.trim(), { no_symbols: true })
}

import isIdentityCard from 'validator/es/lib/isIdentityCard'

// Han characters with a "·" between runs, as minority names are written (阿卜杜拉·买买提).
const CHINESE_NAME = /^\p{Script=Han}+(?:·\p{Script=Han}+)*$/u

/** A legal name in Chinese characters; blanks, letters and digits fail. */
export function isChineseName(value: unknown): boolean {
  return typeof value === 'string' && CHINESE_NAME.test(value)
}

/**
 * A resident ID-card number in the national format: 15 digits, or 17 digits and a
 * check character (x in either case); region, birth date and check digit are
 * tested. Nothing is trimmed: a blank anywhere fails.
 */
export function isIdCardNumber(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && isIdentityCard(value, 'zh-CN')
}

/**
 * A money amount the user typed: a positive number of yuan with at most two
 * decimals, written plainly ("100", "0.5", "88.80"). Signs, blanks, exponents,
 * leading zeros and thousands separators are not amounts the server should get.
 */
export function isMoneyAmount(value: unknown): boolean {
  if (typeof value !== 'string' || !/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(value)) return false
  return /[1-9]/.test(value)
}
