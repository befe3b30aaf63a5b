/*
 * Exercises the bank card endpoints and the life of the pay password against an in-process server.
 * Tests sign in as seeded users, send fields through `call`, and read `db` where the reply leaves
 * something out. The pay password tests follow a sequence of check and update calls on one token,
 * moving a faked clock to cross the time limits. Server state and clock are shared, so both are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { checkSecret } from '../auth'
import { cardNumber, LOCK_MS, luhnValid, PROOF_VALID_MS, PROVE_FIRST, seedCards, TOO_MANY_TRIES } from '../data/bank'
import { SEED_PAY_PASSWORD, seedUsers } from '../data/users'
import { userById } from '../db'
import { apiClient } from '../testkit'
import { settings } from '../config'

const { app, db, reset } = createServer()
// Real timers come back even when a test fails halfway, so a faked date cannot leak into the next
// one.
afterEach(() => { reset(); vi.useRealTimers() })

/**
 * This account also has no cards and no real-name certification, so both groups of tests use it.
 */
const NO_PAY_PASSWORD = 10
/** certified, with no cards of her own */
const NO_CARDS = 9

const { call, tokenOf } = apiClient(app)

describe('bank cards', () => {
  it('lists only the caller\'s own cards, with the bank and a logo served under the API base', async () => {
    const buyer = (await call('/cust/get_bank_card_list', {}, await tokenOf(seedUsers.buyer))).body.data
    expect(buyer.map((c: { custBank: { bankName: string } }) => c.custBank.bankName)).toEqual(['中国工商银行', '招商银行'])
    expect(buyer[0].card.slice(-4)).toBe('6789')
    expect(buyer.every((c: { card: string }) => luhnValid(c.card))).toBe(true)
    expect((await call('/cust/get_bank_card_list', {}, await tokenOf(seedUsers.seller))).body.data).toHaveLength(1)
    expect((await call('/cust/get_bank_card_list', {}, await tokenOf(NO_PAY_PASSWORD))).body.data).toEqual([])

    // `bankLogo` is a relative path such as static/bank/CMB.svg and resolves only behind the API
    // base. `buyer[0]` is the ICBC card, which is why the picture must contain 工.
    const logo = await app.fetch(new Request(`http://stand.in${settings.apiBase}/${buyer[0].custBank.bankLogo}`))
    expect(logo.status).toBe(200)
    expect(logo.headers.get('content-type')).toContain('image/svg+xml')
    expect(await logo.text()).toContain('工')
    // The slash is encoded because the URL parser would fold a plain "../" away before the request
    // reached the route.
    expect((await app.fetch(new Request(`http://stand.in${settings.apiBase}/static/bank/..%2Fx.svg`))).status).toBe(404)
  })

  it('deletes only a card of the caller\'s own', async () => {
    const seller = await tokenOf(seedUsers.seller)
    // Another user's card gets the same answer as an id that does not exist, so the reply does not
    // reveal that the card is there.
    expect((await call('/cust/delete_bank_card', { id: String(seedCards.buyerIcbc) }, seller)).body).toMatchObject({ code: 0, desc: '银行卡不存在' })
    expect((await call('/cust/delete_bank_card', { id: '999' }, seller)).body.desc).toBe('银行卡不存在')
    const buyer = await tokenOf(seedUsers.buyer)
    // Success here also shows that the seller's attempt left the card in place.
    expect((await call('/cust/delete_bank_card', { id: String(seedCards.buyerIcbc) }, buyer)).body.code).toBe(1)
    expect((await call('/cust/get_bank_card_list', {}, buyer)).body.data.map((c: { id: number }) => c.id)).toEqual([seedCards.buyerCmb])
  })

  it('tells a card\'s validity by Luhn and its bank by prefix, also a bank outside the list', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const banks = (await call('/cust/get_bank_list', {}, t)).body.data
    expect(banks).toHaveLength(12)
    expect(banks[0]).toEqual({ id: 1, bank: 'ICBC', bankName: '中国工商银行' })
    const verify = async (card: string) => (await call('/cust/verify_bank_card', { card }, t)).body
    expect((await verify(cardNumber('622848', '1234'))).data).toEqual({ validated: true, bank: 'ABC' })
    const pab = await verify(cardNumber('623058', '1234'))
    expect(pab.data).toEqual({ validated: true, bank: 'PAB' })
    // A bank can be recognised by its prefix without being one of the twelve offered for binding.
    expect(banks.some((b: { bank: string }) => b.bank === 'PAB')).toBe(false)
    const good = cardNumber('622848', '1234')
    // Raises the last digit by one, with 9 wrapping to 0. Luhn adds that digit undoubled, so the
    // change always breaks the checksum, while the prefix still names the bank.
    const bad = good.slice(0, -1) + String((Number(good.slice(-1)) + 1) % 10)
    expect((await verify(bad)).data).toEqual({ validated: false, bank: 'ABC' })
    // Five digits pass the format test and come back as data with `validated` false; the hyphen in
    // the next number fails the format test, which is an error with a text.
    expect((await verify('12345')).data.validated).toBe(false)
    expect((await verify('6222-0212')).desc).toBe('银行卡号格式错误')
  })

  // Each row breaks one field. The refused card numbers have 11 digits, 20 digits and a dot. The
  // last two rows show that the bank is read from `custBank.id` alone: leaving it out or sending
  // `bankId` counts as no bank chosen.
  it.each([
    [{ 'custBank.id': '1', openName: ' ', card: '6222021111111111' }, '请输入开户名'],
    [{ 'custBank.id': '1', openName: '林晓明', card: '62220211111' }, '银行卡号格式错误'],
    [{ 'custBank.id': '1', openName: '林晓明', card: '62220211111111111111' }, '银行卡号格式错误'],
    [{ 'custBank.id': '1', openName: '林晓明', card: '6222.0211111111' }, '银行卡号格式错误'],
    [{ 'custBank.id': '99', openName: '林晓明', card: '6222021111111111' }, '请选择银行'],
    [{ openName: '林晓明', card: '6222021111111111' }, '请选择银行'],
    [{ bankId: '1', openName: '林晓明', card: '6222021111111111' }, '请选择银行'],
  ])('refuses to bind %j: %s', async (fields, desc) => {
    const r = await call('/cust/edit_bank_card', fields, await tokenOf(seedUsers.buyer))
    expect(r.body).toMatchObject({ code: 0, desc })
  })

  it('binds no card for an account without real-name certification', async () => {
    const t = await tokenOf(NO_PAY_PASSWORD)
    const r = await call('/cust/edit_bank_card', { 'custBank.id': '6', openName: '吴小青', card: '6225880000000001' }, t)
    expect(r.body).toMatchObject({ code: 0, desc: '请先完成实名认证' })
    // Reads the store directly, so a card saved despite the refusal would be noticed.
    expect(db.bank.cards.some((c) => c.custId === NO_PAY_PASSWORD)).toBe(false)
  })

  it('binds a card under custBank.id, even one that fails Luhn, but never the same number twice', async () => {
    const t = await tokenOf(NO_CARDS)
    const r = await call('/cust/edit_bank_card', { 'custBank.id': '6', openName: ' 吴小青 ', card: '6225880000000001' }, t)
    expect(r.body.code).toBe(1)
    const cards = (await call('/cust/get_bank_card_list', {}, t)).body.data
    // `toEqual` also fails on additional fields, so this fixes that the holder's name is not sent
    // back. The trimmed name is therefore checked in the store below.
    expect(cards).toEqual([{ id: expect.any(Number), card: '6225880000000001', custBank: { id: 6, bankName: '招商银行', bankLogo: 'static/bank/CMB.svg' } }])
    expect(db.bank.cards.find((c) => c.id === cards[0].id)!.openName).toBe('吴小青')
    expect((await call('/cust/edit_bank_card', { 'custBank.id': '6', openName: '吴小青', card: '6225880000000001' }, t)).body.desc).toBe('该银行卡已绑定')
    const buyersCard = db.bank.cards.find((c) => c.id === seedCards.buyerIcbc)!.card
    // The number belongs to the buyer, not the caller: uniqueness holds across accounts, not just
    // within one.
    expect((await call('/cust/edit_bank_card', { 'custBank.id': '1', openName: '吴小青', card: buyersCard }, t)).body.desc).toBe('该银行卡已绑定')
  })

  it('asks a guest to sign in and an unknown token gets HTTP 401', async () => {
    // No token is a normal reply with code 0, while a token the server does not know is an HTTP
    // error.
    expect((await call('/cust/get_bank_card_list')).body.code).toBe(0)
    expect((await call('/cust/get_bank_card_list', {}, 'nope')).status).toBe(401)
  })
})

describe('the pay password', () => {
  const check = async (t: string, password: string) => (await call('/cust/verify_cust_pay_pwd', { password }, t)).body
  const update = async (t: string, password: string) => (await call('/cust/update_cust_pay_pwd', { password }, t)).body

  it('is first set without a check, then checked, and stored hashed', async () => {
    const t = await tokenOf(NO_PAY_PASSWORD)
    expect((await call('/cust/verify_new_pay_pwd', {}, t)).body).toMatchObject({ code: 1, data: 0 })
    expect((await update(t, '12345')).desc).toBe('支付密码须为6位数字')
    expect((await update(t, '12345a')).desc).toBe('支付密码须为6位数字')
    expect((await update(t, '135790')).code).toBe(1)
    const stored = userById(db, NO_PAY_PASSWORD)!.payPassword
    expect(stored).not.toContain('135790')
    expect(checkSecret('135790', stored)).toBe(true)
    expect((await call('/cust/verify_new_pay_pwd', {}, t)).body.data).toBe(1)
    expect(await check(t, '135790')).toMatchObject({ code: 1, data: 1 })
    // A wrong password is still a successful call: code 1 with data 0. Code 0 is what a locked
    // account gets.
    expect(await check(t, '135791')).toMatchObject({ code: 1, data: 0 })
  })

  it('is replaced only within ten minutes of a right check on the same token', async () => {
    // Only `Date` is faked, so promises and timers behind the requests keep running normally.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const t = await tokenOf(seedUsers.buyer)
    // Two sessions of the same user, to show that a proof belongs to the token and not to the
    // account.
    const other = await tokenOf(seedUsers.buyer)
    expect((await update(t, '222222')).desc).toBe(PROVE_FIRST)
    await check(t, '000000')
    expect((await update(t, '222222')).desc).toBe(PROVE_FIRST)
    await check(t, SEED_PAY_PASSWORD)
    expect((await update(other, '222222')).desc).toBe(PROVE_FIRST)
    // One second past the limit, so the proof from the right check above has expired.
    vi.setSystemTime(Date.now() + PROOF_VALID_MS + 1000)
    expect((await update(t, '222222')).desc).toBe(PROVE_FIRST)
    await check(t, SEED_PAY_PASSWORD)
    expect((await update(t, '222222')).code).toBe(1)
    // The proof was of the old password.
    expect((await update(t, '333333')).desc).toBe(PROVE_FIRST)
    // Confirms that the refused 333333 changed nothing.
    expect((await check(t, '222222')).data).toBe(1)
  })

  it('locks the checks for fifteen minutes after five wrong tries; a reset clears it', async () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const t = await tokenOf(seedUsers.buyer)
    for (let i = 0; i < 4; i++) expect((await check(t, '000000')).data).toBe(0)
    // The right password must clear the four misses. If they still counted, the first miss of the
    // next loop would be the fifth and the loop's later checks would be locked out.
    expect((await check(t, SEED_PAY_PASSWORD)).data).toBe(1)
    // The fifth miss itself still answers 0; the lock shows from the next check on.
    for (let i = 0; i < 5; i++) expect((await check(t, '000000')).data).toBe(0)
    // While locked, even the right password is refused.
    expect(await check(t, SEED_PAY_PASSWORD)).toMatchObject({ code: 0, desc: TOO_MANY_TRIES })
    vi.setSystemTime(Date.now() + LOCK_MS + 1000)
    expect((await check(t, SEED_PAY_PASSWORD)).data).toBe(1)
    for (let i = 0; i < 5; i++) await check(t, '000000')
    // The clock has not moved since the second lock, so only the reset can explain that the next
    // check passes.
    reset()
    const fresh = await tokenOf(seedUsers.buyer)
    expect((await check(fresh, SEED_PAY_PASSWORD)).data).toBe(1)
  })
})
