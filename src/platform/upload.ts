import { cfg } from '@/common/config'
import { record, text } from './values'
import { photo } from './photo'
import { defineService } from './registry'

/** Where pictures and videos go, under the API's base address. */
export const IMAGE_UPLOAD = '/util/image_upload'
export const VIDEO_UPLOAD = '/util/upload_file'

/** What came of one upload: the server's answer as text, or no answer at all. */
export type UploadAnswer =
  | { kind: 'answered'; status: number; body: string }
  | { kind: 'lost' }

export interface UploadService {
  /**
   * POSTs one file as a multipart body (field `uploadFile`, nothing else) to the API
   * base + `path`. Uploads go outside the request layer: no token, no `api_version`.
   */
  uploadFile(path: string, file: Blob, name: string): Promise<UploadAnswer>
}
declare module './registry' {
  interface PlatformServices { upload: UploadService }
}

// The web view's fetch serves the browser and the device alike.
const fetchUploader: UploadService = {
  async uploadFile(path, file, name) {
    const form = new FormData()
    form.append('uploadFile', file, name)
    let res: Response
    try {
      res = await fetch(cfg.baseApiPath + path, { method: 'POST', body: form, signal: AbortSignal.timeout(cfg.timeout) })
    } catch {
      return { kind: 'lost' }
    }
    try {
      return { kind: 'answered', status: res.status, body: await res.text() }
    } catch {
      // The body broke off half way: as good as no answer.
      return { kind: 'lost' }
    }
  },
}

export const upload = defineService('upload', fetchUploader)

/**
 * Whether a photo path is one the server stored: relative to the image base, so no
 * scheme, no leading slash or backslash, no step up and no control characters; nor
 * "," (it parts the pictures of a post's `url` and a feedback's `img`), "?", "#", "%"
 * or white space, which no stored name holds.
 */
export function isStoredPath(p: unknown): p is string {
  if (typeof p !== 'string' || !p) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('/') || p.startsWith('\\')) return false
  if (/[\u0000-\u001f\u007f,?#%\s]/.test(p)) return false
  return !p.split(/[\\/]/).includes('..')
}

/** The reply of an upload: on code 1 `desc` is the stored path (relative to the image base), else a message. */
export interface UploadResult {
  code: number
  desc: string
}

/**
 * Reads an upload's body: the server escapes a slash with a backslash in front of
 * its JSON, so the first backslash (only the first, wherever it stands) goes before
 * parsing. Null when what is left is no JSON object.
 */
export function readUploadResult(body: unknown): UploadResult | null {
  if (typeof body !== 'string') return null
  const cut = body.indexOf('\\')
  const json = cut < 0 ? body : body.slice(0, cut) + body.slice(cut + 1)
  let v: unknown
  try {
    v = JSON.parse(json)
  } catch {
    return null
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as { code?: unknown; desc?: unknown }
  return { code: Number(o.code), desc: text(o.desc) }
}

/** How one upload ended, for the pages: a stored path, the server's refusal, or a failure without words. */
export type UploadOutcome =
  | { kind: 'stored'; path: string }
  | { kind: 'refused'; desc: string }
  | { kind: 'failed' }

/** Sends one file and reads the answer; never throws. */
async function send(file: Blob, name: string, path: string): Promise<UploadOutcome> {
  let answer: UploadAnswer
  try {
    answer = await upload.uploadFile(path, file, name)
  } catch {
    return { kind: 'failed' }
  }
  // Anything but HTTP 200 is an error page of some proxy, not an UploadResult.
  if (!answer || answer.kind !== 'answered' || answer.status !== 200) return { kind: 'failed' }
  const r = readUploadResult(answer.body)
  if (!r) return { kind: 'failed' }
  // Every form keeps and sends this path as it is, and pictures are shown from it:
  // anything but a stored relative path is as good as no answer.
  if (r.code === 1) return isStoredPath(r.desc) ? { kind: 'stored', path: r.desc } : { kind: 'failed' }
  return { kind: 'refused', desc: r.desc }
}

/**
 * Uploads a picture, first made anew without its location and camera data (see
 * ./photo); one that cannot be read goes nowhere. Never throws.
 */
export async function uploadImage(file: Blob, name: string): Promise<UploadOutcome> {
  let ready: unknown
  try {
    ready = await photo.prepare(file, name)
  } catch {
    return { kind: 'failed' }
  }
  const r = record<{ file?: unknown; name?: unknown }>(ready)
  if (!(r.file instanceof Blob)) return { kind: 'failed' }
  return send(r.file, text(r.name) || name, IMAGE_UPLOAD)
}

/** Uploads a video to the video path, as it was picked; the same outcomes as a picture. */
export function uploadVideo(file: Blob, name: string): Promise<UploadOutcome> {
  return send(file, name, VIDEO_UPLOAD)
}
