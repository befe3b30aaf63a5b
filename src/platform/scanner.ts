import { defineService, isNative, WEB_STANDINS } from './registry'
import { ownPlugin } from './plugin'
import { webScanner } from './standins/scanner'

/**
 * The one-dimensional bar codes a parcel label carries. QR codes are left out on
 * purpose: a tracking number is never a QR code, and a QR code could hold a link.
 */
export const BARCODE_FORMATS = ['CODE_128', 'CODE_39', 'CODE_93', 'CODABAR', 'EAN_13', 'EAN_8', 'ITF', 'UPC_A', 'UPC_E'] as const
export type BarcodeFormat = (typeof BARCODE_FORMATS)[number]

export interface ScannerService {
  /**
   * Scans one bar code. Resolves its text, or null when the user backs out;
   * rejects when the scan fails (no camera, no permission, an unreadable code).
   */
  scanBarcode(): Promise<string | null>
}

declare module './registry' {
  interface PlatformServices { scanner: ScannerService }
}

// ---- device: our own Capacitor plugin (native code lives outside this repository) ----

interface ScannerPlugin {
  scan(o: { formats: readonly BarcodeFormat[] }): Promise<{ cancelled?: boolean; code?: string }>
}

// Registered up front: a plugin handed out through a promise is taken for a promise itself.
const plugin = ownPlugin<ScannerPlugin>('Scanner', '扫码')

const native: ScannerService = {
  async scanBarcode() {
    const r = await plugin.scan({ formats: BARCODE_FORMATS })
    if (r?.cancelled) return null
    if (typeof r?.code !== 'string') throw new Error('no code read')
    return r.code
  },
}

export const scanner = defineService('scanner', WEB_STANDINS && !isNative() ? webScanner : native)
