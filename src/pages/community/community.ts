// The community tab's state and requests: the discover waterfall by category, the
// follow feed with recommended users and hot lots in its place while it is empty,
// and the one-tap follow. The view (community.vue) owns the DOM and calls in here.
import { computed, ref, shallowRef } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { usePageAlive, type PageNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { avatarUrl, list, record, text } from '@/common/utils'
import { checkIsLogin } from '@/common/api/login'
import type { Post, PostCategory, UserCard } from '@/domain/post/types'
import { readCategories, type AuctionCard } from '@/domain/market/types'
import { usePagedList } from '@/composables/usePagedList'
import { readPostPage } from '@/domain/post/post'
import { feedback, toast } from '@/platform/feedback'

export const FOLLOW = 0
export const DISCOVER = 1

export interface Recommended extends UserCard {
  isCheck: boolean
}

/** Recommended users of a `code` 1 reply: avatars made full, everyone checked; rows without an id are left out. */
export function readRecommended(reply: unknown): Recommended[] {
  return list<UserCard>(record<{ data?: unknown }>(reply).data)
    .filter((u) => text(u.id).trim() !== '')
    .map((u) => ({ ...u, header: avatarUrl(u.header), isCheck: true }))
}

export function useCommunityTab(nav: PageNav) {
  const alive = usePageAlive()
  const current = ref(DISCOVER)
  const islogin = ref(false)
  const catList = shallowRef<PostCategory[]>([])
  const tagsCurrent = ref(-1)
  const catId = ref<number | string>('0')
  const tuijianList = ref<Recommended[]>([])
  const hotAuctionList = shallowRef<AuctionCard[]>([])
  const fabOpen = ref(false)
  // Raised by every one-tap follow: a recommendation asked before it is out of date.
  let followRound = 0
  let following = false
  let loadingShown = 0

  /** "加载中" over a first discover page; several at once share one indicator. */
  async function behindLoading<T>(job: () => Promise<T>): Promise<T> {
    if (loadingShown++ === 0) feedback.showLoading('加载中')
    try {
      return await job()
    } finally {
      if (--loadingShown === 0) feedback.hideLoading()
    }
  }

  // Discover shows a refusal's desc; the follow feed drops it.
  const lists = usePagedList<Post>({
    fetch: (page) => {
      const ask = () => callApi('/public/find/get_find_list', { catId: catId.value, page, userId: 0 }, { mode: 1 })
      return page === 0 ? behindLoading(ask) : ask()
    },
  })
  const feed = usePagedList<Post>({
    showDesc: false,
    read: readPostPage<Post>,
    fetch: (page) => callApi('/public/find/get_find_follow_list', { page }, { mode: 3 }),
  })

  const discover = computed(() => lists.tab('discover'))
  const follow = computed(() => feed.tab('follow'))
  /** The follow feed holds no rows (and is not busy with its first page). */
  const feedEmpty = computed(() => follow.value.rows.length === 0 && !(follow.value.loading && !follow.value.loaded))

  const tuijianAll = computed({
    get: () => tuijianList.value.length > 0 && tuijianList.value.every((u) => u.isCheck),
    set: (v: boolean) => { for (const u of tuijianList.value) u.isCheck = v },
  })

  async function getCats(): Promise<void> {
    const out = await callApiToast('/public/find/get_find_cat', {}, { mode: 1 })
    if (out.kind !== 'ok' || !alive()) return
    catList.value = readCategories(out.reply) ?? []
  }

  /** Discover from page 0; a pull-down keeps the rows in view until the new page replaces them. */
  function reloadDiscover(keepRows = false): Promise<void> {
    return lists.refresh('discover', { keepRows })
  }

  function reloadFollow(keepRows = false): Promise<void> {
    return feed.refresh('follow', { keepRows })
  }

  /** The pull-down reload of the page shown; the spinner stops however it ends. */
  async function pullDownReload(): Promise<void> {
    try {
      await (current.value === DISCOVER ? reloadDiscover(true) : reloadFollow(true))
    } finally {
      nav.stopPullDownRefresh()
    }
  }

  function onLoad(): Promise<unknown> {
    return Promise.all([getCats(), reloadDiscover(), feed.loadMore('follow')])
  }

  async function loadRecommended(): Promise<void> {
    const round = followRound
    const out = await callApi('/public/find/get_tuijian_list', {}, { mode: 3 })
    if (out.kind !== 'ok' || round !== followRound || !alive()) return
    tuijianList.value = readRecommended(out.reply)
  }

  async function loadHotLots(): Promise<void> {
    const out = await callApi('/public/find/get_public_auction_list', {}, { mode: 1 })
    if (out.kind !== 'ok' || !alive()) return
    hotAuctionList.value = list<AuctionCard>(record<{ data?: unknown }>(record<{ data?: unknown }>(out.reply).data).data)
  }

  /** Every show: the sign-in state, and beside it the recommendations (feed empty) and the hot lots. */
  async function onShow(): Promise<void> {
    const side: Promise<void>[] = [loadHotLots()]
    if (follow.value.rows.length === 0) side.unshift(loadRecommended())
    const signedIn = await checkIsLogin()
    if (alive() && signedIn !== undefined) {
      // Signed out: the feed goes at once, before anything is asked again.
      if (!signedIn) feed.reset('follow')
      if (signedIn !== islogin.value) {
        islogin.value = signedIn
        nav.startPullDownRefresh()
        // Signing in fills the follow feed too, whichever page is shown.
        if (signedIn && current.value !== FOLLOW) void reloadFollow()
      }
    }
    await Promise.all(side)
  }

  function onHide(): void {
    fabOpen.value = false
  }

  /** A tag: the category, or all again when it was the active one; from page 0. */
  function tapTag(i: number): Promise<void> {
    const cat = catList.value[i]
    if (!cat) return Promise.resolve()
    if (i === tagsCurrent.value) {
      tagsCurrent.value = -1
      catId.value = 0
    } else {
      tagsCurrent.value = i
      catId.value = cat.id
    }
    return reloadDiscover()
  }

  /** The bottom of a pane: the next page of the page shown, nothing past the last. */
  function scrolltolower(index = current.value): Promise<void> {
    if (index !== current.value) return Promise.resolve()
    return index === DISCOVER ? lists.loadMore('discover') : feed.loadMore('follow')
  }

  function toggleAll(): void {
    tuijianAll.value = !tuijianAll.value
  }

  /**
   * "一键关注": one follow per distinct person (the server toggles), all sent at
   * once; the block goes with the first. No second round while one is out.
   */
  async function followChecked(): Promise<void> {
    if (following) return
    const checked = tuijianList.value.filter((u) => u.isCheck)
    if (!checked.length) {
      toast('请勾选要关注的用户或专家')
      return
    }
    if (!islogin.value) {
      nav.open('/pages/login/loginPhone')
      return
    }
    const ids = [...new Set(checked.map((u) => text(u.id).trim()))]
    following = true
    followRound++
    try {
      const calls = ids.map((custId) => callApi('/public/find/cust_follow', { custId }, { mode: 3 }))
      tuijianList.value = []
      await Promise.all(calls.map(async (call) => {
        const out = await call
        if (out.kind !== 'ok' || !alive()) return
        toast('关注成功')
        await reloadFollow()
      }))
    } finally {
      following = false
    }
  }

  /** The floating menu: 0 pictures, 1 a video; a guest goes to the login page. */
  function publish(type: number): void {
    fabOpen.value = false
    if (!islogin.value) nav.open('/pages/login/loginPhone')
    else nav.open(buildUrl('/pages/community/uploadFind', { type }))
  }

  return {
    current, islogin, catList, tagsCurrent, catId, tuijianList, tuijianAll, hotAuctionList, fabOpen,
    lists, feed, discover, follow, feedEmpty,
    onLoad, onShow, onHide, pullDownReload, reloadDiscover, reloadFollow, tapTag, scrolltolower,
    toggleAll, followChecked, publish, loadRecommended, loadHotLots,
  }
}
