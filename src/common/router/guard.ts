import { getToken } from '@/platform/storage'
import { resolveUrl } from './url'

export const LOGIN_PAGE = '/pages/login/loginPhone'

/** Whether opening `target` (as the opener wrote it) from `current` needs a login token. */
export function needsToken(target: string, current: string): boolean {
  const resolved = resolveUrl(target, current)
  if (resolved.startsWith('/pages/ucenter/') && resolved !== '/pages/ucenter/ucenter' && target !== 'uset/uset') return true
  // These compare the URL exactly as written, so a relative URL never meets them.
  if (current === '/pages/ucenter/ucenter' && target.startsWith('/pages/custinfo/fansList')) return true
  if (target.startsWith('/pages/custinfo/followList')) return true
  if (target === '/pages/community/activity') return true
  if (target.startsWith('/pages/notice')) return true
  return false
}

/** Before each open and redirect: the target, or the login page in its place. */
export function loginGuard(target: string, current: string): string {
  if (needsToken(target ?? '', current) && !getToken()) return LOGIN_PAGE
  return target
}
