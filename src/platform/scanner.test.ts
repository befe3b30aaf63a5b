/*
 * Runs createNativeScanner over fake plugins, so no camera or native code is needed, and checks
 * what each plugin answer becomes: the text, null, or a ScanFailed with the words for the user. A
 * test passes in its own load function, which lets the table of failures cover the loading step as
 * well as the scan itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner'
import { BARCODE_FORMATS, CAMERA_REFUSED, createNativeScanner, SCAN_FAILED, SCANNER_MISSING, ScanFailed, type ScanPlugin } from './scanner'

/** A plugin rejection as Capacitor hands it over: a message and the plugin's code. */
const rejection = (code: string) => Object.assign(new Error('native'), { code })

/**
 * The answer is a function, so a rejection arises only once scanBarcode awaits it. The options are
 * recorded before that, and the cast lets malformed replies such as null through to the scanner's
 * own checks.
 */
function fakePlugin(answer: () => Promise<unknown>): ScanPlugin & { calls: unknown[] } {
  const calls: unknown[] = []
  return {
    calls,
    scanBarcode: vi.fn(async (o) => { calls.push(o); return (await answer()) as CapacitorBarcodeScannerScanResult }),
  }
}

const read = (ScanResult: unknown, format: unknown) => async () => ({ ScanResult, format })

describe('the device scanner', () => {
  it.each(Object.entries(BARCODE_FORMATS))('reads a %s code', async (_name, format) => {
    const plugin = fakePlugin(read('SF1408000086', format))
    await expect(createNativeScanner(async () => plugin).scanBarcode()).resolves.toBe('SF1408000086')
    // any format is asked for (the plugin takes one or all) and checked on the way back
    expect(plugin.calls).toEqual([expect.objectContaining({ hint: 17, cameraDirection: 1 })])
  })

  it('backing out is no code and no failure', async () => {
    const plugin = fakePlugin(async () => { throw rejection('OS-PLUG-BARC-0006') })
    await expect(createNativeScanner(async () => plugin).scanBarcode()).resolves.toBeNull()
  })

  // Each row replaces load, since a missing plugin shows either there (null or a rejection) or
  // later, as UNIMPLEMENTED from the scan. Formats 0 and 11 are not in BARCODE_FORMATS, so even a
  // well-formed number read as 11 is refused.
  it.each<[string, () => Promise<ScanPlugin | null>, string]>([
    ['a refused camera', async () => fakePlugin(async () => { throw rejection('OS-PLUG-BARC-0007') }), CAMERA_REFUSED],
    ['a build without the plugin', async () => null, SCANNER_MISSING],
    ['a plugin without its native side', async () => fakePlugin(async () => { throw rejection('UNIMPLEMENTED') }), SCANNER_MISSING],
    ['the plugin failing to load', async () => { throw new Error('chunk') }, SCANNER_MISSING],
    ['a scan error', async () => fakePlugin(async () => { throw rejection('OS-PLUG-BARC-0004') }), SCAN_FAILED],
    ['a rejection without a code', async () => fakePlugin(async () => { throw 'odd' }), SCAN_FAILED],
    ['a reply without text', async () => fakePlugin(read(undefined, 5)), SCAN_FAILED],
    ['empty text', async () => fakePlugin(read('  ', 5)), SCAN_FAILED],
    ['a reply without a format', async () => fakePlugin(read('SF1408000086', undefined)), SCAN_FAILED],
    ['a QR code', async () => fakePlugin(read('https://example.com/', 0)), SCAN_FAILED],
    ['a PDF417 code', async () => fakePlugin(read('SF1408000086', 11)), SCAN_FAILED],
    ['no reply at all', async () => fakePlugin(async () => null), SCAN_FAILED],
  ])('%s fails with words for the user', async (_name, load, message) => {
    // One scan serves both assertions; the class alone would not tell the three messages apart.
    const scan = createNativeScanner(load).scanBarcode()
    await expect(scan).rejects.toBeInstanceOf(ScanFailed)
    await expect(scan).rejects.toThrow(message)
  })
})
