/*
 * Mounts the task list page against a fake server and a fake intersection observer, and judges it
 * by the requests sent, the rows in each pane and the toasts. A case starts with openList, which
 * puts the app into the shared m; the small helpers after it read m, so they work only once it has
 * run. Requests are compared as "filter:page" strings and rows by ids built from the same two
 * numbers, so a reply landing in the wrong tab or round shows up. After each case the app is
 * unmounted before the observer is restored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { deferred, type FakeReply } from '@/test/server'
import { installIntersectionObserver, reachPaneBottom as reachBottomOf } from '@/test/intersection'
import { pageOverrides } from '@/common/router/stack'

// Both pages become a bare element showing its own path, so a case can navigate to them without
// bringing in their real content and requests.
for (const path of ['/pages/index/index', '/pages/ucenter/master/appraisal/appraisalInfo']) {
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const LIST_PAGE = '/pages/ucenter/master/appraisal/appraisalList'
const LIST = '/cust/get_appraisal_list'
/**
 * Maps a filter to the status its rows carry; the two differ at both ends. Filter 0 gives rows of
 * status 1, and filter 4 gives rows of status -2, which must be tagged "已退回".
 */
const STATUS_OF: Record<string, number> = { 0: 1, 1: 1, 2: 2, 3: 3, 4: -2 }

/** Rows whose ids tell the filter and the page: 4 1 0 = filter 4, page 1, row 0. */
const pages = (totalPages: number) => (b: Record<string, string>) => ({
  code: 1, desc: '', data: {
    page: 99, totalPages,
    data: [0, 1].map((r) => ({ id: Number(b.status) * 100 + Number(b.page) * 10 + r, imgUrl0: `appr/${b.status}-${b.page}-${r}.svg`, status: STATUS_OF[b.status] })),
  },
})

let m: Mounted | undefined
let io: ReturnType<typeof installIntersectionObserver>
beforeAll(async () => { await import('./appraisalList.vue') })
beforeEach(() => { io = installIntersectionObserver() })
// Clearing m keeps a case that fails before its own mount from unmounting the previous app a
// second time.
afterEach(() => { m?.unmount(); m = undefined; io.restore() })

async function openList(query = '', routes: Record<string, FakeReply> = {}) {
  // The spread comes last, so a case's own LIST route replaces the default of two pages per
  // filter.
  m = await mountApp({ storage: { token: 'tok' }, routes: { [LIST]: pages(2), ...routes } })
  await m.open(LIST_PAGE + query)
  expect(m.topPath()).toBe(LIST_PAGE)
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const pane = (i: number) => $(`[data-pane="${i}"]`)!
const ids = (i: number) => Array.from(pane(i).querySelectorAll('[data-appraisal]')).map((e) => Number(e.getAttribute('data-appraisal')))
const sent = () => m!.server.sent(LIST).map((c) => `${c.body.status}:${c.body.page}`)
const reachPaneBottom = (i: number) => reachBottomOf(io, pane(i), m!.settle)

describe('the task list: loading', () => {
  // The shown tab goes first and is then skipped in the rest: type=2 gives 2, then 0, 1, 3, 4. A
  // type outside the filters, such as 9, falls back to tab 0.
  it.each([
    ['', 0, ['0:0', '1:0', '2:0', '3:0', '4:0']],
    ['?type=2', 2, ['2:0', '0:0', '1:0', '3:0', '4:0']],
    ['?type=9', 0, ['0:0', '1:0', '2:0', '3:0', '4:0']],
  ])('opened with "%s" shows tab %s and asks it first, then the others in order', async (query, shown, order) => {
    await openList(query)
    expect(sent()).toEqual(order)
    expect($(`[data-tab-index="${shown}"]`)!.getAttribute('aria-selected')).toBe('true')
    expect(m!.server.sent(LIST)[0].headers.authorization).toBe('tok')
    expect(Array.from(m!.top().querySelectorAll('.tab-swiper-tab')).map((t) => t.textContent?.trim())).toEqual(['全部', '待鉴定', '已完成', '已超时', '已退回'])
  })

  it('shows each row with its cover and tag; "已退回" asks filter 4 and tags its rows', async () => {
    await openList('?type=4')
    expect(ids(4)).toEqual([400, 401])
    const row = pane(4).querySelector('[data-appraisal="400"]')!
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/img/appr/4-0-0.svg')
    expect(row.querySelector('.appraisal-row-tag')!.textContent).toBe('已退回')
    expect((row.querySelector('.appraisal-row-tag') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.5)')
    // Pane 2 is not shown here but has its rows already, because opening loads every tab.
    expect(pane(2).querySelector('.appraisal-row-tag')!.textContent).toBe('已完成')
  })

  it('shows "暂无数据" for a tab without rows, and a row of status 7 without a tag', async () => {
    await openList('', {
      // Filter 3 answers with no rows at all; the other filters answer with one row whose status 7
      // has no label.
      [LIST]: (b: Record<string, string>) => ({ code: 1, data: { totalPages: b.status === '3' ? 0 : 1, data: b.status === '3' ? [] : [{ id: 9, imgUrl0: '', status: 7 }] } }),
    })
    expect(pane(3).textContent).toContain('暂无数据')
    expect(pane(0).querySelector('[data-appraisal="9"]')).not.toBeNull()
    expect(pane(0).querySelector('.appraisal-row-tag')).toBeNull()
  })

  it('opens the task of a tapped row', async () => {
    await openList()
    ;(pane(0).querySelector('[data-appraisal="1"]') as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/ucenter/master/appraisal/appraisalInfo')
    expect(m!.top().textContent).toContain('appraisalInfo')
  })

  it('starts afresh when it comes into view again: rows of every tab replaced, page 0 asked again', async () => {
    await openList()
    await reachPaneBottom(0)
    expect(ids(0)).toEqual([0, 1, 10, 11])
    // Covering the list and coming back makes a second show. By then six requests have gone out,
    // the first five and 0:1, so the last five are exactly the new round.
    await m!.open('/pages/ucenter/master/appraisal/appraisalInfo?id=1')
    await m!.back()
    expect(sent().slice(-5)).toEqual(['0:0', '1:0', '2:0', '3:0', '4:0'])
    expect(ids(0)).toEqual([0, 1])
  })
})

describe('the task list: paging', () => {
  it('asks the next page of the shown pane at its bottom, then toasts "没有更多了" and sends nothing', async () => {
    await openList()
    await reachPaneBottom(0)
    await reachPaneBottom(0)
    await reachPaneBottom(0)
    // With two pages, the first reach asks page 1 and the other two find the end, one toast each.
    // The replies claim page 99, so the page asked next must come from the list's own counter.
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0', '0:1'])
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了', '没有更多了'])
    expect(ids(0)).toEqual([0, 1, 10, 11])
  })

  it('ignores the bottom of a pane that is not shown, or was never scrolled', async () => {
    await openList()
    // Three bottoms that must not count: pane 1 unscrolled, pane 1 scrolled but not the current
    // tab, and pane 0 current but never scrolled.
    io.enter(pane(1).querySelector('.tab-swiper-sentinel')!)
    pane(1).dispatchEvent(new Event('scroll'))
    io.enter(pane(1).querySelector('.tab-swiper-sentinel')!)
    io.enter(pane(0).querySelector('.tab-swiper-sentinel')!)
    await m!.settle()
    expect(sent()).toHaveLength(5)
    // A tap on the label shows the tab; now its bottom counts.
    $('[data-tab-index="1"]')!.click()
    await m!.settle()
    await reachPaneBottom(1)
    expect(sent()).toEqual(['0:0', '1:0', '2:0', '3:0', '4:0', '1:1'])
  })

  it('a refused page toasts its desc, keeps the rows and is asked again', async () => {
    let refuse = false
    // The route reads the flag at each request, so the same page can be refused first and granted
    // later.
    await openList('', { [LIST]: (b: Record<string, string>) => (refuse ? { code: 0, desc: '任务列表维护中' } : pages(3)(b)) })
    refuse = true
    await reachPaneBottom(0)
    expect(m!.fakes.feedback.toasts).toEqual(['任务列表维护中'])
    expect(ids(0)).toEqual([0, 1])
    refuse = false
    await reachPaneBottom(0)
    // Page 1 appears twice because a refusal does not advance the counter.
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0', '0:1', '0:1'])
    expect(ids(0)).toEqual([0, 1, 10, 11])
  })

  it('drops a page that arrives after the list started afresh, without holding back the new first page', async () => {
    const late = deferred()
    // Only page 1 of filter 0 is held back; every other request is answered at once.
    await openList('', { [LIST]: (b: Record<string, string>) => (b.status === '0' && b.page === '1' ? late.promise : pages(3)(b)) })
    await reachPaneBottom(0)
    // Hiding and showing the app starts a new round while 0:1 is still pending. The pending
    // request must not block the new 0:0.
    await m!.hideApp()
    await m!.showApp()
    expect(sent().filter((c) => c.startsWith('0:'))).toEqual(['0:0', '0:1', '0:0'])
    expect(ids(0)).toEqual([0, 1])
    // Were this reply accepted, rows 10 and 11 would be added to the fresh 0 and 1.
    late.release(pages(3)({ status: '0', page: '1' }))
    await m!.settle()
    expect(ids(0)).toEqual([0, 1])
    // The new round goes on from its own counter.
    await reachPaneBottom(0)
    expect(sent().filter((c) => c.startsWith('0:')).slice(-1)).toEqual(['0:1'])
  })
})
