import { createHash } from 'node:crypto'
import { settings } from './config'

// Helpers for the stand-in's own tests.

/** Fields signed the way the request layer does it, computed here from the rule itself. */
export function signed(fields: Record<string, string>): Record<string, string> {
  const body = { api_version: settings.apiVersion, timestamp: String(Date.now()), nonce: 'n0Nce'.repeat(6) + 'zZ', ...fields }
  const text = Object.keys(body).sort().map((k) => `${k}=${body[k as keyof typeof body]}`).join('&') + settings.signSuffix
  return { ...body, signature: createHash('md5').update(text, 'utf8').digest('hex') }
}

export function apiRequest(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}, init: RequestInit = {}): Request {
  return new Request(`http://stand.in${settings.apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
    ...init,
  })
}

/** Calls one API path of an in-process stand-in: the HTTP status and the parsed body. */
export async function callPath(app: { fetch: (r: Request) => Response | Promise<Response> }, path: string, fields: Record<string, string> = {}, token = '', sign = false) {
  const res = await app.fetch(apiRequest(path, sign ? signed(fields) : fields, token ? { authorization: token } : {}))
  return { status: res.status, body: await res.json() }
}

/** A seeded user's token, through the stand-in's test-only sign-in. */
export async function tokenFor(app: { fetch: (r: Request) => Response | Promise<Response> }, userId: number): Promise<string> {
  const res = await app.fetch(new Request('http://stand.in/__dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) }))
  return (await res.json()).token
}

/** A user's API calls against a stand-in app: `call` answers status and body, `tokenOf` signs a seeded user in. */
export function apiClient(app: { fetch: (r: Request) => Response | Promise<Response> }) {
  return {
    call: (path: string, fields: Record<string, string> = {}, token = '', sign = false) => callPath(app, path, fields, token, sign),
    tokenOf: (userId: number) => tokenFor(app, userId),
  }
}
