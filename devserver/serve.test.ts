// What `npm start` sends for the built files: compressed as the browser allows,
// cached for good under assets/, asked again for index.html.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressedDirOf, negotiate, precompressDir } from './compression'
import { startServer, type Started } from './serve'

/**
 * `dist` sits one level down so that its sibling `dist-compressed` also lands inside `root` and
 * goes away with it.
 */
const root = mkdtempSync(join(tmpdir(), 'ambrivo-serve-'))
const dist = join(root, 'dist')
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i},name:"拍品${i}"}`).join(',') + ']\n'
const html = '<!doctype html><html><head><script type="module" src="./assets/index-4f2a9c.js"></script></head><body><div id="app"></div></body></html>\n'.repeat(4)
/**
 * The long run of equal bytes would compress well, so a picture sent unchanged is due to its type
 * and not to a lack of savings.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(600).fill(7)])

let s: Started
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), html)
  writeFileSync(join(dist, 'assets', 'index-4f2a9c.js'), script)
  writeFileSync(join(dist, 'assets', 'cover-77aa10.png'), picture)
  writeFileSync(join(dist, 'assets', 'late-1b2c3d.css'), 'body{margin:0}'.repeat(50))
  precompressDir(dist)
  // A file the build left without copies: it is compressed when served.
  writeFileSync(join(dist, 'assets', 'late-1b2c3d.css'), '.card{padding:8px}'.repeat(50))
  // Puts the modification time five seconds ahead, so the file is plainly newer than anything
  // `precompressDir` has just written, even when both writes fall within one clock tick.
  utimesSync(join(dist, 'assets', 'late-1b2c3d.css'), new Date(), new Date(Date.now() + 5000))
  // Port 0 lets the system pick a free port; the requests take the real one from `s.url`.
  s = await startServer({ port: 0, dist })
})
afterAll(async () => {
  // `s` is still unset if the setup failed before the server started; the folder is removed even
  // then.
  await s?.close()
  rmSync(root, { recursive: true, force: true })
})

/** A raw GET: the headers and the body as sent, not decoded. */
function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((ok, bad) => {
    // Node's plain `request` neither decodes the body nor adds an Accept-Encoding of its own, as
    // `fetch` would. Leaving the argument out therefore really sends no such header.
    const req = request(new URL(path, s.url), { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string | undefined>, body: Buffer.concat(parts) }))
      res.on('error', bad)
    })
    req.on('error', bad)
    req.end()
  })
}

const decode = (body: Buffer, enc: string | undefined) =>
  (enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body).toString('utf8')

/**
 * 31536000 seconds are 365 days. Such a lifetime suits names that carry a hash, whereas index.html
 * keeps its name and gets `no-cache`.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

describe('serving the build', () => {
  it.each([
    ['an asset, brotli and gzip accepted', '/assets/index-4f2a9c.js', 'gzip, deflate, br', 'br', IMMUTABLE, script],
    ['an asset, gzip only', '/assets/index-4f2a9c.js', 'gzip', 'gzip', IMMUTABLE, script],
    ['an asset, brotli refused', '/assets/index-4f2a9c.js', 'br;q=0, gzip', 'gzip', IMMUTABLE, script],
    ['an asset, no Accept-Encoding', '/assets/index-4f2a9c.js', undefined, undefined, IMMUTABLE, script],
    ['an asset, identity only', '/assets/index-4f2a9c.js', 'identity', undefined, IMMUTABLE, script],
    ['index.html', '/', 'gzip, br', 'br', 'no-cache', html],
    ['index.html by name, gzip', '/index.html', 'gzip', 'gzip', 'no-cache', html],
    ['a page path of the app', '/pages/auction/auctionInfo', 'br', 'br', 'no-cache', html],
    ['an asset changed after the build', '/assets/late-1b2c3d.css', 'br', 'br', IMMUTABLE, '.card{padding:8px}'.repeat(50)],
  ])('%s', async (_, path, accept, encoding, cache, text) => {
    const r = await get(path, accept)
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe(cache)
    // Expected on uncompressed replies too, so that a shared cache does not hand one browser's
    // encoding to another that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(decode(r.body, encoding)).toBe(text)
    // Compares bytes with bytes: the script holds Chinese text, whose UTF-8 form is longer than
    // its character count.
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(text))
  })

  it('sends a picture as it is, whatever the browser accepts', async () => {
    const r = await get('/assets/cover-77aa10.png', 'gzip, br')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['cache-control']).toBe(IMMUTABLE)
    expect(r.body.equals(picture)).toBe(true)
  })

  it('keeps the compressed copies beside the build, not in it', () => {
    expect(compressedDirOf(dist)).toBe(dist + '-compressed')
  })
})

describe('choosing the encoding', () => {
  // At equal weight brotli wins, and a missing q counts as 1, so `br;q=0.5, gzip` gives gzip. A
  // `*` stands for encodings not named: alone it admits br, while `*;q=0, gzip` rules br out and
  // leaves gzip. Names and the q parameter are matched in either case, and null means the file is
  // sent uncompressed.
  it.each([
    [null, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=0', null],
  ])('%s -> %s', (header, want) => {
    expect(negotiate(header)).toBe(want)
  })
})
