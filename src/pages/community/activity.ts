// The own posts page's state and requests: the signed-in user's posts by kind, under
// month headings, and deleting one. The view (activity.vue) owns the DOM.
import { computed, ref } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { usePageAlive, type PageNav } from '@/common/router/page'
import { checkIsLogin } from '@/common/api/login'
import { record, text } from '@/common/utils'
import type { Post } from '@/domain/post/types'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback } from '@/platform/feedback'

export const typeList = [
  { id: -1, name: '全部' },
  { id: 0, name: '图片' },
  { id: 1, name: '视频' },
] as const

/** The two month digits of a "YYYY-MM-..." time; '' when the text is too short for them. */
export function monthOf(createTime: unknown): string {
  const m = text(createTime).slice(5, 7)
  return m.length === 2 ? m : ''
}

/** Whether each post carries its month heading: only the first post of a month has one (the year is not told apart). */
export function monthHeadings(posts: readonly Pick<Post, 'createTime'>[]): boolean[] {
  const seen = new Set<string>()
  return posts.map((p) => {
    const m = monthOf(p.createTime)
    if (!m || seen.has(m)) return false
    seen.add(m)
    return true
  })
}


export function useActivity(nav: PageNav) {
  const alive = usePageAlive()
  const typeCurrent = ref(0)
  const showMenu = ref(false)
  const userId = ref('')
  const findId = ref('')
  const showAction = ref(false)

  const lists = usePagedList<Post>({
    showDesc: false,
    fetch: (page) => callApi('/public/find/get_find_list', {
      catId: '0', page, type: typeList[typeCurrent.value].id, userId: userId.value,
    }, { mode: 1 }),
  })
  const tab = computed(() => lists.tab())
  const headings = computed(() => monthHeadings(tab.value.rows))

  /** Signed in: the own id afresh, then the list from its first page. */
  async function initActiveity(): Promise<void> {
    const signedIn = await checkIsLogin()
    if (!alive() || signedIn === undefined) return
    if (!signedIn) {
      nav.open('/pages/login/loginPhone')
      return
    }
    const r = await callApi('/cust/get_customer', {}, { mode: 3 })
    if (!alive() || r.kind !== 'ok') return
    userId.value = text(record<{ id?: unknown }>(r.data).id)
    await lists.refresh()
  }

  function more(): void {
    void lists.loadMore()
  }

  function chooseKind(index: number): void {
    showMenu.value = false
    typeCurrent.value = index
    void initActiveity()
  }

  function openActions(id: unknown): void {
    findId.value = text(id)
    showAction.value = true
  }

  const deleteOnce = useSubmitOnce(async () => {
    const r = await callApiToast('/public/find/delete_find', { id: findId.value }, { mode: 3 })
    if (r.kind === 'ok' && alive()) await initActiveity()
  })

  async function askDelete(): Promise<void> {
    showAction.value = false
    const r = await feedback.modal({ title: '提示', content: '确认删除吗？', confirmText: '删除' })
    if (r.confirm && alive()) await deleteOnce.run()
  }

  return {
    typeCurrent, showMenu, findId, showAction, lists, tab, headings,
    initActiveity, more, chooseKind, openActions, askDelete, deleting: deleteOnce.busy,
  }
}
