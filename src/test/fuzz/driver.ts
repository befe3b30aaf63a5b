import fc from 'fast-check'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import App from '@/App.vue'
import * as stack from '@/common/router/stack'
import { ENTRY_PAGE, routeTable } from '@/common/router/routes'
import { buildUrl } from '@/common/router/url'
import { request } from '@/common/api/request'
import { cfg } from '@/common/config'
import { baseUtils } from '@/common/utils'
import { storage } from '@/platform/storage'
import { account as accountArb, weather as weatherArb, lead as leadArb, type Weather, MARK, PWN, nastyText, plausibleFor, queryValue, steps as stepsArb, type Account, type Step } from './arbitraries'
import { flush, installClock, type Clock } from './clock'
import { installFuzzServer, type FuzzServer, type Pick } from './server'
import { installDeviceFakes, type DeviceFakes } from './services'
import type { PageTarget } from './pages'

// Drives one page through its life against generated server replies and device
// answers, and checks what must hold whatever they were:
//  - no uncaught exception, unhandled rejection, Vue error or warning, page hook error;
//  - no element or handler made from server text (the planted marker never becomes markup);
//  - no loading indicator or busy mark left on once every call has ended;
//  - no timer or interval still running after the page is unloaded;
//  - nothing sent to a host other than the API's.

export interface Finding {
  kind: string
  detail: string
}

interface RunState {
  findings: Finding[]
  log: string[]
}

let run: RunState | null = null
/** Problems seen while no run was going (kept for the next report). */
const stray: Finding[] = []

function short(e: unknown): string {
  if (e instanceof Error) {
    const at = (e.stack ?? '').split('\n').find((l) => /\/src\//.test(l) && !/\/src\/test\//.test(l))
    return `${e.name}: ${e.message}${at ? ' ' + at.trim() : ''}`
  }
  try { return JSON.stringify(e) } catch { return String(e) }
}

export function fault(kind: string, detail: string): void {
  const f = { kind, detail: detail.length > 400 ? detail.slice(0, 400) + '...' : detail }
  const into = run ? run.findings : stray
  if (!into.some((x) => x.kind === f.kind && x.detail === f.detail)) into.push(f)
}

// ---- the mounted app ----------------------------------------------------------

const Blank = defineComponent({ name: 'FuzzBlank', setup: () => () => h('div', { class: 'fuzz-blank' }) })
const blank = async () => ({ default: Blank as Component })

export interface FuzzApp {
  wrapper: VueWrapper
  pinia: Pinia
  unmount(): void
}

/** Mounts the app shell once for a page's runs; every other page is a blank stand-in. */
export function mountFuzzApp(): FuzzApp {
  const pinia = createPinia()
  setActivePinia(pinia)
  for (const r of routeTable) stack.pageOverrides.set(r.path, blank)
  stack.startStack()
  const offPageError = stack.onPageError((e) => fault('page hook error', short(e)))
  const onWindowError = (ev: ErrorEvent) => { fault('uncaught exception', short(ev.error ?? ev.message)); ev.preventDefault() }
  window.addEventListener('error', onWindowError)
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      config: {
        globalProperties: { $request: request, $cfg: cfg, $baseUtils: baseUtils } as never,
        errorHandler: (err, _vm, info) => fault('vue error', `${info}: ${short(err)}`),
        warnHandler: (msg, _vm, trace) => fault('vue warning', `${msg}${trace ? ' ' + trace.trim().split('\n')[0] : ''}`),
      },
    },
  })
  return {
    wrapper,
    pinia,
    unmount() {
      stack.startStack()
      wrapper.unmount()
      offPageError()
      window.removeEventListener('error', onWindowError)
      for (const r of routeTable) stack.pageOverrides.delete(r.path)
    },
  }
}

// ---- the stand-in backend, in-process -----------------------------------------

interface Backend { app: { fetch: (r: Request) => Response | Promise<Response> }; reset(): void }
let backend: Backend | null = null

async function standIn(): Promise<Backend> {
  if (!backend) {
    // A variable path keeps the stand-in out of the app's own module graph.
    const path = '../../../devserver/app'
    const mod = (await import(/* @vite-ignore */ path)) as typeof import('../../../devserver/app')
    backend = mod.createServer({ log: false })
  }
  return backend
}

async function signIn(b: Backend, userId: number): Promise<Record<string, string>> {
  const res = await b.app.fetch(new Request('http://localhost/__dev/login', {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'userId=' + userId,
  }))
  const j = (await res.json()) as { token: string; user: unknown }
  return { token: j.token, userInfo: JSON.stringify(j.user) }
}

// ---- one run --------------------------------------------------------------------

export interface Scenario {
  account: Account
  /** how often the server misbehaves in this run */
  weather: Weather
  /** the first calls of this many paths get the stand-in's own reply, so deep steps are reached */
  lead: number
  query: Record<string, string>
  /** the URL written by hand (values unencoded), as a server-sent route would come */
  raw: boolean
  steps: Step[]
}

export function scenarioArb(t: PageTarget): fc.Arbitrary<Scenario> {
  const plausible: Record<string, fc.Arbitrary<string>> = {}
  const mixed: Record<string, fc.Arbitrary<string>> = {}
  for (const k of t.queryKeys) {
    const values = t.plausible[k]
    plausible[k] = values?.length ? fc.constantFrom(...values) : fc.constantFrom('1', '2', '3', '5', '10')
    mixed[k] = queryValue(values ?? [])
  }
  // Most runs open the page as the app would; the others with missing keys and junk.
  const query = fc.oneof(
    { weight: t.hints.queries?.length ? 2 : 3, arbitrary: fc.record(plausible) },
    { weight: t.hints.queries?.length ? 6 : 0, arbitrary: fc.constantFrom<Record<string, string>>(...(t.hints.queries ?? [{}])) },
    { weight: 2, arbitrary: fc.record(mixed, { requiredKeys: [] }) },
  )
  return fc.record({
    account: accountArb(t.guarded, !!t.hints.signedIn),
    weather: weatherArb,
    lead: leadArb,
    query: t.route.tab ? fc.constant({}) : query,
    raw: fc.boolean(),
    steps: stepsArb({ pullDown: !!t.route.pullDown, buttons: t.route.buttons?.length ?? 0, keyboard: !!t.hints.keyboard }),
  })
}

const TAPPABLE = [
  'button', '.van-button', '[data-fuzz-tap]', '[role="button"]', '.van-action-sheet__item', '.van-action-sheet__cancel',
  '.van-tab', '.van-cell--clickable', '.van-radio', '.van-checkbox', '.van-popup__close-icon', '.van-overlay',
  '.van-dialog__confirm', '.van-dialog__cancel', '.load-more', '.van-key', '.van-tabbar-item', '.van-grid-item',
].join(',')
const NOT_TAPPED = '.title-back'
const POPUP = '.van-popup, .van-dialog, .van-action-sheet'
/** The app's longest one-shot delay: the toast before it opens the login page or goes back. */
const SHORT_ONE_SHOT_MS = 2000
const BUSY = '.van-button--loading, [aria-busy="true"], .load-more[data-state="loading"], .is-busy, .is-loading'

function hidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const s = (e as HTMLElement).style
    if (s && s.display === 'none') return true
  }
  return false
}

/** The page's own element and the pop-ups teleported to the body. */
function scopes(pageEl: Element | null, appRoot: Element): Element[] {
  const out: Element[] = pageEl ? [pageEl] : []
  for (const c of Array.from(document.body.children)) if (c !== appRoot && !c.contains(appRoot)) out.push(c)
  return out
}

// Vue keeps an element's listeners under a symbol described "_vei".
function vueHandlers(el: Element): Record<string, unknown> | undefined {
  const sym = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
  return sym ? (el as unknown as Record<symbol, Record<string, unknown>>)[sym] : undefined
}

function hasVueHandler(el: Element, names: string[]): boolean {
  const vei = vueHandlers(el)
  return !!vei && names.some((n) => vei[n])
}

/** Things to tap; the buttons and controls count twice against bare click handlers. */
function tappables(roots: Element[], extra: string[]): Element[] {
  const sel = [TAPPABLE, ...extra].join(',')
  const main: Element[] = []
  const other: Element[] = []
  for (const r of roots) {
    for (const el of Array.from(r.querySelectorAll('*'))) {
      if (el.closest(NOT_TAPPED) || (el as HTMLButtonElement).disabled || hidden(el)) continue
      if (el.matches(sel)) main.push(el)
      else if (hasVueHandler(el, ['onClick', 'onTouchstart', 'onTouchend'])) other.push(el)
    }
  }
  return [...main, ...main, ...other]
}

function fieldsOf(roots: Element[]): HTMLInputElement[] {
  return roots.flatMap((r) => Array.from(r.querySelectorAll('input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([readonly]):not([disabled]), textarea')))
    .filter((f) => !hidden(f)) as HTMLInputElement[]
}

function typeInto(f: HTMLInputElement, value: string) {
  f.value = value
  f.dispatchEvent(new Event('input', { bubbles: true }))
  f.dispatchEvent(new Event('change', { bubbles: true }))
}

const realNow = Date.now

function touch(el: Element, type: string) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const pt = [{ clientX: 1, clientY: 1, pageX: 1, pageY: 1, target: el, identifier: 0 }]
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : pt })
  Object.defineProperty(ev, 'changedTouches', { value: pt })
  Object.defineProperty(ev, 'targetTouches', { value: type === 'touchend' ? [] : pt })
  el.dispatchEvent(ev)
}

function tap(el: Element) {
  if (el.matches('.van-key') || (hasVueHandler(el, ['onTouchstart', 'onTouchend']) && !hasVueHandler(el, ['onClick']))) {
    touch(el, 'touchstart')
    touch(el, 'touchend')
  } else {
    (el as HTMLElement).click()
  }
}

function describeEl(el: Element): string {
  const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
  const txt = (el.textContent ?? '').trim().slice(0, 12)
  return `${el.tagName.toLowerCase()}${cls}${txt ? ` "${txt}"` : ''}`
}

function ancestry(el: Element): string {
  const out: string[] = []
  for (let e = el.parentElement; e && out.length < 4 && !e.matches('[data-route]'); e = e.parentElement) out.push(describeEl(e).replace(/ ".*$/, ''))
  return out.join(' < ')
}

/** Markup made from server text: the marker, handler attributes, scripts, javascript: links. */
export function checkMarkup(where: string): void {
  const marked = document.querySelector(`[${MARK}]`)
  if (marked) fault('markup from server text', `${where}: <${marked.tagName.toLowerCase()} ${MARK}> in ${describeEl(marked.parentElement ?? marked)}`)
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const handler = Array.from(el.attributes).find((a) => /^on/i.test(a.name))
    if (handler) { fault('markup from server text', `${where}: ${handler.name} attribute on <${el.tagName.toLowerCase()}>`); break }
  }
  const script = Array.from(document.body.querySelectorAll('script, iframe, a[href^="javascript:" i]')).find((s) => (s.outerHTML).includes(PWN))
  if (script) fault('markup from server text', `${where}: <${script.tagName.toLowerCase()}> from server text`)
  if ((window as unknown as Record<string, unknown>)[PWN] !== undefined) fault('markup from server text', `${where}: a planted handler ran`)
}

export interface RunResult {
  findings: Finding[]
  log: string[]
}

/** One generated run of a page's life. */
export async function runPage(app: FuzzApp, t: PageTarget, sc: Scenario, g: fc.GeneratorValue): Promise<RunResult> {
  const state: RunState = { findings: stray.splice(0), log: [] }
  run = state
  const log = (s: string) => state.log.push(s)
  const saved = { rejection: process.listeners('unhandledRejection'), exception: process.listeners('uncaughtException') }
  const onRejection = (e: unknown) => fault('unhandled rejection', short(e))
  const onException = (e: unknown) => fault('uncaught exception', short(e))
  process.removeAllListeners('unhandledRejection').on('unhandledRejection', onRejection)
  process.removeAllListeners('uncaughtException').on('uncaughtException', onException)

  // The request layer's failure lines would drown the report; a run's own log says what was called.
  const quietConsole = { log: console.log, info: console.info, debug: console.debug }
  console.log = console.info = console.debug = () => undefined

  const pick: Pick = (arb) => g(() => arb)
  let server: FuzzServer | null = null
  let clock: Clock | null = null
  try {
    const b = await standIn()
    b.reset()
    const initial: Record<string, string> = sc.account === 'user' ? await signIn(b, 1) : sc.account === 'stale' ? { token: 'stale-token-fuzz' } : {}
    const clk = installClock((where, e) => fault('uncaught exception', `${where.split(' < ')[0]}: ${short(e)}`))
    clock = clk
    const fakes: DeviceFakes = installDeviceFakes({ pick, clock: clk, storage: initial })
    await storage.load()
    for (const s of (app.pinia as unknown as { _s: Map<string, { $reset?: () => void }> })._s.values()) {
      try { s.$reset?.() } catch { /* a setup store keeps its state */ }
    }
    server = installFuzzServer({ backend: (r) => b.app.fetch(r), pick, clock: clk, weather: sc.weather, lead: sc.lead })
    delete (window as unknown as Record<string, unknown>)[PWN]
    const appRoot = app.wrapper.element.parentElement ?? document.body

    // Load.
    clk.phase = 'load'
    for (const r of routeTable) stack.pageOverrides.set(r.path, blank)
    if (t.loader) stack.pageOverrides.set(t.path, t.loader as () => Promise<{ default: Component }>)
    else stack.pageOverrides.delete(t.path)
    let url = t.path
    try {
      if (t.path === ENTRY_PAGE) stack.startStack()
      else if (t.route.tab) stack.switchTab(t.path)
      else {
        url = sc.raw
          ? t.path + (Object.keys(sc.query).length ? '?' + Object.entries(sc.query).map(([k, v]) => `${k}=${v}`).join('&') : '')
          : buildUrl(t.path, sc.query)
        stack.open(url)
      }
    } catch (e) {
      // Where a page opens another, this is an exception in its handler.
      fault('uncaught exception', 'opening the page: ' + short(e))
    }
    log(`open ${url.length > 160 ? url.slice(0, 160) + '...' : url} as ${sc.account}, ${sc.weather} server, first calls of ${sc.lead} paths real`)
    const entry = stack.topEntry()
    if (!entry || entry.path !== t.path) {
      log(`not opened: ${entry?.path ?? 'nothing'} on top`)
    }
    // The page's chunk loads in real time (the first time it is compiled, too).
    const until = realNow() + 15_000
    while (entry && !entry.mounted && !entry.missing && realNow() < until) await flush(1)
    await clk.advance(100)

    const alive = () => !!entry && entry.path === t.path && (nav().stack.includes(entry) || nav().tabs[t.path] === entry)
    const pageEl = () => (entry ? document.querySelector(`[data-route="${t.path}"]`) : null)
    const quiet = () => server!.pending === 0 && fakes.pending() === 0

    // A picture's own spinner is the browser's (pictures never load here), not a call's.
    const busyMark = () => scopes(pageEl(), appRoot).flatMap((s) => Array.from(s.querySelectorAll(BUSY))).find((b) => !b.closest('.van-image__loading') && !hidden(b))
    // The page's own short one-shots: the toast it shows before going back (taps stay
    // ignored until then), the seller profile's bottom delay.
    const shortOneShots = () => [...clk.live.values()].filter((l) => l.kind === 'timeout' && l.delay > 0 && l.delay <= SHORT_ONE_SHOT_MS)
    const checkBusy = async (where: string) => {
      // Busy while such a one-shot is due: the user waits for it to act, then looks again.
      const due = shortOneShots()
      if ((fakes.feedback.loading || busyMark()) && due.length) {
        const ms = Math.max(...due.map((l) => l.due - Date.now())) + 20
        log(`busy until the page's own ${due.map((l) => l.delay).join(', ')} ms delay: wait ${ms} ms`)
        await clk.advance(ms)
        if (!quiet()) return
      }
      if (fakes.feedback.loading) fault('loading left on', `${where}: the loading indicator (${fakes.feedback.loadingTitles.at(-1)}) is still shown`)
      const busy = busyMark()
      if (busy) fault('loading left on', `${where}: ${describeEl(busy)} still busy, in ${ancestry(busy)}`)
      if (entry && alive() && entry.refreshing && t.route.pullDown) fault('loading left on', `${where}: the pull-down refresh was never stopped`)
    }

    // The generated life: taps, typing, scrolling, pull-down, title buttons, hide and show.
    for (const [i, s] of sc.steps.entries()) {
      if (!alive() || !entry) { log('page gone; steps end'); break }
      clk.phase = 'step ' + i
      // Back to the page when it opened something over itself.
      const at = nav().stack.indexOf(entry)
      if (at >= 0 && at < nav().stack.length - 1) {
        log('back from ' + (nav().stack.at(-1)?.path ?? '?'))
        stack.back(nav().stack.length - 1 - at)
        await clk.advance(20)
      }
      const roots = scopes(pageEl(), appRoot)
      const tapStep = async (pickN: number) => {
        let all = tappables(roots, t.hints.tap ?? [])
        // A page that shows nothing yet: the user waits for the reply on its way.
        for (let waited = 0; !all.length && !quiet() && waited < 6000; waited += 200) {
          await clk.advance(200)
          all = tappables(scopes(pageEl(), appRoot), t.hints.tap ?? [])
        }
        if (!all.length) { log('tap: nothing to tap'); return }
        // A pop-up on screen covers the page: most taps land in it (the rest still reach anything).
        // And the page's road on (its hints' `prefer`) gets a share of the taps whenever it is there.
        const inPopup = all.filter((e) => e.closest(POPUP))
        const prefer = t.hints.prefer?.length ? all.filter((e) => e.matches(t.hints.prefer!.join(','))) : []
        const r = pickN % 8
        const from = prefer.length && r < 3 ? prefer : inPopup.length && r < 6 ? inPopup : all
        const el = from[Math.floor(pickN / 8) % from.length]
        log('tap ' + describeEl(el))
        tap(el)
      }
      switch (s.t) {
        case 'tap': await tapStep(s.pick); break
        case 'type': {
          const fields = fieldsOf(roots)
          // Nothing to type into: the user taps something instead.
          if (!fields.length) { log('type: no field'); await tapStep(s.pick); break }
          const f = fields[s.pick % fields.length]
          log(`type ${JSON.stringify(s.value.slice(0, 20))} into ${describeEl(f)}${f.placeholder ? ' ' + f.placeholder : ''}`)
          typeInto(f, s.value)
          break
        }
        case 'fill': {
          const fields = fieldsOf(roots)
          if (!fields.length) { log('fill: no field'); break }
          const bad = s.nasty >= 0 ? s.nasty % fields.length : -1
          const values = fields.map((f, k) => (k === bad ? pick(nastyText) : plausibleFor(f)))
          log('fill ' + values.map((v) => JSON.stringify(v.slice(0, 14))).join(', '))
          fields.forEach((f, k) => typeInto(f, values[k]))
          break
        }
        case 'keys': {
          const keysOn = () => scopes(pageEl(), appRoot).flatMap((r) => Array.from(r.querySelectorAll('.van-key'))).filter((k) => !hidden(k))
          let keys = keysOn()
          // A keyboard that a reply on its way may bring up (the pay password after the order): the user waits for it.
          for (let waited = 0; !keys.length && !quiet() && waited < 6000; waited += 200) { await clk.advance(200); keys = keysOn() }
          if (!keys.length) { log('keys: no keyboard'); break }
          // Keys held while the last entry is being checked: the user waits until they take digits again.
          for (let waited = 0; keys.length && keys[0].closest('.is-busy') && !quiet() && waited < 6000; waited += 200) { await clk.advance(200); keys = keysOn() }
          if (!keys.length) { log('keys: keyboard gone'); break }
          log('keys ' + s.digits)
          for (const d of s.digits) {
            const k = keys.find((e) => (e.textContent ?? '').trim() === d)
            if (k) { tap(k); await clk.advance(5) }
          }
          break
        }
        case 'bottom': log('reach bottom'); stack.runHook(entry, 'reachBottom'); break
        case 'pull': log('pull down'); entry.refreshing = true; stack.runHook(entry, 'pullDown'); break
        case 'title': log('title button ' + s.i); stack.tapTitleButton(entry, s.i); break
        case 'hideShow':
          log('app hidden and shown')
          stack.setAppVisible(false)
          await clk.advance(20)
          stack.setAppVisible(true)
          break
        case 'cover': {
          const over = t.path === '/pages/activity/singlePage' ? '/pages/intro/intro' : '/pages/activity/singlePage'
          log('covered and uncovered')
          if (stack.isTop(entry) && stack.open(over)) {
            await clk.advance(20)
            stack.back(1)
          }
          break
        }
        case 'wait': log(`wait ${s.ms} ms`); await clk.advance(s.ms); break
      }
      await clk.advance(30)
      checkMarkup(`after step ${i} (${s.t})`)
      if (quiet()) await checkBusy(`after step ${i} (${s.t})`)
    }

    // Hidden, shown again, then every call is let to end.
    if (alive()) {
      clk.phase = 'hide/show'
      log('hide and show')
      stack.setAppVisible(false)
      await clk.advance(30)
      stack.setAppVisible(true)
    }
    clk.phase = 'drain'
    const drain = async () => {
      for (let waited = 0; !quiet() && waited < cfg.timeout + 10_000; waited += 1000) await clk.advance(1000)
      await clk.advance(50)
      return quiet()
    }
    if (await drain()) {
      await checkBusy('once every call had ended')
    } else {
      // A page that polls while shown is never quiet; hidden, it must stop.
      log('still calling after a minute; app hidden to let it end')
      stack.setAppVisible(false)
      if (await drain()) await checkBusy('once every call had ended (app hidden)')
      else log('never quiet, even hidden')
      stack.setAppVisible(true)
    }
    checkMarkup('after every call ended')

    // Unload: everything goes; two minutes later nothing of the page may still tick.
    clk.phase = 'after unload'
    log('unload')
    stack.pageOverrides.set(ENTRY_PAGE, blank)
    stack.pageOverrides.set(t.path, blank)
    stack.startStack()
    await clk.advance(120_000, 10_000)
    // Pop-ups a page put on the body outlive it; they must not leak into the next run.
    for (const c of Array.from(document.body.children)) {
      if (c !== appRoot && !c.contains(appRoot) && c.tagName !== 'SCRIPT') {
        if (c.querySelector('*')) log('left on the body after unload: ' + describeEl(c.firstElementChild ?? c))
        c.remove()
      }
    }
    for (const tm of clk.live.values()) {
      fault('timer left running', `${tm.kind} of ${tm.delay} ms started in ${tm.phase}, at ${tm.where}`)
    }
    if (server.foreign.length) fault('foreign host', [...new Set(server.foreign)].join(', '))
    log('calls: ' + server.calls.map((c) => `${c.path} -> ${c.outcome}`).join('; '))
    if (fakes.log.length) log('device: ' + fakes.log.join('; '))
  } finally {
    server?.close()
    clock?.uninstall()
    Object.assign(console, quietConsole)
    await flush(2)
    process.removeAllListeners('unhandledRejection')
    process.removeAllListeners('uncaughtException')
    for (const l of saved.rejection) process.on('unhandledRejection', l as never)
    for (const l of saved.exception) process.on('uncaughtException', l as never)
    run = null
  }
  return { findings: state.findings, log: state.log }
}

function nav() { return stack.nav }

// ---- a page's property ----------------------------------------------------------

export interface FuzzSettings {
  seed: number
  runs: number
  /** fast-check's path of a failing run, to replay just that one */
  path?: string
  /** print what every run did */
  verbose?: boolean
}

/** A seed per page, from the suite's seed and the page's path, so each page replays alone. */
export function pageSeed(seed: number, path: string): number {
  let h = seed | 0
  for (let i = 0; i < path.length; i++) h = (Math.imul(h ^ path.charCodeAt(i), 16777619) + 0x9e3779b9) | 0
  return h
}

export class FuzzFailure extends Error {}

/** Runs a page's generated lives; throws a report (with the seed to replay it) on the first fault. */
export async function fuzzPage(t: PageTarget, s: FuzzSettings): Promise<void> {
  const app = mountFuzzApp()
  const seed = pageSeed(s.seed, t.path)
  let failure: RunResult | null = null
  try {
    const details = await fc.check(
      fc.asyncProperty(scenarioArb(t), fc.gen(), async (sc, g) => {
        const r = await runPage(app, t, sc, g)
        if (s.verbose) process.stdout.write(`--- ${t.path} run\n${r.log.map((l) => '  ' + l).join('\n')}\n${r.findings.map((f) => '  ! ' + f.kind + ': ' + f.detail).join('\n')}\n`)
        if (r.findings.length) { failure = r; return false }
        return true
      }),
      { seed, numRuns: s.runs, path: s.path, endOnFailure: true },
    )
    if (details.failed) {
      const f = failure as RunResult | null
      const lines = [
        f ? `${t.path}: ${f.findings.length} fault(s) in run ${details.numRuns} of ${s.runs}` : `${t.path}: run ${details.numRuns} of ${s.runs} broke off`,
        ...(f?.findings ?? []).map((x) => `  - ${x.kind}: ${x.detail}`),
        '  what the run did:',
        ...(f?.log ?? []).map((l) => '    ' + l),
        `  replay: FUZZ_SEED=${s.seed} FUZZ_PAGE=${t.path} FUZZ_PATH=${details.counterexamplePath} npm run fuzz`,
        `  (fast-check seed ${seed}, path ${details.counterexamplePath})`,
      ]
      if (details.errorInstance && !f) lines.push('  error: ' + short(details.errorInstance))
      throw new FuzzFailure(lines.join('\n'))
    }
  } finally {
    app.unmount()
  }
}
