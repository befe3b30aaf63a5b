/*
 * Checks the way of an upload from the raw reply text to the outcome a page gets. The reply reader
 * and the path check are tried on plain values; the transfer runs once against a stubbed `fetch`,
 * and the outcomes run against a fake uploader whose answers the test gives by hand. An upload
 * promise therefore stays open until its test has answered or lost the pending transfer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cfg } from '@/common/config'
import { isStoredPath, readUploadResult, upload, uploadImage, uploadVideo } from './upload'
import { installPlatform } from './registry'
import { fakePhoto, fakeUpload, uploadBody, type PendingUpload } from '@/test/mediaFakes'
import type { PhotoService } from './photo'

describe('reading an upload reply', () => {
  // The escaped-slash row passes in two steps: the reader cuts the first backslash, and
  // `JSON.parse` turns the remaining `\/` into a plain slash.
  it.each([
    ['escaped slashes', '{"code":1,"desc":"upload\\/2024\\/a.png"}', { code: 1, desc: 'upload/2024/a.png' }],
    ['a leading backslash', '\\{"code":1,"desc":"upload/a.png"}', { code: 1, desc: 'upload/a.png' }],
    ['no backslash at all', '{"code":0,"desc":"请上传图片"}', { code: 0, desc: '请上传图片' }],
    // Only the first backslash goes: the second stays an escape of the JSON.
    ['two backslashes in a row', '{"code":1,"desc":"a\\\\/b.png"}', { code: 1, desc: 'a/b.png' }],
    ['a missing desc', '{"code":1}', { code: 1, desc: '' }],
    ['a code as text', '{"code":"1","desc":"x.png"}', { code: 1, desc: 'x.png' }],
  ])('%s', (_what, body, want) => {
    expect(readUploadResult(body)).toEqual(want)
  })

  // The quote row is valid JSON as sent; cutting its only backslash leaves `"a"b"`, which no
  // longer parses. The number, the array and null do parse, but are turned down for not being a
  // plain object.
  it.each([
    ['bad JSON', '{"code":1,"desc":'],
    ['a backslash that breaks it', '{"code":1,"desc":"a\\"b"}'],
    ['an HTML error page', '<html>502</html>'],
    ['a bare number', '1'],
    ['an array', '[1]'],
    ['null', 'null'],
    ['no text', undefined],
  ])('%s is unreadable', (_what, body) => {
    expect(readUploadResult(body)).toBeNull()
  })
})

describe('uploading an image', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('posts one multipart field to the API base, without token, api_version or a time-out beyond the setting', async () => {
    const seen: Array<{ url: string; init: RequestInit }> = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, init })
      return new Response('{"code":1,"desc":"upload\\/x.png"}')
    })
    const out = await upload.uploadFile('/util/image_upload', new Blob(['png'], { type: 'image/png' }), 'a.png')
    // The body comes back untouched, backslash included: reading it is left to `readUploadResult`.
    expect(out).toEqual({ kind: 'answered', status: 200, body: '{"code":1,"desc":"upload\\/x.png"}' })
    expect(seen[0].url).toBe(cfg.baseApiPath + '/util/image_upload')
    const form = seen[0].init.body as FormData
    expect([...form.keys()]).toEqual(['uploadFile'])
    // `fetch` has to write the multipart content type itself, since it alone knows the boundary; a
    // header set by hand would leave the body unreadable.
    expect(seen[0].init.headers).toBeUndefined()
    expect(seen[0].init.signal).toBeInstanceOf(AbortSignal)
  })

  it('tells a lost transfer from an answer', async () => {
    vi.stubGlobal('fetch', async () => { throw new TypeError('Failed to fetch') })
    expect(await upload.uploadFile('/util/image_upload', new Blob(['x']), 'a.png')).toEqual({ kind: 'lost' })
  })

  // The re-encoder runs before the transfer: wait until the upload is out.
  async function started(u: ReturnType<typeof fakeUpload>) {
    // Exactly one transfer may be pending, so a test that uploads twice has to answer the first
    // before it waits for the second.
    await vi.waitFor(() => expect(u.pending).toHaveLength(1))
    return u.pending[0]
  }

  // The 502 row carries a good body on purpose: the status alone decides, before the body is read.
  // Code 1 with an empty `desc` fails because an empty text is no stored path.
  it.each([
    ['a stored path', (p: PendingUpload) => p.answer(uploadBody(1, 'upload/a.png')), { kind: 'stored', path: 'upload/a.png' }],
    ['a refusal', (p: PendingUpload) => p.answer(uploadBody(0, '请上传图片')), { kind: 'refused', desc: '请上传图片' }],
    ['no answer', (p: PendingUpload) => p.lose(), { kind: 'failed' }],
    ['bad JSON', (p: PendingUpload) => p.answer('{"code":1,'), { kind: 'failed' }],
    ['HTTP 502', (p: PendingUpload) => p.answer(uploadBody(1, 'upload/a.png'), 502), { kind: 'failed' }],
    ['code 1 without a path', (p: PendingUpload) => p.answer(uploadBody(1, '')), { kind: 'failed' }],
  ])('comes to %s', async (_what, finish, want) => {
    const u = fakeUpload()
    installPlatform({ upload: u, photo: fakePhoto() })
    // Not awaited yet: the promise settles only after `finish` has run.
    const out = uploadImage(new Blob(['x']), 'a.png')
    finish(await started(u))
    expect(await out).toEqual(want)
  })

  // What a hostile or broken server might answer on code 1: none of it is a path a form may keep.
  it.each([
    'http://evil.example/a.png',
    '//evil.example/b.png',
    '/etc/c.png',
    'upload/../../d.png',
    'javascript:alert(1)',
    'a.jpg,https://evil.example/b.jpg',
  ])('takes no foreign path from a picture or video upload: %j', async (path) => {
    const u = fakeUpload()
    installPlatform({ upload: u, photo: fakePhoto() })
    for (const send of [uploadImage, uploadVideo]) {
      const out = send(new Blob(['x']), 'a.png')
      ;(await started(u)).answer(uploadBody(1, path))
      expect(await out).toEqual({ kind: 'failed' })
    }
  })

  it('sends the re-encoded picture under its new name, and a video as it was picked', async () => {
    const u = fakeUpload()
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })
    installPlatform({ upload: u, photo: { prepare: async () => ({ file: jpeg, name: 'a.jpg' }) } })
    const out = uploadImage(new Blob(['webp'], { type: 'image/webp' }), 'a.webp')
    const p = await started(u)
    expect([p.path, p.name, p.file]).toEqual(['/util/image_upload', 'a.jpg', jpeg])
    p.answer(uploadBody(1, 'upload/a.jpg'))
    expect(await out).toEqual({ kind: 'stored', path: 'upload/a.jpg' })

    // The re-encoder is still installed here and would answer `a.jpg`, so the unchanged name and
    // file show that a video bypasses it.
    const mp4 = new Blob(['mp4'], { type: 'video/mp4' })
    const v = uploadVideo(mp4, 'v.mp4')
    const pv = await started(u)
    expect([pv.path, pv.name, pv.file]).toEqual(['/util/upload_file', 'v.mp4', mp4])
    pv.answer(uploadBody(1, 'upload/v.mp4'))
    expect(await v).toEqual({ kind: 'stored', path: 'upload/v.mp4' })
  })

  // Null is read as an empty record, so its `file` is no Blob, and neither is the junk text; a
  // throw is caught. All three end before the transfer.
  it.each([
    ['cannot be read', async () => null],
    ['breaks', async () => { throw new Error('decode failed') }],
    ['answers junk', async () => ({ file: 'not a blob', name: 'a.jpg' })],
  ])('sends nothing when the re-encoder %s', async (_what, prepare) => {
    const u = fakeUpload()
    installPlatform({ upload: u, photo: { prepare } as PhotoService })
    expect(await uploadImage(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')).toEqual({ kind: 'failed' })
    // The original must not go out in place of the re-encoded picture, as it may still hold
    // location data.
    expect(u.all).toHaveLength(0)
  })
})

describe('stored photo paths', () => {
  // `..` counts only as a whole segment between slashes or backslashes: `a..b.png` passes,
  // `upload\..\x` does not. The ideographic space U+3000 is caught as white space.
  it.each([
    ['upload/20240611/ab.png', true],
    ['a..b.png', true],
    ['upload/a_b-c.JPG', true],
    ['/upload/a.png', false],
    ['\\upload\\a.png', false],
    ['//evil.example.com/a.png', false],
    ['http://evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['upload/../../etc/passwd', false],
    ['upload\\..\\x', false],
    ['upload/a\n.png', false],
    ['a.jpg,https://evil.example/b.jpg', false],
    ['upload/a.png?x=1', false],
    ['upload/a.png#top', false],
    ['upload/%2e%2e/a.png', false],
    ['upload/a b.png', false],
    ['upload/a.png\u3000', false],
    ['', false],
    [7, false],
  ])('%j is stored: %s', (p, ok) => {
    expect(isStoredPath(p)).toBe(ok)
  })
})
