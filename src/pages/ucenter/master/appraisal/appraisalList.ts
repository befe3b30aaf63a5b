// The expert's task list: five tabs by filter, each its own paged list, started
// afresh every time the page comes into view (a verdict given meanwhile shows at once).
import { useAppraisalTabs } from '@/composables/useAppraisalTabs'

export const TASK_INFO = '/pages/ucenter/master/appraisal/appraisalInfo'

export function useTaskList() {
  const tabs = useAppraisalTabs({ list: '/cust/get_appraisal_list', info: TASK_INFO })
  return { ...tabs, init: tabs.loadAll }
}
