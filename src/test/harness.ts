import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import App from '@/App.vue'
import * as stack from '@/common/router/stack'
import { storage } from '@/platform/storage'
import { installFakes } from './fakes'
import { installServer, type FakeReply, type FakeServer } from './server'
import { useStore } from '@/common/store'
import { onLaunch } from '@/common/launch'

export interface MountOptions {
  /** device storage at start (raw strings; objects are stored as JSON) */
  storage?: Record<string, unknown>
  clipboard?: string
  /** fake replies by API path */
  routes?: Record<string, FakeReply>
  /** answer other paths with the stand-in backend, in-process */
  devserver?: boolean
  /** with `devserver`: this stand-in user is signed in when the app starts */
  signedInAs?: number
  /** start with this URL opened above the home tab */
  url?: string
  /** run the launch hook, as the app's start does */
  launch?: boolean
}

export interface Mounted {
  wrapper: VueWrapper
  server: FakeServer
  fakes: ReturnType<typeof installFakes>
  pinia: Pinia
  store: ReturnType<typeof useStore>
  /** with `devserver`: the stand-in's records, to check what a test left there */
  db?: StandIn['db']
  /** the element of the page on top */
  top(): HTMLElement
  topPath(): string
  open(url: string): Promise<void>
  back(n?: number): Promise<void>
  switchTab(path: string): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  titleButton(i: number): Promise<void>
  /** app to the background and back */
  hideApp(): Promise<void>
  showApp(): Promise<void>
  settle(): Promise<void>
  unmount(): void
}

/** Let fetches, replies, lazy page modules and renders all finish. */
export async function settle(rounds = 8): Promise<void> {
  // A page's chunk can take a while to transform the first time it is asked for.
  await stack.pagesLoaded()
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

let devApp: { fetch: (r: Request) => Response | Promise<Response> } | null = null
type StandIn = Awaited<ReturnType<typeof devserver>>

/** The stand-in backend, in-process (reset for every mount). */
export async function devserver() {
  // A variable path keeps the stand-in out of the app's own module graph.
  const path = '../../devserver/app'
  const mod = (await import(/* @vite-ignore */ path)) as typeof import('../../devserver/app')
  const s = mod.createServer({ log: false })
  devApp = s.app
  return s
}

/** The stored keys of a signed-in stand-in user, through its test-only sign-in path. */
async function devSignIn(app: NonNullable<typeof devApp>, userId: number): Promise<Record<string, string>> {
  const res = await app.fetch(new Request('http://localhost/__dev/login', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }),
  }))
  const j = (await res.json()) as { token: string; user: unknown }
  return { token: j.token, userInfo: JSON.stringify(j.user) }
}

/** Mounts the whole app shell (home tab at the bottom) with fake services and server. */
export async function mountApp(opts: MountOptions = {}): Promise<Mounted> {
  const raw: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.storage ?? {})) raw[k] = typeof v === 'string' ? v : JSON.stringify(v)
  let fallback: FakeServer['fallback']
  let standIn: StandIn | undefined
  if (opts.devserver) {
    const s = await devserver()
    standIn = s
    fallback = (req) => devApp!.fetch(req)
    if (opts.signedInAs !== undefined) Object.assign(raw, await devSignIn(s.app, opts.signedInAs))
  }
  const fakes = installFakes({ storage: raw, clipboard: opts.clipboard })
  const server = installServer(opts.routes ?? {}, fallback)
  await storage.load()
  const pinia = createPinia()
  setActivePinia(pinia)
  stack.startStack()
  const wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  if (opts.launch) void onLaunch()
  if (opts.url) stack.open(opts.url)
  await settle()

  const m: Mounted = {
    wrapper,
    server,
    fakes,
    pinia,
    store: useStore(pinia),
    db: standIn?.db,
    top() {
      const el = document.querySelector('[data-top]') as HTMLElement | null
      if (!el) throw new Error('no page on top')
      return el
    },
    topPath() { return stack.topEntry()?.path ?? '' },
    async open(url) { stack.open(url); await settle() },
    async back(n = 1) { stack.back(n); await settle() },
    async switchTab(p) { stack.switchTab(p); await settle() },
    async reachBottom() { const e = stack.topEntry(); if (e) stack.runHook(e, 'reachBottom'); await settle() },
    async pullDown() { const e = stack.topEntry(); if (e) { e.refreshing = true; stack.runHook(e, 'pullDown') } await settle() },
    async titleButton(i) { const e = stack.topEntry(); if (e) stack.tapTitleButton(e, i); await settle() },
    async hideApp() { stack.setAppVisible(false); await settle() },
    async showApp() { stack.setAppVisible(true); await settle() },
    settle,
    unmount() {
      stack.clearStack()
      wrapper.unmount()
    },
  }
  return m
}
