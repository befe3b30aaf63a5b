import type fc from 'fast-check'
import { askStandIn, installFetch, noReply, noteForeign as note, type Incoming, type ServerCore } from '../serverCore'
import { delay as delayArb, failEnvelope, junk, junkEnvelope, mutate, mutateEnvelope, outcome as outcomeFor, type Outcome, type Weather } from './arbitraries'
import type { Clock } from './clock'

// The fake server of a fuzz run: every call is first answered by the stand-in
// backend (in-process), then fast-check decides what the app really gets: that
// reply, a damaged copy of it, a failure envelope, an HTTP error, a body that is
// not JSON, or no reply at all.

export type Pick = <T>(arb: fc.Arbitrary<T>) => T

export interface FuzzCall {
  path: string
  outcome: string
}

export interface FuzzServer extends ServerCore {
  calls: FuzzCall[]
  /** stop answering (after the run): later calls fail at once */
  close(): void
}

function describe(o: Outcome): string {
  switch (o.kind) {
    case 'mutated': return o.light ? 'mutated(light)' : 'mutated'
    case 'status': return 'http ' + o.status
    case 'raw': return 'raw ' + JSON.stringify(o.text.slice(0, 20))
    default: return o.kind
  }
}

function json(v: unknown, status = 200): Response {
  let text: string
  try { text = JSON.stringify(v) ?? 'null' } catch { text = 'null' }
  return new Response(text, { status, headers: { 'content-type': 'application/json' } })
}

let current: FuzzServer | null = null
let patched = false

function noteForeign(u: unknown): boolean {
  return !!current && note(current, u)
}

// Nothing else may leave the app either: XHR and beacons are watched too (once per file).
function patchOthers(): void {
  if (patched) return
  patched = true
  const xhrOpen = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, u: string | URL) {
    noteForeign(u)
    return xhrOpen.call(this, method, 'data:,', true)
  } as typeof XMLHttpRequest.prototype.open
  ;(navigator as { sendBeacon?: (u: string) => boolean }).sendBeacon = (u: string) => { noteForeign(u); return false }
}

export function installFuzzServer(opts: {
  backend: (req: Request) => Response | Promise<Response>
  pick: Pick
  clock: Clock
  weather?: Weather
  /** the first calls of this many paths get the stand-in's reply as it is */
  lead?: number
}): FuzzServer {
  const { backend, pick, clock } = opts
  const outcomeArb = outcomeFor(opts.weather ?? 'mixed')
  let closed = false
  const led = new Set<string>()
  const server: FuzzServer = {
    calls: [],
    foreign: [],
    pending: 0,
    close() { closed = true },
  }

  async function answer(call: Incoming, o: Outcome): Promise<Response> {
    let real: Response | null = null
    let realText = ''
    let realJson: unknown = undefined
    if (o.kind === 'real' || o.kind === 'mutated') {
      real = await askStandIn(backend, call)
      realText = await real.text()
      if (real.status === 200) {
        try { realJson = JSON.parse(realText) } catch { /* a bare text */ }
      }
    }
    switch (o.kind) {
      case 'real':
        return new Response(realText, { status: real!.status, headers: real!.headers })
      case 'mutated': {
        if (real!.status !== 200) return new Response(realText, { status: real!.status, headers: real!.headers })
        const rate = o.light ? 300 : 40
        if (realJson && typeof realJson === 'object' && !Array.isArray(realJson) && 'code' in realJson) {
          return json(pick(mutateEnvelope(realJson as Record<string, unknown>, rate)))
        }
        return json(pick(realJson === undefined ? junk : mutate(realJson, rate)))
      }
      case 'junk': return json(pick(junkEnvelope))
      case 'fail': return json(pick(failEnvelope))
      case 'status': return json(o.message ? { message: o.status === 401 ? '登录已失效，请重新登录' : '服务器内部错误' } : {}, o.status)
      case 'raw': return new Response(o.text, { status: 200, headers: { 'content-type': 'text/html' } })
      default: throw new Error('no answer for ' + call.path)
    }
  }

  installFetch(server, (call) => {
    if (closed) return Promise.reject(new TypeError('Failed to fetch'))
    const { path, isApi } = call
    // Drawn in call order, before anything asynchronous, so a seed replays.
    // The outcome is drawn even for a leading call, so the draws after it stay where they were.
    const drawn: Outcome = isApi ? pick(outcomeArb) : { kind: 'real' }
    // A leading call is the first call of a path: a page asking the same again still meets the weather.
    const leads = isApi && !led.has(path) && led.size < (opts.lead ?? 0)
    if (leads) led.add(path)
    const o: Outcome = leads ? { kind: 'real' } : drawn
    const ms = pick(delayArb)
    server.calls.push({ path, outcome: describe(o) })
    // The request layer's own time-out runs on real time; this is what it would see.
    if (o.kind === 'timeout') return noReply((ms, fn) => clock.later(ms, fn))
    return new Promise<Response>((resolve, reject) => {
      if (o.kind === 'offline') {
        clock.later(ms, () => reject(new TypeError('Failed to fetch')))
        return
      }
      answer(call, o).then((res) => clock.later(ms, () => resolve(res)), reject)
    })
  })

  current = server
  patchOthers()
  return server
}
