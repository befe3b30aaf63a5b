/*
 * Checks how server paths become picture addresses: a relative path lands behind the image base
 * with one slash between, and a path naming its own scheme or host gives an empty text. Avatars
 * differ only in that a well-formed https address passes unchanged, and the absolute forms resolve
 * the result against the page's location.
 */
import { describe, expect, it } from 'vitest'
import { absoluteAvatarUrl, absoluteImgUrl, avatarUrl, imgUrl } from './utils'

// The image base in tests is the stand-in's "/img/".
describe('picture addresses', () => {
  it.each([
    ['upload/20240611/a.png', '/img/upload/20240611/a.png'],
    ['/upload/a.png', '/img/upload/a.png'],
    ['', ''],
    [null, ''],
    [7, ''],
    // Addresses of their own load nothing from anywhere else.
    ['https://tracker.example/b.jpg', ''],
    ['http://evil.example/a.png', ''],
    ['HTTPS://evil.example/a.png', ''],
    ['//evil.example/b.png', ''],
    ['\\\\evil.example/b.png', ''],
    ['/\\evil.example/b.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['blob:https://evil.example/1', ''],
  ])('a picture %j is at %j', (path, want) => {
    expect(imgUrl(path)).toBe(want)
  })

  it.each([
    ['avatar/4.svg', '/img/avatar/4.svg'],
    // WeChat avatars come whole.
    ['https://thirdwx.qlogo.cn/mmopen/vi_32/x/132', 'https://thirdwx.qlogo.cn/mmopen/vi_32/x/132'],
    ['http://thirdwx.qlogo.cn/mmopen/x/132', ''],
    ['https:///evil.example/a.png', ''],
    ['https:evil.example/a.png', ''],
    ['//evil.example/a.png', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['', ''],
    [undefined, ''],
  ])('an avatar %j is at %j', (path, want) => {
    expect(avatarUrl(path)).toBe(want)
  })

  it('makes share pictures whole, an avatar from https as it came', () => {
    expect(absoluteImgUrl('upload/a.png')).toBe(new URL('/img/upload/a.png', location.href).href)
    expect(absoluteImgUrl('https://tracker.example/b.jpg')).toBe('')
    expect(absoluteAvatarUrl('https://thirdwx.qlogo.cn/a/132')).toBe('https://thirdwx.qlogo.cn/a/132')
    expect(absoluteAvatarUrl('avatar/4.svg')).toBe(new URL('/img/avatar/4.svg', location.href).href)
  })
})
