import type { AppUpdateInfo, AppUpdatePlugin } from '@capawesome/capacitor-app-update'
import { appStoreId } from '@/common/config'
import { APP_VERSION } from './device'
import { feedback, toast } from './feedback'
import { defineService, isNative, nativePlatform } from './registry'
import { lazyPlugin } from './lazyPlugin'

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

export const UP_TO_DATE = '当前已是最新版本'
export const CHECK_FAILED = '检查更新失败，请稍后再试'
export const UPDATE_FAILED = '更新失败，请稍后再试'
export const UPDATER_MISSING = '当前版本暂不支持检查更新'
export const GO_TO_APP_STORE = '发现新版本，请前往App Store更新'
export const RESTART_TO_UPDATE = '新版本已下载完成，是否重启应用完成更新？'
export const appStorePrompt = (version: string) => `发现新版本${version}，是否前往App Store更新？`

// ---- device: @capawesome/capacitor-app-update ----

export type UpdatePlugin = Pick<AppUpdatePlugin,
  'getAppUpdateInfo' | 'openAppStore' | 'performImmediateUpdate' | 'startFlexibleUpdate' | 'completeFlexibleUpdate' | 'addListener'>

// The plugin's codes (its enums, kept here so the plugin loads only on a device).
const AVAILABLE = 2
const NOT_AVAILABLE = 1
const RESULT_OK = 0
const RESULT_CANCELED = 1
const DOWNLOADED = 11

/** a > b for dotted version names ("2.10.0" > "2.9.1"); null when either is not one. */
export function versionNewer(a: unknown, b: unknown): boolean | null {
  const parts = (v: unknown) => (typeof v === 'string' && /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null)
  const x = parts(a)
  const y = parts(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d > 0
  }
  return false
}

/**
 * Whether the store holds a newer version than the one installed; null when the
 * answer cannot be read. Play compares the version codes itself; the App Store's
 * answer carries the version name, held against the installed one here.
 */
function storeHasNewer(os: 'android' | 'ios', info: Partial<AppUpdateInfo> | null): boolean | null {
  if (!info || typeof info !== 'object') return null
  if (os === 'android') {
    if (info.updateAvailability === AVAILABLE) return true
    return info.updateAvailability === NOT_AVAILABLE ? false : null
  }
  return versionNewer(info.availableVersionName, info.currentVersionName)
}

export interface NativeUpdaterDeps {
  os: 'android' | 'ios'
  /** the plugin, or null when this build lacks its native side */
  load(): Promise<UpdatePlugin | null>
  /** the App Store's numeric id of the app (iOS); empty when not set */
  appStoreId: string
  /** the installed version when the plugin cannot tell (no store service, offline) */
  appVersion(): Promise<string>
}

export function createNativeUpdater(deps: NativeUpdaterDeps): UpdaterService {
  const plugin = () => deps.load().catch(() => null)
  let listening: Promise<unknown> | undefined

  /** A flexible update downloads while the app runs; once it is in, the user chooses when to restart. */
  function whenDownloaded(p: UpdatePlugin): Promise<unknown> {
    listening ??= p.addListener('onFlexibleUpdateStateChange', (s) => {
      if (s?.installStatus !== DOWNLOADED) return
      void feedback.modal({ content: RESTART_TO_UPDATE }).then((r) => {
        if (r.confirm) return p.completeFlexibleUpdate()
      }).catch((e) => console.log('update install failed', String(e)))
    }).catch((e: unknown) => {
      listening = undefined // asked again by the next check
      throw e
    })
    return listening
  }

  /** Play's own in-app update: immediate when the user asked, in the background at launch. */
  async function offerOnAndroid(p: UpdatePlugin, info: Partial<AppUpdateInfo>, onDemand: boolean): Promise<void> {
    const immediate = info.immediateUpdateAllowed === true
    const flexible = info.flexibleUpdateAllowed === true
    let result: unknown
    if (immediate && (onDemand || !flexible)) {
      result = await p.performImmediateUpdate()
    } else if (flexible) {
      await whenDownloaded(p)
      result = await p.startFlexibleUpdate()
    } else {
      // Play offers neither flow for this update: its page in the store.
      await p.openAppStore()
      return
    }
    const code = (result as { code?: unknown } | null)?.code
    if (code !== RESULT_OK && code !== RESULT_CANCELED) throw new Error('in-app update answered ' + String(code))
  }

  async function offerOnIos(p: UpdatePlugin, info: Partial<AppUpdateInfo>, onDemand: boolean): Promise<void> {
    if (!deps.appStoreId) {
      toast(GO_TO_APP_STORE)
      return
    }
    // Unasked, at launch, the user is not sent out of the app without saying yes.
    if (!onDemand) {
      const answer = await feedback.modal({ content: appStorePrompt(String(info.availableVersionName ?? '')) })
      if (!answer.confirm) return
    }
    await p.openAppStore({ appId: deps.appStoreId })
  }

  return {
    async installedVersion() {
      const p = await plugin()
      const v = p ? await p.getAppUpdateInfo().then((i) => i?.currentVersionName, () => undefined) : undefined
      return typeof v === 'string' && v ? v : deps.appVersion()
    },
    async check(opts = {}) {
      const onDemand = !!opts.onDemand
      const say = (m: string) => { if (onDemand) toast(m) }
      const p = await plugin()
      if (!p) return say(UPDATER_MISSING)
      let info: Partial<AppUpdateInfo> | null
      try {
        info = await p.getAppUpdateInfo()
      } catch (e) {
        console.log('update check failed', String(e))
        return say(CHECK_FAILED)
      }
      const newer = storeHasNewer(deps.os, info)
      if (newer === null) return say(CHECK_FAILED)
      if (!newer) return say(UP_TO_DATE)
      try {
        if (deps.os === 'android') await offerOnAndroid(p, info!, onDemand)
        else await offerOnIos(p, info!, onDemand)
      } catch (e) {
        console.log('update failed', String(e))
        say(UPDATE_FAILED)
      }
    },
  }
}

// On the web the page is always the newest build.
const web: UpdaterService = {
  async installedVersion() { return APP_VERSION },
  async check(opts = {}) {
    if (opts.onDemand) toast(UP_TO_DATE)
    else console.log('update check: this build is current')
  },
}

const native = createNativeUpdater({
  os: nativePlatform() === 'ios' ? 'ios' : 'android',
  load: lazyPlugin('AppUpdate', async () => (await import('@capawesome/capacitor-app-update')).AppUpdate),
  appStoreId,
  async appVersion() {
    const { App } = await import('@capacitor/app')
    return (await App.getInfo()).version
  },
})

export const updater = defineService('updater', isNative() ? native : web)
