import { askStandIn, installFetch, noReply, type Backend, type ServerCore } from './serverCore'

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

export interface FakeServer extends ServerCore {
  calls: SentCall[]
  routes: Record<string, FakeReply>
  /** every call to this path */
  sent(path: string): SentCall[]
  /** the stand-in backend in-process, for paths without a fake route */
  fallback?: Backend
}

function toResponse(v: unknown): Response | 'timeout' | 'offline' {
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>
    if (o.__timeout) return 'timeout'
    if (o.__offline) return 'offline'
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
  installFetch(server, async (inc) => {
    const call: SentCall = { path: inc.path, body: inc.body, headers: inc.headers }
    server.calls.push(call)
    let reply: unknown
    if (inc.path in server.routes) {
      const r = server.routes[inc.path]
      reply = typeof r === 'function' ? await (r as (b: Record<string, string>, c: SentCall) => unknown)(inc.body, call) : r
    } else if (server.fallback) {
      return askStandIn(server.fallback, inc)
    } else {
      reply = { code: 0, desc: 'no fake route ' + inc.path, data: null }
    }
    const res = toResponse(reply)
    if (res === 'offline') throw new TypeError('Failed to fetch')
    if (res === 'timeout') return noReply()
    return res
  })
  return server
}

/** A reply held back until the test releases it (replies that overtake each other). */
export function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => { release = r })
  return { promise, release }
}
