// The fans list and the follows list: twins over one paged call each. A page that
// comes back empty is asked again at the next bottom (more fans may have come).
import { callApi } from '@/common/api/call'
import { onPageLoad, onReachBottom, useNav } from '@/common/router/page'
import { readBareArray } from '@/common/api/paged'
import { usePagedList } from '@/composables/usePagedList'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { text } from '@/common/utils'

export type UserListKind = 'fans' | 'follows'

const KINDS = {
  fans: { path: '/public/find/get_fans_cust_list', idKey: 'fansCustId', title: '我的粉丝' },
  follows: { path: '/public/find/get_guanzhu_cust_list', idKey: 'custId', title: '我的关注' },
} as const

export function useUserList(kind: UserListKind) {
  const nav = useNav()
  const k = KINDS[kind]
  let id = ''
  const lists = usePagedList<Record<string, unknown>>({
    askEmptyAgain: true,
    read: (reply) => {
      const r = readBareArray<Record<string, unknown>>(reply)
      return r && { rows: r.rows, end: false }
    },
    fetch: (page) => callApi(k.path, { custId: id, page }, { mode: 3 }),
  })
  lists.select('rows')

  // A toggle reloads from the first page; the rows shown stay until it answers.
  const follow = useFollowToggle({ silent: true, reread: () => lists.refresh('rows', { keepRows: true }) })

  // No id (or "0"): nothing to list, nothing sent.
  const known = () => !!id && id !== '0'

  onPageLoad((q) => {
    id = text(q.id).trim()
    if (text(q.myself)) nav.setTitle(k.title)
    if (known()) void lists.loadMore()
    else lists.tab().loaded = true
  })
  onReachBottom(() => {
    if (known()) void lists.loadMore()
  })

  /** A tap on the footer of a failed first page asks it again. */
  function retry(): void {
    if (known()) void lists.loadMore()
  }

  return { lists, tab: () => lists.tab('rows'), idKey: k.idKey, follow, retry }
}
