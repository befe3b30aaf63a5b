import { ref } from 'vue'
import { callApi } from '@/common/api/call'
import type { Fields } from '@/common/api/sign'
import { buildUrl } from '@/common/router/url'
import type { AppraisalListRow } from '@/domain/appraisal/types'
import { text } from '@/common/utils'
import { usePagedList } from '@/composables/usePagedList'
import { AppraisalFilter, filterIndex } from '@/domain/appraisal/codes'
import { readAppraisalPage } from '@/domain/appraisal/record'

/** The five tabs of an appraisal list, in the order of `AppraisalFilter`. */
export const appraisalTabs = AppraisalFilter.map((f) => ({ title: f.label }))
const keyOf = (i: number) => 'f' + AppraisalFilter[i].filter

/**
 * An appraisal list with five tabs by filter (the expert's tasks, the owner's appraisals),
 * each its own paged list asked with `page` and its `status`, plus what `fields()` adds.
 * `loadAll` starts every tab afresh: the tab shown first, then the others in order; pages
 * of an older round are dropped.
 */
export function useAppraisalTabs(opts: { list: string; info: string; fields?: () => Fields }) {
  const current = ref(0)

  const lists = usePagedList<AppraisalListRow>({
    fetch: (page, key) => callApi(opts.list, { page, status: key.slice(1), ...opts.fields?.() }, { mode: 3 }),
    read: readAppraisalPage,
  })

  /** The tab shown first, from the query's `type` (0 unless 0 to 4). */
  function onLoad(q: Record<string, string>): void {
    current.value = filterIndex(q.type)
  }

  function loadMore(i: number): Promise<void> {
    return lists.loadMore(keyOf(i))
  }

  function loadAll(): void {
    AppraisalFilter.forEach((_, i) => lists.reset(keyOf(i)))
    const order = [current.value, ...AppraisalFilter.map((_, i) => i).filter((i) => i !== current.value)]
    for (const i of order) void loadMore(i)
  }

  /** The shown pane reached its bottom: its next page, or "没有更多了" at the end. */
  function onreachBottom(i: number): void {
    if (i === current.value) lists.reachEnd(keyOf(i))
  }

  const tabOf = (i: number) => lists.tabs[keyOf(i)]
  const detailUrl = (row: AppraisalListRow) => {
    const id = text(row.id)
    return id ? buildUrl(opts.info, { id }) : undefined
  }

  return { current, lists, tabOf, onLoad, loadMore, loadAll, onreachBottom, detailUrl }
}
