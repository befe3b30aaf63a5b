import { defineService, isNative } from './registry'
import { toast } from './feedback'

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

/**
 * Puts `text` on the clipboard and tells the user: "复制成功" with the success icon,
 * or "复制失败" when the clipboard refuses. Resolves whether it worked.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.write(typeof text === 'string' ? text : '')
  } catch {
    toast('复制失败')
    return false
  }
  toast('复制成功', { icon: 'success' })
  return true
}
