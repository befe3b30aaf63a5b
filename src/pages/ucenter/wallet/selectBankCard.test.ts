/*
 * Opens the card chooser above the wallet and withdrawal pages and checks what it shows, hands
 * back, reloads and deletes. A chosen card travels by the 'bankInfo' event, so `openChooser`
 * subscribes `onBank` before mounting and `chosen` collects what arrives. Tests rewrite the fake
 * server's routes while running, which is how a later list differs from the first. Cleanup after
 * each test unsubscribes and empties `chosen`, so no choice leaks into the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { events } from '@/composables/events'
import type { BankInfo } from '@/domain/wallet/types'
import { openOver, pageActions, quietNeighbours, stackPaths, WALLET, WITHDRAWAL } from './testing'

const CHOOSER = '/pages/ucenter/wallet/selectBankCard'
const FORM = '/pages/ucenter/wallet/addBankCard'
const LIST = '/cust/get_bank_card_list'
const DELETE = '/cust/delete_bank_card'

beforeAll(async () => { await import('./selectBankCard.vue') })
let restore: () => void
beforeEach(() => { restore = quietNeighbours() })

let m: Mounted
let chosen: BankInfo[] = []
/**
 * One named function, because `events.off` needs the same reference that was subscribed.
 */
const onBank = (v: BankInfo) => { chosen.push(v) }
afterEach(() => {
  m?.unmount()
  restore()
  events.off('bankInfo', onBank)
  chosen = []
})
const { $$, tap } = pageActions(() => m)

const row = (id: number, bankName: string, card: string) => ({ id, card, custBank: { id: 1, bankName, bankLogo: `static/bank/${id}.svg` } })
/**
 * The third number has just six digits: it still shows twelve stars and its last four, 1661.
 */
const CARDS = [row(7, '中国工商银行', '6222021234566789'), row(8, '招商银行', '6225880011220316'), row(9, '中国银行', '621661')]
const listReply = (rows: unknown[]) => ({ code: 1, desc: '', data: rows })

async function openChooser(routes: Record<string, FakeReply> = {}) {
  events.on('bankInfo', onBank)
  // `routes` comes last, so a test can replace the default list reply.
  m = await openOver(CHOOSER, { routes: { [LIST]: listReply(CARDS), '/cust/get_bank_list': listReply([]), ...routes }, over: [WALLET, WITHDRAWAL] })
  expect(m.topPath()).toBe(CHOOSER)
}


describe('card chooser', () => {
  it('shows each card red and grey by turns, the logo under the API base and only the last four digits', async () => {
    await openChooser()
    const cards = $$('[data-card]')
    expect(cards.map((c) => c.className.match(/bank-card--(\w+)/)![1])).toEqual(['red', 'grey', 'red'])
    expect(cards.map((c) => c.querySelector('[data-bank-name]')!.textContent)).toEqual(['中国工商银行', '招商银行', '中国银行'])
    expect(cards.map((c) => c.querySelector('[data-number]')!.textContent)).toEqual(['************6789', '************0316', '************1661'])
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe('/api/static/bank/7.svg')
    expect(m.top().textContent).not.toContain('622202')
    expect(m.server.sent(LIST)[0].headers.authorization).toBe('T')
  })

  it('hands the tapped card back once and goes back one page', async () => {
    await openChooser()
    const card = $$('[data-card]')[0]
    // Two clicks with no wait between them: the second must neither send another event nor go back
    // a further page.
    card.click()
    card.click()
    await m.settle()
    // The numeric id 7 arrives as text, and the name loses its closing "银行" before the last four
    // digits are added.
    expect(chosen).toEqual([{ id: '7', bankStr: '中国工商（6789）' }])
    expect(stackPaths()).toEqual([WALLET, WITHDRAWAL])
  })

  it('reloads the list every time it shows; "添加银行卡" opens the form', async () => {
    await openChooser()
    await tap('[data-add]')
    expect(m.topPath()).toBe(FORM)
    // Swapped while the form covers the chooser, so the fourth card can only come from the reload
    // on return.
    m.server.routes[LIST] = listReply([...CARDS, row(10, '兴业银行', '6229090000001234')])
    await m.back()
    expect(m.server.sent(LIST)).toHaveLength(2)
    expect($$('[data-card]')).toHaveLength(4)
  })

  // The last column says whether the empty notice shows. Only an accepted list without rows earns
  // it; a failed load must not claim that the user has no cards.
  it.each([
    ['no cards', listReply([]), true],
    ['a refused list', { code: 0, desc: '系统维护中', data: null }, false],
    ['an HTTP error', http.status(500, { message: '服务器内部错误' }), false],
  ])('%s', async (what, reply, empty) => {
    await openChooser({ [LIST]: reply })
    expect(!!m.top().querySelector('[data-empty]')).toBe(empty)
    if (empty) expect(m.top().textContent).toContain('您暂时没有添加提现银行卡')
    if (what === 'a refused list') expect(m.fakes.feedback.toasts).toEqual(['系统维护中'])
    expect(m.top().querySelector('[data-add]')!.textContent).toBe('添加银行卡')
  })

  it('a refused reload leaves the cards shown', async () => {
    await openChooser()
    // Changed after the first load, so the three cards on screen come from the earlier reply and
    // must outlive the refusal.
    m.server.routes[LIST] = { code: 0, desc: '系统繁忙', data: null }
    await m.open(FORM)
    await m.back()
    expect($$('[data-card]')).toHaveLength(3)
    expect(m.fakes.feedback.toasts).toEqual(['系统繁忙'])
  })
})

describe('deleting a card', () => {
  it('the trash chooses nothing; cancel sends nothing', async () => {
    await openChooser()
    m.fakes.feedback.answer = () => ({ confirm: false, cancel: true })
    // The trash sits inside the card, so its tap must not also count as choosing that card.
    await tap($$('[data-card]')[1].querySelector('[data-delete]')!)
    expect(m.fakes.feedback.modals.map((o) => [o.content, o.showCancel])).toEqual([['确认删除改银行卡', true]])
    expect(chosen).toEqual([])
    expect(m.topPath()).toBe(CHOOSER)
    expect(m.server.sent(DELETE)).toHaveLength(0)
  })

  it('code 1 closes the modal, shows "删除成功" and reloads', async () => {
    // The delete route rewrites the list reply as it answers, so the two cards seen afterwards
    // prove a reload.
    await openChooser({ [DELETE]: () => { m.server.routes[LIST] = listReply([CARDS[0], CARDS[2]]); return { code: 1, desc: '', data: null } } })
    await tap($$('[data-card]')[1].querySelector('[data-delete]')!)
    expect(m.server.sent(DELETE).map((c) => c.body.id)).toEqual(['8'])
    expect(m.fakes.feedback.open).toBe(0)
    expect(m.fakes.feedback.toasts).toEqual(['删除成功'])
    expect($$('[data-bank-name]').map((e) => e.textContent)).toEqual(['中国工商银行', '中国银行'])
    expect(chosen).toEqual([])
  })

  it('another code shows desc and the modal stays open until cancelled', async () => {
    await openChooser({ [DELETE]: { code: 0, desc: '该银行卡有提现处理中', data: null } })
    let cancel!: () => void
    // The first answer confirms and meets the refusal; the second stays pending until `cancel` is
    // called, which holds the modal open for the assertions between.
    const answers = [
      () => ({ confirm: true, cancel: false }),
      () => new Promise<{ confirm: boolean; cancel: boolean }>((r) => { cancel = () => r({ confirm: false, cancel: true }) }),
    ]
    m.fakes.feedback.answer = () => answers.shift()!()
    await tap($$('[data-card]')[0].querySelector('[data-delete]')!)
    expect(m.fakes.feedback.toasts).toEqual(['该银行卡有提现处理中'])
    expect(m.fakes.feedback.open).toBe(1)
    cancel()
    await m.settle()
    expect(m.fakes.feedback.open).toBe(0)
    expect(m.server.sent(DELETE)).toHaveLength(1)
    // Just the load on opening: a refused deletion does not fetch the list again.
    expect(m.server.sent(LIST)).toHaveLength(1)
    expect($$('[data-card]')).toHaveLength(3)
  })
})
