import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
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

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>
/** @aparajita/capacitor-secure-storage: encrypted under a Keystore key on Android, the keychain on iOS. */
export type SecureStore = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'setSynchronize' | 'setDefaultKeychainAccess'>
/** capacitor-secure-storage-plugin, where older builds kept the two keys; read only to move them out. */
export type OldSecureStore = Pick<SecureStoragePluginPlugin, 'get' | 'remove' | 'clear'>
export interface DeviceStores { prefs: PreferencesStore; secure: SecureStore; old: OldSecureStore }

// KeychainAccess.whenUnlockedThisDeviceOnly: kept out of backups and off a new phone.
const THIS_DEVICE_ONLY = 1 as KeychainAccess

/** A secret written and read back: a store that answers success without keeping it is a failure. */
async function writeSecure(secure: SecureStore, k: string, v: string): Promise<void> {
  await secure.setItem(k, v)
  if ((await secure.getItem(k)) !== v) throw new Error('secure store did not keep ' + k)
}

function readSecure(secure: SecureStore, k: string): Promise<string | null> {
  return secure.getItem(k).then(
    (v) => (typeof v === 'string' ? v : null),
    (e) => { console.log('storage read failed', k, String(e)); return null },
  )
}

function readOld(old: OldSecureStore, k: string): Promise<string | null> {
  return old.get({ key: k }).then((r) => (typeof r?.value === 'string' ? r.value : null), () => null)
}

export function createNativeBackend(open: () => Promise<DeviceStores>): StorageBackend {
  let opened: Promise<DeviceStores> | undefined
  const stores = () => {
    opened ??= open().then(async (s) => {
      // Never synchronised through iCloud, never in a backup or on another phone.
      await s.secure.setSynchronize(false).catch((e) => console.log('secure store setup failed', String(e)))
      await s.secure.setDefaultKeychainAccess(THIS_DEVICE_ONLY)
      return s
    })
    return opened
  }
  return {
    async load() {
      const { prefs, secure, old } = await stores()
      const out: Record<string, string> = {}
      // Secret keys that an older build left in Preferences.
      const left: Record<string, string> = {}
      const { keys } = await prefs.keys()
      await Promise.all(keys.map(async (k) => {
        const { value } = await prefs.get({ key: k })
        if (value === null) return
        if (SECURE_KEYS.has(k)) left[k] = value
        else out[k] = value
      }))
      for (const k of SECURE_KEYS) {
        const held = await readSecure(secure, k)
        const inOld = await readOld(old, k)
        const inPrefs = left[k] ?? null
        // The new store's copy wins, then the old secure store's, then Preferences'.
        const value = held ?? inOld ?? inPrefs
        if (value === null) continue
        out[k] = value
        if (inOld === null && inPrefs === null) continue
        // The old copies go only once the new store is read back holding the value;
        // until then they stay, and the user stays signed in.
        if (held === null) {
          try {
            await writeSecure(secure, k, value)
          } catch (e) {
            console.log('storage move failed', k, String(e))
            continue
          }
        }
        if (inOld !== null) await old.remove({ key: k }).catch((e) => console.log('storage move: old copy left', k, String(e)))
        if (inPrefs !== null) await prefs.remove({ key: k }).catch((e) => console.log('storage move: old copy left', k, String(e)))
      }
      return out
    },
    async set(k, v) {
      const { prefs, secure } = await stores()
      if (SECURE_KEYS.has(k)) await writeSecure(secure, k, v)
      else await prefs.set({ key: k, value: v })
    },
    async remove(k) {
      const { prefs, secure, old } = await stores()
      if (!SECURE_KEYS.has(k)) return prefs.remove({ key: k })
      // Old copies a failed move left behind go too, or the next start would bring the key back.
      await Promise.all([secure.removeItem(k), old.remove({ key: k }).catch(() => undefined), prefs.remove({ key: k })])
    },
    async clear() {
      const { prefs, secure, old } = await stores()
      await Promise.all([prefs.clear(), secure.clear(), old.clear().catch(() => undefined)])
    },
  }
}

export const nativeBackend = createNativeBackend(async () => {
  const [p, s, o] = await Promise.all([
    import('@capacitor/preferences'), import('@aparajita/capacitor-secure-storage'), import('capacitor-secure-storage-plugin'),
  ])
  return { prefs: p.Preferences, secure: s.SecureStorage, old: o.SecureStoragePlugin }
})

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
