import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import { pageOverrides } from '@/common/router/stack'

const HUB = '/pages/notice/notice'
const UC = '/pages/ucenter/ucenter'
const COUNT = '/cust/get_notice_unread_all'

beforeAll(async () => {
  await Promise.all([import('./notice.vue'), import('./sysNotice.vue'), import('@/pages/ucenter/ucenter.vue')])
})

let m: Mounted | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
  pageOverrides.delete('/pages/intro/intro')
  pageOverrides.delete('/pages/index/index')
})

const ok = (data: unknown) => ({ code: 1, desc: '', data })
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const cellCount = (k: string) => $(`[data-cell="${k}"] [data-count]`)?.textContent ?? null
const tileDot = (k: string) => !!$(`[data-tile="${k}"] [data-dot]`)
const toasts = () => m!.fakes.feedback.toasts

/** The five counts by call; the system and order counts told apart by `noticeType`. */
function counts(c: { system?: FakeReply; order?: FakeReply; like?: FakeReply; fan?: FakeReply; comment?: FakeReply }): Record<string, FakeReply> {
  const call = (r: FakeReply | undefined, b: Record<string, string>) => (typeof r === 'function' ? (r as (b: Record<string, string>) => unknown)(b) : r ?? ok(0))
  return {
    '/cust/get_notice_unread': (b: Record<string, string>) => call(b.noticeType === '0' ? c.system : c.order, b),
    '/cust/get_find_click_notice_unread': (b: Record<string, string>) => call(c.like, b),
    '/cust/get_follow_notice_unread': (b: Record<string, string>) => call(c.fan, b),
    '/cust/get_find_notice_unread': (b: Record<string, string>) => call(c.comment, b),
  }
}

async function openHub(routes: Record<string, FakeReply>) {
  // the home tab beneath as a probe, its own calls out of the way
  pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ setup: () => () => h('div', 'home') }) }))
  m = await mountApp({ storage: { token: 'tok' }, url: HUB, routes: { '/cust/check_login': ok(null), ...routes } })
  await pageReady(m, '[data-cell="system"]')
}

describe('notice hub', () => {
  it('asks the five counts at once; shows the numbers above 0 and a dot on the tiles not at 0; never writes the store', async () => {
    await openHub(counts({ system: ok(4), order: ok(0), like: ok(0), fan: ok('2'), comment: ok(1) }))
    expect(m!.server.sent('/cust/get_notice_unread').map((c) => c.body.noticeType).sort()).toEqual(['0', '1'])
    for (const p of ['/cust/get_find_click_notice_unread', '/cust/get_follow_notice_unread', '/cust/get_find_notice_unread']) expect(m!.server.sent(p)).toHaveLength(1)
    expect(m!.server.calls.every((c) => c.headers.authorization === 'tok' || c.headers.Authorization === 'tok')).toBe(true)
    expect([cellCount('system'), cellCount('order')]).toEqual(['4', null])
    expect([tileDot('fan'), tileDot('comment'), tileDot('like')]).toEqual([true, true, false])
    expect(m!.server.sent(COUNT)).toHaveLength(0)
    expect(m!.store.noticeCount).toBe(0)
  })

  it.each([
    ['a refused system count toasts', { system: { code: 0, desc: '系统消息维护中' } }, ['系统消息维护中']],
    ['a refused order count toasts', { order: { code: 0, desc: '请先登录' } }, ['请先登录']],
    ['refused likes, fans and comments say nothing', { like: { code: 0, desc: '赞' }, fan: { code: 0, desc: '粉丝' }, comment: { code: 0, desc: '评论' } }, []],
  ])('%s', async (_what, c, want) => {
    await openHub(counts(c))
    expect(toasts()).toEqual(want)
  })

  it.each([
    ['garbage', 'abc'], ['null', null], ['an object', { n: 3 }],
  ])('a count of %s shows nothing', async (_what, data) => {
    await openHub(counts({ system: ok(data), like: ok(data) }))
    expect([cellCount('system'), tileDot('like')]).toEqual([null, false])
  })

  it('opens the lists: tiles by absolute path, cells relative to the hub', async () => {
    await openHub(counts({}))
    const where: string[] = []
    for (const sel of ['[data-tile="fan"]', '[data-tile="comment"]', '[data-tile="like"]', '[data-cell="order"]', '[data-cell="system"]']) {
      $(sel)!.click()
      await m!.settle()
      where.push(m!.topPath())
      await m!.back()
    }
    expect(where).toEqual(['/pages/notice/fansList', '/pages/notice/recomNotice', '/pages/notice/likeNotice', '/pages/notice/orderNotice', '/pages/notice/sysNotice'])
  })

  it('drops a count of an earlier show that comes after the newer one', async () => {
    pageOverrides.set('/pages/intro/intro', async () => ({ default: defineComponent({ setup: () => () => h('div', 'probe') }) }))
    const first = deferred()
    let n = 0
    await openHub(counts({ system: () => (++n === 1 ? first.promise : ok(1)) }))
    await m!.open('/pages/intro/intro?id=1')
    await m!.back()
    expect(cellCount('system')).toBe('1')
    first.release(ok(9))
    await m!.settle()
    expect(cellCount('system')).toBe('1')
  })
})

describe('counts agree (the stand-in)', () => {
  const openDev = async () => {
    m = await mountApp({ devserver: true, signedInAs: 1, launch: true })
    await m.settle()
  }
  const hubSum = () => ['system', 'order'].map((k) => Number(cellCount(k) ?? 0)).reduce((a, b) => a + b, 0)

  it('the hub\'s counts sum to the unread total; one system notice opened, one less on the hub and on the user-centre bell', async () => {
    pageOverrides.set('/pages/intro/intro', async () => ({ default: defineComponent({ setup: () => () => h('div', 'probe') }) }))
    await openDev()
    expect(m!.store.noticeCount).toBe(13)
    await m!.switchTab(UC)
    const bell = () => m!.top().querySelector('[data-button="1"] .title-badge')?.textContent ?? ''
    expect(bell()).toBe('13')
    await m!.titleButton(1)
    await pageReady(m!, '[data-cell="system"]')
    // system 2, order 1, and the three tiles (replies 5, likes 2, fans 3) behind their dots
    expect([cellCount('system'), cellCount('order')]).toEqual(['2', '1'])
    expect(['fan', 'comment', 'like'].map(tileDot)).toEqual([true, true, true])
    expect(hubSum() + 5 + 2 + 3).toBe(m!.store.noticeCount)

    // The count read after the mark-read is held until the user is back on the tab.
    const held = deferred()
    const real = m!.server.fallback!
    let hold = false
    m!.server.fallback = async (req) => {
      if (hold && new URL(req.url).pathname.endsWith(COUNT)) {
        await held.promise
      }
      return real(req)
    }
    await m!.open('./sysNotice')
    await pageReady(m!, '[data-notice]')
    hold = true
    ;(m!.top().querySelector('[data-notice]') as HTMLElement).click()
    await m!.settle()
    expect(m!.topPath()).toBe('/pages/intro/intro')
    await m!.back()
    await m!.back()
    expect(cellCount('system')).toBe('1')
    await m!.back()
    expect(m!.topPath()).toBe(UC)
    expect(bell()).toBe('13')
    held.release(undefined)
    await m!.settle()
    expect(m!.store.noticeCount).toBe(12)
    expect(bell()).toBe('12')
  })
})
