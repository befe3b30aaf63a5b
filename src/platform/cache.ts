import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import { defineService, isNative } from './registry'

/** The app's cache: what the settings page shows and clears. Storage is never part of it. */
export interface CacheService {
  /** the bytes the cache holds now; 0 when it cannot be read */
  size(): Promise<number>
  /** removes every entry it can; an entry that cannot be removed is skipped silently */
  clear(): Promise<void>
}
declare module './registry' {
  interface PlatformServices { cache: CacheService }
}

/** A size in bytes as the settings cell shows it: "0B", "1023B", "1.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: unknown): string {
  // Number() throws on a symbol or an object without a primitive value: no size either.
  const raw = typeof bytes === 'object' || typeof bytes === 'symbol' ? NaN : Math.floor(Number(bytes))
  const n = Number.isFinite(raw) && raw > 0 ? raw : 0
  if (n === 0) return '0B'
  if (n < 1024) return n + 'B'
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}

// ---- device: the app's cache folder, through Capacitor's Filesystem

export type CacheFs = Pick<FilesystemPlugin, 'readdir' | 'rmdir' | 'deleteFile'>

// The enum's value, so that the web bundle does not pull the plugin in.
const CACHE_DIR = 'CACHE' as Directory

const join = (dir: string, name: string) => (dir ? dir + '/' + name : name)

async function folderSize(fs: CacheFs, path: string): Promise<number> {
  let entries
  try {
    entries = (await fs.readdir({ path, directory: CACHE_DIR })).files
  } catch {
    return 0 // unreadable: counts as empty
  }
  let total = 0
  for (const e of entries) {
    if (e.type === 'directory') total += await folderSize(fs, join(path, e.name))
    else total += Number.isFinite(e.size) && e.size > 0 ? e.size : 0
  }
  return total
}

/** The cache folder over a Filesystem (the plugin on a device, a fake in tests). */
export function folderCache(load: () => Promise<CacheFs>): CacheService {
  return {
    async size() {
      try {
        return await folderSize(await load(), '')
      } catch {
        return 0
      }
    },
    async clear() {
      let fs: CacheFs
      let entries
      try {
        fs = await load()
        entries = (await fs.readdir({ path: '', directory: CACHE_DIR })).files
      } catch {
        return
      }
      for (const e of entries) {
        try {
          // A folder goes whole, with all it holds.
          if (e.type === 'directory') await fs.rmdir({ path: e.name, directory: CACHE_DIR, recursive: true })
          else await fs.deleteFile({ path: e.name, directory: CACHE_DIR })
        } catch {
          // in use or protected: left for next time
        }
      }
    },
  }
}

const native = folderCache(async () => (await import('@capacitor/filesystem')).Filesystem)

// ---- web: the browser's Cache Storage (none in an insecure page or an old browser)

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

const web: CacheService = {
  async size() {
    const cs = cacheStorage()
    if (!cs) return 0
    let total = 0
    try {
      for (const name of await cs.keys()) {
        const cache = await cs.open(name)
        for (const req of await cache.keys()) {
          try {
            const res = await cache.match(req)
            if (res) total += (await res.blob()).size
          } catch { /* an entry gone meanwhile */ }
        }
      }
    } catch {
      return total
    }
    return total
  },
  async clear() {
    const cs = cacheStorage()
    if (!cs) return
    let names: string[]
    try {
      names = await cs.keys()
    } catch {
      return
    }
    for (const name of names) {
      try { await cs.delete(name) } catch { /* skipped */ }
    }
  },
}

export const cache = defineService('cache', isNative() ? native : web)
