import { computed } from 'vue'
import { callApi } from '@/common/api/call'
import { codeOf, list, record } from '@/common/utils'
import { usePagedList } from '@/composables/usePagedList'

/** A card of the appraisal tab: a finished appraisal's cover, name and dating. */
export interface AppraisalCard {
  id: number | string
  imgUrl0?: string
  goodsName?: string
  history?: string
}

/** More cards than this in a list left behind, and the tab keeps the list cached. */
export const CACHE_THRESHOLD = 100

const KEY = 'cards'

/** One page of cards. The list has no end: past the last page a reply simply adds none. */
function readCards(reply: unknown) {
  if (codeOf(reply) !== 1) return null
  return { rows: list<AppraisalCard>(record(record(reply).data).data), end: false }
}

/**
 * One category's list of the appraisal tab. `curentPage` is the next page to ask;
 * it advances only with an accepted reply, so a refused or failed page is asked
 * again. `clear` starts over, dropping a reply still on its way.
 */
export function useSwiperPage(catId: () => number | string) {
  const lists = usePagedList<AppraisalCard>({
    fetch: (page) => callApi('/public/get_cust_appraisal_list', { catId: catId(), page }, { mode: 1 }),
    read: readCards,
  })
  const tab = () => lists.tab(KEY)

  const dataList = computed(() => tab().rows)
  const curentPage = computed(() => tab().page)
  const isGetPageIng = computed(() => tab().loading)
  /** a page has come back since the list was created or cleared */
  const loaded = computed(() => tab().loaded)

  /** The next page; nothing while one is out. */
  function myloaddata(): Promise<void> {
    return lists.loadMore(KEY)
  }

  function clear(): void {
    lists.reset(KEY)
  }

  return { dataList, curentPage, isGetPageIng, loaded, myloaddata, loadData: myloaddata, myloadmore: myloaddata, clear }
}
