// The new-fans list: on load every new-fan notice is marked read at once; at every
// show the list starts over from the signed-in user's own id. Pages are bare arrays;
// only an empty page ends the list.
import { callApi, type CallOutcome } from '@/common/api/call'
import { onPageLoad, onPageShow, onReachBottom, usePageAlive } from '@/common/router/page'
import { useStore } from '@/common/store'
import { checkIsLogin } from '@/common/api/login'
import { record, text } from '@/common/utils'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { readBareArray } from '@/common/api/paged'
import { usePagedList } from '@/composables/usePagedList'

export function useNewFans() {
  const alive = usePageAlive()
  const store = useStore()
  // '' until the customer record has been read once; kept across shows.
  let custId = ''
  // Each show (and each follow) reads the customer again before its first page.
  let readCustomer = false

  async function customerId(): Promise<void> {
    if (!(await checkIsLogin()) || !alive()) return
    const out = await callApi('/cust/get_customer', {}, { mode: 3 })
    if (out.kind !== 'ok') return
    const id = text(record(out.data).id).trim()
    if (id) custId = id
  }

  // The customer read is part of the first page's request, so the footer reads
  // "loading" meanwhile and a tap or a bottom then asks nothing (never a page of '').
  const lists = usePagedList<Record<string, unknown>>({
    read: readBareArray,
    fetch: async (page): Promise<CallOutcome> => {
      if (readCustomer) {
        readCustomer = false
        await customerId()
        if (!alive()) return { kind: 'failed' }
      }
      return callApi('/public/find/get_fans_cust_list', { custId, page }, { mode: 3 })
    },
  })
  lists.select('rows')

  /** Start over: rows emptied, the customer read, page 0. A reply of an older round is dropped. */
  function reload(): Promise<void> {
    readCustomer = true
    return lists.refresh('rows')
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
