/*
 * Runs callApi and callApiToast through the real httpRequest and checks the outcome together with
 * the toasts the user gets. Before each test the fakes go in with a stored token; a test then
 * installs replies by path, makes its call and compares. Toasts come from two places, httpRequest
 * for a call that fails and callApi for a refusal when showDesc allows it, so an expected list
 * also shows which layer spoke.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callApi, callApiToast } from './call'
import { installFakes } from '@/test/fakes'
import { installServer, http, type FakeReply } from '@/test/server'
import { storage } from '@/platform/storage'

let fakes: ReturnType<typeof installFakes>

beforeEach(async () => {
  fakes = installFakes({ storage: { token: 'tok-1' } })
  await storage.load()
})

describe('callApi outcomes', () => {
  // An empty toast list beside a refusal shows that callApi keeps desc to itself without showDesc.
  // HTTP 500 gives two toasts, the network text and then the server's message, while HTTP 401
  // gives one because httpRequest returns before it reads the message.
  it.each<[string, FakeReply, Record<string, unknown>, string[]]>([
    ['code 1', { code: 1, desc: '成功', data: { id: 3 } }, { kind: 'ok', data: { id: 3 } }, []],
    ['code 1 without data', { code: '1' }, { kind: 'ok', data: undefined }, []],
    ['another code', { code: 0, desc: '库存不足', data: null }, { kind: 'refused', code: 0, desc: '库存不足' }, []],
    ['a body that is no envelope', http.raw('<html>502</html>'), { kind: 'refused', desc: '' }, []],
    ['a bare number', 3, { kind: 'refused', desc: '' }, []],
    ['no connection', http.offline(), { kind: 'failed' }, ['请检查网络连接']],
    ['HTTP 500', http.status(500, { message: '服务器内部错误' }), { kind: 'failed' }, ['请检查网络连接', '服务器内部错误']],
    ['HTTP 401', http.status(401, { message: '登录已失效' }), { kind: 'failed' }, ['请检查网络连接']],
  ])('%s', async (_name, reply, expected, toasts) => {
    installServer({ '/x': reply })
    const out = await callApi('/x', { a: 1 }, { mode: 3 })
    // A partial match, since ok and refused outcomes also carry the reply.
    expect(out).toMatchObject(expected)
    expect(fakes.feedback.toasts).toEqual(toasts)
  })

  it('ok and refused carry the whole reply', async () => {
    const body = { code: 2, desc: '请绑定手机号', data: 'b-9', extra: true }
    installServer({ '/x': body })
    expect(await callApi('/x')).toEqual({ kind: 'refused', code: 2, desc: '请绑定手机号', reply: body })
  })

  it('sends the path, fields and mode it is given (POST, mode 2 by default)', async () => {
    const server = installServer({ '/x': { code: 1 } })
    await callApi('/x', { b: 'x' })
    await callApi('/x', {}, { mode: 3 })
    // The header tells the modes apart: mode 2 sends no Authorization, mode 3 does.
    expect(server.calls.map((c) => [c.body.b, 'authorization' in c.headers])).toEqual([['x', false], [undefined, true]])
  })

  it('a 401 leaves the caller nothing to do and wipes storage', async () => {
    installServer({ '/x': http.status(401, {}) })
    expect(await callApiToast('/x', {}, { mode: 3 })).toEqual({ kind: 'failed' })
    expect(storage.keys()).toEqual([])
  })
})

describe('showDesc', () => {
  it.each<[string, FakeReply, string[]]>([
    ['a refusal shows its desc', { code: 0, desc: '验证码错误' }, ['验证码错误']],
    ['a refusal without desc shows nothing', { code: 0 }, []],
    ['a success shows nothing', { code: 1, desc: '登录成功' }, []],
    ['a failure shows only the request layer\'s toast', http.offline(), ['请检查网络连接']],
  ])('%s', async (_name, reply, toasts) => {
    installServer({ '/x': reply })
    await callApiToast('/x')
    expect(fakes.feedback.toasts).toEqual(toasts)
  })

  it.each([[true, ['验证码错误']], [false, []]])('a check in place of the flag, answering %s when the reply lands, decides', async (answer, toasts) => {
    installServer({ '/x': { code: 0, desc: '验证码错误' } })
    // Starts as the opposite and flips once the call is under way, so asking showDesc before the
    // reply lands would reverse the expected toasts.
    let now = !answer
    const out = callApi('/x', {}, { showDesc: () => now })
    now = answer
    await out
    expect(fakes.feedback.toasts).toEqual(toasts)
  })

  it('plain callApi never shows desc', async () => {
    installServer({ '/x': { code: 0, desc: '验证码错误' } })
    await callApi('/x')
    expect(fakes.feedback.toasts).toEqual([])
  })
})
