import { describe, expect, it } from 'vitest'
import { isDigits } from './validators'

describe('isDigits', () => {
  it.each([
    ['6222021234566789', true],
    [' 123 ', true],
    ['0', true],
    ['', false],
    ['   ', false],
    ['6222 0212', false],
    ['12.5', false],
    ['-12', false],
    ['+12', false],
    ['１２３', false],
    ['١٢٣', false],
    ['12a', false],
    [null, false],
    [123, false],
  ])('%j -> %s', (value, want) => {
    expect(isDigits(value)).toBe(want)
  })
})
