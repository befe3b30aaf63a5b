import { cfg } from '@/common/config'

export interface SentCall {
  path: string
  body: Record<string, string>
  headers: Record<string, string>
}

export type FakeReply =
  | unknown
  | ((body: Record<string, string>, call: SentCall) => unknown)

/** What a fake route answers: a body (HTTP 200 JSON), or one of these. */
export const http = {
  status: (status: number, body: unknown = {}) => ({ __status: status, __body: body }),
  timeout: () => ({ __timeout: true }),
  raw: (text: string) => ({ __raw: text }),
  /** no reply at all: the connection fails at once */
  offline: () => ({ __offline: true }),
}

export interface FakeServer {
  calls: SentCall[]
  routes: Record<string, FakeReply>
  /** every call to this path */
  sent(path: string): SentCall[]
  /** hosts other than the API's that something tried to reach */
  foreign: string[]
  /** the stand-in backend in-process, for paths without a fake route */
  fallback?: (req: Request) => Response | Promise<Response>
  pending: number
}

function toResponse(v: unknown): Response | 'timeout' {
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>
    if (o.__timeout) return 'timeout'
    if (o.__offline) return 'offline' as never
    if ('__raw' in o) return new Response(String(o.__raw), { status: 200 })
    if ('__status' in o) return new Response(JSON.stringify(o.__body), { status: Number(o.__status), headers: { 'content-type': 'application/json' } })
    if (v instanceof Response) return v
  }
  return new Response(JSON.stringify(v), { status: 200, headers: { 'content-type': 'application/json' } })
}

/** Replaces fetch: API calls go to the table (or the in-process stand-in). */
export function installServer(routes: Record<string, FakeReply> = {}, fallback?: FakeServer['fallback']): FakeServer {
  const server: FakeServer = {
    calls: [],
    routes,
    foreign: [],
    fallback,
    pending: 0,
    sent(path) { return server.calls.filter((c) => c.path === path) },
  }
  const apiBase = new URL(cfg.baseApiPath, 'http://app.test/').href
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://app.test/')
    if (!url.href.startsWith(apiBase)) {
      server.foreign.push(url.href)
      throw new TypeError('blocked host ' + url.host)
    }
    const path = url.href.slice(apiBase.length - (apiBase.endsWith('/') ? 1 : 0))
    const body = Object.fromEntries(new URLSearchParams(typeof init.body === 'string' ? init.body : ''))
    const headers: Record<string, string> = {}
    const h = init.headers as Record<string, string> | Headers | undefined
    if (typeof Headers !== 'undefined' && h instanceof Headers) h.forEach((v, k) => { headers[k.toLowerCase()] = v })
    else for (const [k, v] of Object.entries(h ?? {})) headers[k.toLowerCase()] = String(v)
    const call = { path, body, headers }
    server.calls.push(call)
    server.pending++
    try {
      let reply: unknown
      if (path in server.routes) {
        const r = server.routes[path]
        reply = typeof r === 'function' ? await (r as (b: Record<string, string>, c: SentCall) => unknown)(body, call) : r
      } else if (server.fallback) {
        return await server.fallback(new Request(url.href.replace('http://app.test', 'http://localhost'), { method: init.method ?? 'POST', headers: init.headers, body: init.body }))
      } else {
        reply = { code: 0, desc: 'no fake route ' + path, data: null }
      }
      const res = toResponse(reply)
      if ((res as unknown) === 'offline') throw new TypeError('Failed to fetch')
      if (res === 'timeout') {
        return await new Promise<Response>((_, reject) => {
          const sig = init.signal
          const fail = () => reject(new DOMException('timed out', 'TimeoutError'))
          if (sig?.aborted) fail()
          else sig?.addEventListener('abort', fail)
        })
      }
      return res
    } finally {
      server.pending--
    }
  }) as typeof fetch
  return server
}
