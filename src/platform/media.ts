import { defineService, isNative } from './registry'

/** A picture the user picked, ready to upload. */
export interface PickedImage {
  file: Blob
  /** a file name for the upload's form field (the server names the stored file itself) */
  name: string
}

export type ImageSource = 'any' | 'album' | 'camera'

/** A video the user picked: its size is known before anything is read or sent. */
export interface PickedVideo {
  name: string
  /** bytes */
  size: number
  /** an address the web view can play for the preview */
  localUrl: string
  /** the file itself, read only when it is to be uploaded; null when it cannot be read */
  read(): Promise<Blob | null>
}

export interface MediaService {
  /**
   * Lets the user pick at most `max` pictures (album or camera, as `source` says).
   * Answers [] when cancelled; does not open at all when `max` is below 1.
   */
  pickImages(max: number, source?: ImageSource): Promise<PickedImage[]>
  /** Lets the user pick one video; null when cancelled. */
  pickVideo(): Promise<PickedVideo | null>
}
declare module './registry' {
  interface PlatformServices { media: MediaService }
}

/** Whole pictures still allowed: never negative, never fractional. */
export function allowed(max: number): number {
  return Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0
}

// ---- web: the browser's own file chooser (on phones it offers the camera too)

function chooseFiles(multiple: boolean, capture: boolean, accept = 'image/*'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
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
  async pickVideo() {
    const [f] = await chooseFiles(false, false, 'video/*')
    if (!f) return null
    return { name: f.name || 'video.mp4', size: f.size, localUrl: URL.createObjectURL(f), read: async () => f }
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
  async pickVideo() {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker')
    let f
    try {
      // Not read here: a large video is turned away by its size before any byte is loaded.
      f = (await FilePicker.pickVideos({ limit: 1, readData: false })).files?.[0]
    } catch {
      return null // backed out of the picker
    }
    const localUrl = f?.webPath ?? ''
    if (!f || !localUrl) return null
    return {
      name: f.name || 'video.mp4',
      size: Number(f.size) || 0,
      localUrl,
      read: async () => {
        try {
          return await (await fetch(localUrl)).blob()
        } catch {
          return null
        }
      },
    }
  },
}

export const media = defineService('media', isNative() ? native : web)
