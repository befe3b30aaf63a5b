// The new-fans list: on load every new-fan notice is marked read at once; at every
// show the list starts over from the signed-in user's own id. Pages are bare arrays;
// only an empty page ends the list.
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, onReachBottom, usePageAlive } from '@/common/router/page'
import { useStore } from '@/common/store'
import { checkIsLogin, record, text } from '@/common/utils'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { readBareArray, usePagedList } from '@/composables/usePagedList'

export function useNewFans() {
  const alive = usePageAlive()
  const store = useStore()
  // '' until the customer record has been read once; kept across shows.
  let custId = ''
  const lists = usePagedList<Record<string, unknown>>({
    read: readBareArray,
    fetch: (page) => callApi('/public/find/get_fans_cust_list', { custId, page }, { mode: 3 }),
  })
  lists.select('rows')

  // Each show (and each follow) is a round: an older round's customer read is dropped.
  let round = 0

  async function reload(): Promise<void> {
    const mine = ++round
    lists.reset('rows')
    const signedIn = await checkIsLogin()
    if (mine !== round || !alive()) return
    if (signedIn) {
      const out = await callApi('/cust/get_customer', {}, { mode: 3 })
      if (mine !== round || !alive()) return
      if (out.kind === 'ok') {
        const id = text(record(out.data).id).trim()
        if (id) custId = id
      }
    }
    await lists.loadMore('rows')
  }

  // Refused follows are dropped without a word; a follow that went through shows the new status.
  const follow = useFollowToggle({ silent: true, reread: () => reload() })

  onPageLoad(async () => {
    await callApi('/cust/update_follow_notice', { allRead: 1, ids: 0 }, { mode: 3 })
    void store.getNoticeCount()
  })
  onPageShow(() => reload())
  // Past the end nothing is asked.
  onReachBottom(() => lists.loadMore('rows'))

  return { tab: () => lists.tab('rows'), more: () => lists.loadMore('rows'), follow, reload }
}
