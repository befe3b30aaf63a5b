import { computed, ref } from 'vue'
import { usePageAlive } from '@/common/router/page'
import { imgUrl } from '@/common/utils'
import { feedback, toast } from '@/platform/feedback'
import { allowed, media, type ImageSource, type PickedImage } from '@/platform/media'
import { warmPhotoEncoder } from '@/platform/photo'
import { uploadImage } from '@/platform/upload'
import { useImagePreview } from './useImagePreview'

export interface PhotoUploadOptions {
  /** the most photos a form holds */
  max?: number
  source?: ImageSource
  /** the most photos one pick takes (default: all the limit allows) */
  perPick?: number
  /** the question before a photo is removed; none removes at once */
  confirmRemove?: { title: string; content: string } | null
  /** the loading text while an upload runs */
  busyText?: string
}

/**
 * A form's photos: picked, uploaded side by side, kept as the stored paths in the
 * order their uploads finish. Uploads still running count against the limit, so no
 * more than `max` are ever held. "上传中..." stands while any upload runs.
 */
export function usePhotoUploads(opts: PhotoUploadOptions = {}) {
  const max = opts.max ?? 10
  const confirmRemove = opts.confirmRemove === undefined ? { title: '提示', content: '确认删除该图片吗' } : opts.confirmRemove
  const alive = usePageAlive()
  const { preview: showPreview } = useImagePreview()

  /** relative paths of the stored photos */
  const photos = ref<string[]>([])
  /** uploads running, replacements included (they take no new place) */
  const running = ref(0)
  const replacing = ref(0)
  const allowance = computed(() => allowed(max - photos.value.length - (running.value - replacing.value)))

  function started() {
    running.value++
    feedback.showLoading(opts.busyText ?? '上传中...')
  }

  function ended() {
    running.value = Math.max(0, running.value - 1)
    if (running.value === 0) feedback.hideLoading()
  }

  /** Uploads one file; the stored path, or null once the user has been told why not. */
  async function uploadOne(file: Blob, name: string): Promise<string | null> {
    started()
    let outcome: Awaited<ReturnType<typeof uploadImage>>
    try {
      outcome = await uploadImage(file, name)
    } finally {
      ended()
    }
    if (!alive()) return null
    if (outcome.kind === 'stored') return outcome.path
    toast(outcome.kind === 'refused' && outcome.desc ? outcome.desc : '上传失败')
    return null
  }

  async function append(file: Blob, name: string) {
    const path = await uploadOne(file, name)
    // A late answer past the limit (photos set from outside meanwhile) is dropped.
    if (path !== null && photos.value.length < max) photos.value.push(path)
  }

  /** At most `n` picked files, [] when the picker closed without any. */
  async function pickFiles(n: number): Promise<PickedImage[]> {
    let picked: unknown
    warmPhotoEncoder()
    try {
      picked = await media.pickImages(n, opts.source ?? 'any')
    } catch {
      return [] // the picker closed without pictures
    }
    if (!alive() || !Array.isArray(picked)) return []
    return (picked as PickedImage[]).filter((p) => p && p.file instanceof Blob)
  }

  /** Opens the picker for what the limit still allows, then uploads every picked file at once. */
  async function pick(): Promise<void> {
    const n = Math.min(allowance.value, allowed(opts.perPick ?? max))
    if (n === 0) return
    // Uploads may have started from elsewhere while the picker was open.
    const files = (await pickFiles(n)).slice(0, allowance.value)
    await Promise.all(files.map((p) => append(p.file, p.name)))
  }

  /** Picks one picture and, once it is stored, puts it in the place of the photo at `index`. */
  async function replace(index: number): Promise<void> {
    const old = photos.value[index]
    if (old === undefined) return
    const [file] = await pickFiles(1)
    if (!file) return
    replacing.value++
    let path: string | null
    try {
      path = await uploadOne(file.file, file.name)
    } finally {
      replacing.value--
    }
    // The photo may have moved (one before it removed) or gone meanwhile: then its place is gone too.
    const at = photos.value[index] === old ? index : photos.value.indexOf(old)
    if (path !== null && at >= 0) photos.value.splice(at, 1, path)
  }

  function preview(index: number) {
    showPreview(photos.value.map(imgUrl), index)
  }

  async function remove(index: number): Promise<void> {
    const path = photos.value[index]
    if (path === undefined) return
    if (confirmRemove) {
      const r = await feedback.modal({ title: confirmRemove.title, content: confirmRemove.content })
      if (!r.confirm || !alive()) return
    }
    // Uploads only append, but another removal may have run while the modal was up.
    const at = photos.value[index] === path ? index : photos.value.indexOf(path)
    if (at >= 0) photos.value.splice(at, 1)
  }

  /** The photos as the fields the server stores: imgUrl0 (the cover), imgUrl1, ... */
  function photoFields(): Record<string, string> {
    return toPhotoFields(photos.value)
  }

  return { photos, running, allowance, pick, replace, preview, remove, photoFields }
}

/** imgUrl0, imgUrl1, ... in list order. */
export function toPhotoFields(paths: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  paths.forEach((p, i) => { out['imgUrl' + i] = p })
  return out
}
