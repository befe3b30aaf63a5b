/*
 * Tables of input and verdict for the form checks, all called directly without a mounted page.
 * They fix two things for each check: which spellings pass, and that a value that is not a string
 * is refused instead of being converted or throwing.
 */
import { describe, expect, it } from 'vitest'
import { isChineseName, isDigits, isIdCardNumber, isMoneyAmount } from './validators'

describe('isDigits', () => {
  // Outer blanks are trimmed before matching, inner ones are not. Full-width and Arabic-Indic
  // digits fail because only ASCII 0 to 9 count.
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

describe('isIdCardNumber', () => {
  // The check digit of the first row: the weighted sum of its first 17 digits is 190, 190 mod 11
  // is 3, and 3 maps to 9, so the same number ending in 8 fails.
  it.each([
    ['110105199003071239', true],
    ['110105900307123', true],
    ['37010219791102338X', true],
    ['37010219791102338x', true],
    ['110105199003071238', false], // wrong check digit
    ['11010519900307123', false], // 17 digits
    ['110105199002301234', false], // 30 February
    ['110105199003071239 ', false],
    [' 110105199003071239', false],
    ['990105199003071239', false], // no such region
    ['', false],
    [null, false],
  ])('%j -> %s', (value, want) => {
    expect(isIdCardNumber(value)).toBe(want)
  })
})

describe('isChineseName', () => {
  it.each([
    ['张三', true],
    ['阿卜杜拉·买买提', true],
    ['𠮷野', true],
    ['Zhang', false],
    ['张 三', false],
    ['张3', false],
    ['·张', false],
    ['张·', false],
    ['张··三', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (value, want) => {
    expect(isChineseName(value)).toBe(want)
  })
})

describe('isMoneyAmount', () => {
  // "0" and "0.00" do match the amount pattern; they fail the second test, which wants a digit
  // from 1 to 9 somewhere.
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
