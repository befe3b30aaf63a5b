import { APP_VERSION } from './device'
import { toast } from './feedback'
import { defineService, isNative } from './registry'

export interface CheckOptions {
  /** the user asked (the settings' "检查新版本"): say what came of it; the launch check stays quiet */
  onDemand?: boolean
}

export interface UpdaterService {
  /** the version name of the app that runs now */
  installedVersion(): Promise<string>
  /** Looks for a newer version and offers it; resolves when the check is over. */
  check(opts?: CheckOptions): Promise<void>
}
declare module './registry' {
  interface PlatformServices { updater: UpdaterService }
}

async function nativeVersion(): Promise<string> {
  const { App } = await import('@capacitor/app')
  return (await App.getInfo()).version
}

// On the web the page is always the newest build, and so far no store build
// carries an updater of its own: the check finds nothing newer either way.
const updaterService: UpdaterService = {
  async installedVersion() {
    return isNative() ? nativeVersion() : APP_VERSION
  },
  async check(opts = {}) {
    if (opts.onDemand) toast('当前已是最新版本')
    else console.log('update check: this build is current')
  },
}

export const updater = defineService('updater', updaterService)
