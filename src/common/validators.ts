// The input tests forms share. The `validator` package does the matching where
// its rule is the app's own.
import isNumeric from 'validator/es/lib/isNumeric'

/** ASCII digits only, after dropping leading and trailing blanks; an empty text is not digits. */
export function isDigits(value: unknown): boolean {
  return typeof value === 'string' && isNumeric(value.trim(), { no_symbols: true })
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
