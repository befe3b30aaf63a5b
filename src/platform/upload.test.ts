import { afterEach, describe, expect, it, vi } from 'vitest'
import { cfg } from '@/common/config'
import { readUploadResult, upload, uploadImage } from './upload'
import { installPlatform } from './registry'
import { fakeUpload, uploadBody } from '@/test/mediaFakes'

describe('reading an upload reply', () => {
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
    expect(out).toEqual({ kind: 'answered', status: 200, body: '{"code":1,"desc":"upload\\/x.png"}' })
    expect(seen[0].url).toBe(cfg.baseApiPath + '/util/image_upload')
    const form = seen[0].init.body as FormData
    expect([...form.keys()]).toEqual(['uploadFile'])
    expect(seen[0].init.headers).toBeUndefined()
    expect(seen[0].init.signal).toBeInstanceOf(AbortSignal)
  })

  it('tells a lost transfer from an answer', async () => {
    vi.stubGlobal('fetch', async () => { throw new TypeError('Failed to fetch') })
    expect(await upload.uploadFile('/util/image_upload', new Blob(['x']), 'a.png')).toEqual({ kind: 'lost' })
  })

  it.each([
    ['a stored path', (u: ReturnType<typeof fakeUpload>) => u.pending[0].answer(uploadBody(1, 'upload/a.png')), { kind: 'stored', path: 'upload/a.png' }],
    ['a refusal', (u: ReturnType<typeof fakeUpload>) => u.pending[0].answer(uploadBody(0, '请上传图片')), { kind: 'refused', desc: '请上传图片' }],
    ['no answer', (u: ReturnType<typeof fakeUpload>) => u.pending[0].lose(), { kind: 'failed' }],
    ['bad JSON', (u: ReturnType<typeof fakeUpload>) => u.pending[0].answer('{"code":1,'), { kind: 'failed' }],
    ['HTTP 502', (u: ReturnType<typeof fakeUpload>) => u.pending[0].answer(uploadBody(1, 'upload/a.png'), 502), { kind: 'failed' }],
    ['code 1 without a path', (u: ReturnType<typeof fakeUpload>) => u.pending[0].answer(uploadBody(1, '')), { kind: 'failed' }],
  ])('comes to %s', async (_what, finish, want) => {
    const u = fakeUpload()
    installPlatform({ upload: u })
    const p = uploadImage(new Blob(['x']), 'a.png')
    finish(u)
    expect(await p).toEqual(want)
  })
})
