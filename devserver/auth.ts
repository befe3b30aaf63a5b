import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { settings } from './config'

// The server's own reading of the signing rule, written apart from the app's
// signing code on purpose: if the app signs wrongly, the two disagree and the
// call fails loudly instead of both sides sharing one mistake.

/** The text that is digested: every field but `signature`, names in code-unit order, suffix behind. */
export function signedText(body: Record<string, string>, suffix = settings.signSuffix): string {
  const names = Object.keys(body).filter((n) => n !== 'signature')
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return names.map((n) => `${n}=${body[n]}`).join('&') + suffix
}

export function signatureOf(body: Record<string, string>, suffix = settings.signSuffix): string {
  return createHash('md5').update(signedText(body, suffix), 'utf8').digest('hex')
}

/** null when the body is signed correctly, else the reason (shown after "签名错误："). */
export function signatureProblem(body: Record<string, string>, suffix = settings.signSuffix): string | null {
  if (!body.api_version) return '缺少 api_version'
  const given = body.signature
  if (!given) return '缺少 signature'
  const want = signatureOf(body, suffix)
  const a = Buffer.from(given)
  const b = Buffer.from(want)
  if (a.length !== b.length || !timingSafeEqual(a, b)) return '签名与请求内容不符'
  return null
}

/** A fresh login token: opaque, long and random. */
export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

// Passwords and pay passwords are kept as salted scrypt hashes, never as they were typed.
// A low cost factor keeps reseeding fast; nothing here guards real accounts.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashSecret(plain: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`
}

export function checkSecret(plain: string | undefined, stored: string): boolean {
  if (typeof plain !== 'string' || !stored) return false
  const [salt, hex] = stored.split(':')
  if (!salt || !hex) return false
  const want = Buffer.from(hex, 'hex')
  const got = scryptSync(plain, salt, want.length, SCRYPT)
  return timingSafeEqual(got, want)
}
