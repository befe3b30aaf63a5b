// An expert's public profile: his card with the introduction, his posts and his
// finished appraisals, follow, share and "请Ta鉴赏". The view (masterInfo.vue)
// measures and scrolls; state and requests live here.
import { computed, reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { buildUrl } from '@/common/router/url'
import { onPageLoad, onPageShow, onReachBottom, useNav, usePageAlive } from '@/common/router/page'
import { rememberScroll } from '@/composables/rememberScroll'
import { usePagedList } from '@/composables/usePagedList'
import { readPostPage } from '@/domain/post/post'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { plainText } from '@/common/sanitize'
import { absoluteAvatarUrl, avatarUrl, cutUnits, record, text } from '@/common/utils'
import { getToken } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import type { ShareInfo } from '@/domain/account/types'
import type { SocialProfile } from '@/domain/post/types'

export const MASTER_TABS = ['find', 'appr'] as const
export type MasterTab = (typeof MASTER_TABS)[number]

/** The compact head (avatar, name, follow) shows from this page offset on. */
export const HEADER_SOLID_AT = 44

/** How much of the introduction the collapsed block shows, in 16-bit text units. */
export const INTRO_UNITS = 30

export const SUBMIT_PAGE = '/pages/identification/identification-page'

export function useMasterInfo() {
  const nav = useNav()
  const alive = usePageAlive()
  const s = reactive({
    /** the expert's customer id; '' when the query has none */
    id: '',
    masterInfo: {} as SocialProfile & Record<string, unknown>,
    /** a profile has come */
    held: false,
    userIcon: '',
    isFollow: '0',
    mastDescShow: false,
    tabIndex: 0,
    headerShow: 0,
    headerHeigth: 100,
    swiperHeight: 200,
    counts: { find: 0, appr: 0 } as Record<MasterTab, number>,
  })
  const listPosition: Record<string, number> = { find: 0, appr: 0 }
  // The token the profile was last asked with: a show after a sign-in asks again,
  // so the follow control never shows a guest's "+关注" to a follower.
  let askedWith: string | null = null
  // Only the newest ask of the profile is kept: an older reply may carry an older status.
  let infoRound = 0

  const lists = usePagedList<Record<string, unknown>>({
    fetch: async (page, key) => {
      const out = key === 'find'
        ? await callApiToast('/public/find/get_find_list', { catId: 0, page, userId: s.id }, { mode: 1 })
        : await callApiToast('/public/find/get_master_appraisal_list', { custId: s.id, page }, { mode: 1 })
      if (out.kind === 'ok' && alive()) s.counts[key as MasterTab] = Number(record(out.data).countSize) || 0
      return out
    },
    read: readPostPage,
    // The refusal's desc is shown by the call itself.
    showDesc: false,
  })

  const known = () => !!s.id && s.id !== '0'

  async function getMasterInfo(): Promise<void> {
    const round = ++infoRound
    askedWith = getToken()
    const out = await callApiToast('/public/find/get_cust_find_info', { custId: s.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive() || round !== infoRound) return
    const d = record(out.data) as SocialProfile & Record<string, unknown>
    s.masterInfo = d
    s.held = true
    s.userIcon = avatarUrl(d.header)
    s.isFollow = text(d.status) || '0'
  }

  const toggle = useFollowToggle({ reread: () => getMasterInfo() })
  // Until the profile has come the status is unknown: a tap could undo a follow.
  const follow = { busy: toggle.busy, toggle: (custId: unknown) => (s.held ? toggle.toggle(custId) : Promise.resolve()) }

  /** The introduction as text (what a reader sees of its markup). */
  const introText = computed(() => plainText(s.masterInfo.content))
  const introCut = computed(() => cutUnits(introText.value, INTRO_UNITS) + '...')

  const masterId = computed(() => {
    const n = Number(text(s.masterInfo.masterId).trim())
    return Number.isInteger(n) && n > 0 ? String(n) : ''
  })

  const shareInfo = computed<ShareInfo | null>(() => {
    if (!s.held) return null
    return {
      type: 4,
      valId: masterId.value,
      imageUrl: absoluteAvatarUrl(s.masterInfo.header),
      title: text(s.masterInfo.name),
      summary: introText.value,
      href: '',
    }
  })

  /** Where "请Ta鉴赏" leads; '' until an expert's profile is held. */
  const apprUrl = computed(() => (masterId.value
    ? buildUrl(SUBMIT_PAGE, { masterId: masterId.value, catId: text(s.masterInfo.catId).trim() })
    : ''))

  const shownTab = (): MasterTab => MASTER_TABS[s.tabIndex] ?? 'find'

  function initMaster(q: Record<string, string | undefined>): void {
    s.id = text(q.id).trim()
    s.mastDescShow = false
    if (!known()) {
      for (const k of MASTER_TABS) lists.tab(k).loaded = true
      return
    }
    void Promise.all([getMasterInfo(), lists.loadMore('find'), lists.loadMore('appr')])
  }

  function onShow(): void {
    feedback.hideLoading()
    if (known() && askedWith !== null && askedWith !== getToken()) void getMasterInfo()
  }

  function onScrolled(y: number): void {
    rememberScroll(listPosition, [...MASTER_TABS], shownTab(), y, s.headerHeigth)
    s.headerShow = y < HEADER_SOLID_AT ? 0 : 1
  }

  function reachBottom(): void {
    if (known()) lists.reachEnd(shownTab())
  }

  /** A tap on the footer of a tab whose first page failed asks it again. */
  function retry(k: MasterTab): void {
    if (known()) void lists.loadMore(k)
  }

  function apprClick(): void {
    if (apprUrl.value) nav.open(apprUrl.value)
  }

  const links = {
    fans: () => buildUrl('./fansList', { id: s.id }),
    follows: () => buildUrl('./followList', { id: s.id }),
  }

  onPageLoad((q) => initMaster(q))
  onPageShow(() => onShow())
  onReachBottom(() => reachBottom())

  return {
    s, lists, follow, listPosition, links, introText, introCut, masterId, shareInfo, apprUrl,
    shownTab, onScrolled, reachBottom, getMasterInfo, apprClick, retry,
    changeDescShow: () => { s.mastDescShow = !s.mastDescShow },
    open: (url: string) => nav.open(url),
    back: () => nav.back(1),
    positionOf: (i: number) => listPosition[MASTER_TABS[i]] ?? 0,
  }
}
