// The post half of both post pages (pictures and video): the post itself, the
// viewer's follow relation toward its author, the share card and the sign-in state.
// The comments are myComment's; what each page shows of the post is its own.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, onPageShow, usePageAlive } from '@/common/router/page'
import { absoluteImgUrl, avatarUrl, entitiestoUtf16, record, text } from '@/common/utils'
import { checkIsLogin } from '@/common/api/login'
import type { Post } from '@/domain/post/types'
import type { ShareInfo } from '@/domain/account/types'
import { followButton } from '@/domain/post/followStatus'
import { profileUrl } from '@/domain/post/post'
import { useFollowToggle } from '@/composables/useFollowToggle'
import { feedback } from '@/platform/feedback'

/** The post as the page shows it: avatar whole, text with its characters back, user text as text. */
export function shownPost(data: unknown): Post {
  const d = record<Partial<Record<keyof Post, unknown>>>(data)
  return {
    ...(d as unknown as Post),
    content: entitiestoUtf16(text(d.content)),
    head: avatarUrl(d.head),
    custName: text(d.custName),
    describe: text(d.describe),
    createTime: text(d.createTime),
    urls: Array.isArray(d.urls) ? d.urls.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  }
}

export interface PostPageOptions {
  /**
   * A loaded post, before it is shown; false keeps it off the page (nothing more
   * is asked), e.g. when the page hands it on to the other post page.
   */
  accept?(post: Post): boolean
}

export function usePostPage(opts: PostPageOptions = {}) {
  const alive = usePageAlive()
  const s = reactive({
    id: '',
    findInfo: null as Post | null,
    /** the viewer's FollowStatus toward the author, as the server sent it */
    isFollow: 0 as unknown,
    shareInfo: { valId: '', type: 0, href: '', imageUrl: '', title: '', summary: '' } as ShareInfo,
    isLogin: false,
  })
  // Raised by every load of the post: an older reply (before a like's reload) is dropped.
  let postRound = 0

  const authorId = computed(() => text(s.findInfo?.userId).trim())
  const follow = computed(() => followButton(s.isFollow))
  const isExpert = computed(() => Number(s.findInfo?.masterId) > 0)
  const authorUrl = computed(() => profileUrl(s.findInfo?.masterId, s.findInfo?.userId))
  const likeNum = computed(() => Number(s.findInfo?.click) || 0)

  /** The follow status: set on code 1, anything else dropped without a word. */
  async function getFollowStatus(): Promise<void> {
    const custId = authorId.value
    if (!custId) return
    const out = await callApi('/public/find/get_cust_find_info', { custId }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    s.isFollow = record<{ status?: unknown }>(out.data).status
  }

  async function getFindinfo(): Promise<void> {
    const round = ++postRound
    const out = await callApiToast('/public/find/get_find_details', { id: s.id }, { mode: 1 })
    if (out.kind !== 'ok' || round !== postRound || !alive()) return
    const post = shownPost(out.data)
    if (opts.accept && !opts.accept(post)) return
    s.findInfo = post
    s.shareInfo = {
      valId: s.id, type: 0, href: '', imageUrl: absoluteImgUrl(text(post.mainImg)),
      title: post.content, summary: post.content,
    }
    await getFollowStatus()
  }

  const toggle = useFollowToggle({ reread: getFollowStatus })

  function followClick(): Promise<void> {
    return toggle.toggle(authorId.value)
  }

  onPageLoad((q) => {
    s.id = text(q.id).trim()
    return getFindinfo()
  })

  onPageShow(async () => {
    feedback.hideLoading()
    const signedIn = await checkIsLogin()
    if (signedIn !== undefined && alive()) s.isLogin = signedIn
  })

  return { s, follow, isExpert, authorUrl, likeNum, followBusy: toggle.busy, getFindinfo, getFollowStatus, followClick }
}

export type PostPage = ReturnType<typeof usePostPage>
