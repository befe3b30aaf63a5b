import { getCurrentInstance, inject, reactive, shallowRef } from 'vue'
import { readPagedList, type PageResult } from '@/common/api/paged'
import type { CallOutcome } from '@/common/api/call'
import { descOf } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { LIST_VIEWS } from './listFill'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

/** The footer's words for a list whose first page failed: a tap asks it again. */
export const RETRY_TEXTS = { loadmore: '加载失败，点击重试' } as const

export interface PagedListOptions<T> {
  /**
   * Fetch one page through callApi. `page` is the counter value to ask for; `read`
   * turns the reply of an `ok` outcome into rows and an end mark.
   */
  fetch(page: number, key: string): Promise<CallOutcome>
  /** How a reply (the whole envelope) becomes rows; defaults to a PagedList envelope read with `totalPages`. */
  read?(reply: unknown, page: number): PageResult<T> | null
  /** the first page number (0 or 1 as the server counts) */
  firstPage?: number
  /** show the envelope's desc when code is not 1 (default true) */
  showDesc?: boolean
  /** an empty page is not the end: the counter stays, and the next bottom asks it again */
  askEmptyAgain?: boolean
}

export interface PagedTab<T> {
  rows: T[]
  /** the next page to ask for */
  page: number
  end: boolean
  loading: boolean
  /** a page has come back at least once (an empty list can be told from a loading one) */
  loaded: boolean
  state: LoadState
}

/**
 * One paged list, or one per tab (`key`). A tab with a request out is not asked again;
 * a reply from an older round (after reset) is dropped; a failed page is asked again
 * next time; the loading mark is cleared however the call ends. Inside a page, a list
 * that does not yet fill its view asks its next page by itself (listFill).
 */
export function usePagedList<T>(opts: PagedListOptions<T>) {
  const first = opts.firstPage ?? 0
  const read = opts.read ?? readPagedList
  const tabs = reactive<Record<string, PagedTab<T>>>({})
  const rounds: Record<string, number> = {}
  // Tabs whose rows still show an older round until the new first page replaces them.
  const stale: Record<string, boolean> = {}
  const current = shallowRef('')
  // The views of the page the list is drawn in, to fill them on a tall screen.
  const views = getCurrentInstance() ? inject(LIST_VIEWS, null) : null

  function tab(key = current.value): PagedTab<T> {
    if (!tabs[key]) {
      tabs[key] = { rows: [], page: first, end: false, loading: false, loaded: false, state: 'loadmore' }
      rounds[key] = 0
    }
    return tabs[key]
  }

  /**
   * One reply of page `page` of a tab of the current round: its rows taken in, the counter
   * moved on. False when it brought no page (failed, refused: asked again next time).
   */
  function land(key: string, t: PagedTab<T>, out: CallOutcome, page: number): boolean {
    // failed: the request layer told the user; the same page is asked next time
    if (out.kind === 'failed') return false
    const r = out.kind === 'ok' ? (read(out.reply, page) as PageResult<T> | null) : null
    if (!r) {
      const desc = descOf(out.reply)
      if (opts.showDesc !== false && desc) toast(desc)
      return false
    }
    if (stale[key]) {
      t.rows.splice(0, t.rows.length, ...(r.rows as never[]))
      stale[key] = false
    } else {
      t.rows.push(...(r.rows as never[]))
    }
    t.loaded = true
    // An empty page that is not the end: the counter stays, and the next bottom asks it again.
    if (opts.askEmptyAgain && !r.rows.length) return false
    t.page = page + 1
    t.end = r.end
    return true
  }

  /** After a page that came: while the list shows its end with more to come, the next page. */
  function fill(key: string, round: number): void {
    const t = tabs[key]
    if (!views || !t || t.end || rounds[key] !== round) return
    views.landed(() => {
      if (rounds[key] === round) void loadMore(key)
    })
  }

  /** Ask for the next page of a tab; resolves once its reply is handled. */
  function loadMore(key = current.value): Promise<void> {
    return loadPages(1, key)
  }

  /**
   * Ask the next `count` pages of a tab together (a ledger opens with two), the later ones
   * `gap` ms after each other. The rows stand in page order whichever reply comes first;
   * the counter moves past the pages that came up to the first that did not, which is
   * asked again next time.
   */
  async function loadPages(count: number, key = current.value, gap = 0): Promise<void> {
    const t = tab(key)
    if (t.loading || t.end) return
    const round = rounds[key]
    const start = t.page
    t.loading = true
    t.state = 'loading'
    let moved = false
    const ask = async (i: number): Promise<CallOutcome> => {
      if (i && gap) await new Promise((r) => setTimeout(r, gap * i))
      if (rounds[key] !== round) return { kind: 'failed' }
      try {
        return await opts.fetch(start + i, key)
      } catch {
        return { kind: 'failed' }
      }
    }
    try {
      const outs = await Promise.all(Array.from({ length: Math.max(1, count) }, (_, i) => ask(i)))
      if (rounds[key] !== round) return
      // Page order: a page after one that did not come is dropped quietly, asked in its turn.
      for (let i = 0; i < outs.length && !t.end; i++) {
        if (!land(key, t, outs[i], start + i)) break
        moved = true
      }
    } finally {
      if (rounds[key] === round) {
        t.loading = false
        t.state = t.end ? 'nomore' : 'loadmore'
        if (moved) fill(key, round)
      }
    }
  }

  /**
   * Start a tab over (a new sort, filter or keyword); replies of the old round are dropped.
   * `keepRows`: the old rows stay in view until the new first page replaces them, so a
   * failed call does not leave an empty list behind.
   */
  function reset(key = current.value, opts: { keepRows?: boolean } = {}): void {
    const old = tabs[key]
    const keep = !!opts.keepRows && !!old && old.rows.length > 0
    rounds[key] = (rounds[key] ?? 0) + 1
    stale[key] = keep
    tabs[key] = { rows: keep ? old.rows : [], page: first, end: false, loading: false, loaded: keep && old.loaded, state: 'loadmore' }
  }

  async function refresh(key = current.value, opts: { keepRows?: boolean } = {}): Promise<void> {
    reset(key, opts)
    await loadMore(key)
  }

  /**
   * The user reached the end of a tab's list: its next page; past the last the toast
   * "没有更多了" and nothing sent; nothing while a page of it is out.
   */
  function reachEnd(key = current.value): void {
    const t = tab(key)
    if (t.loading) return
    if (t.end) {
      toast('没有更多了')
      return
    }
    void loadMore(key)
  }

  /** No page has landed and none is out: the first page was refused or never came. */
  function firstFailed(key = current.value): boolean {
    const t = tab(key)
    return !t.loaded && !t.loading
  }

  function select(key: string): PagedTab<T> {
    current.value = key
    return tab(key)
  }

  return { tabs, tab, current, select, loadMore, loadPages, reachEnd, reset, refresh, firstFailed }
}