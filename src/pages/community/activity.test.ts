/*
 * Runs the own posts page in a mounted app against the fake server and checks the requests it
 * sends beside what it draws. open() mounts the app and puts the page on top of the home page,
 * tap() clicks and waits for the app to settle, and asked() and months() turn the request log and
 * the headings into plain lists to compare. These helpers read the shared m, so a test must mount
 * before using them; afterEach unmounts it. The last test calls monthHeadings directly, without an
 * app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http } from '@/test/server'
import { probePages } from '@/test/probes'
import { monthHeadings } from './activity'

const HOME = '/pages/index/index'
const PAGE = '/pages/community/activity'
const LIST = '/public/find/get_find_list'
const DELETE = '/public/find/delete_find'

probePages([HOME, '/pages/login/loginPhone', '/pages/community/find0', '/pages/community/find1'])
beforeAll(async () => { await import('./activity.vue') })
let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * The default of 1 also applies when undefined is passed, so this helper cannot open the page as a
 * guest; the guest test mounts the app itself.
 */
async function open(routes: Record<string, unknown> = {}, signedInAs: number | undefined = 1) {
  m = await mountApp({ devserver: true, signedInAs, routes })
  await m.open(HOME)
  await m.open(PAGE)
}

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
async function tap(target: string | HTMLElement) {
  // A selector is tried in the top page first, then in the whole document, which finds the action
  // sheet's items even when they are rendered outside the page.
  const el = typeof target === 'string' ? ($(target) ?? (document.querySelector(target) as HTMLElement | null)) : target
  if (!el) throw new Error('nothing at ' + String(target))
  el.click()
  await m!.settle()
}
const asked = () => m!.server.sent(LIST).map((c) => [c.body.page, c.body.type, c.body.userId, c.body.catId])
const months = () => $$('[data-month]').map((e) => e.textContent)

describe('own posts: loading', () => {
  it('sends a guest to the login page', async () => {
    m = await mountApp({ devserver: true })
    await m.open(HOME)
    await m.open(PAGE)
    expect(m.topPath()).toBe('/pages/login/loginPhone')
  })

  it('lists the buyer\'s posts from page 0 with a heading for January and December only', async () => {
    await open()
    // The recorded body values are strings: page 0, type -1 for all kinds, the id read from
    // get_customer, and category 0.
    expect(asked()).toEqual([['0', '-1', '1', '0']])
    expect($$('[data-post]')).toHaveLength(10)
    expect(months()).toEqual(['01月', '12月'])
    await tap('.load-more')
    expect(asked().map((a) => a[0])).toEqual(['0', '1'])
    expect($$('[data-post]')).toHaveLength(12)
    // The January of the year before has no heading of its own.
    expect(months()).toEqual(['01月', '12月'])
    expect($('.load-more')!.getAttribute('data-state')).toBe('nomore')
  })

  it('"视频" reloads from page 0 with type 1, the play mark on every card', async () => {
    await open()
    await tap('[data-kind-button]')
    await tap('[data-kind="1"]')
    expect($('[data-kind-mask]')).toBeNull()
    // chooseKind stores an index into typeList, not the type itself: index 2 is the entry with id
    // 1, and that id is what goes out.
    expect(asked().at(-1)).toEqual(['0', '1', '1', '0'])
    expect($$('[data-post]')).toHaveLength(3)
    expect($$('[data-play]')).toHaveLength(3)
    expect($('[data-kind-button]')!.textContent!.trim()).toBe('视频')
  })

  it('asks a failed page again', async () => {
    await open()
    m!.server.routes[LIST] = http.offline()
    await m!.reachBottom()
    expect($('.load-more')!.getAttribute('data-state')).toBe('loadmore')
    delete m!.server.routes[LIST]
    await m!.reachBottom()
    // The failed page 1 is not counted as loaded, so the next bottom asks for 1 again, not 2. Its
    // 2 rows join the first 10 to make 12.
    expect(asked().map((a) => a[0])).toEqual(['0', '1', '1'])
    expect($$('[data-post]')).toHaveLength(12)
  })

  it('covers open the picture or the video page', async () => {
    await open()
    const cards = $$('[data-post]')
    const video = cards.find((c) => c.querySelector('[data-play]'))!
    await tap(video.querySelector('[data-post-cover]') as HTMLElement)
    expect(m!.topPath()).toBe('/pages/community/find1')
    await m!.back()
    const pic = $$('[data-post]').find((c) => !c.querySelector('[data-play]'))!
    await tap(pic.querySelector('[data-post-cover]') as HTMLElement)
    expect(m!.topPath()).toBe('/pages/community/find0')
    await m!.back()
    // Coming back reloads nothing.
    expect(asked()).toHaveLength(1)
  })
})

describe('own posts: deleting', () => {
  it('"删除" then "删除" removes the post and reloads from page 0 without a toast', async () => {
    await open()
    const first = $$('[data-post]')[0].getAttribute('data-post')
    await tap($$('[data-post-more]')[0])
    await tap('.van-action-sheet__item')
    expect(m!.fakes.feedback.modals.map((o) => [o.content, o.confirmText])).toEqual([['确认删除吗？', '删除']])
    expect(m!.server.sent(DELETE).map((c) => c.body.id)).toEqual([first])
    // A successful delete runs initActiveity, which asks for page 0 again instead of taking the
    // row out on the client.
    expect(asked().map((a) => a[0])).toEqual(['0', '0'])
    expect($$('[data-post]')[0].getAttribute('data-post')).not.toBe(first)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('a refusal toasts its desc and keeps the list', async () => {
    await open({ [DELETE]: { code: 0, desc: '无权删除该动态' } })
    await tap($$('[data-post-more]')[0])
    await tap('.van-action-sheet__item')
    expect(m!.fakes.feedback.toasts).toEqual(['无权删除该动态'])
    expect($$('[data-post]')).toHaveLength(10)
    expect(asked()).toHaveLength(1)
  })
})

describe('own posts: what the server sends', () => {
  it('shows markup in a post as text', async () => {
    const row = { id: 1, type: '0', content: '<img src=x onerror=alert(1)>', mainImg: 'a.png', createTime: '2026-01-02 10:00:00' }
    await open({ [LIST]: { code: 1, desc: '', data: { data: [row], page: 0, totalPages: 1 } } })
    expect($('[data-post-content]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(m!.top().querySelector('[data-post-content] img')).toBeNull()
  })

  it('gives no heading to a time too short for a month', () => {
    // monthOf reads characters 5 and 6. '2026' has none, so false; '2026-01-01' gives 01 for the
    // first time, so true; '2025-01-09' gives 01 again, so false although the year differs.
    expect(monthHeadings([{ createTime: '2026' }, { createTime: '2026-01-01' }, { createTime: '2025-01-09' }])).toEqual([false, true, false])
  })
})
