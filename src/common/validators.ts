// The input tests forms share. The `validator` package does the matching where
// its rule is the app's own.
import isNumeric from 'validator/es/lib/isNumeric'

/** ASCII digits only, after dropping leading and trailing blanks; an empty text is not digits. */
export function isDigits(value: unknown): boolean {
  return typeof value === 'string' && isNumeric(value.trim(), { no_symbols: true })
}
