/*
 * Drives the withdrawal page the way a user would: open it for a purse, pick a card, type an
 * amount, press "确认提现", key in six digits. What counts is read from the toasts, the modals, the
 * page stack and the bodies the fake server received. The chooser is a probe, so `pick` sends
 * `bankInfo` in its place. `m` is shared by the helpers and replaced by `openWithdrawal`, which
 * therefore has to run before them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { events } from '@/composables/events'
import type { BankInfo } from '@/domain/wallet/types'
import { dots } from '@/test/payPasswordKeys'
import { openOver, pageActions, probePages, stackPaths, HOME } from './testing'

const WALLET = '/pages/ucenter/wallet/wallet'
const WITHDRAWAL = '/pages/ucenter/wallet/withdrawal'
const CHOOSER = '/pages/ucenter/wallet/selectBankCard'
const AMOUNT = '/cust/get_zhanghu_amount'
const BALANCE_OUT = '/cust/create_zhanghu_putforward'
const GUARANTEE_OUT = '/cust/create_guarantee_money_putforward'
const DONE = '申请提现成功，请留意银行到账信息'

beforeAll(async () => { await import('./withdrawal.vue') })
let restore: () => void
beforeEach(() => { restore = probePages([HOME, WALLET, CHOOSER]) })
let m: Mounted
afterEach(() => { m?.unmount(); restore() })
const { $, tap, type: typeInto, keys, toasts } = pageActions(() => m)

const amounts = (data: unknown): FakeReply => ({ code: 1, desc: '', data })
const SEEDED = { totalAmount: 5000, frozenAmount: 200, usableAmount: 4800, guaranteeMoney: 2000 }
const ICBC: BankInfo = { id: 7, bankStr: '中国工商（6789）' }

/**
 * `over` here holds routes, spread last so that a test's own reply replaces the default; the
 * `over` passed on to `openOver` is the list of opener pages.
 */
async function openWithdrawal(type = '1', over: Record<string, FakeReply> = {}, data: unknown = SEEDED) {
  m = await openOver(`${WITHDRAWAL}?type=${type}`, {
    routes: { [AMOUNT]: amounts(data), [BALANCE_OUT]: { code: 1, desc: '', data: null }, [GUARANTEE_OUT]: { code: 1, desc: '', data: null }, ...over },
    over: [WALLET],
  })
}

/**
 * Keeps the chooser's order, event first and then back: the withdrawal page lies underneath and
 * must still be listening while another page is on top.
 */
async function pick(card: BankInfo) {
  await tap('[data-card]')
  expect(m.topPath()).toBe(CHOOSER)
  events.emit('bankInfo', card)
  await m.back()
}

/**
 * Looked up by route in the whole document, since `$` searches just the top page. A sheet that is
 * absent and one hidden by `display: none` both count as closed.
 */
const sheetShown = () => {
  const el = document.querySelector('[data-route="' + WITHDRAWAL + '"] [data-pay-password-sheet]') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}
const amountValue = () => ($('[data-amount]') as HTMLInputElement).value

describe('withdrawal: what it shows', () => {
  it.each([
    ['1', '可提现金额：4800元'],
    ['2', '可提现金额：2000元'],
  ])('type %s: %s, asked for once; the one way chosen; "选择银行卡"', async (type, line) => {
    await openWithdrawal(type)
    expect($('[data-usable]')!.textContent).toBe(line)
    expect(($('[data-amount]') as HTMLInputElement).placeholder).toBe('点击输入提现金额')
    expect($('[data-way]')!.textContent).toContain('到账银行卡')
    expect($('[data-way]')!.textContent).toContain('银行最高单笔提现50000元')
    expect($('[data-card]')!.textContent).toBe('选择银行卡')
    await pick(ICBC)
    // Still one request after the return from the chooser: the amount is asked for on page load,
    // not on each show as in the wallet.
    expect(m.server.sent(AMOUNT)).toHaveLength(1)
  })

  it('of two picks the later card shows; after the page has gone, other listeners still hear the event', async () => {
    const other = vi.fn()
    // Registered before the page opens, so it hears both picks and the last emit, three in all.
    // The bus outlives the test, hence the `finally`.
    events.on('bankInfo', other)
    try {
      await openWithdrawal()
      await pick(ICBC)
      await pick({ id: 8, bankStr: '招商银行（0316）' })
      expect($('[data-card]')!.textContent).toBe('招商银行（0316）')
      await m.back()
      expect(stackPaths()).toEqual([WALLET])
      events.emit('bankInfo', ICBC)
      expect(other).toHaveBeenCalledTimes(3)
      // Proves that the page took off its own handler by reference; an `off` without the handler
      // would have removed `other` as well.
      expect(events.all.get('bankInfo')).toEqual([other])
    } finally {
      events.off('bankInfo', other)
    }
  })

  it.each(['3', '', 'x'])('a type %j names no purse: "系统忙，请稍后重试!", nothing asked or sent', async (type) => {
    await openWithdrawal(type)
    await typeInto('[data-amount]', '10')
    await tap('[data-pay]')
    // One toast comes from the page load, the other from the tap: the purse is tested before the
    // amount, so the valid "10" makes no difference.
    expect(toasts()).toEqual(['系统忙，请稍后重试!', '系统忙，请稍后重试!'])
    expect(m.server.sent(AMOUNT)).toHaveLength(0)
    expect(sheetShown()).toBe(false)
  })
})

describe('"确认提现": the tests, in order', () => {
  // Columns: the server's figures, the typed amount, whether a card is picked, and the toast,
  // where null means the sheet opens. Rows with two faults fix the order: "1.234" without a card
  // complains of the amount, 5000 of 4800 without a card complains of the balance. Exactly 4800
  // gets past the balance test and stops at the card.
  it.each([
    ['a bad amount before anything', SEEDED, 'abc', true, '请输入正确的金额'],
    ['a bad amount without a card', SEEDED, '1.234', false, '请输入正确的金额'],
    ['a cent more than usable', SEEDED, '4800.01', true, '超出可提现余额'],
    ['over usable, no card', SEEDED, '5000', false, '超出可提现余额'],
    ['within, no card', SEEDED, '4800', false, '请选择银行卡'],
    ['"0.3" against 0.3', { usableAmount: 0.3 }, '0.3', true, null],
    ['"0.3" against "0.3"', { usableAmount: '0.3' }, '0.30', true, null],
    ['above the bank limit, when the purse holds it', { usableAmount: 80000 }, '60000', true, null],
    ['amounts not read count as 0', { usableAmount: null }, '0.01', true, '超出可提现余额'],
    ['amounts of another type count as 0', { usableAmount: { a: 1 } }, '1', true, '超出可提现余额'],
  ])('%s', async (_n, data, amount, withCard, toast) => {
    await openWithdrawal('1', {}, data)
    if (withCard) await pick(ICBC)
    await typeInto('[data-amount]', amount)
    await tap('[data-pay]')
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(sheetShown()).toBe(!toast)
  })

  it('"全部提现" fills the whole usable amount, which passes; a failed read leaves 0', async () => {
    await openWithdrawal('2', {}, { guaranteeMoney: 2000.5 })
    await tap('[data-all]')
    // Type 2 takes its figure from `guaranteeMoney`. The filled text equals the usable amount, and
    // equality is within the limit.
    expect(amountValue()).toBe('2000.5')
    await pick(ICBC)
    await tap('[data-pay]')
    expect(toasts()).toEqual([])
    expect(sheetShown()).toBe(true)
    // The second opening overwrites `m`, and `afterEach` unmounts just the latest app, so the
    // first must go here.
    m.unmount()
    await openWithdrawal('1', { [AMOUNT]: http.status(500) })
    expect($('[data-usable]')!.textContent).toBe('可提现金额：0元')
  })
})

describe('the pay-password sheet', () => {
  // Leaves the page with type, card and 100.5 set and the sheet open. The check at the end makes a
  // failure before the sheet show up here, not as missing requests later.
  async function toSheet(type = '1', over: Record<string, FakeReply> = {}) {
    await openWithdrawal(type, over)
    await pick(ICBC)
    await typeInto('[data-amount]', '100.5')
    await tap('[data-pay]')
    expect(sheetShown()).toBe(true)
  }

  it.each([
    ['1', BALANCE_OUT],
    ['2', GUARANTEE_OUT],
  ])('type %s: six digits send %s once, the amount as typed; the modal, then back one page', async (type, path) => {
    const log = vi.spyOn(console, 'log')
    await toSheet(type)
    await keys('12345')
    // Five digits send nothing; the sixth alone triggers the request, with no confirm button
    // between.
    expect(m.server.sent(path)).toHaveLength(0)
    await keys('6')
    // The card was picked with the number 7 but goes out as the string '7', because `readBankInfo`
    // turns the id into text. The amount stays the typed string '100.5'.
    expect(m.server.sent(path).map((c) => c.body)).toEqual([expect.objectContaining({ amount: '100.5', bankCardId: '7', password: '123456' })])
    expect(m.fakes.feedback.modals.map((o) => [o.content, o.showCancel])).toEqual([[DONE, false]])
    expect(stackPaths()).toEqual([WALLET])
    // The digits went nowhere else: not logged, not stored, not in a URL.
    expect(log.mock.calls.flat().join(' ')).not.toContain('123456')
    expect(JSON.stringify(m.fakes.storageBackend.data)).not.toContain('123456')
    expect(location.href).not.toContain('123456')
    log.mockRestore()
  })

  it('a seventh key while the reply is out sends nothing', async () => {
    let release!: () => void
    await toSheet('1', { [BALANCE_OUT]: () => new Promise((r) => { release = () => r({ code: 0, desc: '支付密码错误', data: null }) }) })
    await keys('123456')
    // The reply is held back, so `busy` is still set: neither the extra digit nor the backspace
    // may lead to a second request.
    await keys('7<')
    release()
    await m.settle()
    expect(m.server.sent(BALANCE_OUT)).toHaveLength(1)
    expect(toasts()).toEqual(['支付密码错误'])
  })

  it('a refusal: desc, digits cleared, sheet closed, amount and card kept; the next try sends again', async () => {
    await toSheet('1', { [BALANCE_OUT]: { code: 0, desc: '支付密码错误', data: null } })
    await keys('111111')
    expect(toasts()).toEqual(['支付密码错误'])
    expect(sheetShown()).toBe(false)
    expect(amountValue()).toBe('100.5')
    expect($('[data-card]')!.textContent).toBe('中国工商（6789）')
    expect(m.topPath()).toBe(WITHDRAWAL)
    await tap('[data-pay]')
    // Amount and card were kept, so one tap reopens the sheet, but its digits must be gone:
    // leftovers would mix into the next password.
    expect(dots(m.top())).toBe(0)
    await keys('123456')
    expect(m.server.sent(BALANCE_OUT).map((c) => c.body.password)).toEqual(['111111', '123456'])
  })

  // The digits are cleared and the sheet closed in a `finally`, so it makes no difference which
  // kind of failure came back.
  it.each([
    ['HTTP 500', http.status(500, { message: '服务器内部错误' })],
    ['HTTP 401', http.status(401, { message: '登录已失效' })],
  ])('%s: the sheet still closes with its digits gone, and the keys work again', async (_n, reply) => {
    await toSheet('1', { [BALANCE_OUT]: reply })
    await keys('123456')
    expect(sheetShown()).toBe(false)
    // Filtered on the success text, so a modal about the failure itself would not break this test.
    expect(m.fakes.feedback.modals.filter((o) => o.content === DONE)).toHaveLength(0)
    // Neither opens another page: the form stays for another try.
    expect(m.topPath()).toBe(WITHDRAWAL)
    m.server.routes[BALANCE_OUT] = { code: 1, desc: '', data: null }
    await tap('[data-pay]')
    expect(dots(m.top())).toBe(0)
    await keys('123456')
    expect(m.server.sent(BALANCE_OUT)).toHaveLength(2)
  })

  it('the close mark keeps the digits for the next "确认提现"', async () => {
    await toSheet()
    await keys('123')
    await tap('[data-close]')
    expect(sheetShown()).toBe(false)
    await tap('[data-pay]')
    // Closing by the mark clears nothing, unlike a finished request: the three digits remain and
    // three more complete the six.
    expect(dots(m.top())).toBe(3)
    await keys('456')
    expect(m.server.sent(BALANCE_OUT).map((c) => c.body.password)).toEqual(['123456'])
  })
})
