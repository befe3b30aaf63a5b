// The user's own appraisals: five tabs by filter, each its own paged list, started
// afresh every time the page comes into view (a payment or a verdict made meanwhile
// shows at once), and a category filter that goes with every load of every tab.
import { reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { usePageAlive } from '@/common/router/page'
import { text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { useAppraisalTabs } from '@/composables/useAppraisalTabs'
import { readCategories, type Category } from '@/components/market/types'

export const APPRAISAL_INFO = '/pages/ucenter/appreciationUser/appraisalInfo'

export function useAppraisalList() {
  const alive = usePageAlive()
  const filter = reactive({
    catList: [] as Category[],
    /** index into catList, -1 for none */
    categoryCurrent: -1,
    /** sent with every list request, 0 for all */
    catId: 0 as number | string,
    /** the filter panel is open */
    show: false,
  })
  const tabs = useAppraisalTabs({ list: '/cust/get_cust_appraisal_list', info: APPRAISAL_INFO, fields: () => ({ catId: filter.catId }) })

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
    tabs.loadAll()
    void getCat()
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
    tabs.loadAll()
    filter.show = false
  }

  return { ...tabs, filter, init, getCat, getAppraisaList: tabs.loadMore, openFilter, categoryClick, reset, submit }
}
