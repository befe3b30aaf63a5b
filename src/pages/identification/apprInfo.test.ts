/*
 * Checks the public appraisal report: what it draws from a reply, what it shares, and how it
 * behaves after a refusal. `openReport` mounts the app with the given reply and opens the page
 * into `m`, which the query helpers read, so it comes first in the page tests. `report` supplies a
 * complete genuine record, and each variation overrides just the fields it is about. The share
 * record is also checked directly, without a page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { readAppraisal } from '@/domain/appraisal/record'
import { reportShareInfo } from './apprInfo'

const REPORT = '/pages/identification/apprInfo'
const INFO = '/public/get_auction_appraisal_info'

/**
 * `over` is spread last and wins. The photo slots have gaps on purpose: 1 is empty, 3 is null, 4
 * to 8 are absent and 9 is filled.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 12, status: 2, masterName: '王守谦', goodsName: '青花缠枝莲纹赏瓶', history: '清晚期', istrue: 0,
  collectionLevel: 2, priceTrend: 1, apprDesc: '青花发色沉稳，<b>为清晚期</b>民窑精品。', goodsDesc: '乾隆款赏瓶',
  imgUrl0: 'appr/12-0.svg', imgUrl1: '', imgUrl2: 'appr/12-2.svg', imgUrl3: null, imgUrl9: 'appr/12-9.svg',
  ...over,
})

beforeAll(async () => { await import('./apprInfo.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
/**
 * Hidden panels may stay in the DOM, so the inline `display` decides; with no panel at all the
 * answer is false.
 */
const panelOpen = () => [...m!.top().querySelectorAll<HTMLElement>('.my-share')].some((el) => el.style.display !== 'none')

/**
 * `id` goes into the page's query and is independent of the `id` inside the reply.
 */
async function openReport(reply: unknown, id = '12') {
  m = await mountApp({ routes: { [INFO]: reply, '/share/cust_share_info': { code: 1, desc: '', data: { url: '#AMB#abc 复制这段话' } } }, devserver: true })
  await m.open(`${REPORT}?id=${id}`)
  return m
}

describe('the public report', () => {
  it('shows the verdict with its scales, the description and the non-empty photos in order', async () => {
    await openReport({ code: 1, desc: '', data: report() })
    expect(m!.server.sent(INFO)[0].body).toMatchObject({ id: '12' })
    expect(m!.server.sent(INFO)[0].body.signature).toMatch(/^[0-9a-f]{32}$/)
    const page = m!.top().textContent!
    for (const t of ['专家回复', '图片鉴赏有局限，结论仅供参考', '回复专家：', '藏品名称：', '藏品断代：', '藏品结果：', '藏品信息', '藏品描述:']) expect(page).toContain(t)
    expect($('[data-master-name]')!.textContent).toBe('王守谦')
    expect($('[data-history]')!.textContent).toBe('清晚期')
    // Server text stays text.
    expect($('[data-appr-desc]')!.textContent).toBe('青花发色沉稳，<b>为清晚期</b>民窑精品。')
    expect($('[data-appr-desc] b')).toBeNull()
    // The codes become positions in thirds: level 2 gives 66.66 and trend 1 gives 33.33.
    expect($('[data-level] [data-scale-position]')!.getAttribute('data-scale-position')).toBe('66.66')
    expect($('[data-trend] [data-scale-position]')!.getAttribute('data-scale-position')).toBe('33.33')
    expect($('[data-level]')!.textContent).toContain('常见一般精品御用')
    expect($('[data-goods-desc]')!.textContent).toBe('乾隆款赏瓶')
    // Slots 0, 2 and 9 remain in slot order, and each stored path gains the `/img/` prefix.
    expect($$('[data-photo] img').map((i) => i.getAttribute('src'))).toEqual(['/img/appr/12-0.svg', '/img/appr/12-2.svg', '/img/appr/12-9.svg'])
    expect(m!.fakes.feedback.toasts).toEqual([])
  })

  // The base record's `istrue` of 0 is the genuine verdict; both 1 and null must hide the scales.
  // The null case keeps level 2 and trend 1 in the record, so the verdict alone hides them.
  it.each([
    ['not genuine', { istrue: 1, collectionLevel: '', priceTrend: '' }],
    ['without a verdict code', { istrue: null }],
  ])('%s: no level or trend rows', async (_what, over) => {
    await openReport({ code: 1, desc: '', data: report(over) })
    expect($('[data-level]')).toBeNull()
    expect($('[data-trend]')).toBeNull()
    expect($('[data-appr-desc]')!.textContent).not.toBe('')
  })

  it('shows "无" for a missing description', async () => {
    await openReport({ code: 1, desc: '', data: report({ goodsDesc: null }) })
    expect($('[data-goods-desc]')!.textContent).toBe('无')
  })

  it('shares it as type 2 with the query\'s id from the title bar\'s button', async () => {
    // The reply says 99 while the query says 12, so the `valId` below shows which of the two is
    // shared.
    await openReport({ code: 1, desc: '', data: report({ id: 99 }) })
    await m!.titleButton(0)
    expect(panelOpen()).toBe(true)
    $('[data-share-target="3"]')!.click()
    await m!.settle()
    expect(m!.server.sent('/share/cust_share_info')[0].body).toMatchObject({ type: '2', valId: '12' })
  })

  it('builds the share record from the report', () => {
    const info = reportShareInfo('12', readAppraisal(report()))
    // The image address carries the origin here, unlike the relative `src` on the page, so it also
    // works outside the app.
    expect(info).toEqual({ type: 2, valId: '12', href: '', imageUrl: 'http://localhost:3000/img/appr/12-0.svg', title: '青花缠枝莲纹赏瓶', summary: '乾隆款赏瓶' })
  })

  it('refused: the labels with empty values, a toast, and a share button that does nothing', async () => {
    // With code 0 the report stays null, and the page falls back to an empty record instead of
    // leaving its labels out.
    await openReport({ code: 0, desc: '鉴赏报告不存在' }, '520')
    expect(m!.fakes.feedback.toasts).toEqual(['鉴赏报告不存在'])
    expect(m!.top().textContent).toContain('回复专家：')
    for (const sel of ['[data-master-name]', '[data-goods-name]', '[data-history]', '[data-appr-desc]']) expect($(sel)!.textContent).toBe('')
    expect($('[data-level]')).toBeNull()
    expect($$('[data-photo]')).toHaveLength(0)
    await m!.titleButton(0)
    // There is no share record after a refusal, so the title button neither opens the panel nor
    // asks for share data.
    expect(panelOpen()).toBe(false)
    expect(m!.server.sent('/share/cust_share_info')).toHaveLength(0)
  })

  it('hides the loading indicator each time it comes into view', async () => {
    await openReport({ code: 1, desc: '', data: report() })
    // The test raises the indicator itself, after the page has loaded, so only the show hook run
    // by `showApp` can clear it.
    m!.fakes.feedback.showLoading('加载中')
    await m!.hideApp()
    await m!.showApp()
    expect(m!.fakes.feedback.loading).toBe(false)
  })
})
