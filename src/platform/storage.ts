import { defineService, isNative } from './registry'

/** Where the values live on the device; reads go to the in-memory copy instead. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void> | void
  remove(key: string): Promise<void> | void
  clear(): Promise<void> | void
}

declare module './registry' {
  interface PlatformServices { storageBackend: StorageBackend }
}

const webBackend: StorageBackend = {
  async load() {
    const out: Record<string, string> = {}
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k !== null) out[k] = localStorage.getItem(k) ?? ''
      }
    } catch { /* private mode: start empty */ }
    return out
  },
  set(k, v) { try { localStorage.setItem(k, v) } catch { /* quota: memory copy still holds it */ } },
  remove(k) { localStorage.removeItem(k) },
  clear() { try { localStorage.clear() } catch { /* ignore */ } },
}

// The login token and the customer record (name, ID-card number, mobile) go to the
// keychain/keystore; everything else to Preferences.
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'userInfo'])

// Loaded once, on a device only.
let plugins: Promise<{
  Preferences: typeof import('@capacitor/preferences').Preferences
  SecureStoragePlugin: typeof import('capacitor-secure-storage-plugin').SecureStoragePlugin
}> | undefined
function nativePlugins() {
  plugins ??= Promise.all([import('@capacitor/preferences'), import('capacitor-secure-storage-plugin')])
    .then(([p, s]) => ({ Preferences: p.Preferences, SecureStoragePlugin: s.SecureStoragePlugin }))
  return plugins
}

export const nativeBackend: StorageBackend = {
  async load() {
    const { Preferences, SecureStoragePlugin } = await nativePlugins()
    const out: Record<string, string> = {}
    // Secret keys that an older build left in Preferences.
    const left: Record<string, string> = {}
    const { keys } = await Preferences.keys()
    await Promise.all(keys.map(async (k) => {
      const { value } = await Preferences.get({ key: k })
      if (value === null) return
      if (SECURE_KEYS.has(k)) left[k] = value
      else out[k] = value
    }))
    for (const k of SECURE_KEYS) {
      try { out[k] = (await SecureStoragePlugin.get({ key: k })).value } catch { /* not stored */ }
    }
    // Move them over; the secure copy wins where both exist. Removed from Preferences
    // only once the secure store holds them, so a failed move loses nothing.
    for (const [k, v] of Object.entries(left)) {
      try {
        if (!(k in out)) {
          await SecureStoragePlugin.set({ key: k, value: v })
          out[k] = v
        }
        await Preferences.remove({ key: k })
      } catch (e) {
        if (!(k in out)) out[k] = v
        console.log('storage move failed', k, String(e))
      }
    }
    return out
  },
  async set(k, v) {
    const { Preferences, SecureStoragePlugin } = await nativePlugins()
    if (SECURE_KEYS.has(k)) await SecureStoragePlugin.set({ key: k, value: v })
    else await Preferences.set({ key: k, value: v })
  },
  async remove(k) {
    const { Preferences, SecureStoragePlugin } = await nativePlugins()
    if (SECURE_KEYS.has(k)) await SecureStoragePlugin.remove({ key: k }).catch(() => undefined)
    else await Preferences.remove({ key: k })
  },
  async clear() {
    const { Preferences, SecureStoragePlugin } = await nativePlugins()
    await Preferences.clear()
    await SecureStoragePlugin.clear().catch(() => undefined)
  },
}

const backend = defineService('storageBackend', isNative() ? nativeBackend : webBackend)

let mem: Record<string, string> = {}

function writeThrough(p: Promise<void> | void) {
  if (p && typeof (p as Promise<void>).catch === 'function') {
    ;(p as Promise<void>).catch((e) => console.log('storage write failed', String(e)))
  }
}

/** Synchronous key-value storage over the device's own; call loadStorage() once at start. */
export const storage = {
  async load(): Promise<void> {
    try { mem = await backend.load() } catch (e) { mem = {}; console.log('storage load failed', String(e)) }
  },
  get(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(mem, key) ? mem[key] : null
  },
  /** A stored JSON record, or null when absent or not valid JSON. */
  getObject<T>(key: string): T | null {
    const raw = storage.get(key)
    if (raw === null || raw === '') return null
    try {
      const v = JSON.parse(raw)
      return v !== null && typeof v === 'object' ? (v as T) : null
    } catch { return null }
  },
  set(key: string, value: unknown): void {
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    mem[key] = text
    writeThrough(backend.set(key, text))
  },
  /**
   * Resolves true once the device has removed it, false when that failed; then the
   * memory copy gets the old value back, as the device still holds it.
   */
  remove(key: string): Promise<boolean> {
    const had = Object.prototype.hasOwnProperty.call(mem, key)
    const old = mem[key]
    delete mem[key]
    let write: Promise<void> | void
    try { write = backend.remove(key) } catch (e) { write = Promise.reject(e) }
    return Promise.resolve(write).then(() => true, (e) => {
      console.log('storage write failed', String(e))
      if (had && !Object.prototype.hasOwnProperty.call(mem, key)) mem[key] = old
      return false
    })
  },
  clear(): void {
    mem = {}
    writeThrough(backend.clear())
  },
  keys(): string[] { return Object.keys(mem) },
}

export function getToken(): string {
  return storage.get('token') ?? ''
}
