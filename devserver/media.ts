// The stand-in's video: one recorded sample (scripts/make-sample-video.ts) served
// under the image base with byte ranges, which WebKit's player insists on.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export const SAMPLE_VIDEO = 'video/sample.webm'

let sample: Uint8Array | null = null
function sampleBytes(): Uint8Array {
  sample ??= new Uint8Array(readFileSync(resolve(import.meta.dirname, 'media/sample.webm')))
  return sample
}

/** The video at `rel` under the image base, or null when there is none. */
export function videoResponse(rel: string, range: string | null): Response | null {
  if (rel !== SAMPLE_VIDEO) return null
  return rangedResponse(sampleBytes(), 'video/webm', range)
}

/** The whole file (200), the asked part (206), or 416 for a range past its end. */
export function rangedResponse(bytes: Uint8Array, type: string, range: string | null): Response {
  const size = bytes.length
  const base = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) {
    // No range, or one of a form we do not serve (several parts): the whole file.
    return new Response(bytes as BodyInit, { status: 200, headers: { ...base, 'content-length': String(size) } })
  }
  let start: number
  let end: number
  if (m[1] === '') {
    // "-n": the last n bytes
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || end < start) {
    return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${size}` } })
  }
  const part = bytes.slice(start, end + 1)
  return new Response(part as BodyInit, {
    status: 206,
    headers: { ...base, 'content-length': String(part.length), 'content-range': `bytes ${start}-${end}/${size}` },
  })
}
