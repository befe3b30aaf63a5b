/*
 * Runs both masking functions over tables of names and numbers, absent values included.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard, maskName } from './mask'

// "𠮷" takes two UTF-16 units, so counting by units would give a star too many.
describe('maskName', () => {
  it.each([
    ['张三丰', '张**'],
    ['林', '林'],
    ['𠮷野', '𠮷*'],
    ['阿卜杜拉·买买提', '阿*******'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (name, want) => {
    expect(maskName(name)).toBe(want)
  })
})

// Fifteen characters ending in "A" stay unchanged, because that length is masked only when all are
// digits.
describe('maskIdCard', () => {
  it.each([
    ['110105199003071239', '110******1239'],
    ['110105900307123', '110******7123'],
    ['37010219791102338X', '370******338X'],
    ['110******1239', '110******1239'], // masked by the server already
    ['1101051990********', '110**********'], // 18 characters: by position
    ['身份证110105199003071239号', '身份证110******1239号'],
    ['11010590030712A', '11010590030712A'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (v, want) => {
    expect(maskIdCard(v)).toBe(want)
  })
})
