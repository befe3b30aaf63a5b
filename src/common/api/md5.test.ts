/*
 * Checks md5 against fixed digests, then against Node's own MD5 at the padding edges and for
 * random text.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { md5 } from './md5'

const reference = (s: string) => createHash('md5').update(Buffer.from(s, 'utf8')).digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j', (s, hex) => expect(md5(s)).toBe(hex))

  // Padding edges: the length field fits in the last block or needs one more.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('%i bytes', (n) => {
    const s = 'x'.repeat(n)
    // By md5's block count, 55 bytes give (63 >>> 6) + 1 = 1 block and 56 give 2.
    expect(md5(s)).toBe(reference(s))
  })

  it('matches the UTF-8 digest for any text, unpaired surrogates included', () => {
    // Draws single UTF-16 code units, so lone surrogates turn up; Buffer.from writes them as
    // U+FFFD, just as TextEncoder does.
    const unit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c))
    fc.assert(fc.property(fc.string({ unit, maxLength: 200 }), (s) => md5(s) === reference(s)), { numRuns: 500 })
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (s) => md5(s) === reference(s)))
  })
})
