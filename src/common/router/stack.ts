import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, ENTRY_PAGE, type RouteRow } from './routes'
import { loginGuard } from './guard'
import { parseUrl, resolveUrl, type Query } from './url'
import { device } from '@/platform/device'
import { loadPullRefresh } from '@/common/lazyVant'

type Hook<A extends unknown[] = []> = (...a: A) => unknown

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pullDown: Hook[]
  titleButton: Hook<[number]>[]
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  route: RouteRow
  component: Component | null
  /** the page's module failed to load, or no page is built for this route */
  missing: boolean
  mounted: boolean
  shown: boolean
  loaded: boolean
  title: string | undefined
  badges: Record<number, string>
  /** colours set by the page (a status colour), preferred over the route's row */
  barColors: { background: string; text: string } | null
  refreshing: boolean
  /** the page keeps the pull-down gesture off (its own inner list is scrolled down) */
  pullLocked: boolean
  /** popped or replaced: whatever its calls bring back now changes nothing */
  unloaded: boolean
  hooks: PageHooks
}

// Every page is its own chunk but the entry page, which comes with the start-up
// code so that the first screen asks for its data without fetching another file
// first. The other pages' loaders come in a small chunk of their own, fetched
// after the first screen (warmPageLoaders) or by the first page opened over it.
// A route without a page shows its title bar over an empty body.
type PageModule = { default: Component }
const entryModules = import.meta.glob('../../pages/index/index.vue', { eager: true }) as Record<string, PageModule>

let loaderTable: Promise<Record<string, () => Promise<PageModule>>> | null = null

function pageLoaderTable(): Promise<Record<string, () => Promise<PageModule>>> {
  loaderTable ??= import('./pageLoaders').then(
    (m) => m.pageLoaders,
    (e) => { loaderTable = null; throw e }, // asked again by the next page opened
  )
  return loaderTable
}

/** Fetches the other pages' loaders ahead of the first page opened over the first screen. */
export function warmPageLoaders(): void {
  pageLoaderTable().catch(() => undefined)
}

/** Pages put in place of a route's own (tests use it for probe pages). */
export const pageOverrides = new Map<string, () => Promise<PageModule>>()

/** The page's module; null when no page is built for the route. */
function loadPage(path: string): Promise<PageModule | null> {
  const override = pageOverrides.get(path)
  if (override) return override()
  const file = '../..' + path + '.vue'
  return pageLoaderTable().then((table) => (table[file] ? table[file]() : null))
}

let nextId = 1
const loading = new Set<Promise<void>>()

/** Resolves once every page module asked for so far has loaded (or failed). */
export async function pagesLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}
const errorListeners = new Set<(e: unknown) => void>()

/** Errors thrown by page hooks end here instead of breaking navigation. */
export function onPageError(fn: (e: unknown) => void): () => void {
  errorListeners.add(fn)
  return () => errorListeners.delete(fn)
}

export function reportPageError(e: unknown): void {
  if (errorListeners.size === 0) console.error('page error', e)
  for (const fn of errorListeners) fn(e)
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const h of hooks.slice()) {
    try {
      const r = h(...args)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, reportPageError)
    } catch (e) {
      reportPageError(e)
    }
  }
}

function makeEntry(path: string, query: Query): PageEntry {
  const route = findRoute(path)!
  const entry = reactive<PageEntry>({
    id: nextId++,
    path,
    query,
    route,
    component: null,
    missing: false,
    mounted: false,
    shown: false,
    loaded: false,
    title: route.title,
    badges: {},
    barColors: null,
    refreshing: false,
    pullLocked: false,
    unloaded: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] }),
  }) as PageEntry
  // The entry page is in the start-up code already: it is drawn with the app's first render.
  const eager = pageOverrides.has(path) ? undefined : entryModules['../..' + path + '.vue']
  if (eager) {
    entry.component = markRaw(eager.default)
    return entry
  }
  // Without its pull-down control (offline, say) a page is drawn without the gesture.
  const control = route.pullDown ? loadPullRefresh().catch((e) => console.log('pull-down control failed to load', String(e))) : null
  const p = Promise.all([loadPage(path), control]).then(
    ([m]) => {
      if (m) entry.component = markRaw(m.default)
      else entry.missing = true
    },
    (e) => { entry.missing = true; reportPageError(e) },
  )
  loading.add(p)
  void p.finally(() => loading.delete(p))
  return entry
}

export const nav = shallowReactive({
  tabs: {} as Record<string, PageEntry>,
  currentTab: ENTRY_PAGE,
  stack: [] as PageEntry[],
  appVisible: true,
})

export function topEntry(): PageEntry | undefined {
  return nav.stack.length ? nav.stack[nav.stack.length - 1] : nav.tabs[nav.currentTab]
}

export function isTop(entry: PageEntry): boolean {
  return topEntry() === entry
}

/** Fire show/hide so that exactly the top page, while the app is in front, is shown. */
function settle(): void {
  const top = topEntry()
  const all = [...Object.values(nav.tabs), ...nav.stack]
  for (const e of all) {
    if (e !== top && e.shown) { e.shown = false; run(e.hooks.hide) }
  }
  if (top && top.mounted && nav.appVisible && !top.shown) {
    top.shown = true
    run(top.hooks.show)
  }
}

/** Called by the page host once the page's component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  entry.loaded = true
  run(entry.hooks.load, { ...entry.query })
  settle()
}

function unload(entry: PageEntry): void {
  entry.unloaded = true
  if (entry.shown) { entry.shown = false; run(entry.hooks.hide) }
  run(entry.hooks.unload)
}

function currentPath(from?: PageEntry): string {
  return (from ?? topEntry())?.path ?? ENTRY_PAGE
}

function target(url: string, from?: PageEntry): { path: string; query: Query } | null {
  const cur = currentPath(from)
  const guarded = loginGuard(url, cur)
  const { path, query } = parseUrl(resolveUrl(guarded, cur))
  if (!findRoute(path)) {
    console.log('no such page: ' + path)
    return null
  }
  return { path, query }
}

function push(t: { path: string; query: Query }): void {
  nav.stack = [...nav.stack, makeEntry(t.path, t.query)]
  historyPush()
  settle()
}

export function open(url: string, from?: PageEntry): boolean {
  if (from && !isTop(from)) return false
  const t = target(url, from)
  if (!t) return false
  if (findRoute(t.path)!.tab) return switchTab(t.path)
  push(t)
  return true
}

export function redirect(url: string, from?: PageEntry): boolean {
  if (from && !isTop(from)) return false
  const t = target(url, from)
  if (!t) return false
  if (findRoute(t.path)!.tab) return switchTab(t.path)
  // Over a tab page there is nothing to replace: the page is pushed.
  if (!nav.stack.length) { push(t); return true }
  const old = nav.stack[nav.stack.length - 1]
  nav.stack = [...nav.stack.slice(0, -1), makeEntry(t.path, t.query)]
  unload(old)
  settle()
  return true
}

export function switchTab(path: string): boolean {
  const p = parseUrl(path).path
  const route = findRoute(p)
  if (!route?.tab) return false
  const popped = nav.stack.slice().reverse()
  nav.stack = []
  for (const e of popped) unload(e)
  if (!nav.tabs[p]) nav.tabs = { ...nav.tabs, [p]: makeEntry(p, {}) }
  nav.currentTab = p
  historyReset()
  settle()
  return true
}

/** Go back n pages; asked by a page no longer on top it does nothing. */
export function back(n = 1, from?: PageEntry): boolean {
  if (from && !isTop(from)) return false
  const count = Math.max(1, Math.floor(Number(n) || 1))
  if (!nav.stack.length) {
    if (topEntry()?.route.quit) device.exitApp()
    return false
  }
  const k = Math.min(count, nav.stack.length)
  const popped = nav.stack.slice(nav.stack.length - k).reverse()
  nav.stack = nav.stack.slice(0, nav.stack.length - k)
  for (const e of popped) unload(e)
  historyBack(k)
  settle()
  return true
}

export function setAppVisible(visible: boolean): void {
  nav.appVisible = visible
  const top = topEntry()
  if (!visible && top?.shown) { top.shown = false; run(top.hooks.hide) }
  settle()
}

export function runHook(entry: PageEntry, name: 'reachBottom' | 'pullDown'): void {
  run(entry.hooks[name])
}

export function tapTitleButton(entry: PageEntry, index: number): void {
  run(entry.hooks.titleButton, index)
}

/** Unload every page and hold none (tests, between mounts). */
export function clearStack(): void {
  for (const e of nav.stack) unload(e)
  for (const e of Object.values(nav.tabs)) unload(e)
  nav.stack = []
  nav.tabs = {}
}

/** Start (or restart, in tests) with the entry tab shown. */
export function startStack(): void {
  clearStack()
  nav.tabs = { [ENTRY_PAGE]: makeEntry(ENTRY_PAGE, {}) }
  nav.currentTab = ENTRY_PAGE
  nav.appVisible = true
}

// The browser's back button: one history entry per page above the tabs.
let historyDepth = 0
let ignorePops = 0

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history?.pushState && !import.meta.env.VITEST
}

function historyPush(): void {
  if (!hasHistory()) return
  historyDepth++
  try { window.history.pushState({ ambrivo: historyDepth }, '') } catch { /* ignore */ }
}

function historyBack(k: number): void {
  if (!hasHistory() || historyDepth <= 0) return
  const n = Math.min(k, historyDepth)
  historyDepth -= n
  ignorePops++
  try { window.history.go(-n) } catch { ignorePops-- }
}

function historyReset(): void {
  if (!hasHistory() || historyDepth <= 0) return
  const n = historyDepth
  historyDepth = 0
  ignorePops++
  try { window.history.go(-n) } catch { ignorePops-- }
}

export function listenBackButton(): void {
  if (!hasHistory()) return
  window.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) { ignorePops--; return }
    const depth = typeof ev.state?.ambrivo === 'number' ? ev.state.ambrivo : 0
    const k = historyDepth - depth
    historyDepth = depth
    if (k > 0) {
      const popped = nav.stack.slice(Math.max(0, nav.stack.length - k)).reverse()
      nav.stack = nav.stack.slice(0, Math.max(0, nav.stack.length - k))
      for (const e of popped) unload(e)
      settle()
    }
  })
}
