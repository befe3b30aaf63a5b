/*
 * Drives the lot detail page in the mounted app against a fake server, from its first requests
 * through the countdown, the periodic refresh of the bids, bidding, the margin payment and the
 * links. `open` mounts the page with default replies that a test can override, and the helpers
 * then read or tap the top page through the shared `m`. Other pages are replaced by probes, so
 * recorded calls come from lots. Tests that depend on time fake just the clock functions they
 * need, and `afterEach` restores the real ones. `LotCountdown` is also mounted alone to check its
 * ticks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { pageOverrides } from '@/common/router/stack'
import { storage } from '@/platform/storage'
import LotCountdown from '@/components/lot/LotCountdown.vue'

// Pages the lot detail leads to stand in as quiet probes, so only the lot's own calls are seen.
for (const path of [
  '/pages/index/index', '/pages/login/loginPhone', '/pages/payment/selectPayment', '/pages/intro/intro',
  '/pages/ucenter/uset/suggest', '/pages/custinfo/masterInfo', '/pages/custinfo/sellerInfo',
  '/pages/identification/apprInfo', '/pages/auction/offerList',
]) {
  // A probe draws just its own path and sends no requests. The lot page itself is not replaced,
  // because a test opens a second lot on top of the first.
  pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

const LOT = '/pages/auction/auctionInfo'
const OFFERS = '/public/get_public_auction_offer'
const HOUR = 3600_000

/**
 * `time` is the time left in milliseconds, three hours here. `imgUrl1` is empty on purpose, so the
 * picture test can see that a gap between two pictures is skipped.
 */
const lot = (over: Record<string, unknown> = {}) => ({
  id: 7, name: '清乾隆 粉彩花卉纹赏瓶', phase: '全品', spec: '高 38.6cm', history: '清代中期', freeShipping: 0,
  goodsDesc: '胎骨坚致，粉彩娇艳。', imgUrl0: 'lot/7-0.svg', imgUrl1: '', imgUrl2: 'lot/7-2.svg',
  startPrice: 100, rangePrice: 10, time: 3 * HOUR, apprId: 107, custId: 3, status: 2, ...over,
})
const offer = (name: string, amount: unknown) => ({ header: 'avatar/2.svg', custName: name, offerAmount: amount })

/** Replies of every call the lot makes; a token decides the login check. */
function routes(over: Record<string, FakeReply> = {}): Record<string, FakeReply> {
  // Overrides come last and win. The margin text carries a script and an `onerror` attribute that
  // the margin popup test expects to be gone, and the seller has eight lots, more than the page
  // shows. The login check answers by the request's authorization header, so the stored token
  // alone decides between guest and user.
  return {
    '/public/get_public_auction_info': { code: 1, desc: '', data: lot() },
    '/common/get_page_intro': { code: 1, data: { title: '保证金说明', content: '<p>保证金在拍卖结束后退还</p><script>window.hacked=1</script><img src="x.png" onerror="window.hacked=1">' } },
    [OFFERS]: { code: 1, data: [] },
    '/public/get_public_master': { code: 1, data: { id: 4, custId: 4, masterId: 1, headImg: 'avatar/4.svg', realName: '王守谦', masterSkill: '明清官窑瓷器' } },
    '/public/get_auction_appraisal_info': { code: 1, data: { apprTime: '2024-05-01 14:03:09', apprDesc: '胎釉、画工与款识均符合该时期特征。' } },
    '/public/get_public_seller_auction_info': { code: 1, data: { name: '聚宝斋', header: 'avatar/3.svg', labels: ['实名认证', '已缴消保金'] } },
    '/public/get_public_seller_auction': { code: 1, data: { page: 0, totalPages: 1, data: Array.from({ length: 8 }, (_, i) => ({ id: 20 + i, name: `拍品${i}`, imgUrl0: `lot/${20 + i}-0.svg`, thisPrice: i % 2 ? 500 : '', startPrice: 300 })) } },
    '/cust/check_login': (_b: unknown, c: { headers: Record<string, string> }) => (c.headers.authorization ? { code: 1, desc: '已登录' } : { code: 0, desc: '请先登录' }),
    '/cust/check_buy_auction': { code: 1, desc: '已缴纳保证金' },
    '/cust/is_collect': { code: 1, data: false },
    '/cust/get_buy_auction_bid': { code: 1, desc: '出价成功' },
    ...over,
  }
}

let m: Mounted
// The page's chunk is loaded once up front: its first transform takes longer than a test waits.
beforeAll(async () => { await import('./auctionInfo.vue') })
afterEach(() => { vi.useRealTimers(); m?.unmount() })

const page = () => m.top()
const q = (sel: string) => page().querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...page().querySelectorAll(sel)] as HTMLElement[]
/** A sheet of the page is open: drawn and not hidden by its popup. */
const isOpen = (sel: string) => {
  // The sheet's content can stay in the document after closing, so the enclosing Vant popup is
  // looked up and its `display` tested.
  const el = q(sel)?.closest('.van-popup') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}
/**
 * Runs of white space become one space, so the template's line breaks do not matter. A missing
 * element gives the empty text.
 */
const txt = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
async function tap(sel: string) {
  const el = q(sel)
  if (!el) throw new Error('nothing to tap: ' + sel)
  el.click()
  await m.settle()
}
/**
 * Vant's keys react to touches, not to `click`, and read the finger position from `touches[0]`. A
 * plain `Event` has no such property, so it is defined by hand.
 */
function touch(el: Element, type: string) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
  el.dispatchEvent(e)
}
/** A key of the bid keyboard: a digit, or 'del'. */
async function press(key: string) {
  // The delete key is found by its class because it has no digit to match; the others are found by
  // their exact text.
  const keys = all('[data-bid-keyboard] .van-key')
  const el = key === 'del' ? keys.find((k) => k.classList.contains('van-key--delete')) : keys.find((k) => k.textContent?.trim() === key)
  if (!el) throw new Error('no key ' + key)
  touch(el, 'touchstart')
  touch(el, 'touchend')
  await m.settle()
}
/**
 * Deletes until the placeholder is back, since the keyboard opens with an amount filled in. An
 * empty `value` therefore leaves the amount empty.
 */
async function typeAmount(value: string) {
  while (txt('[data-bid-amount]') !== '请输入价格') await press('del')
  for (const ch of value) await press(ch)
}
/**
 * Without `opts.token` the user is signed in as t1; an empty token means a guest and stores none.
 * `opts.storage` is merged last. The id goes into the address only, so the lot record still says 7
 * unless its route is overridden.
 */
const open = (over: Record<string, FakeReply> = {}, opts: { token?: string; storage?: Record<string, unknown>; id?: string } = {}) =>
  mountApp({
    routes: routes(over),
    storage: { ...(opts.token === undefined ? { token: 't1' } : opts.token ? { token: opts.token } : {}), ...opts.storage },
    url: `${LOT}?id=${opts.id ?? 7}`,
  })

describe('lot detail: the picture preview', () => {
  // Vant keeps one preview for the whole app, so both roads run in one mount.
  it('closes when the page is covered and when it is left', async () => {
    m = await open()
    // Searches the whole document, because the preview is not drawn inside the page's own element.
    const shown = () => [...document.querySelectorAll('.van-image-preview')].some((e) => (e as HTMLElement).style.display !== 'none')
    const preview = async () => {
      ;(page().querySelector('[data-picture]') as HTMLElement).click()
      await m.settle()
      expect(shown()).toBe(true)
    }
    const gone = async () => {
      // A real wait, so that the closing transition can finish before `display` is looked at.
      await new Promise((r) => setTimeout(r, 400))
      await m.settle()
      expect(shown()).toBe(false)
    }
    // First road: another page covers the lot while the preview is open. Second road: the preview
    // is opened again and the lot itself is left.
    await preview()
    await m.open('/pages/intro/intro?id=7')
    await gone()
    await m.back()
    await preview()
    await m.back()
    await gone()
  })
})

describe('lot detail: what it shows', () => {
  it('asks the lot, the margin text and the bids at once, then fills every block from its own reply', async () => {
    // The lot's reply waits for `answerLot`, which splits the test in two: what is asked before
    // the lot is known, and what only afterwards.
    let answerLot!: () => void
    const held = new Promise<void>((r) => { answerLot = r })
    m = await open({
      '/public/get_public_auction_info': async () => { await held; return { code: 1, data: lot() } },
      [OFFERS]: { code: 1, data: [offer('竞拍达人老周', 130), offer('收藏爱好者小林', 120), offer('雅玩小筑', 110), offer('老周', 100)] },
    })
    // The lot has not answered, yet the other two first calls are out.
    expect(m.server.sent('/common/get_page_intro')[0].body.id).toBe('6')
    expect(m.server.sent(OFFERS)[0].body).toMatchObject({ id: '7', page: '0' })
    // The expert is asked only after the lot has answered, so this count must still be zero.
    expect(m.server.sent('/public/get_public_master')).toHaveLength(0)
    answerLot()
    await m.settle()

    expect(txt('[data-lot-name]')).toBe('清乾隆 粉彩花卉纹赏瓶')
    expect(page().textContent).toContain('【包邮】此拍品不包邮')
    // The empty `imgUrl1` leaves no blank picture, and the remaining paths get the `/img/` prefix.
    expect(all('[data-picture]').map((i) => i.getAttribute('src'))).toEqual(['/img/lot/7-0.svg', '/img/lot/7-2.svg'])
    expect(txt('[data-appr-desc]')).toBe('胎釉、画工与款识均符合该时期特征。')
    // The ids of these follow-up calls come from the lot's reply: 107 is its `apprId` and 3 its
    // `custId`.
    expect(m.server.sent('/public/get_auction_appraisal_info')[0].body.id).toBe('107')
    expect(m.server.sent('/public/get_public_seller_auction')[0].body).toMatchObject({ custId: '3', page: '0' })
    // The server sent four bids but the page shows three, in the order received. The first row is
    // marked as leading and the others as out.
    expect(all('[data-offer]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '会员竞拍达人老周￥130领先', '会员收藏爱好者小林￥120出局', '会员雅玩小筑￥110出局',
    ])
    // Six of the eight lots in the seller's reply are shown.
    expect(all('[data-lot]')).toHaveLength(6)
    expect(all('.lot-seller-labels span').map((l) => l.textContent)).toEqual(['实名认证', '已缴消保金'])
  })

  it('a lot that fails shows its desc, reads "已结束" twice and asks nothing that hangs on it', async () => {
    m = await open({ '/public/get_public_auction_info': { code: 0, desc: '拍品不存在', data: null } })
    expect(m.fakes.feedback.toasts).toContain('拍品不存在')
    expect(txt('[data-time-left]')).toBe('已结束')
    const btn = q('[data-bid]') as HTMLButtonElement
    expect(btn.textContent?.trim()).toBe('已结束')
    expect(btn.disabled).toBe(true)
    // These calls follow a loaded lot, so a failed one must leave them all unsent.
    for (const p of ['/public/get_public_master', '/public/get_auction_appraisal_info', '/public/get_public_seller_auction_info', '/public/get_public_seller_auction', '/cust/is_collect']) {
      expect(m.server.sent(p)).toHaveLength(0)
    }
  })

  it('survives a lot of wrong types and asks no collected state for a guest', async () => {
    // Each wrong field must be skipped without breaking its neighbours: the number in `imgUrl0`
    // gives no picture while `imgUrl3` is still shown, a `time` that is no number counts as over,
    // and labels in one comma-separated text are split.
    m = await open({
      '/public/get_public_auction_info': { code: 1, data: { id: 7, name: null, imgUrl0: 5, imgUrl3: 'lot/7-3.svg', startPrice: 'abc', rangePrice: null, time: 'soon', custId: 3 } },
      '/public/get_public_seller_auction_info': { code: 1, data: { name: '聚宝斋', labels: '实名认证,老店' } },
    }, { token: '' })
    expect(all('[data-picture]').map((i) => i.getAttribute('src'))).toEqual(['/img/lot/7-3.svg'])
    expect(txt('[data-time-left]')).toBe('已结束')
    expect(all('.lot-seller-labels span').map((l) => l.textContent)).toEqual(['实名认证', '老店'])
    expect(m.server.sent('/cust/is_collect')).toHaveLength(0)
  })

  it('shows "暂无出价" without bids, and "更新出价" says "已更新" only when the bids came', async () => {
    m = await open()
    expect(txt('[data-no-offers]')).toBe('暂无出价')
    await tap('[data-reload]')
    // The whole toast list is compared, so the first load of the bids must have been silent.
    expect(m.fakes.feedback.toasts).toEqual(['已更新'])
    m.server.routes[OFFERS] = { code: 0, desc: '系统繁忙' }
    await tap('[data-reload]')
    // The failed reload adds only the server's text; a second "已更新" would make the list longer.
    expect(m.fakes.feedback.toasts).toEqual(['已更新', '系统繁忙'])
  })
})

describe('lot detail: the time left', () => {
  // The first two rows sit on either side of the boundary: 86400 seconds are exactly one day and
  // show days and hours, one second less shows 23 hours 59 minutes, the rest being cut off and not
  // rounded. Zero and negative times both count as over.
  it.each([
    [86400 * 1000, '1天0小时', '我要出价'],
    [86399 * 1000, '23小时59分', '我要出价'],
    [3 * 86400 * 1000 + 5 * HOUR, '3天5小时', '我要出价'],
    [0, '已结束', '已结束'],
    [-2000, '已结束', '已结束'],
  ])('time %d ms shows %s and the button %s', async (time, shown, button) => {
    // The clock stands still, so the boundary itself can be looked at.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    m = await open({ '/public/get_public_auction_info': { code: 1, data: lot({ time }) } })
    expect(txt('[data-time-left] [data-countdown]')).toBe(shown)
    // The label before the countdown belongs to a running auction only.
    expect(txt('[data-time-left]').includes('距离结束')).toBe(time > 0)
    expect(q('[data-bid]')!.textContent?.trim()).toBe(button)
  })

  it('switches from days and hours to hours and minutes as the last day begins', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // One second above a day. After 100 ms 86400.9 seconds are left, still a full day; after 2100
    // ms it is 86398.9, which falls into hours and minutes.
    const w = mount(LotCountdown, { props: { seconds: 86401 }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('[data-countdown]').text()).toBe('1天0小时')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('[data-countdown]').text()).toBe('23小时59分')
    w.unmount()
  })

  it('ticks once a minute, not every frame, and stops exactly at zero', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const w = mount(LotCountdown, { props: { seconds: 3 * 60 + 30 }, attachTo: document.body })
    const shown = () => w.find('[data-countdown]').text()
    const t0 = Date.now()
    // Jumps to whatever timer is due next and returns the milliseconds since the start, so the
    // test sees when the countdown wakes, not only what it shows.
    const nextTick = async () => { await vi.advanceTimersToNextTimerAsync(); return Date.now() - t0 }
    expect(shown()).toBe('0小时03分')
    // Each tick comes just after a whole minute of time left has passed, then exactly at zero.
    expect(await nextTick()).toBe(30_001)
    expect(shown()).toBe('0小时02分')
    expect(await nextTick()).toBe(90_001)
    expect(shown()).toBe('0小时01分')
    expect(await nextTick()).toBe(150_001)
    expect(shown()).toBe('0小时00分')
    // The last wake-up is at zero itself, without the extra millisecond, because nothing has to
    // change to a lower minute there.
    expect(await nextTick()).toBe(210_000)
    expect(shown()).toBe('0小时00分')
    // At zero no further timer is set.
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('starts again when the lot brings a new time, and leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const w = mount(LotCountdown, { props: { seconds: 600 }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    // 600 seconds less five minutes leave 300.
    expect(w.find('[data-countdown]').text()).toBe('0小时05分')
    await w.setProps({ seconds: 7200 })
    expect(w.find('[data-countdown]').text()).toBe('2小时00分')
    // Exactly one timer: the one for the old time has to be cleared when the new time arrives, or
    // both would keep ticking.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('lot detail: the 5000 ms refresh', () => {
  // Only the interval functions are faked, so the refresh can be stepped by hand while
  // `setTimeout` and the date go on for real.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }) })
  const asked = () => m.server.sent(OFFERS).length
  async function tick(ms: number) {
    // Advancing fires the due refreshes synchronously; settling then lets their replies reach the
    // page before anything is counted.
    vi.advanceTimersByTime(ms)
    await m.settle()
  }

  it('runs while shown, stops when covered or in the background, restarts once, and leaves no timer at unload', async () => {
    m = await open()
    // The load itself asks the bids once, so each count below is one plus the refreshes that ran.
    expect(asked()).toBe(1)
    await tick(5000)
    expect(asked()).toBe(2)
    await tick(10000)
    // Ten seconds hold two periods, so the count goes from 2 to 4.
    expect(asked()).toBe(4)

    await m.open('/pages/intro/intro?id=7')
    await tick(20000)
    // Four periods pass under the covering page without a request.
    expect(asked()).toBe(4)
    await m.back()
    await tick(5000)
    expect(asked()).toBe(5) // one timer, not two

    // The app going to the background must stop the timer just as a covering page does, although
    // the lot stays on top of the stack.
    await m.hideApp()
    await tick(20000)
    expect(asked()).toBe(5)
    await m.showApp()
    await tick(5000)
    expect(asked()).toBe(6)

    await m.back()
    // Leaving the page must clear the interval itself. A timer that merely skipped its request
    // would pass the count below but not this one.
    expect(vi.getTimerCount()).toBe(0)
    await tick(30000)
    expect(asked()).toBe(6)
  })

  it('a lot whose time is over is not refreshed, not even when shown again', async () => {
    // With no time left the single request is the one made at load. Showing the page again
    // normally restarts the refresh, so that road is tried too.
    m = await open({ '/public/get_public_auction_info': { code: 1, data: lot({ time: 0 }) } })
    await tick(20000)
    expect(asked()).toBe(1)
    await m.open('/pages/intro/intro?id=7')
    await m.back()
    await tick(5000)
    expect(asked()).toBe(1)
  })

  it('stops when the time runs out while the page is shown', async () => {
    // `Date` is faked here as well, because the time left has to run down together with the
    // advanced interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    m = await open({ '/public/get_public_auction_info': { code: 1, data: lot({ time: 7000 }) } })
    await tick(5000)
    expect(asked()).toBe(2)
    // The auction ends at 7000 ms, between two refreshes. The one due at 10000 ms must ask nothing
    // and stop the timer for good.
    await tick(5000)
    await tick(20000)
    expect(asked()).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second lot opened from the seller\'s lots refreshes alone; the first resumes when shown again', async () => {
    m = await open()
    // Both lots use the same address for their bids, so the requests are told apart by the id in
    // the body.
    const byLot = (id: string) => m.server.sent(OFFERS).filter((c) => c.body.id === id).length
    ;(q('[data-lot="21"]') as HTMLElement).click()
    await m.settle()
    expect(m.topPath()).toBe(LOT)
    expect(m.top().querySelector('[data-lot-name]')).toBeTruthy()
    await tick(10000)
    // Lot 21 asked at load and after 5 and 10 seconds, three times. Lot 7, covered, stays at its
    // one request from load.
    expect([byLot('7'), byLot('21')]).toEqual([1, 3])
    await m.back()
    await tick(5000)
    // Now the roles change: lot 7 asks once more, and lot 21, which has been left, no longer does.
    expect([byLot('7'), byLot('21')]).toEqual([2, 3])
  })

  it('a late reply of an older tick never replaces the rows of a newer one', async () => {
    // Each request for the bids adds its resolver here in the order sent: index 0 is the load,
    // index 1 the first refresh. Answering 1 before 0 makes the older reply the late one.
    const replies: Array<(v: unknown) => void> = []
    m = await open({ [OFFERS]: () => new Promise((r) => replies.push(r)) })
    await tick(5000)
    replies[1]({ code: 1, data: [offer('新领先', 150)] })
    await m.settle()
    replies[0]({ code: 1, data: [offer('旧领先', 120)] })
    await m.settle()
    expect(txt('[data-offer]')).toContain('新领先')
  })
})

describe('lot detail: the bid button', () => {
  // Code 0 together with an order in `data` means the margin is still owed: `id` is the order to
  // pay and `bondAmount` the sum shown.
  const unpaid = { '/cust/check_buy_auction': { code: 0, desc: '未缴纳保证金', data: { id: 9031, bondAmount: 20.5 } } }

  it('sends a guest to the login page; back signed in, the margin check runs', async () => {
    m = await open({}, { token: '' })
    await tap('[data-bid]')
    expect(m.topPath()).toBe('/pages/login/loginPhone')
    expect(m.server.sent('/cust/check_buy_auction')).toHaveLength(0)
    // Signing in is imitated by storing the token while the login probe is on top. Coming back
    // shows the lot again, and that is what must start the margin check.
    storage.set('token', 't1')
    await m.back()
    expect(m.server.sent('/cust/check_buy_auction')[0].body.id).toBe('7')
    await tap('[data-bid]')
    expect(q('[data-bid-keyboard]')).toBeTruthy()
  })

  it('opens the margin explanation, whose tick is remembered, and pays the margin as order type 3', async () => {
    m = await open(unpaid)
    await tap('[data-bid]')
    expect(isOpen('[data-margin-popup]')).toBe(true)
    const sheet = q('[data-margin-popup]')!
    expect(sheet.textContent).toContain('需要缴纳保证金：￥20.5')
    // The script element and the `onerror` attribute are gone, while the picture itself stays with
    // its path prefixed.
    expect(sheet.querySelector('.rich-text')!.innerHTML).toBe('<p>保证金在拍卖结束后退还</p><img src="/img/x.png">')
    await tap('[data-no-tips] .van-checkbox__icon')
    // The flag is stored as the text 'true', not as a boolean; the next test starts from the same
    // text.
    expect(storage.get('isShowMarginExplain')).toBe('true')
    await tap('[data-pay-margin]')
    expect(m.topPath()).toBe('/pages/payment/selectPayment')
    const { nav } = await import('@/common/router/stack')
    // The order id 9031 was a number in the reply and is text in the page's query. `orderType` 3
    // marks the margin.
    expect(nav.stack[nav.stack.length - 1].query).toEqual({ orderId: '9031', orderType: '3' })
    // Back on the lot, the sheet closed when the page was covered; the next tap goes straight to paying.
    await m.back()
    expect(isOpen('[data-margin-popup]')).toBe(false)
    await tap('[data-bid]')
    expect(m.topPath()).toBe('/pages/payment/selectPayment')
  })

  it('with the flag stored, another lot goes straight to the payment pages', async () => {
    // The flag was not set on this lot and still applies, so it is remembered for the user's
    // device and not per lot.
    m = await open(unpaid, { storage: { isShowMarginExplain: 'true' }, id: '9' })
    await tap('[data-bid]')
    expect(m.topPath()).toBe('/pages/payment/selectPayment')
    expect(m.fakes.feedback.toasts).toEqual([])
  })

  it.each([
    // A signed-in user tapping early must not be sent to the login page.
    ['the login check has not answered', { '/cust/check_login': () => new Promise(() => {}) }],
    ['the margin check has not answered', { '/cust/check_buy_auction': () => new Promise(() => {}) }],
    ['the check named no order', { '/cust/check_buy_auction': { code: 0, desc: '', data: null } }],
    ['the check failed', { '/cust/check_buy_auction': { code: 5, desc: '系统繁忙' } }],
  ])('does nothing while %s', async (_n, over) => {
    // With the flag stored, a tap that wrongly went ahead would open the payment page at once
    // instead of the explanation, so the check on the top page would notice it.
    m = await open(over, { storage: { isShowMarginExplain: 'true' } })
    await tap('[data-bid]')
    expect(m.topPath()).toBe(LOT)
    expect(q('[data-bid-keyboard]')).toBe(null)
  })
})

describe('lot detail: the bid keyboard and the minimum', () => {
  // The opening amount is the leader plus one step, 100 + 10 = 110. Without bids the start price
  // takes the leader's place. The fractional rows need clean sums such as 100.1 + 0.2 = 100.3,
  // which binary fractions need not give by themselves. In the last row 50 + 5 + 5 = 60, so 59 is
  // refused.
  it.each([
    // name, bids, lot fields, keyboard opens with, typed (null: as opened), toast or 'sent'
    ['the leader plus the step', [offer('老周', 100)], {}, '110', null, 'sent'],
    ['below the minimum', [offer('老周', 100)], {}, '110', '105', '最低出价110'],
    ['an empty amount', [offer('老周', 100)], {}, '110', '', '最低出价110'],
    ['above the minimum', [offer('老周', 100)], {}, '110', '200', 'sent'],
    ['no bids: the start price plus the step', [], {}, '110', null, 'sent'],
    ['fractional start and step', [], { startPrice: 100.1, rangePrice: 0.2 }, '100.3', null, 'sent'],
    ['a fractional leader', [offer('老周', 88.8)], { rangePrice: 0.5 }, '89.3', null, 'sent'],
    // The leader is taken as the start price plus the step, the minimum one step above that.
    ['a first row without an amount', [offer('老周', '')], { startPrice: 50, rangePrice: 5 }, '60', '59', '最低出价60'],
  ])('%s', async (_n, bids, fields, opens, typed, outcome) => {
    m = await open({ [OFFERS]: { code: 1, data: bids }, '/public/get_public_auction_info': { code: 1, data: lot(fields) } })
    await tap('[data-bid]')
    expect(txt('[data-bid-amount]')).toBe(opens)
    // `null` sends the amount as the keyboard opened with it, while the empty text clears it
    // first; the two must not be confused.
    if (typed !== null) await typeAmount(typed)
    await tap('[data-bid-send]')
    const sent = m.server.sent('/cust/get_buy_auction_bid')
    if (outcome === 'sent') {
      // The amount is sent as text exactly as displayed, and the single-element array also proves
      // that one tap sends one bid.
      expect(sent.map((c) => c.body)).toEqual([expect.objectContaining({ auctionId: '7', offerAmount: typed ?? opens })])
      expect(sent[0].headers.authorization).toBe('t1')
    } else {
      // A bid that is too low is turned down on the page, so the server never hears of it.
      expect(sent).toHaveLength(0)
      expect(m.fakes.feedback.toasts).toEqual([outcome])
    }
  })

  it('a bid taken closes the keyboard and asks the bids again; a refused one keeps it open with the amount', async () => {
    m = await open({ '/cust/get_buy_auction_bid': { code: 0, desc: '拍卖已结束' } })
    await tap('[data-bid]')
    await tap('[data-bid-send]')
    expect(m.fakes.feedback.toasts).toEqual(['拍卖已结束'])
    expect(txt('[data-bid-amount]')).toBe('110')
    // The refused bid leaves the user where they were, able to change the amount or send it again.
    expect(isOpen('[data-bid-keyboard]')).toBe(true)

    // The route is swapped while the page stays open, so the second tap repeats the same amount
    // and only the server's answer differs.
    m.server.routes['/cust/get_buy_auction_bid'] = { code: 1, desc: '出价成功' }
    const before = m.server.sent(OFFERS).length
    await tap('[data-bid-send]')
    expect(m.fakes.feedback.toasts).toEqual(['拍卖已结束', '出价成功'])
    // One extra request for the bids: the taken bid refreshes the list at once and does not wait
    // for the next 5000 ms.
    expect(m.server.sent(OFFERS).length).toBe(before + 1)
    expect(isOpen('[data-bid-keyboard]')).toBe(false)
    const { nav } = await import('@/common/router/stack')
    // Still the one page in the stack, so a successful bid neither opens nor leaves a page.
    expect(nav.stack.length).toBe(1)
  })

  it('the minimum follows the leader as last refreshed, and a second tap while a bid is out sends nothing', async () => {
    let answer!: (v: unknown) => void
    // The bid's reply is held back through `answer`, which keeps the first bid under way while the
    // button is tapped again.
    m = await open({ [OFFERS]: { code: 1, data: [offer('老周', 100)] }, '/cust/get_buy_auction_bid': () => new Promise((r) => { answer = r }) })
    await tap('[data-bid]')
    m.server.routes[OFFERS] = { code: 1, data: [offer('雅玩小筑', 150)] }
    await tap('[data-reload]')
    await tap('[data-bid-send]')
    // The keyboard still holds 110 from the old leader, but the minimum is worked out when
    // sending: 150 + 10 = 160.
    expect(m.fakes.feedback.toasts.at(-1)).toBe('最低出价160')
    await typeAmount('160')
    await tap('[data-bid-send]')
    await tap('[data-bid-send]')
    // The too-low attempt sent nothing, and of the two taps with 160 only the first did.
    expect(m.server.sent('/cust/get_buy_auction_bid')).toHaveLength(1)
    // The held bid is answered before the test ends, so it does not stay pending while the page is
    // unmounted.
    answer({ code: 1, desc: '出价成功' })
    await m.settle()
  })
})

describe('lot detail: collecting and the links', () => {
  it('toggles the collection and reads the state again; a guest goes to the login page', async () => {
    m = await open({ '/cust/add_collect': { code: 1, desc: '收藏成功' } })
    expect(q('[data-collected]')).toBe(null)
    // The reply changes only after the page has loaded, so the mark can appear only if the state
    // is asked again after collecting.
    m.server.routes['/cust/is_collect'] = { code: 1, data: true }
    await tap('[data-collect]')
    expect(m.server.sent('/cust/add_collect')[0].body).toMatchObject({ valueId: '7', type: '0' })
    expect(q('[data-collected]')).toBeTruthy()
    // The text "收藏成功" from the reply is not shown; the changed mark is the only answer to the tap.
    expect(m.fakes.feedback.toasts).toEqual([])
    // The second half needs a mount of its own without a token, so the first app is removed here.
    // `afterEach` takes care of the second.
    m.unmount()

    m = await open({}, { token: '' })
    await tap('[data-collect]')
    expect(m.topPath()).toBe('/pages/login/loginPhone')
    expect(m.server.sent('/cust/add_collect')).toHaveLength(0)
  })

  // The ids come from different records: 107 is the lot's `apprId`, 3 its `custId`, 4 the expert's
  // id and 7 the lot itself. They differ so that a link using the wrong one is noticed.
  it.each([
    ['[data-report]', '/pages/identification/apprInfo', { id: '107' }],
    ['[data-master]', '/pages/custinfo/masterInfo', { id: '4' }],
    ['[data-more-offers]', '/pages/auction/offerList', { id: '7' }],
    ['[data-notes]', '/pages/intro/intro', { id: '7' }],
    ['[data-seller]', '/pages/custinfo/sellerInfo', { id: '3' }],
    ['[data-feedback]', '/pages/ucenter/uset/suggest', {}],
  ])('%s opens %s', async (sel, path, query) => {
    m = await open()
    await tap(sel)
    expect(m.topPath()).toBe(path)
    const { nav } = await import('@/common/router/stack')
    expect(nav.stack[nav.stack.length - 1].query).toEqual(query)
  })

  it('the expert link takes the customer id when the record carries one apart from its id', async () => {
    // In the default reply `id` and `custId` are both 4 and cannot be told apart. Here they are 1
    // and 44, and the link must carry 44.
    m = await open({ '/public/get_public_master': { code: 1, data: { id: 1, custId: 44, realName: '王守谦' } } })
    await tap('[data-master]')
    const { nav } = await import('@/common/router/stack')
    expect(nav.stack[nav.stack.length - 1].query).toEqual({ id: '44' })
  })

  it('shares the lot through the embedded panel', async () => {
    m = await open({ '/share/cust_share_info': { code: 1, data: { url: 'AMB 分享码 7' } } })
    await tap('[data-share]')
    await tap('[data-share-target="3"]')
    expect(m.server.sent('/share/cust_share_info')[0].body).toMatchObject({ type: '1', valId: '7' })
    // Share target 3 ends on the clipboard, holding the `url` text of the reply unchanged, even
    // though it is not a web address.
    expect(m.fakes.clipboard.text).toBe('AMB 分享码 7')
  })
})
