import { md5 } from './md5'
import { signSuffix } from '../config'

export type Fields = Record<string, unknown>

export function create_timestamp(): number {
  return Date.now()
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

export function create_nonce_str(): string {
  let s = ''
  for (let i = 0; i < 32; i++) s += ALPHABET[Math.floor(Math.random() * ALPHABET.length)]
  return s
}

/** A value as it stands in the signed text: plain, never escaped. */
export function plainText(v: unknown): string {
  if (v === null) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  // No call builds records or lists itself; a provider record is sent as JSON.
  return JSON.stringify(v)
}

/** The text that is digested, suffix included (kept apart for tests). */
export function signatureText(body: Fields, suffix = signSuffix): string {
  // Plain code-unit order: the default sort compares UTF-16 code units.
  const names = Object.keys(body).sort()
  let s = ''
  for (const n of names) s += '&' + n + '=' + plainText(body[n])
  return s.slice(1) + suffix
}

export function create_signature_str(body: Fields, suffix = signSuffix): string {
  // The digest of the text's UTF-8 bytes.
  return md5(signatureText(body, suffix))
}
