// Every device service is looked up here at call time, so tests can swap any of
// them with installPlatform() and pages never import a plugin directly.

// eslint-disable-next-line @typescript-eslint/no-empty-interface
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

export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

export function nativePlatform(): 'ios' | 'android' | 'web' {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  const p = cap?.getPlatform?.()
  return p === 'ios' || p === 'android' ? p : 'web'
}
