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
