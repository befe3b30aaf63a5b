import { registerPlugin } from '@capacitor/core'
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

// Same shape as Capacitor's Dialog plugin.
interface DialogPlugin {
  alert(o: { title?: string; message: string; buttonTitle?: string }): Promise<void>
}
const dialog = registerPlugin<DialogPlugin>('Dialog')

const native: AlertService = {
  async alert(o) {
    // A build without the Dialog plugin shows the page's own dialog: the
    // message ("支付成功！") must still reach the user.
    if (!pluginAvailable('Dialog')) return web.alert(o)
    try {
      await dialog.alert({ title: o.title, message: o.message, buttonTitle: o.buttonText ?? '确定' })
    } catch {
      // closed some other way
    }
  },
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

export const alert = defineService('alert', isNative() ? native : web)
