/*
 * Checks through fetch itself that the fake server refuses calls by origin rather than by path,
 * and that its pending count falls back to zero however a call ends.
 */
import { describe, expect, it } from 'vitest'
import { installServer } from './server'
import { cfg } from '@/common/config'

const API = cfg.baseApiPath

describe('the fake servers\' rule for other hosts', () => {
  // An origin includes the port, so the API's own host and path on port 1 still count as foreign.
  it.each([
    ['the API', API + '/cust/check_login', false],
    ['a picture on the API\'s origin', new URL(cfg.baseImgPath + 'banner/a.svg', location.href).pathname, false],
    ['the same path on another port', `${location.protocol}//${location.hostname}:1${API}/cust/check_login`, true],
    ['another host', 'https://evil.example/api/cust/check_login', true],
  ])('%s: foreign %s', async (_n, url, foreign) => {
    const server = installServer({ '/cust/check_login': { code: 1 } })
    const res = fetch(url, { method: 'POST', body: 'a=1' })
    if (foreign) await expect(res).rejects.toThrow('blocked host')
    else await res
    expect(server.foreign.length > 0).toBe(foreign)
    // A refused call never raises the count; an answered one lowers it before its promise
    // resolves.
    expect(server.pending).toBe(0)
  })

  it('counts a call as pending until its reply is in', async () => {
    let answer!: (v: unknown) => void
    // The route runs during the fetch call, so `answer` is already set when the test uses it.
    const server = installServer({ '/x': () => new Promise((r) => { answer = r }) })
    const res = fetch(API + '/x', { method: 'POST' })
    await new Promise((r) => setTimeout(r, 0))
    expect(server.pending).toBe(1)
    answer({ code: 1 })
    expect(await (await res).json()).toEqual({ code: 1 })
    expect(server.pending).toBe(0)
    expect(server.sent('/x')).toHaveLength(1)
  })
})
