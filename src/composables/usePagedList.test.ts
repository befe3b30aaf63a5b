/*
 * Checks the paged list against scripted replies, and the HTML sanitizer against a table of inputs
 * and exact outputs. The list tests either answer each fetch at once or hold its promise open, so
 * that replies can be made to land in a chosen order around a reset. The list is created outside a
 * component, so it has no views to fill and asks no page by itself: the recorded fetches come from
 * the explicit load calls alone.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'
import { readBareArray } from '@/common/api/paged'
import { installFakes } from '@/test/fakes'
import { sanitizeHtml } from '@/common/sanitize'
import type { CallOutcome } from '@/common/api/call'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => { resolve = a; reject = b })
  return { promise, resolve, reject }
}
// What callApi hands back for a reply with code 1.
const ok = (reply: { code: 1; data: unknown }): CallOutcome => ({ kind: 'ok', data: reply.data, reply: { desc: '', ...reply } })
const pageOf = (page: number, totalPages: number, rows: unknown[]) => ok({ code: 1, data: { page, totalPages, data: rows } })

describe('usePagedList', () => {
  it('pages to totalPages, then asks no more', async () => {
    installFakes()
    const asked: number[] = []
    const l = usePagedList<{ id: number }>({ fetch: async (p) => { asked.push(p); return pageOf(p, 2, [{ id: p }]) } })
    // Page 1 of 2 sets the end mark, so the third call returns before it fetches.
    await l.loadMore(); await l.loadMore(); await l.loadMore()
    expect(asked).toEqual([0, 1])
    expect(l.tab().rows.map((r) => r.id)).toEqual([0, 1])
    expect(l.tab().state).toBe('nomore')
  })

  it('drops a reply from an older round and clears loading only for its own round', async () => {
    installFakes()
    const calls: ReturnType<typeof deferred<CallOutcome>>[] = []
    const l = usePagedList<{ id: number }>({ fetch: () => { const d = deferred<CallOutcome>(); calls.push(d); return d.promise } })
    const a = l.loadMore()
    // The reset puts in a new tab with its loading mark down; otherwise the next loadMore would
    // return at once, the first request still being out.
    l.reset()
    const b = l.loadMore()
    calls[1].resolve(pageOf(0, 3, [{ id: 2 }]))
    await b
    // The old call holds round 0 while the tab is at 1, so it returns before reading its rows, and
    // its finally block leaves the mark alone.
    calls[0].resolve(pageOf(0, 3, [{ id: 1 }]))
    await a
    expect(l.tab().rows).toEqual([{ id: 2 }])
    expect(l.tab().loading).toBe(false)
  })

  // keepRows hands the shown rows to the new round, so a held reply of the old one would land in them.
  it.each([
    ['before', 'old first'],
    ['after', 'new first'],
  ])('keepRows: a held reply of the old round landing %s the new first page is dropped', async (_, order) => {
    installFakes()
    const calls: ReturnType<typeof deferred<CallOutcome>>[] = []
    const l = usePagedList<{ id: string }>({ fetch: () => { const d = deferred<CallOutcome>(); calls.push(d); return d.promise } })
    const first = l.loadMore()
    calls[0].resolve(pageOf(0, 3, [{ id: 'shown' }]))
    await first
    // The first page moved the counter to 1, so this held call asks page 1.
    const held = l.loadMore()
    l.reset(undefined, { keepRows: true })
    expect(l.tab().rows).toEqual([{ id: 'shown' }])
    const fresh = l.loadMore()
    const landOld = async () => { calls[1].resolve(pageOf(1, 3, [{ id: 'old page 1' }])); await held }
    const landNew = async () => { calls[2].resolve(pageOf(0, 3, [{ id: 'new page 0' }])); await fresh }
    // Both orders matter. Without the round check, an old reply landing first would use up the
    // stale mark, and the new page would be appended behind it; landing last, it would be appended
    // to the new rows.
    if (order === 'old first') { await landOld(); await landNew() } else { await landNew(); await landOld() }
    expect(l.tab().rows).toEqual([{ id: 'new page 0' }])
    expect(l.tab().page).toBe(1)
    expect(l.tab().loading).toBe(false)
  })

  it('asks a failed page again, and a page with code 0 shows desc without moving on', async () => {
    const f = installFakes()
    const asked: number[] = []
    const refused = { code: 0, desc: '系统繁忙' }
    // Neither of the first two outcomes moves the counter, so page 0 is asked three times, and
    // only the refused one raises a toast here.
    const replies: CallOutcome[] = [{ kind: 'failed' }, { kind: 'refused', code: 0, desc: refused.desc, reply: refused }, pageOf(0, 2, [{ id: 1 }])]
    const l = usePagedList<{ id: number }>({ fetch: async (p) => { asked.push(p); return replies.shift()! } })
    await l.loadMore(); await l.loadMore(); await l.loadMore()
    expect(asked).toEqual([0, 0, 0])
    expect(f.feedback.toasts).toEqual(['系统繁忙'])
    expect(l.tab().rows).toHaveLength(1)
    expect(l.tab().loading).toBe(false)
  })

  it('keeps one set of rows, counter and loading mark per tab; a tab out is not asked twice', async () => {
    installFakes()
    const asked: string[] = []
    const l = usePagedList<{ id: string }>({ read: readBareArray, fetch: async (p, k) => { asked.push(k + p); return ok({ code: 1, data: [{ id: k + p }] }) } })
    // The first call sets the loading mark of 'a' before it awaits anything, so the second returns
    // without fetching, while 'b' has a mark of its own.
    await Promise.all([l.loadMore('a'), l.loadMore('a'), l.loadMore('b')])
    expect(asked).toEqual(['a0', 'b0'])
    await l.loadMore('a')
    expect(l.tab('a').rows.length).toBe(2)
    expect(l.tab('b').rows.length).toBe(1)
  })
})

describe('usePagedList: pages asked together', () => {
  it('asks both at once, takes them in page order, and the counter goes on after them', async () => {
    installFakes()
    const calls: ReturnType<typeof deferred<CallOutcome>>[] = []
    const l = usePagedList<{ id: number }>({ fetch: () => { const d = deferred<CallOutcome>(); calls.push(d); return d.promise } })
    const both = l.loadPages(2)
    await Promise.resolve()
    expect(calls).toHaveLength(2)
    // Page 1 is answered first, yet its rows must wait for page 0; the counter then goes from 0 to
    // 2.
    calls[1].resolve(pageOf(1, 3, [{ id: 1 }]))
    calls[0].resolve(pageOf(0, 3, [{ id: 0 }]))
    await both
    expect(l.tab().rows.map((r) => r.id)).toEqual([0, 1])
    expect(l.tab().page).toBe(2)
    expect(l.tab().loading).toBe(false)
  })

  it('drops both replies of an older round', async () => {
    installFakes()
    const calls: ReturnType<typeof deferred<CallOutcome>>[] = []
    const l = usePagedList<{ id: string }>({ fetch: () => { const d = deferred<CallOutcome>(); calls.push(d); return d.promise } })
    const old = l.loadPages(2)
    await Promise.resolve()
    l.reset()
    const fresh = l.loadMore()
    // Indexes 0 and 1 belong to the pair asked before the reset, so the new round's request is the
    // third.
    calls[2].resolve(pageOf(0, 3, [{ id: 'new' }]))
    await fresh
    calls[0].resolve(pageOf(0, 3, [{ id: 'old 0' }]))
    calls[1].resolve(pageOf(1, 3, [{ id: 'old 1' }]))
    await old
    expect(l.tab().rows).toEqual([{ id: 'new' }])
    expect(l.tab().page).toBe(1)
  })
})

describe('sanitizeHtml', () => {
  // Each row is an input and its expected output, compared as whole strings, so a change in
  // attribute order or quoting fails too. A dropped script takes its text along, while a link that
  // loses its href keeps its element and text.
  it.each([
    ['<p style="color:red">青花</p><img src="a.png" width="300">', '<p style="color:red">青花</p><img src="/img/a.png" width="300">'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="/img/x">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="data:text/html,x">a</a>', '<a>a</a>'],
    ['<iframe src="https://x"></iframe><object></object>b', 'b'],
  ])('%s', (input, out) => expect(sanitizeHtml(input)).toBe(out))
})
