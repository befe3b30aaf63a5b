/*
 * Checks the two pure steps of preparing a photo: the plan made from a picture's first bytes and
 * stated type, and the file name that follows from it. Nothing is decoded or encoded, so short
 * byte heads are enough.
 */
import { describe, expect, it } from 'vitest'
import { photoPlan, renamed } from './photo'

const bytes = (...b: number[]) => new Uint8Array(b)
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0x10, 0x45, 0x78)
const GIF = bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0)
/**
 * Matches none of the signatures photoPlan compares, so the stated type decides and the output
 * falls to JPEG.
 */
const WEBP = bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0)

describe('what becomes of a picked picture', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', { keep: false, from: 'image/jpeg', type: 'image/jpeg', ext: 'jpg' }],
    ['a PNG', PNG, 'image/png', { keep: false, from: 'image/png', type: 'image/png', ext: 'png' }],
    // The bytes tell, not the stated type.
    ['a PNG named a JPEG', PNG, 'image/jpeg', { keep: false, from: 'image/png', type: 'image/png', ext: 'png' }],
    ['a JPEG without a type', JPEG, '', { keep: false, from: 'image/jpeg', type: 'image/jpeg', ext: 'jpg' }],
    ['a WebP', WEBP, 'image/webp', { keep: false, from: 'image/webp', type: 'image/jpeg', ext: 'jpg' }],
    ['a HEIC', bytes(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70), 'image/HEIC', { keep: false, from: 'image/heic', type: 'image/jpeg', ext: 'jpg' }],
    ['a GIF', GIF, 'image/gif', { keep: true }],
    ['a GIF without a type', GIF, '', { keep: true }],
    ['a GIF too short to tell', bytes(), 'image/gif', { keep: true }],
  ])('%s', (_what, head, type, want) => {
    expect(photoPlan(head, type)).toEqual(want)
  })

  // '.png' is all extension, so the base comes out empty and becomes 'image'. In 'a.b/c' the dot
  // belongs to a folder: the pattern stops at a slash, so nothing is cut.
  it.each([
    ['IMG_0001.HEIC', 'jpg', 'IMG_0001.jpg'],
    ['front.png', 'png', 'front.png'],
    ['scan', 'jpg', 'scan.jpg'],
    ['.png', 'jpg', 'image.jpg'],
    ['a.b/c', 'jpg', 'a.b/c.jpg'],
  ])('%j is sent as %s: %j', (name, ext, want) => {
    expect(renamed(name, ext)).toBe(want)
  })
})
