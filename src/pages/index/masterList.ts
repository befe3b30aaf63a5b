// The expert directory: a tab of recommended experts, then one tab per category,
// each a paged list of expert cards. The categories are asked once, on load.
import { computed, reactive, ref } from 'vue'
import { callApi } from '@/common/api/call'
import { usePageAlive } from '@/common/router/page'
import { list, record, text } from '@/common/utils'
import { readCategories } from '@/domain/market/types'
import { usePagedList, type LoadState } from '@/composables/usePagedList'

export interface DirectoryTab {
  title: string
  /** 0 for the recommended tab, else the category's id */
  catId: number | string
}

export type MasterRow = Record<string, unknown>

export const RECOMMENDED: DirectoryTab = { title: '推荐', catId: 0 }

export function useMasterList() {
  const alive = usePageAlive()
  const tabs = ref<DirectoryTab[]>([RECOMMENDED])
  const current = ref(0)
  const recommended = reactive({ rows: [] as MasterRow[], loaded: false, loading: false, state: 'loadmore' as LoadState })
  // A tab's list is keyed by its place: the server may send two categories with one id.
  const keyOf = (i: number) => String(i)
  const lists = usePagedList<MasterRow>({
    fetch: (page, key) => callApi('/public/get_public_master_list', { catId: tabs.value[Number(key)]?.catId ?? '', page }, { mode: 3 }),
    // A refused page shows nothing; it is asked again at the next load-more.
    showDesc: false,
  })

  async function getMasterRecomList(): Promise<void> {
    if (recommended.loading) return
    recommended.loading = true
    try {
      const out = await callApi('/public/get_public_master_tuijian', {}, { mode: 1 })
      if (!alive()) return
      if (out.kind === 'ok') recommended.rows = list(record(out.data).data)
      if (out.kind !== 'failed') recommended.loaded = true
    } finally {
      recommended.loading = false
    }
  }

  async function getCatList(): Promise<void> {
    if (tabs.value.length > 1) return
    const out = await callApi('/public/get_cat', {}, { mode: 1, showDesc: alive })
    const cats = out.kind === 'ok' && alive() ? readCategories(out.reply) : null
    if (!cats || tabs.value.length > 1) return
    tabs.value = [RECOMMENDED, ...cats.map((c) => ({ title: c.catName, catId: c.id }))]
  }

  /** One page of a category tab; nothing for the recommended tab or while a page of it is out. */
  function getMasterList(i: number): Promise<void> {
    if (i <= 0 || i >= tabs.value.length) return Promise.resolve()
    return lists.loadMore(keyOf(i))
  }

  async function init(): Promise<void> {
    const recom = getMasterRecomList()
    await getCatList()
    if (!alive()) return
    // The tab shown first, then the others in order.
    const order = [current.value, ...tabs.value.map((_, i) => i).filter((i) => i !== current.value)]
    await Promise.all([recom, ...order.map((i) => getMasterList(i))])
  }

  /** The list of tab `i` reached its end, or its footer was tapped. */
  function loadmore(i: number): void {
    if (i === 0) {
      // One page only; one that never came (a network failure) is asked again.
      if (!recommended.loaded) void getMasterRecomList()
      else recommended.state = 'nomore'
      return
    }
    void getMasterList(i)
  }

  const rowsOf = (i: number): MasterRow[] => (i === 0 ? recommended.rows : lists.tab(keyOf(i)).rows)
  const stateOf = (i: number): LoadState => (i === 0 ? recommended.state : lists.tab(keyOf(i)).state)
  /** Whether a tab's first answer has come (so an empty list reads "暂无数据"). */
  const loadedOf = (i: number): boolean => (i === 0 ? recommended.loaded : lists.tab(keyOf(i)).loaded)
  const busyOf = (i: number): boolean => (i === 0 ? recommended.loading : lists.tab(keyOf(i)).loading)

  const swiperTabs = computed(() => tabs.value.map((t) => ({ title: text(t.title) })))

  return { tabs, swiperTabs, current, recommended, lists, init, getMasterRecomList, getCatList, getMasterList, loadmore, rowsOf, stateOf, loadedOf, busyOf }
}
