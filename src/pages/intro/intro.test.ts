import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageOverrides } from '@/common/router/stack'
import { mountApp, type Mounted, type MountOptions } from '@/test/harness'
import { http } from '@/test/server'
import { IMG_STYLE } from './formatRichText'

let m: Mounted

// mountApp waits for the page's own chunk.
const mountPage = (opts: MountOptions): Promise<Mounted> => mountApp(opts)
beforeEach(() => {
  // An empty home page stands in for the real one, so its content and requests play no part here.
  // The override is global, hence the clearing after each test.
  pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ render: () => h('div') }) }))
})
afterEach(() => {
  // The variable is still undefined if the very first mount fails; the optional call keeps that
  // error from being hidden by a second one.
  m?.unmount()
  pageOverrides.clear()
})

const barTitle = () => m.top().querySelector('.title-text')!.textContent

describe('the text page', () => {
  it('shows the numbered text under its title, rewritten and without the pasted script', async () => {
    m = await mountPage({ devserver: true, url: '/pages/intro/intro?id=7' })
    expect(barTitle()).toBe('拍卖说明')
    const body = m.top().querySelector('.rich-text')!
    expect(body.textContent).toContain('每次出价不得低于当前最高价')
    expect(body.querySelector('script, [onerror]')).toBeNull()
    const img = body.querySelector('img')!
    expect(img.getAttribute('style')).toBe(IMG_STYLE)
    expect(img.hasAttribute('width')).toBe(false)
    // The first link has lost its target and the second keeps it, so ordinary links survive the
    // clean-up.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/help'])
    const sent = m.server.sent('/common/get_page_intro')[0]
    // The id comes from the address and is sent as text, "7" and not 7.
    expect(sent.body.id).toBe('7')
    expect(sent.body.signature).toMatch(/^[0-9a-f]{32}$/)
  })

  // The last column is the element to tap. The first case taps the bold text inside the link, so
  // the page has to notice the link around the target; the second is a link that is not an "a"
  // element.
  it.each([
    ['a link', '<p><a href="https://example.com/help"><b>客服</b></a></p>', 'b'],
    ['an image-map area', '<img src="/img/a.svg" usemap="#m"><map name="m"><area href="https://example.com/x" shape="rect" coords="0,0,9,9"></map>', 'area'],
  ])('%s inside the text does not navigate the app', async (_n, content, tapped) => {
    m = await mountPage({ routes: { '/common/get_page_intro': { code: 1, desc: '', data: { title: '说明', content } } }, url: '/pages/intro/intro?id=1' })
    // Without cancelable, preventDefault would have no effect and the check below could not pass.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    m.top().querySelector('.rich-text ' + tapped)!.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })

  it('shows a loading mark while the text is on its way, and only the text once it has come', async () => {
    // The route's promise hands over its resolver when the request arrives, so the test decides
    // when the answer comes and can look at the page before it.
    let answer: (v: unknown) => void = () => {}
    m = await mountPage({ routes: { '/common/get_page_intro': () => new Promise((r) => { answer = r }) }, url: '/pages/intro/intro?id=2' })
    expect(m.top().querySelector('.van-loading')!.textContent).toContain('加载中')
    answer({ code: 1, desc: '', data: { title: '鉴赏服务协议', content: '<p>一、服务内容</p>' } })
    await m.settle()
    expect(m.top().querySelector('.van-loading')).toBeNull()
    expect(m.top().querySelector('.rich-text')!.textContent).toBe('一、服务内容')
  })

  // The last two answers carry code 1 but hold no usable title or content, and they must end like
  // a refusal: the fallback title, and no number 5 shown as text.
  it.each([
    ['a refusal', { code: 0, desc: '内容不存在', data: null }],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' })],
    ['a record of the wrong shape', { code: 1, desc: '', data: ['x'] }],
    ['a record without fields', { code: 1, desc: '', data: { title: null, content: 5 } }],
  ])('after %s the page stays empty, titled "Ambrivo"', async (_n, reply) => {
    m = await mountPage({ routes: { '/common/get_page_intro': reply }, url: '/pages/intro/intro?id=4' })
    expect(barTitle()).toBe('Ambrivo')
    // The loading mark has to go as well; a failure that left it standing would look like an
    // endless wait.
    expect(m.top().querySelector('.rich-text, .van-loading')).toBeNull()
  })
})
