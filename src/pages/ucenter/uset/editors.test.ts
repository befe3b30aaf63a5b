/*
 * Drives the nickname, introduction and password editors through a mounted app whose server
 * replies are faked. A test opens an editor on top of the settings page, types into it, taps and
 * then reads what was sent, what was shown and which page is on top. The mounted app sits in the
 * shared `m`, so the helpers work only after `openEditor` has run. A save that succeeds is
 * recognised by the settings being on top again, one that fails by the editor staying with its
 * text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { pageReady, quietNeighbours } from '@/pages/login/testing'

const USET = '/pages/ucenter/uset/uset'
const NICKNAME = '/pages/ucenter/uset/setNickName'
const INFO = '/pages/ucenter/uset/setInfo'
const PASSWORD = '/pages/ucenter/uset/setNewPassword'
const EDIT = '/cust/update_cust_data'
/**
 * Replies are told apart by `code`: 1 is accepted, 0 refused, and `desc` carries the words for the
 * user in both.
 */
const ok = (data: unknown = null, desc = '修改成功') => ({ code: 1, desc, data })
const refused = (desc: string) => ({ code: 0, desc, data: null })
const me = { id: 1, nickname: '小林', describe: '喜欢瓷器', sex: 1 }

// Loads the three pages ahead, so the first test does not spend its time on importing them.
beforeAll(async () => {
  await Promise.all([import('./setNickName.vue'), import('./setInfo.vue'), import('./setNewPassword.vue')])
})
beforeEach(() => quietNeighbours())
let m: Mounted
afterEach(() => m?.unmount())

const $ = (sel: string) => m.top().querySelector(sel) as HTMLElement | null
const toasts = () => m.fakes.feedback.toasts
const tap = async (sel: string) => { $(sel)!.click(); await m.settle() }

/** The editor opened over the settings (quiet: its own calls come from `routes`). */
async function openEditor(url: string, ready: string, routes: Record<string, FakeReply> = {}) {
  // `routes` is spread last, so a test can override the default replies, including that of `EDIT`.
  m = await mountApp({
    storage: { token: 'T' },
    routes: { '/cust/check_login': ok(), '/cust/get_customer': ok(me, '获取成功'), [EDIT]: ok(), ...routes },
  })
  // The settings go on the stack first, otherwise going back after a save would not end on `USET`.
  await m.open(USET)
  await m.open(url)
  await pageReady(m, ready)
}

/** Types as a keyboard would: a field's maxlength cuts what does not fit. */
async function typeInto(sel: string, value: string) {
  const el = $(sel + ' input, ' + sel + ' textarea') as HTMLInputElement
  // Assigning `value` from script ignores maxlength, so the cut is made here, by code point.
  // Without the attribute the limit is Infinity and the whole text stays.
  const max = Number(el.getAttribute('maxlength') ?? Infinity)
  el.value = [...value].slice(0, max).join('')
  // Assignment fires no event by itself; the page learns of the new text from this one.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m.settle()
  return el
}
const valueOf = (sel: string) => ($(sel + ' input, ' + sel + ' textarea') as HTMLInputElement).value

describe('nickname and introduction editors', () => {
  it.each([
    [NICKNAME, '[data-field="nickname"]', 'nickname', '小林', 8],
    [INFO, '[data-field="describe"]', 'describe', '喜欢瓷器', 30],
  ])('%s loads the text, takes no more than its limit and sends it as typed', async (url, sel, field, loaded, max) => {
    await openEditor(url, sel)
    expect(valueOf(sel)).toBe(loaded)
    // One character over the limit: 9 typed leave 8 for the nickname, 31 leave 30 for the
    // introduction.
    const el = await typeInto(sel, '字'.repeat(max + 1))
    expect(el.value).toBe('字'.repeat(max))
    // The blanks at both ends must reach the server, so trimming in the editor would fail here.
    await typeInto(sel, ' 新的 ')
    await tap('[data-save]')
    expect(m.server.sent(EDIT).map((c) => c.body[field])).toEqual([' 新的 '])
    expect(m.fakes.feedback.modals.at(-1)).toMatchObject({ content: '修改成功', showCancel: false })
    expect(m.topPath()).toBe(USET)
  })

  it('sends an empty nickname too, and keeps the text when the server refuses', async () => {
    await openEditor(NICKNAME, '[data-field="nickname"]', { [EDIT]: refused('三个月内只能修改一次昵称') })
    await typeInto('[data-field="nickname"]', '')
    await tap('[data-save]')
    expect(m.server.sent(EDIT).map((c) => c.body.nickname)).toEqual([''])
    await typeInto('[data-field="nickname"]', '老周')
    await tap('[data-save]')
    // One toast per attempt: the second shows that a refusal does not block the next save.
    expect(toasts()).toEqual(['三个月内只能修改一次昵称', '三个月内只能修改一次昵称'])
    expect(valueOf('[data-field="nickname"]')).toBe('老周')
    expect(m.topPath()).toBe(NICKNAME)
  })

  it('saves once for two taps while the reply is out', async () => {
    let answer!: (v: unknown) => void
    await openEditor(INFO, '[data-field="describe"]', { [EDIT]: () => new Promise((r) => { answer = r }) })
    // Plain clicks rather than `tap`, which would settle in between; the second click has to
    // arrive before the page had time to react to the first.
    $('[data-save]')!.click()
    $('[data-save]')!.click()
    await m.settle()
    expect(m.server.sent(EDIT)).toHaveLength(1)
    answer(ok())
    await m.settle()
    expect(m.topPath()).toBe(USET)
  })

  it('shows desc of a refused load and leaves the field empty', async () => {
    await openEditor(NICKNAME, '[data-field="nickname"]', { '/cust/get_customer': refused('用户不存在') })
    expect(toasts()).toEqual(['用户不存在'])
    expect(valueOf('[data-field="nickname"]')).toBe('')
  })
})

describe('password editor', () => {
  const done = () => $('[data-done]') as HTMLButtonElement
  // The order matters: the second field is typed last, and `useSetNewPassword` keeps the
  // letters-and-digits verdict of the last typed field only.
  async function fill(a: string, b: string) {
    await typeInto('[data-password="0"]', a)
    await typeInto('[data-password="1"]', b)
  }

  it('shows the placeholders with their leading blank and hides the texts until the eye is tapped', async () => {
    await openEditor(PASSWORD, '[data-done]')
    // Queried anew on each call, so the types are read from the inputs as they are after the tap.
    const inputs = () => Array.from(m.top().querySelectorAll('[data-password] input')) as HTMLInputElement[]
    expect(inputs().map((i) => i.placeholder)).toEqual([' 请输入您的密码(长度为6-15位)', ' 确认密码'])
    expect(inputs().map((i) => i.type)).toEqual(['password', 'password'])
    await tap('[data-password="1"] .van-field__right-icon')
    expect(inputs().map((i) => i.type)).toEqual(['password', 'text'])
    const el = await typeInto('[data-password="0"]', 'a'.repeat(16))
    expect(el.value).toHaveLength(15)
  })

  // The button looks at lengths alone: both at least 6 and equal. "abc123" and "abc124" therefore
  // enable it, and the difference is left for `submit` to report.
  it.each([
    ['6 and 7 characters', 'abc123', 'abc1234', false],
    ['5 and 5', 'abc12', 'abc12', false],
    ['6 and 6', 'abc123', 'abc124', true],
  ])('"完成" with %s: enabled %s', async (_what, a, b, enabled) => {
    await openEditor(PASSWORD, '[data-done]')
    await fill(a, b)
    expect(done().disabled).toBe(!enabled)
  })

  // `submit` checks the characters before equality. In the third row the field typed last,
  // "abcd1234", passes the character check, so the blank in the first is reported as a mismatch.
  it.each([
    ['a blank as the fourth of eight, both equal', 'abc d123', 'abc d123', '密码只能包含数字及字母'],
    ['the last character differs', 'abcd1234', 'abcd1235', '两次密码不一致'],
    ['the field typed last is fine, the other is not', 'abc d123', 'abcd1234', '两次密码不一致'],
  ])('%s: "%s" and nothing sent', async (_what, a, b, said) => {
    await openEditor(PASSWORD, '[data-done]')
    await fill(a, b)
    await tap('[data-done]')
    expect(toasts()).toEqual([said])
    expect(m.server.sent(EDIT)).toHaveLength(0)
  })

  it('says "密码最少6位" when a field is left while the first is short', async () => {
    await openEditor(PASSWORD, '[data-done]')
    const el = await typeInto('[data-password="0"]', 'abc')
    // Blur does not bubble, so it is dispatched on the input itself. The check reads the first
    // password, here 3 characters against the minimum of 6.
    el.dispatchEvent(new Event('blur'))
    await m.settle()
    expect(toasts()).toEqual(['密码最少6位'])
  })

  it('sends the password alone under "请稍等", says "修改成功" and goes back', async () => {
    await openEditor(PASSWORD, '[data-done]')
    await fill('newPass9', 'newPass9')
    await tap('[data-done]')
    const sent = m.server.sent(EDIT)
    expect(sent.map((c) => c.body.password)).toEqual(['newPass9'])
    // `submit` passes only the password; `api_version` is added on the way and is left out of the
    // comparison.
    expect(Object.keys(sent[0].body).filter((k) => k !== 'api_version')).toEqual(['password'])
    expect(m.fakes.feedback.loadingTitles).toContain('请稍等')
    expect(m.fakes.feedback.loading).toBe(false)
    expect(m.fakes.feedback.modals.at(-1)).toMatchObject({ content: '修改成功', showCancel: false })
    expect(m.topPath()).toBe(USET)
  })

  // The refusal is toasted by `submit` from `desc`. For a lost call `submit` returns silently, so
  // that message comes from beneath it.
  it.each([
    ['refused', refused('密码须为6-15位数字或字母'), ['密码须为6-15位数字或字母']],
    ['lost', { __offline: true }, ['请检查网络连接']],
  ])('a %s change keeps the texts and frees "完成"', async (_what, reply, said) => {
    await openEditor(PASSWORD, '[data-done]', { [EDIT]: reply })
    await fill('newPass9', 'newPass9')
    await tap('[data-done]')
    expect(toasts()).toEqual(said)
    expect(m.fakes.feedback.loading).toBe(false)
    expect(valueOf('[data-password="1"]')).toBe('newPass9')
    expect(done().disabled).toBe(false)
    await tap('[data-done]')
    // A second request proves that the busy flag was released after the failure.
    expect(m.server.sent(EDIT)).toHaveLength(2)
  })
})
