// The expert's task list: five tabs by filter, each its own paged list, started
// afresh every time the page comes into view (a verdict given meanwhile shows at once).
import { ref } from 'vue'
import { callApi } from '@/common/api/call'
import { buildUrl } from '@/common/router/url'
import type { AppraisalListRow } from '@/common/types'
import { text } from '@/common/utils'
import { usePagedList } from '@/composables/usePagedList'
import { AppraisalFilter, filterIndex } from '@/components/appraisal/codes'
import { readAppraisalPage } from '@/components/appraisal/record'

const LIST = '/cust/get_appraisal_list'
export const TASK_INFO = '/pages/ucenter/master/appraisal/appraisalInfo'

export const taskTabs = AppraisalFilter.map((f) => ({ title: f.label }))
const keyOf = (i: number) => 'f' + AppraisalFilter[i].filter

export function useTaskList() {
  const current = ref(0)

  const lists = usePagedList<AppraisalListRow>({
    fetch: (page, key) => callApi(LIST, { page, status: key.slice(1) }, { mode: 3 }),
    read: readAppraisalPage,
  })

  function onLoad(q: Record<string, string>): void {
    current.value = filterIndex(q.type)
  }

  /** Every tab emptied; the tab shown asks its first page first, then the others in order. */
  function init(): void {
    AppraisalFilter.forEach((_, i) => lists.reset(keyOf(i)))
    const order = [current.value, ...AppraisalFilter.map((_, i) => i).filter((i) => i !== current.value)]
    for (const i of order) void lists.loadMore(keyOf(i))
  }

  /** The shown pane reached its bottom: its next page, or "没有更多了" at the end. */
  function onreachBottom(i: number): void {
    if (i === current.value) lists.reachEnd(keyOf(i))
  }

  const tabOf = (i: number) => lists.tabs[keyOf(i)]
  const detailUrl = (row: AppraisalListRow) => {
    const id = text(row.id)
    return id ? buildUrl(TASK_INFO, { id }) : undefined
  }

  return { current, lists, tabOf, onLoad, init, onreachBottom, detailUrl }
}
