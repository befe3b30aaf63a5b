/*
 * Mounts the share panel in small probe pages of the test app, taps its targets, and checks what
 * reaches WeChat, the clipboard, the toasts and the loading text. The server's replies are
 * scripted per test, and a fake WeChat service records what it is handed. The mounted app is
 * shared through one variable, so a test has to mount before it taps or reads the fakes. Two
 * further groups check how a title is cut and whether the dev server's share texts open the right
 * page at launch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import MyShare from './my-share.vue'
import { cutUnits } from '@/common/utils'
import type { ShareInfo } from '@/domain/account/types'
import { installPlatform } from '@/platform/registry'
import { ShareCancelled, type ShareService, type WeChatWebPage } from '@/platform/shareTypes'
import { pageOverrides } from '@/common/router/stack'
import { shareMarker } from '@/common/config'
import { storage } from '@/platform/storage'
import { devserver, mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'

const LOT = '/pages/auction/auctionInfo'
const EXPERT = '/pages/custinfo/masterInfo'

/**
 * Title and summary are both longer than 30 units, so an uncut text would show up in the WeChat
 * test.
 */
const lotInfo: ShareInfo = {
  valId: 12, type: 1, href: '', imageUrl: 'http://img.test/lot/12-0.svg',
  title: '清乾隆粉彩缠枝莲纹玉壶春瓶，器型端庄，釉面莹润，品相完好，附专家鉴定证书及原装锦盒一只', // 40 units
  summary: '高 28cm，口径 7cm。胎质细腻，青花发色纯正，画工精细流畅，底款“大清乾隆年制”六字篆书款。',
}
/**
 * Its valId 3 differs from the id=6 in the address the page is opened with, so a request carrying
 * 3 must have taken it from this object.
 */
const expertInfo: ShareInfo = { valId: 3, type: 4, href: '', imageUrl: 'http://img.test/avatar/6.svg', title: '赵墨林', summary: '书画鉴定' }

// A page that embeds the panel the way the item pages do.
function probePage(info: ShareInfo) {
  return defineComponent({
    setup() {
      const myShareRef = ref<{ openPopup(): void } | null>(null)
      // The ref is filled once the panel has mounted; until then the optional call makes a click
      // do nothing.
      return () => h('div', [
        h('button', { class: 'probe-share', onClick: () => myShareRef.value?.openPopup() }, '分享'),
        h(MyShare, { ref: myShareRef, shareInfo: info }),
      ])
    },
  })
}

/**
 * Both switches are read from the returned object at call time, so changing `installed` or
 * `outcome` on it affects later calls.
 */
function fakeShare(installed = true, outcome: 'done' | 'fail' | 'cancel' = 'done') {
  const s: ShareService & { shared: WeChatWebPage[]; installed: boolean; outcome: typeof outcome } = {
    shared: [],
    installed,
    outcome,
    async isWeChatInstalled() { return s.installed },
    async shareToWeChat(p) {
      // Recorded before the outcome is applied, so a share that fails or is cancelled is still
      // listed in `shared`.
      s.shared.push(p)
      if (s.outcome === 'fail') throw new Error('WeChat said no')
      if (s.outcome === 'cancel') throw new ShareCancelled()
    },
  }
  return s
}

const URL_TEXT = shareMarker + 'abcDEF_123 复制这段话打开Ambrivo，查看「很长很长的拍品名称，绝不截断」'
/**
 * An undefined `url` falls back to URL_TEXT, which is also what `texts.shift()` would yield once
 * its list has run out.
 */
const shareReply = (url = URL_TEXT) => ({ code: 1, desc: '', data: { url } })

// The home tab below stays out of the way: only the panel's calls are looked at.
const blankPage = async () => ({ default: defineComponent({ render: () => h('div') }) })

let m: Mounted
beforeEach(() => {
  pageOverrides.set('/pages/index/index', blankPage)
})
afterEach(() => {
  m?.unmount()
  // Removes the probe pages, so the launch tests at the end do not find them in place of the lot
  // and expert pages.
  pageOverrides.clear()
})

/**
 * Registers both probe pages, mounts signed in, installs the fake WeChat service and only then
 * opens the lot. The expert's page is registered too, so a test can go on to it. The service is
 * returned for reading `shared`; entries in `extra.storage` override the default token.
 */
async function openLot(routes: Record<string, FakeReply>, share = fakeShare(), extra: { storage?: Record<string, unknown> } = {}) {
  pageOverrides.set(LOT, async () => ({ default: probePage(lotInfo) }))
  pageOverrides.set(EXPERT, async () => ({ default: probePage(expertInfo) }))
  m = await mountApp({ routes, storage: { token: 'T-buyer', ...extra.storage } })
  installPlatform({ share })
  await m.open(LOT + '?id=12')
  return share
}

// A panel is seen when it is open and its page is the one shown.
const visiblePanels = () =>
  [...document.querySelectorAll<HTMLElement>('.my-share')]
    .filter((el) => el.style.display !== 'none' && el.closest<HTMLElement>('[data-route]')!.style.display !== 'none')

async function tapShare() {
  // Looks only inside the top page, since pages further down the stack may hold a button and panel
  // of the same class.
  m.top().querySelector<HTMLElement>('.probe-share')!.click()
  await m.settle()
}
async function tapTarget(id: 1 | 2 | 3) {
  m.top().querySelector<HTMLElement>(`[data-share-target="${id}"]`)!.click()
  await m.settle()
}

describe('the share panel', () => {
  it('shows the three targets in order with their colours, and "取消" closes it', async () => {
    await openLot({})
    expect(visiblePanels()).toHaveLength(0)
    await tapShare()
    const [panel] = visiblePanels()
    const items = [...panel.querySelectorAll<HTMLElement>('.my-share-item')]
    expect(items.map((i) => i.textContent!.trim())).toEqual(['微信好友', '分享朋友圈', '复制链接'])
    // The style reads back as rgb(): #3eb135 is 62, 177, 53 and #919191 is 145, 145, 145.
    expect(items.map((i) => i.querySelector<HTMLElement>('.my-share-circle')!.style.background))
      .toEqual(['rgb(62, 177, 53)', 'rgb(62, 177, 53)', 'rgb(145, 145, 145)'])
    panel.querySelector<HTMLElement>('.my-share-cancel')!.click()
    await m.settle()
    expect(visiblePanels()).toHaveLength(0)
    // Opening and cancelling must cost no request; the text is asked for when a target is tapped.
    expect(m.server.calls.filter((c) => c.path === '/share/cust_share_info')).toHaveLength(0)
  })

  it('copies the server\'s whole text, asking afresh on every tap', async () => {
    const texts = [URL_TEXT, URL_TEXT + '2']
    // Each call takes the next text off the list, so a panel that kept the first reply would copy
    // the wrong text on the second round.
    await openLot({ '/share/cust_share_info': () => shareReply(texts.shift()) })
    for (const want of [URL_TEXT, URL_TEXT + '2']) {
      await tapShare()
      await tapTarget(3)
      expect(m.fakes.clipboard.text).toBe(want)
      expect(m.fakes.feedback.toasts.at(-1)).toBe('复制成功')
      expect(visiblePanels()).toHaveLength(0)
    }
    const sent = m.server.sent('/share/cust_share_info')
    expect(sent).toHaveLength(2)
    // The numbers 1 and 12 of lotInfo arrive as strings in the request body.
    expect(sent[0].body).toMatchObject({ type: '1', valId: '12' })
    expect(sent[0].headers.authorization).toBe('T-buyer')
    // Titles pile up over the test, one for each of the two taps.
    expect(m.fakes.feedback.loadingTitles).toEqual(['加载中...', '加载中...'])
    expect(m.fakes.feedback.loading).toBe(false)
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    await openLot({ '/share/cust_share_info': shareReply() })
    // Replaced after openLot, because the fakes belong to the app it mounts.
    m.fakes.clipboard.write = async () => { throw new Error('denied') }
    await tapShare()
    await tapTarget(3)
    expect(m.fakes.feedback.toasts).toEqual(['复制失败'])
  })

  it.each([
    ['a refusal', { code: 0, desc: '分享的内容不存在', data: null }, []],
    ['a reply without a text', { code: 1, desc: '', data: { url: null } }, []],
    ['bad JSON', http.raw('{"code":1,"data":'), []],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' }), ['请检查网络连接', '服务器内部错误']],
    ['no connection', http.offline(), ['请检查网络连接']],
  ])('after %s it shares nothing and adds no message of its own', async (_n, reply, layerToasts) => {
    const share = await openLot({ '/share/cust_share_info': reply })
    // One WeChat target and the copy target, so both ways of using the text are seen to stop when
    // it fails to come.
    for (const target of [1, 3] as const) {
      await tapShare()
      await tapTarget(target)
    }
    // The third column lists the toasts of one failed request, and two targets are tapped: HTTP
    // 500 gives two per tap, four in all.
    expect(m.fakes.feedback.toasts).toEqual([...layerToasts, ...layerToasts])
    expect(m.fakes.feedback.loading).toBe(false)
    expect(m.fakes.clipboard.text).toBe('')
    expect(share.shared).toEqual([])
    expect(visiblePanels()).toHaveLength(0)
  })

  it.each([
    [1, { scene: 'WXSceneSession', summary: cutUnits(lotInfo.summary) }],
    [2, { scene: 'WXSceneTimeline' }],
  ] as const)('target %i hands WeChat the link, the title cut to 30 units and the picture', async (target, want) => {
    const share = await openLot({ '/share/cust_share_info': shareReply() })
    await tapShare()
    await tapTarget(target)
    // The 40-unit title arrives as its first 30 units. The exact comparison also fails if the
    // timeline share carries a summary, as only target 1 expects one.
    expect(share.shared).toEqual([{ href: URL_TEXT, title: lotInfo.title.slice(0, 30), imageUrl: lotInfo.imageUrl, ...want }])
    // Two stages in order: the first title belongs to asking the server, the second to handing
    // over to WeChat.
    expect(m.fakes.feedback.loadingTitles).toEqual(['加载中...', '正在打开微信'])
    expect(m.fakes.feedback.loading).toBe(false)
    expect(m.fakes.feedback.toasts).toEqual([])
  })

  it('without WeChat says "您还没有安装微信" for both WeChat targets and still copies', async () => {
    const share = await openLot({ '/share/cust_share_info': shareReply() }, fakeShare(false))
    for (const target of [1, 2, 3] as const) {
      await tapShare()
      await tapTarget(target)
    }
    // An empty list shows that the panel stops at the installed check and never calls
    // shareToWeChat.
    expect(share.shared).toEqual([])
    expect(m.fakes.feedback.toasts).toEqual(['您还没有安装微信', '您还没有安装微信', '复制成功'])
    expect(m.fakes.clipboard.text).toBe(URL_TEXT)
  })

  it.each([
    ['completes', 'done', []],
    ['fails', 'fail', ['分享失败']],
    ['is backed out of', 'cancel', ['分享失败']],
  ] as const)('a WeChat share that %s hides the loading text', async (_n, outcome, toasts) => {
    // Backing out is expected to give the same toast as a failure, although the fake throws a
    // different error for it.
    await openLot({ '/share/cust_share_info': shareReply() }, fakeShare(true, outcome))
    await tapShare()
    await tapTarget(1)
    expect(m.fakes.feedback.loading).toBe(false)
    expect(m.fakes.feedback.toasts).toEqual(toasts)
  })

  it('a missing title and summary go to WeChat as empty text', async () => {
    // Mounts by itself, since openLot would register the lot page with the complete lotInfo. The
    // cast lets the object leave out the title, summary and picture.
    pageOverrides.set(LOT, async () => ({ default: probePage({ valId: 5, type: 0 } as unknown as ShareInfo) }))
    m = await mountApp({ routes: { '/share/cust_share_info': shareReply() } })
    const share = fakeShare()
    installPlatform({ share })
    await m.open(LOT)
    await tapShare()
    await tapTarget(1)
    expect(share.shared[0]).toMatchObject({ title: '', summary: '', imageUrl: '' })
  })

  it('each page keeps its own panel: the lot\'s panel still shares the lot after the expert\'s page', async () => {
    await openLot({ '/share/cust_share_info': shareReply() })
    await tapShare()
    await m.open(EXPERT + '?id=6')
    await tapShare()
    // The lot's panel was left open, but its page is now hidden, so visiblePanels counts the
    // expert's alone.
    expect(visiblePanels()).toHaveLength(1)
    await tapTarget(3)
    await m.back()
    await tapShare()
    const shown = visiblePanels()
    expect(shown).toHaveLength(1)
    expect(m.top().contains(shown[0])).toBe(true)
    await tapTarget(3)
    // The expert's request comes first, then the lot's: opening a second page must not overwrite
    // what the first page's panel shares.
    expect(m.server.sent('/share/cust_share_info').map((c) => [c.body.type, c.body.valId])).toEqual([['4', '3'], ['1', '12']])
  })

  it('closing the page while the text is asked for hides the loading text and drops the reply', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls `answer`, which is set when the request reaches
    // this route.
    await openLot({ '/share/cust_share_info': () => new Promise((r) => { answer = r }) })
    await tapShare()
    await tapTarget(3)
    expect(m.fakes.feedback.loading).toBe(true)
    await m.back()
    expect(m.fakes.feedback.loading).toBe(false)
    // A complete, usable reply, so the untouched clipboard can only mean that the closed page
    // ignored it.
    answer(shareReply())
    await m.settle()
    expect(m.fakes.clipboard.text).toBe('')
    expect(m.fakes.feedback.toasts).toEqual([])
  })
})

describe('cutting a title for WeChat', () => {
  // The emoji takes two units. After 29 letters the cut at 30 would keep only its first half, so
  // 29 letters remain; after 28 it ends exactly at 30 and stays whole.
  it.each([
    ['a short text stays', '青花瓷', 30, '青花瓷'],
    ['a long one keeps 30 units', 'a'.repeat(40), 30, 'a'.repeat(30)],
    ['a character cut in half is dropped', 'a'.repeat(29) + '😀b', 30, 'a'.repeat(29)],
    ['a whole character at the end stays', 'a'.repeat(28) + '😀b', 30, 'a'.repeat(28) + '😀'],
    ['a missing text is empty', undefined, 30, ''],
  ])('%s', (_n, input, max, out) => {
    expect(cutUnits(input, max)).toBe(out)
  })
})

describe('share texts of the stand-in', () => {
  // Calls the dev server's handler directly with a form body. The word 'buyer' is swapped for a
  // token issued to customer 1, any other token is sent as given, and an empty one sends no
  // authorization header.
  async function ask(fields: Record<string, string>, token = '') {
    const s = await devserver()
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    const t = token === 'buyer' ? (await import('../../../devserver/db')).issueToken(s.db, 1) : token
    if (t) headers.authorization = t
    const res = await s.app.fetch(new Request('http://localhost/api/share/cust_share_info', {
      method: 'POST', headers, body: new URLSearchParams({ api_version: '2.0.1', ...fields }).toString(),
    }))
    return res.json() as Promise<{ code: number; data: { url?: string } | null }>
  }

  // The expert is asked for by masterId 1, yet the page must open with id 4, so the two numberings
  // must not be mixed up.
  it.each([
    ['a lot', { type: '1', valId: '1' }, '/pages/auction/auctionInfo', { id: '1' }],
    ['an expert, by masterId', { type: '4', valId: '1' }, '/pages/custinfo/masterInfo', { id: '4' }],
  ])('a copied text for %s opens it at the next launch and keeps the sharer', async (_n, fields, path, query) => {
    const reply = await ask(fields, 'buyer')
    expect(reply.code).toBe(1)
    const text = reply.data!.url!
    expect(text.startsWith(shareMarker)).toBe(true)
    // The text is on the clipboard before the app launches, as it would be for someone who copied
    // it elsewhere.
    m = await mountApp({ devserver: true, clipboard: text, launch: true })
    expect(m.topPath()).toBe(path)
    const { nav } = await import('@/common/router/stack')
    expect(nav.stack.at(-1)!.query).toEqual(query)
    // Customer 1 is the one whose token asked for the text.
    expect(storage.get('shareCustId')).toBe('1')
    // The launch is expected to empty the clipboard after using the text.
    expect(m.fakes.clipboard.text).toBe('')
  })

  it.each([
    ['an unknown lot', { type: '1', valId: '99999' }],
    ['an unknown expert', { type: '4', valId: '99' }],
    ['an unknown type', { type: '7', valId: '1' }],
  ])('refuses %s', async (_n, fields) => {
    expect((await ask(fields)).code).toBe(0)
  })
})
