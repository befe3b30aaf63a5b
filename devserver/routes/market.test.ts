/*
 * Reads the public lot list through signed requests and checks its paging, its price bounds and
 * its mix of lots with and without bids. Nothing here changes the data, so the tests share one
 * server without a reset. `lots` fetches one page, and `price` gives the figure the bounds are
 * compared with.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { apiRequest, signed } from '../testkit'

const { app } = createServer()

async function lots(fields: Record<string, string>) {
  const res = await app.fetch(apiRequest('/public/get_public_auction_list', signed(fields)))
  return (await res.json()) as { code: number; data: { page: number; totalPages: number; data: Array<{ id: number; thisPrice: number | ''; startPrice: number }> } }
}
/**
 * An empty `thisPrice` means no bid yet, and the start price stands in: '' with a start of 300
 * counts as 300.
 */
const price = (r: { thisPrice: number | ''; startPrice: number }) => (r.thisPrice === '' ? r.startPrice : r.thisPrice)

describe('the public lot list', () => {
  it('pages one category through several pages of ten, then answers empty pages', async () => {
    const first = await lots({ catId: '1', page: '0' })
    expect(first.data.totalPages).toBeGreaterThanOrEqual(5)
    // A set, so that a lot repeated on two pages counts once and overlapping pages cannot reach
    // the 45.
    const seen = new Set<number>()
    for (let p = 0; p < first.data.totalPages; p++) {
      const r = await lots({ catId: '1', page: String(p) })
      expect(r.data.page).toBe(p)
      for (const row of r.data.data) seen.add(row.id)
    }
    expect(seen.size).toBeGreaterThanOrEqual(45)
    // Pages count from 0, so the page numbered `totalPages` is the first one past the end.
    expect((await lots({ catId: '1', page: String(first.data.totalPages) })).data.data).toEqual([])
  })

  it.each([
    ['0 for both bounds means no bound', { minimumPrice: '0', highestPrice: '0' }, () => true],
    ['empty bounds mean no bound', { minimumPrice: '', highestPrice: '' }, () => true],
    ['a range keeps the lots whose price stands inside it', { minimumPrice: '500', highestPrice: '1500' }, (p: number) => p >= 500 && p <= 1500],
  ])('%s', async (_what, bounds, inside) => {
    const all = await lots({ catId: '0', page: '0' })
    const r = await lots({ catId: '0', page: '0', ...bounds })
    // Needed because `every` is true for an empty page.
    expect(r.data.data.length).toBeGreaterThan(0)
    expect(r.data.data.every((row) => inside(price(row)))).toBe(true)
    // Without a lower bound the page count must match the unfiltered list, which also covers lots
    // beyond the first page.
    if (!bounds.minimumPrice || bounds.minimumPrice === '0') expect(r.data.totalPages).toBe(all.data.totalPages)
  })

  it('finds nothing for a minimum above the maximum', async () => {
    // The bounds are not swapped: 100 to 2000 would include the lots found between 500 and 1500
    // above.
    const r = await lots({ catId: '0', page: '0', minimumPrice: '2000', highestPrice: '100' })
    expect(r.data).toMatchObject({ data: [], totalPages: 0 })
  })

  it('serves lots with and without a leading bid', async () => {
    // The two pages are joined, so each kind only has to turn up on one of them.
    const rows = (await lots({ catId: '0', page: '0' })).data.data.concat((await lots({ catId: '0', page: '5' })).data.data)
    expect(rows.some((r) => r.thisPrice !== '')).toBe(true)
    expect(rows.some((r) => r.thisPrice === '')).toBe(true)
  })
})
