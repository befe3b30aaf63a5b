/*
 * Drives the fans and follows pages in a mounted app and checks titles, paging, row taps and
 * follow buttons against what the test server recorded. `open` mounts a page into `m`, which the
 * row, toast and bottom helpers read, so it has to run before them; `afterEach` unmounts and
 * clears it. Paging is judged by the `page` values sent, because a page asked twice leaves no
 * trace in the rows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import * as stack from '@/common/router/stack'

const FANS = '/pages/custinfo/fansList'
const FOLLOWS = '/pages/custinfo/followList'
const FANS_API = '/public/find/get_fans_cust_list'
const FOLLOWS_API = '/public/find/get_guanzhu_cust_list'
const FOLLOW = '/public/find/cust_follow'

beforeAll(async () => { await Promise.all([import('./fansList.vue'), import('./followList.vue')]) })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * `opts` is spread last, so a test can replace the defaults; without `signedInAs` the viewer is a
 * guest. Returning only once `.user-list` is ready lets tests read rows straight away.
 */
async function open(url: string, opts: Parameters<typeof mountApp>[0] = {}) {
  m = await mountApp({ devserver: true, url, ...opts })
  await pageReady(m, '.user-list')
  return m
}
const rows = () => Array.from(m!.top().querySelectorAll('.user-row')) as HTMLElement[]
const ids = () => rows().map((r) => r.getAttribute('data-user'))
/**
 * Runs the page's hook directly, so no scrolling or layout is needed, then waits for the request
 * it may cause.
 */
const bottom = async () => { stack.runHook(stack.topEntry()!, 'reachBottom'); await m!.settle() }
const toasts = () => m!.fakes.feedback.toasts

describe('fans and follows lists', () => {
  // Only `myself=true` gives the "我的" titles; a missing and an empty `myself` both give "TA的".
  it.each([
    [FANS + '?id=1&myself=true', '我的粉丝'],
    [FANS + '?id=1', 'TA的粉丝'],
    [FOLLOWS + '?id=1&myself=true', '我的关注'],
    [FOLLOWS + '?id=1&myself=', 'TA的关注'],
  ])('%s is titled "%s"', async (url, title) => {
    await open(url, { signedInAs: 1 })
    expect(stack.topEntry()!.title).toBe(title)
  })

  it('the buyer\'s 15 fans over two pages, as his counter says; the empty page after is asked again', async () => {
    await open(FANS + '?id=1&myself=true', { signedInAs: 1 })
    expect(rows()).toHaveLength(10)
    await bottom()
    expect(rows()).toHaveLength(15)
    await bottom()
    await bottom()
    // Page 0 brings 10 rows and page 1 the other 5. Page 2 is empty, so the counter stays and the
    // next bottom sends 2 again.
    expect(m!.server.sent(FANS_API).map((c) => c.body.page)).toEqual(['0', '1', '2', '2'])
    expect(rows()).toHaveLength(15)
    expect(toasts()).toEqual([])
    // the mutual fans read "相互关注", the others "+关注"
    const labels = rows().map((r) => r.querySelector('[data-follow]')?.textContent)
    expect(labels.filter((l) => l === '相互关注')).toHaveLength(3)
    expect(rows()[0].querySelector('.user-row-sub')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('the viewer\'s own row has no button; a row opens the profile with the fan\'s id', async () => {
    await open(FANS + '?id=2', { signedInAs: 1 })
    // Customer 1 is signed in and looks at customer 2's fans, so the row with id 1 is the viewer
    // himself.
    const own = rows().find((r) => r.getAttribute('data-user') === '1')!
    expect(own.querySelector('[data-follow]')).toBeNull()
    own.click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/custinfo/custInfo')
    expect(stack.topEntry()!.query).toMatchObject({ id: '1' })
  })

  it.each([
    ['fans', FANS, FANS_API, 'fansCustId'],
    ['follows', FOLLOWS, FOLLOWS_API, 'custId'],
  ])('%s: an expert\'s row opens his expert profile; a button tap never opens the row', async (_k, url, api, key) => {
    // The two APIs name the row's customer differently, hence the computed key. A `masterId` is
    // what sends the row tap to the expert profile, and the empty `createTime` reads "无".
    const row = { [key]: 7, masterId: 7, nickname: '孙泉', header: '', createTime: '', status: 0 }
    await open(url + '?id=9', { signedInAs: 10, routes: { [api]: { code: 1, desc: '', data: [row] } as FakeReply, [FOLLOW]: { code: 0, desc: '不行' } } })
    expect(rows()[0].querySelector('.user-row-sub')!.textContent).toBe('无')
    rows()[0].querySelector<HTMLElement>('[data-follow]')!.click()
    await m!.settle()
    // The path must be unchanged here: a tap that bubbled from the button to the row would already
    // have left the list.
    expect(m!.topPath()).toBe(url)
    expect(m!.server.sent(FOLLOW)).toHaveLength(1)
    rows()[0].click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/custinfo/masterInfo')
    expect(stack.topEntry()!.query).toMatchObject({ id: '7' })
  })

  it('a refused page toasts its desc and is asked again', async () => {
    let refuse = true
    // The route is a function, so `refuse` is read at each request and flipping it later changes
    // the next reply.
    await open(FOLLOWS + '?id=1', { signedInAs: 1, routes: { [FOLLOWS_API]: () => (refuse ? { code: 0, desc: '系统繁忙' } : { code: 1, desc: '', data: [{ custId: 2, nickname: '乙', status: 0 }] }) } })
    expect(toasts()).toEqual(['系统繁忙'])
    refuse = false
    await bottom()
    expect(ids()).toEqual(['2'])
    // A refusal does not advance the counter: page 0 is sent, refused, then sent again.
    expect(m!.server.sent(FOLLOWS_API).map((c) => c.body.page)).toEqual(['0', '0'])
  })
})

describe('following from a list', () => {
  it('from page 2: code 1 reloads page 0 only, "+关注" turns "相互关注"', async () => {
    await open(FANS + '?id=1&myself=true', { signedInAs: 1 })
    await bottom()
    const fan = rows().find((r) => r.querySelector('[data-follow]')?.textContent === '+关注')!
    const id = fan.getAttribute('data-user')
    fan.querySelector<HTMLElement>('[data-follow]')!.click()
    // The second click comes before anything settles, while the first request is still out; only
    // one may be sent.
    fan.querySelector<HTMLElement>('[data-follow]')!.click()
    await m!.settle()
    expect(m!.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual([id])
    // After pages 0 and 1 the success asks page 0 alone, and its 10 rows replace the 15 shown.
    expect(m!.server.sent(FANS_API).map((c) => c.body.page)).toEqual(['0', '1', '0'])
    expect(rows()).toHaveLength(10)
    const again = rows().find((r) => r.getAttribute('data-user') === id)
    // The fan may have come from page 1, which is not reloaded, so his row can be absent from the
    // new list.
    if (again) expect(again.querySelector('[data-follow]')!.textContent).toBe('相互关注')
  })

  it.each([
    ['a refusal is dropped without a message', { code: 0, desc: '不能关注自己' } as FakeReply],
    ['HTTP 500 keeps the label, and the next tap is sent', { status: 500, body: { message: '服务器内部错误' } } as FakeReply],
  ])('%s', async (_what, reply) => {
    await open(FOLLOWS + '?id=1', { signedInAs: 1, routes: { [FOLLOW]: reply } })
    const before = rows()[0].querySelector('[data-follow]')!.textContent
    rows()[0].querySelector<HTMLElement>('[data-follow]')!.click()
    await m!.settle()
    expect(rows()[0].querySelector('[data-follow]')!.textContent).toBe(before)
    // One list request in total means a failed follow does not reload the list.
    expect(m!.server.sent(FOLLOWS_API)).toHaveLength(1)
    // Only the refusal's own text is ruled out, since the HTTP 500 case shares this body and may
    // show another message.
    expect(toasts().filter((t) => t === '不能关注自己')).toEqual([])
    rows()[0].querySelector<HTMLElement>('[data-follow]')!.click()
    await m!.settle()
    // A second request proves that a failed one does not leave the button locked.
    expect(m!.server.sent(FOLLOW)).toHaveLength(2)
  })

  it('a guest tapping a button goes to the login page, nothing sent', async () => {
    await open(FANS + '?id=1')
    rows()[0].querySelector<HTMLElement>('[data-follow]')!.click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/login/loginPhone')
    expect(m!.server.sent(FOLLOW)).toEqual([])
  })

  it('a bottom while a page is out asks nothing', async () => {
    const gate = deferred<void>()
    // Page 0 answers at once, while page 1 waits on the gate, which keeps its request open during
    // the second bottom.
    await open(FANS + '?id=1', { routes: { [FANS_API]: async (b: Record<string, string>) => { if (b.page === '1') await gate.promise; return { code: 1, desc: '', data: b.page === '0' ? [{ fansCustId: 2, nickname: '乙' }] : [] } } } })
    await bottom()
    await bottom()
    // The two requests are page 0 and the held page 1; the second bottom adds none.
    expect(m!.server.sent(FANS_API)).toHaveLength(2)
    gate.release()
    await m!.settle()
  })
})
