import { checkIsLogin } from './api/login'
import { create_nonce_str, create_signature_str, create_timestamp } from './api/sign'
import { cfg } from './config'
import { codeOf, descOf, list, record, text } from '@/platform/values'

// The readers of outside values live beneath the platform services, which read plugin
// replies with them; the layers above keep reaching them here.
export { codeOf, descOf, list, record, text }

/** Characters outside the BMP become "&#<code point>;". */
export function utf16toEntities(text: string): string {
  if (typeof text !== 'string') return ''
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => {
    const h = pair.charCodeAt(0)
    const l = pair.charCodeAt(1)
    return '&#' + ((h - 0xd800) * 1024 + 0x10000 + (l - 0xdc00)) + ';'
  })
}

/** The reverse of utf16toEntities, for references of 65536 and above. */
export function entitiestoUtf16(text: string): string {
  if (typeof text !== 'string') return ''
  return text.replace(/&#(\d+);/g, (all, digits: string) => {
    const n = Number(digits)
    // Smaller references (typed by users) and impossible ones stay as written.
    if (!Number.isSafeInteger(n) || n < 0x10000 || n > 0x10ffff) return all
    const high = 0xd800 + Math.floor((n - 0x10000) / 1024)
    const low = 0xdc00 + ((n - 0x10000) % 1024)
    return String.fromCharCode(high, low)
  })
}

/**
 * The first `max` UTF-16 code units of a text. A cut that would leave half of a
 * character outside the Basic Multilingual Plane drops that half, so WeChat
 * never gets a broken character at the end (share texts, post texts, an
 * expert's folded introduction).
 */
export function cutUnits(value: unknown, max = 30): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (s.length <= max) return s
  let out = s.slice(0, max)
  const last = out.charCodeAt(out.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) out = out.slice(0, -1)
  return out
}

/**
 * A picture path from the server, put behind the image base. An address of its own
 * (a scheme, "//") gives no picture: the server's pictures load only from the
 * picture host.
 */
export function imgUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[\\/]{2}/.test(path)) return ''
  const base = cfg.baseImgPath
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1)
  if (!base.endsWith('/') && !path.startsWith('/')) return base + '/' + path
  return base + path
}

function absolute(u: string): string {
  if (!u) return ''
  try { return new URL(u, typeof location !== 'undefined' ? location.href : 'http://localhost/').href } catch { return u }
}

/** A picture address that stands on its own outside the app (share cards). */
export function absoluteImgUrl(path: unknown): string {
  return absolute(imgUrl(path))
}

/**
 * An avatar: an https address (a WeChat avatar) is used as it is, anything else is a
 * path behind the image base.
 */
export function avatarUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return /^https:\/\/[^/\\]/i.test(path) ? path : imgUrl(path)
}

/** An avatar's address that stands on its own outside the app (share cards). */
export function absoluteAvatarUrl(path: unknown): string {
  return absolute(avatarUrl(path))
}

/** A file the API itself serves (bank and pay-method logos): the path put behind the API base. */
export function apiFileUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return cfg.baseApiPath.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** A count from the server as a whole number; anything else (junk, negative) is 0. */
export function countOf(v: unknown): number {
  const n = Number(text(v))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Whether a customer has not passed real-name certification: `realName` and
 * `idCart` both missing, null or empty (new accounts hold '', older ones null).
 */
export function isUncertified(customer: unknown): boolean {
  const c = record<{ realName?: unknown; idCart?: unknown }>(customer)
  return text(c.realName) === '' && text(c.idCart) === ''
}

/** The `$baseUtils` object pages reach. */
export const baseUtils = {
  create_timestamp,
  create_nonce_str,
  create_signature_str,
  checkIsLogin,
  utf16toEntities,
  entitiestoUtf16,
  imgUrl,
  avatarUrl,
}

/**
 * Runs `fn` once the next frame has been painted: the frame's callback runs before
 * its paint, a task queued from it after. Without frames (a hidden page) a short
 * timer stands in.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) {
    setTimeout(fn, 16)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}