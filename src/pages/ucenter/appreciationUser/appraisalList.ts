// The user's own appraisals: five tabs by filter, each its own paged list, started
// afresh every time the page comes into view (a payment or a verdict made meanwhile
// shows at once), and a category filter that goes with every load of every tab.
import { useAppraisalTabs } from '@/composables/useAppraisalTabs'
import { useCategoryFilter } from '@/composables/useCategoryFilter'

export const APPRAISAL_INFO = '/pages/ucenter/appreciationUser/appraisalInfo'

export function useAppraisalList() {
  const cats = useCategoryFilter()
  const { filter, getCat } = cats
  const tabs = useAppraisalTabs({ list: '/cust/get_cust_appraisal_list', info: APPRAISAL_INFO, fields: () => ({ catId: filter.catId }) })

  /** Each show: the lists start over and the categories are asked again. */
  function init(): void {
    tabs.loadAll()
    void getCat()
  }

  /**
   * "确定": every tab emptied and asked again under the chosen category, the tab shown
   * first. The other tabs are asked at once too, so none shows "暂无数据" while it has rows.
   */
  function submit(): void {
    tabs.loadAll()
    filter.show = false
  }

  return { ...tabs, ...cats, init, getAppraisaList: tabs.loadMore, submit }
}
