// The avatar cropper: pick one picture, crop a square, hand it back by the app-wide
// event `uAvatarCropper` and go back. Whoever opened the page decides what to do
// with the picture; the page itself sends nothing anywhere.
import { nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onPageLoad, onPageUnload, useNav, usePageAlive } from '@/common/router/page'
import type { Query } from '@/common/router/url'
import { events } from '@/composables/events'
import { toast } from '@/platform/feedback'
import { media } from '@/platform/media'
import { createSquareCropper, type SquareCropper } from './cropper'

export interface CropKeys {
  /** the side of the picture handed back, in pixels */
  destWidth: number
  /** the side of the square on screen at start, in pixels */
  rectWidth: number
  fileType: 'jpg' | 'png'
}

const DEFAULT_SIDE = 300

/** A side in pixels: whole, 50 to 1000; anything else (a huge one would exhaust memory) is 300. */
function side(v: unknown): number {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,4}$/.test(s)) return DEFAULT_SIDE
  const n = Number(s)
  return n >= 50 && n <= 1000 ? n : DEFAULT_SIDE
}

/** The page's keys as anyone may have written them. */
export function readCropKeys(q: Query): CropKeys {
  return { destWidth: side(q.destWidth), rectWidth: side(q.rectWidth), fileType: q.fileType === 'png' ? 'png' : 'jpg' }
}

export function useAvatarCropper(imageElement: () => HTMLImageElement | null) {
  const nav = useNav()
  const alive = usePageAlive()
  let keys: CropKeys = readCropKeys({})
  /** the picture being cropped, as an object URL; '' before one is chosen */
  const src = ref('')
  const cropper = shallowRef<SquareCropper | null>(null)
  const picking = ref(false)
  const exporting = ref(false)

  function drop(): void {
    cropper.value?.destroy()
    cropper.value = null
    if (src.value) URL.revokeObjectURL(src.value)
    src.value = ''
  }

  async function choose(): Promise<void> {
    if (picking.value || exporting.value) return
    picking.value = true
    let file: Blob | undefined
    try {
      const picked = await media.pickImages(1)
      const first = Array.isArray(picked) ? picked[0] : undefined
      if (first && first.file instanceof Blob) file = first.file
    } catch {
      // the picker closed without a picture
    } finally {
      picking.value = false
    }
    // No new picture keeps the one being cropped.
    if (!file || !alive()) return
    drop()
    src.value = URL.createObjectURL(file)
    await nextTick()
    const img = imageElement()
    if (!img || !alive()) return
    try {
      const c = await createSquareCropper(img, keys.rectWidth)
      if (alive() && imageElement() === img && src.value) cropper.value = c
      else c.destroy()
    } catch {
      toast('图片无法打开，请重新选择')
      drop()
    }
  }

  async function confirm(): Promise<void> {
    const c = cropper.value
    if (!c || exporting.value) return
    exporting.value = true
    let blob: Blob | null
    try {
      blob = await c.toBlob(keys.destWidth, keys.fileType === 'png' ? 'image/png' : 'image/jpeg')
    } catch {
      blob = null
    } finally {
      exporting.value = false
    }
    if (!alive()) return
    if (!blob) { toast('图片处理失败，请重新选择'); return }
    events.emit('uAvatarCropper', { file: blob, name: 'avatar.' + keys.fileType })
    nav.back(1)
  }

  function cancel(): void {
    nav.back(1)
  }

  onPageLoad((q) => {
    keys = readCropKeys(q)
    return choose()
  })
  onPageUnload(drop)
  onBeforeUnmount(drop)

  return { src, cropper, picking, exporting, choose, confirm, cancel }
}
