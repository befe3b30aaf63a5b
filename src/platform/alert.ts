import type { DialogPlugin } from '@capacitor/dialog'
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import { defineService, isNative } from './registry'
import { pluginAvailable } from './plugin'

export interface AlertOptions {
  message: string
  title?: string
  buttonText?: string
}

/** The system's own alert with one button; resolves once it is closed. */
export interface AlertService {
  alert(opts: AlertOptions): Promise<void>
}
declare module './registry' {
  interface PlatformServices { alert: AlertService }
}

export type DialogAlert = Pick<DialogPlugin, 'alert'>

/**
 * The system alert over @capacitor/dialog. `load` gives the plugin, or null when
 * this build lacks it: then the page's own dialog, as the message ("支付成功！")
 * must still reach the user.
 */
export function createNativeAlert(load: () => Promise<DialogAlert | null>, fallback: AlertService): AlertService {
  return {
    async alert(o) {
      const dialog = await load().catch(() => null)
      if (!dialog) return fallback.alert(o)
      try {
        await dialog.alert({ title: o.title, message: o.message, buttonTitle: o.buttonText ?? '确定' })
      } catch (e) {
        // Not there after all: the page's own dialog. Otherwise it was closed some other way.
        if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return fallback.alert(o)
      }
    },
  }
}

const web: AlertService = {
  async alert(o) {
    try {
      await showDialog({ title: o.title, message: o.message, confirmButtonText: o.buttonText ?? '确定', confirmButtonColor: '#811c28' })
    } catch {
      // closed some other way
    }
  },
}

const native = createNativeAlert(async () => {
  if (!pluginAvailable('Dialog')) return null
  return (await import('@capacitor/dialog')).Dialog
}, web)

export const alert = defineService('alert', isNative() ? native : web)
