import DOMPurify from 'dompurify'
import { cfg } from '@/common/config'

// Pictures and media of server text load only from the picture host, so that a
// text written by a user (an expert's introduction, say) cannot have every
// reader's phone ask a host of his choosing. Links are not touched here.

/** The picture base as an absolute address: a relative setting stands on the app's own origin. */
function pictureBase(): URL | null {
  try {
    // Joined as the picture helper joins: a base without its closing "/" is a folder still.
    const b = cfg.baseImgPath.endsWith('/') ? cfg.baseImgPath : cfg.baseImgPath + '/'
    return new URL(b, typeof location !== 'undefined' ? location.href : undefined)
  } catch {
    return null
  }
}

const INLINE_PICTURE = /^data:image\//i

/**
 * The address a picture or media source loads from, or null when it would leave the
 * picture host: absolute addresses must be on it, relative ones are joined to it.
 */
function onPictureHost(v: string, base: URL | null, inlineOk: boolean): string | null {
  const s = v.trim()
  if (!s) return null
  if (INLINE_PICTURE.test(s)) return inlineOk ? s : null
  if (!base || /^(?:blob|data|javascript|file|filesystem):/i.test(s)) return null
  let u: URL
  try { u = new URL(s, base) } catch { return null }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.origin !== base.origin) return null
  // A picture base on the app's own origin keeps the addresses relative to it.
  const own = typeof location !== 'undefined' && location.origin === base.origin
  return own ? u.pathname + u.search + u.hash : u.href
}

/** Each candidate checked; one that leaves the host drops the whole list. */
function srcsetOnHost(v: string, base: URL | null): string | null {
  const out: string[] = []
  for (const cand of v.split(',')) {
    const [url, ...desc] = cand.trim().split(/\s+/)
    if (!url) continue
    const ok = onPictureHost(url, base, false)
    if (!ok) return null
    out.push([ok, ...desc].join(' '))
  }
  return out.length ? out.join(', ') : null
}

/** A style whose pictures (url()) all come from the host, rewritten to load from it; null otherwise. */
function styleOnHost(v: string, base: URL | null): string | null {
  // Escapes and the string forms of image-set() could hide an address from the check.
  if (/\\|image-set|image\(|cross-fade|@import/i.test(v)) return null
  let bad = false
  const out = v.replace(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/gi, (_m, a, b, c) => {
    const ok = onPictureHost(a ?? b ?? c ?? '', base, true)
    if (!ok) { bad = true; return '' }
    return 'url("' + ok.replace(/"/g, '%22') + '")'
  })
  return bad || /url\(/i.test(out.replace(/url\("[^"]*"\)/gi, '')) ? null : out
}

/** Attributes that load a picture or media, by element (SVG's image and feImage included). */
const SOURCES: Record<string, readonly string[]> = {
  img: ['src', 'srcset'],
  source: ['src', 'srcset'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  image: ['href', 'xlink:href'],
  feimage: ['href', 'xlink:href'],
}

function keepOnHost(node: Element): void {
  const base = pictureBase()
  const tag = node.nodeName.toLowerCase()
  for (const name of SOURCES[tag] ?? []) {
    const v = node.getAttribute(name)
    if (v === null) continue
    const ok = name === 'srcset' ? srcsetOnHost(v, base) : onPictureHost(v, base, tag === 'img' || tag === 'source' || name === 'poster')
    if (ok === null) node.removeAttribute(name)
    else if (ok !== v) node.setAttribute(name, ok)
  }
  // The old picture attribute of tables and cells.
  const bg = node.getAttribute('background')
  if (bg !== null) {
    const ok = onPictureHost(bg, base, true)
    if (ok === null) node.removeAttribute('background')
    else node.setAttribute('background', ok)
  }
  const style = node.getAttribute('style')
  if (style !== null && /url\(|image|\\|@import|cross-fade/i.test(style)) {
    const ok = styleOnHost(style, base)
    if (ok === null) node.removeAttribute('style')
    else node.setAttribute('style', ok)
  }
}

DOMPurify.addHook('afterSanitizeAttributes', keepOnHost)

/**
 * Server HTML made safe: no scripts, handlers, frames, objects, or javascript:/data: links;
 * no video or audio that starts by itself; pictures and media only from the picture host.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'frame', 'frameset', 'link', 'meta', 'base', 'style'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'autoplay'],
    ALLOW_DATA_ATTR: false,
    // http(s), mailto and tel links, and relative paths; data: only for inline pictures.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}

/**
 * What a reader sees of server HTML, as plain text: markup dropped, entities read,
 * runs of white space (line breaks between paragraphs too) made one space.
 * Script and style contents never count as text.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const safe = sanitizeHtml(html)
  if (!safe) return ''
  // A template's content is an inert document fragment: nothing loads or runs here.
  const t = document.createElement('template')
  t.innerHTML = safe.replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])>/gi, '$& ')
  return (t.content.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim()
}
