import { text } from '@/common/utils'

/** Page settings (`/common/get_page_set`): the bar's colours, its title and the page's address. */
export interface PageSet { headColor?: unknown; textColor?: unknown; title?: unknown; pageUrl?: unknown }

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`
const ALPHA = String.raw`\s*(?:\d*\.?\d+%?)\s*`
const RGB = new RegExp(`^rgba?\\((?:${CHANNEL},){2}${CHANNEL}(?:,${ALPHA})?\\)$`, 'i')

/** A colour from the server, or the fallback when it is anything but #rgb, #rrggbb, rgb() or rgba(). */
export function safeColor(v: unknown, fallback: string): string {
  const s = text(v).trim()
  return HEX.test(s) || RGB.test(s) ? s : fallback
}

function originOf(s: string): string | null {
  try {
    return new URL(s).origin
  } catch {
    return null
  }
}

/**
 * The address the web view shows, or null when there is none to show. Only
 * http(s) pages are shown. The login token goes along only to https pages of the
 * app's own web hosts (the `webHosts` setting), since any other page would be
 * handed the user's account.
 */
export function pageAddress(pageUrl: unknown, token: string, webHosts: readonly string[]): string | null {
  const raw = text(pageUrl).trim()
  if (!raw) return null
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    return null
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  const trusted = u.protocol === 'https:' && webHosts.some((h) => originOf(h) === u.origin)
  if (!trusted) return raw
  // The query ends where a fragment begins; the token belongs in the query.
  const hash = raw.indexOf('#')
  const head = hash < 0 ? raw : raw.slice(0, hash)
  const tail = hash < 0 ? '' : raw.slice(hash)
  return head + (head.includes('?') ? '&' : '?') + 'Authorization=' + encodeURIComponent(token) + tail
}
