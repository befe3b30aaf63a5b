// The cropper's canvas seam for jsdom, which decodes and draws no pictures: the
// square comes back as a small JPEG (or PNG) of the asked type, and every export is
// noted. Use with
//   vi.mock('@/pages/common/cropper', async () => (await import('@/test/cropperFake')).cropperModule)
import type { SquareCropper } from '@/pages/common/cropper'

export const crops = {
  started: [] as Array<{ rectWidth: number }>,
  exports: [] as Array<{ size: number; type: string }>,
  destroyed: 0,
  reset() { this.started = []; this.exports = []; this.destroyed = 0 },
}

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export const cropperModule = {
  async createSquareCropper(_img: HTMLImageElement, rectWidth: number): Promise<SquareCropper> {
    crops.started.push({ rectWidth })
    return {
      async toBlob(size, type) {
        crops.exports.push({ size, type })
        return new Blob([new Uint8Array(type === 'image/png' ? PNG : JPEG)], { type })
      },
      destroy() { crops.destroyed++ },
    }
  },
}

/** jsdom has no object URLs; the cropper page only needs a text for the <img>. */
export function installObjectUrls(): void {
  let n = 0
  URL.createObjectURL = () => 'blob:fake/' + ++n
  URL.revokeObjectURL = () => undefined
}
