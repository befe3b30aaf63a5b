import { vi } from 'vitest'
import { installPlatform, resetPlatform } from '@/platform/registry'
import type { StorageBackend } from '@/platform/storage'
import type { Feedback, ModalOptions, ModalResult } from '@/platform/feedback'
import type { ClipboardService } from '@/platform/clipboard'
import type { DeviceService } from '@/platform/device'
import type { ScannerService } from '@/platform/scannerTypes'
import { fakeMedia, fakePhoto, fakeUpload } from './mediaFakes'

export interface FakeFeedback extends Feedback {
  toasts: string[]
  modals: ModalOptions[]
  loading: boolean
  loadingTitles: string[]
  /** modals showing now (a keep-open modal stays after a refused confirm) */
  open: number
  /** how the next modals answer (default: confirm) */
  answer: (o: ModalOptions) => ModalResult | Promise<ModalResult>
}

export function fakeFeedback(): FakeFeedback {
  const f: FakeFeedback = {
    toasts: [],
    modals: [],
    loading: false,
    loadingTitles: [],
    open: 0,
    answer: () => ({ confirm: true, cancel: false }),
    // As the real one: an empty message changes nothing, any other replaces the loading indicator.
    toast(m) { if (!m) return; f.loading = false; f.toasts.push(m) },
    showLoading(t = '加载中') { f.loading = true; f.loadingTitles.push(t) },
    hideLoading() { f.loading = false },
    async modal(o) {
      f.modals.push(o)
      f.open++
      try {
        // A refused keep-open confirm leaves the modal up: the next answer is asked
        // for, a few times at most, then it counts as cancelled.
        for (let tries = 1; ; tries++) {
          const r = await f.answer(o)
          if (!r.confirm || !o.beforeConfirm) return r
          if ((await o.beforeConfirm()) === true) return r
          if (tries >= 4) return { confirm: false, cancel: true }
        }
      } finally {
        f.open--
      }
    },
  }
  return f
}

export function fakeStorageBackend(initial: Record<string, string> = {}): StorageBackend & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    async load() { return { ...data } },
    set(k, v) { data[k] = v },
    remove(k) { delete data[k] },
    clear() { for (const k of Object.keys(data)) delete data[k] },
  }
}

export function fakeClipboard(text = ''): ClipboardService & { text: string; fail: boolean } {
  const c = {
    text,
    fail: false,
    async read() { if (c.fail) throw new Error('denied'); return c.text },
    async write(t: string) { c.text = t },
  }
  return c
}

export function fakeDevice(): DeviceService & { exits: number } {
  const d = {
    exits: 0,
    async info() { return { appid: 'com.ambrivo.app', imei: 'test-imei', version: '2.0.1', launcher: 'default', osname: 'android' } },
    os() { return 'android' },
    statusBarHeight() { return 0 },
    windowSize() { return { width: 390, height: 844 } },
    exitApp() { d.exits++ },
  }
  return d
}

/** The app cache: `bytes` is what it holds; a clear empties it, `size` and `clear` count their calls. */
export function fakeCache(bytes = 0) {
  const c = {
    bytes,
    size: vi.fn(async () => c.bytes),
    clear: vi.fn(async () => { c.bytes = 0 }),
  }
  return c
}

export function fakeUpdater(version = '2.0.1') {
  return {
    installedVersion: vi.fn(async () => version),
    check: vi.fn(async (_opts?: { onDemand?: boolean }) => undefined),
  }
}

/** The bar-code scanner: each scan takes the next answer (a code, null for backing out, an Error for a failure). */
export function fakeScanner(): ScannerService & { next: Array<string | null | Error>; scans: number } {
  const sc = {
    next: [] as Array<string | null | Error>,
    scans: 0,
    async scanBarcode() {
      sc.scans++
      const a = sc.next.length ? sc.next.shift()! : null
      if (a instanceof Error) throw a
      return a
    },
  }
  return sc
}

export function installFakes(opts: { storage?: Record<string, string>; clipboard?: string } = {}) {
  resetPlatform()
  const fakes = {
    feedback: fakeFeedback(),
    storageBackend: fakeStorageBackend(opts.storage),
    clipboard: fakeClipboard(opts.clipboard),
    device: fakeDevice(),
    updater: fakeUpdater(),
    cache: fakeCache(),
    media: fakeMedia(),
    upload: fakeUpload(),
    photo: fakePhoto(),
    scanner: fakeScanner(),
  }
  installPlatform(fakes)
  return fakes
}
