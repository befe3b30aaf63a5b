import { ref } from 'vue'
import { callApi } from '@/common/api/call'
import { LOGIN_PAGE } from '@/common/router/guard'
import { useNav, usePageAlive } from '@/common/router/page'
import { checkIsLogin } from '@/common/api/login'
import { text } from '@/common/utils'

export interface FollowToggleOptions {
  /** after the server has toggled the follow: read the status again (awaited, so taps stay ignored meanwhile) */
  reread(custId: string): unknown
  /** lists drop a refusal without a message; a single button shows its `desc` */
  silent?: boolean
}

/**
 * One follow button (or one list of them): the sign-in check, a guest to the login
 * page, else `/public/find/cust_follow`, which toggles. One follow at a time: taps
 * while the toggle or its re-read is out are ignored.
 */
export function useFollowToggle(opts: FollowToggleOptions) {
  const nav = useNav()
  const alive = usePageAlive()
  const busy = ref(false)

  async function toggle(custId: unknown): Promise<void> {
    const id = text(custId).trim()
    if (!id || busy.value) return
    busy.value = true
    try {
      const signedIn = await checkIsLogin()
      if (signedIn === undefined || !alive()) return
      if (!signedIn) {
        nav.open(LOGIN_PAGE)
        return
      }
      const out = await callApi('/public/find/cust_follow', { custId: id }, { mode: 3, showDesc: !opts.silent })
      if (out.kind !== 'ok' || !alive()) return
      await opts.reread(id)
    } finally {
      busy.value = false
    }
  }

  return { busy, toggle }
}
