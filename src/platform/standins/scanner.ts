// The browser's stand-in for the camera's bar-code scanner (left out of the device
// build): a sheet where the developer types the code that was "scanned", or makes
// the scan fail or backs out of it.
import { createApp } from 'vue'
import type { ScanChoice, ScannerService } from '../scannerTypes'

async function askSheet(): Promise<ScanChoice> {
  const { default: ScanSheet } = await import('./ScanSheet.vue')
  return new Promise<ScanChoice>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ScanSheet, {
      onDone(choice: ScanChoice) {
        app.unmount()
        host.remove()
        resolve(choice)
      },
    })
    app.mount(host)
  })
}

export const webScanner: ScannerService = {
  async scanBarcode() {
    const choice = await askSheet()
    if (choice.kind === 'cancel') return null
    if (choice.kind === 'fail') throw new Error('scan failed')
    return choice.code
  },
}