// The sign-in check, beside the call helper it goes through.
import { callApi } from './call'
import { storage } from '@/platform/storage'

/**
 * Whether the stored token is still valid; only a `code` 0 removes it. Resolves
 * `undefined` when the call failed (network, HTTP error, 401): the user has been
 * told and the caller just stops. Never rejects.
 */
export async function checkIsLogin(): Promise<boolean | undefined> {
  const out = await callApi('/cust/check_login', {}, { mode: 3 })
  if (out.kind === 'failed') return undefined
  if (out.kind === 'refused' && out.code === 0) storage.remove('token')
  return out.kind === 'ok'
}
