// `npm run bench`: bundle sizes of the built app and the home tab's start-up
// time in Chromium at a phone's size with the CPU slowed 4x. Prints figures
// only; nothing here passes or fails.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { startServer } from '../devserver/serve'
import { launchChromium, PHONE } from '../e2e/browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const RUNS = 7
const CPU_SLOWDOWN = 4
const HOME = '/pages/index/index'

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
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
