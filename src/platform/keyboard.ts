import type { KeyboardPlugin } from '@capacitor/keyboard'
import { defineService, isNative } from './registry'
import { lazyPlugin } from './lazyPlugin'

export interface KeyboardService {
  /** From now on a focused field is brought back into view once the keyboard is up. */
  keepFocusedFieldInView(): void
}
declare module './registry' {
  interface PlatformServices { keyboard: KeyboardService }
}

export type KeyboardEvents = Pick<KeyboardPlugin, 'addListener'>

function isField(el: Element | null): el is HTMLElement {
  return !!el && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el as HTMLElement).isContentEditable)
}

/**
 * The web view shrinks for the keyboard (capacitor.config: Keyboard.resize "native"
 * on iOS, the system bars' insets on Android), so the bars fixed at the foot (the
 * comment box) rise with it. A field inside a page's own scroll box is not always
 * brought back by the web view after the shrink: this does it.
 */
export function createNativeKeyboard(load: () => Promise<KeyboardEvents | null>): KeyboardService {
  let listening = false
  return {
    keepFocusedFieldInView() {
      if (listening) return
      listening = true
      void load()
        .then((k) => k?.addListener('keyboardDidShow', () => {
          const el = document.activeElement
          if (isField(el)) el.scrollIntoView({ block: 'nearest' })
        }))
        .catch((e) => console.log('keyboard listener failed', String(e)))
    },
  }
}

// A browser keeps the focused field in view by itself.
const web: KeyboardService = { keepFocusedFieldInView() {} }

const native = createNativeKeyboard(lazyPlugin('Keyboard', async () => (await import('@capacitor/keyboard')).Keyboard))

export const keyboard = defineService('keyboard', isNative() ? native : web)
