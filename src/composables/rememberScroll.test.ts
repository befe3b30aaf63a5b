/*
 * Feeds `rememberScroll` a table of starting offsets, shown tab and new offset against a header of
 * 300, and compares the whole map, so tabs that should keep their offset are checked too.
 */
import { describe, expect, it } from 'vitest'
import { rememberScroll } from './rememberScroll'

describe('scroll memory', () => {
  const keys = ['t0', 't1', 't2']
  it.each([
    ['inside the header: every tab shares the offset', { t0: 0, t1: 0, t2: 0 }, 't0', 120, { t0: 120, t1: 120, t2: 120 }],
    ['past the header: others are raised to the header', { t0: 120, t1: 120, t2: 120 }, 't0', 900, { t0: 900, t1: 300, t2: 300 }],
    ['past the header: a deeper offset of another tab stays', { t0: 300, t1: 1500, t2: 300 }, 't0', 800, { t0: 800, t1: 1500, t2: 300 }],
    ['exactly at the header counts as past it', { t0: 0, t1: 0, t2: 0 }, 't1', 300, { t0: 300, t1: 300, t2: 300 }],
  ])('%s', (_what, before, shown, y, after) => {
    // A copy, since `rememberScroll` writes into the map it is given.
    const pos: Record<string, number> = { ...before }
    rememberScroll(pos, keys, shown, y, 300)
    expect(pos).toEqual(after)
  })
})
