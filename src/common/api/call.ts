import { httpRequest, type ApiResponse, type RequestMode } from './request'
import type { Fields } from './sign'
import { codeOf, descOf } from '@/platform/values'
import { toast } from '@/platform/feedback'

/**
 * What one server call came to:
 * - `ok`: the envelope's code was 1; `data` is its payload (unchecked: read it defensively);
 * - `refused`: a reply with any other code (or a body that is no envelope at all);
 * - `failed`: no usable reply (network, HTTP error, 401); the request layer has told the user.
 */
export type CallOutcome<T = unknown> =
  | { kind: 'ok'; data: T; reply: ApiResponse<T> }
  | { kind: 'refused'; code: number; desc: string; reply: unknown }
  | { kind: 'failed' }

export interface CallOptions {
  /** request mode: 1 signed, 2 plain (default), 3 token, 4 both */
  mode?: RequestMode
  method?: string
  /**
   * toast the reply's `desc` when refused (an empty desc shows nothing); a function
   * is asked when the reply lands, so a page that has moved on shows nothing
   */
  showDesc?: boolean | (() => boolean)
}

/** The one way pages and composables call the server. Never throws. */
export async function callApi<T = unknown>(
  path: string,
  params: Fields = {},
  opts: CallOptions = {},
): Promise<CallOutcome<T>> {
  let reply: unknown
  try {
    reply = await httpRequest<unknown>(path, opts.method ?? 'POST', params, opts.mode ?? 2)
  } catch {
    return { kind: 'failed' }
  }
  if (reply === undefined) return { kind: 'failed' }
  const code = codeOf(reply)
  if (code === 1) {
    const r = reply as ApiResponse<T>
    return { kind: 'ok', data: r.data, reply: r }
  }
  const desc = descOf(reply)
  if (desc && (typeof opts.showDesc === 'function' ? opts.showDesc() : opts.showDesc)) toast(desc)
  return { kind: 'refused', code, desc, reply }
}

/** callApi that shows `desc` when the server refuses: the usual rule of a page's actions. */
export function callApiToast<T = unknown>(path: string, params: Fields = {}, opts: Omit<CallOptions, 'showDesc'> = {}) {
  return callApi<T>(path, params, { ...opts, showDesc: true })
}
