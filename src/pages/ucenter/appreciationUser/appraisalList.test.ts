/*
 * Mounts the list of the user's appraisals with a fake server and a fake intersection observer,
 * and checks opening, paging, the category filter and refusals. The fake list reply writes
 * category, filter and page into each row id, so the ids on screen tell which request filled a
 * pane. `sent` gives the same facts from the request side, in sending order. `openList` must run
 * first, as the lookups read the shared `m`, and reaching a pane's bottom also needs the observer
 * in `io`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { installIntersectionObserver } from '@/test/intersection'
import { deferred, reachPaneBottom as reachBottomOf, shownTab, tapChip as tapChipOf } from '@/test/helpers'
import { pageOverrides } from '@/common/router/stack'

const INFO = '/pages/ucenter/appreciationUser/appraisalInfo'
// Both pages become a div that prints its path, so a test can see from the text which page was
// opened.
for (const path of ['/pages/index/index', INFO]) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const LIST_PAGE = '/pages/ucenter/appreciationUser/appraisalList'
const LIST = '/cust/get_cust_appraisal_list'
const CATS_PATH = '/cust/get_cat'
const CATS = [{ id: 11, catName: '瓷器' }, { id: 12, catName: '玉器' }, { id: 13, catName: '书画' }]
/**
 * Maps the filter a tab sends to the status its rows carry. Filter 0 takes all, so its rows just
 * get 1, and filter 4 stands for status -2.
 */
const STATUS_OF: Record<string, number> = { 0: 1, 1: 1, 2: 2, 3: 3, 4: -2 }

/** Two rows a page; the id tells the category, the filter and the page: 12 4 1 0 = 玉器, filter 4, page 1, row 0. */
const pages = (totalPages: number) => (b: Record<string, string>) => ({
  code: 1, desc: '', data: {
    page: 99, totalPages,
    data: [0, 1].map((r) => ({ id: Number(b.catId) * 1000 + Number(b.status) * 100 + Number(b.page) * 10 + r, imgUrl0: `appr/${b.status}-${r}.svg`, status: STATUS_OF[b.status] })),
  },
})

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./appraisalList.vue') })
// Installed before each test mounts its app, so that the page finds the fake observer when it
// creates its own.
beforeEach(() => { io = installIntersectionObserver() })
// The app is unmounted while the fake observer is still in place; the real one comes back
// afterwards.
afterEach(() => { m?.unmount(); m = undefined; io.restore() })

/**
 * `routes` is spread last, so a test can replace the three-page list or the categories by giving
 * the same path.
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
 * Rows are read from one pane, because all five panes are in the page at the same time.
 */
const ids = (i: number) => Array.from(pane(i).querySelectorAll('[data-appraisal]')).map((e) => Number(e.getAttribute('data-appraisal')))
/** The list requests as "status:page:catId". */
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.status}:${c.body.page}:${c.body.catId}`)
const shown = () => shownTab(m!)
/**
 * The panel can be in the page and still be hidden by its wrapper's `display: none`, so being
 * there isn't enough to count as open.
 */
const panelOpen = () => !!$('.filter-panel') && $('.my-appraisals-filter')!.style.display !== 'none'
/**
 * Each pane scrolls by itself, so its bottom is reported through the observer and not by scrolling
 * the page.
 */
const reachPaneBottom = (i: number) => reachBottomOf(m!, io, pane(i))
const tapChip = (name: string) => tapChipOf(m!, name)
async function tap(sel: string) {
  $(sel)!.click()
  await m!.settle()
}
async function showTab(i: number) {
  $(`[data-tab-index="${i}"]`)!.click()
  await m!.settle()
}

describe('my appraisals: opening', () => {
  // The query, the tab shown and the requests in order. With `?type=3` tab 3 asks first and 0, 1,
  // 2, 4 follow. 9 is beyond the last tab and "abc" is no number, so both open tab 0.
  it.each([
    ['', 0, ['0:0:0', '1:0:0', '2:0:0', '3:0:0', '4:0:0']],
    ['?type=3', 3, ['3:0:0', '0:0:0', '1:0:0', '2:0:0', '4:0:0']],
    ['?type=9', 0, ['0:0:0', '1:0:0', '2:0:0', '3:0:0', '4:0:0']],
    ['?type=abc', 0, ['0:0:0', '1:0:0', '2:0:0', '3:0:0', '4:0:0']],
  ])('opened with "%s" shows tab %s, asks one page a tab (that one first) and the categories once', async (query, tab, order) => {
    await openList(query)
    expect(sent()).toEqual(order)
    expect(shown()).toBe(tab)
    expect(m!.server.sent(CATS_PATH)).toHaveLength(1)
    expect(m!.server.sent(LIST)[0].headers.authorization).toBe('tok')
    expect($$('.tab-swiper-tab').map((t) => t.textContent?.trim())).toEqual(['全部', '待鉴定', '已完成', '已超时', '已退回'])
  })

  it('asks all of it again each time it comes into view, and the rows start over', async () => {
    await openList()
    // Page 1 is loaded first, so that starting over can be seen: four rows before, two after. Had
    // the new page 0 been appended, the old rows would still be there.
    await reachPaneBottom(0)
    expect(ids(0)).toEqual([0, 1, 10, 11])
    await m!.hideApp()
    await m!.showApp()
    expect(sent().slice(-5)).toEqual(['0:0:0', '1:0:0', '2:0:0', '3:0:0', '4:0:0'])
    expect(m!.server.sent(CATS_PATH)).toHaveLength(2)
    expect(ids(0)).toEqual([0, 1])
  })

  it('shows each row with its tag, "暂无数据" for an empty tab, and opens a tapped row\'s detail', async () => {
    await openList('', {
      // The tab with filter 3 gets no rows while the others get one page, so the empty text must
      // belong to one pane and not to the whole page.
      [LIST]: (b: Record<string, string>) => (b.status === '3' ? { code: 1, data: { totalPages: 0, data: [] } } : pages(1)(b)),
    })
    expect(pane(3).textContent).toContain('暂无数据')
    expect(pane(0).textContent).not.toContain('暂无数据')
    // Id 400 is category 0, filter 4, page 0, row 0. Its status is -2, which is shown as "已退回".
    const row = pane(4).querySelector('[data-appraisal="400"]')!
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/img/appr/4-0.svg')
    expect(row.querySelector('.appraisal-row-tag')!.textContent).toBe('已退回')
    expect(pane(1).querySelector('.appraisal-row-tag')!.textContent).toBe('待鉴定')
    ;(pane(0).querySelector('[data-appraisal="1"]') as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe(INFO)
    expect(m!.top().textContent).toContain(INFO)
  })

  it('asks the shown pane\'s next page at its bottom, and past the end toasts "没有更多了" and sends nothing', async () => {
    // Two pages are page 0, loaded on opening, and page 1, loaded by the first bottom. The second
    // bottom is past the end: it adds a toast and no request.
    await openList('', { [LIST]: pages(2) })
    await reachPaneBottom(0)
    await reachPaneBottom(0)
    // All tabs ask on opening, so the requests are narrowed to those of filter 0.
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0:0', '0:1:0'])
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了'])
  })

  it('a pane too short to scroll asks its next page by a tap on the footer, which goes once the end is reached', async () => {
    await openList('', { [LIST]: pages(2) })
    // A function, because the footer has to be looked up again after the tap. A kept element would
    // stay non-null even after it had left the page.
    const footer = () => pane(0).querySelector('.load-more') as HTMLElement | null
    expect(footer()!.getAttribute('data-state')).toBe('loadmore')
    footer()!.click()
    await m!.settle()
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0:0', '0:1:0'])
    expect(ids(0)).toEqual([0, 1, 10, 11])
    expect(footer()).toBeNull()
  })
})

describe('my appraisals: the category filter', () => {
  // The five page-0 requests of the opening, one a tab, cut off below so that a case lists what
  // its own steps sent.
  const OPENING = 5
  // Each case gives the steps taken in the open panel, the requests they cause, whether the panel
  // stays open, and the toasts. Tapping the chosen chip again takes it back, so "确定" then sends
  // category 0.
  it.each([
    ['a chip, then "确定"', async () => { await tapChip('玉器'); await tap('.filter-submit') },
      ['0:0:12', '1:0:12', '2:0:12', '3:0:12', '4:0:12'], false, []],
    ['the chosen chip again, then "确定"', async () => { await tapChip('瓷器'); await tapChip('瓷器'); await tap('.filter-submit') },
      ['0:0:0', '1:0:0', '2:0:0', '3:0:0', '4:0:0'], false, []],
    ['another chip replaces the first', async () => { await tapChip('瓷器'); await tapChip('书画'); await tap('.filter-submit') },
      ['0:0:13', '1:0:13', '2:0:13', '3:0:13', '4:0:13'], false, []],
    ['"重置" alone', async () => { await tapChip('瓷器'); await tap('.filter-reset') },
      [], true, ['已重置']],
    ['"重置", then "确定"', async () => { await tapChip('瓷器'); await tap('.filter-reset'); await tap('.filter-submit') },
      ['0:0:0', '1:0:0', '2:0:0', '3:0:0', '4:0:0'], false, ['已重置']],
    ['a chip, the panel closed without "确定", then a bottom', async () => {
      // The panel is closed by its overlay. The category is read when a load is made, so page 1
      // already goes out with 12 although the other tabs weren't asked again.
      await tapChip('玉器'); m!.top().querySelector<HTMLElement>('.van-overlay')!.click(); await m!.settle(); await reachPaneBottom(0)
    }, ['0:1:12'], false, []],
  ])('%s', async (_what, steps, want, open, toasts) => {
    await openList()
    await m!.titleButton(0)
    expect(panelOpen()).toBe(true)
    expect($('.filter-title')!.textContent).toBe('拍品筛选')
    expect($('.filter-heading')!.textContent).toBe('拍品分类')
    expect($$('.filter-chip').map((c) => c.textContent)).toEqual(['瓷器', '玉器', '书画'])
    // This page's filter has no price part.
    expect($('.filter-price')).toBeNull()
    await steps()
    expect(sent().slice(OPENING)).toEqual(want)
    expect(panelOpen()).toBe(open)
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
  })

  it('"确定" empties every tab and fills it under the new category; later loads of any tab carry it', async () => {
    // Opened on tab 2, so that the shown tab leading the requests differs from plain tab order.
    await openList('?type=2')
    await reachPaneBottom(2)
    expect(ids(2)).toEqual([200, 201, 210, 211])
    await m!.titleButton(0)
    await tapChip('书画')
    expect($$('.filter-chip.is-active').map((c) => c.textContent)).toEqual(['书画'])
    await tap('.filter-submit')
    expect(sent().slice(-5)).toEqual(['2:0:13', '0:0:13', '1:0:13', '3:0:13', '4:0:13'])
    // 13 × 1000 + 2 × 100 gives 13200 and 13201. The four rows of category 0 are gone, not
    // followed by the new ones.
    expect(ids(2)).toEqual([13200, 13201])
    expect(ids(4)).toEqual([13400, 13401])
    // Tab 4 got its page 0 with "确定" and not by being shown, so its bottom asks page 1, still with
    // category 13.
    await showTab(4)
    await reachPaneBottom(4)
    expect(sent().at(-1)).toBe('4:1:13')
    // Coming back into view keeps the category and the tab.
    await m!.hideApp()
    await m!.showApp()
    // Tab 4 is the one shown now, so it moves to the front of the round.
    expect(sent().slice(-5)).toEqual(['4:0:13', '0:0:13', '1:0:13', '2:0:13', '3:0:13'])
    await m!.titleButton(0)
    expect($$('.filter-chip.is-active').map((c) => c.textContent)).toEqual(['书画'])
  })

  it('drops a page of the old filter that comes back after "确定", and does not hold back the new first page', async () => {
    // Just page 1 of category 0 is held back. Every first page, and every page of a chosen
    // category, is answered at once.
    const late = deferred()
    await openList('', { [LIST]: (b: Record<string, string>) => (b.page === '1' && b.catId === '0' ? late.promise : pages(3)(b)) })
    await reachPaneBottom(0)
    await m!.titleButton(0)
    await tapChip('玉器')
    await tap('.filter-submit')
    // The new first page went out while the old page 1 was still waiting, so the load in progress
    // didn't block it.
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0:0', '0:1:0', '0:0:12'])
    expect(ids(0)).toEqual([12000, 12001])
    // Now the old reply arrives with the rows 10 and 11. They must not join the rows of category
    // 12.
    late.release(pages(3)({ status: '0', page: '1', catId: '0' }))
    await m!.settle()
    expect(ids(0)).toEqual([12000, 12001])
    await reachPaneBottom(0)
    // The late reply didn't move the page count either: the next page is 1, not 2.
    expect(sent().at(-1)).toBe('0:1:12')
    expect(ids(0)).toEqual([12000, 12001, 12010, 12011])
  })
})

describe('my appraisals: refusals', () => {
  it.each([
    ['refused', { code: 0, desc: '鉴定列表维护中' }, ['鉴定列表维护中']],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
  ])('a next page %s keeps the rows and the page, and is asked again', async (_what, failure, toasts) => {
    // The route reads `fail` at each request. It is false while the page opens, so the first pages
    // load and the failure meets page 1 alone.
    let fail = false
    await openList('', { [LIST]: (b: Record<string, string>) => (fail ? failure : pages(3)(b)) })
    fail = true
    await reachPaneBottom(0)
    expect(m!.fakes.feedback.toasts).toEqual(toasts)
    expect(ids(0)).toEqual([0, 1])
    fail = false
    await reachPaneBottom(0)
    // Page 1 appears twice: the count moves on when a page has arrived, so a failed one is asked
    // again and none is skipped.
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0:0', '0:1:0', '0:1:0'])
    expect(ids(0)).toEqual([0, 1, 10, 11])
  })

  it('an HTTP 401 leaves no tab busy: the next show asks every tab again', async () => {
    // Here every list request is refused, those of the opening included.
    await openList('', { [LIST]: http.status(401, { message: '登录已过期' }) })
    expect($$('.load-more[data-state="loading"]')).toHaveLength(0)
    await m!.hideApp()
    await m!.showApp()
    // Five requests from the opening and five from the next show. A tab still marked as loading
    // would have sent none the second time.
    expect(sent()).toHaveLength(10)
  })

  it('refused categories toast their desc and keep the chips it had', async () => {
    // The first answer must succeed, or there would be no chips to keep when the second one is
    // refused.
    let refuse = false
    await openList('', { [CATS_PATH]: () => (refuse ? { code: 0, desc: '分类加载失败' } : { code: 1, desc: '', data: CATS }) })
    refuse = true
    await m!.hideApp()
    await m!.showApp()
    expect(m!.fakes.feedback.toasts).toEqual(['分类加载失败'])
    await m!.titleButton(0)
    expect($$('.filter-chip').map((c) => c.textContent)).toEqual(['瓷器', '玉器', '书画'])
  })
})
