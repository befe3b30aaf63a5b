import { beforeEach, describe, expect, it, vi } from 'vitest'

// The two device stores, as the plugins would keep them.
const prefs = new Map<string, string>()
const secure = new Map<string, string>()
let secureFails = false

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    async keys() { return { keys: [...prefs.keys()] } },
    async get({ key }: { key: string }) { return { value: prefs.get(key) ?? null } },
    async set({ key, value }: { key: string; value: string }) { prefs.set(key, value) },
    async remove({ key }: { key: string }) { prefs.delete(key) },
    async clear() { prefs.clear() },
  },
}))
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    async get({ key }: { key: string }) {
      if (!secure.has(key)) throw new Error('Item with given key does not exist')
      return { value: secure.get(key)! }
    },
    async set({ key, value }: { key: string; value: string }) {
      if (secureFails) throw new Error('keystore locked')
      secure.set(key, value)
      return { value: true }
    },
    async remove({ key }: { key: string }) { secure.delete(key); return { value: true } },
    async clear() { secure.clear(); return { value: true } },
  },
}))

const { nativeBackend, storage } = await import('./storage')
const { installPlatform } = await import('./registry')

const customer = JSON.stringify({ id: 7, realName: '王雅', idCart: '110101199003074512', mobile: '13800138000' })

beforeEach(() => {
  prefs.clear()
  secure.clear()
  secureFails = false
  installPlatform({ storageBackend: nativeBackend })
})

describe('device storage', () => {
  it('puts the token and the customer record in the secure store, the rest in Preferences', async () => {
    await storage.load()
    storage.set('token', 'tok-1')
    storage.set('userInfo', customer)
    storage.set('historyList', '["瓷"]')
    await vi.waitFor(() => expect(prefs.size + secure.size).toBe(3))
    expect(Object.fromEntries(secure)).toEqual({ token: 'tok-1', userInfo: customer })
    expect(Object.fromEntries(prefs)).toEqual({ historyList: '["瓷"]' })
  })

  it.each([
    ['moves a customer record found in Preferences to the secure store', {}, customer],
    ['keeps the secure copy where both exist, and drops the old one', { userInfo: '{"id":8}' }, '{"id":8}'],
  ])('%s at start', async (_n, secureAtStart: Record<string, string>, kept) => {
    prefs.set('userInfo', customer)
    prefs.set('shareCustId', '9')
    for (const [k, v] of Object.entries(secureAtStart)) secure.set(k, v)
    await storage.load()
    expect(storage.get('userInfo')).toBe(kept)
    expect(secure.get('userInfo')).toBe(kept)
    expect(Object.fromEntries(prefs)).toEqual({ shareCustId: '9' })
  })

  it('a move that fails keeps the record where it was, and in reach', async () => {
    prefs.set('userInfo', customer)
    secureFails = true
    await storage.load()
    expect(storage.get('userInfo')).toBe(customer)
    expect(prefs.get('userInfo')).toBe(customer)
  })

  it('clearing clears both stores', async () => {
    secure.set('token', 't')
    prefs.set('historyList', '[]')
    await storage.load()
    storage.clear()
    await vi.waitFor(() => expect(prefs.size + secure.size).toBe(0))
  })
})
