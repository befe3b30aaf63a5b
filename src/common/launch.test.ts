/*
 * Mounts the app with a fake clipboard, fake server routes and the launch steps switched on, then
 * looks at what they left behind: the page stack, the stored sharer, the clipboard and the
 * requests sent. The first group follows a share code from the clipboard through the look-up to a
 * page; the second covers the notice count, the device report and the update check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http } from '@/test/server'
import { shareMarker } from './config'
import { storage } from '@/platform/storage'

let m: Mounted
// The variable is still undefined if the very first mount throws, hence the optional call.
afterEach(() => m?.unmount())

const code = shareMarker + 'XYZ123'
/**
 * Builds the look-up's route: code 1 is an accepted share code, 0 a refusal with a message.
 */
const scan = (data: unknown, c = 1) => ({ '/share/share_scan': { code: c, desc: c === 1 ? '' : '分享码无效', data } })

describe('launch: the share code on the clipboard', () => {
  it.each([
    [{ type: 1, id: '12', code: 'S1' }, '/pages/auction/auctionInfo', { id: '12' }],
    [{ type: '0', id: 5, findType: '0', code: 'S2' }, '/pages/community/find0', { id: '5' }],
    [{ type: 0, id: 6, findType: 1, code: 'S3' }, '/pages/community/find1', { id: '6' }],
    [{ type: 2, id: 'a&b', code: 'S4' }, '/pages/identification/apprInfo', { id: 'a&b' }],
    [{ type: 4, id: 8, code: 'S5' }, '/pages/custinfo/masterInfo', { id: '8' }],
  ])('%j opens its page above the home tab, keeps the sharer and empties the clipboard', async (data, path, query) => {
    m = await mountApp({ clipboard: code, routes: scan(data), launch: true })
    expect(m.topPath()).toBe(path)
    const { nav } = await import('./router/stack')
    // Ids arrive as strings whatever the server sent, so 5 becomes '5'. The id 'a&b' shows that
    // the value is escaped when the page's address is built and comes back whole.
    expect(nav.stack[0].query).toEqual(query)
    expect(nav.currentTab).toBe('/pages/index/index')
    expect(storage.get('shareCustId')).toBe((data as { code: string }).code)
    expect(m.fakes.clipboard.text).toBe('')
    const sent = m.server.sent('/share/share_scan')[0]
    // The clipboard text is sent as it stands, marker included.
    expect(sent.body.url).toBe(code)
    expect(sent.body.signature).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['type 3', { type: 3, id: 1, code: 'S9' }],
    ['an unknown type', { type: 9, id: 1, code: 'S9' }],
  ])('%s opens nothing but keeps the sharer and empties the clipboard', async (_n, data) => {
    m = await mountApp({ clipboard: code, routes: scan(data), launch: true })
    expect(m.topPath()).toBe('/pages/index/index')
    // The sharer is stored whether or not the type has a page, since only the call to open depends
    // on the address.
    expect(storage.get('shareCustId')).toBe('S9')
    expect(m.fakes.clipboard.text).toBe('')
  })

  it('a refused code opens and writes nothing, and the clipboard is emptied', async () => {
    m = await mountApp({ clipboard: code, routes: scan(null, 0), launch: true })
    expect(m.topPath()).toBe('/pages/index/index')
    // A refusal skips the page and the sharer but still reaches the clearing step, so the same
    // dead code is not looked up at each launch.
    expect(storage.get('shareCustId')).toBeNull()
    expect(m.fakes.clipboard.text).toBe('')
  })

  it('a failed look-up keeps the code on the clipboard for the next launch', async () => {
    m = await mountApp({ clipboard: code, routes: { '/share/share_scan': http.status(500, { message: 'x' }) }, launch: true })
    expect(m.topPath()).toBe('/pages/index/index')
    // A failure returns before the clearing step, which is what leaves the code there for another
    // try.
    expect(m.fakes.clipboard.text).toBe(code)
    expect(storage.get('shareCustId')).toBeNull()
  })

  it.each([
    ['the marker not at the head', 'hello ' + code],
    ['plain text', '青花瓷'],
  ])('%s is not sent', async (_n, clip) => {
    m = await mountApp({ clipboard: clip, routes: scan({ type: 1, id: 1 }), launch: true })
    expect(m.server.sent('/share/share_scan')).toHaveLength(0)
    // Text that does not begin with the marker belongs to the user: it is neither sent nor
    // cleared.
    expect(m.fakes.clipboard.text).toBe(clip)
  })
})

describe('launch: notice count and device report', () => {
  it('asks the notice count and sends the device report in mode 2 with postType 0', async () => {
    m = await mountApp({
      storage: { token: 't' },
      routes: { '/cust/get_notice_unread_all': { code: 1, data: 7 }, '/app/apptomanage': { code: 1 } },
      launch: true,
    })
    expect(m.store.noticeCount).toBe(7)
    const rep = m.server.sent('/app/apptomanage')[0]
    // postType is passed as the number 0 and read here as '0', in the form the server receives.
    expect(rep.body).toMatchObject({ appid: 'com.ambrivo.app', imei: 'test-imei', version: '2.0.1', osname: 'android', postType: '0', launcher: 'default' })
    expect(rep.body.type).toBeTruthy()
    // Mode 2 sends neither a signature nor the token, although one is in storage for this test.
    expect(rep.body.signature).toBeUndefined()
    expect(rep.headers.authorization).toBeUndefined()
    expect(m.fakes.updater.check).toHaveBeenCalledWith()
  })

  it('a failed count leaves it as it was', async () => {
    m = await mountApp({ routes: { '/cust/get_notice_unread_all': { code: 0, desc: '请先登录' } }, launch: true })
    // A reply with code 0 must not overwrite the count, which is 0 in a freshly mounted app.
    expect(m.store.noticeCount).toBe(0)
  })
})
