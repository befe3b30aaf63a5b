import { cfg } from '../config'
import { create_nonce_str, create_signature_str, create_timestamp, plainText, type Fields } from './sign'
import { storage, getToken } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { handBackendCall } from '@/platform/backendCall'

/** 1 signed, 2 plain, 3 with the login token, 4 signed and with the token. */
export type RequestMode = 1 | 2 | 3 | 4

export interface ApiResponse<T = unknown> {
  code: number
  desc: string
  data: T
}

/** A call that failed; the user has already been told. */
export class RequestError extends Error {
  constructor(message: string, readonly status?: number, readonly body?: unknown) {
    super(message)
    this.name = 'RequestError'
  }
}

/** Deep copy that drops fields without a value (undefined) and keeps null. */
export function copyParams(v: unknown): unknown {
  if (Array.isArray(v)) return v.filter((x) => x !== undefined).map(copyParams)
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (x !== undefined) out[k] = copyParams(x)
    }
    return out
  }
  return v
}

function formBody(fields: Fields): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) p.append(k, plainText(v))
  return p.toString()
}

function logFailure(path: string, what: unknown) {
  // Only what came back: never the request's headers or the token.
  let text: string
  try { text = JSON.stringify(what) } catch { text = String(what) }
  console.log(`request failed ${path}: ${text}`)
}

/**
 * The one way to call the server. Resolves the reply's body on HTTP 200 (whatever
 * its code), `undefined` on HTTP 401 (storage wiped), rejects with RequestError
 * otherwise. Never retried.
 */
export async function httpRequest<T = ApiResponse>(
  path: string,
  method: string,
  params: Fields = {},
  mode: number = 2,
): Promise<T | undefined> {
  const m: RequestMode = mode === 1 || mode === 3 || mode === 4 ? mode : 2
  const body = (copyParams(params ?? {}) ?? {}) as Fields
  body.api_version = cfg.apiVersion

  // The token as it stands when the call starts: what a 401 of this call speaks about.
  const sentToken = getToken()
  const headers: Record<string, string> = { 'Content-type': 'application/x-www-form-urlencoded' }
  if (m === 1 || m === 4) {
    body.timestamp = create_timestamp()
    body.nonce = create_nonce_str()
    body.signature = create_signature_str(body)
  }
  if (m === 3 || m === 4) headers.Authorization = sentToken

  let res: Response
  try {
    res = await fetch(cfg.baseApiPath + path, {
      method: method || 'POST',
      headers,
      body: formBody(body),
      signal: AbortSignal.timeout(cfg.timeout),
    })
  } catch (e) {
    toast('请检查网络连接')
    logFailure(path, { error: String((e as Error)?.name ?? e) })
    throw new RequestError('network', undefined)
  }

  if (res.status === 200) {
    let text: string
    try { text = await res.text() } catch (e) {
      toast('请检查网络连接')
      logFailure(path, { error: String(e) })
      throw new RequestError('network')
    }
    try {
      return JSON.parse(text) as T
    } catch {
      // Not JSON: hand over the text; callers reading `code` see no success.
      return text as unknown as T
    }
  }

  let reply: unknown = null
  try { reply = await res.json() } catch { /* no body */ }
  toast('请检查网络连接')
  logFailure(path, { status: res.status, body: reply })
  if (res.status === 401) {
    // A 401 that comes back after the user signed in again speaks of the old token:
    // the new sign-in stays.
    if (getToken() === sentToken) storage.clear()
    return undefined
  }
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  if (typeof message === 'string' && message) {
    // The server's own words once the network toast has had its time on screen.
    toast(message, { queue: true })
  }
  throw new RequestError(typeof message === 'string' ? message : 'http ' + res.status, res.status, reply)
}

/** The `$request` object pages reach. */
export const request = { httpRequest }

handBackendCall((path, params) => httpRequest(path, 'POST', params, 2))
