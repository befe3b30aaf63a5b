/*
 * Drives the bank card form as a mounted page, with canned server replies, and checks its toasts,
 * its requests and where the page stack ends up. Most tests enter through `openForm`, which puts
 * the form over the wallet, withdrawal and chooser pages; the last one opens the page itself. The
 * mounted page lives in `m`, which the helpers read at the moment of each call, so the form must
 * be open before anything is typed or tapped. The groups follow the form's own path: the checks
 * before binding, the verification on leaving the number field, then the binding.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { openOver, pageActions, quietNeighbours, stackPaths, WALLET, WITHDRAWAL } from './testing'

const CHOOSER = '/pages/ucenter/wallet/selectBankCard'
const FORM = '/pages/ucenter/wallet/addBankCard'
const VERIFY = '/cust/verify_bank_card'
const BIND = '/cust/edit_bank_card'
const BANKS = [
  { id: 1, bank: 'ICBC', bankName: '中国工商银行' },
  { id: 6, bank: 'CMB', bankName: '招商银行' },
  { id: 12, bank: 'CIB', bankName: '兴业银行' },
]
const ok = (data: unknown = null) => ({ code: 1, desc: '', data })

beforeAll(async () => { await import('./addBankCard.vue'); await import('./selectBankCard.vue') })
let restore: () => void
beforeEach(() => { restore = quietNeighbours() })
let m: Mounted
afterEach(() => { m?.unmount(); restore() })
/**
 * A getter is passed because `m` is still unassigned when this line runs and changes with every
 * test.
 */
const { $, $$, tap, toasts } = pageActions(() => m)

/**
 * The caller's routes are spread last, so a test replaces just the reply it is about, here mostly
 * the verification or the binding.
 */
async function openForm(routes: Record<string, FakeReply> = {}) {
  m = await openOver(FORM, {
    over: [WALLET, WITHDRAWAL, CHOOSER],
    routes: { '/cust/get_bank_card_list': ok([]), '/cust/get_bank_list': ok(BANKS), [BIND]: ok(), ...routes },
  })
  expect(m.topPath()).toBe(FORM)
}

function input(field: 'open-name' | 'card-number') {
  return $(`[data-${field}] input`) as HTMLInputElement
}
/**
 * Setting `value` from script fires no event, so the `input` event is sent by hand for the form to
 * take the text over. `leave` adds the blur that starts the verification.
 */
async function type(field: 'open-name' | 'card-number', value: string, leave = false) {
  const el = input(field)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  if (leave) el.dispatchEvent(new Event('blur'))
  await m.settle()
}
const bankCell = () => $('[data-bank] .van-cell__title')!.textContent
/** Opens the selector, taps the bank named, confirms. */
async function pickBank(name: string) {
  await tap('[data-bank]')
  const item = $$('.van-picker-column__item').find((e) => e.textContent === name)
  await tap(item)
  await tap('.van-picker__confirm')
}

describe('card form: checks before binding', () => {
  // Rows with a bank picked lack only the name or a proper number, so the toast can't come from
  // the bank check.
  it.each([
    ['every field empty', '', '', false, '请输入开户名'],
    ['a name of blanks', '   ', '6222021234566789', true, '请输入开户名'],
    ['no number', '林晓明', '  ', true, '请输入银行卡号'],
    ['a number with a point', '林晓明', '6222.021234', true, '银行卡号格式错误'],
    ['a number with a minus', '林晓明', '-6222021234', true, '银行卡号格式错误'],
    ['digits but no bank', '林晓明', '6222021234566789', false, '请选择银行'],
  ])('%s: "%s"', async (_what, name, number, bank, first) => {
    // NONE matches no row of BANKS, so a verification could not fill in the bank behind the test's
    // back.
    await openForm({ [VERIFY]: ok({ validated: true, bank: 'NONE' }) })
    await type('open-name', name)
    await type('card-number', number)
    if (bank) await pickBank('招商银行')
    await tap('[data-bind]')
    // Exactly one toast is expected: with every field empty, the check of the name returns before
    // number and bank are looked at.
    expect(toasts()).toEqual([first])
    expect(m.server.sent(BIND)).toHaveLength(0)
  })

  it('shows the chosen bank, and the selector stands at it when opened again', async () => {
    await openForm()
    expect(bankCell()).toBe('请选择银行')
    await tap('[data-bank]')
    expect($('.van-picker__title')!.textContent).toBe('请选择银行')
    expect($$('.van-picker-column__item').map((e) => e.textContent)).toEqual(['中国工商银行', '招商银行', '兴业银行'])
    await tap($$('.van-picker-column__item')[2])
    await tap('.van-picker__confirm')
    expect(bankCell()).toBe('兴业银行')
    await tap('[data-bank]')
    expect($('.van-picker-column__item--selected')!.textContent).toBe('兴业银行')
  })
})

describe('card form: leaving the number field', () => {
  // The bank code is matched against the loaded list: CMB finds the row with id 6, PAB finds none
  // and stays silent. With `validated` false the code is not looked at, though CMB is listed.
  it.each([
    ['a listed bank is chosen', { validated: true, bank: 'CMB' }, '招商银行', []],
    ['a bank outside the list leaves the cell', { validated: true, bank: 'PAB' }, '请选择银行', []],
    ['an invalid number says so', { validated: false, bank: 'CMB' }, '请选择银行', ['银行卡号错误']],
  ])('%s', async (_what, data, cell, said) => {
    await openForm({ [VERIFY]: ok(data) })
    await type('card-number', ' 6225880011220316 ', true)
    expect(m.server.sent(VERIFY).map((c) => c.body.card)).toEqual(['6225880011220316'])
    expect(bankCell()).toBe(cell)
    expect(toasts()).toEqual(said)
  })

  // Both return before the request, but the empty number does so without a word, hence one toast
  // for two blurs.
  it('sends nothing for an empty number, and refuses one that is not digits', async () => {
    await openForm()
    await type('card-number', '', true)
    await type('card-number', '6225.88', true)
    expect(m.server.sent(VERIFY)).toHaveLength(0)
    expect(toasts()).toEqual(['银行卡号格式错误'])
  })

  it('shows desc of a refused verification', async () => {
    await openForm({ [VERIFY]: { code: 0, desc: '验证服务繁忙', data: null } })
    await type('card-number', '6225880011220316', true)
    expect(toasts()).toEqual(['验证服务繁忙'])
    expect(bankCell()).toBe('请选择银行')
  })

  // The reply is held back while the number changes. The second `type` does not blur, so no new
  // request starts; when the old answer arrives, its number differs from the field's and not even
  // the error toast is shown.
  it('drops an answer about a number no longer in the field', async () => {
    let answer!: (v: unknown) => void
    await openForm({ [VERIFY]: () => new Promise((r) => { answer = r }) })
    await type('card-number', '6225880011220316', true)
    await type('card-number', '6222021234566789')
    answer(ok({ validated: false, bank: 'CMB' }))
    await m.settle()
    expect(bankCell()).toBe('请选择银行')
    expect(toasts()).toEqual([])
  })
})

describe('card form: binding', () => {
  // The verdict on blur only informs: binding checks for digits and a chosen bank, not for a valid
  // number.
  it('binds a number called invalid with a bank picked by hand, sending custBank.id, once for a double tap', async () => {
    let answer!: (v: unknown) => void
    await openForm({ [VERIFY]: ok({ validated: false, bank: '' }), [BIND]: () => new Promise((r) => { answer = r }) })
    await type('open-name', '  林晓明 ')
    await type('card-number', '6229090000001235', true)
    expect(toasts()).toEqual(['银行卡号错误'])
    await pickBank('兴业银行')
    // The reply is still pending at the second tap, so what is tested is that a running submission
    // swallows another one.
    await tap('[data-bind]')
    await tap('[data-bind]')
    // The id is the text 12 although BANKS holds a number, since `readBanks` turns ids into text.
    // The name goes out trimmed.
    expect(m.server.sent(BIND).map((c) => c.body)).toEqual([
      expect.objectContaining({ 'custBank.id': '12', openName: '林晓明', card: '6229090000001235' }),
    ])
    // The new list has to be in place before the binding is answered, because the chooser reads
    // its cards again once the form goes back to it.
    m.server.routes['/cust/get_bank_card_list'] = ok([{ id: 5, card: '6229090000001235', custBank: { bankName: '兴业银行', bankLogo: '' } }])
    answer(ok())
    await m.settle()
    expect(m.fakes.feedback.modals).toEqual([expect.objectContaining({ content: '添加成功', showCancel: false })])
    expect(m.fakes.feedback.modals[0].title).toBeUndefined()
    expect(stackPaths()).toEqual([WALLET, WITHDRAWAL, CHOOSER])
    expect($$('[data-card]')).toHaveLength(1)
    expect(m.server.sent(BIND)).toHaveLength(1)
  })

  // The form returns before the modal and the step back, so what was typed and the bank found by
  // the number remain for another try.
  it('a refused binding shows desc and keeps the form', async () => {
    await openForm({ [VERIFY]: ok({ validated: true, bank: 'ICBC' }), [BIND]: { code: 0, desc: '该银行卡已绑定', data: null } })
    await type('open-name', '林晓明')
    await type('card-number', '6222021234566789', true)
    await tap('[data-bind]')
    expect(toasts()).toEqual(['该银行卡已绑定'])
    expect(m.topPath()).toBe(FORM)
    expect(input('card-number').value).toBe('6222021234566789')
    expect(bankCell()).toBe('中国工商银行')
    expect(m.fakes.feedback.modals).toEqual([])
  })

  it('against the stand-in: the bank is found by the number and the card is listed on return', async () => {
    m = await openOver(FORM, { standIn: '13800000009', over: [WALLET, WITHDRAWAL, CHOOSER] })
    await type('open-name', '吴青')
    // A valid number (Luhn) with a 招商银行 prefix.
    await type('card-number', '6225883141580006', true)
    await m.settle()
    expect(bankCell()).toBe('招商银行')
    await tap('[data-bind]')
    await m.settle()
    expect(m.topPath()).toBe(CHOOSER)
    // No routes are given in this test, so the card can be listed only if the server kept what the
    // binding sent.
    expect($$('[data-bank-name]').map((e) => e.textContent)).toEqual(['招商银行'])
    expect($('[data-number]')!.textContent).toBe('************0006')
  })
})
