import { describe, expect, it } from 'vitest'
import { isDigits, isMoneyAmount } from './validators'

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

describe('isMoneyAmount', () => {
  it.each([
    ['0.01', true],
    ['100.5', true],
    ['88.80', true],
    ['50000', true],
    ['0.5', true],
    ['', false],
    ['abc', false],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['-1', false],
    ['+1', false],
    ['1.', false],
    ['.5', false],
    ['01', false],
    ['1e3', false],
    [' 100', false],
    ['1,000', false],
    ['１００', false],
    [100, false],
    [null, false],
  ])('%j -> %s', (value, want) => {
    expect(isMoneyAmount(value)).toBe(want)
  })
})
