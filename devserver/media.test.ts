/*
 * Asks the server's own fetch handler for the sample video and checks the full reply, three forms
 * of a single byte range, and the refusal past the end. Each range case fetches the whole file
 * first and cuts its expected part from that, so the exact length of the recording does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { settings } from './config'
import { SAMPLE_VIDEO } from './media'

const { app } = createServer()
const get = (headers: Record<string, string> = {}) =>
  app.fetch(new Request(`http://stand.in${settings.imgBase}/${SAMPLE_VIDEO}`, { headers }))

describe('the sample video', () => {
  it('is served whole without a range, as webm with ranges offered', async () => {
    const r = await get()
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('video/webm')
    expect(r.headers.get('accept-ranges')).toBe('bytes')
    const bytes = new Uint8Array(await r.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(20_000)
    // the EBML magic of a WebM file
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-10', -10, -1],
  ])('answers %s with 206 and its part', async (range, from, to) => {
    const whole = new Uint8Array(await (await get()).arrayBuffer())
    const size = whole.length
    // A negative `from` counts back from the end, and a `to` of -1 means the last byte: at 30000
    // bytes, `bytes=-10` covers 29990 to 29999.
    const start = from < 0 ? size + from : from
    const end = to < 0 ? size - 1 : to
    const r = await get({ range })
    expect(r.status).toBe(206)
    expect(r.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`)
    const part = new Uint8Array(await r.arrayBuffer())
    expect(part.length).toBe(end - start + 1)
    expect(part).toEqual(whole.slice(start, end + 1))
  })

  it('refuses a range past the end with 416', async () => {
    // Offsets start at 0, so the size itself is the first offset past the end.
    const size = (await (await get()).arrayBuffer()).byteLength
    const r = await get({ range: `bytes=${size}-` })
    expect(r.status).toBe(416)
    expect(r.headers.get('content-range')).toBe(`bytes */${size}`)
  })
})
