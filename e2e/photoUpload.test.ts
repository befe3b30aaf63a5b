// A photo as it goes up from a real browser: a camera JPEG that carries where it
// was taken reaches the stand-in without its EXIF block, scaled to 2048 px on its
// long side; a GIF goes up byte for byte.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { onTop as on } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const SUGGEST = '/pages/ucenter/uset/suggest'
const BUYER = '13800000001'

const MODEL = 'AmbrivoTestCam'
// 30°15'12.34" N, 120°10'56.78" E, as rationals; their bytes must not come back.
const LAT: Array<[number, number]> = [[30, 1], [15, 1], [1234, 100]]
const LON: Array<[number, number]> = [[120, 1], [10, 1], [5678, 100]]

/** An APP1 segment holding an EXIF block (big-endian TIFF): the camera model and a GPS IFD. */
function exifApp1(): Buffer {
  const model = Buffer.from(MODEL + '\0', 'latin1')
  const ifd0At = 8
  const gpsAt = ifd0At + 2 + 2 * 12 + 4
  const modelAt = gpsAt + 2 + 4 * 12 + 4
  const latAt = modelAt + model.length
  const lonAt = latAt + 24
  const tiff = Buffer.alloc(lonAt + 24)
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(ifd0At, 4)
  let o = ifd0At
  const entry = (tag: number, type: number, count: number, value: number | Buffer) => {
    tiff.writeUInt16BE(tag, o)
    tiff.writeUInt16BE(type, o + 2)
    tiff.writeUInt32BE(count, o + 4)
    if (typeof value === 'number') tiff.writeUInt32BE(value, o + 8)
    else value.copy(tiff, o + 8)
    o += 12
  }
  tiff.writeUInt16BE(2, o); o += 2
  entry(0x0110, 2, model.length, modelAt) // Model
  entry(0x8825, 4, 1, gpsAt) // the GPS IFD
  tiff.writeUInt32BE(0, o); o += 4
  tiff.writeUInt16BE(4, o); o += 2
  entry(0x0001, 2, 2, Buffer.from('N\0\0\0', 'latin1'))
  entry(0x0002, 5, 3, latAt)
  entry(0x0003, 2, 2, Buffer.from('E\0\0\0', 'latin1'))
  entry(0x0004, 5, 3, lonAt)
  tiff.writeUInt32BE(0, o)
  model.copy(tiff, modelAt)
  rationals(LAT).copy(tiff, latAt)
  rationals(LON).copy(tiff, lonAt)
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

function rationals(r: Array<[number, number]>): Buffer {
  const b = Buffer.alloc(8 * r.length)
  r.forEach(([n, d], i) => { b.writeUInt32BE(n, 8 * i); b.writeUInt32BE(d, 8 * i + 4) })
  return b
}

/** The segments before the picture data: marker and contents. */
function segments(b: Buffer): Array<{ marker: number; data: Buffer }> {
  expect([b[0], b[1]]).toEqual([0xff, 0xd8])
  const out: Array<{ marker: number; data: Buffer }> = []
  let i = 2
  while (i + 4 <= b.length) {
    expect(b[i]).toBe(0xff)
    const marker = b[i + 1]
    if (marker === 0xda || marker === 0xd9) break
    const len = b.readUInt16BE(i + 2)
    out.push({ marker, data: b.subarray(i + 4, i + 2 + len) })
    i += 2 + len
  }
  return out
}

const isExif = (s: { marker: number; data: Buffer }) => s.marker === 0xe1 && s.data.subarray(0, 6).toString('latin1') === 'Exif\0\0'

/** A 3000 x 1200 JPEG as Chromium encodes it, with the EXIF block put in right after its start. */
async function cameraJpeg(p: Page): Promise<Buffer> {
  const b64 = await p.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 3000
    c.height = 1200
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 3000, 1200)
    grad.addColorStop(0, '#811c28')
    grad.addColorStop(1, '#f3e6c8')
    g.fillStyle = grad
    g.fillRect(0, 0, 3000, 1200)
    return c.toDataURL('image/jpeg', 0.8).split(',')[1]
  })
  const plain = Buffer.from(b64, 'base64')
  return Buffer.concat([plain.subarray(0, 2), exifApp1(), plain.subarray(2)])
}

/** Picks one file on the feedback form and answers the bytes the stand-in stored for it. */
async function uploadOne(p: Page, file: { name: string; mimeType: string; buffer: Buffer }, nth: number): Promise<Buffer> {
  const chooser = p.waitForEvent('filechooser')
  await tap(p, on(SUGGEST, '[data-photo-add]'))
  await (await chooser).setFiles([file])
  const thumb = p.locator(on(SUGGEST, '[data-photo] img')).nth(nth)
  await expect.poll(() => thumb.evaluate((i) => (i as HTMLImageElement).naturalWidth), { timeout: 15000 }).toBeGreaterThan(0)
  const src = (await thumb.getAttribute('src'))!
  return Buffer.from(await p.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), src))
}

describe('photos as they go up', () => {
  it('a JPEG loses its location and camera data and its size beyond 2048 px; a GIF goes as it is', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    await nav(p, 'open', SUGGEST)
    await waitRoute(p, SUGGEST)

    const original = await cameraJpeg(p)
    // The fixture itself carries what must go.
    expect(segments(original).filter(isExif)).toHaveLength(1)
    expect(original.includes(rationals(LAT))).toBe(true)

    const sent = await uploadOne(p, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: original }, 0)
    const segs = segments(sent)
    expect(segs.filter(isExif)).toEqual([])
    expect(segs.some((s) => s.marker === 0xe1)).toBe(false)
    expect(sent.includes(rationals(LAT))).toBe(false)
    expect(sent.includes(rationals(LON))).toBe(false)
    expect(sent.includes(Buffer.from(MODEL, 'latin1'))).toBe(false)
    const sof = segs.find((s) => s.marker === 0xc0 || s.marker === 0xc2)!
    expect([sof.data.readUInt16BE(3), sof.data.readUInt16BE(1)]).toEqual([2048, 819])

    // A 1x1 GIF, written out by hand.
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
    expect((await uploadOne(p, { name: 'dot.gif', mimeType: 'image/gif', buffer: gif }, 1)).equals(gif)).toBe(true)
  })
})
