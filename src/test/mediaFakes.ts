import type { ImageSource, MediaService, PickedImage, PickedVideo } from '@/platform/media'
import type { PhotoService, PreparedPhoto } from '@/platform/photo'
import type { UploadAnswer, UploadService } from '@/platform/upload'

/** The picker: answers the next `picks` (or nothing), and records every `max` it was asked for. */
export function fakeMedia(): MediaService & { asked: Array<{ max: number; source: ImageSource }>; next: PickedImage[][]; videos: Array<PickedVideo | null> } {
  const m = {
    /** what the next video picks answer; an empty queue answers a cancelled pick */
    videos: [] as Array<PickedVideo | null>,
    async pickVideo() {
      return m.videos.shift() ?? null
    },
    asked: [] as Array<{ max: number; source: ImageSource }>,
    /** what the next picks answer, one list each; an empty queue answers a cancelled pick */
    next: [] as PickedImage[][],
    async pickImages(max: number, source: ImageSource = 'any') {
      m.asked.push({ max, source })
      return (m.next.shift() ?? []).slice(0, Math.max(0, max))
    },
  }
  return m
}

/** A picked video of `size` bytes (the bytes themselves are a short stand-in). */
export const video = (name: string, size = 1000): PickedVideo => ({
  name, size, localUrl: 'blob:local/' + name, read: async () => new Blob([name], { type: 'video/mp4' }),
})

export const picture = (name: string): PickedImage => ({ file: new Blob([name], { type: 'image/png' }), name })

export interface PendingUpload {
  path: string
  name: string
  file: Blob
  /** finish with an answer of the server */
  answer(body: string, status?: number): void
  /** finish without an answer (network gone, time-out) */
  lose(): void
}

/** The uploader: every upload waits until the test finishes it. */
export function fakeUpload(): UploadService & { pending: PendingUpload[]; all: PendingUpload[]; find(name: string): PendingUpload } {
  const u = {
    /** uploads not finished yet, in the order they started */
    pending: [] as PendingUpload[],
    all: [] as PendingUpload[],
    find(name: string) {
      const p = u.pending.find((x) => x.name === name)
      if (!p) throw new Error('no running upload of ' + name)
      return p
    },
    uploadFile(path: string, file: Blob, name: string) {
      return new Promise<UploadAnswer>((resolve) => {
        const p: PendingUpload = {
          path, name, file,
          answer(body, status = 200) { done(); resolve({ kind: 'answered', status, body }) },
          lose() { done(); resolve({ kind: 'lost' }) },
        }
        const done = () => { u.pending = u.pending.filter((x) => x !== p) }
        u.pending.push(p)
        u.all.push(p)
      })
    },
  }
  return u
}

/** An upload's JSON as the server writes it, slashes escaped. */
export const uploadBody = (code: number, desc: string) => JSON.stringify({ code, desc }).replace(/\//g, '\\/')

/**
 * The photo re-encoder: jsdom has no canvas, so by default a picture passes as it is;
 * `unreadable` makes the next ones count as pictures that cannot be read.
 */
export function fakePhoto(): PhotoService & { seen: string[]; unreadable: boolean } {
  const ph = {
    seen: [] as string[],
    unreadable: false,
    async prepare(file: Blob, name: string): Promise<PreparedPhoto | null> {
      ph.seen.push(name)
      return ph.unreadable ? null : { file, name }
    },
  }
  return ph
}
