/*
 * Mounts the offer list page against a scripted bids endpoint and checks how it pages, what it
 * shows when empty and how it retries a failed page. Each test assigns the mounted app to `m`; the
 * helpers read the top page and the sent requests through it, so they work only after that.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { pageOverrides } from '@/common/router/stack'

pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ setup: () => () => h('div', 'home') }) }))

const OFFERS = '/public/get_public_auction_offer'
/**
 * Amounts fall by one per row across pages: `rows(10, 3)` gives 买家10 to 买家12 at 990, 989 and 988.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ header: `avatar/${i}.svg`, custName: `买家${from + i}`, offerAmount: 1000 - from - i }))

let m: Mounted
beforeAll(async () => { await import('./offerList.vue') })
afterEach(() => m?.unmount())

const open = (reply: FakeReply) => mountApp({ routes: { [OFFERS]: reply }, url: '/pages/auction/offerList?id=7' })
const footer = () => m.top().querySelector('.load-more')?.textContent?.trim()
/**
 * Joins name and state without a gap, so a leading first row reads `买家0领先`.
 */
const names = () => [...m.top().querySelectorAll('[data-offer]')].map((r) => r.querySelector('.offer-name')!.textContent + (r.querySelector('.offer-state')!.textContent ?? ''))
const asked = () => m.server.sent(OFFERS).map((c) => Number(c.body.page))

describe('offer list', () => {
  it('pages until an empty page, the first row of all leading; after the end the bottom still asks the next page', async () => {
    const pages: Record<number, unknown[]> = { 0: rows(0, 10), 1: rows(10, 3) }
    // Pages without an entry, here 2 and up, answer with an empty list.
    m = await open((b: Record<string, string>) => ({ code: 1, data: pages[Number(b.page)] ?? [] }))
    expect(m.server.sent(OFFERS)[0].body).toMatchObject({ id: '7', page: '0' })
    expect(footer()).toBe('点击或上拉加载更多')
    await m.reachBottom()
    await m.reachBottom()
    expect(names()).toHaveLength(13)
    expect(names().slice(0, 2)).toEqual(['买家0领先', '买家1出局'])
    expect(names()[12]).toBe('买家12出局')
    expect(footer()).toBe('没有更多了')
    // The short page of 3 rows does not end the list; only the empty page 2 does.
    expect(asked()).toEqual([0, 1, 2])
    await m.reachBottom()
    expect(asked()).toEqual([0, 1, 2, 3])
  })

  it('shows "暂无出价" when the first page is empty', async () => {
    m = await open({ code: 1, data: [] })
    expect(m.top().querySelector('[data-no-offers]')?.textContent).toBe('暂无出价')
  })

  it('ignores the bottom while a page is out and shows "努力加载中"; a failed page is asked again, not skipped', async () => {
    let answer!: (v: unknown) => void
    // One entry is used up per request, in order: page 0, then four answers for page 1.
    const replies: FakeReply[] = [
      rows(0, 10),
      () => new Promise((r) => { answer = r }),
      http.status(500, { message: '服务器内部错误' }),
      { code: 0, desc: '系统繁忙' },
      rows(10, 2),
    ]
    m = await open(async (b: Record<string, string>, c: unknown) => {
      const r = replies.shift()
      const v = typeof r === 'function' ? await (r as (b: unknown, c: unknown) => unknown)(b, c) : r
      // Bare arrays are wrapped as a code 1 reply; the failures pass through unchanged.
      return Array.isArray(v) ? { code: 1, data: v } : v
    })
    await m.reachBottom()
    expect(footer()).toBe('努力加载中')
    await m.reachBottom()
    expect(asked()).toEqual([0, 1])
    answer({ code: 0, desc: '系统繁忙' })
    await m.settle()
    expect(footer()).toBe('点击或上拉加载更多')
    ;(m.top().querySelector('.load-more') as HTMLElement).click()
    await m.settle()
    await m.reachBottom()
    await m.reachBottom()
    // Page 1 goes out four times: held then refused, status 500, code 0, and at last 2 rows,
    // making 12.
    expect(asked()).toEqual([0, 1, 1, 1, 1])
    expect(names()).toHaveLength(12)
    expect(m.fakes.feedback.toasts).toContain('系统繁忙')
  })
})
