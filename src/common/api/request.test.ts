/*
 * Checks what httpRequest sends in each mode and how it ends for each kind of reply, then
 * checkIsLogin on top of it and the surrogate conversions from utils. Before each test storage is
 * filled with a token and other keys, so that a wipe can be told from the loss of the token alone.
 * A request test installs its reply, makes the call, and reads back the recorded request, the
 * toasts and what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { httpRequest, RequestError } from './request'
import { installFakes } from '@/test/fakes'
import { installServer, http } from '@/test/server'
import { storage } from '@/platform/storage'
import { checkIsLogin } from '@/common/api/login'
import { entitiestoUtf16, utf16toEntities } from '../utils'

let fakes: ReturnType<typeof installFakes>

/**
 * Also called inside a test to replace the default storage; it reassigns the shared fakes, so
 * later assertions read the new set. The fakes go in before load, which fills storage from them.
 */
async function withStorage(data: Record<string, string>) {
  fakes = installFakes({ storage: data })
  await storage.load()
}

beforeEach(() => withStorage({ token: 'tok-1', userInfo: '{"id":1}', historyList: '["瓷"]', isShowMarginExplain: '1', shareCustId: '9' }))

describe('httpRequest outcomes', () => {
  it('HTTP 200 gives the body whatever its code', async () => {
    installServer({ '/x': { code: 0, desc: '不行', data: null } })
    await expect(httpRequest('/x', 'POST', {}, 2)).resolves.toEqual({ code: 0, desc: '不行', data: null })
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('HTTP 401 shows the network toast, wipes all storage and ends empty', async () => {
    installServer({ '/x': http.status(401, { message: 'expired' }) })
    await expect(httpRequest('/x', 'POST', {}, 3)).resolves.toBeUndefined()
    expect(fakes.feedback.toasts).toEqual(['请检查网络连接'])
    expect(storage.keys()).toEqual([])
    // The wipe has to reach the backend as well as the loaded keys, or the old token would return
    // with the next load.
    expect(fakes.storageBackend.data).toEqual({})
  })

  it.each([
    ['still stored: all storage is cleared', null, null, []],
    ['replaced by a new sign-in: the new sign-in stays', 'tok-2', 'tok-2', ['token', 'userInfo', 'historyList', 'isShowMarginExplain', 'shareCustId']],
  ])('a 401 of a call sent with a token %s', async (_n, signInAgain, tokenLeft, keysLeft) => {
    let answer!: (v: unknown) => void
    // Holds the reply back until the test calls answer, which leaves room to change the token
    // while the request is in flight.
    const server = installServer({ '/x': () => new Promise((r) => { answer = r }) })
    const out = httpRequest('/x', 'POST', {}, 3)
    // Gives the fake server a turn to run its handler, which is what sets answer. The call has
    // already taken tok-1 as its sent token, since httpRequest reads it before its first await.
    await new Promise((r) => setTimeout(r, 0))
    // With tok-2 stored, the comparison with the sent tok-1 fails when the 401 arrives and storage
    // is left alone; without this step the two match and everything is cleared.
    if (signInAgain) storage.set('token', signInAgain)
    answer(http.status(401, { message: 'expired' }))
    await expect(out).resolves.toBeUndefined()
    expect(server.calls[0].headers.authorization).toBe('tok-1')
    expect(storage.get('token')).toBe(tokenLeft)
    expect(storage.keys().sort()).toEqual([...keysLeft].sort())
    expect(Object.keys(fakes.storageBackend.data).sort()).toEqual([...keysLeft].sort())
    expect(fakes.feedback.toasts).toEqual(['请检查网络连接'])
  })

  it('another status shows the network toast, then its message, and fails', async () => {
    installServer({ '/x': http.status(500, { message: '服务器开小差了' }) })
    await expect(httpRequest('/x', 'POST', {}, 2)).rejects.toBeInstanceOf(RequestError)
    expect(fakes.feedback.toasts).toEqual(['请检查网络连接', '服务器开小差了'])
    // Only a 401 touches storage; a 500 leaves the user signed in.
    expect(storage.get('token')).toBe('tok-1')
  })

  it('no reply shows the network toast and fails, once (never retried)', async () => {
    const server = installServer({ '/x': http.offline() })
    await expect(httpRequest('/x', 'POST', {}, 2)).rejects.toBeInstanceOf(RequestError)
    expect(fakes.feedback.toasts).toEqual(['请检查网络连接'])
    expect(server.sent('/x')).toHaveLength(1)
  })
})

describe('httpRequest body and headers', () => {
  // Mode 7 is outside the known range and falls back to mode 2: neither signed nor carrying the
  // token.
  it.each([
    [1, true, false],
    [2, false, false],
    [3, false, true],
    [4, true, true],
    [7, false, false],
  ])('mode %i: signed %s, Authorization %s', async (mode, signed, auth) => {
    const server = installServer({ '/x': { code: 1 } })
    await httpRequest('/x', 'POST', { a: 1 }, mode)
    const c = server.calls[0]
    expect(c.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect('authorization' in c.headers).toBe(auth)
    if (auth) expect(c.headers.authorization).toBe('tok-1')
    // api_version is added in every mode, while timestamp, nonce and signature come only with
    // signing.
    expect(Object.keys(c.body).sort()).toEqual(signed ? ['a', 'api_version', 'nonce', 'signature', 'timestamp'] : ['a', 'api_version'])
    if (signed) {
      expect(c.body.nonce).toMatch(/^[0-9A-Za-z]{32}$/)
      expect(c.body.signature).toMatch(/^[0-9a-f]{32}$/)
    }
  })

  it('drops absent fields, keeps null, overwrites api_version, leaves the caller record alone', async () => {
    const server = installServer({ '/x': { code: 1 } })
    const params = { a: undefined, b: null, api_version: 'mine', c: 'x&y=z' }
    await httpRequest('/x', 'POST', params, 2)
    // The undefined field is dropped during the copy, null becomes the text 'null' in the form
    // body, and api_version is set after the copy, so the caller's value loses. The & and = in c
    // come back whole because the form encoding escapes them.
    expect(server.calls[0].body).toEqual({ b: 'null', api_version: '2.0.1', c: 'x&y=z' })
    expect(params).toEqual({ a: undefined, b: null, api_version: 'mine', c: 'x&y=z' })
  })

  it('a mode 3 call with no token sends an empty Authorization; a mode 1 call after it sends none', async () => {
    await withStorage({})
    const server = installServer({ '/x': { code: 1 } })
    await httpRequest('/x', 'POST', {}, 3)
    await httpRequest('/x', 'POST', {}, 1)
    // The header is set by mode even when the token is empty, and the headers are built anew for
    // each call, so nothing carries over to the mode 1 call.
    expect(server.calls[0].headers.authorization).toBe('')
    expect('authorization' in server.calls[1].headers).toBe(false)
  })

  it('never writes the token to the console', async () => {
    const logs: string[] = []
    const orig = console.log
    console.log = (...a: unknown[]) => { logs.push(a.join(' ')) }
    try {
      installServer({ '/x': http.status(500, { message: 'm' }) })
      await httpRequest('/x', 'POST', {}, 3).catch(() => undefined)
    } finally { console.log = orig }
    expect(logs.join('\n')).not.toContain('tok-1')
    // Proves that the failure was logged at all; otherwise the check for the token would pass on
    // an empty log.
    expect(logs.join('\n')).toContain('/x')
  })
})

describe('checkIsLogin', () => {
  // Code 5 also answers false but keeps the token, as only code 0 removes it.
  it.each([
    [1, true, 'tok-1'],
    [0, false, null],
    [5, false, 'tok-1'],
  ])('code %i answers %s and leaves token %s', async (code, yes, token) => {
    installServer({ '/cust/check_login': { code, desc: '', data: null } })
    expect(await checkIsLogin()).toBe(yes)
    expect(storage.get('token')).toBe(token)
  })
})

describe('checkIsLogin after HTTP 401', () => {
  it('ends with an empty result, so the caller stops', async () => {
    installServer({ '/cust/check_login': http.status(401, { message: 'x' }) })
    // Undefined, unlike false, tells the caller that the question went unanswered.
    expect(await checkIsLogin()).toBeUndefined()
  })
})

describe('surrogate conversions', () => {
  // 😀 is the pair D83D DE00: 61 * 1024 + 512 + 65536 = 128512, the number in the entity.
  it.each([
    ['😀', '&#128512;'],
    ['青花😀瓷😀', '青花&#128512;瓷&#128512;'],
    ['plain 文本', 'plain 文本'],
  ])('%s <-> %s', (utf16, ents) => {
    expect(utf16toEntities(utf16)).toBe(ents)
    expect(entitiestoUtf16(ents)).toBe(utf16)
  })
  it('lone surrogates stay as they are', () => {
    // A high surrogate followed by b and a low one at the end form no pair, so there is no code
    // point to write as an entity.
    expect(utf16toEntities('a\uD800b\uDC00')).toBe('a\uD800b\uDC00')
  })
})
