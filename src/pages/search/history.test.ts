/*
 * Checks how the search history is stored and read back, and which characters a keyword may not
 * hold. Each test starts from empty fake storage; the history tests fill it through
 * `rememberKeyword` or with a raw string under the key, then read it through `readHistory`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { installFakes } from '@/test/fakes'
import { HISTORY_KEY, hasIllegalChar, readHistory, rememberKeyword } from './history'

const values = () => readHistory().map((e) => e.value)

describe('search history', () => {
  beforeEach(async () => {
    installFakes({ storage: {} })
    // Loaded after the fakes are installed, so it takes in the empty store and not entries from
    // the test before.
    await storage.load()
  })

  it('moves a repeat to the front and never holds it twice', () => {
    rememberKeyword('青花', 1)
    rememberKeyword('博古', 2)
    rememberKeyword('青花', 3)
    expect(readHistory()).toEqual([{ value: '青花', time: 3 }, { value: '博古', time: 2 }])
  })

  it('keeps the 20 newest: the 21st drops the oldest', () => {
    for (let i = 1; i <= 21; i++) rememberKeyword(`k${i}`, i)
    expect(values()).toHaveLength(20)
    expect(values()[0]).toBe('k21')
    expect(values()).not.toContain('k1')
  })

  it.each([
    ['bad JSON', '[{"value":"青', []],
    ['an object', '{"value":"青花"}', []],
    ['bare strings', '["瓷"]', []],
    ['entries without a text value', '[{"value":3},{"time":1},null,{"value":"青花","time":5}]', ['青花']],
  ])('reads %s clean', (_n, stored, want) => {
    // The damaged value goes in as raw text. The write that follows shows that it does not block
    // new keywords.
    storage.set(HISTORY_KEY, stored)
    expect(values()).toEqual(want)
    rememberKeyword('博古')
    expect(values()).toEqual(['博古', ...want])
  })

  // U+26FF lies just below the refused range and U+27BF is its last member. The two lone surrogate
  // halves cover a high and a low one, and 𠀀 is refused because it lies above U+FFFF, though it is
  // no emoji.
  it.each([
    ['青花', false], ['A&B 100%+#', false], ['青花😀', true], ['✂', true], ['\u27bf', true], ['\u26ff', false],
    ['ab\ud83d', true], ['\ude00x', true], ['𠀀', true],
  ])('the character test of %j is %s', (s, bad) => {
    expect(hasIllegalChar(s)).toBe(bad)
  })
})
