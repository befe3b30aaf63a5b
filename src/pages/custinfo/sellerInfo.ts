import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { avatarUrl, codeOf, record, text } from '@/common/utils'
import { checkIsLogin } from '@/common/api/login'
import { LOGIN_PAGE } from '@/common/router/guard'
import { onPageLoad, onPageShow, onPageUnload, onReachBottom, useNav, usePageAlive } from '@/common/router/page'
import { usePagedList } from '@/composables/usePagedList'
import { type PageResult } from '@/common/api/paged'
import { feedback } from '@/platform/feedback'
import { getToken } from '@/platform/storage'
import type { SocialProfile } from '@/domain/post/types'
import { labelsOf, type AuctionCard, type SellerProfile } from '@/domain/auction/types'

/** The sort each of the four lists asks for: in auction, ending soon, then the two price orders. */
export const LIST_SORTS = [0, 2, 3, 4] as const
/** How long the bottom's "拼命加载中" shows before the next page is asked. */
export const BOTTOM_DELAY_MS = 500
/** The underline's left edge under each tab. */
const UNDERLINE = ['0%', '33.3%', '66.6%']

/** The follow button's text for a `FollowStatus`. */
export function followLabel(status: unknown): string {
  const n = Number(text(status))
  return n === 1 ? '已关注' : n === 2 ? '相互关注' : '+关注'
}

/**
 * A page of lots: rows when there are any; an empty page or a refusal is no page at all,
 * so the counter stays and the same page is asked at the next bottom. There is no end.
 */
function readLots(reply: unknown): PageResult<AuctionCard> | null {
  if (codeOf(reply) !== 1) return null
  const rows = record<{ data?: unknown }>(record<{ data?: unknown }>(reply).data).data
  const cards = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') as AuctionCard[] : []
  return cards.length ? { rows: cards, end: false } : null
}

export function useSellerInfo() {
  const nav = useNav()
  const alive = usePageAlive()

  const s = reactive({
    /** the seller's customer id; '0' when the query has none */
    id: '0',
    userInfo: {} as SellerProfile,
    userIcon: '',
    isFollow: '0',
    /** the tab shown: 0, 1 or 2 */
    listStyle: 0,
    /** the price order flag; the first "价格" flips it to 1 */
    listOrder: 0,
  })

  const lists = usePagedList<AuctionCard>({
    fetch: (page, key) => callApi('/public/get_public_seller_auction', {
      auctionSort: LIST_SORTS[Number(key)], custId: s.id, page,
    }, { mode: 1 }),
    read: readLots,
    showDesc: false,
  })

  /** The list shown, by tab and price order. */
  const shownKey = computed(() => String(s.listStyle < 2 ? s.listStyle : s.listOrder === 0 ? 2 : 3))
  const shown = computed(() => lists.tab(shownKey.value))
  const labels = computed(() => labelsOf(s.userInfo.labels))
  const underline = computed(() => UNDERLINE[s.listStyle])
  /** The arrow strip's shift: neutral, then the `auctionSort` 4 and 3 arrows. */
  const arrowOffset = computed(() => (s.listStyle !== 2 ? 0 : s.listOrder === 0 ? 64 : 32))
  const followText = computed(() => followLabel(s.isFollow))

  const getAuctionPage0 = () => lists.loadMore('0')
  const getAuctionPage1 = () => lists.loadMore('1')
  const getAuctionPage2 = () => lists.loadMore('2')
  const getAuctionPage3 = () => lists.loadMore('3')

  async function getSeller(): Promise<void> {
    // A seller that cannot be read is left out without a word: the lists still show.
    const out = await callApi('/public/get_public_seller_auction_info', { custId: s.id }, { mode: 1 })
    if (out.kind !== 'ok' || !alive()) return
    s.userInfo = record<SellerProfile>(out.data)
    s.userIcon = avatarUrl(s.userInfo.header)
  }

  // The token of the last follow-state read: a sign-in (or out) since then asks it again on show.
  let readWith: string | null = null
  async function checkIsFollow(): Promise<void> {
    const token = getToken()
    const out = await callApi('/public/find/get_cust_find_info', { custId: s.id }, { mode: 3 })
    if (!alive()) return
    readWith = token
    if (out.kind !== 'ok') return
    s.isFollow = text(record<SocialProfile>(out.data).status, s.isFollow)
  }

  function initSeller(): void {
    void getSeller()
    void getAuctionPage0()
    void getAuctionPage1()
    void getAuctionPage2()
    void getAuctionPage3()
    void checkIsFollow()
  }

  function changeList(index: number): void {
    if (index === 2) {
      s.listOrder = s.listOrder === 0 ? 1 : 0
    } else {
      s.listOrder = 1
    }
    s.listStyle = index === 1 || index === 2 ? index : 0
  }

  // The server toggles: a second request would undo the first, so taps wait for the re-read.
  let following = false
  async function followClick(): Promise<void> {
    if (following) return
    following = true
    try {
      const login = await checkIsLogin()
      if (!alive() || login === undefined) return
      if (!login) {
        nav.open(LOGIN_PAGE)
        return
      }
      const out = await callApiToast('/public/find/cust_follow', { custId: s.id }, { mode: 3 })
      if (out.kind !== 'ok' || !alive()) return
      // The label follows the state read back, not the toggle's own reply.
      await checkIsFollow()
    } finally {
      following = false
    }
  }

  let bottomTimer: ReturnType<typeof setTimeout> | null = null
  function reachBottom(): void {
    if (bottomTimer !== null) return
    feedback.showLoading('拼命加载中')
    bottomTimer = setTimeout(() => {
      bottomTimer = null
      void lists.loadMore(shownKey.value)
      feedback.hideLoading()
    }, BOTTOM_DELAY_MS)
  }

  onPageLoad((q) => {
    s.id = text(q.id).trim() || '0'
    initSeller()
  })
  // The lists stay as loaded; only the follow state is asked again after a sign-in elsewhere.
  onPageShow(() => {
    if (readWith !== null && readWith !== getToken()) void checkIsFollow()
  })
  onReachBottom(reachBottom)
  onPageUnload(() => {
    if (bottomTimer === null) return
    clearTimeout(bottomTimer)
    bottomTimer = null
    feedback.hideLoading()
  })

  return {
    s, lists, shownKey, shown, labels, underline, arrowOffset, followText,
    initSeller, getAuctionPage0, getAuctionPage1, getAuctionPage2, getAuctionPage3,
    changeList, checkIsFollow, followClick, reachBottom,
  }
}
