/*
 * Sends the account edits and sign-out through `app`, then checks the replies and, for the edits,
 * the stored user in `db`. The tests share one server, and `reset` runs after every test so that a
 * rename or new password does not reach the next one. A test takes its token first, since an edit
 * applies to the user the token belongs to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { checkSecret } from '../auth'
import { settings } from '../config'
import { seedUsers } from '../data/users'
import { userById } from '../db'
import { apiClient } from '../testkit'

const { app, db, reset } = createServer()
afterEach(() => reset())
const { call, tokenOf } = apiClient(app)

const EDIT = '/cust/update_cust_data'
/**
 * Id of an account whose seeded rename still blocks another, so its very first attempt here is
 * refused.
 */
const RENAMED_RECENTLY = 2 // 13800000002
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Returns the stored path, which a `header` edit needs. The reply is unescaped in two steps: the
 * string pattern drops just the first backslash of the raw text, and after parsing, the regex
 * turns each remaining `\/` into `/`. A raw `a\\/b\\/c` would become `a\/b\\/c`, parse to `a/b\/c`
 * and end as `a/b/c`.
 */
async function upload(): Promise<string> {
  const form = new FormData()
  form.append('uploadFile', new File([PNG as BlobPart], 'a.png', { type: 'image/png' }))
  const res = await app.fetch(new Request(`http://stand.in${settings.apiBase}/util/image_upload`, { method: 'POST', body: form }))
  return JSON.parse((await res.text()).replace('\\', '')).desc.replace(/\\\//g, '/')
}

describe('the customer edits', () => {
  // The rows isolate one rule at a time: 林1391234 has exactly eight characters, so the digits and
  // not the length refuse it, and `abc 1234` has a permitted length, so the blank does.
  it.each([
    ['no field', {}, '参数错误'],
    ['two fields', { sex: '1', nickname: '小林' }, '参数错误'],
    ['a gender other than 0 and 1', { sex: '2' }, '参数错误'],
    ['an avatar the stand-in never stored', { header: 'avatar/2.svg' }, '头像地址无效'],
    ['an empty avatar', { header: '' }, '头像地址无效'],
    ['an empty nickname', { nickname: '  ' }, '昵称不能为空'],
    ['a nickname of nine', { nickname: '一二三四五六七八九' }, '昵称最多8个字符'],
    ['a banned word', { nickname: '加微信领红包' }, '昵称含有不允许使用的词汇'],
    ['a phone number', { nickname: '林1391234' }, '昵称含有不允许使用的词汇'],
    ['an introduction of 31', { describe: '字'.repeat(31) }, '简介最多30个字符'],
    ['a password of five', { password: 'abc12' }, '密码须为6-15位数字或字母'],
    ['a password with a blank', { password: 'abc 1234' }, '密码须为6-15位数字或字母'],
  ])('refuses %s', async (_what, body, desc) => {
    const t = await tokenOf(seedUsers.buyer)
    // Kept as a string, so a later change to the user object cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(userById(db, seedUsers.buyer))
    expect((await call(EDIT, body as Record<string, string>, t)).body).toMatchObject({ code: 0, desc })
    expect(JSON.stringify(userById(db, seedUsers.buyer))).toBe(before)
  })

  it('saves each field, the password as a hash', async () => {
    const t = await tokenOf(seedUsers.buyer)
    const path = await upload()
    // One field per request, because two together are refused. An empty `describe` is valid,
    // unlike an empty nickname or avatar.
    const edits: Record<string, string>[] = [{ sex: '0' }, { header: path }, { nickname: '小林藏家' }, { describe: '' }, { password: 'newPass9' }]
    for (const body of edits) {
      expect((await call(EDIT, body, t)).body).toMatchObject({ code: 1, desc: '修改成功' })
    }
    // `sex` went out as the text '0' and comes back as a number. The token taken before the
    // password edit still works here.
    const me = (await call('/cust/get_customer', {}, t)).body.data
    expect(me).toMatchObject({ sex: 0, header: path, nickname: '小林藏家', describe: '' })
    const u = userById(db, seedUsers.buyer)!
    expect(u.password).not.toContain('newPass9')
    expect(checkSecret('newPass9', u.password)).toBe(true)
  })

  it('lets a nickname change once in three months', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await call(EDIT, { nickname: '小林' }, t)).body.code).toBe(1)
    expect((await call(EDIT, { nickname: '小林二号' }, t)).body.desc).toBe('三个月内只能修改一次昵称')
    const rival = await tokenOf(RENAMED_RECENTLY)
    expect((await call(EDIT, { nickname: '老周' }, rival)).body.desc).toBe('三个月内只能修改一次昵称')
    // The same name again is no change.
    expect((await call(EDIT, { nickname: '竞拍达人老周' }, rival)).body.code).toBe(1)
  })
})

describe('sign-out', () => {
  it('forgets the token: a later call with it is expired', async () => {
    const t = await tokenOf(seedUsers.buyer)
    expect((await call('/login_out', {}, t)).body).toMatchObject({ code: 1, desc: '退出成功' })
    expect((await call('/cust/get_customer', {}, t)).status).toBe(401)
    // A guest is answered as one, not as expired.
    expect((await call('/login_out')).body.code).toBe(0)
  })
})
