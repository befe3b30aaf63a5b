/*
 * Runs the expert hub on the dev server's seeded data, replacing single routes where a case needs
 * a particular reply, and reads the outcome from data attributes, sent requests and toasts.
 * openHub mounts the app, signs a user in and performs the first show; showAgain leaves and
 * returns, which makes the page read the count and the record again. Replies given as functions
 * are evaluated per request, so a case can change the answer between two shows. The mounted app
 * lives in the shared m, which the query helpers read, so they work only after a mount.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred } from '@/test/helpers'
import * as stack from '@/common/router/stack'
import { quietNeighbours } from '@/pages/login/testing'
import { seedUsers } from '../../../../devserver/data/users'

const HUB = '/pages/ucenter/master/master'
const TASKS = '/pages/ucenter/master/appraisal/appraisalList'
const COUNT = '/cust/get_appraisal_list'
const MASTER = '/cust/get_master'
const CARD = '/public/find/get_cust_find_info'
const ADVERT = '/common/get_advertise'

beforeAll(async () => { await import('./master.vue') })
beforeEach(() => quietNeighbours())
let m: Mounted
afterEach(() => m?.unmount())

const $ = (sel: string) => m.top().querySelector(sel) as HTMLElement | null
/**
 * An absent element gives null and an empty one gives '', so a case can tell a missing badge from
 * a blank field.
 */
const txt = (sel: string) => $(sel)?.textContent?.trim() ?? null
const toasts = () => m.fakes.feedback.toasts
/**
 * Code 1 makes a reply good and code 0 makes it refused; the desc of a refusal is what the hub
 * toasts.
 */
const ok = (data: unknown, desc = '操作成功') => ({ code: 1, desc, data })
const refused = (desc: string) => ({ code: 0, desc, data: null })
/**
 * Overrides are spread last, so a case names just the fields it changes. The custId 4 is what the
 * card request and the fans and follows links carry on.
 */
const expert = (over: Record<string, unknown> = {}) => ok({
  custId: 4, masterId: 1, headImg: 'avatar/4.svg', realName: '王守谦', masterSkill: '明清官窑瓷器', content: '<p>三十余年</p>', ...over,
})
/**
 * A snapshot of the moment it is called, so it has to be taken again after each settle.
 */
const view = () => ({
  name: txt('[data-name]'),
  skill: txt('[data-skill]'),
  avatar: $('[data-avatar]')?.getAttribute('src') ?? null,
  fans: txt('[data-fans]'),
  follows: txt('[data-follows]'),
  intro: txt('[data-intro]'),
  waiting: txt('[data-waiting]'),
})

/** The hub opened over the home tab, signed in as a seeded user (the expert unless told). */
async function openHub(routes: Record<string, FakeReply> = {}, as: number = seedUsers.expert) {
  m = await mountApp({ devserver: true, signedInAs: as, routes })
  await m.open(HUB)
  expect(m.topPath()).toBe(HUB)
}
/** The hub leaves the screen for a page and comes back: one more show. */
async function showAgain() {
  // The page opened is of no interest; it only has to cover the hub so that coming back counts as
  // a show.
  await m.open('/pages/intro/intro?id=1')
  await m.back()
  expect(m.topPath()).toBe(HUB)
}

describe('expert hub: what a show reads and shows', () => {
  it('the seeded expert: his card, fans and follows, the introduction and the waiting tasks', async () => {
    await openHub()
    expect(view()).toMatchObject({
      name: '王守谦', skill: '明清官窑瓷器、高古瓷', avatar: '/img/avatar/4.svg', fans: '9', follows: '3',
    })
    expect(view().intro).toMatch(/^中国古陶瓷学会会员/)
    expect(Number(view().waiting)).toBeGreaterThan(0)
    // Bodies arrive as strings. One request for page 0 of filter 1 is enough, as the badge uses
    // the reply's countSize and not its rows.
    expect(m.server.sent(COUNT).map((c) => [c.body.page, c.body.status])).toEqual([['0', '1']])
    // This id comes out of the expert record, so the card can be asked only after that record has
    // been read.
    expect(m.server.sent(CARD).map((c) => c.body.custId)).toEqual(['4'])
    expect(m.server.sent(ADVERT).map((c) => c.body.id)).toEqual(['2'])
    expect($('[data-slot="2"] img')!.getAttribute('src')).toMatch(/banner\/2-master\.svg/)
    // Both reads of a show go out at once, the count first.
    const order = m.server.calls.map((c) => c.path).filter((p) => p === COUNT || p === MASTER)
    expect(order).toEqual([COUNT, MASTER])
    expect(toasts()).toEqual([])
  })

  // Zero, a value that is no number and a missing payload all end as a count of 0, and a count of
  // 0 draws no badge rather than "0".
  it.each([
    ['3 waiting', ok({ countSize: 3, data: [] }), '3'],
    ['none waiting', ok({ countSize: 0, data: [] }), null],
    ['a count that is no number', ok({ countSize: 'x' }), null],
    ['no payload', ok(null), null],
  ])('%s: the "待鉴定" badge reads %j, the other tiles none', async (_what, reply, badge) => {
    await openHub({ [COUNT]: reply })
    expect(view().waiting).toBe(badge)
    expect($('[data-tile="2"] [data-waiting]')).toBeNull()
    expect($('[data-tile="3"] [data-waiting]')).toBeNull()
  })

  it('a refused count says so and keeps the last figure', async () => {
    let reply: unknown = ok({ countSize: 3 })
    await openHub({ [COUNT]: () => reply })
    reply = refused('专家账户已冻结')
    // The second count is refused. The figure is written only on a good reply, so the 3 of the
    // first show stays.
    await showAgain()
    expect(toasts()).toEqual(['专家账户已冻结'])
    expect(view().waiting).toBe('3')
  })

  it('a refused record says so and leaves the card empty, "暂无简介" and zeros; no card read', async () => {
    // Two reads run side by side and both are refused, so the toasts are compared sorted and not
    // in order of arrival.
    await openHub({ [MASTER]: refused('您还不是专家') }, seedUsers.buyer)
    // The count is the stand-in's own refusal of a non-expert.
    expect([...toasts()].sort()).toEqual(['您还不是专家', '您还不是鉴定专家'].sort())
    // A refused record returns before anything is written, so these are the starting values of the
    // state. The card request sits behind the same return and is not sent.
    expect(view()).toMatchObject({ name: '', skill: '', avatar: null, fans: '0', follows: '0', intro: '暂无简介' })
    expect(m.server.sent(CARD)).toHaveLength(0)
  })

  it('the introduction follows every good read: empty, then text, then empty again', async () => {
    let content = ''
    // Each good read overwrites the introduction, an empty one included; otherwise the third show
    // would still display the text of the second.
    await openHub({ [MASTER]: () => expert({ content }) })
    expect(view().intro).toBe('暂无简介')
    content = '<p>新的简介</p>'
    await showAgain()
    expect(view().intro).toBe('新的简介')
    content = ''
    await showAgain()
    expect(view().intro).toBe('暂无简介')
  })

  it('shows server markup inert: no handler, no script, the text kept', async () => {
    await openHub({ [MASTER]: expert({ content: '<p>好<img src=x onerror="window.__hubHit=1"><script>window.__hubHit=2</script><b>瓷</b></p>' }) })
    const intro = $('[data-intro]')!
    expect(intro.querySelector('script')).toBeNull()
    // Holds whether the image is removed altogether or merely loses its handler.
    expect(intro.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull()
    expect(intro.querySelector('b')?.textContent).toBe('瓷')
    // Both the handler and the script would set this flag, so undefined proves that neither has
    // run.
    expect((window as { __hubHit?: number }).__hubHit).toBeUndefined()
  })

  it('a reply with fields missing or of the wrong kind shows what it can', async () => {
    // Field by field: the number 12 is shown as text, a null headImg gives no picture, an object
    // as content counts as no introduction, null fans become 0 and the string '2' is read as 2.
    await openHub({ [MASTER]: ok({ custId: 4, realName: 12, headImg: null, content: { x: 1 } }), [CARD]: ok({ fesi: null, guanzhu: '2' }) })
    expect(view()).toMatchObject({ name: '12', avatar: null, intro: '暂无简介', fans: '0', follows: '2' })
  })

  it('drops a first show\'s reply that lands after the second\'s', async () => {
    const late = deferred<unknown>()
    let n = 0
    // The first record read stays pending while later ones answer at once, so the second show
    // overtakes the first.
    await openHub({ [MASTER]: () => (++n === 1 ? late.promise : expert({ realName: '新名字', content: '<p>新</p>' })) })
    await showAgain()
    expect(view().name).toBe('新名字')
    // By now the round is 2 and this reply belongs to round 1, so it is dropped before any write.
    // Its custId 99 would otherwise cause a second card request.
    late.release(expert({ realName: '旧名字', content: '<p>旧</p>', custId: 99 }))
    await m.settle()
    expect(view()).toMatchObject({ name: '新名字', intro: '新' })
    expect(m.server.sent(CARD).map((c) => c.body.custId)).toEqual(['4'])
  })

  it('reaches the hub from "我的" through "我是专家"', async () => {
    m = await mountApp({ devserver: true, signedInAs: seedUsers.expert })
    await m.switchTab('/pages/ucenter/ucenter')
    ;($('[data-entry="master"]') as HTMLElement).click()
    await m.settle()
    expect(m.topPath()).toBe(HUB)
    expect(view().name).toBe('王守谦')
  })
})

describe('expert hub: the introduction folds', () => {
  /** Fakes the introduction's full height, which jsdom does not lay out. */
  function fakeHeight(px: number) {
    const proto = HTMLElement.prototype
    const was = Object.getOwnPropertyDescriptor(proto, 'scrollHeight')
    // Being configurable, the property can be defined again by the next case with another height.
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      // Only the introduction reports the faked height; every other HTML element reports 0.
      get() { return (this as HTMLElement).matches?.('[data-intro]') ? px : 0 },
    })
    return () => { if (was) Object.defineProperty(proto, 'scrollHeight', was) }
  }

  // The limit is 100 px inclusive: a text of exactly 100 fits and needs no control, 101 is the
  // first that folds.
  it.each([[100, false], [101, true], [400, true]])('at %i px the control shows: %s', async (px, shown) => {
    // Faked before the hub opens, so that even its first measurement sees this height.
    const restore = fakeHeight(px)
    try {
      await openHub()
      expect(!!$('[data-fold]')).toBe(shown)
      if (!shown) return
      expect(txt('[data-fold]')).toBe('展开')
      expect($('[data-fold]')!.style.color).toBe('rgb(129, 28, 40)')
      expect($('[data-intro]')!.style.maxHeight).toBe('100px')
      $('[data-fold]')!.click()
      await m.settle()
      expect(txt('[data-fold]')).toBe('收起')
      // An empty inline maxHeight means no limit, so the whole text is visible; the next tap puts
      // the 100 px back.
      expect($('[data-intro]')!.style.maxHeight).toBe('')
      $('[data-fold]')!.click()
      await m.settle()
      expect($('[data-intro]')!.style.maxHeight).toBe('100px')
    } finally { restore() }
  })
})

describe('expert hub: the bar', () => {
  it('is clear up to 20 px of scroll, coloured beyond, clear again at the top', async () => {
    await openHub()
    const body = m.top().querySelector('.page-body') as HTMLElement
    const bar = () => $('[data-bar]')!.style.background
    // Assigning scrollTop in jsdom fires no event, so the scroll event is dispatched by hand
    // before the page can react.
    const scrollTo = async (y: number) => { body.scrollTop = y; body.dispatchEvent(new Event('scroll')); await m.settle() }
    expect(bar()).toBe('transparent')
    // The comparison is strict: 20 is still clear and 21 is the first coloured position.
    await scrollTo(20)
    expect(bar()).toBe('transparent')
    await scrollTo(21)
    expect(bar()).toBe('rgb(85, 98, 110)')
    await scrollTo(0)
    expect(bar()).toBe('transparent')
    expect(txt('.mh-title')).toBe('我是专家')
  })

  // Zero hides the badge, 99 is the last number shown in full, and from 100 on it reads "99+".
  it.each([[0, null], [5, '5'], [99, '99'], [100, '99+']])('the bell shows %i unread as %j', async (n, badge) => {
    await openHub()
    m.store.noticeCount = n
    await m.settle()
    expect(txt('[data-bell-badge]')).toBe(badge)
  })

  it('follows the store while shown', async () => {
    await openHub()
    m.store.noticeCount = 2
    await m.settle()
    expect(txt('[data-bell-badge]')).toBe('2')
    m.store.noticeCount = 0
    await m.settle()
    expect($('[data-bell-badge]')).toBeNull()
  })
})

describe('expert hub: where taps land', () => {
  // The tiles open a path relative to the hub, so TASKS also checks that it resolves to the full
  // one. The "all" tile passes type 0, and the fans and follows carry the custId from the record.
  it.each([
    ['[data-tile="1"]', TASKS, { type: '1' }],
    ['[data-tile="2"]', TASKS, { type: '2' }],
    ['[data-tile="3"]', TASKS, { type: '3' }],
    ['[data-tile="all"]', TASKS, { type: '0' }],
    ['[data-link="fans"]', '/pages/custinfo/fansList', { myself: 'true', id: '4' }],
    ['[data-link="follows"]', '/pages/custinfo/followList', { myself: 'true', id: '4' }],
    ['[data-bell]', '/pages/notice/notice', {}],
    ['[data-settings]', '/pages/ucenter/master/setMasterInfo', {}],
    ['[data-slot="2"]', '/pages/identification/chooneExperts', {}],
  ])('%s opens %s', async (sel, path, query) => {
    await openHub()
    // With nothing unread the bell has no badge, and it must open the notices all the same.
    expect(m.store.noticeCount).toBe(0)
    $(sel)!.click()
    await m.settle()
    expect(m.topPath()).toBe(path)
    // Compared as a whole, so a stray extra parameter fails too; values are strings, as they come
    // from the address.
    expect(stack.topEntry()!.query).toEqual(query)
  })

  it('the back arrow goes back one page', async () => {
    await openHub()
    $('[data-back]')!.click()
    await m.settle()
    expect(m.topPath()).toBe('/pages/index/index')
  })

  it('the counts open nothing before the record has come', async () => {
    const held = deferred<unknown>()
    // openHub returns although the record is still pending. Without a custId both links give null,
    // and open ignores null, so the taps stay on the hub.
    await openHub({ [MASTER]: () => held.promise })
    for (const sel of ['[data-link="fans"]', '[data-link="follows"]']) {
      $(sel)!.click()
      await m.settle()
      expect(m.topPath()).toBe(HUB)
    }
    held.release(expert())
    await m.settle()
    $('[data-link="fans"]')!.click()
    await m.settle()
    expect(m.topPath()).toBe('/pages/custinfo/fansList')
  })

  it.each([
    ['the buyer', '/pages/ucenter/ucenter', seedUsers.buyer],
    ['the expert', HUB, seedUsers.expert],
  ])('a server route to the hub: %s ends on %s', async (_who, where, as) => {
    // Slot 4 on the user's own page is given an address pointing to the hub, and other slots are
    // refused. The two rows then differ only in who is signed in: the buyer stays where he was,
    // the expert gets through.
    m = await mountApp({
      devserver: true, signedInAs: as,
      routes: { [ADVERT]: (b: Record<string, string>) => (b.id === '4' ? ok({ image: 'banner/4.svg', url: '/pages/ucenter/master/master' }) : refused('')) },
    })
    await m.switchTab('/pages/ucenter/ucenter')
    ;($('[data-slot="4"]') as HTMLElement).click()
    await m.settle()
    expect(m.topPath()).toBe(where)
  })
})
