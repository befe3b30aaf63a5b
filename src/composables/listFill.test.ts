// Lists on a tall screen: a page that does not fill the view asks the next one by
// itself, for every list, whether it scrolls with the page or in a swiper pane.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { probePages } from '@/test/probes'
import { orderPages } from '@/test/orderFixtures'
import { installIntersectionObserver } from '@/test/intersection'
import { reachPaneBottom } from '@/test/helpers'
import { SETTLE_MS } from './listFill'

probePages(['/pages/index/index'])

// jsdom lays nothing out: a view (the page body, a swiper pane) is `view.height` high and
// its content 10 px for every element in it, so each page of rows makes it taller.
const view = { height: 0, pane: undefined as number | undefined }
const VIEWS = '.page-body, .tab-swiper-pane'
let io: ReturnType<typeof installIntersectionObserver>
beforeEach(() => {
  io = installIntersectionObserver()
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true, get(this: HTMLElement) { return !this.matches(VIEWS) ? 0 : this.matches('.tab-swiper-pane') ? view.pane ?? view.height : view.height },
  })
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true, get(this: HTMLElement) { return this.matches(VIEWS) ? this.querySelectorAll('*').length * 10 : 0 },
  })
})
afterEach(() => {
  view.pane = undefined
  io.restore()
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight
})

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

const users = (page: number, n: number) => Array.from({ length: n }, (_, r) => ({ fansCustId: 100 + page * 10 + r, custId: 100 + page * 10 + r, nickname: `用户${page}-${r}`, header: '', status: 0, masterId: 0 }))
/** Bare arrays: 10 rows, then 5, then none. */
const bare: FakeReply = (b: Record<string, string>) => ({ code: 1, desc: '', data: Number(b.page) < 2 ? users(Number(b.page), Number(b.page) ? 5 : 10) : [] })
/** A PagedList of three pages, two rows each. */
const paged = (b: Record<string, string>) => ({
  code: 1, desc: '', data: { page: Number(b.page), totalPages: 3, countSize: 6, data: [0, 1].map((r) => ({ id: Number(b.page) * 10 + r, type: 1, createTime: 't', changeTotal: 1, imgUrl0: 'a.png', status: 1, name: '拍品' })) },
})
/** Notices: bare arrays of 10, a shorter page the last. */
const notices = (b: Record<string, string>) => ({ code: 1, desc: '', data: Array.from({ length: Number(b.page) < 2 ? 10 : 3 }, (_, r) => ({ id: Number(b.page) * 10 + r, title: '通知', content: '内容', createTime: 't', status: 1 })) })

interface ListCase {
  url: string
  path: string
  reply: FakeReply
  /** the calls of the list under test, of the tab shown */
  mine?: (body: Record<string, string>) => boolean
  /** the pages it asks until it ends */
  pages: string[]
}

const LISTS: Record<string, ListCase> = {
  'fans (bare arrays, up to an empty page)': { url: '/pages/custinfo/fansList?id=5', path: '/public/find/get_fans_cust_list', reply: bare, pages: ['0', '1', '2'] },
  'follows (bare arrays, up to an empty page)': { url: '/pages/custinfo/followList?id=5', path: '/public/find/get_guanzhu_cust_list', reply: bare, pages: ['0', '1', '2'] },
  'the balance ledger (two pages at once)': { url: '/pages/ucenter/wallet/walletDetail', path: '/cust/get_cust_zhanghu_list', reply: paged, pages: ['0', '1', '2'] },
  'system notices (a short page the last)': { url: '/pages/notice/sysNotice', path: '/cust/get_notice_list', reply: notices, pages: ['0', '1', '2'] },
  'the auction tab': { url: '/pages/auction/auction', path: '/public/get_public_auction_list', reply: paged, pages: ['0', '1', '2'] },
  'the collections': { url: '/pages/ucenter/collect/collect', path: '/cust/get_collect_list', reply: paged, pages: ['0', '1', '2'] },
  'the buyer\'s orders (a swiper pane)': {
    url: '/pages/ucenter/order/orderlist', path: '/cust/get_buy_auction_list',
    reply: orderPages(3, { header: 'avatar/3.svg', custName: '聚宝斋' }), mine: (b) => b.orderStatus === '3', pages: ['0', '1', '2'],
  },
  'the expert\'s tasks (a swiper pane)': {
    url: '/pages/ucenter/master/appraisal/appraisalList', path: '/cust/get_appraisal_list', reply: paged, mine: (b) => b.status === '0', pages: ['0', '1', '2'],
  },
}

/** Until no call has gone out for a while: each view is judged a little after its rows came. */
async function quiet() {
  for (let last = -1; m!.server.calls.length !== last;) {
    last = m!.server.calls.length
    await new Promise((r) => setTimeout(r, SETTLE_MS + 30))
    await m!.settle()
  }
}

async function openList(c: ListCase, reply: FakeReply = c.reply) {
  m = await mountApp({ storage: { token: 'tok' }, routes: { [c.path]: reply } })
  await m.open(c.url)
  expect(m.topPath()).toBe(c.url.split('?')[0])
  await quiet()
}
const asked = (c: ListCase) => m!.server.sent(c.path).filter((s) => !c.mine || c.mine(s.body)).map((s) => s.body.page)

describe('a list that does not fill its view', () => {
  it.each(Object.entries(LISTS))('%s: asks page after page by itself until the last, and says nothing', async (_, c) => {
    view.height = 100000
    await openList(c)
    expect(asked(c)).toEqual(c.pages)
    expect(m!.fakes.feedback.toasts).not.toContain('没有更多了')
  })

  it.each(Object.entries(LISTS))('%s: a view already full asks no more than it did', async (_, c) => {
    view.height = 10
    await openList(c)
    expect(asked(c)).toEqual(c.url.includes('walletDetail') ? ['0', '1'] : ['0'])
  })

  it.each(Object.entries(LISTS))('%s: a page that failed waits for the user, then goes on', async (_, c) => {
    view.height = 100000
    let failed = false
    const reply = (b: Record<string, string>, call: never) => {
      if (b.page === '2' && !failed && (!c.mine || c.mine(b))) { failed = true; return http.status(500) }
      return typeof c.reply === 'function' ? (c.reply as (b: Record<string, string>, call: never) => unknown)(b, call) : c.reply
    }
    await openList(c, reply)
    expect(asked(c)).toEqual(['0', '1', '2'])
    // The user's reach-bottom asks it again: the page's own, or the shown pane's sentinel.
    const pane = m!.top().querySelector<HTMLElement>('.tab-swiper-pane')
    if (pane) await reachPaneBottom(m!, io, pane)
    else await m!.reachBottom()
    await quiet()
    expect(asked(c)).toEqual(['0', '1', '2', '2'])
  })

  it.each(Object.entries(LISTS).filter(([, c]) => c.mine))('%s: a full pane asks no more, however short the page body around it', async (_, c) => {
    view.height = 100000
    view.pane = 10
    await openList(c)
    expect(asked(c)).toEqual(['0'])
  })
})
