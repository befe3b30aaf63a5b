/*
 * Checks the price arithmetic in two ways: tables of chosen cases, and random prices compared with
 * a small BigInt reference defined below. Prices go from text or number to whole cents and back to
 * text; adding, comparing and formatting are tested on the same footing. What is no price becomes
 * NaN as cents and an empty string as text.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { addPrices, centsToFixed, centsToText, comparePrices, formatFixed, toCents } from './money'

// The reference reads the decimal text with BigInt, so no float enters it: the
// third decimal decides the cent, a half rounding away from zero.
function refCents(s: string): bigint | null {
  // Takes a sign, whole digits and a fraction, each optional. A lone "." or "-" also matches, so
  // the next line turns away texts without a digit.
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(s.trim())
  if (!m || (!m[2] && !m[3])) return null
  // Holds the amount in thousandths: "1.005" gives 1005. Later decimals can be cut, since the
  // third alone decides the rounding.
  const milli = BigInt((m[2] || '0') + ((m[3] ?? '') + '000').slice(0, 3))
  // 1005 gives 100 and a rest of 5, so 101 cents. The sign is put on afterwards, which makes
  // -1.005 round to -101, away from zero.
  const cents = milli / 10n + (milli % 10n >= 5n ? 1n : 0n)
  return m[1] ? -cents : cents
}
function refText(c: bigint, fixed = false): string {
  // The remainder of a negative BigInt is negative, so the digits are taken from the absolute
  // value.
  const a = c < 0n ? -c : c
  const f = String(a % 100n).padStart(2, '0')
  // 10030 cents have the fraction "30", written ".3" in the short form and ".30" in the fixed one.
  // Dropping one zero is enough, because "00" leaves no fraction at all.
  const frac = fixed ? '.' + f : a % 100n ? '.' + f.replace(/0$/, '') : ''
  return (c < 0n ? '-' : '') + String(a / 100n) + frac
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER

describe('toCents', () => {
  it.each([
    // float sums and prices whose double lies just under the written decimal
    [4.35, 435], ['4.35', 435], [0.1 + 0.2, 30], [100.1 + 0.2, 10030], [8.2, 820], [1.15, 115], [2.675, 268],
    // the half cent
    [1.005, 101], ['1.005', 101], [0.005, 1], ['0.005', 1], ['0.0049', 0], ['0.004999', 0], [0.015, 2], [1.255, 126],
    // negative amounts round the half away from zero, whichever way they come
    [-1.005, -101], ['-1.005', -101], [-0.125, -13], ['-0.125', -13], ['-4.35', -435], [-0.001, -0], ['-.5', -50],
    // texts
    ['00.5', 50], [' 12 ', 1200], ['\t7.1\n', 710], ['.5', 50], ['5.', 500], ['0', 0], ['100', 10000], ['000', 0],
    // numbers written with an exponent
    [1e3, 100000], [1e-7, 0], [5e-3, 1],
    // the largest amount held exactly, and past it
    ['90071992547409.91', MAX_SAFE], ['90071992547409.92', NaN], ['-90071992547409.91', -MAX_SAFE],
    ['1' + '0'.repeat(25), NaN], [1e16, NaN], [1e21, NaN], [Number.MAX_VALUE, NaN],
  ] as const)('%j is %d cents', (v, cents) => {
    // + 0: a minus zero is a zero
    expect(toCents(v) + 0).toBe(cents + 0)
  })

  it.each([
    '1e3', '1E3', '', ' ', '.', '-', '-.', '+5', '--1', '1.2.3', '1,000', '12元', '￥12', '０.５', '0x10', 'Infinity', 'NaN',
    '1 2', '1_000',
  ])('the text %j is no price', (v) => {
    // An exponent is refused in a text, although the number 1e3 is accepted above.
    expect(toCents(v)).toBeNaN()
  })

  it.each([[null], [undefined], [true], [{}], [[5]], [NaN], [Infinity], [-Infinity], [5n]])('%s is no price', (v) => {
    // Number() would turn null into 0, true into 1 and the array [5] into 5, so plain conversion
    // would let these through.
    expect(toCents(v)).toBeNaN()
  })

  // Twelve whole digits keep the cents near 1e14 at most, well inside the safe integers. The
  // filter drops texts without any digit.
  const decimal = fc.tuple(fc.constantFrom('', '-'), fc.stringMatching(/^\d{0,12}$/), fc.option(fc.stringMatching(/^\d{0,6}$/)))
    .filter(([, i, f]) => i !== '' || !!f)
    .map(([sign, i, f]) => sign + i + (f === null ? '' : '.' + f))

  it('agrees with the BigInt reference on any decimal text', () => {
    fc.assert(fc.property(decimal, (s) => {
      // toBe tells -0 from 0 and a BigInt has no minus zero, so adding 0 evens out the left side.
      expect(toCents(s) + 0).toBe(Number(refCents(s)))
    }), { numRuns: 2000 })
  })

  it('reads a number as its shortest decimal text', () => {
    fc.assert(fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (n) => {
      // Below 1e-6 a number prints with an exponent, such as "1e-7", which the reference cannot
      // read. Such amounts are 0 cents anyway.
      const want = Math.abs(n) < 1e-6 ? 0 : Number(refCents(String(n)))
      expect(toCents(n) + 0).toBe(want + 0)
    }), { numRuns: 2000 })
  })
})

describe('cents to text', () => {
  it.each([
    [10030, '100.3', '100.30'], [500, '5', '5.00'], [1, '0.01', '0.01'], [10, '0.1', '0.10'], [0, '0', '0.00'], [-0, '0', '0.00'],
    [-435, '-4.35', '-4.35'], [-5, '-0.05', '-0.05'], [MAX_SAFE, '90071992547409.91', '90071992547409.91'],
    [NaN, '', ''], [Infinity, '', ''],
  ])('%d cents is "%s", fixed "%s"', (c, shortest, fixed) => {
    expect(centsToText(c)).toBe(shortest)
    expect(centsToFixed(c)).toBe(fixed)
  })

  it('matches the reference for any whole number of cents', () => {
    fc.assert(fc.property(fc.integer({ min: -1e13, max: 1e13 }), (c) => {
      expect(centsToText(c)).toBe(refText(BigInt(c)))
      expect(centsToFixed(c)).toBe(refText(BigInt(c), true))
    }), { numRuns: 1000 })
  })
})

describe('adding and comparing prices', () => {
  it.each([
    [[100.1, 0.2], '100.3'], [['100.1', '0.2'], '100.3'], [[0.1, 0.2], '0.3'], [['4.35', 0], '4.35'], [['1.005', '1.005'], '2.02'],
    [['5', '-5'], '0'], [[' 12 ', '00.5'], '12.5'], [['1', 'abc'], ''], [['1', null], ''], [[], '0'],
    [['90071992547409.91', '0.01'], ''],
  ])('%j adds up to "%s"', (vals, sum) => {
    // Each price is rounded before it is added: '1.005' twice is 101 + 101 cents, so '2.02' and
    // not '2.01'. One bad price, or a sum past the safe range, empties the result.
    expect(addPrices(...vals)).toBe(sum)
  })

  it.each([
    ['100.3', 100.1 + 0.2, 0], ['100', '100.00', 0], ['4.35', 4.34, 1], ['4.34', '4.35', -1], ['1.005', '1.01', 0],
    ['-1', '0', -1], ['00.5', '.5', 0], ['x', '1', NaN], ['1', '', NaN],
  ])('%j against %j is %d', (a, b, want) => {
    // '1.005' equals '1.01' because both are 101 cents. toBe accepts NaN as equal to NaN, so the
    // last rows work.
    expect(comparePrices(a, b)).toBe(want)
  })

  const price = fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 99 }))
    .map(([i, f]) => `${i}.${String(f).padStart(2, '0')}`)
  it('adds and compares as the reference does', () => {
    fc.assert(fc.property(price, price, (a, b) => {
      // The generator writes a whole part and two decimals, so the reference never returns null
      // here.
      const [x, y] = [refCents(a)!, refCents(b)!]
      expect(addPrices(a, b)).toBe(refText(x + y))
      expect(comparePrices(a, b)).toBe(x < y ? -1 : x > y ? 1 : 0)
    }), { numRuns: 1000 })
  })

  it.each([[4.35, '4.35'], ['4.355', '4.36'], [0.1 + 0.2, '0.30'], ['', ''], [null, ''], ['12元', '']])('formatFixed(%j) is "%s"', (v, want) => {
    expect(formatFixed(v)).toBe(want)
  })
})
