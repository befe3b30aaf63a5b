/*
 * Runs the address list page in a mounted app with an in-process server and scripted dialogs, then
 * checks the drawn rows, the requests sent and the navigation stack. The app sits in the shared
 * `m`, which the selector helpers read when called, so a test has to open the page before using
 * them. The last group makes the sign-in check refuse and steps a fake clock through the delay
 * before the login page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { pageReady, tokenIssuedTo } from '@/pages/login/testing'
import { tick } from '@/test/helpers'
import * as stack from '@/common/router/stack'

const LIST = '/pages/ucenter/uset/address/addressList'
const EDITOR = '/pages/ucenter/uset/address/addressInfo'
const LOGIN = '/pages/login/loginPhone'
const GET = '/cust/address/get_address_list'
const DELETE = '/cust/address/delete_address'
// Stand-in users: the buyer has three addresses, the rival one.
const BUYER = 1
const RIVAL = 2

beforeAll(async () => { await import('./addressList.vue') })

let m: Mounted | undefined
// Clearing `m` stops a test that fails while mounting from unmounting the previous app a second
// time; real timers come back after the tests that fake them.
afterEach(() => { m?.unmount(); m = undefined; vi.useRealTimers() })

async function openList(opts: Parameters<typeof mountApp>[0] = {}) {
  m = await mountApp({ devserver: true, signedInAs: BUYER, url: LIST, ...opts })
  await pageReady(m, '.address-list')
  return m
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const rows = () => Array.from(m!.top().querySelectorAll('[data-address]')) as HTMLElement[]
/**
 * A selector that finds nothing throws, so the tests that expect no effect cannot pass merely
 * because the tap missed.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const queryOf = () => stack.nav.stack[stack.nav.stack.length - 1]?.query

describe('address list: what it shows', () => {
  it('loads once at the first show and draws the rows, the default tagged and on white', async () => {
    await openList()
    expect(m!.server.sent('/cust/check_login')).toHaveLength(1)
    expect(m!.server.sent(GET)).toHaveLength(1)
    // the buyer's own token, as the stand-in issued it
    expect(m!.server.sent(GET)[0].headers.authorization).toBe(tokenIssuedTo(m!, '13800000001'))
    expect(rows().map((r) => r.getAttribute('data-address'))).toEqual(['1', '3', '2'])
    const first = rows()[0]
    expect(first.querySelector('.address-row__who')!.textContent).toBe('林晓明 13800000001')
    expect(first.querySelector('.address-row__where')!.textContent!.trim()).toBe('[默认]北京市北京市朝阳区建国路88号SOHO现代城3号楼1206室')
    expect((first.querySelector('.address-row__tag') as HTMLElement).style.color).toBe('rgb(129, 28, 40)')
    expect(first.classList.contains('address-row--default')).toBe(true)
    expect(rows()[1].classList.contains('address-row--default')).toBe(false)
    expect(rows()[1].querySelector('.address-row__tag')).toBeNull()
    expect($('.van-empty')).toBeNull()
  })

  // The editor covers the list, and going back fires onPageShow again: one read at opening plus
  // one on return makes 2.
  it('loads again each time it comes back into view', async () => {
    await openList()
    await tap('[data-add]')
    expect(m!.topPath()).toBe(EDITOR)
    await m!.back()
    expect(m!.server.sent(GET)).toHaveLength(2)
  })

  // An id of 0 is how addAddress asks for a new address; readAddressId in the editor turns
  // anything but a positive whole number into 0. Queries hold strings, hence '0'.
  it.each([
    ['the edit icon', '[data-address="3"] [data-edit]', { addressId: '3' }],
    ['"添加收货地址"', '[data-add]', { addressId: '0' }],
  ])('%s opens the editor', async (_what, sel, query) => {
    await openList()
    await tap(sel)
    expect(m!.topPath()).toBe(EDITOR)
    expect(queryOf()).toEqual(query)
  })

  // LIST carries no `type`, so `source` is empty and chooseAddress returns before it emits or goes
  // back.
  it('outside chooser mode a tap on a row does nothing', async () => {
    await openList()
    await tap('[data-address="2"]')
    expect(m!.topPath()).toBe(LIST)
  })
})

describe('address list: deleting', () => {
  it('asks first; cancel sends nothing, confirm deletes and reloads', async () => {
    await openList()
    m!.fakes.feedback.answer = () => ({ confirm: false, cancel: true })
    await tap('[data-address="2"] [data-delete]')
    expect(m!.fakes.feedback.modals).toEqual([{ content: '确认要删除此收货地址吗', showCancel: true }])
    expect(m!.server.sent(DELETE)).toHaveLength(0)
    m!.fakes.feedback.answer = () => ({ confirm: true, cancel: false })
    // This second tap gets through only because deleteAddress clears `deleting` in its finally
    // block, on the cancelled path too.
    await tap('[data-address="2"] [data-delete]')
    expect(m!.server.sent(DELETE).map((c) => c.body.id)).toEqual(['2'])
    expect(rows().map((r) => r.getAttribute('data-address'))).toEqual(['1', '3'])
    // One sign-in check at opening and one for the reload after the confirmed delete; the
    // cancelled tap adds none.
    expect(m!.server.sent('/cust/check_login')).toHaveLength(2)
  })

  it('deleting the only address shows the empty state', async () => {
    await openList({ signedInAs: RIVAL })
    expect(rows()).toHaveLength(1)
    await tap('[data-address="4"] [data-delete]')
    expect(rows()).toHaveLength(0)
    const empty = $('.van-empty')!
    expect(empty.textContent).toContain('您暂时没有收货地址')
    expect(empty.querySelector('img')!.getAttribute('src')).toMatch(/address\/empty\.svg|^data:image\/svg/)
  })

  it('a refused read shows nothing and keeps the rows', async () => {
    await openList()
    // Replaced after the first load, so just the read on return is refused; initAddressList then
    // leaves before touching addressList.
    m!.server.routes[GET] = { code: 0, desc: '系统繁忙', data: null }
    await tap('[data-add]')
    await m!.back()
    expect(m!.server.sent(GET)).toHaveLength(2)
    expect(rows()).toHaveLength(3)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  it('a refused delete shows nothing and keeps the rows', async () => {
    await openList()
    m!.server.routes[DELETE] = { code: 0, desc: '系统繁忙', data: null }
    await tap('[data-address="2"] [data-delete]')
    expect(m!.server.sent(DELETE)).toHaveLength(1)
    expect(m!.server.sent(GET)).toHaveLength(1)
    expect(rows()).toHaveLength(3)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })
})

describe('address list: a lapsed sign-in', () => {
  const lapsed = { '/cust/check_login': { code: 0, desc: '请先登录', data: null } }

  /** The list opened under fake timeouts, so the 2000 ms are counted exactly. */
  async function openLapsed() {
    m = await mountApp({ devserver: true, signedInAs: BUYER, routes: lapsed })
    // Faked after mounting and before the list opens, so loginTimer starts on the fake clock while
    // promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stack.open(LIST)
    await tick()
  }

  it('shows "登录超时" once and opens one login page 2000 ms later', async () => {
    await openLapsed()
    expect(m!.fakes.feedback.toasts).toEqual(['登录超时'])
    await tick(1999)
    expect(m!.topPath()).toBe(LIST)
    // 1999 + 1 reaches LOGIN_DELAY_MS exactly, so the login page opens on this step and not
    // earlier.
    await tick(1)
    expect(m!.topPath()).toBe(LOGIN)
    expect(stack.nav.stack.map((e) => e.path)).toEqual([LIST, LOGIN])
    expect(m!.fakes.feedback.toasts).toEqual(['登录超时'])
    expect(m!.server.sent(GET)).toHaveLength(0)
  })

  it('opens no login page once the list is left within the 2000 ms', async () => {
    await openLapsed()
    stack.back()
    // 2500 runs past the 2000 ms; onPageUnload has cleared loginTimer by then, and its callback
    // would also check alive().
    await tick(2500)
    expect(stack.nav.stack.map((e) => e.path)).toEqual([])
  })
})
