/*
 * Answers questions about the device and app through one service object, picked when the module
 * loads: plain browser APIs, or Capacitor plugins in a native build. Both variants spread the same
 * window-based helpers and add their own identity, platform name and exit. Plugins are imported
 * inside the native calls, so the browser variant never loads them.
 */
import { defineService, isNative, nativePlatform } from './registry'

export interface DeviceInfo {
  appid: string
  imei: string
  version: string
  launcher: string
  osname: string
}
export interface DeviceService {
  info(): Promise<DeviceInfo>
  /** 'ios' | 'android' | 'web' */
  os(): string
  statusBarHeight(): number
  windowSize(): { width: number; height: number }
  exitApp(): void
}
declare module './registry' {
  interface PlatformServices { device: DeviceService }
}

export const APP_ID = 'com.ambrivo.app'
export const APP_VERSION = '2.0.1'

/**
 * The id is made once and kept in localStorage, so later calls return the same one; if storage
 * throws, the result is the constant 'web-anonymous'.
 */
function webId(): string {
  const k = 'ambrivo-device-id'
  try {
    let id = localStorage.getItem(k)
    if (!id) { id = 'web-' + Math.random().toString(36).slice(2) + Date.now().toString(36); localStorage.setItem(k, id) }
    return id
  } catch { return 'web-anonymous' }
}

const common = {
  windowSize() { return { width: window.innerWidth, height: window.innerHeight } },
  statusBarHeight() { return 0 },
}

const web: DeviceService = {
  ...common,
  async info() {
    return { appid: APP_ID, imei: webId(), version: APP_VERSION, launcher: 'default', osname: 'web' }
  },
  os() { return 'web' },
  exitApp() { /* nothing to leave in a browser tab */ },
}

const native: DeviceService = {
  ...common,
  async info() {
    const { Device } = await import('@capacitor/device')
    const { App } = await import('@capacitor/app')
    const [id, dev, app] = await Promise.all([Device.getId(), Device.getInfo(), App.getInfo()])
    // An unreadable launch URL counts as none, so `info` still resolves, with launcher 'default'.
    const launch = await App.getLaunchUrl().catch(() => undefined)
    return { appid: app.id, imei: id.identifier, version: app.version, launcher: launch?.url ? 'scheme' : 'default', osname: dev.operatingSystem }
  },
  os() { return nativePlatform() },
  exitApp() { void import('@capacitor/app').then(({ App }) => App.exitApp()) },
}

export const device = defineService('device', isNative() ? native : web)
