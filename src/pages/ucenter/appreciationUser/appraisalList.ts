// The user's own appraisals: five tabs by filter, each its own paged list, started
// afresh every time the page comes into view (a payment or a verdict made meanwhile
// shows at once), and a category filter that goes with every load of every tab.
import { reactive, ref } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import type { AppraisalListRow } from '@/common/types'
import { text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { usePagedList } from '@/composables/usePagedList'
import { AppraisalFilter, filterIndex } from '@/components/appraisal/codes'
import { readAppraisalPage } from '@/components/appraisal/record'
import { readCategories, type Category } from '@/components/market/types'

const LIST = '/cust/get_cust_appraisal_list'
export const APPRAISAL_INFO = '/pages/ucenter/appreciationUser/appraisalInfo'

export const appraisalTabs = AppraisalFilter.map((f) => ({ title: f.label }))
const keyOf = (i: number) => 'f' + AppraisalFilter[i].filter

export function useAppraisalList() {
  const alive = usePageAlive()
  const current = ref(0)
  const filter = reactive({
    catList: [] as Category[],
    /** index into catList, -1 for none */
    categoryCurrent: -1,
    /** sent with every list request, 0 for all */
    catId: 0 as number | string,
    /** the filter panel is open */
    show: false,
  })

  const lists = usePagedList<AppraisalListRow>({
    fetch: async (page, key) => {
      const r = await callApi(LIST, { page, status: key.slice(1), catId: filter.catId }, { mode: 3 })
      // No reply: the request layer has told the user; the page is asked again next time.
      return r.kind === 'failed' ? undefined : r.reply
    },
    read: readAppraisalPage,
  })

  function onLoad(q: Record<string, string>): void {
    current.value = filterIndex(q.type)
  }

  /** Every tab emptied; the tab shown asks its first page first, then the others in order. */
  function loadAll(): void {
    AppraisalFilter.forEach((_, i) => lists.reset(keyOf(i)))
    const order = [current.value, ...AppraisalFilter.map((_, i) => i).filter((i) => i !== current.value)]
    for (const i of order) void getAppraisaList(i)
  }

  function getAppraisaList(i: number): Promise<void> {
    return lists.loadMore(keyOf(i))
  }

  /** The filter's categories; a refusal shows `desc` and keeps the chips. */
  async function getCat(): Promise<void> {
    const r = await callApiToast('/cust/get_cat', {}, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    const cats = readCategories(r.reply)
    if (!cats) return
    filter.catList = cats
    // The highlight follows the chosen category should the list come back in another order.
    if (filter.categoryCurrent >= 0) filter.categoryCurrent = cats.findIndex((c) => text(c.id) === text(filter.catId))
  }

  /** Each show: the lists start over and the categories are asked again. */
  function init(): void {
    loadAll()
    void getCat()
  }

  /** The shown pane reached its bottom: its next page, or "没有更多了" at the end. */
  function onreachBottom(i: number): void {
    if (i !== current.value) return
    const t = lists.tab(keyOf(i))
    if (t.loading) return
    if (t.end) {
      toast('没有更多了')
      return
    }
    void getAppraisaList(i)
  }

  function openFilter(): void {
    filter.show = true
  }

  /** A chip: the chosen one again clears the choice. Nothing is asked. */
  function categoryClick(i: number): void {
    if (filter.categoryCurrent === i) {
      filter.categoryCurrent = -1
      filter.catId = 0
      return
    }
    const cat = filter.catList[i]
    if (!cat) return
    filter.categoryCurrent = i
    filter.catId = cat.id
  }

  /** "重置": the choice cleared, the panel left open; the lists wait for "确定". */
  function reset(): void {
    filter.categoryCurrent = -1
    filter.catId = '0'
    toast('已重置')
  }

  /**
   * "确定": every tab emptied and asked again under the chosen category, the tab shown
   * first. The other tabs are asked at once too, so none shows "暂无数据" while it has rows.
   */
  function submit(): void {
    loadAll()
    filter.show = false
  }

  const tabOf = (i: number) => lists.tabs[keyOf(i)]
  const detailUrl = (row: AppraisalListRow) => {
    const id = text(row.id)
    return id ? buildUrl(APPRAISAL_INFO, { id }) : undefined
  }

  return { current, filter, lists, tabOf, onLoad, init, getCat, getAppraisaList, onreachBottom, openFilter, categoryClick, reset, submit, detailUrl }
}
