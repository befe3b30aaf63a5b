import { defineService, isNative } from './registry'

export interface ClipboardService {
  read(): Promise<string>
  write(text: string): Promise<void>
}
declare module './registry' {
  interface PlatformServices { clipboard: ClipboardService }
}

const web: ClipboardService = {
  async read() { return (await navigator.clipboard.readText()) ?? '' },
  async write(text) { await navigator.clipboard.writeText(text) },
}

const native: ClipboardService = {
  async read() {
    const { Clipboard } = await import('@capacitor/clipboard')
    const r = await Clipboard.read()
    return typeof r.value === 'string' ? r.value : ''
  },
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}

export const clipboard = defineService('clipboard', isNative() ? native : web)
