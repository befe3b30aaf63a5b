/*
 * Drives createNativeUpdater with a fake store plugin and fake feedback, and checks which toasts
 * and modals the user gets and which store calls are made. A test builds a plugin reply, wraps it
 * in an updater for one system and calls check(), either plain as at launch or with onDemand as
 * when the user asks. That difference runs through the cases: failures and "up to date" are told
 * only on demand, and the choice of update flow depends on it. The last part tests the version
 * comparison by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppUpdateInfo, AppUpdateResult, FlexibleUpdateState } from '@capawesome/capacitor-app-update'
import { fakeFeedback, type FakeFeedback } from '@/test/fakes'
import { installPlatform, resetPlatform } from './registry'
import {
  appStorePrompt, CHECK_FAILED, createNativeUpdater, GO_TO_APP_STORE, RESTART_TO_UPDATE, UP_TO_DATE, UPDATE_FAILED,
  UPDATER_MISSING, versionNewer, type UpdatePlugin,
} from './updater'

type Os = 'android' | 'ios'

/** The plugin as the store would answer it; `info` may be a rejection or a reply missing fields. */
function fakePlugin(info: Partial<AppUpdateInfo> | Error | null, result: AppUpdateResult = { code: 0 }) {
  // Holds the handler the updater registers, so that downloaded() can play the store's event
  // later; before any registration downloaded() does nothing.
  let onState: ((s: FlexibleUpdateState) => void) | undefined
  const p = {
    getAppUpdateInfo: vi.fn(async () => {
      if (info instanceof Error) throw info
      // The cast lets a partial or null reply through as if it were complete, which is how the
      // cases with missing fields reach the updater.
      return info as AppUpdateInfo
    }),
    openAppStore: vi.fn(async () => undefined),
    performImmediateUpdate: vi.fn(async () => result),
    startFlexibleUpdate: vi.fn(async () => result),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    addListener: vi.fn(async (_e: 'onFlexibleUpdateStateChange', fn: (s: FlexibleUpdateState) => void) => {
      onState = fn
      return { remove: async () => undefined }
    }),
    /** Play reports the background download as done */
    downloaded: () => onState?.({ installStatus: 11, bytesDownloaded: undefined, totalBytesToDownload: undefined }),
  } satisfies UpdatePlugin & Record<string, unknown>
  return p
}
type Fake = ReturnType<typeof fakePlugin>

/**
 * A reply with nothing newer. Going by the cases below, availability 1 means up to date, 2 a newer
 * version, and 0 an answer that cannot be used.
 */
const android = (o: Partial<AppUpdateInfo> = {}): Partial<AppUpdateInfo> =>
  ({ currentVersionName: '2.0.1', currentVersionCode: '201', updateAvailability: 1, ...o })
/**
 * Availability stays at 1 even where the store has a newer version, so on iOS the outcome has to
 * come from comparing the version names.
 */
const ios = (available: string | undefined): Partial<AppUpdateInfo> =>
  ({ currentVersionName: '2.0.1', currentVersionCode: '201', availableVersionName: available, updateAvailability: 1 })

let feedback: FakeFeedback
// Feedback is new for each test because toasts and modals pile up in it, and the assertions
// compare the whole lists.
beforeEach(() => {
  resetPlatform()
  feedback = fakeFeedback()
  installPlatform({ feedback })
})

/**
 * The app's own version differs from the plugin's 2.0.1 by its suffix, so a test can tell which
 * source an answer came from. A null plugin stands for a build without it.
 */
function updater(os: Os, plugin: Fake | null, appStoreId = '1234567890') {
  return createNativeUpdater({ os, load: async () => plugin, appStoreId, appVersion: async () => '2.0.1-app' })
}

/** What the user was shown and which store calls were made. */
const calls = (p: Fake) => ({
  immediate: p.performImmediateUpdate.mock.calls.length,
  flexible: p.startFlexibleUpdate.mock.calls.length,
  store: p.openAppStore.mock.calls,
})

describe('the update check on a device', () => {
  it.each<[string, Os, Partial<AppUpdateInfo> | Error | null, string[]]>([
    ['Android, nothing newer', 'android', android(), [UP_TO_DATE]],
    ['iOS, the same version in the store', 'ios', ios('2.0.1'), [UP_TO_DATE]],
    ['iOS, an older version in the store', 'ios', ios('1.9.9'), [UP_TO_DATE]],
    ['a check that fails', 'android', new Error('Google Play Services are not available'), [CHECK_FAILED]],
    ['Play not knowing', 'android', android({ updateAvailability: 0 }), [CHECK_FAILED]],
    ['a reply without availability', 'android', {}, [CHECK_FAILED]],
    ['an App Store reply without its version', 'ios', ios(undefined), [CHECK_FAILED]],
    ['no reply at all', 'ios', null, [CHECK_FAILED]],
  ])('%s: said when asked, quiet at launch', async (_name, os, info, said) => {
    const p = fakePlugin(info)
    await updater(os, p).check()
    expect(feedback.toasts).toEqual([])
    // Both checks report to the same feedback, so the list afterwards holds just what this second
    // one said.
    await updater(os, p).check({ onDemand: true })
    expect(feedback.toasts).toEqual(said)
    // Covers both checks: with no usable newer version, neither starts an update nor opens the
    // store.
    expect(calls(p)).toEqual({ immediate: 0, flexible: 0, store: [] })
  })

  it('a build without the plugin says so when asked, nothing at launch', async () => {
    await updater('android', null).check()
    expect(feedback.toasts).toEqual([])
    await updater('android', null).check({ onDemand: true })
    expect(feedback.toasts).toEqual([UPDATER_MISSING])
  })

  describe('Android, a newer version in Play', () => {
    // Both flows are allowed unless a case turns one off, which leaves the choice between them to
    // the updater.
    const newer = (o: Partial<AppUpdateInfo> = {}) => android({ updateAvailability: 2, immediateUpdateAllowed: true, flexibleUpdateAllowed: true, ...o })

    // On demand the immediate flow comes first, at launch the flexible one, and each falls back to
    // the other when it is not allowed. The expected [[]] is one openAppStore call without
    // arguments, unlike iOS, where an appId is passed.
    it.each<[string, boolean, Partial<AppUpdateInfo>, ReturnType<typeof calls>]>([
      ['asked for: immediate', true, newer(), { immediate: 1, flexible: 0, store: [] }],
      ['asked for, only flexible allowed', true, newer({ immediateUpdateAllowed: false }), { immediate: 0, flexible: 1, store: [] }],
      ['at launch: flexible', false, newer(), { immediate: 0, flexible: 1, store: [] }],
      ['at launch, only immediate allowed', false, newer({ flexibleUpdateAllowed: false }), { immediate: 1, flexible: 0, store: [] }],
      ['neither flow allowed: the Play page', true, newer({ immediateUpdateAllowed: false, flexibleUpdateAllowed: false }), { immediate: 0, flexible: 0, store: [[]] }],
    ])('%s', async (_name, onDemand, info, want) => {
      const p = fakePlugin(info)
      await updater('android', p).check({ onDemand })
      expect(calls(p)).toEqual(want)
      expect(feedback.toasts).toEqual([])
    })

    // These codes come back as a normal result, not as a rejection, so the updater has to look at
    // the code: 1 stays silent, 2 and 4 give the failure toast.
    it.each<[string, AppUpdateResult['code'], string[]]>([
      ['the user declining is their choice', 1, []],
      ['a failed update says so', 2, [UPDATE_FAILED]],
      ['an update not allowed says so', 4, [UPDATE_FAILED]],
    ])('%s', async (_name, code, said) => {
      const p = fakePlugin(newer(), { code })
      await updater('android', p).check({ onDemand: true })
      expect(feedback.toasts).toEqual(said)
    })

    it('a background download, once in, restarts the app only when the user says yes', async () => {
      const p = fakePlugin(newer())
      const u = updater('android', p)
      // A launch check takes the flexible flow, which sets the listener that downloaded() needs.
      await u.check()
      feedback.answer = () => ({ confirm: false, cancel: true })
      p.downloaded()
      await vi.waitFor(() => expect(feedback.modals).toHaveLength(1))
      expect(p.completeFlexibleUpdate).not.toHaveBeenCalled()
      // The answer is changed before the second event, since the modal is answered when it is
      // shown. Saying no the first time does not stop the question from being put again.
      feedback.answer = () => ({ confirm: true, cancel: false })
      p.downloaded()
      await vi.waitFor(() => expect(p.completeFlexibleUpdate).toHaveBeenCalledTimes(1))
      expect(feedback.modals.map((m) => m.content)).toEqual([RESTART_TO_UPDATE, RESTART_TO_UPDATE])
      // a second check does not listen twice
      await u.check()
      // The same updater and plugin are used for both checks; a second listener would put the
      // restart question twice for one download.
      expect(p.addListener).toHaveBeenCalledTimes(1)
    })
    it('a listener that could not be set is tried again by the next check', async () => {
      // With the immediate flow ruled out, an on-demand check has to go through the flexible one
      // and its listener.
      const p = fakePlugin(newer({ immediateUpdateAllowed: false }))
      // Only the first call is rejected; the next one runs the fake's normal addListener.
      p.addListener.mockRejectedValueOnce(new Error('no activity'))
      const u = updater('android', p)
      await u.check({ onDemand: true })
      expect(feedback.toasts).toEqual([UPDATE_FAILED])
      await u.check({ onDemand: true })
      expect(p.addListener).toHaveBeenCalledTimes(2)
      // Two tries at listening but one start: a download begun without a listener would finish
      // with nobody to offer the restart.
      expect(p.startFlexibleUpdate).toHaveBeenCalledTimes(1)
    })
  })

  describe('iOS, a newer version in the App Store', () => {
    it('asked for: opens the app\'s page at once', async () => {
      const p = fakePlugin(ios('2.1.0'))
      await updater('ios', p).check({ onDemand: true })
      // The outer list is the calls, the inner one the arguments, so this also fixes the number of
      // calls at one.
      expect(p.openAppStore.mock.calls).toEqual([[{ appId: '1234567890' }]])
      expect(feedback.modals).toEqual([])
    })

    // At launch the user has not asked for anything, so the store opens only after a yes; the
    // prompt carries the store's version name.
    it.each([[true, 1], [false, 0]])('at launch asks first (yes: %s)', async (yes, opened) => {
      const p = fakePlugin(ios('2.10.0'))
      feedback.answer = () => ({ confirm: yes, cancel: !yes })
      await updater('ios', p).check()
      expect(feedback.modals.map((m) => m.content)).toEqual([appStorePrompt('2.10.0')])
      expect(p.openAppStore).toHaveBeenCalledTimes(opened)
    })

    it('without the App Store id, tells the user where to go', async () => {
      const p = fakePlugin(ios('2.1.0'))
      await updater('ios', p, '').check({ onDemand: true })
      expect(feedback.toasts).toEqual([GO_TO_APP_STORE])
      expect(p.openAppStore).not.toHaveBeenCalled()
    })

    it('a store page that does not open says so when asked', async () => {
      const p = fakePlugin(ios('2.1.0'))
      // openAppStore rejects on each call here, and the updater has to turn that into a toast, so
      // check() itself still resolves.
      p.openAppStore.mockRejectedValue(new Error('appId is invalid.'))
      await updater('ios', p).check({ onDemand: true })
      expect(feedback.toasts).toEqual([UPDATE_FAILED])
    })
  })

  // The plugin's version wins when it is there. A failed call, a reply without currentVersionName
  // and a missing plugin all end at the app's own version instead of an error.
  it.each<[string, Fake | null, string]>([
    ['from the plugin', fakePlugin(android({ currentVersionName: '2.0.3' })), '2.0.3'],
    ['from the app when the plugin fails', fakePlugin(new Error('offline')), '2.0.1-app'],
    ['from the app when the reply lacks it', fakePlugin({ updateAvailability: 1 }), '2.0.1-app'],
    ['from the app without the plugin', null, '2.0.1-app'],
  ])('the installed version %s', async (_name, p, version) => {
    await expect(updater('android', p).installedVersion()).resolves.toBe(version)
  })
})

describe('version names', () => {
  // Parts are compared as numbers: 2.10.0 is newer than 2.9.9 because 10 > 9, though as text it
  // would sort first. A part left out counts as zero, so 2.0 equals 2.0.0. A name that is not
  // plain numbers gives null, which callers must keep apart from false: unknown is not up to date.
  it.each<[unknown, unknown, boolean | null]>([
    ['2.0.2', '2.0.1', true],
    ['2.10.0', '2.9.9', true],
    ['2.1', '2.0.9', true],
    ['2.0.1', '2.0.1', false],
    ['2.0', '2.0.0', false],
    ['1.9.9', '2.0.0', false],
    ['', '2.0.1', null],
    ['2.0.1-beta', '2.0.1', null],
    [undefined, '2.0.1', null],
  ])('%s newer than %s: %s', (a, b, want) => {
    expect(versionNewer(a, b)).toBe(want)
  })
})
