import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { onPageHide, onPageUnload } from '@/common/router/page'

/**
 * Full-screen picture preview for a page. The preview lies over the whole app, so it
 * closes when its page is covered or left.
 */
export function useImagePreview() {
  let current: { close?: () => void } | undefined

  function close(): void {
    current?.close?.()
    current = undefined
  }

  /** Shows `images` from `index`; an empty list shows nothing. */
  function preview(images: readonly string[], index = 0): void {
    const list = images.filter((u) => typeof u === 'string' && u)
    if (!list.length) return
    close()
    const start = Math.min(Math.max(0, Math.floor(index) || 0), list.length - 1)
    current = showImagePreview({ images: [...list], startPosition: start, closeable: true }) as typeof current
  }

  onPageHide(close)
  onPageUnload(close)
  return { preview, close }
}
