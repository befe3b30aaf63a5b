// `npm run bench`: bundle sizes of the built app, the home tab's start-up time in
// Chromium at a phone's size with the CPU slowed 4x, the home tab's first and largest
// paint and layout shift on a slow phone network beside a bare reference shell
// (bench/shell/), and frames dropped while scrolling 150 cards beside a bare list of
// the same cards. Prints figures only; nothing here passes or fails.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { startServer } from '../devserver/serve'
import { launchChromium, PHONE } from '../e2e/browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const RUNS = 7
const CPU_SLOWDOWN = 4
const HOME = '/pages/index/index'
const SLOW_RUNS = 7
// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const SHELL_CONFIG = join(ROOT, 'bench', 'shell', 'vite.config.ts')
const SHELL_DIST = join(ROOT, 'bench', 'shell', 'dist')

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const ms = (n: number | null) => (n === null ? '-' : Math.round(n) + ' ms')

function table(head: string[], rows: string[][]): string {
  const all = [head, ...rows]
  const w = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)))
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]) : c.padStart(w[i]))).join('  ')
  return [line(head), w.map((n) => '-'.repeat(n)).join('  '), ...rows.map(line)].join('\n')
}

function sizeRow(label: string, file: string): string[] {
  const buf = readFileSync(join(DIST, file))
  return [label, file, kib(buf.length), kib(gzipSync(buf, { level: 9 }).length)]
}

function bundleSizes(): string[][] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const local = (u: string) => u.replace(/^\.?\//, '')
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => local(m[1]))
  const styles = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => local(m[1]))
  if (!scripts.length) throw new Error('dist/index.html names no script: run vite build first')
  const rows = [...scripts.map((f) => sizeRow('entry JS', f)), ...styles.map((f) => sizeRow('entry CSS', f))]
  // The largest JS chunk other than the entry: a route or a shared vendor chunk.
  const entry = new Set(scripts.map((f) => resolve(DIST, f)))
  const chunks = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js') && !entry.has(resolve(DIST, 'assets', f)))
    .map((f) => ({ f: 'assets/' + f, size: statSync(join(DIST, 'assets', f)).size }))
    .sort((a, b) => b.size - a.size)
  if (chunks[0]) rows.push(sizeRow('largest chunk', chunks[0].f))
  rows.push(['other chunks', String(Math.max(0, chunks.length - 1)) + ' files', '', ''])
  return rows
}

interface Run { fcp: number | null; visible: number | null; picture: number | null }

// Installed before the app's own code: marks, on the first animation frame it
// holds, when the home tab is visible and when it shows a loaded picture. Kept
// as source text: the script runner's helpers would not exist in the page.
const WATCH_HOME = `(() => {
  const home = ${JSON.stringify(`[data-route="${HOME}"]`)}
  const b = (window.__bench = { visible: null, picture: null })
  const tick = () => {
    const el = document.querySelector(home)
    if (el) {
      const r = el.getBoundingClientRect()
      if (b.visible === null && r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        b.visible = performance.now()
      }
      if (b.picture === null) {
        for (const img of el.querySelectorAll('img')) {
          if (img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0) {
            b.picture = performance.now()
            break
          }
        }
      }
    }
    if (b.visible === null || b.picture === null) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

const READ_FIGURES = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]
  const b = window.__bench || {}
  return { fcp: fcp ? fcp.startTime : null, visible: b.visible ?? null, picture: b.picture ?? null }
})()`

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: WATCH_HOME })
    await page.goto(url, { waitUntil: 'load' })
    await page
      .waitForFunction('window.__bench && window.__bench.visible !== null', undefined, { timeout: 30000 })
      .catch(() => undefined)
    // Pictures come after the home tab's requests; give them a while, then stop waiting.
    await page
      .waitForFunction('window.__bench && window.__bench.picture !== null', undefined, { timeout: 8000 })
      .catch(() => undefined)
    return (await page.evaluate(READ_FIGURES)) as Run
  } finally {
    await context.close()
  }
}

function median(xs: (number | null)[]): number | null {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b)
  if (v.length < xs.length) return null // a run that never got there is not hidden by the others
  const m = v.length >> 1
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

// Installed before any page code: the largest contentful paint and every layout
// shift, as the browser reports them.
const WATCH_VITALS = `(() => {
  const v = (window.__vitals = { lcp: null, lcpElement: '', shifts: [] })
  const name = (n) => n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/)[0] : '') : n ? '#text' : '?'
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { v.lcp = e.startTime; v.lcpElement = name(e.element) }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.hadRecentInput) v.shifts.push({ at: e.startTime, value: e.value, sources: (e.sources || []).map((s) => name(s.node)).join(' ') })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

interface Shift { at: number; value: number; sources: string }
interface SlowRun { fcp: number | null; lcp: number | null; lcpElement: string; cls: number; shifts: Shift[]; pictures: number }

/** Cumulative layout shift as the browsers define it: the worst session window (1 s gaps, 5 s at most). */
function cls(shifts: Shift[]): number {
  let worst = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.at - last > 1000 || s.at - start > 5000) { sum = 0; start = s.at }
    sum += s.value
    last = s.at
    worst = Math.max(worst, sum)
  }
  return worst
}

/** Waits until no request has been out for `quiet` ms (or `limit` ms have passed). */
async function networkSettled(page: Page, quiet = 1000, limit = 30000): Promise<void> {
  let out = 0
  let lastChange = Date.now()
  const up = () => { out++; lastChange = Date.now() }
  const down = () => { out = Math.max(0, out - 1); lastChange = Date.now() }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const started = Date.now()
  try {
    while (Date.now() - started < limit) {
      if (out === 0 && Date.now() - lastChange >= quiet) return
      await new Promise((r) => setTimeout(r, 100))
    }
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
}

/** One cold load on the slow network; `ready` names what the first screen shows once it is drawn. */
async function slowRun(browser: Browser, url: string, ready: string): Promise<SlowRun> {
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: WATCH_VITALS })
    let pictures = 0
    let settled = false
    page.on('request', (r) => { if (!settled && r.resourceType() === 'image') pictures++ })
    const quiet = networkSettled(page)
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    await page.waitForSelector(ready, { timeout: 30000 }).catch(() => undefined)
    await quiet
    settled = true
    const v = (await page.evaluate('window.__vitals')) as { lcp: number | null; lcpElement: string; shifts: Shift[] }
    const fcp = (await page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null`)) as number | null
    return { fcp, lcp: v.lcp, lcpElement: v.lcpElement, cls: cls(v.shifts), shifts: v.shifts, pictures }
  } finally {
    await context.close()
  }
}

function mostCommon(xs: string[]): string {
  const n = new Map<string, number>()
  for (const x of xs) n.set(x, (n.get(x) ?? 0) + 1)
  return [...n].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '-'
}

async function slowNetwork(browser: Browser, appUrl: string): Promise<void> {
  await build({ configFile: SHELL_CONFIG, logLevel: 'warn' })
  const shell = await startServer({ port: 0, log: false, dist: SHELL_DIST })
  try {
    const homeReady = `[data-route="${HOME}"] [data-pane="0"] [data-lot]`
    const shellReady = '.shell-card'
    // Warm the servers (the browser's cache is new for every run).
    await slowRun(browser, appUrl, homeReady)
    await slowRun(browser, shell.url, shellReady)
    const app: SlowRun[] = []
    const ref: SlowRun[] = []
    // Alternating, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < SLOW_RUNS; i++) {
      app.push(await slowRun(browser, appUrl, homeReady))
      ref.push(await slowRun(browser, shell.url, shellReady))
    }
    const appLcp = median(app.map((r) => r.lcp))
    const refLcp = median(ref.map((r) => r.lcp))
    const appFcp = median(app.map((r) => r.fcp))
    const refFcp = median(ref.map((r) => r.fcp))
    const num = (n: number | null, d = 0) => (n === null ? '-' : n.toFixed(d))
    console.log(
      `Home tab on a slow phone network: ${SLOW_NETWORK.latency} ms round trip, 1.6 Mbps down, 750 Kbps up, CPU ${CPU_SLOWDOWN}x slower, ` +
        `cold cache, served as npm start serves it; median of ${SLOW_RUNS}, alternating with the reference shell (bench/shell/)`,
    )
    console.log(
      table(['', 'median', 'runs'], [
        ['home tab: first contentful paint', ms(appFcp), app.map((r) => ms(r.fcp)).join(' ')],
        ['home tab: largest contentful paint', ms(appLcp), app.map((r) => ms(r.lcp)).join(' ')],
        ['home tab: cumulative layout shift', num(median(app.map((r) => r.cls)), 3), app.map((r) => num(r.cls, 3)).join(' ')],
        ['home tab: pictures asked before settled', num(median(app.map((r) => r.pictures))), app.map((r) => String(r.pictures)).join(' ')],
        ['reference shell: first contentful paint', ms(refFcp), ref.map((r) => ms(r.fcp)).join(' ')],
        ['reference shell: largest contentful paint', ms(refLcp), ref.map((r) => ms(r.lcp)).join(' ')],
        ['reference shell: cumulative layout shift', num(median(ref.map((r) => r.cls)), 3), ref.map((r) => num(r.cls, 3)).join(' ')],
        ['FCP ratio, home tab / reference shell', appFcp !== null && refFcp ? (appFcp / refFcp).toFixed(2) + 'x' : '-', ''],
        ['LCP ratio, home tab / reference shell', appLcp !== null && refLcp ? (appLcp / refLcp).toFixed(2) + 'x' : '-', ''],
      ]),
    )
    console.log(`largest paint: ${mostCommon(app.map((r) => r.lcpElement))} on the home tab, ${mostCommon(ref.map((r) => r.lcpElement))} on the shell`)
    const shifted = app.flatMap((r) => r.shifts).filter((s) => s.value > 0)
    if (shifted.length) console.log('shifts on the home tab: ' + [...new Set(shifted.map((s) => `${s.value.toFixed(3)} ${s.sources}`))].slice(0, 8).join('; '))
  } finally {
    await shell.close()
  }
}

// ---- scrolling a long list -------------------------------------------------------

const SCROLL_CARDS = 150
const SCROLL_PASSES = 7
const SCROLL_DISTANCE = 8000
const FRAME_MS = 1000 / 60

// Frame intervals by requestAnimationFrame while a scroll gesture runs.
const WATCH_FRAMES = `(() => {
  const w = window
  w.__frames = []
  w.__framing = true
  let last = 0
  const tick = (t) => { if (last) w.__frames.push(t - last); last = t; if (w.__framing) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`

interface ScrollPass { dropped: number; p99: number }

/** The scroller of the page: the home tab's page body, or the bare list's document. */
const SCROLLER = `(document.querySelector('[data-route="${HOME}"] .page-body') || document.scrollingElement)`

/** One pass down the list from the top; frames longer than one count as the frames they stand for. */
async function scrollPass(page: Page): Promise<ScrollPass> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await page.evaluate(`${SCROLLER}.scrollTop = 0`)
    await page.waitForTimeout(500)
    await page.evaluate(WATCH_FRAMES)
    // A wheel gesture: headless Chromium scrolls nothing for a synthetic touch drag here.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.viewport.width / 2, y: PHONE.viewport.height * 0.7, yDistance: -SCROLL_DISTANCE, speed: 1600, gestureSourceType: 'mouse',
    })
    const frames = (await page.evaluate('(window.__framing = false, window.__frames)')) as number[]
    const sorted = [...frames].sort((a, b) => a - b)
    const dropped = frames.reduce((n, f) => n + Math.max(0, Math.round(f / FRAME_MS) - 1), 0)
    return { dropped, p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0 }
  } finally {
    await cdp.detach()
  }
}

/** The home tab with SCROLL_CARDS cards in "全部", each page asked by reaching the bottom. */
async function longHome(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext({ ...PHONE })).newPage()
  await page.goto(url, { waitUntil: 'load' })
  const cards = `[data-route="${HOME}"] [data-pane="0"] [data-lot]`
  await page.waitForSelector(cards, { timeout: 30000 })
  for (let tries = 0; tries < 60; tries++) {
    const n = await page.$$eval(cards, (els) => els.length)
    if (n >= SCROLL_CARDS) break
    await page.evaluate(`${SCROLLER}.scrollTop = ${SCROLLER}.scrollHeight`)
    await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(cards)}).length > ${n}`, undefined, { timeout: 10000 }).catch(() => undefined)
  }
  return page
}

/** The same cards, drawn by the same style rules, in a document without a script. */
async function bareList(browser: Browser, url: string, from: Page): Promise<Page> {
  const html = (await from.evaluate(`(() => {
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n') } catch { return '' } }).join('\\n')
    const grid = document.querySelector('[data-route="${HOME}"] [data-pane="0"] .home-grid')
    return '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>' + css +
      '</style></head><body style="margin:0;background:#f8f8f8"><div style="padding:8px 8px 0">' + grid.outerHTML + '</div></body></html>'
  })()`)) as string
  const page = await (await browser.newContext({ ...PHONE })).newPage()
  const at = new URL('/__bench_bare_list', url).href
  await page.route(at, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html }))
  await page.goto(at, { waitUntil: 'load' })
  return page
}

async function scrolling(browser: Browser, url: string): Promise<void> {
  const app = await longHome(browser, url)
  const bare = await bareList(browser, url, app)
  try {
    const count = await app.$$eval(`[data-route="${HOME}"] [data-pane="0"] [data-lot]`, (els) => els.length)
    for (const page of [app, bare]) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      // The first pass decodes every picture once; it is not counted.
      await scrollPass(page)
    }
    const a: ScrollPass[] = []
    const b: ScrollPass[] = []
    for (let i = 0; i < SCROLL_PASSES; i++) {
      a.push(await scrollPass(app))
      b.push(await scrollPass(bare))
    }
    console.log(
      `Scrolling the home tab: ${count} cards, ${SCROLL_DISTANCE} px at 1600 px/s, CPU ${CPU_SLOWDOWN}x slower, ` +
        `median of ${SCROLL_PASSES} passes alternating with a bare list of the same cards (no script)`,
    )
    const f = (n: number | null) => (n === null ? '-' : n.toFixed(1))
    console.log(
      table(['', 'median', 'passes'], [
        ['home tab: frames dropped a pass', f(median(a.map((p) => p.dropped))), a.map((p) => String(p.dropped)).join(' ')],
        ['home tab: p99 frame', ms(median(a.map((p) => p.p99))), a.map((p) => ms(p.p99)).join(' ')],
        ['bare list: frames dropped a pass', f(median(b.map((p) => p.dropped))), b.map((p) => String(p.dropped)).join(' ')],
        ['bare list: p99 frame', ms(median(b.map((p) => p.p99))), b.map((p) => ms(p.p99)).join(' ')],
      ]),
    )
  } finally {
    await app.context().close()
    await bare.context().close()
  }
}

async function main(): Promise<void> {
  console.log('Bundle (dist/)')
  console.log(table(['', 'file', 'raw', 'gzip -9'], bundleSizes()))
  console.log()

  const server = await startServer({ port: 0, log: false })
  const browser = await launchChromium()
  try {
    // One unmeasured run warms the server and the disk cache, not the browser's (each run is a new profile).
    await oneRun(browser, server.url)
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url))
    console.log(`Home tab start-up: Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, cold cache, median of ${RUNS}`)
    const row = (label: string, key: keyof Run) => [label, ms(median(runs.map((r) => r[key]))), runs.map((r) => ms(r[key])).join(' ')]
    console.log(
      table(['from navigation to', 'median', 'runs'], [
        row('first contentful paint', 'fcp'),
        row('home tab visible', 'visible'),
        row('first picture on home', 'picture'),
      ]),
    )
    console.log()
    await slowNetwork(browser, server.url)
    console.log()
    // The stand-in's own lots are fewer: copies make the long list.
    await fetch(new URL('/__dev/more_lots', server.url), {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: SCROLL_CARDS }),
    })
    await scrolling(browser, server.url)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
