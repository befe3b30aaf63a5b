/*
 * Mounts the picture post page in a test app with scripted server replies, acts on it through its
 * data attributes, and checks the DOM, the requests sent, the toasts and the navigation stack.
 * `open` builds the reply table and stores the mounted app in the shared `m`; the query, tap and
 * typing helpers read `m`, so they need `open` to have resolved first. A test scripts a later
 * answer by changing `m!.server.routes` or by holding a reply and releasing it. After a test `m`
 * is unmounted and cleared, so the next one starts without a page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nav } from '@/common/router/stack'
import { mountApp, type Mounted } from '@/test/harness'
import { deferred, words } from '@/test/helpers'
import { http, type FakeReply } from '@/test/server'

const FIND = '/pages/community/find0'
const LOGIN_PAGE = '/pages/login/loginPhone'
const CHECK = '/cust/check_login'
const DETAILS = '/public/find/get_find_details'
const STATUS = '/public/find/get_cust_find_info'
const FOLLOW = '/public/find/cust_follow'
const COMMENTS = '/public/find/get_find_comment'
const HEADER = '/public/find/get_find_header'
const CLICK = '/public/find/find_click'
const ADD = '/public/find/add_find_comment'

type Row = Record<string, unknown>
/**
 * Code 1 is a success and code 0 a refusal carrying its reason in `desc`. Both are ordinary
 * replies; a failing HTTP status is scripted with `http.status` instead.
 */
const ok = (data: unknown, desc = '') => ({ code: 1, desc, data })
const no = (desc: string) => ({ code: 0, desc, data: null })

/**
 * The pictures are listed twice, joined in `url` and as an array in `urls`. `useFind0` builds its
 * list from `urls`, so a test that wants other pictures must override that field.
 */
const post = (over: Row = {}) => ({
  id: 1, type: '0', content: '新收的一枚光绪元宝', mainImg: 'post/1-0.svg', url: 'post/1-0.svg,post/1-1.svg',
  urls: ['post/1-0.svg', 'post/1-1.svg'], head: 'avatar/11.svg', custName: '博古斋', userId: 11, masterId: 0,
  describe: '北京潘家园二十年老店', createTime: '2026-05-01 10:00:00', click: 5, ...over,
})
/**
 * `parentId` defaults to `topId`, which makes the row a direct answer to the thread. An answer to
 * another reply has to override `parentId` and keep `topId` on the thread. The customer ids are
 * `unknown` so that a test can pass them as numbers or as text.
 */
const reply = (id: number, custId: unknown, topId: number, parentCustId: unknown, parentName: string, over: Row = {}) => ({
  id, custId, custName: '用户' + String(custId), header: `avatar/${String(custId)}.svg`, content: '回复' + id,
  createTime: '05-01', parentId: topId, topId, parentCustId, parentName, ...over,
})
const thread = (id: number, custId: unknown = 2, replies: unknown[] = [], over: Row = {}) => ({
  id, custId, custName: '用户' + String(custId), header: `avatar/${String(custId)}.svg`, content: '评论' + id,
  createTime: '05-01', parentId: 0, topId: 0, parentCustId: 0, findComments: replies, ...over,
})
/**
 * Pages count from 0, so page 0 of `totalPages` 1 is the last one. `countSize` defaults to the
 * number of threads and ignores nested replies; a page with replies passes its own total, as one
 * thread with one reply passes 2.
 */
const page = (p: number, totalPages: number, rows: unknown[], countSize = rows.length) => ok({ page: p, totalPages, countSize, data: rows })

/**
 * `over` is spread last, so a test's reply replaces the default for the same path. Signing in
 * changes just the login check here; the like state answers a guest as well unless overridden.
 */
function routes(signedIn: boolean, over: Record<string, FakeReply>): Record<string, FakeReply> {
  return {
    [CHECK]: signedIn ? ok(null) : no('未登录'),
    [DETAILS]: ok(post()),
    [STATUS]: ok({ status: 0 }),
    [COMMENTS]: page(0, 1, [thread(100, 2, [reply(101, 11, 100, 2, '用户2')])], 2),
    [HEADER]: ok({ isClick: 1 }),
    ...over,
  }
}

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })
// Loading the page's module ahead of the tests keeps its load time out of the first test's own
// time.
beforeAll(async () => { await import('./find0.vue') })

/**
 * A guest differs in two places that have to agree: storage holds no token, and the login check is
 * refused.
 */
async function open(over: Record<string, FakeReply> = {}, opts: { guest?: boolean; id?: string } = {}) {
  const guest = !!opts.guest
  m = await mountApp({ devserver: true, routes: routes(!guest, over), storage: guest ? {} : { token: 't1' }, url: `${FIND}?id=${opts.id ?? '1'}` })
  return m
}
/**
 * Queries start at the page on top of the stack. After a navigation they search the new page, so a
 * test must go back before it can read the post page again.
 */
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
/**
 * Throws when nothing matches, so a missing button fails at the tap and not at some later count.
 * Passing an element lets a test tap the second of several matches.
 */
const tap = async (sel: string | HTMLElement) => {
  const el = typeof sel === 'string' ? $(sel) : sel
  if (!el) throw new Error('nothing at ' + String(sel))
  el.click()
  await m!.settle()
}
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the new text.
 */
const type = async (value: string) => {
  const input = $('[data-comment-input]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await m!.settle()
}
const topQuery = () => nav.stack[nav.stack.length - 1].query
/**
 * Picks out the target and the text and drops whatever else the request carries, so tests can
 * compare with an exact `toEqual`. The values arrive as text, hence '0' and not 0 in the
 * expectations.
 */
const sentAdds = () => m!.server.sent(ADD).map(({ body: { findId, topId, parentId, parentCustId, content } }) => ({ findId, topId, parentId, parentCustId, content }))

describe('picture post: the post', () => {
  // Label and fill are decided apart: status 3 reads "+关注" like status 0 but is filled. The text
  // '2' counts as the number 2, while 'x' and a missing status fall back to the unfilled "+关注".
  it.each([
    [0, '+关注', false],
    [1, '已关注', true],
    [2, '相互关注', true],
    [3, '+关注', true],
    ['2', '相互关注', true],
    ['x', '+关注', false],
    [undefined, '+关注', false],
  ])('shows follow status %j as "%s" (filled: %s)', async (status, label, filled) => {
    await open({ [STATUS]: ok(status === undefined ? {} : { status }) })
    expect($('[data-follow]')!.textContent!.trim()).toBe(label)
    expect($('[data-follow]')!.hasAttribute('data-filled')).toBe(filled)
    // The status is asked for the author, `userId` 11, not for the post, whose id is 1.
    expect(m!.server.sent(STATUS)[0].body.custId).toBe('11')
  })

  it('fills the bar, the pictures in order, the text and time; emoji back, typed references and tags stay text', async () => {
    // Three kinds of content in one string: the reference 128512 stands for an emoji and is turned
    // back into it, the references 60 and 62 stay as typed, and the raw tag must come out as text.
    // The missing `img` element below shows that the tag was not parsed as markup.
    await open({ [DETAILS]: ok(post({ content: '好币&#128512; &#60;b&#62;粗&#60;/b&#62; <img src=x onerror=alert(1)>' })) })
    expect(m!.server.sent(DETAILS)[0].body).toMatchObject({ id: '1' })
    expect(m!.server.sent(DETAILS)[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    expect($$('[data-picture]').map((i) => i.getAttribute('src'))).toEqual(['/img/post/1-0.svg', '/img/post/1-1.svg'])
    expect($('[data-content]')!.textContent).toBe('好币😀 &#60;b&#62;粗&#60;/b&#62; <img src=x onerror=alert(1)>')
    expect($('[data-content] img')).toBeNull()
    expect(words($('.post-who'))).toBe('博古斋 北京潘家园二十年老店')
    expect($('.post-time')!.textContent).toBe('2026-05-01 10:00:00')
    expect($('[data-expert]')).toBeNull()
  })

  it.each([
    ['relative', 'avatar/11.svg', '/img/avatar/11.svg'],
    ['"http"', 'https://cdn.example.com/a/11.png', 'https://cdn.example.com/a/11.png'],
  ])('takes a %s head', async (_what, head, src) => {
    await open({ [DETAILS]: ok(post({ head })) })
    expect($('img[data-author]')!.getAttribute('src')).toBe(src)
  })

  it('shows a single blank under the name when describe is empty', async () => {
    await open({ [DETAILS]: ok(post({ describe: '' })) })
    // Compared untrimmed, so the element has to hold exactly one space; an empty element would
    // fail.
    expect($('[data-describe]')!.textContent).toBe(' ')
  })

  // `userId` is set to 4 so that the id in the query can't be mistaken for the post's id 1 or a
  // `masterId` of 1 or 0. Query values are text, so the expected id is '4'.
  it.each([
    [1, '/pages/custinfo/masterInfo', true],
    [0, '/pages/custinfo/custInfo', false],
  ])('masterId %s: the avatar opens %s with the author id', async (masterId, path, badge) => {
    await open({ [DETAILS]: ok(post({ masterId, userId: 4 })) })
    expect(!!$('[data-expert]')).toBe(badge)
    await tap('[data-author]')
    expect(m!.topPath()).toBe(path)
    expect(topQuery()).toEqual({ id: '4' })
  })

  // The follow status needs the author's id from the post, so a refused post must end the chain
  // before that request goes out.
  it('a refused post shows its desc, stays empty and asks no follow status', async () => {
    await open({ [DETAILS]: no('动态不存在') })
    expect(m!.fakes.feedback.toasts).toEqual(['动态不存在'])
    expect(m!.server.sent(STATUS)).toHaveLength(0)
    expect($('[data-follow]')).toBeNull()
    expect($('[data-picture]')).toBeNull()
  })

  it('a refused follow status says nothing and keeps "+关注"', async () => {
    await open({ [STATUS]: no('用户不存在') })
    expect(m!.fakes.feedback.toasts).toEqual([])
    expect($('[data-follow]')!.textContent!.trim()).toBe('+关注')
  })
})

describe('picture post: follow', () => {
  // The first follow is held open, so the second tap falls while it is out and must add no
  // request. The status count of 2 is one read on opening and one after the follow.
  it('follows, reads the status again, ignores taps meanwhile', async () => {
    const held = deferred()
    await open({ [FOLLOW]: () => held.promise })
    await tap('[data-follow]')
    await tap('[data-follow]')
    expect(m!.server.sent(FOLLOW).map((c) => c.body.custId)).toEqual(['11'])
    // The new status has to be in place before the follow is released, because the page reads it
    // again as soon as the follow succeeds.
    m!.server.routes[STATUS] = ok({ status: 1 })
    held.release(ok({ status: 1 }, '关注成功'))
    await m!.settle()
    expect(m!.server.sent(STATUS)).toHaveLength(2)
    expect($('[data-follow]')!.textContent!.trim()).toBe('已关注')
  })

  it('shows a refusal\'s desc; a guest goes to the login page', async () => {
    await open({ [FOLLOW]: no('不能关注自己') })
    await tap('[data-follow]')
    expect(m!.fakes.feedback.toasts).toEqual(['不能关注自己'])
    expect(m!.server.sent(STATUS)).toHaveLength(1)
    // `open` overwrites `m`, and `afterEach` unmounts just the last app, so the first one has to
    // be taken down here before the guest's is mounted.
    m!.unmount()
    await open({}, { guest: true })
    await tap('[data-follow]')
    expect(m!.topPath()).toBe(LOGIN_PAGE)
    expect(m!.server.sent(FOLLOW)).toHaveLength(0)
  })
})

describe('picture post: the comments', () => {
  it('asks page 0 and the like state on creation, together', async () => {
    await open()
    expect(m!.server.sent(COMMENTS)[0].body).toMatchObject({ findId: '1', page: '0', parentId: '0', topId: '0' })
    expect(m!.server.sent(HEADER)[0].body).toMatchObject({ id: '1' })
    expect(m!.server.sent(HEADER)[0].headers.authorization).toBe('t1')
  })

  it('shows "全部评论 0" and the empty line without comments', async () => {
    await open({ [COMMENTS]: page(0, 0, [], 0) })
    expect($('[data-count]')!.textContent).toBe('全部评论 0')
    expect(m!.top().textContent).toContain('快来发布第一条评论~')
    expect($$('[data-comment]')).toHaveLength(0)
  })

  // The author is 11, given as a number in some rows and as text in others, and both forms must
  // match. Customer 110 begins with the same digits, so a comparison by prefix or substring would
  // mark him wrongly.
  it('marks the author: his comment and reply, and a reply to him; ids compared as text', async () => {
    await open({
      [COMMENTS]: page(0, 1, [
        thread(1, 11, [
          reply(2, '11', 1, 11, '博古斋'),
          reply(3, 2, 1, '11', '博古斋'),
          reply(4, 110, 1, 2, '用户2'),
        ], { custName: '博古斋' }),
        thread(5, 110, [], { header: '', content: '&#128512;好 &#60;i&#62;' }),
      ], 5),
    })
    expect($('[data-count]')!.textContent).toBe('全部评论 5')
    const [own, other] = $$('[data-comment]')
    expect(words(own.querySelector('.cm-name'))).toBe('博古斋 [作者]')
    expect($$('[data-reply]').map((r) => words(r.querySelector('.cm-reply-names')))).toEqual([
      '用户11 [作者] >> 博古斋 [作者]',
      '用户2 >> 博古斋 [作者]',
      '用户110 >> 用户2',
    ])
    expect(words(other.querySelector('.cm-name'))).toBe('用户110')
    expect(other.querySelector('.cm-text')!.textContent).toBe('😀好 &#60;i&#62;')
    expect(other.querySelector('img.cm-avatar')).toBeNull()
    expect(own.querySelector('img.cm-avatar')!.getAttribute('src')).toBe('/img/avatar/11.svg')
    expect(m!.top().textContent).not.toContain('快来发布第一条评论~')
  })

  // Page 0 answers at once and page 1 is held, so the second bottom comes while a request is out.
  // Once page 1 of 2 is in, a further bottom sends nothing and shows no toast, unlike the video
  // post page, which toasts there.
  it('pages to totalPages, then asks nothing; a bottom while a page is out asks nothing', async () => {
    const held = deferred()
    await open({
      [COMMENTS]: (b: Record<string, string>) => (b.page === '0' ? page(0, 2, [thread(1)], 3) : held.promise),
    })
    await m!.reachBottom()
    await m!.reachBottom()
    expect(m!.server.sent(COMMENTS).map((c) => c.body.page)).toEqual(['0', '1'])
    expect(m!.fakes.feedback.loading).toBe(true)
    held.release(page(1, 2, [thread(2)], 3))
    await m!.settle()
    expect(m!.fakes.feedback.loading).toBe(false)
    expect($$('[data-comment]').map((e) => e.dataset.id)).toEqual(['1', '2'])
    await m!.reachBottom()
    expect(m!.server.sent(COMMENTS)).toHaveLength(2)
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  // A null toast list means the texts are left unchecked for that case; the list, the indicator
  // and the retry are checked for both.
  it.each([
    ['refused', no('评论加载失败'), ['评论加载失败']],
    ['an HTTP 500', http.status(500, { message: '服务器内部错误' }), null],
  ])('a %s page keeps the list and is asked again', async (_what, bad, toasts) => {
    let fail = true
    await open({
      // `fail` is read when a request arrives, so flipping it later changes the answer for the
      // same page. The pages asked are 0, 1, 1: a failed load must not advance the page, or the
      // second thread would be skipped.
      [COMMENTS]: (b: Record<string, string>) => (b.page === '0' ? page(0, 3, [thread(1)]) : fail ? bad : page(1, 3, [thread(2)])),
    })
    await m!.reachBottom()
    if (toasts) expect(m!.fakes.feedback.toasts).toEqual(toasts)
    expect($$('[data-comment]').map((e) => e.dataset.id)).toEqual(['1'])
    expect(m!.fakes.feedback.loading).toBe(false)
    fail = false
    await m!.reachBottom()
    expect(m!.server.sent(COMMENTS).map((c) => c.body.page)).toEqual(['0', '1', '1'])
    expect($$('[data-comment]').map((e) => e.dataset.id)).toEqual(['1', '2'])
  })
})

describe('picture post: sending', () => {
  // Reply 12 answers reply 11 inside thread 10, so its `parentId` is 11 while its `topId` stays
  // 10. That keeps thread, parent and writer distinct in the expected targets.
  const twoThreads = () => page(0, 1, [thread(10, 2, [reply(11, 3, 10, 2, '用户2'), reply(12, 11, 10, 3, '用户3', { parentId: 11 })]), thread(20, 4)], 4)

  // `topId` is the thread, `parentId` the row tapped and `parentCustId` its writer: tapping reply
  // 12 gives 10, 12 and 11. The surrounding comment 10 must not take the tap over as parent. With
  // several taps the last one decides, and with none the three are 0.
  it.each([
    ['no tap', [], { topId: '0', parentId: '0', parentCustId: '0' }],
    ['a comment', ['[data-comment][data-id="20"]'], { topId: '20', parentId: '20', parentCustId: '4' }],
    ['a reply (not its block)', ['[data-reply][data-id="12"]'], { topId: '10', parentId: '12', parentCustId: '11' }],
    ['a reply, then a comment', ['[data-reply][data-id="11"]', '[data-comment][data-id="20"]'], { topId: '20', parentId: '20', parentCustId: '4' }],
  ])('%s: sends that target', async (_what, taps, target) => {
    await open({ [COMMENTS]: twoThreads(), [ADD]: ok(null, '评论成功') })
    for (const sel of taps) await tap(sel)
    await type('说得对')
    await tap('[data-send]')
    expect(sentAdds()).toEqual([{ findId: '1', ...target, content: '说得对' }])
    expect(m!.server.sent(ADD)[0].headers.authorization).toBe('t1')
  })

  it('focuses the input on a tap, and on a second tap too', async () => {
    await open({ [COMMENTS]: twoThreads() })
    const input = $('[data-comment-input]') as HTMLInputElement
    await tap('[data-comment][data-id="20"]')
    expect(document.activeElement).toBe(input)
    // The second tap hits the comment that is already the target. Focus must therefore follow the
    // tap itself and not a change of target.
    input.blur()
    await tap('[data-comment][data-id="20"]')
    expect(document.activeElement).toBe(input)
  })

  it('after a success: input empty, desc shown, page 0 again, next text top-level', async () => {
    await open({ [COMMENTS]: twoThreads(), [ADD]: ok(null, '评论成功') })
    await tap('[data-comment][data-id="20"]')
    await type('第一条')
    await tap('[data-send]')
    expect(($('[data-comment-input]') as HTMLInputElement).value).toBe('')
    expect(m!.fakes.feedback.toasts).toEqual(['评论成功'])
    expect(m!.server.sent(COMMENTS).map((c) => c.body.page)).toEqual(['0', '0'])
    // With the input empty the send button is gone; typing the second text brings it back. The
    // zeros sent with that text show that the success also dropped the target.
    expect($('[data-send]')).toBeNull()
    await type('第二条')
    await tap('[data-send]')
    expect(sentAdds()[1]).toMatchObject({ topId: '0', parentId: '0', parentCustId: '0', content: '第二条' })
  })

  // A refusal must keep both the text and the target, so that the user can correct the text and
  // send it to reply 12 again. The comments are not reloaded, hence the single request.
  it('after a refusal: desc shown, text kept, the same target with the new text', async () => {
    await open({ [COMMENTS]: twoThreads(), [ADD]: no('评论不存在') })
    await tap('[data-reply][data-id="12"]')
    await type('第一条')
    await tap('[data-send]')
    expect(m!.fakes.feedback.toasts).toEqual(['评论不存在'])
    expect(($('[data-comment-input]') as HTMLInputElement).value).toBe('第一条')
    await type('改一下')
    await tap('[data-send]')
    expect(sentAdds()[1]).toEqual({ findId: '1', topId: '10', parentId: '12', parentCustId: '11', content: '改一下' })
    expect(m!.server.sent(COMMENTS)).toHaveLength(1)
  })

  // Emoji leave as decimal code point references, 😀 as 128512 and 👍 as 128077, the reverse of what
  // is done on display. Blanks count as text: they bring up the send button in place of the heart
  // and go out untrimmed.
  it.each([
    ['an emoji', '好币😀👍', '好币&#128512;&#128077;'],
    ['blanks only', '   ', '   '],
  ])('sends %s as it should', async (_what, typed, sent) => {
    await open({ [ADD]: ok(null, '评论成功') })
    await type(typed)
    expect($('[data-send]')).not.toBeNull()
    expect($('[data-like]')).toBeNull()
    await tap('[data-send]')
    expect(sentAdds()[0].content).toBe(sent)
  })

  it('a double tap sends once', async () => {
    const held = deferred()
    await open({ [ADD]: () => held.promise })
    await type('一次')
    await tap('[data-send]')
    await tap('[data-send]')
    held.release(ok(null, '评论成功'))
    await m!.settle()
    expect(sentAdds()).toHaveLength(1)
  })

  it('a guest goes to the login page, nothing sent, text kept', async () => {
    await open({}, { guest: true })
    await type('游客说')
    await tap('[data-send]')
    expect(m!.topPath()).toBe(LOGIN_PAGE)
    expect(sentAdds()).toHaveLength(0)
    await m!.back()
    expect(($('[data-comment-input]') as HTMLInputElement).value).toBe('游客说')
  })
})

describe('picture post: like and share', () => {
  it('a guest\'s heart goes to the login page, nothing sent', async () => {
    await open({ [HEADER]: ok({ isClick: 1 }) }, { guest: true })
    await tap('[data-like]')
    expect(m!.topPath()).toBe(LOGIN_PAGE)
    expect(m!.server.sent(CLICK)).toHaveLength(0)
  })

  it('shows a refused like state\'s desc', async () => {
    await open({ [HEADER]: no('请先登录') }, { guest: true })
    expect(m!.fakes.feedback.toasts).toEqual(['请先登录'])
  })

  // `isClick` 1 means not liked and 0 means liked, and the status sent is the state wanted. From 1
  // a tap sends '0' and fills the heart; from 0 it sends '1' and empties it.
  it.each([
    ['likes', 1, '0', 6],
    ['takes the like back', 0, '1', 4],
  ])('%s: status sent, count from the reloaded post', async (_what, isClick, status, after) => {
    await open({ [HEADER]: ok({ isClick }), [CLICK]: ok(null) })
    expect($('[data-like]')!.hasAttribute('data-liked')).toBe(isClick === 0)
    // The number beside the heart comes from loading the post again, so the changed count, 5 to 6
    // or 5 to 4, must be scripted before the tap.
    m!.server.routes[DETAILS] = ok(post({ click: after }))
    await tap('[data-like]')
    expect(m!.server.sent(CLICK).map((c) => [c.body.id, c.body.status])).toEqual([['1', status]])
    expect($('[data-like]')!.hasAttribute('data-liked')).toBe(isClick !== 0)
    expect(m!.server.sent(DETAILS)).toHaveLength(2)
    expect($('.cm-like-num')!.textContent).toBe(String(after))
    expect(m!.fakes.feedback.loading).toBe(false)
  })

  // A refused like shows the fixed text "点赞失败" and not the reply's `desc`, while an HTTP failure
  // shows the server's message. The default state is not liked, so a heart put back is an empty
  // one.
  it.each([
    ['refused', no('操作太频繁'), ['点赞失败']],
    ['an HTTP 500', http.status(500, { message: '服务器内部错误' }), ['服务器内部错误']],
  ])('a %s like puts the heart back, reloads the post, the indicator down', async (_what, bad, toasts) => {
    await open({ [CLICK]: bad })
    await tap('[data-like]')
    expect($('[data-like]')!.hasAttribute('data-liked')).toBe(false)
    // The general network toast is filtered out, so the comparison holds whether or not it appears
    // beside the expected one.
    expect(m!.fakes.feedback.toasts.filter((t) => t !== '请检查网络连接')).toEqual(toasts)
    expect(m!.fakes.feedback.loading).toBe(false)
    expect(m!.server.sent(DETAILS)).toHaveLength(2)
  })

  it('a second tap while the like is out sends nothing', async () => {
    const held = deferred()
    await open({ [CLICK]: () => held.promise })
    await tap('[data-like]')
    await tap('[data-like]')
    held.release(ok(null))
    await m!.settle()
    expect(m!.server.sent(CLICK)).toHaveLength(1)
  })

  it('"分享" opens the share panel for post type 0 and this id', async () => {
    await open({ '/share/cust_share_info': ok({ url: 'AMB 分享码 1' }) })
    await tap('[data-share]')
    await tap('[data-share-target="3"]')
    expect(m!.server.sent('/share/cust_share_info')[0].body).toMatchObject({ type: '0', valId: '1' })
    expect(m!.fakes.clipboard.text).toBe('AMB 分享码 1')
  })

  it('previews the pictures from the tapped one', async () => {
    await open()
    await tap($$('[data-picture]')[1])
    // Looked up in the whole document and not from the top page, with hidden previews left out, so
    // that the count of 1 covers just the one on screen.
    const shown = [...document.querySelectorAll('.van-image-preview')].filter((e) => (e as HTMLElement).style.display !== 'none')
    expect(shown).toHaveLength(1)
    expect(shown[0].querySelectorAll('img').length).toBeGreaterThanOrEqual(2)
  })
})
