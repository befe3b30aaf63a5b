// The results of one keyword in four tabs (posts, lots, users, appraisals), each paged
// by itself. A round (`initSearch`) starts every tab over, the shown tab first; replies
// of an older round are dropped by the paged lists.
import { reactive } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav } from '@/common/router/page'
import { nav as stackNav } from '@/common/router/stack'
import { text } from '@/common/utils'
import { usePagedList } from '@/composables/usePagedList'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { rememberKeyword } from './history'

export const SEARCH_ENTRY = '/pages/search/search'

/** The tabs in order; a tab's index is the `type` it sends. */
export const SEARCH_TABS = [{ title: '内容' }, { title: '拍品' }, { title: '用户' }, { title: '鉴赏' }] as const

export type SearchRow = Record<string, unknown>

/** "获赞 " and the likes: "99+" above 99, 0 when missing. */
export function likesText(click: unknown): string {
  const n = Number(text(click))
  const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return '获赞 ' + (count > 99 ? '99+' : String(count))
}

export function useSearchList() {
  const nav = useNav()
  const s = reactive({ keyword: '', current: 0, swiperCurrent: 0, searched: false })
  // The keyword and token of the last round, and whether its first pages are still out.
  let roundKeyword: string | null = null
  let roundToken: string | null = null
  let firstPagesOut = false

  const lists = usePagedList<SearchRow>({
    showDesc: false,
    fetch: (page, key) => callApi('/public/get_search_list', { keyword: roundKeyword ?? '', page, type: Number(key) }, { mode: 3, showDesc: false }),
  })
  const key = (i: number) => String(i)
  const tab = (i: number) => lists.tab(key(i))

  /** Every tab from page 0, the shown tab first; `keepRows` holds the rows in view until replaced. */
  async function initSearch(opts: { keepRows?: boolean } = {}): Promise<void> {
    const keyword = s.keyword
    if (!keyword.trim()) return
    if (firstPagesOut && keyword === roundKeyword && !opts.keepRows) return
    roundKeyword = keyword
    roundToken = storage.get('token') ?? ''
    s.searched = true
    SEARCH_TABS.forEach((_, i) => lists.reset(key(i), opts))
    const order = [s.current, ...SEARCH_TABS.map((_, i) => i).filter((i) => i !== s.current)]
    firstPagesOut = true
    const loads = order.map((i) => lists.loadMore(key(i)))
    const mine = roundKeyword
    try {
      await Promise.all(loads)
    } finally {
      if (roundKeyword === mine) firstPagesOut = false
    }
  }

  /** The next page of the shown tab; nothing while one is out or at its end. */
  function loadmore(): void {
    void lists.loadMore(key(s.current))
  }

  function search(): void {
    const keyword = s.keyword.trim()
    if (!keyword) return toast('请输入要搜索的内容')
    rememberKeyword(keyword)
    s.keyword = keyword
    void initSearch()
  }

  /** The swiper settled on tab `i`. */
  function tabsChange(i: number): void {
    s.current = i
    s.swiperCurrent = i
  }

  const follow = useFollowToggle({ reread: () => initSearch({ keepRows: true }) })

  /** "取消" leaves search: past the entry when it is the page below, else back one. */
  function custom(): void {
    const at = stackNav.stack.indexOf(nav.entry)
    const below = at > 0 ? stackNav.stack[at - 1] : undefined
    nav.back(below?.path === SEARCH_ENTRY ? 2 : 1)
  }

  onPageLoad((q) => {
    s.keyword = q.keyword ?? ''
    void initSearch()
  })
  // Signed in (or out) elsewhere since the last round: the follow states are the other user's.
  onPageShow(() => {
    if (roundToken !== null && (storage.get('token') ?? '') !== roundToken) void initSearch({ keepRows: true })
  })

  return { s, tab, loadmore, search, tabsChange, custom, follow, back: () => nav.back(1) }
}
