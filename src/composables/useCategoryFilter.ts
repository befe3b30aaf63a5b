import { reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { usePageAlive } from '@/common/router/page'
import { text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { readCategories, type Category } from '@/domain/market/types'

/** The filter fields a category chip changes. */
export interface CategoryChoice {
  catList: Category[]
  /** index into catList, -1 for none */
  categoryCurrent: number
  /** sent with the list requests, 0 (or "0") for all */
  catId: number | string
}

/** A chip tapped: it becomes the choice; the chosen one again clears it. */
export function chooseCategory(f: CategoryChoice, i: number): void {
  if (f.categoryCurrent === i) {
    f.categoryCurrent = -1
    f.catId = 0
    return
  }
  const cat = f.catList[i]
  if (!cat) return
  f.categoryCurrent = i
  f.catId = cat.id
}

/**
 * The category section of a signed-in list's filter panel (`/cust/get_cat`): the chips,
 * the choice and "重置". What "确定" reloads is each page's own rule.
 *
 *   <FilterPanel v-model:show="filter.show" :categories="filter.catList" :chosen="filter.categoryCurrent"
 *                @choose="categoryClick" @reset="reset" @submit="..." />
 */
export function useCategoryFilter() {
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

  /** The categories; a refusal shows `desc` and keeps the chips. */
  async function getCat(): Promise<void> {
    const r = await callApiToast('/cust/get_cat', {}, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    const cats = readCategories(r.reply)
    if (!cats) return
    filter.catList = cats
    // The highlight follows the chosen category should the list come back in another order.
    if (filter.categoryCurrent >= 0) filter.categoryCurrent = cats.findIndex((c) => text(c.id) === text(filter.catId))
  }

  function openFilter(): void {
    filter.show = true
  }

  /** A chip: the chosen one again clears the choice. Nothing is asked. */
  function categoryClick(i: number): void {
    chooseCategory(filter, i)
  }

  /** "重置": the choice cleared, the panel left open; the lists wait for "确定". */
  function reset(): void {
    filter.categoryCurrent = -1
    filter.catId = '0'
    toast('已重置')
  }

  return { filter, getCat, openFilter, categoryClick, reset }
}
