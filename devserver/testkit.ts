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

interface Fetches { fetch(req: Request): Response | Promise<Response> }

/** A user's API calls against a stand-in app: `call` answers status and body, `tokenOf` signs a seeded user in. */
export function apiClient(app: Fetches) {
  return {
    async call(path: string, fields: Record<string, string> = {}, token = '') {
      const res = await app.fetch(apiRequest(path, fields, token ? { authorization: token } : {}))
      return { status: res.status, body: await res.json() }
    },
    async tokenOf(userId: number): Promise<string> {
      const res = await app.fetch(new Request('http://stand.in/__dev/login', {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }),
      }))
      return (await res.json()).token
    },
  }
}
