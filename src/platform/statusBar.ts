import type { StatusBarPlugin, Style } from '@capacitor/status-bar'
import { defineService, isNative } from './registry'
import { lazyPlugin } from './lazyPlugin'

export interface StatusBarService {
  /** The page now shown has this colour under the status bar: its text turns light or dark to read on it. */
  show(background: string): void
}
declare module './registry' {
  interface PlatformServices { statusBar: StatusBarService }
}

/** Whether a colour (#rgb, #rrggbb, rgb(), rgba()) is dark enough for light text; null when it is none of those. */
export function isDark(colour: string): boolean | null {
  const c = colour.trim().toLowerCase()
  let rgb: number[] | null = null
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c)
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(c)
  if (fn) rgb = fn.slice(1, 4).map(Number)
  if (!rgb) return null
  // Perceived brightness (BT.601 weights, 0..255); below 186 white text reads better,
  // which holds for every bar of the app that carries a white title (#bb9a6a included).
  return (rgb[0] * 299 + rgb[1] * 587 + rgb[2] * 114) / 1000 < 186
}

export type StatusBarStyle = Pick<StatusBarPlugin, 'setStyle'>

// The plugin's Style values: DARK is light text for a dark bar, LIGHT dark text for a light one.
const LIGHT_TEXT = 'DARK' as Style
const DARK_TEXT = 'LIGHT' as Style

export function createNativeStatusBar(load: () => Promise<StatusBarStyle | null>): StatusBarService {
  return {
    show(background) {
      const style = isDark(background) ? LIGHT_TEXT : DARK_TEXT
      void load()
        .then((p) => p?.setStyle({ style }))
        .catch((e) => console.log('status bar failed', String(e)))
    },
  }
}

// In a browser the page has no say over the status bar.
const web: StatusBarService = { show() {} }

const native = createNativeStatusBar(lazyPlugin('StatusBar', async () => (await import('@capacitor/status-bar')).StatusBar))

export const statusBar = defineService('statusBar', isNative() ? native : web)
