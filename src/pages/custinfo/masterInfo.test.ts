/*
 * Opens the expert profile and checks its three opening requests, the introduction, the two heads,
 * the paged lists, following, sharing and the way to the submission page. Data comes from the
 * development server unless a case gives its own routes, often fakeRoutes with fixed ids and
 * counts. Cases about timing hold a reply on a deferred promise, act while it is out, then release
 * it and look again. The helpers read the shared `m`, so open must come first; afterEach unmounts
 * it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { deferred, layOut, scrollBody, words } from '@/test/helpers'
import { pageReady } from '@/pages/login/testing'
import * as stack from '@/common/router/stack'
import { installPlatform } from '@/platform/registry'
import type { ShareService, WeChatWebPage } from '@/platform/shareTypes'
import { storage } from '@/platform/storage'
import { cutUnits } from '@/common/utils'
import { INTRO_UNITS } from './masterInfo'

const PAGE = '/pages/custinfo/masterInfo'
const SUBMIT = '/pages/identification/identification-page'
const CARD = '/public/find/get_cust_find_info'
const POSTS = '/public/find/get_find_list'
const APPR = '/public/find/get_master_appraisal_list'
const FOLLOW = '/public/find/cust_follow'
/**
 * Listed in the order the page sends them, since the cases compare this array with the recorded
 * calls.
 */
const OPENING = [CARD, POSTS, APPR]

// The pages the profile leads to stay quiet: only the profile's own calls are looked at.
for (const path of ['/pages/index/index', SUBMIT, '/pages/identification/apprInfo']) {
  // Each entry is a loader that gives a module with a default component, as a lazy page import
  // would. The component only prints its path, so opening it adds no requests to the recorded
  // calls.
  stack.pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
}

beforeAll(async () => { await import('./masterInfo.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

async function open(id: string, opts: Parameters<typeof mountApp>[0] = {}) {
  // The case's options are spread last, so passing only routes keeps devserver on, and any option
  // here can still be replaced.
  m = await mountApp({ url: `${PAGE}?id=${id}`, devserver: true, ...opts })
  await pageReady(m, '.mi-tabs')
  return m
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m!.settle() }
const followText = () => $('.mi-card [data-follow]')!.textContent!.trim()
const pane = (i: number) => $(`[data-pane="${i}"]`)!
const toasts = () => m!.fakes.feedback.toasts
const bottom = async () => { stack.runHook(stack.topEntry()!, 'reachBottom'); await m!.settle() }
/**
 * Read as a number so that a case can compare it with the count before a follow.
 */
const fans = () => Number($('[data-link="fans"] b')!.textContent)

/**
 * Overrides go into the data, not the envelope, so a case changes single fields and the reply
 * stays a success.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  code: 1, desc: '', data: { name: '王守谦', header: 'avatar/4.svg', content: '<p>简介</p>', status: 0, fesi: 3, guanzhu: 1, masterId: 7, catId: 1, catName: '瓷器', ...over },
})
/**
 * The type comes as the string '0' but as the numbers 1 and 2, so the page has to recognise both
 * forms. Ids are page * 10 + row.
 */
const postPage = (page: number, totalPages: number) => ({
  code: 1, desc: '', data: { page, totalPages, countSize: 12, data: Array.from({ length: 6 }, (_, r) => ({ id: page * 10 + r, type: r % 3 === 0 ? '0' : r % 3, content: '帖子', url: 'a.png', mainImg: 'a.png', head: 'avatar/1.svg', custName: '甲' })) },
})
/**
 * Two rows a page with ids 700 + page * 10 + row: page 0 gives 700 and 701, page 1 gives 710 and
 * 711.
 */
const apprPage = (page: number, totalPages: number) => ({
  code: 1, desc: '', data: { page, totalPages, countSize: 14, data: [0, 1].map((r) => ({ id: 700 + page * 10 + r, imgUrl0: 'appr/a.svg', goodsName: '青花碗', history: '清代' })) },
})
const fakeRoutes = (over: Record<string, FakeReply> = {}): Record<string, FakeReply> => ({
  [CARD]: profile(),
  // The reply follows the page in the request, with two pages in all, so one more page exists
  // after opening.
  [POSTS]: (b: Record<string, string>) => postPage(Number(b.page), 2),
  // Pages separately from the posts, which lets a case show that one list moves without the other.
  [APPR]: (b: Record<string, string>) => apprPage(Number(b.page), 2),
  ...over,
})

describe('expert profile: opening', () => {
  it.each([
    ['a guest', undefined, '+关注'],
    ['the buyer, who follows 王守谦 as he follows the buyer', 1, '相互关注'],
  ])('%s: the profile, posts and appraisals asked together', async (_w, signedInAs, label) => {
    await open('4', { signedInAs })
    const opening = m!.server.calls.filter((c) => OPENING.includes(c.path))
    expect(opening.map((c) => c.path)).toEqual(OPENING)
    expect(opening[0].body).toMatchObject({ custId: '4' })
    expect(opening[1].body).toMatchObject({ catId: '0', page: '0', userId: '4' })
    expect(opening[2].body).toMatchObject({ custId: '4', page: '0' })
    // Checks only that the request for posts carries a signature, not its value.
    expect(opening[1].body.signature).toBeTruthy()
    expect($('.mi-name')!.textContent).toBe('王守谦')
    expect(words($('.mi-cat'))).toBe('鉴 瓷器')
    expect(followText()).toBe(label)
    expect($('[data-tab-index="0"]')!.textContent).toBe('动态 • 4')
    expect($('[data-tab-index="1"]')!.textContent).toMatch(/^鉴赏 • \d{2,}$/)
    expect(toasts()).toEqual([])
  })

  it('sends all three before any reply, and shows the counts as 0 meanwhile', async () => {
    const held = deferred()
    // All three replies wait on one promise. That the three calls are recorded before its release
    // proves none of them waits for another.
    const wait: FakeReply = async () => { await held.promise; return { code: 0, desc: '' } }
    await open('4', { routes: { [CARD]: wait, [POSTS]: wait, [APPR]: wait } })
    expect(m!.server.calls.filter((c) => OPENING.includes(c.path)).map((c) => c.path)).toEqual(OPENING)
    expect($('[data-tab-index="0"]')!.textContent).toBe('动态 • 0')
    expect($('[data-tab-index="1"]')!.textContent).toBe('鉴赏 • 0')
    // Both lists show as loading, the hidden tab included, because both first pages are already
    // out.
    expect([0, 1].map((i) => pane(i).querySelector('.load-more')?.getAttribute('data-state'))).toEqual(['loading', 'loading'])
    // Lets the held requests finish instead of leaving them open when the case ends.
    held.release(null)
  })

  // One of the three calls is refused in each row. Exactly one toast must appear, so the two
  // successful calls stay quiet.
  it.each([
    ['the profile', CARD],
    ['a page of posts', POSTS],
    ['a page of appraisals', APPR],
  ])('a refused %s toasts its desc and keeps the rest', async (_w, path) => {
    await open('4', { routes: fakeRoutes({ [path]: { code: 0, desc: '服务繁忙' } }) })
    expect(toasts()).toEqual(['服务繁忙'])
    // The name comes from the profile reply, so it can be expected only when that call is not the
    // refused one.
    if (path !== CARD) expect($('.mi-name')!.textContent).toBe('王守谦')
  })

  it.each(['', '0'])('an id of "%s" sends nothing and shows both tabs empty', async (id) => {
    await open(id)
    // Waits for the empty mark of the second tab, which may be drawn later than the tab bar that
    // open waits for.
    await pageReady(m!, '[data-pane="1"] .van-empty')
    expect(m!.server.calls.filter((c) => OPENING.includes(c.path))).toEqual([])
    expect(pane(0).textContent).toContain('暂无数据')
    await bottom()
    expect(m!.server.calls.filter((c) => OPENING.includes(c.path))).toEqual([])
    // Without a profile there is no masterId to pass on, so the ask button stays off.
    expect(($('[data-appr-ask]') as HTMLButtonElement).disabled).toBe(true)
  })

  it('a guest reaches both lists of the expert', async () => {
    await open('4')
    await tap('[data-link="fans"]')
    expect(m!.topPath()).toBe('/pages/custinfo/fansList')
    expect(stack.topEntry()!.query).toMatchObject({ id: '4' })
    await m!.back()
    await tap('[data-link="follows"]')
    expect(m!.topPath()).toBe('/pages/custinfo/followList')
    expect(stack.topEntry()!.query).toMatchObject({ id: '4' })
  })

  it('hides the loading indicator each time it comes into view', async () => {
    await open('4', { routes: fakeRoutes() })
    // The indicator is raised by hand after opening, so only the page's coming back into view can
    // have taken it down.
    m!.fakes.feedback.showLoading('加载中')
    await m!.hideApp()
    await m!.showApp()
    expect(m!.fakes.feedback.loading).toBe(false)
  })
})

describe('expert profile: introduction', () => {
  const forty = '一二三四五六七八九十'.repeat(4)
  // 29 characters, then an emoji of two units: the limit of 30 falls between its halves.
  const emoji = '一'.repeat(29) + '😀' + '尾巴'
  // The dots are added whatever the length, even after a text that fits or an empty one. Tags are
  // removed and entities decoded before counting: "<" takes one of the 30 places and leaves 29 for
  // the rest.
  it.each([
    ['40 characters: the first 30', `<p>${forty}</p>`, forty.slice(0, 30) + '...'],
    ['30 characters: all of it', `<p>${forty.slice(0, 30)}</p>`, forty.slice(0, 30) + '...'],
    ['5 characters: all of it', '<p>五个字简介</p>', '五个字简介...'],
    ['an emoji across 30: one unit less', emoji, '一'.repeat(29) + '...'],
    ['markup counts no characters', `<p><b>${forty}</b></p>`, forty.slice(0, 30) + '...'],
    ['an entity is one character', `<p>&lt;${forty}</p>`, '<' + forty.slice(0, 29) + '...'],
    ['none', '', '...'],
  ])('collapsed, %s', async (_w, content, cut) => {
    await open('4', { routes: fakeRoutes({ [CARD]: profile({ content }) }) })
    expect($('.mi-intro-label')!.textContent).toBe('Ta的简介:')
    expect($('[data-intro-cut]')!.textContent).toBe(cut)
    expect($('[data-intro-toggle]')!.textContent).toBe('展开')
  })

  it('expands to the whole introduction, rendered safely, and collapses again', async () => {
    const content = `<p><b>粗体</b>${'长'.repeat(40)}<img src=x onerror="window.__mi=1"></p>`
    await open('4', { routes: fakeRoutes({ [CARD]: profile({ content }) }) })
    await tap('[data-intro-toggle]')
    expect($('.mi-intro b')!.textContent).toBe('粗体')
    expect($('.mi-intro .rich-text')!.textContent).toBe('粗体' + '长'.repeat(40))
    // The image element is kept but its onerror attribute is not, so the handler in the content
    // has no chance to run.
    expect($('.mi-intro img')!.getAttribute('onerror')).toBeNull()
    expect($('[data-intro-toggle]')!.textContent).toBe('收起')
    await tap('[data-intro-toggle]')
    // The two bold characters count as well: 2 + 28 = 30.
    expect($('[data-intro-cut]')!.textContent).toBe('粗体' + '长'.repeat(28) + '...')
  })

  // With a limit of 30, 29 letters and a pair make 31 units, and the pair is dropped whole. With
  // 28 letters the pair ends exactly at 30 and stays, while the "b" after it is cut.
  it.each([
    ['short', 'abc', 'abc'],
    ['a pair on 29 and 30', 'a'.repeat(29) + '😀', 'a'.repeat(29)],
    ['a pair on 28 and 29', 'a'.repeat(28) + '😀b', 'a'.repeat(28) + '😀'],
  ])('the introduction cut: %s', (_w, s, want) => {
    expect(cutUnits(s, INTRO_UNITS)).toBe(want)
  })
})

describe('expert profile: heads', () => {
  /** Lays the profile block out 300 px high; gives the page body. */
  const layBlock = () => { layOut($('.mi-block')!, 300); return $('.page-body')! }

  it('the full head up to 43, the compact one from 44', async () => {
    await open('4', { routes: fakeRoutes() })
    const body = layBlock()
    // The last offset with the full head. The share mark is present in both heads, but the name
    // and the follow control appear only in the compact one.
    await scrollBody(m!, body, 43)
    expect($('.mi-head')!.getAttribute('data-header')).toBe('0')
    expect($('.mi-head .mi-head-name')).toBeNull()
    expect($('.mi-head [data-follow]')).toBeNull()
    expect($('.mi-head [data-share]')).not.toBeNull()
    // The tab bar changes its background at the same offset as the head, from grey here to white
    // at 44.
    expect($('.mi-tabs')!.style.background).toBe('rgb(244, 244, 244)')
    await scrollBody(m!, body, 44)
    expect($('.mi-head')!.getAttribute('data-header')).toBe('1')
    expect($('.mi-head .mi-head-name')!.textContent).toBe('王守谦')
    expect($('.mi-head img.mi-head-avatar')!.getAttribute('src')).toBe('/img/avatar/4.svg')
    expect($('.mi-head [data-follow]')!.textContent).toBe('+关注')
    expect($('.mi-head [data-share]')).not.toBeNull()
    expect($('.mi-tabs')!.style.background).toBe('rgb(255, 255, 255)')
  })

  it('posts scrolled far: "鉴赏" opens with the bar pinned, and the posts come back at their place', async () => {
    await open('4', { routes: fakeRoutes() })
    const body = layBlock()
    await scrollBody(m!, body, 900)
    await tap('[data-tab-index="1"]')
    // The appraisals have no place of their own yet, so they open at the block's height of 300
    // instead of the top, which would bring the whole block back into view.
    expect(body.scrollTop).toBe(300)
    await tap('[data-tab-index="0"]')
    expect(body.scrollTop).toBe(900)
  })
})

describe('expert profile: lists', () => {
  it('cards for posts of type "0" and "1" only; a second page below the first; then "没有更多了", nothing sent', async () => {
    await open('4', { routes: fakeRoutes() })
    const posts = () => Array.from(pane(0).querySelectorAll('.feed-card')).map((c) => c.getAttribute('data-post'))
    // Types run 0, 1, 2, 0, 1, 2, so rows 2 and 5 get no card.
    expect(posts()).toEqual(['0', '1', '3', '4'])
    expect((pane(0).querySelector('.feed-head-avatar') as HTMLImageElement).getAttribute('src')).toBe('/img/avatar/1.svg')
    await bottom()
    // Page 1 brings ids 10 to 15 and loses 12 and 15 in the same way. The first page's cards stay
    // in front.
    expect(posts()).toEqual(['0', '1', '3', '4', '10', '11', '13', '14'])
    await bottom()
    await bottom()
    // Three bottoms, but one request beyond the opening: the second and third find the list ended
    // and toast instead.
    expect(m!.server.sent(POSTS).map((c) => c.body.page)).toEqual(['0', '1'])
    expect(toasts()).toEqual(['没有更多了', '没有更多了'])
  })

  it('the appraisals tab pages on its own, and a tile opens its report', async () => {
    await open('4', { routes: fakeRoutes() })
    await tap('[data-tab-index="1"]')
    // Only the shown tab loads more, which is why the posts still have their single opening
    // request below.
    await bottom()
    expect(m!.server.sent(APPR).map((c) => c.body.page)).toEqual(['0', '1'])
    expect(m!.server.sent(POSTS)).toHaveLength(1)
    // Two pages of two rows each.
    expect(pane(1).querySelectorAll('[data-appraisal]')).toHaveLength(4)
    await tap('[data-appraisal="711"]')
    expect(m!.topPath()).toBe('/pages/identification/apprInfo')
    expect(stack.topEntry()!.query).toMatchObject({ id: '711' })
  })

  it('a refused page toasts and is asked again', async () => {
    // Only page 1 is refused, and only while this is true. The handler reads it at each call, so
    // clearing it makes the repeated request succeed.
    let refuse = true
    await open('4', { routes: fakeRoutes({ [POSTS]: (b: Record<string, string>) => (b.page === '1' && refuse ? { code: 0, desc: '系统繁忙' } : postPage(Number(b.page), 3)) }) })
    await bottom()
    expect(toasts()).toEqual(['系统繁忙'])
    refuse = false
    await bottom()
    // The page number advances only after a success, so page 1 is asked again and its posts are
    // not lost.
    expect(m!.server.sent(POSTS).map((c) => c.body.page)).toEqual(['0', '1', '1'])
  })

  it('with the stand-in: the expert\'s finished appraisals past one page', async () => {
    await open('4')
    await tap('[data-tab-index="1"]')
    expect(pane(1).querySelectorAll('[data-appraisal]')).toHaveLength(10)
    await bottom()
    expect(pane(1).querySelectorAll('[data-appraisal]')).toHaveLength(20)
  })
})

describe('expert profile: follow', () => {
  it('a guest goes to the login page, nothing sent', async () => {
    await open('40')
    await tap('.mi-card [data-follow]')
    expect(m!.topPath()).toBe('/pages/login/loginPhone')
    // The tap leads a guest to sign in before any follow request is made.
    expect(m!.server.sent(FOLLOW)).toEqual([])
  })

  it('signed in: "+关注" turns "已关注" and the fans count goes up; a double tap sends one request', async () => {
    await open('40', { signedInAs: 1 })
    expect(followText()).toBe('+关注')
    const before = fans()
    $('.mi-card [data-follow]')!.click()
    // Comes before the first request has finished, so it must be dropped; otherwise a second
    // request could undo the follow.
    $('.mi-card [data-follow]')!.click()
    await m!.settle()
    expect(m!.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual(['40'])
    expect(followText()).toBe('已关注')
    expect(fans()).toBe(before + 1)
    // One from opening and one after the follow; the new label and count come from that second
    // reply.
    expect(m!.server.sent(CARD)).toHaveLength(2)
  })

  it('the compact head\'s control is the same toggle: a tap there while one is out sends nothing', async () => {
    // Holding the follow reply keeps the first tap's request out while the second control is
    // tapped.
    const held = deferred()
    await open('40', { signedInAs: 1, routes: { [FOLLOW]: async () => { await held.promise; return { code: 1, desc: '', data: { status: 1 } } } } })
    layOut($('.mi-block')!, 300)
    // 100 is past 44, so the compact head and its follow control are on screen. The control in the
    // card is still in the page and can be clicked too.
    await scrollBody(m!, $('.page-body')!, 100)
    $('.mi-card [data-follow]')!.click()
    await m!.settle()
    $('.mi-head [data-follow]')!.click()
    await m!.settle()
    held.release(null)
    await m!.settle()
    expect(m!.server.sent(FOLLOW)).toHaveLength(1)
  })

  it('a refusal toasts its desc and keeps the label', async () => {
    await open('40', { signedInAs: 1, routes: { [FOLLOW]: { code: 0, desc: '操作太频繁' } } })
    await tap('.mi-card [data-follow]')
    expect(toasts()).toEqual(['操作太频繁'])
    expect(followText()).toBe('+关注')
    // The profile is read again only after a success, so a refusal leaves the opening call as the
    // only one.
    expect(m!.server.sent(CARD)).toHaveLength(1)
  })

  it('signed in while covered: the profile is asked again on return', async () => {
    await open('40')
    await tap('.mi-card [data-follow]')
    expect(m!.topPath()).toBe('/pages/login/loginPhone')
    // Writing the token straight to storage stands for a sign-in made on the covering page,
    // without going through its form.
    storage.set('token', 'T-new')
    await m!.back()
    // The first request carries no token and the second the new one, so the follow status is now
    // that of the signed-in customer.
    expect(m!.server.sent(CARD).map((c) => c.headers.authorization ?? '')).toEqual(['', 'T-new'])
  })

  it('signed in while the first profile was still out: asked again, and the late guest reply is dropped', async () => {
    const held = deferred()
    // Tells the two profile requests apart: the first is held and answers as for a guest (not
    // followed, 3 fans), the second answers at once (followed, 4 fans).
    let asked = 0
    await open('40', { routes: { [CARD]: async () => {
      if (++asked === 1) { await held.promise; return profile({ status: 0, fesi: 3 }) }
      return profile({ status: 1, fesi: 4 })
    } } })
    await tap('[data-link="fans"]')
    storage.set('token', 'T-new')
    await m!.back()
    expect(m!.server.sent(CARD).map((c) => c.headers.authorization ?? '')).toEqual(['', 'T-new'])
    // The guest reply arrives last. Were it applied, the label would fall back to "+关注" and the
    // count to 3.
    held.release(null)
    await m!.settle()
    expect(followText()).toBe('已关注')
    expect(fans()).toBe(4)
  })

  it('a tap before the profile has come sends nothing: the status is not known yet', async () => {
    const held = deferred()
    // The held profile says the expert is already followed, which the page cannot know yet; a tap
    // acted on now would work from the wrong status.
    await open('40', { signedInAs: 1, routes: { [CARD]: async () => { await held.promise; return profile({ status: 1 }) } } })
    await tap('.mi-card [data-follow]')
    expect(m!.server.sent(FOLLOW)).toEqual([])
    // The customer is signed in, so the ignored tap must not open the login page either.
    expect(m!.topPath()).toBe(PAGE)
    held.release(null)
    await m!.settle()
    expect(followText()).toBe('已关注')
  })

  it('coming back without a sign-in asks nothing again', async () => {
    await open('40')
    await tap('[data-link="fans"]')
    await m!.back()
    // The token is the same as before, so coming back into view is no reason to read the profile
    // again.
    expect(m!.server.sent(CARD)).toHaveLength(1)
  })
})

describe('expert profile: share and "请Ta鉴赏"', () => {
  // Reports the app as installed and records what would be shared, so a case can look at the
  // message itself.
  function fakeShare() {
    const s: ShareService & { shared: WeChatWebPage[] } = {
      shared: [],
      async isWeChatInstalled() { return true },
      async shareToWeChat(p) { s.shared.push(p) },
    }
    return s
  }

  it('shares the expert by masterId, with his avatar, name and introduction as text', async () => {
    const share = fakeShare()
    await open('4')
    // Put in place before the share tap, so that the tap ends in the recorder.
    installPlatform({ share })
    await tap('.mi-head [data-share]')
    // The sheet with the share targets is searched for in the whole document, not inside the page.
    document.querySelector<HTMLElement>('[data-top] [data-share-target="1"]')!.click()
    await m!.settle()
    // The profile was opened with customer id 4, but the request names the expert by masterId,
    // which is 1 here.
    expect(m!.server.sent('/share/cust_share_info').map((c) => c.body)).toEqual([expect.objectContaining({ type: '4', valId: '1' })])
    expect(share.shared[0]).toMatchObject({ title: '王守谦', imageUrl: 'http://localhost:3000/img/avatar/4.svg' })
    expect(share.shared[0].summary).toMatch(/^中国古陶瓷学会会员/)
    // The introduction is markup, so the summary must have lost its tags.
    expect(share.shared[0].summary).not.toContain('<')
  })

  it('opens the submission page with the expert\'s masterId and catId', async () => {
    await open('4', { routes: fakeRoutes() })
    await tap('[data-appr-ask]')
    expect(m!.topPath()).toBe(SUBMIT)
    // Both values come from the profile reply, not from this page's own query, and arrive as
    // strings.
    expect(stack.topEntry()!.query).toEqual({ masterId: '7', catId: '1' })
  })

  it.each([
    ['before the profile has come', null],
    ['for a profile with masterId 0', profile({ masterId: 0 })],
    ['for a refused profile', { code: 0, desc: '用户不存在' }],
  ])('stays disabled %s', async (_w, reply) => {
    const held = deferred()
    // A null row stands for a reply held back, so the button is seen before the profile has come;
    // other rows give their reply at once.
    await open('4', { routes: fakeRoutes({ [CARD]: reply ?? (async () => { await held.promise; return profile() }) }) })
    const button = $('[data-appr-ask]') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    // A disabled button takes no click, so the page on top must stay the same.
    button.click()
    await m!.settle()
    expect(m!.topPath()).toBe(PAGE)
    held.release(null)
  })
})
