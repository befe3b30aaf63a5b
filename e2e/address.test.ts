// Delivery addresses in a real browser: the buyer adds an address through the
// three columns of the region picker, sees it as the default, changes its city
// and deletes another address.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'

const j = useJourneys()

const HOME = '/pages/index/index'
const LIST = '/pages/ucenter/uset/address/addressList'
const EDITOR = '/pages/ucenter/uset/address/addressInfo'
const BUYER = '13800000001'

const onList = (sel: string) => `[data-route="${LIST}"][data-top] ${sel}`
const onEditor = (sel: string) => `[data-route="${EDITOR}"][data-top] ${sel}`
const rowTexts = (p: Page) => p.locator(onList('[data-address]')).allTextContents()

/** Taps the option `name` of a picker column, as a finger would. */
async function pick(p: Page, column: number, name: string) {
  const option = p.locator(onEditor(`.van-picker-column:nth-child(${column + 1}) .van-picker-column__item`), { hasText: name }).first()
  await option.tap()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Opens the picker, turns the given columns to the given names and confirms. */
async function chooseRegion(p: Page, turns: Array<[column: number, name: string]>) {
  await tap(p, onEditor('[data-region]'))
  for (const [column, name] of turns) await pick(p, column, name)
  await tap(p, onEditor('.van-picker__confirm'))
}

/** "保存", then the success modal confirmed: back on the list. */
async function saveAndConfirm(p: Page, message: string) {
  await tap(p, onEditor('[data-save]'))
  await expect.poll(() => p.locator('.van-dialog').textContent()).toContain(message)
  await tap(p, '.van-dialog__confirm')
  await waitRoute(p, LIST)
}

async function typeInto(p: Page, cls: string, value: string) {
  const input = p.locator(onEditor(`.${cls} input`))
  await input.fill(value)
}

describe('delivery addresses', () => {
  it('adds an address through the three columns, changes its city and deletes another', async () => {
    await openApp(j.page, { token: await signIn(BUYER) })
    await waitRoute(j.page, HOME)
    await nav(j.page, 'open', LIST)
    await waitRoute(j.page, LIST)
    await expect.poll(() => rowTexts(j.page).then((r) => r.length)).toBe(3)

    // A new address: the picker starts on the first province, city and district.
    await tap(j.page, onList('[data-add]'))
    await waitRoute(j.page, EDITOR)
    const region = j.page.locator(onEditor('.field-region input'))
    await expect.poll(() => region.inputValue()).toBe('北京市 北京市 东城区')
    await typeInto(j.page, 'field-name', '林晓明')
    await typeInto(j.page, 'field-phone', '13800000001')
    await typeInto(j.page, 'field-street', '观前街68号')
    await chooseRegion(j.page, [[0, '江苏省'], [1, '苏州市'], [2, '姑苏区']])
    await expect.poll(() => region.inputValue()).toBe('江苏省 苏州市 姑苏区')
    await saveAndConfirm(j.page, '添加成功')

    // Back on the list, the new address leads as the default.
    await expect.poll(() => rowTexts(j.page).then((r) => r[0] ?? '')).toContain('[默认]江苏省苏州市姑苏区观前街68号')
    expect((await rowTexts(j.page)).filter((t) => t.includes('[默认]'))).toHaveLength(1)

    // Its city changed: the stored names come back, the district column follows the new city.
    await tap(j.page, onList('[data-address]:first-child [data-edit]'))
    await waitRoute(j.page, EDITOR)
    await expect.poll(() => region.inputValue()).toBe('江苏省 苏州市 姑苏区')
    expect(await j.page.locator(onEditor('.field-street input')).inputValue()).toBe('观前街68号')
    await chooseRegion(j.page, [[1, '无锡市']])
    await expect.poll(() => region.inputValue()).toBe('江苏省 无锡市 锡山区')
    await saveAndConfirm(j.page, '修改成功')
    await expect.poll(() => rowTexts(j.page).then((r) => r[0] ?? '')).toContain('江苏省无锡市锡山区观前街68号')

    // Another address deleted after the confirmation.
    const office = onList('[data-address="2"]')
    await tap(j.page, `${office} [data-delete]`)
    await expect.poll(() => j.page.locator('.van-dialog').textContent()).toContain('确认要删除此收货地址吗')
    await tap(j.page, '.van-dialog__confirm')
    await expect.poll(() => j.page.locator(office).count()).toBe(0)
    expect(await rowTexts(j.page)).toHaveLength(3)
  })
})
