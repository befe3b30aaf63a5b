// A picked photo goes up drawn anew: a phone's picture carries where it was taken
// and with what camera, and is often far larger than any page shows. Drawing it
// on a canvas and encoding that keeps only the pixels.
import { defineService } from './registry'

/** The long side of an uploaded photo, at most. */
export const MAX_PHOTO_SIDE = 2048

export interface PreparedPhoto {
  file: Blob
  name: string
}

export interface PhotoService {
  /**
   * The picture as it is to be uploaded: re-encoded as JPEG (a PNG stays PNG), a GIF
   * as it is. Null when it cannot be read: then nothing is sent.
   */
  prepare(file: Blob, name: string): Promise<PreparedPhoto | null>
}
declare module './registry' {
  interface PlatformServices { photo: PhotoService }
}

export type PhotoPlan =
  | { keep: true }
  | { keep: false; from: string; type: 'image/jpeg' | 'image/png'; ext: 'jpg' | 'png' }

const starts = (b: Uint8Array, sig: number[]) => sig.every((x, i) => b[i] === x)

/**
 * What becomes of a picture, told by its first bytes before its stated type (a
 * picker's type may be missing or wrong). A GIF is kept: a canvas would take its
 * animation and gives no GIF back.
 */
export function photoPlan(head: Uint8Array, type: string): PhotoPlan {
  const t = type.toLowerCase()
  if (starts(head, [0x47, 0x49, 0x46, 0x38])) return { keep: true }
  if (starts(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { keep: false, from: 'image/png', type: 'image/png', ext: 'png' }
  if (starts(head, [0xff, 0xd8, 0xff])) return { keep: false, from: 'image/jpeg', type: 'image/jpeg', ext: 'jpg' }
  if (t === 'image/gif') return { keep: true }
  // Anything else the web view can decode (WebP, HEIC on iOS...) goes up as JPEG.
  return { keep: false, from: t.startsWith('image/') ? t : 'image/jpeg', type: 'image/jpeg', ext: 'jpg' }
}

/** The file name with the extension of what it now is. */
export function renamed(name: string, ext: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image'
  return `${base}.${ext}`
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 8).arrayBuffer())
}

const loadEncoder = () => import('browser-image-compression')

/** Fetches the encoder while the user is still choosing, so the upload does not wait for it. */
export function warmPhotoEncoder(): void {
  loadEncoder().catch(() => {})
}

const canvasPhoto: PhotoService = {
  async prepare(file, name) {
    try {
      const plan = photoPlan(await headOf(file), file.type || '')
      if (plan.keep) return { file, name }
      // Loaded only when a photo goes up: the start-up bundle stays as small as it was.
      const { default: imageCompression } = await loadEncoder()
      const out = await imageCompression(new File([file], name, { type: plan.from }), {
        maxWidthOrHeight: MAX_PHOTO_SIDE,
        fileType: plan.type,
        initialQuality: 0.9,
        // It only shrinks a picture that came out larger than the original: two tries are plenty.
        maxIteration: 2,
        preserveExif: false,
        // Its worker would load the library from a CDN.
        useWebWorker: false,
      })
      if (!(out instanceof Blob) || out.size === 0 || out.type !== plan.type) return null
      return { file: out, name: renamed(name, plan.ext) }
    } catch {
      // Not a picture the web view can read: better nothing than the original with its metadata.
      return null
    }
  },
}

export const photo = defineService('photo', canvasPhoto)
