/*
 * Runs the auction tab inside the whole app against a fake server and checks it from outside:
 * which list requests go out, which rows and toasts appear, and whether the filter panel is open.
 * A test mounts through `openTab`, acts with `tap`, `type` or `reachBottom`, then reads `ids`,
 * `last` and `panelOpen`. The helpers share the mounted app in `m`, so they work only after
 * `openTab`, and `afterEach` unmounts it. Lot ids encode sort and page, so a list of ids shows
 * which request filled it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'

const AUCTION = '/pages/auction/auction'
const LIST = '/public/get_public_auction_list'
const CATS = [{ id: 11, catName: '瓷器' }, { id: 12, catName: '玉器' }, { id: 13, catName: '书画' }]
/**
 * `sent` keeps just these five fields, so the exact comparisons below are not disturbed by other
 * fields in a request body.
 */
const FIELDS = ['auctionSort', 'catId', 'highestPrice', 'minimumPrice', 'page'] as const

const card = (id: number) => ({ id, name: '拍品' + id, imgUrl0: `lot/${id}-0.svg`, thisPrice: '', startPrice: 100 })
const page = (p: number, totalPages: number, rows: unknown[]) => ({ code: 1, desc: '', data: { page: p, totalPages, data: rows } })
/** Two rows a page; the id tells the sort and the page: 2 03 0 = sort 2, page 3. */
const lots = (totalPages: number) => (b: Record<string, string>) =>
  page(Number(b.page), totalPages, [0, 1].map((r) => card(Number(b.auctionSort || 0) * 1000 + Number(b.page) * 10 + r)))

/**
 * `over` is spread last, so a test's reply replaces the default one for the same address.
 */
function routes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  return {
    '/common/get_advertise': { code: 1, desc: '', data: { image: 'banner/3.svg', url: '/pages/index/masterList' } },
    '/public/get_cat': { code: 1, desc: '', data: CATS },
    [LIST]: lots(4),
    ...over,
  }
}

/**
 * A promise the test settles by hand, used to hold a reply back. The executor runs synchronously,
 * so `release` is already assigned when this returns.
 */
function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => { release = r })
  return { promise, release }
}

beforeAll(async () => { await import('./auction.vue'); await import('../index/index.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * Both selectors look in the top page only, so the home tab mounted below cannot satisfy an
 * assertion.
 */
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
/**
 * With `text`, the first element whose trimmed text is exactly equal is clicked. A missing element
 * throws, so a test cannot go on as if the tap had happened.
 */
async function tap(sel: string, text?: string) {
  const el = text ? $$(sel).find((e) => e.textContent?.trim() === text) : $(sel)
  if (!el) throw new Error(`nothing at ${sel} ${text ?? ''}`)
  el.click()
  await m!.settle()
}
/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
 * page to notice the text.
 */
async function type(name: string, value: string) {
  const el = $(`input[name="${name}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}
const ids = () => $$('.auction-grid [data-lot]').map((e) => Number(e.getAttribute('data-lot')))
/** The list requests of the auction tab (the home tab below sends no auctionSort). */
const sent = () => m!.server.sent(LIST).filter((c) => 'auctionSort' in c.body).map((c) => Object.fromEntries(FIELDS.map((f) => [f, c.body[f]])))
const last = () => sent().at(-1)
/**
 * The panel may stay in the document while hidden, so being present is not enough: the wrapper's
 * `display` is checked as well.
 */
const panelOpen = () => !!$('.filter-panel') && $('.auction-filter')!.style.display !== 'none'

/**
 * The overrides have to be given before mounting, because the tab sends its first requests as soon
 * as it is opened.
 */
async function openTab(over: Record<string, FakeReply> = {}) {
  m = await mountApp({ routes: routes(over) })
  await m.switchTab(AUCTION)
  expect(m.topPath()).toBe(AUCTION)
}

describe('auction tab: the banner', () => {
  // The third column is the page on top after the tap. For the two payment addresses it is the
  // auction tab itself, meaning the banner leads nowhere.
  it.each([
    ['an ordinary route of the app', '/pages/index/masterList', '/pages/index/masterList'],
    ['the payment page', '/pages/payment/payOrder?payId=1&orderId=9', AUCTION],
    ['the pay-method page', '/pages/payment/selectPayment?orderId=9&orderType=3', AUCTION],
  ])('whose url is %s opens %s', async (_what, url, landing) => {
    await openTab({ '/common/get_advertise': { code: 1, desc: '', data: { image: 'banner/3.svg', url } } })
    await tap('[data-slot="3"]')
    expect(m!.topPath()).toBe(landing)
  })
})

describe('auction tab: requests', () => {
  it('first asks with the number 0 everywhere, together with the banner and the categories', async () => {
    await openTab()
    // Zeros are expected as text because the recorded bodies hold strings. `toEqual` on the whole
    // array also proves that opening the tab asks the list exactly once.
    expect(sent()).toEqual([{ auctionSort: '0', catId: '0', highestPrice: '0', minimumPrice: '0', page: '0' }])
    expect(m!.server.sent('/common/get_advertise').map((c) => c.body.id)).toContain('3')
    expect($('[data-slot="3"] img')!.getAttribute('src')).toBe('/img/banner/3.svg')
    expect(ids()).toEqual([0, 1])
    // Reaching the bottom before any sort tab sends the state's empty texts.
    await m!.reachBottom()
    // The zeros belong to the first request alone. From the second on the state is sent as it
    // stands: `catId` starts at 0, while the sort and both prices start as empty text.
    expect(last()).toEqual({ auctionSort: '', catId: '0', highestPrice: '', minimumPrice: '', page: '1' })
    // Page 1 is appended, not swapped in: without a sort its ids are 0 * 1000 + 1 * 10 + 0 and +
    // 1, so 10 and 11.
    expect(ids()).toEqual([0, 1, 10, 11])
  })

  // Each row is a name, the taps to make and the last list request they must lead to.
  it.each([
    ['a sort tab empties the list and asks page 0 in its order', async () => { await tap('.auction-sort', '即将截拍') },
      { auctionSort: '2', catId: '0', highestPrice: '', minimumPrice: '', page: '0' }],
    ['"综合排序" tapped sends the number 0 as its sort, the prices still empty', async () => { await tap('.auction-sort', '综合排序') },
      { auctionSort: '0', catId: '0', highestPrice: '', minimumPrice: '', page: '0' }],
    ['a category chosen and the panel closed without "确定" goes with the next sort tab', async () => {
      // Choosing a chip changes the state without a request, and closing the panel does not undo
      // it. So the sort tab's request carries category 12.
      await tap('.auction-filter-open'); await tap('.filter-chip', '玉器'); await tapBeside()
      await tap('.auction-sort', '最新上架')
    }, { auctionSort: '1', catId: '12', highestPrice: '', minimumPrice: '', page: '0' }],
    ['"确定" sends the category and the prices as typed, a minimum above the maximum unchanged', async () => {
      await tap('.auction-filter-open'); await tap('.filter-chip', '书画')
      // The minimum is above the maximum on purpose, and the trailing zero of 200.50 has to
      // survive, which shows the prices travel as text and are not parsed.
      await type('minimumPrice', '500'); await type('highestPrice', '200.50')
      await tap('.filter-submit')
    }, { auctionSort: '', catId: '13', highestPrice: '200.50', minimumPrice: '500', page: '0' }],
    ['the chosen category tapped again clears the choice', async () => {
      await tap('.auction-filter-open'); await tap('.filter-chip', '瓷器'); await tap('.filter-chip', '瓷器')
      await tap('.filter-submit')
    }, { auctionSort: '', catId: '0', highestPrice: '', minimumPrice: '', page: '0' }],
    ['"重置" clears category and prices, keeps the sort', async () => {
      // The sort is set first so that there is something to keep: `auctionSort` must still be 1
      // after the reset, while category and price are gone.
      await tap('.auction-sort', '最新上架')
      await tap('.auction-filter-open'); await tap('.filter-chip', '瓷器'); await type('minimumPrice', '10')
      await tap('.filter-reset')
    }, { auctionSort: '1', catId: '0', highestPrice: '', minimumPrice: '', page: '0' }],
  ])('%s', async (_what, act, want) => {
    await openTab()
    await act()
    expect(last()).toEqual(want)
  })

  it('"重置" after three pages shows "已重置" and replaces the list with page 0', async () => {
    await openTab()
    await m!.reachBottom()
    await m!.reachBottom()
    // Pages 0, 1 and 2 with two rows each.
    expect(ids()).toHaveLength(6)
    await tap('.auction-filter-open')
    await tap('.filter-reset')
    expect(m!.fakes.feedback.toasts).toContain('已重置')
    expect(ids()).toEqual([0, 1])
    expect(panelOpen()).toBe(false)
  })

  it('shows "没有更多了" each time the bottom is reached on the last page, and asks nothing', async () => {
    // With two pages in all, the first `reachBottom` loads page 1, the last one. The two after it
    // must each give a toast and leave the request count at `before`.
    await openTab({ [LIST]: lots(2) })
    await m!.reachBottom()
    const before = sent().length
    await m!.reachBottom()
    await m!.reachBottom()
    expect(sent()).toHaveLength(before)
    expect(m!.fakes.feedback.toasts.filter((t) => t === '没有更多了')).toHaveLength(2)
    expect($('.load-more')!.getAttribute('data-state')).toBe('nomore')
  })

  it('shows "暂无数据" for an empty list', async () => {
    await openTab({ [LIST]: page(0, 0, []) })
    expect($('.auction-body')!.textContent).toContain('暂无数据')
    // An empty list shows its own text in place of the load-more line, not both.
    expect($('.auction-body .load-more')).toBeNull()
  })
})

/** A tap beside the filter panel closes it. */
async function tapBeside() {
  ;(m!.top().querySelector('.van-overlay') as HTMLElement).click()
  await m!.settle()
}

describe('auction tab: rounds and failures', () => {
  it('drops a late reply of an older sort', async () => {
    const slow = deferred()
    // Only sort 1 is held back; the other requests are answered at once, so the newer sort
    // overtakes the older one.
    await openTab({ [LIST]: (b: Record<string, string>) => (b.auctionSort === '1' ? slow.promise : lots(4)(b)) })
    await tap('.auction-sort', '最新上架')
    await tap('.auction-sort', '即将截拍')
    // Sort 2, page 0: 2 * 1000 + 0 and + 1.
    expect(ids()).toEqual([2000, 2001])
    slow.release(page(0, 4, [card(1000), card(1001)]))
    await m!.settle()
    expect(ids()).toEqual([2000, 2001])
    await m!.reachBottom()
    // The late reply must not disturb the paging either: the next request is still page 1 of sort
    // 2.
    expect(last()).toEqual({ auctionSort: '2', catId: '0', highestPrice: '', minimumPrice: '', page: '1' })
  })

  it('a filter reply arriving after a newer filter does not close the panel or replace the list', async () => {
    const slow = deferred()
    // Category 11 is held back. Its submit therefore leaves the panel open, which lets the test
    // pick category 12 and submit again.
    await openTab({ [LIST]: (b: Record<string, string>) => (b.catId === '11' ? slow.promise : lots(4)(b)) })
    await tap('.auction-filter-open')
    await tap('.filter-chip', '瓷器')
    await tap('.filter-submit')
    await tap('.filter-chip', '玉器')
    await tap('.filter-submit')
    expect(panelOpen()).toBe(false)
    // The panel is opened once more before the old reply is released; on a closed panel a wrong
    // closing could not be seen.
    await tap('.auction-filter-open')
    slow.release(page(0, 4, [card(9999)]))
    await m!.settle()
    expect(panelOpen()).toBe(true)
    expect(ids()).not.toContain(9999)
  })

  // Two ways to fail: a normal reply with code 0, whose `desc` is shown, and an HTTP error, whose
  // `message` is shown.
  it.each([
    ['code 0', { code: 0, desc: '筛选条件有误' }, '筛选条件有误'],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' }), '服务器内部错误'],
  ])('a failed "确定" (%s) tells the user, keeps the list and the open panel, and is asked again', async (_what, failure, told) => {
    // The route reads `fail` at each call, so the test can switch the server between failing and
    // working while the page stays open.
    let fail = false
    await openTab({ [LIST]: (b: Record<string, string>) => (fail ? failure : lots(4)(b)) })
    await m!.reachBottom()
    await tap('.auction-filter-open')
    await tap('.filter-chip', '玉器')
    fail = true
    await tap('.filter-submit')
    expect(m!.fakes.feedback.toasts).toContain(told)
    // The rows of the old filter, pages 0 and 1, stay because a submit keeps them until its own
    // page has come.
    expect(ids()).toEqual([0, 1, 10, 11])
    expect(panelOpen()).toBe(true)
    fail = false
    // The next bottom asks page 0 of the new filter again, not the page after the old list.
    await m!.reachBottom()
    expect(last()).toEqual({ auctionSort: '', catId: '12', highestPrice: '', minimumPrice: '', page: '0' })
    expect(ids()).toEqual([0, 1])
    expect(panelOpen()).toBe(false)
  })

  it('asks a failed next page again', async () => {
    let fail = true
    // The comma expression clears `fail` and then returns the offline reply, so page 1 fails once
    // and succeeds the next time.
    await openTab({ [LIST]: (b: Record<string, string>) => (b.page === '1' && fail ? (fail = false, http.offline()) : lots(4)(b)) })
    await m!.reachBottom()
    await m!.reachBottom()
    // Page 1 appears twice: a failure does not move the paging on, so no page is skipped.
    expect(sent().map((c) => c.page)).toEqual(['0', '1', '1'])
    expect(ids()).toEqual([0, 1, 10, 11])
  })

  it('shows a failed category reply as a toast and drops a failed banner silently', async () => {
    // Only banner slot 3 fails; other slots get an empty advert, so the banner text looked for
    // below can come from this tab's slot alone.
    await openTab({
      '/public/get_cat': { code: 0, desc: '分类加载失败' },
      '/common/get_advertise': (b: Record<string, string>) => (b.id === '3' ? { code: 0, desc: '广告位已下线' } : { code: 1, desc: '', data: { image: '', url: '' } }),
    })
    expect(m!.fakes.feedback.toasts).toContain('分类加载失败')
    expect(m!.fakes.feedback.toasts).not.toContain('广告位已下线')
    expect($('[data-slot="3"] img')).toBeNull()
    // The lots load although both neighbours failed: the three first requests do not depend on one
    // another.
    expect(ids()).toEqual([0, 1])
  })
})
