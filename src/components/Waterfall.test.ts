/*
 * Tests two-column placement, which depends on measured column heights, by replacing
 * `offsetHeight` on the element prototype with a sum over the cards' own `data-h`. Tests mount or
 * change the rows, wait in `settle`, then read each column's card ids from the DOM. The cover test
 * also fakes an image's natural size and its load event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Waterfall from './Waterfall.vue'

// jsdom lays nothing out: a column's height is the sum of its cards' data-h, plus the gaps.
let saved: PropertyDescriptor | undefined
beforeEach(() => {
  // Kept so that the prototype, shared by every element in this environment, can be put back after
  // each test.
  saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.hasAttribute('data-column')) return 0
      const cards = Array.from(this.querySelectorAll('[data-h]'))
      // Three cards of 100 measure 300 + 2 * 10 = 320; an empty column is 0, not -10.
      return cards.reduce((s, c) => s + Number(c.getAttribute('data-h')), 0) + Math.max(0, cards.length - 1) * 10
    },
  })
})
afterEach(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved)
  w?.unmount()
})

interface Row { id: number; h: number }
let w: VueWrapper | undefined

async function mountWith(rows: Row[]) {
  w = mount(Waterfall, {
    props: { rows, cover: (r: unknown) => `img/${(r as Row).id}.png` },
    slots: { card: ({ row }: { row: unknown }) => h('div', { 'data-h': (row as Row).h }, 'card ' + (row as Row).id) },
  })
  await settle()
  return w
}
/**
 * Placement may need several renders, since a card's height counts only once it is in the DOM;
 * reading the columns too early would show a half-placed list.
 */
async function settle() { for (let i = 0; i < 30; i++) { await flushPromises(); await nextTick() } }
const columnIds = () => [0, 1].map((c) => w!.findAll(`[data-column="${c}"] [data-h]`).map((e) => Number(e.text().replace('card ', ''))))

describe('the waterfall', () => {
  it('puts each card into the column that is shorter at that moment, the left one on a tie', async () => {
    await mountWith([{ id: 1, h: 300 }, { id: 2, h: 100 }, { id: 3, h: 100 }, { id: 4, h: 100 }, { id: 5, h: 50 }])
    // 1 left (0 = 0); 2 right; 3 right (110 < 300); 4 right (210 < 300); 5 left (300 < 320).
    expect(columnIds()).toEqual([[1, 5], [2, 3, 4]])
  })

  it('places appended rows after the ones shown and lays out again when the list is replaced', async () => {
    const rows: Row[] = [{ id: 1, h: 200 }, { id: 2, h: 100 }]
    await mountWith(rows)
    // The left column is 200 and the right 100, so card 3 goes right and makes it 210; card 4 then
    // goes left.
    await w!.setProps({ rows: [...rows, { id: 3, h: 100 }, { id: 4, h: 100 }] })
    await settle()
    expect(columnIds()).toEqual([[1, 4], [2, 3]])
    await w!.setProps({ rows: [] })
    await settle()
    expect(columnIds()).toEqual([[], []])
    await w!.setProps({ rows: [{ id: 9, h: 10 }] })
    await settle()
    expect(columnIds()).toEqual([[9], []])
  })

  it('reserves a square for each cover until it loads, then takes its shape within bounds, and reports taps', async () => {
    await mountWith([{ id: 1, h: 10 }, { id: 2, h: 10 }])
    const covers = w!.findAll('.waterfall-cover')
    expect(covers.map((c) => (c.element as HTMLElement).style.paddingTop)).toEqual(['100%', '100%'])
    const img = covers[0].find('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBe('img/1.png')
    // The picture is never really loaded here, so its size is defined by hand before the load
    // event that makes the component read it.
    Object.defineProperty(img, 'naturalWidth', { value: 100 })
    Object.defineProperty(img, 'naturalHeight', { value: 900 })
    img.dispatchEvent(new Event('load'))
    await nextTick()
    // 100 by 900 would ask for 900%; the upper bound holds it at 166.67%.
    expect((covers[0].element as HTMLElement).style.paddingTop).toBe('166.67%')
    await w!.find('[data-card="1"]').trigger('click')
    // `data-card` is the row's index, so card "1" is the second row, and the event carries the row
    // and that index.
    expect(w!.emitted('tap')).toEqual([[{ id: 2, h: 10 }, 1]])
  })
})
