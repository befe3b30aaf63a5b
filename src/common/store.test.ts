/*
 * Drives overlapping count reads through a mounted app whose route answers only when a test
 * releases its deferred, so replies can be made to arrive out of order. Each test asks, settles so
 * the requests reach the route, releases, then checks which count stands.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { deferred } from '@/test/helpers'

const COUNT = '/cust/get_notice_unread_all'
const ok = (data: unknown) => ({ code: 1, desc: '', data })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/** Count reads answered in the order the test releases them. */
async function mountWithHeldCounts() {
  const held: Array<ReturnType<typeof deferred>> = []
  m = await mountApp({ storage: { token: 'tok' }, routes: { [COUNT]: () => { const d = deferred(); held.push(d); return d.promise } } })
  return held
}

describe('the unread-notice count', () => {
  it.each([
    ['the later read answers last', [0, 1], [ok(9), ok(5)], 5],
    ['the earlier read answers last (the launch\'s, slow): the later one stands', [1, 0], [ok(9), ok(5)], 5],
    ['the later read is refused: the earlier one still counts', [1, 0], [ok(9), { code: 0, desc: '' }], 9],
  ])('%s', async (_what, order, replies, want) => {
    const held = await mountWithHeldCounts()
    const a = m!.store.getNoticeCount()
    const b = m!.store.getNoticeCount()
    await m!.settle()
    expect(held).toHaveLength(2)
    // `order` indexes the requests as asked: [1, 0] answers the second read with 5 first, and the
    // first read's 9 is then dropped because its number is not above `applied`.
    for (const i of order) {
      held[i].release(replies[i])
      await m!.settle()
    }
    await Promise.all([a, b])
    expect(m!.store.noticeCount).toBe(want)
  })

  it('a clean at sign-out is not undone by a read still out', async () => {
    const held = await mountWithHeldCounts()
    const a = m!.store.getNoticeCount()
    await m!.settle()
    // The clean raises `applied` to the pending read's own number, so the 4 released next is
    // ignored.
    m!.store.cleanNoticeCount()
    held[0].release(ok(4))
    await a
    expect(m!.store.noticeCount).toBe(0)
  })
})
