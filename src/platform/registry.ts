// Every device service is looked up here at call time, so tests can swap any of
// them with installPlatform() and pages never import a plugin directly.

// Filled by each service module's own declaration (declaration merging).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformServices {}

const defaults: Partial<PlatformServices> = {}
const overrides: Partial<PlatformServices> = {}

export function defineService<K extends keyof PlatformServices>(name: K, impl: PlatformServices[K]): PlatformServices[K] {
  defaults[name] = impl
  return new Proxy({} as object, {
    get(_t, prop) {
      const cur = (overrides[name] ?? defaults[name]) as unknown as Record<string | symbol, unknown>
      const v = cur[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(cur) : v
    },
  }) as PlatformServices[K]
}

export function installPlatform(fakes: Partial<PlatformServices>): void {
  Object.assign(overrides, fakes)
}

export function resetPlatform(): void {
  for (const k of Object.keys(overrides)) delete (overrides as Record<string, unknown>)[k]
}

/**
 * Web stand-ins: the sheets that play WeChat, Alipay or a sign-in provider in a
 * browser, the payment stand-in's notify call and developer switches such as
 * `dev:wechat`. They serve `npm start` and the tests only. The build setting
 * VITE_WEB_STANDINS is read here and nowhere else; '0' (the device build of
 * `npm run native:sync`) leaves them out.
 *
 * A service with a stand-in keeps it in its own module under ./standins/ and
 * picks it in one line:
 *
 *   export const scanner = defineService('scanner', WEB_STANDINS && !isNative() ? webScanner : native)
 *
 * With the setting off the condition is a constant, nothing reaches the stand-in
 * module and the build drops it (a test greps the device bundle). The native side
 * gets its plugin through ownPlugin() (./plugin), which tells the user when the
 * plugin is missing from the build, and never falls back to the stand-in.
 */
export const WEB_STANDINS: boolean = import.meta.env.VITE_WEB_STANDINS !== '0'

export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

export function nativePlatform(): 'ios' | 'android' | 'web' {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  const p = cap?.getPlatform?.()
  return p === 'ios' || p === 'android' ? p : 'web'
}
