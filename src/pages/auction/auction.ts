// The auction tab's state and requests: one list of lots, three sorts and a
// filter panel (one category and a price range).
import { computed, reactive, shallowRef } from 'vue'
import { callApi, callApiToast, type CallOutcome } from '@/common/api/call'
import { toast } from '@/platform/feedback'
import { usePagedList } from '@/composables/usePagedList'
import { chooseCategory } from '@/composables/useCategoryFilter'
import { readAdvert, readCategories, type Advert, type AuctionCard, type Category } from '@/domain/market/types'

/** `AuctionSort` of this tab, in the order of its sort tabs. */
export const AUCTION_SORTS = [
  { value: 0, title: '综合排序' },
  { value: 1, title: '最新上架' },
  { value: 2, title: '即将截拍' },
] as const

const LIST = 'lots'

export function useAuctionTab() {
  const state = reactive({
    tabsCurrent: 0,
    /** the sort sent: the empty text until a sort tab has been tapped */
    auctionSort: '' as number | '',
    catList: [] as Category[],
    /** index into catList, -1 for none */
    categoryCurrent: -1,
    catId: 0 as number | string,
    minimumPrice: '',
    highestPrice: '',
    /** the filter panel is open */
    show: false,
  })
  const advertise = shallowRef<Advert | null>(null)
  // The first request of the page sends numbers; later ones send the state as it stands.
  let firstRequest = true
  // Bumped with every new round, so an old reply cannot close the panel.
  let round = 0

  function listFields(page: number): Record<string, unknown> {
    if (firstRequest) {
      firstRequest = false
      return { auctionSort: 0, catId: 0, highestPrice: 0, minimumPrice: 0, page }
    }
    return {
      auctionSort: state.auctionSort,
      catId: state.catId,
      highestPrice: state.highestPrice,
      minimumPrice: state.minimumPrice,
      page,
    }
  }

  async function getAuctionList(page: number): Promise<CallOutcome> {
    const mine = round
    const out = await callApi('/public/get_public_auction_list', listFields(page), { mode: 1 })
    // Any successful page closes the filter panel.
    if (mine === round && out.kind === 'ok') state.show = false
    return out
  }

  const lots = usePagedList<AuctionCard>({ fetch: (page) => getAuctionList(page) })
  lots.select(LIST)
  const list = computed(() => lots.tab(LIST))

  function newRound(keepRows: boolean): Promise<void> {
    round++
    return lots.refresh(LIST, { keepRows })
  }

  async function getAdvertise(): Promise<void> {
    // A failed slot is dropped without a message.
    const out = await callApi('/common/get_advertise', { id: 3 }, { mode: 1 })
    if (out.kind !== 'failed') advertise.value = readAdvert(out.reply)
  }

  async function getCat(): Promise<void> {
    const out = await callApiToast('/public/get_cat', {}, { mode: 1 })
    const cats = out.kind === 'ok' ? readCategories(out.reply) : null
    if (cats) state.catList = cats
  }

  /** A sort tab: the list is emptied and page 0 asked in the new order. */
  function tabsClick(i: number): Promise<void> {
    state.tabsCurrent = i
    state.auctionSort = AUCTION_SORTS[i]?.value ?? i
    return newRound(false)
  }

  /** A category chip: the chosen one again clears the choice. Nothing is asked. */
  function categoryClick(i: number): void {
    chooseCategory(state, i)
  }

  /** "确定": page 0 with the panel's choices; the old rows stay until it comes. */
  function submit(): Promise<void> {
    return newRound(true)
  }

  /** "重置": clear the category and the prices, keep the sort, ask page 0. */
  function reset(): Promise<void> {
    state.categoryCurrent = -1
    state.catId = '0'
    state.minimumPrice = ''
    state.highestPrice = ''
    toast('已重置')
    return newRound(true)
  }

  /** Reaching the bottom: the next page, or "没有更多了" at the end, each time. */
  function reachBottom(): Promise<void> | void {
    if (list.value.end) {
      toast('没有更多了')
      return
    }
    return lots.loadMore(LIST)
  }

  function onLoad(): Promise<unknown> {
    return Promise.all([getAdvertise(), getCat(), lots.loadMore(LIST)])
  }

  return { state, advertise, lots, list, getAdvertise, getCat, getAuctionList, tabsClick, categoryClick, submit, reset, reachBottom, onLoad }
}
