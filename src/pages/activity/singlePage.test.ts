import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageOverrides } from '@/common/router/stack'
import { mountApp, type Mounted, type MountOptions } from '@/test/harness'
import { http } from '@/test/server'
import { pageAddress, safeColor } from './singlePage'

// The app's own web host, as a build would set VITE_WEB_HOSTS.
vi.mock('@/common/config', async (orig) => ({ ...(await orig<typeof import('@/common/config')>()), webHosts: ['https://m.ambrivo.com'] }))

const OWN = 'https://m.ambrivo.com'

const HOSTS = [OWN, 'https://act.ambrivo.com/']

describe('the web page address', () => {
  it.each([
    ['an own https page with a query gets "&" and the token', OWN + '/gift?from=app', 'tk1', OWN + '/gift?from=app&Authorization=tk1'],
    ['one without a query gets "?"', OWN + '/gift', 'tk1', OWN + '/gift?Authorization=tk1'],
    ['a guest\'s address ends in "Authorization="', OWN + '/gift', '', OWN + '/gift?Authorization='],
    ['a host written with a slash still counts', 'https://act.ambrivo.com/a', 'tk1', 'https://act.ambrivo.com/a?Authorization=tk1'],
    ['the token is encoded', OWN + '/g', 'a+b&c=d', OWN + '/g?Authorization=a%2Bb%26c%3Dd'],
    ['the token goes before a fragment', OWN + '/g?x=1#top', 'tk1', OWN + '/g?x=1&Authorization=tk1#top'],
    ['another host gets no token', 'https://evil.example/gift?x=1', 'tk1', 'https://evil.example/gift?x=1'],
    ['a look-alike host gets no token', 'https://m.ambrivo.com.evil.example/g', 'tk1', 'https://m.ambrivo.com.evil.example/g'],
    ['plain http of the own host gets no token', 'http://m.ambrivo.com/gift', 'tk1', 'http://m.ambrivo.com/gift'],
    ['another port of the own host gets no token', 'https://m.ambrivo.com:8443/g', 'tk1', 'https://m.ambrivo.com:8443/g'],
  ])('%s', (_n, url, token, want) => {
    expect(pageAddress(url, token, HOSTS)).toBe(want)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/activity/gift.html'],
    ['empty', ''],
    ['missing', undefined],
    ['not text', { href: OWN }],
  ])('%s is not shown', (_n, url) => {
    expect(pageAddress(url, 'tk1', HOSTS)).toBeNull()
  })
})

describe('the bar colours', () => {
  it.each([
    ['#811c28', '#811c28'], ['#FFF', '#FFF'], ['rgb(129, 28, 40)', 'rgb(129, 28, 40)'], ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['red', '#ffffff'], ['#12345', '#ffffff'], ['url(javascript:x)', '#ffffff'], ['#fff;background:url(x)', '#ffffff'], [null, '#ffffff'],
  ])('%j -> %s', (v, want) => {
    expect(safeColor(v, '#ffffff')).toBe(want)
  })
})

let m: Mounted

// mountApp waits for the page's own chunk.
const mountPage = (opts: MountOptions): Promise<Mounted> => mountApp(opts)
beforeEach(() => {
  pageOverrides.set('/pages/index/index', async () => ({ default: defineComponent({ render: () => h('div') }) }))
})
afterEach(() => {
  m?.unmount()
  pageOverrides.clear()
})

const set = (data: unknown) => ({ '/common/get_page_set': { code: 1, desc: '', data } })
const bar = () => m.top().querySelector<HTMLElement>('.single-bar')!
const frame = () => m.top().querySelector<HTMLIFrameElement>('iframe')

describe('the web page', () => {
  it('shows the configured page under its coloured title, with the token for the own host', async () => {
    m = await mountPage({
      storage: { token: 'tk-9' },
      routes: set({ headColor: '#811c28', textColor: '#ffffff', title: '新人礼包专享', pageUrl: OWN + '/gift?c=1' }),
      url: '/pages/activity/singlePage?id=3',
    })
    expect(m.top().querySelectorAll('.title-bar')).toHaveLength(0)
    expect(bar().textContent).toContain('新人礼包专享')
    expect(bar().style.background).toBe('rgb(129, 28, 40)')
    expect(bar().style.color).toBe('rgb(255, 255, 255)')
    expect(frame()!.getAttribute('src')).toBe(OWN + '/gift?c=1&Authorization=tk-9')
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    expect(m.server.sent('/common/get_page_set')[0].body.id).toBe('3')
  })

  it('hands another host no token and ignores colours that are not colours', async () => {
    m = await mountPage({
      storage: { token: 'tk-9' },
      routes: set({ headColor: 'red;x', textColor: 'expression(alert(1))', title: '活动', pageUrl: 'https://evil.example/p' }),
      url: '/pages/activity/singlePage?id=3',
    })
    expect(frame()!.getAttribute('src')).toBe('https://evil.example/p')
    expect(bar().style.background).toBe('rgb(255, 255, 255)')
    expect(bar().style.color).toBe('rgb(0, 0, 0)')
  })

  it('opened without an id asks without one and shows what the stand-in configures', async () => {
    m = await mountPage({ devserver: true, url: '/pages/activity/singlePage' })
    expect(m.server.sent('/common/get_page_set')[0].body).not.toHaveProperty('id')
    expect(bar().textContent).toContain('新人礼包')
    expect(frame()!.getAttribute('src')).toMatch(/^http:\/\/localhost\/img\/banner\/.+\.svg\?w=750&h=1600$/)
  })

  it.each([
    ['no address configured', set({ title: '春季藏品节', pageUrl: '' })],
    ['a javascript: address', set({ title: 'x', pageUrl: 'javascript:alert(1)' })],
    ['a refusal', { '/common/get_page_set': { code: 0, desc: '页面不存在', data: null } }],
    ['HTTP 500', { '/common/get_page_set': http.status(500, { message: '服务器内部错误' }) }],
    ['no settings at all', set(null)],
  ])('with %s it shows "敬请期待"', async (_n, routes) => {
    m = await mountPage({ routes, url: '/pages/activity/singlePage?id=2' })
    expect(frame()).toBeNull()
    expect(m.top().querySelector('.van-empty')!.textContent).toContain('敬请期待')
  })

  it('shows "敬请期待" under "新人礼包" while the settings are on their way', async () => {
    m = await mountPage({ routes: { '/common/get_page_set': () => new Promise(() => {}) }, url: '/pages/activity/singlePage' })
    expect(bar().textContent).toContain('新人礼包')
    expect(m.top().querySelector('.van-empty')!.textContent).toContain('敬请期待')
  })

  it('its back button goes back', async () => {
    m = await mountPage({ routes: set(null), url: '/pages/activity/singlePage' })
    bar().querySelector<HTMLElement>('.single-back')!.click()
    await m.settle()
    expect(m.topPath()).toBe('/pages/index/index')
  })
})
