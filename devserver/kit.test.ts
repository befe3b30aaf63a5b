/*
 * Exercises request handling by passing requests straight to the server's fetch function and
 * reading the JSON replies. Signature and request-shape tests mostly go through the whole app,
 * while the optional-login and throwing-handler tests dispatch to small routers built on the spot.
 * Both ways share one db, so a token issued there is known to either, and the reset after each
 * test keeps one case's state from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { createServer } from './app'
import { settings } from './config'
import { seededShareCodes } from './data/shares'
import { issueToken } from './db'
import { buildRouter, dispatch, ok } from './kit'
import { apiRequest, signed } from './testkit'
import { create_signature_str } from '../src/common/api/sign'

const { app, db, reset } = createServer()
afterEach(() => reset())

async function call(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await app.fetch(apiRequest(path, fields, headers))
  return { status: res.status, body: await res.json() }
}

describe('signed paths', () => {
  const url = seededShareCodes.lot

  it('accepts a body signed over every field in code-unit order, values unescaped', async () => {
    // "Zeta" sorts before "api_version"; the values hold "&", "=" and Chinese text.
    const body = signed({ url, Zeta: 'a&b=c', note: '青花 瓷' })
    // The signed text is spelled out by hand, so the helper is checked against an independent
    // result. The suffix follows the last value with no "&" between, and the signature field
    // itself is left out.
    const text = `Zeta=a&b=c&api_version=${body.api_version}&nonce=${body.nonce}&note=青花 瓷&timestamp=${body.timestamp}&url=${url}${settings.signSuffix}`
    expect(body.signature).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    expect((await call('/share/share_scan', body)).body.code).toBe(1)
  })

  it("accepts the app's own signing", async () => {
    const body: Record<string, string> = { url, api_version: settings.apiVersion, timestamp: String(Date.now()), nonce: 'abcXYZ0123456789abcXYZ0123456789' }
    // The signature is computed before it is added to the body, so it covers just the four fields
    // above.
    body.signature = create_signature_str(body)
    expect((await call('/share/share_scan', body)).body.code).toBe(1)
  })

  // Each function alters a copy of a body already signed, so the first two rows keep a signature
  // that no longer matches their fields. The last row shows that the hex is compared
  // case-sensitively.
  it.each([
    ['a tampered value', (b: Record<string, string>) => ({ ...b, url: b.url + 'x' })],
    ['an added field', (b: Record<string, string>) => ({ ...b, extra: '1' })],
    ['no signature', ({ signature: _, ...b }: Record<string, string>) => b],
    ['no api_version', ({ api_version: _, ...b }: Record<string, string>) => b],
    ['upper-case hex', (b: Record<string, string>) => ({ ...b, signature: b.signature.toUpperCase() })],
  ])('refuses %s with code 0 and says why, without logging values', async (_name, spoil) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { status, body } = await call('/share/share_scan', spoil(signed({ url, password: 'hunter22' })))
    // A bad signature still answers HTTP 200; the refusal shows only in the body's code and desc.
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    expect(body.desc).toMatch(/^签名错误：.+/)
    expect(warn).toHaveBeenCalledOnce()
    // The password field is in the body just for this check: the warning must not repeat what was
    // submitted.
    expect(String(warn.mock.calls[0][0])).not.toContain('hunter22')
  })
})

describe('the login token', () => {
  // Echoes the id of the user the token resolved to, or null for a guest, which makes the optional
  // login visible in the reply.
  const router = buildRouter([['/probe', { auth: 'optional' }, (c) => ok(c.user?.id ?? null)]])
  const optional = async (headers: Record<string, string>) => {
    const res = await dispatch(router, db, apiRequest('/probe', {}, headers), '/probe')
    return { status: res.status, body: await res.json() }
  }

  // Columns are the token, the HTTP status, the reply where login is required and the reply where
  // it is optional. An unknown token gets 401 on both routes, whereas a missing or empty one
  // counts as a guest on the optional route.
  it.each([
    ['missing', undefined, 200, { code: 0, desc: '请先登录', data: null }, { code: 1, data: null }],
    ['empty', '', 200, { code: 0, desc: '请先登录', data: null }, { code: 1, data: null }],
    ['unknown', 'not-a-token', 401, { message: '登录已失效，请重新登录' }, { message: '登录已失效，请重新登录' }],
    ['known', 'KNOWN', 200, { code: 1 }, { code: 1, data: 1 }],
  ] as const)('%s token: required -> %s', async (_name, token, status, required, optionalReply) => {
    // KNOWN is a placeholder, since a real token exists only once issued; it belongs to user 1,
    // hence data 1 in the table.
    const value = token === 'KNOWN' ? issueToken(db, 1) : token
    // Undefined leaves the header out altogether, while an empty string sends it empty, so the two
    // rows test different requests.
    const headers: Record<string, string> = value === undefined ? {} : { Authorization: value }
    const r = await call('/cust/check_login', { api_version: settings.apiVersion }, headers)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject(required)
    const o = await optional(headers)
    expect(o.status).toBe(token === 'not-a-token' ? 401 : 200)
    expect(o.body).toMatchObject(optionalReply)
  })
})

describe('request shape', () => {
  it.each([
    ['GET', new Request(`http://x${settings.apiBase}/cust/check_login`), 405],
    ['a JSON body', new Request(`http://x${settings.apiBase}/app/apptomanage`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }), 405],
    ['an unknown path', apiRequest('/no/such_path'), 404],
  ])('%s is refused with a message', async (_name, req, status) => {
    const res = await app.fetch(req)
    expect(res.status).toBe(status)
    expect((await res.json()).message).toBeTruthy()
  })

  it('answers 500 with a message when a handler throws', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const router = buildRouter([['/boom', {}, () => { throw new Error('x') }]])
    const res = await dispatch(router, db, apiRequest('/boom'), '/boom')
    expect(res.status).toBe(500)
    // An exact match, so the thrown error's own text "x" cannot appear in the reply.
    expect(await res.json()).toEqual({ message: '服务器内部错误' })
    expect(err).toHaveBeenCalled()
  })
})
