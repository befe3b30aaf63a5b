import { createHash } from 'node:crypto'

// Seed pictures are drawn on request: a coloured card with a short label, the
// same for the same path every time. `?w=` and `?h=` ask for another size.

const KINDS: Record<string, string> = {
  lot: '拍品', avatar: '头像', appr: '鉴定', master: '专家', post: '动态', find: '动态',
  advert: '广告', banner: '广告', cat: '分类', treasure: '藏品', logo: '标识', upload: '图片',
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function size(v: string | null, fallback: number): number {
  const n = Number(v)
  if (!Number.isFinite(n) || n <= 0) return fallback
  return Math.min(2000, Math.max(16, Math.round(n)))
}

/** Pictures drawn by hand for one path (the pay methods' logos), served in place of a generated card. */
export const fixedPictures = new Map<string, string>()

/** The picture for `rel` (the path under the image base, e.g. "lot/12-0.svg"). */
export function pictureResponse(rel: string, query: URLSearchParams, ifNoneMatch: string | null): Response {
  const fixed = fixedPictures.get(rel)
  if (fixed !== undefined) {
    return new Response(fixed, { headers: { 'cache-control': 'public, max-age=86400', 'content-type': 'image/svg+xml; charset=utf-8' } })
  }
  const digest = createHash('sha1').update(rel).digest()
  const square = rel.startsWith('avatar/')
  const w = size(query.get('w'), square ? 200 : 750)
  const h = size(query.get('h'), square ? 200 : 750)
  const etag = `"${digest.subarray(0, 8).toString('hex')}-${w}x${h}"`
  const headers = { 'cache-control': 'public, max-age=86400', etag }
  if (ifNoneMatch === etag) return new Response(null, { status: 304, headers })

  const parts = rel.replace(/\.svg$/i, '').split('/')
  const kind = KINDS[parts[0]] ?? '图片'
  const label = (parts.length > 1 ? parts.slice(1).join('/') : parts[0]).slice(0, 24)
  const hue = digest[0] * 360 / 256
  const hue2 = (hue + 40) % 360
  const min = Math.min(w, h)
  const fs = Math.max(10, Math.round(min / (square ? 4 : 7)))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue.toFixed(0)},42%,78%)"/><stop offset="1" stop-color="hsl(${hue2.toFixed(0)},38%,58%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${(w * (0.2 + digest[1] / 400)).toFixed(0)}" cy="${(h * (0.25 + digest[2] / 600)).toFixed(0)}" r="${(min * 0.28).toFixed(0)}" fill="#fff" fill-opacity="0.18"/>
<text x="50%" y="48%" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${fs}" fill="#fff">${escapeXml(kind)}</text>
<text x="50%" y="${square ? 72 : 62}%" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(9, Math.round(fs * 0.45))}" fill="#fff" fill-opacity="0.85">${escapeXml(label)}</text>
</svg>`
  return new Response(svg, { headers: { ...headers, 'content-type': 'image/svg+xml; charset=utf-8' } })
}
