// The home tab's state and requests. The view (index.vue) owns the DOM: it
// measures, scrolls and moves the swiper, and calls in here.
import { computed, ref, shallowRef } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { usePagedList } from '@/composables/usePagedList'
import { usePageAlive } from '@/common/router/page'
import { rememberScroll } from '@/composables/rememberScroll'
import { readAdvert, readCategories, type Advert, type AuctionCard } from '@/domain/market/types'
import { afterNextPaint, imgUrl } from '@/common/utils'

export interface HomeTab {
  title: string
  catId: number | string
  /** the tab's key in the paged list and the scroll memory */
  key: string
}

export type AdvertSlotId = 7 | 8 | 9

/** The longest the top banner's picture holds back the rest of the home tab. */
export const FIRST_SCREEN_LIMIT_MS = 3000

export function useHomeTab() {
  const tabs = ref<HomeTab[]>([{ title: '全部', catId: 0, key: 't0' }])
  const tabIndex = ref(0)
  // One slot per tab, whatever the number of categories.
  const listPosition: Record<string, number> = { t0: 0 }
  const headerHeigth = ref(100)
  const swiperHeight = ref(200)
  const topImg = shallowRef<Advert | null>(null)
  const masterImg = shallowRef<Advert | null>(null)
  const floatImg = shallowRef<Advert | null>(null)
  const showFloatAd = ref(false)
  const floatClosed = ref(false)
  // The category bar is drawn once the categories have answered (or failed), so it
  // never shows "全部" alone first and then narrows it.
  const tabsKnown = ref(false)

  // The first screen is drawn once the top banner's picture is (or there is none to
  // draw). Until then the pictures under it and the other tabs' first pages wait, so
  // on a slow line the banner has the connections and the bandwidth to itself; a
  // banner slower than FIRST_SCREEN_LIMIT_MS, or a move to another tab, holds
  // nothing back any longer.
  const alive = usePageAlive()
  const firstScreenDrawn = ref(false)
  let drawFirstScreen: () => void = () => {}
  const firstScreen = new Promise<void>((done) => {
    drawFirstScreen = () => {
      if (firstScreenDrawn.value) return
      firstScreenDrawn.value = true
      done()
    }
  })
  const limit = setTimeout(() => drawFirstScreen(), FIRST_SCREEN_LIMIT_MS)
  void firstScreen.then(() => clearTimeout(limit))
  /** The top banner's picture is decoded or has failed: the first screen is drawn with the next paint. */
  function bannerReady(): void {
    afterNextPaint(drawFirstScreen)
  }

  const lists = usePagedList<AuctionCard>({
    // A failed page of a tab is dropped without a message.
    showDesc: false,
    fetch: (page, key) => {
      const tab = tabs.value.find((t) => t.key === key)
      return callApi('/public/get_public_auction_list', { catId: tab?.catId ?? 0, page }, { mode: 1 })
    },
  })

  const shownTab = computed(() => tabs.value[tabIndex.value] ?? tabs.value[0])

  /** Called after a page of a tab has been handled (the view re-measures the swiper). */
  let pageArrived: (index: number) => void = () => {}

  async function getIndexImg(id: AdvertSlotId): Promise<void> {
    // A refused slot shows its desc.
    const out = await callApiToast('/common/get_advertise', { id }, { mode: 1 })
    const ad = out.kind === 'ok' ? readAdvert(out.reply) : null
    if (id === 7 && !imgUrl(ad?.image)) drawFirstScreen()
    if (!ad) return
    if (id === 7) topImg.value = ad
    else if (id === 8) masterImg.value = ad
    else {
      floatImg.value = ad
      showFloatAd.value = !floatClosed.value && !!ad.image
    }
  }

  function closeFloatAd(): void {
    floatClosed.value = true
    showFloatAd.value = false
  }

  /** One page of one tab; a tab with its request out is not asked again. */
  async function getAcutList(index: number): Promise<void> {
    const tab = tabs.value[index]
    if (!tab) return
    await lists.loadMore(tab.key)
    pageArrived(index)
  }

  /** The next page of the tab shown (reach-bottom, or a tap on the footer). */
  function loadmore(): Promise<void> {
    return getAcutList(tabIndex.value)
  }

  async function getCatList(): Promise<HomeTab[]> {
    if (tabs.value.length > 1) return []
    const out = await callApi('/public/get_cat', {}, { mode: 1 })
    // A failed reply leaves only "全部", without a message.
    const cats = out.kind === 'ok' ? readCategories(out.reply) : null
    if (!cats || tabs.value.length > 1) return []
    const added = cats.map((c, i) => ({ title: c.catName, catId: c.id, key: 't' + (i + 1) }))
    for (const t of added) listPosition[t.key] = 0
    tabs.value = [...tabs.value, ...added]
    return added
  }

  /**
   * Categories and the first page of "全部" go out together, so the lots in view
   * need one round of requests; the other tabs follow once the categories are in.
   */
  async function initIndex(): Promise<void> {
    const first = getAcutList(0)
    const added = await getCatList()
    tabsKnown.value = true
    await firstScreen
    // A page gone meanwhile asks nothing more.
    if (!alive()) return
    const rest = added.map((t) => getAcutList(tabs.value.indexOf(t)))
    await Promise.all([first, ...rest])
  }

  /** Everything the home asks on load, without waiting for one before the next. */
  function onLoad(): Promise<unknown> {
    return Promise.all([getIndexImg(7), getIndexImg(8), getIndexImg(9), initIndex()])
  }

  /** Another tab is shown: whatever waited for the first screen goes now. */
  function tabShown(index: number): void {
    if (index !== 0) drawFirstScreen()
  }

  function onScrolled(y: number): void {
    rememberScroll(listPosition, tabs.value.map((t) => t.key), shownTab.value.key, y, headerHeigth.value)
  }

  function positionOf(index: number): number {
    const t = tabs.value[index]
    return t ? listPosition[t.key] ?? 0 : 0
  }

  return {
    tabs, tabsKnown, tabIndex, shownTab, listPosition, headerHeigth, swiperHeight,
    topImg, masterImg, floatImg, showFloatAd, closeFloatAd, firstScreenDrawn, bannerReady, tabShown,
    lists, getIndexImg, getAcutList, getCatList, initIndex, loadmore, onLoad, onScrolled, positionOf,
    onPageArrived(fn: (index: number) => void) { pageArrived = fn },
  }
}
