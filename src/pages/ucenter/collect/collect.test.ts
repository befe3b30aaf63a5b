/*
 * Mounts the list of collected lots against a fake server and checks loading, the filter panel and
 * paging. Row ids carry the category, state and page they were asked with, so the rows on screen
 * can be matched with the requests that `sent` lists. Unlike a form, the panel sends a request
 * with each chip tapped; its buttons send nothing. Tests that care about timing hold a reply back
 * with `deferred` and look at the page before releasing it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred, tapChip as tapChipOf } from '@/test/helpers'
import { pageOverrides } from '@/common/router/stack'

const LOT = '/pages/auction/auctionInfo'
for (const path of ['/pages/index/index', LOT]) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const PAGE = '/pages/ucenter/collect/collect'
const LIST = '/cust/get_collect_list'
const CATS = [{ id: 11, catName: '瓷器' }, { id: 12, catName: '玉器' }, { id: 13, catName: '书画' }]

/** Two rows a page; the lot id tells the category, the state filter and the page: 12 3 1 0 = 玉器, 已截拍, page 1, row 0. */
const pages = (totalPages: number) => (b: Record<string, string>) => ({
  code: 1, desc: '', data: {
    page: Number(b.page), totalPages, countSize: totalPages * 2,
    data: [0, 1].map((r) => ({
      auction: { id: Number(b.catId) * 1000 + Number(b.orderStatus) * 100 + Number(b.page) * 10 + r, imgUrl0: `lot/${r}.svg`, name: '拍品', status: 2, orderStatus: b.orderStatus === '3' ? 5 : 0 },
    })),
  },
})

let m: Mounted | undefined
beforeAll(async () => { await import('./collect.vue') })
afterEach(() => { m?.unmount(); m = undefined })

async function openList(routes: Record<string, FakeReply> = {}) {
  // `routes` comes last, so a test can put its own reply in place of the three-page list or the
  // categories.
  m = await mountApp({ storage: { token: 'tok' }, routes: { [LIST]: pages(3), '/cust/get_cat': { code: 1, desc: '', data: CATS }, ...routes } })
  await m.open(PAGE)
  expect(m.topPath()).toBe(PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
const ids = () => $$('.collect-cell').map((e) => Number(e.getAttribute('data-lot')))
/** The list requests as "catId:orderStatus:page". */
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.catId}:${c.body.orderStatus}:${c.body.page}`)
/**
 * Gives undefined when there is no footer.
 */
const footer = () => $('.load-more')?.getAttribute('data-state')
/**
 * The panel can stay in the page while its wrapper is hidden, so both are checked.
 */
const panelOpen = () => !!$('.filter-panel') && $('.bond-filter')!.style.display !== 'none'
const chosen = () => $$('.filter-chip.is-active').map((c) => c.textContent?.trim())
const tapChip = (name: string) => tapChipOf(m!, name)
async function tap(sel: string) {
  const el = $(sel)
  // Names the selector that found nothing, which says more than an error about clicking null.
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await m!.settle()
}

describe('collections: loading', () => {
  it('asks the categories and page 0 when it opens, and page 0 again each time it comes back, the rows kept meanwhile', async () => {
    await openList()
    expect(m!.server.sent('/cust/get_cat')).toHaveLength(1)
    expect(sent()).toEqual(['0:0:0'])
    expect(m!.server.sent(LIST)[0].headers.authorization).toBe('tok')
    expect(ids()).toEqual([0, 1])
    expect($$('[data-tag]').map((t) => t.textContent)).toEqual(['拍卖中', '拍卖中'])

    // The list is held back from here on, so the page can be looked at between its second request
    // and the reply.
    const held = deferred()
    m!.server.routes[LIST] = () => held.promise
    await tap('[data-lot="1"]')
    expect(m!.topPath()).toBe(LOT)
    await m!.back()
    // Coming back sends the second request for page 0, but the categories aren't asked again.
    expect(sent()).toEqual(['0:0:0', '0:0:0'])
    expect(m!.server.sent('/cust/get_cat')).toHaveLength(1)
    // No "暂无数据" flash while page 0 is out.
    expect(ids()).toEqual([0, 1])
    expect($('.van-empty')).toBeNull()
    held.release({ code: 1, desc: '', data: { page: 0, totalPages: 1, data: [{ auction: { id: 7, status: 2, orderStatus: 0 } }] } })
    await m!.settle()
    // The new page 0 replaces the kept rows; it isn't added to them.
    expect(ids()).toEqual([7])
  })

  it('shows "暂无数据" once a page has come back empty, and keeps the chips empty when the categories are refused', async () => {
    await openList({ [LIST]: { code: 1, desc: '', data: { page: 0, totalPages: 0, data: [] } }, '/cust/get_cat': { code: 0, desc: '分类加载失败' } })
    expect($('.van-empty')!.textContent).toContain('暂无数据')
    expect($('.load-more')).toBeNull()
    expect(m!.fakes.feedback.toasts).toEqual(['分类加载失败'])
    await m!.titleButton(0)
    expect(panelOpen()).toBe(true)
    // These two are the state chips, which don't come from the server. The category chips would
    // stand before them.
    expect($$('.filter-chip').map((c) => c.textContent?.trim())).toEqual(['拍卖中', '已截拍'])
  })
})

describe('collections: the filter panel', () => {
  // The chips tapped, all requests from the opening on, and the chips left chosen. "拍卖中" sends
  // state 2 and "已截拍" state 3; tapping a chosen chip again goes back to 0. In the second case the
  // category 12 is kept when the state is added.
  it.each([
    ['"拍卖中" twice', ['拍卖中', '拍卖中'], ['0:0:0', '0:2:0', '0:0:0'], []],
    ['a category, then "已截拍"', ['玉器', '已截拍'], ['0:0:0', '12:0:0', '12:3:0'], ['玉器', '已截拍']],
    ['a category twice', ['书画', '书画'], ['0:0:0', '13:0:0', '0:0:0'], []],
  ])('%s sends page 0 with each choice', async (_what, chips, want, wantChosen) => {
    await openList()
    await m!.titleButton(0)
    expect(panelOpen()).toBe(true)
    expect($('.filter-title')!.textContent).toBe('拍品筛选')
    expect($$('.filter-heading').map((e) => e.textContent)).toEqual(['拍品分类', '拍品状态'])
    for (const c of chips) await tapChip(c)
    expect(sent()).toEqual(want)
    expect(chosen()).toEqual(wantChosen)
    // The last choice's rows, and the panel still open.
    const [cat, state] = want.at(-1)!.split(':').map(Number)
    // For "12:3:0" the rows are 12 × 1000 + 3 × 100, so 12300 and 12301.
    expect(ids()).toEqual([0, 1].map((r) => cat * 1000 + state * 100 + r))
    expect(panelOpen()).toBe(true)
  })

  it('"重置" clears the category only and sends nothing; the next pull-down sends catId "0" with the state kept', async () => {
    await openList()
    await m!.titleButton(0)
    await tapChip('瓷器')
    await tapChip('拍卖中')
    expect(ids()).toEqual([11200, 11201])
    await tap('.filter-reset')
    expect(m!.fakes.feedback.toasts).toEqual(['已重置'])
    expect(chosen()).toEqual(['拍卖中'])
    expect(panelOpen()).toBe(true)
    // The reset added no request, so the rows still belong to category 11 although its chip is no
    // longer chosen.
    expect(sent()).toEqual(['0:0:0', '11:0:0', '11:2:0'])
    expect(ids()).toEqual([11200, 11201])
    await m!.pullDown()
    // The pull-down is the first load after the reset: category 0 now, with state 2 still in
    // force.
    expect(sent().at(-1)).toBe('0:2:0')
    expect(m!.server.sent(LIST).at(-1)!.body.catId).toBe('0')
  })

  it('"确定" closes the panel and sends nothing', async () => {
    await openList()
    await m!.titleButton(0)
    await tapChip('玉器')
    await tap('.filter-submit')
    expect(panelOpen()).toBe(false)
    // The second request came from the chip tap, so nothing was left for "确定" to send.
    expect(sent()).toEqual(['0:0:0', '12:0:0'])
  })
})

describe('collections: paging', () => {
  it('with one page the footer shows "nomore" and the bottom asks nothing', async () => {
    await openList({ [LIST]: pages(1) })
    // Page 0 is also the last page here, so the bottom has nothing to ask.
    await m!.reachBottom()
    expect(footer()).toBe('nomore')
    expect(sent()).toEqual(['0:0:0'])
  })

  it('two quick bottoms ask page 1 once; the footer asks the next one', async () => {
    const held = deferred()
    // Page 1 waits for `held`; the other pages are answered at once, so the second bottom falls
    // while page 1 is still out.
    await openList({ [LIST]: (b: Record<string, string>) => (b.page === '1' ? held.promise : pages(3)(b)) })
    await m!.reachBottom()
    await m!.reachBottom()
    expect(sent()).toEqual(['0:0:0', '0:0:1'])
    expect(footer()).toBe('loading')
    held.release(pages(3)({ catId: '0', orderStatus: '0', page: '1' }))
    await m!.settle()
    expect(ids()).toEqual([0, 1, 10, 11])
    await tap('.load-more')
    expect(sent()).toEqual(['0:0:0', '0:0:1', '0:0:2'])
    // Page 2 is the last of three, so the footer ends at "nomore".
    expect(footer()).toBe('nomore')
  })

  it('drops a page-1 reply that comes after a chip tap', async () => {
    const held = deferred()
    await openList({ [LIST]: (b: Record<string, string>) => (b.page === '1' ? held.promise : pages(3)(b)) })
    // Page 1 without a state is now out and stays unanswered until the chip has brought new rows.
    await m!.reachBottom()
    await m!.titleButton(0)
    await tapChip('已截拍')
    held.release(pages(3)({ catId: '0', orderStatus: '0', page: '1' }))
    await m!.settle()
    // State 3 gives 300 and 301. The late rows 10 and 11 belong to the old choice and are not
    // added.
    expect(ids()).toEqual([300, 301])
    await m!.reachBottom()
    // The next page is 1 under the new state, so the dropped reply didn't move the page count.
    expect(sent().at(-1)).toBe('0:3:1')
  })

  it('asks a refused page again, showing its desc and keeping the rows', async () => {
    let refuse = true
    // The first request for page 1 switches `refuse` off while it is answered, so the same page
    // succeeds the second time.
    await openList({ [LIST]: (b: Record<string, string>) => (b.page === '1' && refuse ? (refuse = false, { code: 0, desc: '系统繁忙' }) : pages(3)(b)) })
    await m!.reachBottom()
    expect(m!.fakes.feedback.toasts).toEqual(['系统繁忙'])
    expect(ids()).toEqual([0, 1])
    // The footer is back at "loadmore" and not stuck at "loading", so the page can be asked again.
    expect(footer()).toBe('loadmore')
    await m!.reachBottom()
    expect(sent()).toEqual(['0:0:0', '0:0:1', '0:0:1'])
    expect(ids()).toEqual([0, 1, 10, 11])
  })
})
