// Shared set-up for the journeys: one stand-in backend and one Chromium per
// test file, a fresh browser context (storage, clipboard, permissions) per test,
// and small helpers that speak the shell's test contract: every mounted page's
// root carries data-route, the page on top also data-top.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startServer } from '../devserver/serve'
import { findChromium, launchChromium, PHONE } from './browser'

export { findChromium }

interface Running {
  url: string
  db: Awaited<ReturnType<typeof startServer>>['db']
  close: () => Promise<void> | void
}

let server: Running | undefined
let browser: Browser | undefined
let context: BrowserContext | undefined
let page: Page | undefined
// What went wrong inside the page during the running test.
let pageErrors: string[] = []
let consoleErrors: string[] = []

function need<T>(v: T | undefined, what: string): T {
  if (v === undefined) throw new Error(`${what} is not ready: call useJourneys() at the top of the test file`)
  return v
}

/**
 * Registers the hooks of a journey file. Returns live getters: `j.page` is the
 * fresh page of the running test, `j.url` the stand-in's address.
 */
export function useJourneys() {
  beforeAll(async () => {
    // Find Chromium before starting anything, so a missing browser fails first and plainly.
    findChromium()
    server = await startServer({ port: 0, log: false })
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    browser = undefined
    server = undefined
  })
  beforeEach(async () => {
    await devCall('/__dev/reset')
    context = await need(browser, 'Chromium').newContext({ ...PHONE })
    page = await context.newPage()
    pageErrors = []
    consoleErrors = []
    page.on('pageerror', (e) => pageErrors.push(String(e?.stack ?? e)))
    page.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()) })
  })
  afterEach(async (ctx) => {
    await context?.close()
    context = undefined
    page = undefined
    if (ctx.task.result?.state === 'fail' && consoleErrors.length) {
      console.log('console errors in the page:\n  ' + consoleErrors.join('\n  '))
    }
    // An uncaught exception in the app is a fault whatever the journey checked.
    if (pageErrors.length) throw new Error('uncaught errors in the page:\n  ' + pageErrors.join('\n  '))
  })
  return {
    get page(): Page { return need(page, 'The page') },
    get context(): BrowserContext { return need(context, 'The browser context') },
    get url(): string { return need(server, 'The stand-in backend').url },
    /** the stand-in's records, to check what a journey left there */
    get db(): Running['db'] { return need(server, 'The stand-in backend').db },
  }
}

/** POST to one of the stand-in's /__dev/ control paths; returns its JSON reply. */
export async function devCall(path: string, body: Record<string, unknown> = {}): Promise<any> {
  const base = need(server, 'The stand-in backend').url
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${path} answered HTTP ${res.status}: ${text.slice(0, 200)}`)
  try {
    return text ? JSON.parse(text) : undefined
  } catch {
    return text
  }
}

/** A seeded user's login token, through the stand-in's test-only shortcut. */
export async function signIn(mobile: string): Promise<string> {
  const r = await devCall('/__dev/login', { mobile })
  const token = r?.token ?? r?.data?.token
  if (typeof token !== 'string' || !token) throw new Error(`/__dev/login gave no token for ${mobile}`)
  return token
}

export interface OpenOptions {
  /** Text on the system clipboard when the app starts. */
  clipboard?: string
  /** A login token already in storage when the app starts. */
  token?: string
  /** Other storage keys to preset (values as stored). */
  storage?: Record<string, string>
}

// A blank document on the app's origin, so the clipboard and localStorage can
// be filled before the app itself first loads.
const BLANK = '/__e2e_blank__'

/** Loads the app at a phone's size, with the clipboard and storage preset. */
export async function openApp(p: Page, opts: OpenOptions = {}): Promise<void> {
  const base = need(server, 'The stand-in backend').url
  const origin = new URL(base).origin
  await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  const preset: Record<string, string> = { ...(opts.storage ?? {}) }
  if (opts.token !== undefined) preset.token = opts.token
  if (opts.clipboard !== undefined || Object.keys(preset).length > 0) {
    await p.route(origin + BLANK, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
    await p.goto(origin + BLANK)
    await p.evaluate(
      async ({ preset, clip }) => {
        for (const [k, v] of Object.entries(preset)) localStorage.setItem(k, v)
        if (clip !== undefined) await navigator.clipboard.writeText(clip)
      },
      { preset, clip: opts.clipboard },
    )
    await p.unroute(origin + BLANK)
  }
  await p.goto(new URL('/', base).href)
  await p.waitForSelector('[data-top]', { state: 'attached', timeout: 20000 })
}

/** The route path of the page on top, or null while none is mounted. */
export function currentRoute(p: Page): Promise<string | null> {
  return p.evaluate(() => document.querySelector('[data-top]')?.getAttribute('data-route') ?? null)
}

/** Waits until the page on top is `path`; the error names where the app stands instead. */
export async function waitRoute(p: Page, path: string, timeout = 15000): Promise<void> {
  try {
    await p.waitForFunction(
      (want) => document.querySelector('[data-top]')?.getAttribute('data-route') === want,
      path,
      { timeout },
    )
  } catch {
    throw new Error(`expected the page on top to be ${path}, but it is ${await currentRoute(p)}`)
  }
}

/** A finger tap on the first visible match. */
export async function tap(p: Page, selector: string): Promise<void> {
  await p.locator(selector).first().tap()
}

/** Calls the shell's navigation handle (window.__ambrivo) in the page. */
export async function nav(p: Page, fn: 'open' | 'back' | 'switchTab', arg?: string | number): Promise<void> {
  await p.evaluate(
    async ([fn, arg]) => {
      const a = (window as any).__ambrivo
      if (!a || typeof a[fn as string] !== 'function') throw new Error('window.__ambrivo.' + fn + ' is missing')
      await a[fn as string](arg)
    },
    [fn, arg] as const,
  )
}

/** The text on the system clipboard as the page sees it. */
export function readClipboard(p: Page): Promise<string> {
  return p.evaluate(() => navigator.clipboard.readText())
}

/** The one open dialog's message, once it shows; then its confirm button is tapped. */
export async function closeDialog(p: Page): Promise<string> {
  const dialog = p.locator('.van-dialog:visible')
  await dialog.waitFor()
  const message = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  await dialog.locator('.van-dialog__confirm').tap()
  await dialog.waitFor({ state: 'hidden' })
  return message
}
