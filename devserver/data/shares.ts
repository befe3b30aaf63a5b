import { settings } from '../config'

// Share codes are the marker followed by base64url of a small JSON record. The
// stand-in keeps no table of them, so a code stays valid across resets and
// restarts; the real server's format is its own and the app treats it as opaque.

export interface ShareTargetSeed {
  /** ShareType: 0 post, 1 lot, 2 appraisal, 3 nothing, 4 expert (by customer id) */
  type: number
  id: number | string
  /** PostType of a shared post, as the server sends it ("0" or 1) */
  findType?: number | string
  /** the sharer's code: the sharer's customer id */
  code: string
}

export function issueShareCode(target: ShareTargetSeed): string {
  const rec = { t: target.type, i: target.id, f: target.findType ?? '', c: target.code }
  return settings.shareMarker + Buffer.from(JSON.stringify(rec), 'utf8').toString('base64url')
}

/** The target of a share code found in clipboard text, or null when it is not one of ours. */
export function readShareCode(text: string): Required<ShareTargetSeed> | null {
  if (typeof text !== 'string' || !text.startsWith(settings.shareMarker)) return null
  // Whatever follows the code (a line break, a message the sharer typed) is ignored.
  const m = /^[A-Za-z0-9_-]+/.exec(text.slice(settings.shareMarker.length))
  if (!m) return null
  let rec: unknown
  try {
    rec = JSON.parse(Buffer.from(m[0], 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!rec || typeof rec !== 'object') return null
  const { t, i, f, c } = rec as Record<string, unknown>
  if (typeof t !== 'number' || !Number.isInteger(t) || t < 0 || t > 4) return null
  if (typeof i !== 'number' && typeof i !== 'string') return null
  if (typeof c !== 'string') return null
  if (f !== undefined && typeof f !== 'number' && typeof f !== 'string') return null
  return { type: t, id: i, findType: f ?? '', code: c }
}

const SHARER = '2'

/** Fixed codes for tests and the clipboard journeys, one per kind of target. */
export const seededShareCodes = {
  /** a picture post (findType "0") */
  postPicture: issueShareCode({ type: 0, id: 1, findType: '0', code: SHARER }),
  /** a video post (findType 1) */
  postVideo: issueShareCode({ type: 0, id: 2, findType: 1, code: SHARER }),
  lot: issueShareCode({ type: 1, id: 1, code: SHARER }),
  appraisal: issueShareCode({ type: 2, id: 101, code: SHARER }),
  nothing: issueShareCode({ type: 3, id: '', code: SHARER }),
  /** an expert, by customer id */
  expert: issueShareCode({ type: 4, id: 4, code: SHARER }),
}
