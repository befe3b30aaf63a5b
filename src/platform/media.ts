import { defineService, isNative } from './registry'

/** A picture the user picked, ready to upload. */
export interface PickedImage {
  file: Blob
  /** a file name for the upload's form field (the server names the stored file itself) */
  name: string
}

export type ImageSource = 'any' | 'album' | 'camera'

export interface MediaService {
  /**
   * Lets the user pick at most `max` pictures (album or camera, as `source` says).
   * Answers [] when cancelled; does not open at all when `max` is below 1.
   */
  pickImages(max: number, source?: ImageSource): Promise<PickedImage[]>
}
declare module './registry' {
  interface PlatformServices { media: MediaService }
}

/** Whole pictures still allowed: never negative, never fractional. */
export function allowed(max: number): number {
  return Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0
}

// ---- web: the browser's own file chooser (on phones it offers the camera too)

function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

const web: MediaService = {
  async pickImages(max, source = 'any') {
    const n = allowed(max)
    if (n === 0) return []
    const files = await chooseFiles(n > 1, source === 'camera')
    // A file chooser cannot be limited to a count: keep the first ones.
    return files.slice(0, n).map((f) => ({ file: f, name: f.name || 'image.jpg' }))
  },
}

// ---- device: Capacitor's camera plugin

async function readPicked(webPath: string | undefined, index: number): Promise<PickedImage | null> {
  if (!webPath) return null
  try {
    const res = await fetch(webPath)
    const blob = await res.blob()
    const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/gif' ? 'gif' : blob.type === 'image/webp' ? 'webp' : 'jpg'
    return { file: blob, name: `image-${index}.${ext}` }
  } catch {
    return null
  }
}

/** Album or camera, asked in a small sheet; null when the user closes it. */
async function askSource(): Promise<'album' | 'camera' | null> {
  const { chooseSource } = await import('./imageSourceSheet')
  return chooseSource()
}

const native: MediaService = {
  async pickImages(max, source = 'any') {
    const n = allowed(max)
    if (n === 0) return []
    const from = source === 'any' ? await askSource() : source
    if (!from) return []
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    try {
      if (from === 'camera') {
        const shot = await Camera.takePhoto({ quality: 90, correctOrientation: true })
        const one = await readPicked(shot.webPath, 0)
        return one ? [one] : []
      }
      const r = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: n > 1,
        limit: n,
        quality: 90,
        correctOrientation: true,
      })
      const picked = await Promise.all((r.results ?? []).slice(0, n).map((m, i) => readPicked(m.webPath, i)))
      return picked.filter((p): p is PickedImage => p !== null)
    } catch {
      // The plugin rejects when the user backs out of the picker.
      return []
    }
  },
}

export const media = defineService('media', isNative() ? native : web)
