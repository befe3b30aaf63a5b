/*
 * Opens the appraisal tab in a mounted app with a fake server and follows it from the category
 * request through the lists to the pages it leads to. `openTab` must run first, since the other
 * helpers read the app it puts in `m`. By default the server answers through `cardsOf`, whose card
 * ids encode category and page, so a test can tell from the ids on screen which requests were
 * answered. Most checks compare those ids with the "category:page" log from `listCalls`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'

const TAB = '/pages/identification/identification'
const LIST = '/public/get_cust_appraisal_list'
const CATS = [{ id: 1, catName: '瓷器' }, { id: 2, catName: '玉器' }, { id: 7, catName: '奇石' }]

const card = (id: number) => ({ id, imgUrl0: `appr/${id}-0.svg`, goodsName: '藏品' + id, history: '清代' })
/**
 * `totalPages` stays at 9 even when the rows run out, so a list cannot learn from it that it has
 * reached the end.
 */
const page = (rows: unknown[]) => ({ code: 1, desc: '操作成功', data: { data: rows, page: 0, totalPages: 9 } })
/** Two cards a page for two pages, ids telling the category and the page (1 01 = cat 1, page 0, card 1); 奇石 none. */
const cardsOf = (b: Record<string, string>) => {
  const cat = Number(b.catId)
  const p = Number(b.page)
  // Category 2, page 1 gives 210 and 211. From page 2 on the reply is a success with no rows.
  return page(cat === 7 || p > 1 ? [] : [0, 1].map((r) => card(cat * 100 + p * 10 + r)))
}

beforeAll(async () => { await import('./identification.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * Searches the page on top of the stack, so after a navigation it no longer sees the tab.
 */
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
/**
 * Sorted by number, so the checks do not depend on how the cards are laid out in the pane.
 */
const ids = (i: number) => $$(`[data-pane="${i}"] [data-appr]`).map((e) => Number(e.getAttribute('data-appr'))).sort((a, b) => a - b)
/**
 * Gives the requests in the order sent, as "category:page"; without an argument, those of all
 * categories.
 */
const listCalls = (cat?: number) => m!.server.sent(LIST).filter((c) => cat === undefined || c.body.catId === String(cat)).map((c) => `${c.body.catId}:${c.body.page}`)
const toasts = () => m!.fakes.feedback.toasts

/** The user scrolls pane i so that its end is in view. */
async function scrollToEnd(i: number) {
  // The test DOM has no layout, so the sizes are set by hand. 399.5 + 600 is half a pixel short of
  // 1000, which must still count as the end. `configurable` lets a second scroll of the same pane
  // define them again.
  const el = $(`[data-pane="${i}"] .swiper-page`)!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 399.5 })
  el.dispatchEvent(new Event('scroll'))
  await m!.settle()
}

async function openTab(routes: Record<string, FakeReply> = {}, opts: { signedIn?: boolean } = {}) {
  m = await mountApp({
    devserver: true,
    signedInAs: opts.signedIn ? 1 : undefined,
    routes: { '/public/get_cat': { code: 1, desc: '', data: CATS }, [LIST]: cardsOf, ...routes },
  })
  await m.switchTab(TAB)
  return m
}

describe('appraisal tab: start', () => {
  it('asks the categories once, builds a tab each in order, and fills every list without a swipe', async () => {
    await openTab()
    expect(m!.topPath()).toBe(TAB)
    expect($$('[data-tab-index]').map((t) => t.textContent)).toEqual(['瓷器', '玉器', '奇石'])
    expect($$('[data-tab-index]').map((t) => t.id)).toEqual(['tab0', 'tab1', 'tab2'])
    // `switchTab` only asks the list it shows to load, yet each of the three must have asked for
    // its first page exactly once.
    expect(listCalls()).toEqual(['1:0', '2:0', '7:0'])
    expect(m!.server.sent(LIST)[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    expect(ids(0)).toEqual([100, 101])
    expect(ids(1)).toEqual([200, 201])
    expect($('[data-pane="2"]')!.textContent).toContain('暂无鉴定')
    const first = $('[data-pane="0"] [data-card]')!
    expect(first.textContent).toContain('藏品')
    expect(first.textContent).toContain('清代')
    // Either of the two cards may come first in the DOM, hence `10[01]`.
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/\/img\/appr\/10[01]-0\.svg$/)
    // Coming back to the tab asks nothing again.
    const cats = m!.server.sent('/public/get_cat').length
    await m!.switchTab('/pages/index/index')
    await m!.switchTab(TAB)
    expect(m!.server.sent('/public/get_cat')).toHaveLength(cats)
    expect(listCalls()).toHaveLength(3)
  })

  // A refusal shows the server's own text; a failed request shows the network message and the
  // server's message as well.
  it.each([
    ['refused', { code: 0, desc: '分类维护中' }, ['分类维护中']],
    ['failed', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
  ])('categories %s: no tabs, and asked again at the next show', async (_what, reply, said) => {
    // The route reads this variable at each call, so changing it later changes the next reply
    // without mounting again.
    let answer: unknown = reply
    await openTab({ '/public/get_cat': () => answer })
    expect($$('[data-tab-index]')).toHaveLength(0)
    for (const t of said) expect(toasts()).toContain(t)
    expect(listCalls()).toEqual([])
    answer = { code: 1, desc: '', data: CATS }
    // Hiding and showing the app runs the page's show step, which asks again only if a first ask
    // has ended and there are still no tabs.
    await m!.hideApp()
    await m!.showApp()
    expect($$('[data-tab-index]').map((t) => t.textContent)).toEqual(['瓷器', '玉器', '奇石'])
    expect(listCalls()).toEqual(['1:0', '2:0', '7:0'])
    // Once there are tabs, a show asks no more.
    const n = m!.server.sent('/public/get_cat').length
    await m!.hideApp()
    await m!.showApp()
    expect(m!.server.sent('/public/get_cat')).toHaveLength(n)
  })
})

describe('appraisal tab: a category list', () => {
  it('loads the next page when the user scrolls its end into view, and past the last page asks on and adds nothing', async () => {
    await openTab()
    await scrollToEnd(0)
    expect(listCalls(1)).toEqual(['1:0', '1:1'])
    expect(ids(0)).toEqual([100, 101, 110, 111])
    await scrollToEnd(0)
    // The empty page 2 is requested because nothing has told the list that page 1 was the last;
    // the ids stay as they were.
    expect(listCalls(1)).toEqual(['1:0', '1:1', '1:2'])
    expect(ids(0)).toEqual([100, 101, 110, 111])
    // A pane not shown does not load on scroll.
    await scrollToEnd(1)
    // Pane 1 got the same scroll event, but tab 0 is the one shown, so only its first page has
    // been requested.
    expect(listCalls(2)).toEqual(['2:0'])
  })

  it('sends nothing more while a page is out', async () => {
    const slow = deferred()
    // Only page 1 of category 1 is held back, so the start of the tab is answered as usual.
    await openTab({ [LIST]: (b: Record<string, string>) => (b.catId === '1' && b.page === '1' ? slow.promise : cardsOf(b)) })
    await scrollToEnd(0)
    await scrollToEnd(0)
    expect(listCalls(1)).toEqual(['1:0', '1:1'])
    expect($('[data-pane="0"] .load-more')!.getAttribute('data-state')).toBe('loading')
    slow.release(page([card(110)]))
    await m!.settle()
    expect(ids(0)).toEqual([100, 101, 110])
    // Back from "loading", the list is ready for another page even though this one held a single
    // card.
    expect($('[data-pane="0"] .load-more')!.getAttribute('data-state')).toBe('loadmore')
  })

  it('toasts a refused page and asks the same page again', async () => {
    let refuse = false
    await openTab({ [LIST]: (b: Record<string, string>) => (refuse ? { code: 0, desc: '列表繁忙' } : cardsOf(b)) })
    // Refusals begin only after the first pages are in, so the cards already shown can be checked
    // to survive.
    refuse = true
    await scrollToEnd(0)
    expect(toasts()).toContain('列表繁忙')
    expect(ids(0)).toEqual([100, 101])
    refuse = false
    await scrollToEnd(0)
    // Page 1 appears twice: a refused page does not move the page number on, so nothing is
    // skipped.
    expect(listCalls(1)).toEqual(['1:0', '1:1', '1:1'])
    expect(ids(0)).toEqual([100, 101, 110, 111])
  })

  it('an empty category with its end in view sends exactly one request', async () => {
    await openTab()
    await tap('[data-tab-index="2"]')
    // The one request dates from the start. The list has no cards, but its first page has come
    // back, so `loaded()` keeps the tap from asking again.
    expect(m!.server.sent(LIST).filter((c) => c.body.catId === '7')).toHaveLength(1)
    expect($('[data-tab-index="2"]')!.getAttribute('aria-selected')).toBe('true')
  })

  it('opens the report of a tapped card', async () => {
    await openTab()
    const cardEl = $('[data-pane="1"] [data-card]')!
    // The id is read from the tapped card itself, because which card comes first in the pane is
    // not fixed.
    const id = cardEl.querySelector('[data-appr]')!.getAttribute('data-appr')
    cardEl.click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/identification/apprInfo')
    const { topEntry } = await import('@/common/router/stack')
    expect(topEntry()!.query).toEqual({ id })
  })
})

describe('appraisal tab: the head', () => {
  it.each([
    ['a guest', '/pages/login/loginPhone', false],
    ['a signed-in user', '/pages/notice/notice', true],
  ])('the bell sends %s to %s', async (_who, landing, signedIn) => {
    await openTab({}, { signedIn })
    await tap('[data-bell]')
    expect(m!.topPath()).toBe(landing)
  })

  it('carries the unread count, "99+" above 99', async () => {
    await openTab()
    expect($('[data-badge]')).toBeNull()
    m!.store.noticeCount = 7
    await m!.settle()
    expect($('[data-badge]')!.textContent).toBe('7')
    // 100 is the first value that is shortened; 99 would still be shown as a number.
    m!.store.noticeCount = 100
    await m!.settle()
    expect($('[data-badge]')!.textContent).toBe('99+')
  })

  it('opens the submission page without query keys', async () => {
    await openTab({}, { signedIn: true })
    await tap('[data-appraise]')
    expect(m!.topPath()).toBe('/pages/identification/identification-page')
    const { topEntry } = await import('@/common/router/stack')
    // Without a `masterId` the submission page does not take an expert as preset and lets the user
    // choose a category.
    expect(topEntry()!.query).toEqual({})
  })
})
