/*
 * Compares the text to be signed, and its digest, with results worked out on their own: each row
 * gives a record and the joined pairs it must turn into, and Node's MD5 stands as the reference
 * for the app's digest. The suffix is passed in by hand, so no row depends on the configured one.
 * A last test samples random nonces for shape and spread.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { create_nonce_str, create_signature_str, signatureText } from './sign'

const md5 = (s: string) => createHash('md5').update(Buffer.from(s, 'utf8')).digest('hex')

describe('request signature', () => {
  it.each([
    ['empty record', { api_version: '2.0.1', timestamp: 1700000000000, nonce: 'N' }, 'api_version=2.0.1&nonce=N&timestamp=1700000000000'],
    ['upper-case names before lower-case', { b: 1, A: 2, a: 3, Z: 4 }, 'A=2&Z=4&a=3&b=1'],
    ['catId before custId', { custId: 2, catId: 1 }, 'catId=1&custId=2'],
    ['digits, capitals, underscore, lower case', { a: 1, _x: 2, B: 3, '9': 4 }, '9=4&B=3&_x=2&a=1'],
    ['"&" and "=" unescaped', { q: 'a&b=c' }, 'q=a&b=c'],
    ['null as "null"', { v: null }, 'v=null'],
    ['booleans', { t: true, f: false }, 'f=false&t=true'],
    ['numbers in shortest form', { p: 100.5, q: 1e21, r: 0.1 + 0.2 }, 'p=100.5&q=1e+21&r=0.30000000000000004'],
    ['Chinese text as UTF-8', { name: '青花瓷😀' }, 'name=青花瓷😀'],
  ])('%s', (_name, body, pairs) => {
    expect(signatureText(body, 'abcdef')).toBe(pairs + 'abcdef')
    expect(create_signature_str(body, 'abcdef')).toBe(md5(pairs + 'abcdef'))
  })

  it('nonces are 32 characters of the 62-character alphabet, all of it in use', () => {
    const seen = new Set<string>()
    // 400 nonces make 12,800 draws. The chance that a given character is missed in all of them is
    // (61/62)^12800, practically nil, so the count of 62 does not fail by luck.
    for (let i = 0; i < 400; i++) {
      const n = create_nonce_str()
      expect(n).toMatch(/^[0-9A-Za-z]{32}$/)
      for (const ch of n) seen.add(ch)
    }
    expect(seen.size).toBe(62)
  })
})
