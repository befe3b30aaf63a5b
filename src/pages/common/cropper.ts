// The square crop over cropperjs: the one place that touches its elements and the
// canvas. Page tests replace this module (jsdom draws no canvas).
import Cropper from 'cropperjs'

export interface SquareCropper {
  /** the selected square drawn at `size` by `size` pixels; null when the browser gives no picture */
  toBlob(size: number, type: 'image/jpeg' | 'image/png'): Promise<Blob | null>
  destroy(): void
}

// The image moves and zooms under a square that moves and resizes at its corners.
const TEMPLATE =
  '<cropper-canvas background>'
  + '<cropper-image initial-center-size="cover" translatable scalable></cropper-image>'
  + '<cropper-shade hidden></cropper-shade>'
  + '<cropper-handle action="move" plain></cropper-handle>'
  + '<cropper-selection aspect-ratio="1" initial-coverage="0.8" movable resizable outlined>'
  + '<cropper-grid role="grid" bordered covered></cropper-grid>'
  + '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>'
  + '<cropper-handle action="ne-resize"></cropper-handle>'
  + '<cropper-handle action="nw-resize"></cropper-handle>'
  + '<cropper-handle action="se-resize"></cropper-handle>'
  + '<cropper-handle action="sw-resize"></cropper-handle>'
  + '</cropper-selection>'
  + '</cropper-canvas>'

/**
 * Puts the cropper over `img` (already loaded) inside its parent. The square starts
 * `rectWidth` pixels wide where the area allows, centred.
 */
export async function createSquareCropper(img: HTMLImageElement, rectWidth: number): Promise<SquareCropper> {
  const cropper = new Cropper(img, { template: TEMPLATE })
  const canvas = cropper.getCropperCanvas()
  const image = cropper.getCropperImage()
  const selection = cropper.getCropperSelection()
  if (!canvas || !image || !selection) {
    cropper.destroy()
    throw new Error('cropper did not start')
  }
  try {
    // A file the browser cannot decode ends here.
    await image.$ready()
  } catch (e) {
    cropper.destroy()
    throw e
  }
  try {
    const box = canvas.getBoundingClientRect()
    const side = Math.max(40, Math.min(rectWidth, box.width * 0.9, box.height * 0.9))
    selection.$change((box.width - side) / 2, (box.height - side) / 2, side, side)
  } catch {
    // the default square stays
  }
  return {
    async toBlob(size, type) {
      const out = await selection.$toCanvas({ width: size, height: size })
      return new Promise<Blob | null>((resolve) => out.toBlob((b) => resolve(b), type, 0.9))
    },
    destroy() {
      cropper.destroy()
    },
  }
}
