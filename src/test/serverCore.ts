import { cfg } from '@/common/config'

// What both fake servers share: the fetch they put in place, how an address becomes
// an API path, the count of calls still out, the time-out, the stand-in backend
// asked in-process, and the rule for other hosts (by origin). How a call is answered
// (a table of replies, or the stand-in's reply damaged on a fake clock) is theirs.

/** One call as a fake server sees it. */
export interface Incoming {
  url: URL
  /** the path under the API's base address, as the request layer was given it */
  path: string
  /** false for the API host's other addresses (pictures, the app's files) */
  isApi: boolean
  init: RequestInit
  body: Record<string, string>
  /** lower-case names */
  headers: Record<string, string>
}

export interface ServerCore {
  /** addresses on another origin than the API's that something tried to reach */
  foreign: string[]
  /** calls whose reply has not come yet */
  pending: number
}

export type Backend = (req: Request) => Response | Promise<Response>

function here(): string {
  return typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : 'http://localhost/'
}

/** The API's base address, with a closing "/". */
export function apiBase(): URL {
  return new URL(cfg.baseApiPath + '/', here())
}

/** Notes an address on another origin than the API's; true when it is one. */
export function noteForeign(core: ServerCore, u: unknown): boolean {
  let url: URL
  try { url = new URL(String(u), here()) } catch { return false }
  if (url.origin === apiBase().origin) return false
  core.foreign.push(url.href)
  return true
}

function headersOf(h: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof Headers !== 'undefined' && h instanceof Headers) h.forEach((v, k) => { out[k.toLowerCase()] = v })
  else if (Array.isArray(h)) for (const [k, v] of h) out[k.toLowerCase()] = String(v)
  else for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

function incoming(url: URL, init: RequestInit): Incoming {
  const base = apiBase()
  const isApi = url.pathname.startsWith(base.pathname)
  return {
    url,
    path: (isApi ? url.pathname.slice(base.pathname.length - 1) : url.pathname) + url.search,
    isApi,
    init,
    body: Object.fromEntries(new URLSearchParams(typeof init.body === 'string' ? init.body : '')),
    headers: headersOf(init.headers),
  }
}

/** The stand-in backend in-process, asked as the app would ask it over HTTP. */
export function askStandIn(backend: Backend, call: Incoming): Promise<Response> {
  return Promise.resolve(backend(new Request('http://localhost' + call.url.pathname + call.url.search, {
    method: call.init.method ?? 'POST', headers: call.init.headers, body: call.init.body as BodyInit | null | undefined,
  })))
}

/**
 * A reply that never comes. The request layer's own time-out ends it through the
 * call's signal; `later` (a fake clock) ends it after the same time instead.
 */
export function noReply(later?: (ms: number, fn: () => void) => void): Promise<never> {
  return new Promise<never>((_, reject) => {
    later?.(cfg.timeout, () => reject(new DOMException('The operation timed out.', 'TimeoutError')))
  })
}

/**
 * Puts a fake fetch in place. Another origin is noted and refused; every other call
 * counts as pending until `answer` settles or the call's signal aborts it.
 */
export function installFetch(core: ServerCore, answer: (call: Incoming) => Promise<Response>): void {
  globalThis.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    let url: URL
    try { url = new URL(href, here()) } catch { return Promise.reject(new TypeError('Failed to fetch')) }
    if (noteForeign(core, url.href)) return Promise.reject(new TypeError('blocked host ' + url.host))
    core.pending++
    return new Promise<Response>((resolve, reject) => {
      let done = false
      const finish = (settle: () => void) => {
        if (done) return
        done = true
        core.pending--
        settle()
      }
      const signal = init.signal
      const abort = () => finish(() => reject(signal?.reason ?? new DOMException('aborted', 'AbortError')))
      if (signal?.aborted) return abort()
      signal?.addEventListener('abort', abort, { once: true })
      let answered: Promise<Response>
      try { answered = answer(incoming(url, init)) } catch (e) { answered = Promise.reject(e) }
      answered.then((r) => finish(() => resolve(r)), (e) => finish(() => reject(e)))
    })
  }) as typeof fetch
}
