import { storage } from '@/platform/storage'
import { findRoute } from './routes'

export type Query = Record<string, string>

/** Lone surrogates (possible in server text) become U+FFFD: encodeURIComponent throws on them. */
function wellFormed(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = s.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) { out += s[i] + s[i + 1]; i++ } else out += '\ufffd'
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd'
    else out += s[i]
  }
  return out
}

function encode(s: string): string {
  try { return encodeURIComponent(s) } catch { return encodeURIComponent(wellFormed(s)) }
}

/** The one URL builder: every query value is encoded. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(encode(k) + '=' + encode(v === null ? '' : String(v)))
  }
  return parts.length ? path + '?' + parts.join('&') : path
}

function decodeOnce(s: string): string {
  try { return decodeURIComponent(s) } catch { return s }
}

/** The one parser: each value decoded exactly once; a malformed escape stays as it is. */
export function parseUrl(url: string): { path: string; query: Query } {
  const s = typeof url === 'string' ? url : ''
  const q = s.indexOf('?')
  const path = q < 0 ? s : s.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of s.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      const v = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
      if (k) query[k] = v
    }
  }
  return { path, query }
}

/** A target as the opener wrote it, resolved against the opener's route path. */
export function resolveUrl(target: string | undefined | null, current: string): string {
  if (!target) return ''
  const cut = current.lastIndexOf('/')
  let dir = cut >= 0 ? current.slice(0, cut) : ''
  if (target.startsWith('./') || target.startsWith('../')) {
    let t = target.startsWith('./') ? target.slice(2) : target
    while (t.startsWith('../')) {
      t = t.slice(3)
      const c = dir.lastIndexOf('/')
      dir = c >= 0 ? dir.slice(0, c) : ''
    }
    return dir + '/' + t
  }
  if (target.startsWith('/') || target.startsWith('http://') || target.startsWith('https://')) return target
  return dir + '/' + target
}

// Pages that move money or change its security open only from the app's own code,
// with ids it holds itself: a notice or an advert must never show "充值成功" for a
// recharge that did not happen, nor lead to the pay password's pages.
const APP_ONLY_ROUTES: ReadonlySet<string> = new Set(['/pages/payment/selectPayment', '/pages/payment/payOrder'])
const APP_ONLY_FOLDER = '/pages/ucenter/wallet/'

// The expert's own pages open from outside only for an expert; what he may do there
// stays the server's to decide.
const EXPERT_FOLDER = '/pages/ucenter/master/'

function storedExpert(): boolean {
  const c = storage.getObject<{ masterId?: unknown }>('userInfo')
  return Number(c?.masterId) > 0
}

/**
 * The page a path names however it is spelled: escapes read, "//" made one, "."
 * and ".." steps taken. Only for telling guarded pages apart: a path that needs
 * this to match is no route of the table anyway.
 */
function plainPath(path: string): string {
  const out: string[] = []
  for (const seg of decodeOnce(path).split(/[\\/]+/)) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

function guarded(path: string): boolean {
  const p = plainPath(path.split('#')[0])
  if (APP_ONLY_ROUTES.has(p) || p.startsWith(APP_ONLY_FOLDER)) return true
  return p.startsWith(EXPERT_FOLDER) && !storedExpert()
}

/**
 * Whether a server-sent route (adverts, notices, share codes; absolute, or relative to
 * `current`) may be opened: it names a route of the table other than the payment,
 * wallet and pay-security pages, and the expert's pages only while the stored
 * customer is an expert.
 */
export function isKnownRoute(url: unknown, current = '/pages/index/index'): boolean {
  if (typeof url !== 'string' || !url) return false
  const { path } = parseUrl(resolveUrl(url, current))
  return !!findRoute(path) && !guarded(path)
}
