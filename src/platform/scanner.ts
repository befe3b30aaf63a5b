import type { ScannerService } from './scannerTypes'
import type {
  CapacitorBarcodeScannerOptions,
  CapacitorBarcodeScannerPlugin,
  CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner'
import { defineService, isNative, WEB_STANDINS } from './registry'
import { pluginAvailable } from './plugin'
import { webScanner } from './standins/scanner'

/**
 * The one-dimensional bar codes a parcel label carries, by the scanner plugin's
 * format numbers. QR and the other two-dimensional codes are left out on purpose:
 * a tracking number is never one, and one could hold a link.
 */
export const BARCODE_FORMATS = {
  CODABAR: 2, CODE_39: 3, CODE_93: 4, CODE_128: 5, ITF: 8, EAN_13: 9, EAN_8: 10, UPC_A: 14, UPC_E: 15,
} as const
export type BarcodeFormat = keyof typeof BARCODE_FORMATS
const ONE_DIMENSIONAL: ReadonlySet<number> = new Set(Object.values(BARCODE_FORMATS))

declare module './registry' {
  interface PlatformServices { scanner: ScannerService }
}

/** A scan that failed, with the words the user is shown. */
export class ScanFailed extends Error {
  constructor(message: string, readonly reason: 'failed' | 'permission' | 'missing' = 'failed') {
    super(message)
    this.name = 'ScanFailed'
  }
}
export const SCAN_FAILED = '扫描失败'
export const CAMERA_REFUSED = '无法使用相机，请在系统设置中允许Ambrivo使用相机'
export const SCANNER_MISSING = '当前版本暂不支持扫码'

// ---- device: @capacitor/barcode-scanner ----

export type ScanPlugin = Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>

const PLUGIN_NAME = 'CapacitorBarcodeScanner'
// The plugin's error codes, the same on Android and iOS.
const CANCELLED = 'OS-PLUG-BARC-0006'
const CAMERA_DENIED = 'OS-PLUG-BARC-0007'
// Its "any format": it takes one format or all of them, so the format read is checked below.
const ALL_FORMATS = 17 as CapacitorBarcodeScannerTypeHint

const SCAN_OPTIONS: CapacitorBarcodeScannerOptions = {
  hint: ALL_FORMATS,
  scanInstructions: '请将快递单上的条形码放入框内',
  scanButton: false,
  scanText: ' ',
  cameraDirection: 1, // back
  scanOrientation: 3, // adaptive
  cancelButtonAccessibilityLabel: '取消',
}

const codeOf = (e: unknown) => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined)

/**
 * The scanner over the plugin. `load` gives the plugin, or null when this build
 * lacks its native side. The plugin asks for the camera itself, with the usage
 * text of the native projects.
 */
export function createNativeScanner(load: () => Promise<ScanPlugin | null>): ScannerService {
  return {
    async scanBarcode() {
      const plugin = await load().catch(() => null)
      if (!plugin) throw new ScanFailed(SCANNER_MISSING, 'missing')
      let r: unknown
      try {
        r = await plugin.scanBarcode({ ...SCAN_OPTIONS })
      } catch (e) {
        const code = codeOf(e)
        if (code === CANCELLED) return null
        if (code === CAMERA_DENIED) throw new ScanFailed(CAMERA_REFUSED, 'permission')
        if (code === 'UNIMPLEMENTED') throw new ScanFailed(SCANNER_MISSING, 'missing')
        console.log('scan failed', String(code ?? e))
        throw new ScanFailed(SCAN_FAILED)
      }
      const { ScanResult: text, format } = (r ?? {}) as { ScanResult?: unknown; format?: unknown }
      // Only text read from a parcel's kind of bar code counts; an empty read is a failure.
      if (typeof text !== 'string' || !text.trim() || typeof format !== 'number' || !ONE_DIMENSIONAL.has(format)) {
        throw new ScanFailed(SCAN_FAILED)
      }
      return text
    },
  }
}

const native = createNativeScanner(async () => {
  if (!pluginAvailable(PLUGIN_NAME)) return null
  const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner')
  return CapacitorBarcodeScanner
})

export const scanner = defineService('scanner', WEB_STANDINS && !isNative() ? webScanner : native)