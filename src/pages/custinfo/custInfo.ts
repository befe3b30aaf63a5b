// A user's public profile: the card, his posts and his appraised items. The view
// (custInfo.vue) measures and scrolls; state and requests live here.
import { reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { buildUrl } from '@/common/router/url'
import { onPageLoad, onReachBottom, useNav, usePageAlive } from '@/common/router/page'
import { rememberScroll } from '@/composables/rememberScroll'
import { usePagedList } from '@/composables/usePagedList'
import { readPostPage } from '@/domain/post/post'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { avatarUrl, record, text } from '@/common/utils'
import type { SocialProfile } from '@/domain/post/types'

export const PROFILE_TABS = ['find', 'cbg'] as const
export type ProfileTab = (typeof PROFILE_TABS)[number]

/** The header turns white with the name from this page offset on. */
export const HEADER_SOLID_AT = 44

export function useCustInfo() {
  const nav = useNav()
  const alive = usePageAlive()
  const s = reactive({
    /** the profile's customer id; '' when the query has none */
    id: '',
    custInfo: {} as SocialProfile & Record<string, unknown>,
    userIcon: '',
    isFollow: '0',
    tabIndex: 0,
    headerShow: 0,
    headerHeigth: 100,
    swiperHeight: 200,
    counts: { find: 0, cbg: 0 } as Record<ProfileTab, number>,
  })
  const listPosition: Record<string, number> = { find: 0, cbg: 0 }

  const lists = usePagedList<Record<string, unknown>>({
    fetch: async (page, key) => {
      const out = key === 'find'
        ? await callApi('/public/find/get_find_list', { catId: 0, page, userId: s.id }, { mode: 1 })
        : await callApi('/public/find/get_cust_cbg_list', { custId: s.id, page }, { mode: 1 })
      if (out.kind === 'ok') s.counts[key as ProfileTab] = Number(record(out.data).countSize) || 0
      return out
    },
    read: readPostPage,
  })

  const known = () => !!s.id && s.id !== '0'

  async function loadCard(): Promise<void> {
    const out = await callApiToast('/public/find/get_cust_find_info', { custId: s.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    const d = record(out.data) as SocialProfile & Record<string, unknown>
    s.custInfo = d
    s.userIcon = avatarUrl(d.header)
    s.isFollow = text(d.status) || '0'
  }

  const follow = useFollowToggle({ reread: () => loadCard() })

  const shownTab = (): ProfileTab => PROFILE_TABS[s.tabIndex] ?? 'find'

  function onLoad(q: Record<string, string | undefined>): void {
    s.id = text(q.id).trim()
    // No id: "userId" 0 would list everybody's posts as this user's.
    if (!known()) {
      for (const k of PROFILE_TABS) lists.tab(k).loaded = true
      return
    }
    void Promise.all([loadCard(), lists.loadMore('find'), lists.loadMore('cbg')])
  }

  function onScrolled(y: number): void {
    rememberScroll(listPosition, [...PROFILE_TABS], shownTab(), y, s.headerHeigth)
    s.headerShow = y < HEADER_SOLID_AT ? 0 : 1
  }

  function reachBottom(): void {
    if (known()) lists.reachEnd(shownTab())
  }

  /** A tap on the footer of a tab whose first page failed asks it again. */
  function retry(k: ProfileTab): void {
    if (known()) void lists.loadMore(k)
  }

  const links = {
    fans: () => buildUrl('./fansList', { id: s.id }),
    follows: () => buildUrl('./followList', { id: s.id }),
    seller: () => buildUrl('/pages/custinfo/sellerInfo', { id: s.id }),
  }

  onPageLoad((q) => onLoad(q))
  onReachBottom(() => reachBottom())

  return {
    s, lists, follow, listPosition, links, shownTab, onScrolled, reachBottom, loadCard, retry,
    open: (url: string) => nav.open(url),
    back: () => nav.back(1),
    positionOf: (i: number) => listPosition[PROFILE_TABS[i]] ?? 0,
  }
}
