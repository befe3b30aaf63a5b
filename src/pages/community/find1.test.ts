/*
 * Checks the video post page in a mounted app with scripted replies: its layout height, the shown
 * post, when the player starts and stops, and the comment behaviour that differs from the picture
 * post page. `open` spies on the media element's `play` and `pause`, mounts the app into the
 * shared `m` and returns the spies, so it has to come before the other helpers. The player tests
 * use real timers and wait past the page's start delay. After a test the app is unmounted, then
 * the spies are restored.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nav } from '@/common/router/stack'
import { mountApp, type Mounted } from '@/test/harness'
import { fillHeightOf } from './find1'

const FIND = '/pages/community/find1'
const LOGIN_PAGE = '/pages/login/loginPhone'
const CHECK = '/cust/check_login'
const DETAILS = '/public/find/get_find_details'
const STATUS = '/public/find/get_cust_find_info'
const COMMENTS = '/public/find/get_find_comment'
const HEADER = '/public/find/get_find_header'
const ADD = '/public/find/add_find_comment'

type Row = Record<string, unknown>
const ok = (data: unknown, desc = '') => ({ code: 1, desc, data })
const no = (desc: string) => ({ code: 0, desc, data: null })
/**
 * `type` is the number 1 here and `url` names one video file, with `mainImg` as its cover. The
 * cover's query string has to survive into the `poster` attribute.
 */
const post = (over: Row = {}) => ({
  id: 2, type: 1, content: '王老师讲乾隆粉彩', mainImg: 'post/2-cover.svg?h=560', url: 'video/sample.webm',
  head: 'avatar/5.svg', custName: '王守谦', userId: 5, masterId: 2, describe: '瓷器鉴定专家',
  createTime: '2026-05-01 10:00:00', click: 3, ...over,
})
const thread = (id: number, custId = 2, replies: unknown[] = []) => ({
  id, custId, custName: '用户' + custId, header: `avatar/${custId}.svg`, content: '评论' + id,
  createTime: '05-01', parentId: 0, topId: 0, parentCustId: 0, findComments: replies,
})
const page = (p: number, totalPages: number, rows: unknown[]) => ok({ page: p, totalPages, countSize: rows.length, data: rows })

let m: Mounted | undefined
// The media spies sit on a prototype shared by the whole test run, so they are restored to keep
// calls from being counted in the next test.
afterEach(() => { m?.unmount(); m = undefined; vi.restoreAllMocks() })
beforeAll(async () => { await import('./find1.vue') })

let toastCalls: unknown[][] = []
async function open(over: Record<string, unknown> = {}, opts: { guest?: boolean } = {}) {
  // Both spies are set before mounting, so calls made while the page comes up are counted too. The
  // toast spy can't be, since the fakes come with the mounted app.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
  m = await mountApp({
    devserver: true,
    routes: {
      [CHECK]: opts.guest ? no('未登录') : ok(null),
      [DETAILS]: ok(post()),
      [STATUS]: ok({ status: 0 }),
      [COMMENTS]: page(0, 1, [thread(100)]),
      [HEADER]: ok({ isClick: 1 }),
      ...over,
    } as never,
    storage: opts.guest ? {} : { token: 't1' },
    url: `${FIND}?id=2`,
  })
  const toast = vi.spyOn(m.fakes.feedback, 'toast')
  // The array is kept by reference, so toasts raised after `open` appear in it. Those raised
  // during mounting are missing; `feedback.toasts` is read for these.
  toastCalls = toast.mock.calls
  return { play, pause }
}
const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const tap = async (sel: string) => { $(sel)!.click(); await m!.settle() }
const type = async (value: string) => {
  const input = $('[data-comment-input]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await m!.settle()
}
/**
 * Waits in real time. The tests pass 450, which leaves 50 ms over the 400 ms start delay.
 */
const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

describe('video post: layout', () => {
  // The expected values fit the bar's height plus 16% of the window's width: 44 + 375 × 0.16 =
  // 104, and 24 + 414 × 0.16 = 90.24. `toBe` allows no rounding difference.
  it.each([
    [0, 390, 62.4],
    [44, 375, 104],
    [24, 414, 90.24],
  ])('fillHeight of status bar %s on a window %s wide is %s', (bar, width, fill) => {
    expect(fillHeightOf(bar, width)).toBe(fill)
  })
})

describe('video post: the post', () => {
  it('shows the player over the video with the cover, the text with emoji back and tags as text, share with the cover', async () => {
    await open({ [DETAILS]: ok(post({ content: '好瓷&#128512; &#60;b&#62;' })) })
    const video = $('[data-video]') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/img/video/sample.webm')
    expect(video.getAttribute('poster')).toBe('/img/post/2-cover.svg?h=560')
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.hasAttribute('autoplay')).toBe(false)
    expect($('[data-content]')!.textContent).toBe('好瓷😀 &#60;b&#62;')
    expect($('[data-expert]')).not.toBeNull()
    expect(m!.server.sent(STATUS)[0].body.custId).toBe('5')
  })

  // The video page must be replaced, not covered. If it stayed in the stack, going back would land
  // on it and send the user forward again.
  it('a picture post opened here goes to the picture post page with the same id', async () => {
    await open({ [DETAILS]: ok(post({ type: '0', url: 'post/2-0.svg' })) })
    expect(m!.topPath()).toBe('/pages/community/find0')
    expect(nav.stack[nav.stack.length - 1].query).toEqual({ id: '2' })
    expect(nav.stack.some((e) => e.path === FIND)).toBe(false)
  })

  it('a refused post shows its desc and asks no status', async () => {
    await open({ [DETAILS]: no('动态不存在') })
    expect(m!.fakes.feedback.toasts).toEqual(['动态不存在'])
    expect(m!.server.sent(STATUS)).toHaveLength(0)
    expect($('[data-video]')).toBeNull()
  })

  it('an empty url shows the cover and starts nothing', async () => {
    const { play } = await open({ [DETAILS]: ok(post({ url: '' })) })
    // Without waiting past the start delay, the check that nothing was played would pass even if a
    // start were still pending.
    await wait(450)
    expect($('[data-video]')!.hasAttribute('src')).toBe(false)
    expect(play).not.toHaveBeenCalled()
  })
})

describe('video post: the player', () => {
  it('starts 400 ms after the show, pauses when another page opens, starts again on coming back', async () => {
    const { play, pause } = await open()
    // Holds as long as opening takes less than the delay. The start counts anew after each show,
    // so coming back needs another wait before the second `play` is seen.
    expect(play).not.toHaveBeenCalled()
    await wait(450)
    expect(play).toHaveBeenCalledTimes(1)
    // Browsers commonly block a scripted start with sound, while a muted one is let through.
    expect(($('[data-video]') as HTMLVideoElement).muted).toBe(true)
    await tap('[data-author]')
    expect(m!.topPath()).toBe('/pages/custinfo/masterInfo')
    expect(pause).toHaveBeenCalled()
    await m!.back()
    await wait(450)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('the app going to the background pauses; coming back starts it again', async () => {
    const { play, pause } = await open()
    await wait(450)
    await m!.hideApp()
    expect(pause).toHaveBeenCalled()
    await m!.showApp()
    await wait(450)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('leaving the page pauses and lets the source go', async () => {
    const { pause } = await open()
    // The element and its `load` spy are taken before going back, because afterwards the query
    // would no longer find the video. Removing `src` and then calling `load` is how a media
    // element is made to drop its resource.
    const video = $('[data-video]') as HTMLVideoElement
    const load = vi.spyOn(video, 'load')
    await m!.back()
    expect(pause).toHaveBeenCalled()
    expect(video.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalled()
  })

  // Leaving within the delay must cancel the pending start; otherwise the hidden page would begin
  // to play under the new one.
  it('a page opened at once leaves no start behind', async () => {
    const { play } = await open()
    await tap('[data-author]')
    await wait(450)
    expect(play).not.toHaveBeenCalled()
  })
})

describe('video post: comments, where they differ', () => {
  // The default reply is page 0 of 1, so the very first bottom is already past the end. Both
  // bottoms toast, and the comment request from opening stays the single one.
  it('toasts "没有更多了" at every bottom past the last page, asking nothing', async () => {
    await open()
    await m!.reachBottom()
    await m!.reachBottom()
    expect(m!.fakes.feedback.toasts).toEqual(['没有更多了', '没有更多了'])
    expect(m!.server.sent(COMMENTS)).toHaveLength(1)
    // Looks at the options passed as the second argument: a toast may have none, no icon, or the
    // icon 'none'.
    expect(toastCalls.every(([, o]) => !o || !(o as { icon?: string }).icon || (o as { icon?: string }).icon === 'none')).toBe(true)
  })

  it('after a successful send the input is empty and has no focus', async () => {
    await open({ [ADD]: ok(null, '评论成功') })
    const input = $('[data-comment-input]') as HTMLInputElement
    // Focus is set by hand first, so that its absence at the end shows the send took it away.
    input.focus()
    await type('好东西😀')
    await tap('[data-send]')
    expect(m!.server.sent(ADD)[0].body.content).toBe('好东西&#128512;')
    expect(input.value).toBe('')
    expect(document.activeElement).not.toBe(input)
    expect(m!.fakes.feedback.toasts).toEqual(['评论成功'])
  })

  it('a guest\'s "发送" opens login, nothing sent, text kept', async () => {
    await open({}, { guest: true })
    await type('想问问')
    await tap('[data-send]')
    expect(m!.topPath()).toBe(LOGIN_PAGE)
    expect(m!.server.sent(ADD)).toHaveLength(0)
    await m!.back()
    expect(($('[data-comment-input]') as HTMLInputElement).value).toBe('想问问')
  })
})
