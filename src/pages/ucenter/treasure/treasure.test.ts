/*
 * Drives the treasure list page in a mounted app against a fake server and checks what it asks,
 * shows, toasts and opens. `openList` mounts the app with default replies for the list and the
 * categories, opens the page and leaves the app in `m`, from which the helpers below read panes,
 * row ids and sent requests. Row ids are computed from the request itself, so an assertion on
 * `ids` also proves which category, state and page filled a pane. The tests step through `settle`,
 * the app's hide and show, and the fake intersection observer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { installIntersectionObserver } from '@/test/intersection'
import { deferred, reachPaneBottom as reachBottomOf, shownTab, tapChip as tapChipOf } from '@/test/helpers'
import { pageOverrides, topEntry } from '@/common/router/stack'

const INFO = '/pages/ucenter/treasure/treasureInfo'
const OWN_LOT = '/pages/ucenter/seller/myAuction/myAuctionInfo'
// The pages a tap may lead to are replaced by bare placeholders, so these tests depend on the path
// and query of a navigation and not on what the real pages load.
for (const path of ['/pages/index/index', INFO, OWN_LOT]) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const LIST_PAGE = '/pages/ucenter/treasure/treasure'
const LIST = '/cust/get_cbg_appraisal_list'
const CATS_PATH = '/cust/get_cat'
/**
 * These ids become the thousands of a row id: a row loaded under 玉器 starts at 12000, one loaded
 * without a category stays below 1000.
 */
const CATS = [{ id: 11, catName: '瓷器' }, { id: 12, catName: '玉器' }, { id: 13, catName: '书画' }]

/** Two rows a page; the id tells the category, the state and the page: 12 1 1 0 = 玉器, 未拍卖 (0 + 1), page 1, row 0. */
const pages = (totalPages: number) => (b: Record<string, string>) => ({
  code: 1, desc: '', data: {
    page: 99, totalPages,
    data: [0, 1].map((r) => ({
      id: Number(b.catId) * 1000 + (Number(b.auctStatus) + 1) * 100 + Number(b.page) * 10 + r,
      imgUrl0: `appr/${b.auctStatus}-${r}.svg`, auctId: b.auctStatus === '1' ? 70 + r : '', auctStatus: b.auctStatus === '1' ? 1 : 0,
    })),
  },
})

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
// Imported once up front, so that loading the page's module does not fall inside the first test.
beforeAll(async () => { await import('./treasure.vue') })
beforeEach(() => { io = installIntersectionObserver() })
// `m` is still undefined when a test fails before mounting, hence the optional call. Clearing it
// keeps a later test from reading an app already unmounted.
afterEach(() => { m?.unmount(); m = undefined; io.restore() })

/**
 * `routes` is spread last, so a test's own entry for the list or the categories replaces the
 * default one for that path. `query` is appended as it stands and must bring its own "?".
 */
async function openList(query = '', routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [LIST]: pages(3), [CATS_PATH]: { code: 1, desc: '', data: CATS }, ...routes } })
  await m.open(LIST_PAGE + query)
  expect(m.topPath()).toBe(LIST_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
const pane = (i: number) => $(`[data-pane="${i}"]`)!
/**
 * Ids in display order, as numbers. For tab 0 without a category the state -1 adds nothing, so
 * page 0 gives 0 and 1, and page 1 gives 10 and 11.
 */
const ids = (i: number) => Array.from(pane(i).querySelectorAll('[data-treasure]')).map((e) => Number(e.getAttribute('data-treasure')))
/** The list requests as "auctStatus:page:catId". */
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.auctStatus}:${c.body.page}:${c.body.catId}`)
const shown = () => shownTab(m!)
/**
 * Closed means either not rendered or hidden by `display: none`; both are checked, and the second
 * lookup runs only once the panel exists.
 */
const panelOpen = () => !!$('.filter-panel') && $('.treasures-filter')!.style.display !== 'none'
const reachPaneBottom = (i: number) => reachBottomOf(m!, io, pane(i))
const empty = (i: number) => pane(i).textContent!.includes('暂无数据')
const tapChip = (name: string) => tapChipOf(m!, name)
async function tap(sel: string) {
  $(sel)!.click()
  await m!.settle()
}

describe('treasures: opening', () => {
  // The order follows `init`: the tab shown first, then the rest ascending. For `?type=2` that is
  // tabs 2, 0, 1, sent as states 1, -1, 0. A `type` outside 0 to 2, or not a digit, falls back to
  // tab 0.
  it.each([
    ['', 0, ['-1:0:0', '0:0:0', '1:0:0']],
    ['?type=2', 2, ['1:0:0', '-1:0:0', '0:0:0']],
    ['?type=1', 1, ['0:0:0', '-1:0:0', '1:0:0']],
    ['?type=3', 0, ['-1:0:0', '0:0:0', '1:0:0']],
    ['?type=x', 0, ['-1:0:0', '0:0:0', '1:0:0']],
  ])('opened with "%s" shows tab %s and asks exactly one page a tab, that one first, and the categories once', async (query, tab, order) => {
    await openList(query)
    // Compares the whole list, so a second page or a repeated request would fail here too.
    expect(sent()).toEqual(order)
    expect(shown()).toBe(tab)
    expect(m!.server.sent(CATS_PATH)).toHaveLength(1)
    expect(m!.server.sent(LIST)[0].headers.authorization).toBe('tok')
    expect(m!.server.sent(CATS_PATH)[0].headers.authorization).toBe('tok')
    expect($$('.tab-swiper-tab').map((t) => t.textContent?.trim())).toEqual(['全部', '未拍卖', '拍卖中'])
  })

  it('asks every tab and the categories again each time it comes into view, the rows started over; changing tabs asks nothing', async () => {
    await openList()
    await reachPaneBottom(0)
    expect(ids(0)).toEqual([0, 1, 10, 11])
    $('[data-tab-index="2"]')!.click()
    await m!.settle()
    expect(shown()).toBe(2)
    // Three opening requests and the second page of tab 0; the change to tab 2 added none.
    expect(sent()).toHaveLength(4)
    await m!.hideApp()
    await m!.showApp()
    // Tab 2 is in view when the app comes back, so its state 1 now leads the reload.
    expect(sent().slice(4)).toEqual(['1:0:0', '-1:0:0', '0:0:0'])
    expect(m!.server.sent(CATS_PATH)).toHaveLength(2)
    // Without the reset in `init`, the rows of page 1 would still be here.
    expect(ids(0)).toEqual([0, 1])
  })

  it('an empty tab shows "暂无数据"; the others their covers', async () => {
    // The reply depends on the state asked, so one opening yields both an empty tab and filled
    // ones.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.auctStatus === '1' ? { code: 1, data: { totalPages: 0, data: [] } } : pages(1)(b)) })
    expect(empty(2)).toBe(true)
    expect(empty(0)).toBe(false)
    // Row 100 is category 0, state 0, page 0, row 0: (0 + 1) * 100.
    expect(pane(1).querySelector('[data-treasure="100"] img')!.getAttribute('src')).toBe('/img/appr/0-0.svg')
  })
})

describe('treasures: the tags', () => {
  // The cases walk through the rules of `tagOf`. State 0 tags a row with or without a lot and
  // opens the treasure by its own id 7; state 1 needs a lot above 0 and opens that lot by its
  // `auctId`, 56. A blank state reads as NaN rather than 0, so it matches neither rule and gets no
  // tag.
  it.each([
    ['no lot ("")', { auctId: '', auctStatus: 0 }, '未拍卖', 'rgba(149, 127, 79, 0.8)', `${INFO}?id=7`],
    ['no lot (0)', { auctId: 0, auctStatus: '0' }, '未拍卖', 'rgba(149, 127, 79, 0.8)', `${INFO}?id=7`],
    ['no lot (missing)', { auctStatus: 0 }, '未拍卖', 'rgba(149, 127, 79, 0.8)', `${INFO}?id=7`],
    ['a lot under review', { auctId: 55, auctStatus: 0 }, '未拍卖', 'rgba(149, 127, 79, 0.8)', `${INFO}?id=7`],
    ['in auction', { auctId: 56, auctStatus: 1 }, '拍卖中', 'rgba(116, 55, 54, 0.8)', `${OWN_LOT}?id=56`],
    ['in auction, "56" as a text', { auctId: '56', auctStatus: '1' }, '拍卖中', 'rgba(116, 55, 54, 0.8)', `${OWN_LOT}?id=56`],
    ['in auction without a lot', { auctId: '', auctStatus: 1 }, '', '', ''],
    ['a state without a value', { auctId: 0, auctStatus: '' }, '', '', ''],
    ['an unknown state', { auctId: 56, auctStatus: 2 }, '', '', ''],
  ])('%s', async (_what, fields, label, colour, opens) => {
    await openList('', { [LIST]: { code: 1, desc: '', data: { totalPages: 1, data: [{ id: 7, imgUrl0: 'appr/7-0.svg', ...fields }] } } })
    const cell = pane(0).querySelector('[data-treasure="7"]') as HTMLElement
    const band = cell.querySelector('[data-band]') as HTMLElement
    expect(band.textContent).toBe(label)
    // The style is read back in the DOM's own notation, so `.8` in the source appears as `0.8`
    // with spaces after the commas.
    expect(band.style.background).toBe(colour)
    cell.click()
    await m!.settle()
    if (opens) {
      const [path, id] = opens.split('?id=')
      expect(m!.topPath()).toBe(path)
      expect(topEntry()!.query).toEqual({ id })
    } else {
      // A row whose `url` is '' leaves the user on the list.
      expect(m!.topPath()).toBe(LIST_PAGE)
    }
  })
})

describe('treasures: paging', () => {
  it('totalPages 1: the first end toasts "没有更多了" and sends nothing', async () => {
    await openList('', { [LIST]: pages(1) })
    await reachPaneBottom(0)
    // The three are the opening requests. Page 0 was already the last one, so reaching the end
    // stops at the toast.
    expect(sent()).toHaveLength(3)
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了'])
  })

  it('totalPages 3: two ends ask pages 1 and 2, the third toasts', async () => {
    await openList('?type=1')
    await reachPaneBottom(1)
    await reachPaneBottom(1)
    await reachPaneBottom(1)
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0:0', '0:1:0', '0:2:0'])
    // State 0 gives the 100, and the tens digit is the page: three pages of two rows, appended in
    // order.
    expect(ids(1)).toEqual([100, 101, 110, 111, 120, 121])
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了'])
  })

  it('an end while the tab\'s page is out asks nothing more', async () => {
    const late = deferred()
    // Page 1 stays unanswered until released, while the opening pages are answered at once.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.page === '1' ? late.promise : pages(3)(b)) })
    await reachPaneBottom(0)
    // `onreachBottom` returns early while the tab is loading, so this second end neither asks nor
    // toasts.
    await reachPaneBottom(0)
    expect(sent().filter((c) => c.startsWith('-1:'))).toEqual(['-1:0:0', '-1:1:0'])
    late.release(pages(3)({ auctStatus: '-1', page: '1', catId: '0' }))
    await m!.settle()
    expect(ids(0)).toEqual([0, 1, 10, 11])
  })

  it.each([
    ['refused', { code: 0, desc: '藏品列表维护中' }, ['藏品列表维护中']],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
  ])('a next page %s keeps the rows and is asked again at the next end', async (_what, failure, toasts) => {
    // The route reads this flag at request time, so the same mounted page can meet a failure and
    // then a good reply.
    let fail = false
    await openList('', { [LIST]: (b: Record<string, string>) => (fail ? failure : pages(3)(b)) })
    fail = true
    await reachPaneBottom(0)
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
    expect(ids(0)).toEqual([0, 1])
    fail = false
    await reachPaneBottom(0)
    // Page 1 appears twice: a failed load does not advance the counter, so no page is skipped.
    expect(sent().filter((c) => c.startsWith('-1:'))).toEqual(['-1:0:0', '-1:1:0', '-1:1:0'])
    expect(ids(0)).toEqual([0, 1, 10, 11])
  })

  it('a refused first page leaves a tap to ask it again', async () => {
    let fail = true
    // Just the first tab is refused, which is why a single toast is expected though three tabs
    // load.
    await openList('', { [LIST]: (b: Record<string, string>) => (fail && b.auctStatus === '-1' ? { code: 0, desc: '稍后再试' } : pages(1)(b)) })
    expect(m!.fakes.feedback.toasts).toEqual(['稍后再试'])
    const retry = pane(0).querySelector('.load-more') as HTMLElement
    expect(retry.textContent).toContain('加载失败，点击重试')
    fail = false
    retry.click()
    await m!.settle()
    expect(ids(0)).toEqual([0, 1])
    expect(sent().filter((c) => c.startsWith('-1:'))).toEqual(['-1:0:0', '-1:0:0'])
  })
})

describe('treasures: the category filter', () => {
  // The requests sent on opening, one a tab, cut off so that the cases compare what the filter
  // itself caused.
  const OPENING = 3
  // The columns are the steps, the requests they cause, whether the panel stays open, and the
  // toasts. A second tap on the same chip clears the choice, which sends category 0. "重置" neither
  // asks nor closes the panel; the list changes at "确定".
  it.each([
    ['a chip, then "确定": the shown tab alone', async () => { await tapChip('玉器'); await tap('.filter-submit') }, ['-1:0:12'], false, []],
    ['the chosen chip again, then "确定"', async () => { await tapChip('瓷器'); await tapChip('瓷器'); await tap('.filter-submit') }, ['-1:0:0'], false, []],
    ['another chip replaces the first', async () => { await tapChip('瓷器'); await tapChip('书画'); await tap('.filter-submit') }, ['-1:0:13'], false, []],
    ['"重置" alone', async () => { await tapChip('瓷器'); await tap('.filter-reset') }, [], true, ['已重置']],
    ['"重置", then "确定": all categories', async () => { await tapChip('瓷器'); await tap('.filter-reset'); await tap('.filter-submit') }, ['-1:0:0'], false, ['已重置']],
  ])('%s', async (_what, steps, want, open, toasts) => {
    await openList()
    await m!.titleButton(0)
    expect(panelOpen()).toBe(true)
    expect($('.filter-title')!.textContent).toBe('拍品筛选')
    expect($('.filter-heading')!.textContent).toBe('拍品分类')
    expect($$('.filter-chip').map((c) => c.textContent)).toEqual(['瓷器', '玉器', '书画'])
    expect($('.filter-price')).toBeNull()
    await steps()
    expect(sent().slice(OPENING)).toEqual(want)
    expect(panelOpen()).toBe(open)
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
  })

  it('after "确定" the other tabs show "暂无数据" until the next show reloads all three with the choice', async () => {
    await openList('?type=1')
    await m!.titleButton(0)
    await tapChip('书画')
    expect($$('.filter-chip.is-active').map((c) => c.textContent)).toEqual(['书画'])
    await tap('.filter-submit')
    // 13 * 1000 + (0 + 1) * 100 + 0 = 13100, so these rows came from 书画 in the 未拍卖 tab.
    expect(ids(1)).toEqual([13100, 13101])
    // `submit` resets all three tabs but loads the shown one; the other two are parked and count
    // as empty rather than loading.
    expect([empty(0), empty(1), empty(2)]).toEqual([true, false, true])
    await reachPaneBottom(1)
    expect(sent().at(-1)).toBe('0:1:13')
    await m!.hideApp()
    await m!.showApp()
    // `init` clears the parked tabs and asks from page 0 again, with the shown tab 1 leading and
    // the category kept.
    expect(sent().slice(-3)).toEqual(['0:0:13', '-1:0:13', '1:0:13'])
    expect(ids(2)).toEqual([13200, 13201])
    await m!.titleButton(0)
    expect($$('.filter-chip.is-active').map((c) => c.textContent)).toEqual(['书画'])
  })

  it('drops a page of the old filter that comes back after "确定"', async () => {
    const late = deferred()
    // Holds back page 1 of the unfiltered list alone; requests under category 12 are answered at
    // once.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.page === '1' && b.catId === '0' ? late.promise : pages(3)(b)) })
    await reachPaneBottom(0)
    await m!.titleButton(0)
    await tapChip('玉器')
    await tap('.filter-submit')
    expect(ids(0)).toEqual([12000, 12001])
    // Had this reply been accepted, rows 10 and 11 would join those of category 12.
    late.release(pages(3)({ auctStatus: '-1', page: '1', catId: '0' }))
    await m!.settle()
    expect(ids(0)).toEqual([12000, 12001])
    await reachPaneBottom(0)
    // The dropped page must not move the counter either: page 1 of the new filter is still the
    // next one.
    expect(sent().at(-1)).toBe('-1:1:12')
  })

  it('refused categories toast their desc and keep the chips it had', async () => {
    let refuse = false
    await openList('', { [CATS_PATH]: () => (refuse ? { code: 0, desc: '分类加载失败' } : { code: 1, desc: '', data: CATS }) })
    // The first load has filled the chips by now; the refusal meets the second one, which `onShow`
    // sends when the app returns.
    refuse = true
    await m!.hideApp()
    await m!.showApp()
    expect(m!.fakes.feedback.toasts).toEqual(['分类加载失败'])
    await m!.titleButton(0)
    expect($$('.filter-chip').map((c) => c.textContent)).toEqual(['瓷器', '玉器', '书画'])
  })
})
