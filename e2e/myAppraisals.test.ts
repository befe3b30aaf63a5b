// The owner's road in a real browser: an item submitted with a photo to 王守谦 and
// paid from the balance lands on "我的鉴赏" under "全部" and "待鉴定"; the expert gives
// his verdict on his task pages; back as the owner, the list has it under "已完成"
// and its detail shows the verdict. A seller's appraisal is refused to the buyer.
import { describe, expect, it } from 'vitest'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop as on, payWithBalance, PNG } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const SUBMIT = '/pages/identification/identification-page'
const CHOOSE = '/pages/identification/chooneExperts'
const SELECT = '/pages/payment/selectPayment'
const LIST = '/pages/ucenter/appreciationUser/appraisalList'
const INFO = '/pages/ucenter/appreciationUser/appraisalInfo'
const TASKS = '/pages/ucenter/master/appraisal/appraisalList'
const TASK = '/pages/ucenter/master/appraisal/appraisalInfo'
const BUYER = '13800000001'
const EXPERT = '13800000004'

const pane = (i: number) => on(LIST, `[data-pane="${i}"]`)
const toast = () => j.page.locator('.van-toast:visible').last()

async function showTab(i: number) {
  await tap(j.page, on(LIST, `[data-tab-index="${i}"]`))
  await expect.poll(() => j.page.locator(on(LIST, `[data-tab-index="${i}"]`)).getAttribute('aria-selected')).toBe('true')
}

/** The buyer submits a 瓷器 item with one photo to 王守谦 and pays the fee from the balance. */
async function submitAndPay(): Promise<number> {
  const p = j.page
  await nav(p, 'open', SUBMIT)
  await waitRoute(p, SUBMIT)
  await p.locator(on(SUBMIT, '[data-category]')).first().waitFor()
  await tap(p, on(SUBMIT, '[data-category]:text-is("瓷器")'))
  const chooser = p.waitForEvent('filechooser')
  await tap(p, on(SUBMIT, '[data-photo-add]'))
  await (await chooser).setFiles([{ name: 'bowl.png', mimeType: 'image/png', buffer: PNG }])
  await expect.poll(() => p.locator(on(SUBMIT, '[data-photo] img')).count()).toBe(1)
  await p.locator(on(SUBMIT, '[data-describe] textarea')).fill('青花小罐，底有“大明成化年制”款')
  await tap(p, on(SUBMIT, '[data-next]'))
  await waitRoute(p, CHOOSE)
  await p.locator(on(CHOOSE, '[data-expert]'), { hasText: '王守谦' }).tap()
  await tap(p, on(CHOOSE, '[data-submit]'))
  await waitRoute(p, SELECT)
  const id = j.db.appraisals.at(-1)!.id

  expect(await payWithBalance(p)).toBe('支付成功')
  return id
}

describe('my appraisals', () => {
  it('from submission and payment through the verdict to the owner\'s detail', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    const id = await submitAndPay()

    // Paid: the list above "我的", the new one first under "全部" and under "待鉴定".
    await waitRoute(p, LIST)
    const row = (tab: number) => p.locator(`${pane(tab)} [data-appraisal="${id}"]`)
    await row(0).waitFor()
    expect(await p.locator(`${pane(0)} [data-appraisal]`).first().getAttribute('data-appraisal')).toBe(String(id))
    expect(await row(0).locator('.appraisal-row-tag').textContent()).toBe('待鉴定')
    await showTab(1)
    await row(1).waitFor()
    expect(await row(1).locator('.appraisal-row-tag').textContent()).toBe('待鉴定')

    // The filter: 玉器 leaves it out, 瓷器 keeps it.
    await tap(p, `[data-route="${LIST}"] [data-button="0"]`)
    await p.locator(on(LIST, '.filter-panel')).waitFor()
    await tap(p, on(LIST, '.filter-chip:text-is("玉器")'))
    await tap(p, on(LIST, '.filter-submit'))
    await expect.poll(() => p.locator(on(LIST, '.filter-panel')).isVisible()).toBe(false)
    await showTab(0)
    await p.locator(`${pane(0)} [data-appraisal="502"]`).waitFor()
    expect(await row(0).count()).toBe(0)

    // The expert's verdict, on his own task pages.
    await openApp(p, { token: await signIn(EXPERT) })
    await waitRoute(p, HOME)
    await nav(p, 'open', `${TASKS}?type=1`)
    await waitRoute(p, TASKS)
    await p.locator(on(TASKS, `[data-pane="1"] [data-appraisal="${id}"]`)).tap()
    await waitRoute(p, TASK)
    await p.locator(on(TASK, '[data-judge]')).waitFor()
    await tap(p, on(TASK, '[data-judge]'))
    await p.locator(on(TASK, '[data-input="name"] input')).fill('青花缠枝莲纹罐')
    await p.locator(on(TASK, '[data-input="history"] input')).fill('清晚期')
    await p.locator(on(TASK, '[data-input="result"] textarea, [data-input="result"] input')).fill('青花发色沉稳，款识为寄托款，属清晚期民窑。')
    await tap(p, on(TASK, '[data-submit-verdict]'))
    await expect.poll(() => p.locator(on(TASK, '[data-header]')).textContent()).toContain('您已回复，交易结束')

    // The owner again: under "已完成" at the next show, and its detail with the verdict.
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    await nav(p, 'open', LIST)
    await waitRoute(p, LIST)
    await showTab(2)
    await row(2).waitFor()
    expect(await row(2).locator('.appraisal-row-tag').textContent()).toBe('已完成')
    expect(await p.locator(`${pane(1)} [data-appraisal="${id}"]`).count()).toBe(0)
    await row(2).tap()
    await waitRoute(p, INFO)
    await expect.poll(() => p.locator(on(INFO, '[data-header]')).textContent()).toContain('专家已回复，交易结束')
    expect(await p.locator(on(INFO, '[data-master-name]')).textContent()).toBe('王守谦')
    expect(await p.locator(on(INFO, '[data-goods-name]')).textContent()).toBe('青花缠枝莲纹罐')
    expect(await p.locator(on(INFO, '[data-history]')).textContent()).toBe('清晚期')
    expect(await p.locator(on(INFO, '[data-photo] img')).count()).toBe(1)
    const bar = await p.locator(`[data-route="${INFO}"] .title-bar`).evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])
    expect(bar).toEqual(['rgb(129, 28, 40)', 'rgb(255, 255, 255)'])
    expect(await p.locator(on(INFO, '[data-amount]')).textContent()).toBe('￥50.00')
  })

  it('refuses a seller\'s appraisal to the buyer: a toast, no header and no reply block', async () => {
    const p = j.page
    const lot = j.db.lots.find((l) => l.custId !== 1)!
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    await nav(p, 'open', `${INFO}?id=${lot.apprId}`)
    await waitRoute(p, INFO)
    await expect.poll(() => toast().textContent()).toContain('无权查看该鉴定')
    expect(await p.locator(on(INFO, '[data-header]')).count()).toBe(0)
    expect(await p.locator(on(INFO, '[data-reply]')).count()).toBe(0)
  })
})
