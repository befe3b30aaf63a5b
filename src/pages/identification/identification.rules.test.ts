/*
 * Checks the appraisal tab's rules on plain numbers, without mounting a page. The pure functions
 * come first: which lists stay cached, where the indicator line stands during a swipe, and how far
 * the tab bar scrolls. Then `driven` runs `useAppraisalTab` against a fake view, and the tests
 * play taps, swipe moves and pager settles in the order a real pager would report them. All the
 * expected positions follow from the one set of `boxes`.
 */
import { describe, expect, it } from 'vitest'
import { cacheOnSwitch, useAppraisalTab, type CategoryList } from './identification'
import { swipeIndicator, tabDistance, tabScrollLeft, type TabBox } from '@/composables/useTabBar'

// Four tabs of different widths in a 300-wide bar.
const boxes: TabBox[] = [
  { left: 0, width: 60, right: 60 },
  { left: 60, width: 80, right: 140 },
  { left: 140, width: 100, right: 240 },
  { left: 240, width: 120, right: 360 },
]

describe('the cache rule', () => {
  // The columns are the cache, the tab left, its card count, the tab switched to, the cache
  // afterwards and the list to empty. In the fourth row, leaving 3 makes [0, 1, 2, 3], one too
  // many, so 0 goes. In the fifth the target is 0 itself, so 1 goes instead and [0, 2, 3] remains.
  it.each([
    ['100 cards are not cached', [], 0, 100, 1, [], null],
    ['101 cards are cached', [], 0, 101, 1, [0], null],
    ['leaving a cached list again adds nothing', [0], 0, 500, 1, [0], null],
    ['three cached, a fourth empties the oldest and leaves three', [0, 1, 2], 3, 101, 4, [1, 2, 3], 0],
    ['the list switched to is spared: the next oldest goes', [0, 1, 2], 3, 101, 0, [0, 2, 3], 1],
    ['a short list left with three cached changes nothing', [0, 1, 2], 3, 40, 4, [0, 1, 2], null],
  ])('%s', (_what, cache, left, count, to, after, evict) => {
    expect(cacheOnSwitch(cache, left, count, to)).toEqual({ cacheTab: after, evict })
  })
})

describe('the swipe', () => {
  it.each([-1, 0, 0.5, 1, Number.NaN])('dx %s moves nothing', (dx) => {
    expect(swipeIndicator(dx, 300, 1, boxes)).toBeNull()
  })

  it('half the pager\'s width puts left and width halfway between the two boxes, either way', () => {
    // Half of 300 is a share of 0.5. From box 1 to box 2 the left edge goes 60 + 0.5 × 80 = 100
    // and the width 80 + 0.5 × 20 = 90. The next line does the same towards box 0.
    expect(swipeIndicator(150, 300, 1, boxes)).toEqual({ neighbour: 2, left: 100, width: 90 })
    expect(swipeIndicator(-150, 300, 1, boxes)).toEqual({ neighbour: 0, left: 30, width: 70 })
    expect(swipeIndicator(300, 300, 1, boxes)).toEqual({ neighbour: 2, left: 140, width: 100 })
  })

  it.each([[0, -40], [3, 40]])('ignores a neighbour past the end from tab %s (dx %s)', (from, dx) => {
    expect(swipeIndicator(dx, 300, from, boxes)).toBeNull()
  })
})

describe('scrolling the tab bar to a tab', () => {
  // The distance is where the tab should stand from the bar's left edge, and the scroll is the
  // tab's left minus it. Tab 2 is centred at (300 - 100) / 2 = 100, so the bar scrolls 140 - 100 =
  // 40. Tab 1 ends at 140, short of the middle at 150, so it stands 60 in and nothing scrolls.
  it.each([
    ['the first tab stands at 0', 0, 0, 0],
    ['a tab whose right edge is left of the middle stands the first tab\'s width in', 1, 60, 0],
    ['any other tab is centred', 2, 100, 40],
    ['the last one too', 3, 90, 150],
  ])('%s', (_what, t, distance, scrollLeft) => {
    expect(tabDistance(t, boxes, 300)).toBe(distance)
    expect(tabScrollLeft(t, boxes, 300)).toBe(scrollLeft)
  })
})

/** The tab driven without a page: lists that count their load and clear calls. */
function driven(counts: number[]) {
  // The lists read `counts` live: a test can fill a list by writing to the array, and `clear` sets
  // its entry to 0. `loaded` stays false, so an empty list is asked to load each time.
  const calls: string[] = []
  const lists = counts.map((n, i): CategoryList => ({
    loadData: () => { calls.push('load ' + i) },
    clear: () => { calls.push('clear ' + i); counts[i] = 0 },
    setScrollRef: () => {},
    count: () => counts[i],
    loaded: () => false,
  }))
  const scrolls: number[] = []
  const tab = useAppraisalTab({
    list: (i) => lists[i],
    measure: () => ({ header: 64, barWidth: 300, pagerWidth: 300, boxes }),
    scrollBarTo: (x) => scrolls.push(x),
  }, () => true)
  tab.tabList.value = boxes.map((_, i) => ({ id: 'tab' + i, name: '类' + i, pageid: i + 1, catInfo: { id: i + 1, catName: '类' + i } }))
  // Takes the measures; until then there are no boxes and the line could not be placed.
  tab.selectorQuery()
  const line = () => [tab.indicatorLineLeft.value, tab.indicatorLineWidth.value]
  return { tab, calls, scrolls, line }
}

describe('taps and swipes together', () => {
  it('a tap moves the line at once and holds off swipes until the pager settles', () => {
    const { tab, line, scrolls } = driven([10, 10, 10, 10])
    tab.ontabtap(2)
    expect(tab.isTap.value).toBe(true)
    expect(tab.tabIndex.value).toBe(2)
    expect(line()).toEqual([140, 100])
    expect(scrolls).toEqual([40])
    tab.onswiperscroll(150)
    expect(line()).toEqual([140, 100])
    tab.animationfinish(2)
    expect(tab.isTap.value).toBe(false)
    tab.onswiperscroll(150)
    // The swipe now starts from tab 2, where the pager settled: 140 + 0.5 × 100 = 190 and 100 +
    // 0.5 × 20 = 110.
    expect(line()).toEqual([190, 110])
  })

  it('a tap on the tab shown, then a swipe, moves the line', () => {
    const { tab, line } = driven([10, 10, 10, 10])
    tab.ontabtap(0)
    expect(tab.isTap.value).toBe(false)
    tab.onswiperscroll(150)
    expect(line()).toEqual([30, 70])
  })

  it('a pager settling off the tap\'s aim still clears the mark', () => {
    const { tab } = driven([10, 10, 10, 10])
    tab.ontabtap(3)
    tab.animationfinish(1)
    expect(tab.isTap.value).toBe(false)
    expect(tab.tabIndex.value).toBe(1)
  })

  it('a swipe asks an empty neighbour to load; switching caches and empties as the rule says', () => {
    const counts = [200, 0, 300, 400]
    const { tab, calls } = driven(counts)
    calls.length = 0
    tab.onswiperscroll(40)
    expect(calls).toEqual(['load 1'])
    // 0 (200 cards) is cached on leaving it, then 2 and 3; the fourth empties the oldest.
    tab.animationfinish(1)
    expect(tab.cacheTab.value).toEqual([0])
    // Tab 1 is left here while still empty, so it stays out of the cache.
    tab.ontabtap(2); tab.animationfinish(2)
    tab.ontabtap(3); tab.animationfinish(3)
    expect(tab.cacheTab.value).toEqual([0, 2])
    calls.length = 0
    tab.ontabtap(0); tab.animationfinish(0)
    expect(tab.cacheTab.value).toEqual([0, 2, 3])
    expect(calls).toEqual([])
    tab.ontabtap(1); tab.animationfinish(1)
    // Stands for the pages tab 1 has loaded meanwhile; with 150 cards it now qualifies for the
    // cache on being left.
    counts[1] = 150
    calls.length = 0
    tab.ontabtap(2); tab.animationfinish(2)
    expect(tab.cacheTab.value).toEqual([2, 3, 1])
    expect(calls).toEqual(['clear 0'])
  })
})
