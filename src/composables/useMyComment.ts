// The comment list of a post: its pages of threads, the reply target, sending a
// comment and the like. The view (myComment.vue) owns the DOM and calls in here;
// the picture post page embeds it, and the video post page wraps it.
import { computed, reactive, ref } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { LOGIN_PAGE } from '@/common/router/guard'
import { useNav, usePageAlive } from '@/common/router/page'
import { avatarUrl, descOf, entitiestoUtf16, list, record, text, utf16toEntities } from '@/common/utils'
import type { Comment } from '@/domain/post/types'
import { readPagedList } from '@/common/api/paged'
import { usePagedList } from '@/composables/usePagedList'
import { useLoadingIndicator } from '@/composables/useLoadingIndicator'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { toast } from '@/platform/feedback'

export interface MyCommentProps {
  /** the post's id */
  id: string
  /** the post author's customer id: his comments carry "[作者]" */
  userId: string
  likeNum: number
  isLogin: boolean
}

export interface MyCommentEvents {
  /** after every like tap once the server has answered, whatever the answer */
  updata(): void
  share(): void
  /** a comment went through (the view lets the input give up the focus) */
  sent?(): void
}

/**
 * The video post page's twin (`native`): "发送" asks for sign-in before anything is
 * encoded, and the bottom past the last page says "没有更多了".
 */
export interface MyCommentMode {
  native?: boolean
}

/** What `/public/find/add_find_comment` is sent; the target alone at first and after a send. */
export interface ReplyParameters {
  findId: string
  topId: number | string
  parentId: number | string
  parentCustId: number | string
  content: string
}

/** A comment as shown: avatar made whole, references turned back into their characters. */
function shownComment(c: Comment): Comment {
  return {
    ...c,
    custName: text(c.custName),
    header: avatarUrl(c.header),
    content: entitiestoUtf16(text(c.content)),
    parentName: text(c.parentName),
  }
}

/** A page of threads with their replies made ready to show. */
export function readComments(reply: unknown, page: number) {
  const r = readPagedList<Comment>(reply, page)
  return r && {
    rows: r.rows.map((c) => ({ ...shownComment(c), findComments: list<Comment>(c.findComments).map(shownComment) })),
    end: r.end,
  }
}

const LIST = 'comments'

export function useMyComment(props: MyCommentProps, emit: MyCommentEvents, mode: MyCommentMode = {}) {
  const nav = useNav()
  const alive = usePageAlive()
  const loading = useLoadingIndicator()

  const comment = ref('')
  /** 0: the viewer likes the post; 1 (at first) not */
  const isLike = ref<0 | 1>(1)
  const countSize = ref(0)
  const replyParameters = reactive<ReplyParameters>({ findId: props.id, topId: 0, parentId: 0, parentCustId: 0, content: '' })

  const pages = usePagedList<Comment>({
    fetch: (page) => {
      const ask = () => callApi('/public/find/get_find_comment', { findId: props.id, page, parentId: 0, topId: 0 }, { mode: 1 })
      // A next page shows the indicator; the first one fills the list under the post.
      return page === 0 ? ask() : loading.behind(ask)
    },
    read: (reply, page) => {
      const r = readComments(reply, page)
      if (r) countSize.value = Number(record<{ countSize?: unknown }>(record<{ data?: unknown }>(reply).data).countSize) || 0
      return r
    },
  })
  const thread = computed(() => pages.tab(LIST))
  const commentsList = computed(() => thread.value.rows)
  /** nothing loaded: the call to be first (not while the first page is still out) */
  const noComments = computed(() => commentsList.value.length === 0 && !(thread.value.loading && !thread.value.loaded))
  const liked = computed(() => isLike.value === 0)

  async function getLikeState(): Promise<void> {
    const out = await callApiToast('/public/find/get_find_header', { id: props.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    isLike.value = text(record<{ isClick?: unknown }>(out.data).isClick).trim() === '0' ? 0 : 1
  }

  /** The first page again (after a send); what is shown stays until it has come. */
  function reload(): Promise<void> {
    return pages.refresh(LIST, { keepRows: true })
  }

  /** The next page of threads; nothing while one is out or past the last. */
  function loadMore(): Promise<void> {
    if (mode.native) {
      pages.reachEnd(LIST)
      return Promise.resolve()
    }
    return pages.loadMore(LIST)
  }

  function clearTarget(): void {
    replyParameters.topId = 0
    replyParameters.parentId = 0
    replyParameters.parentCustId = 0
  }

  /** A thread's own comment: the reply goes into that thread, to its writer. */
  function targetComment(c: Comment): void {
    replyParameters.findId = props.id
    replyParameters.parentId = c.id
    replyParameters.topId = c.id
    replyParameters.parentCustId = c.custId
  }

  /** A reply inside a thread: the answer stays in the thread, to the reply's writer. */
  function targetReply(r: Comment): void {
    replyParameters.findId = props.id
    replyParameters.parentId = r.id
    replyParameters.topId = r.topId
    replyParameters.parentCustId = r.custId
  }

  const sending = useSubmitOnce(async () => {
    if (mode.native && !props.isLogin) {
      nav.open(LOGIN_PAGE)
      return
    }
    replyParameters.content = utf16toEntities(comment.value)
    if (!props.isLogin) {
      nav.open(LOGIN_PAGE)
      return
    }
    const { findId, topId, parentId, parentCustId, content } = replyParameters
    const out = await callApiToast('/public/find/add_find_comment', { findId: findId || props.id, topId, parentId, parentCustId, content }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    comment.value = ''
    emit.sent?.()
    const desc = descOf(out.reply)
    if (desc) toast(desc)
    clearTarget()
    await reload()
  })

  // A refused like puts the heart back: the state is asked only once, so a heart
  // left flipped would belie the server and make the next tap send the wrong status.
  const liking = useSubmitOnce(async () => {
    if (!props.isLogin) {
      nav.open(LOGIN_PAGE)
      return
    }
    const before = isLike.value
    isLike.value = before === 0 ? 1 : 0
    try {
      const out = await loading.behind(() => callApi('/public/find/find_click', { id: props.id, status: isLike.value }, { mode: 3 }))
      if (out.kind === 'ok') return
      isLike.value = before
      if (out.kind === 'refused') toast('点赞失败')
    } finally {
      if (alive()) emit.updata()
    }
  })

  function start(): Promise<unknown> {
    return Promise.all([pages.loadMore(LIST), getLikeState()])
  }

  return {
    comment, isLike, liked, countSize, replyParameters, commentsList, noComments, thread,
    sendBusy: sending.busy, likeBusy: liking.busy,
    start, loadMore, reload, getLikeState, targetComment, targetReply,
    send: sending.run, like: liking.run, share: () => emit.share(),
  }
}
