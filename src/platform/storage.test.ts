/*
 * Runs the real storage object over createNativeBackend, with three Maps standing in for
 * Preferences, the new secure store and the old one. A test seeds the Maps, chooses how secure
 * writes and reads behave, then calls storage.load(), which fills the in-memory copy and moves
 * secrets between stores. Both sides are then checked: storage.get() for what the app sees, the
 * Maps for what the device keeps. Load has to come first in a test, because the in-memory copy
 * belongs to the storage module and outlives the previous test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeBackend, type OldSecureStore, type PreferencesStore, type SecureStore } from './storage'
import { storage } from './storage'
import { installPlatform } from './registry'

// The three device stores, as the plugins would keep them.
const prefs = new Map<string, string>()
const secure = new Map<string, string>()
const old = new Map<string, string>()

/** How the secure store's next writes go: as asked, or the faults a keystore shows. */
let writes: 'keep' | 'throw' | 'drop' | 'garble' = 'keep'
/**
 * Makes getItem reject, which also breaks the read-back inside writeSecure, so a move fails even
 * though setItem itself went through.
 */
let readsFail = false
/**
 * Collects the setup calls in the order they arrive, so a test can check both the values and the
 * sequence.
 */
let setup: unknown[] = []

const prefsStore: PreferencesStore = {
  async keys() { return { keys: [...prefs.keys()] } },
  async get({ key }) { return { value: prefs.get(key) ?? null } },
  async set({ key, value }) { prefs.set(key, value) },
  async remove({ key }) { prefs.delete(key) },
  async clear() { prefs.clear() },
}
const secureStore: SecureStore = {
  async getItem(key) {
    if (readsFail) throw new Error('invalidData')
    return secure.get(key) ?? null
  },
  async setItem(key, value) {
    if (writes === 'throw') throw new Error('keystore locked')
    if (writes === 'drop') return // answers success, keeps nothing
    // Garble keeps the first three characters, so the customer record is stored as {"i and the
    // read-back no longer equals what was written.
    secure.set(key, writes === 'garble' ? value.slice(0, 3) : value)
  },
  async removeItem(key) { secure.delete(key) },
  async clear() { secure.clear() },
  async setSynchronize(sync) { setup.push({ sync }) },
  async setDefaultKeychainAccess(access) { setup.push({ access }) },
}
const oldStore: OldSecureStore = {
  async get({ key }) {
    // A missing key is a rejection here, not a null value; readOld has to turn it into null for
    // load() to go on to the next source.
    if (!old.has(key)) throw new Error('Item with given key does not exist')
    return { value: old.get(key)! }
  },
  async remove({ key }) { old.delete(key); return { value: true } },
  async clear() { old.clear(); return { value: true } },
}

const customer = JSON.stringify({ id: 7, realName: '王雅', idCart: '110101199003074512', mobile: '13800138000' })
/**
 * Snapshots all three stores at once, so one toEqual shows where a value is and also that no copy
 * remains elsewhere.
 */
const state = () => ({ secure: Object.fromEntries(secure), old: Object.fromEntries(old), prefs: Object.fromEntries(prefs) })

// The Maps are emptied in place because the fakes hold on to them. The new backend matters too: it
// opens its stores once and remembers them, so a shared one would run the keychain setup in the
// first test only.
beforeEach(() => {
  for (const m of [prefs, secure, old]) m.clear()
  writes = 'keep'
  readsFail = false
  setup = []
  // a fresh backend each time, as at each start of the app
  installPlatform({ storageBackend: createNativeBackend(async () => ({ prefs: prefsStore, secure: secureStore, old: oldStore })) })
})

describe('device storage', () => {
  it('puts the token and the customer record in the secure store, this device only, the rest in Preferences', async () => {
    await storage.load()
    storage.set('token', 'tok-1')
    storage.set('userInfo', customer)
    storage.set('historyList', '["瓷"]')
    // set() returns before the device write is done, so the test waits for the three entries: two
    // in the secure store, one in Preferences.
    await vi.waitFor(() => expect(prefs.size + secure.size).toBe(3))
    expect(state()).toEqual({ secure: { token: 'tok-1', userInfo: customer }, old: {}, prefs: { historyList: '["瓷"]' } })
    // not synchronised through iCloud, whenUnlockedThisDeviceOnly
    expect(setup).toEqual([{ sync: false }, { access: 1 }])
  })

  type Start = { secure?: Record<string, string>; old?: Record<string, string>; prefs?: Record<string, string> }
  it.each<[string, Start, typeof writes, string, ReturnType<typeof state>]>([
    ['moves a record found in Preferences to the secure store', { prefs: { userInfo: customer } }, 'keep', customer,
      { secure: { userInfo: customer }, old: {}, prefs: { shareCustId: '9' } }],
    ['moves a record of the old secure store', { old: { userInfo: customer } }, 'keep', customer,
      { secure: { userInfo: customer }, old: {}, prefs: { shareCustId: '9' } }],
    ['takes the old secure copy over the Preferences one, and drops both', { old: { userInfo: customer }, prefs: { userInfo: '{"id":6}' } }, 'keep', customer,
      { secure: { userInfo: customer }, old: {}, prefs: { shareCustId: '9' } }],
    ['keeps the new copy where one exists, and drops the old ones', { secure: { userInfo: '{"id":8}' }, old: { userInfo: customer }, prefs: { userInfo: customer } }, 'keep', '{"id":8}',
      { secure: { userInfo: '{"id":8}' }, old: {}, prefs: { shareCustId: '9' } }],
    ['a write that throws keeps the old copy', { old: { userInfo: customer } }, 'throw', customer,
      { secure: {}, old: { userInfo: customer }, prefs: { shareCustId: '9' } }],
    ['a write that answers success and keeps nothing keeps the old copy', { prefs: { userInfo: customer } }, 'drop', customer,
      { secure: {}, old: {}, prefs: { userInfo: customer, shareCustId: '9' } }],
    ['a write that keeps something else keeps the old copy', { old: { userInfo: customer } }, 'garble', customer,
      { secure: { userInfo: customer.slice(0, 3) }, old: { userInfo: customer }, prefs: { shareCustId: '9' } }],
  ])('%s at start', async (_n, start, how, kept, after) => {
    for (const [m, from] of [[secure, start.secure], [old, start.old], [prefs, start.prefs]] as const) {
      for (const [k, v] of Object.entries(from ?? {})) m.set(k, v)
    }
    // An ordinary key present in each case, to show that moving secrets leaves the rest of
    // Preferences alone.
    prefs.set('shareCustId', '9')
    writes = how
    await storage.load()
    // What the app reads can differ from what the secure store holds: in the garble case memory
    // has the full record while the store has three characters of it.
    expect(storage.get('userInfo')).toBe(kept)
    expect(state()).toEqual(after)
  })

  it('a failed move keeps the user signed in, and the next start moves it', async () => {
    old.set('token', 'tok-old')
    writes = 'drop'
    await storage.load()
    expect(storage.get('token')).toBe('tok-old')
    writes = 'keep'
    // load() looks at the stores afresh on each call, so the copy left in the old store is found
    // again and, with writes working, moved and removed.
    await storage.load()
    expect(storage.get('token')).toBe('tok-old')
    expect(state()).toEqual({ secure: { token: 'tok-old' }, old: {}, prefs: {} })
  })

  it('an unreadable new store falls back to the old copy', async () => {
    old.set('token', 'tok-old')
    readsFail = true
    // The secure read gives null, the old copy is used, and the attempt to move it fails on the
    // read-back, before the step that would remove the old copy.
    await storage.load()
    expect(storage.get('token')).toBe('tok-old')
    expect(old.get('token')).toBe('tok-old')
  })

  it('signing out after a failed move removes the old copies too', async () => {
    old.set('token', 'tok-old')
    prefs.set('token', 'tok-older')
    writes = 'throw'
    await storage.load()
    await expect(storage.remove('token')).resolves.toBe(true)
    // remove() has already dropped the token from memory, so only a new load shows whether a copy
    // on the device would bring it back.
    await storage.load()
    expect(storage.get('token')).toBeNull()
  })

  it('a token write that does not stick is reported, not taken for done', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await storage.load()
    writes = 'drop'
    storage.set('token', 'tok-2')
    // set() has no result to await; the rejection from the read-back surfaces only through
    // writeThrough's log, which names the key and not its value.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('storage write failed', 'Error: secure store did not keep token'))
    log.mockRestore()
  })

  it('clearing clears every store', async () => {
    secure.set('token', 't')
    old.set('userInfo', customer)
    prefs.set('historyList', '[]')
    // Makes the move of userInfo fail during load, so the old store still has something in it when
    // clear() runs.
    writes = 'throw'
    await storage.load()
    storage.clear()
    await vi.waitFor(() => expect(prefs.size + secure.size + old.size).toBe(0))
  })
})
