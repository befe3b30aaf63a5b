import { afterEach, describe, expect, it } from 'vitest'
import { createServer } from './app'
import { settings } from './config'
import { seedLots } from './data/lots'
import { issueShareCode, seededShareCodes } from './data/shares'
import { seedUsers } from './data/users'
import { auctionOf, customerOf, isBidding, marginOf } from './db'
import { distFile, startServer } from './serve'
import { apiRequest, signed } from './testkit'

/**
 * The same db object is read before and after resets, so reset() has to restore the records behind
 * this reference; handing out a new db would leave these tests looking at stale data.
 */
const { app, db, reset } = createServer()
// Runs after a failed test too, so a fault still armed or a shortened lot list does not spill into
// the next one.
afterEach(() => reset())

/**
 * Fields are passed on as given: a test that wants a signed form wraps them in signed() itself.
 * The init argument is how the timeout test passes its abort signal.
 */
async function api(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}, init: RequestInit = {}) {
  return app.fetch(apiRequest(path, fields, headers, init))
}
/**
 * Only /calls without a body is a GET. Everything else is a POST, which is why calls with nothing
 * to say, such as /reset, pass an empty object.
 */
const dev = (path: string, body?: unknown) =>
  app.fetch(new Request(`http://stand.in/__dev${path}`, {
    method: body === undefined && path === '/calls' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }))
/**
 * Needs no password. A reset drops the tokens already issued, so each test asks for its own.
 */
async function tokenOf(userId: number): Promise<string> {
  return (await (await dev('/login', { userId })).json()).token
}

describe('share codes', () => {
  // The const assertion keeps the names as literal types, so they can index seededShareCodes. The
  // match is type-strict: findType is the string '0' for the picture post but the number 1 for the
  // video post.
  it.each([
    ['postPicture', { type: 0, id: 1, findType: '0' }],
    ['postVideo', { type: 0, id: 2, findType: 1 }],
    ['lot', { type: 1, id: 1 }],
    ['appraisal', { type: 2, id: 101 }],
    ['nothing', { type: 3 }],
    ['expert', { type: 4, id: 4 }],
  ] as const)('the seeded %s code resolves, with the sharer\'s code', async (name, want) => {
    const res = await api('/share/share_scan', signed({ url: seededShareCodes[name] }))
    const body = await res.json()
    expect(body.code).toBe(1)
    // Two different codes meet here: body.code 1 reports success, while data.code is the sharer's
    // own code.
    expect(body.data).toMatchObject({ ...want, code: '2' })
  })

  it('reads a code followed by other clipboard text, and one issued later', async () => {
    const code = issueShareCode({ type: 1, id: 47, code: '9' })
    const body = await (await api('/share/share_scan', signed({ url: `${code}\n快来 Ambrivo 看看这件拍品` }))).json()
    expect(body.data).toEqual({ type: 1, id: 47, findType: '', code: '9' })
  })

  // The third record is readable JSON, but its type 9 lies outside the 0 to 4 of the seeded codes.
  // The last case shows that the marker must open the text, although other text may follow a code.
  it.each([
    ['the marker alone', settings.shareMarker],
    ['garbage after the marker', settings.shareMarker + 'bm90IGpzb24'],
    ['a record of the wrong shape', settings.shareMarker + Buffer.from('{"t":9,"i":1,"c":"2"}').toString('base64url')],
    ['a code without the marker in front', 'see ' + seededShareCodes.lot],
  ])('refuses %s', async (_name, url) => {
    expect(await (await api('/share/share_scan', signed({ url }))).json()).toEqual({ code: 0, desc: '分享码无效', data: null })
  })
})

describe('shell paths', () => {
  it('counts the unread notices of the signed-in user only', async () => {
    const buyer = await tokenOf(seedUsers.buyer)
    const seller = await tokenOf(seedUsers.seller)
    const count = async (t: string) => (await (await api('/cust/get_notice_unread_all', {}, { Authorization: t })).json()).data
    // system 2, order 1, replies 5, likes 2, new fans 3
    expect(await count(buyer)).toBe(13)
    expect(await count(seller)).toBe(0)
  })

  it('stores the device report, tied to the user when a known token comes with it', async () => {
    const report = { appid: '__UNI__AMB', imei: 'IMEI-1', version: '2.0.1', type: 'ambrivo-app', launcher: 'default', osname: 'android', postType: '1' }
    const token = await tokenOf(seedUsers.buyer)
    expect((await (await api('/app/apptomanage', report, { Authorization: token })).json()).code).toBe(1)
    expect((await (await api('/app/apptomanage', { ...report, postType: '0' }, { Authorization: 'stale' })).json()).code).toBe(1)
    // Matching an array also checks its length, so exactly two reports were stored, in call order.
    // The stale token did not refuse the report; it only left userId at 0.
    expect(db.deviceReports).toMatchObject([{ ...report, userId: 1 }, { postType: '0', userId: 0 }])
  })
})

describe('fault switch', () => {
  // Sent without a token, so the healthy answer is status 200 with the "please sign in" text. That
  // text is how a test tells that a fault has worn off.
  const check = () => api('/cust/check_login')

  // code0 and badjson keep status 200, so only the body shows the failure. Each check gets raw
  // text because the badjson body must fail to parse.
  it.each([
    ['500', 500, (t: string) => expect(JSON.parse(t).message).toBeTruthy()],
    ['401', 401, (t: string) => expect(JSON.parse(t).message).toBe('登录已失效，请重新登录')],
    ['code0', 200, (t: string) => expect(JSON.parse(t).code).toBe(0)],
    ['badjson', 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ])('kind %s fails the path the given number of times, then it works again', async (kind, status, look) => {
    // With times 2, calls one and two fail and the third gets the normal answer.
    expect((await dev('/fault', { path: '/cust/check_login', kind, times: 2 })).status).toBe(200)
    for (let i = 0; i < 2; i++) {
      const res = await check()
      expect(res.status).toBe(status)
      look(await res.text())
    }
    expect((await (await check()).json()).desc).toBe('请先登录')
  })

  it('holds a timed-out call until the client gives up', async () => {
    // The path carries the API base here and not in the other tests; the switch takes both forms.
    await dev('/fault', { path: `${settings.apiBase}/cust/check_login`, kind: 'timeout' })
    const ctl = new AbortController()
    const started = Date.now()
    const pending = api('/cust/check_login', {}, {}, { signal: ctl.signal })
    let settled = false
    void pending.then(() => { settled = true })
    await new Promise((r) => setTimeout(r, 100))
    expect(settled).toBe(false)
    ctl.abort()
    // The held call must resolve once aborted: a rejection would throw here and fail the test. The
    // two-second bound includes the 100 ms wait above.
    await pending
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('leaves other paths alone and is cleared on request', async () => {
    await dev('/fault', { path: '/cust/check_login', kind: '500' })
    expect((await api('/app/apptomanage')).status).toBe(200)
    await dev('/faults/clear', {})
    expect((await check()).status).toBe(200)
  })

  // In turn: no leading slash, an unknown kind, and a count of zero.
  it.each([
    [{ path: 'cust/check_login', kind: '500' }],
    [{ path: '/cust/check_login', kind: 'slow' }],
    [{ path: '/cust/check_login', kind: '500', times: 0 }],
  ])('refuses a bad switch %j', async (body) => {
    expect((await dev('/fault', body)).status).toBe(400)
  })
})

describe('reset and call counts', () => {
  it('restores the seed: records, tokens, faults and counts', async () => {
    const token = await tokenOf(seedUsers.buyer)
    db.lots.splice(0, 10)
    db.users[0].balance = 1
    await dev('/fault', { path: '/app/apptomanage', kind: '500' })
    await api('/cust/check_login', {}, { Authorization: token })
    await api('/cust/check_login', {}, { Authorization: token })
    // Login, fault and the /calls request itself are not in the counts, and the keys leave out the
    // API base.
    expect(await (await dev('/calls')).json()).toEqual({ '/cust/check_login': 2 })

    expect((await dev('/reset', {})).status).toBe(200)
    expect(db.lots[0].id).toBe(1)
    expect(db.users[0].balance).toBe(500000)
    // An unknown token gets 401, whereas no token at all gets status 200 with code 0.
    expect((await api('/cust/check_login', {}, { Authorization: token })).status).toBe(401)
    expect((await api('/app/apptomanage')).status).toBe(200)
    // These are the two calls made just above, the refused one included, so counting restarted
    // from zero at the reset.
    expect(await (await dev('/calls')).json()).toEqual({ '/cust/check_login': 1, '/app/apptomanage': 1 })
    await dev('/calls/clear', {})
    expect(await (await dev('/calls')).json()).toEqual({})
  })

  it('signs in a seeded user by mobile, and refuses an unknown one', async () => {
    const res = await dev('/login', { mobile: '13800000004' })
    const { token, user } = await res.json()
    expect(user).toMatchObject({ id: 4, masterId: 1 })
    expect(user).not.toHaveProperty('password')
    expect((await (await api('/cust/check_login', {}, { Authorization: token })).json()).code).toBe(1)
    expect((await dev('/login', { mobile: '13900000000' })).status).toBe(404)
  })
})

describe('seed data', () => {
  // Set while the suites are being collected, before any test or reset has run, so the tests below
  // measure from this one moment.
  const now = Date.now()
  const live = db.lots.filter((l) => isBidding(l, now))

  it('holds a market big enough to page through', () => {
    expect(live.length).toBeGreaterThanOrEqual(80)
    const perCat = new Map<number, number>()
    for (const l of live) perCat.set(l.catId, (perCat.get(l.catId) ?? 0) + 1)
    expect(Math.max(...perCat.values())).toBeGreaterThanOrEqual(45)
    expect(new Set(db.lots.map((l) => l.name)).size).toBe(db.lots.length)
  })

  it('has the lots the pages and journeys lean on', () => {
    const lot = (id: number) => auctionOf(db, db.lots.find((l) => l.id === id)!, now)
    // Prices with decimals that binary floating point cannot hold exactly.
    expect(lot(seedLots.fractional)).toMatchObject({ startPrice: 100.1, rangePrice: 0.2, thisPrice: '' })
    // Time left is in milliseconds: under one minute for this lot, over two days for the next.
    expect(lot(seedLots.endingSoon).time).toBeLessThan(60_000)
    expect(lot(seedLots.endingLate).time).toBeGreaterThan(2 * 24 * 3600_000)
    expect(lot(seedLots.withOffers).thisPrice).toBe(3400)
    expect(marginOf(db, seedUsers.buyer, seedLots.withOffers)?.paid).toBe(true)
    // No margin record at all, which differs from a record that is not yet paid.
    expect(marginOf(db, seedUsers.buyer, seedLots.endingLate)).toBeUndefined()
    // Every bid comes from a user who paid that lot's margin.
    for (const o of db.offers) expect(marginOf(db, o.custId, o.auctionId)?.paid).toBe(true)
  })

  it('gives every lot an appraisal and never sends secrets in a customer record', () => {
    const ids = new Set(db.appraisals.map((a) => a.id))
    for (const l of db.lots) expect(ids.has(l.apprId)).toBe(true)
    // The exact key list makes a field newly added to the customer record fail here until it is
    // listed on purpose.
    expect(Object.keys(customerOf(db.users[0])).sort()).toEqual(['describe', 'header', 'id', 'idCart', 'masterId', 'mobile', 'nickname', 'realName', 'sex'])
  })
})

describe('long lists for the benchmark', () => {
  const onSale = () => db.lots.filter((l) => isBidding(l)).length

  it('copies lots on sale, with ids of their own, until the count is on sale, and pages them', async () => {
    const before = onSale()
    const res = await dev('/more_lots', { count: 150 })
    // The count is the total wanted on sale, not the number of copies to add.
    expect(await res.json()).toEqual({ ok: true, onSale: 150 })
    expect(new Set(db.lots.map((l) => l.id)).size).toBe(db.lots.length)
    const page = (await (await api('/public/get_public_auction_list', signed({ catId: '0', page: '14' }))).json()).data
    // 150 lots over 15 pages means 10 to a page.
    expect(page).toMatchObject({ page: 14, totalPages: 15, countSize: 150 })
    // Called inside the test because the shared hook would run too late for the check below.
    reset()
    expect(onSale()).toBe(before)
  })

  // Zero, negatives, fractions and text are refused, and 2001 shows that there is also an upper
  // limit.
  it.each([0, -1, 1.5, 'many', 2001])('refuses a count of %s', async (count) => {
    expect((await dev('/more_lots', { count })).status).toBe(400)
  })
})

describe('pictures', () => {
  const img = (p: string, headers: Record<string, string> = {}) => app.fetch(new Request(`http://stand.in${settings.imgBase}/${p}`, { headers }))

  it('draws the same SVG for the same path, at the size asked, and caches it', async () => {
    const a = await img('lot/12-0.svg')
    expect(a.headers.get('content-type')).toContain('image/svg+xml')
    expect(a.headers.get('cache-control')).toContain('max-age')
    const text = await a.text()
    expect(text).toBe(await (await img('lot/12-0.svg')).text())
    expect(text).not.toBe(await (await img('lot/13-0.svg')).text())
    expect(await (await img('avatar/3.svg?w=64&h=48')).text()).toContain('width="64" height="48"')
    // Sending the ETag back gets 304, so an unchanged picture is not sent again.
    expect((await img('lot/12-0.svg', { 'if-none-match': a.headers.get('etag')! })).status).toBe(304)
  })

  it('escapes the label taken from the path', async () => {
    // Encoding also turns the slash of the closing tag into %2F, so the whole label stays one path
    // segment.
    const text = await (await img(encodeURIComponent('<script>x</script>') + '.svg')).text()
    expect(text).not.toContain('<script>')
  })
})

describe('startServer', () => {
  it('serves the API on a free port, and a held call does not keep it from closing', async () => {
    const s = await startServer({ port: 0 })
    try {
      // The server's url ends in a slash, so the paths here start without one.
      const post = (signal?: AbortSignal) => fetch(`${s.url}api/cust/check_login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', signal })
      expect(await (await post()).json()).toMatchObject({ code: 0 })
      await fetch(`${s.url}__dev/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/cust/check_login', kind: 'timeout' }) })
      // The client gives up after 150 ms, so the fetch rejects; the close timed below then has to
      // finish within two seconds.
      await expect(post(AbortSignal.timeout(150))).rejects.toThrow()
    } finally {
      const t = Date.now()
      await s.close()
      expect(Date.now() - t).toBeLessThan(2000)
    }
  })

  // Called directly because URL parsing would fold '..' and '%2e%2e' away before a request was
  // sent. In the third path, the first '..' only leaves assets/ and the second would leave dist/.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/../../package.json', '/..%2fpackage.json'])('never maps %s outside dist/', (p) => {
    expect(distFile(p)).toBeNull()
  })
})
