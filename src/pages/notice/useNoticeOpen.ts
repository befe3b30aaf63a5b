// Opening a notice: mark it read on the server (once), refresh the unread total,
// then open what it is about. A row already read opens at once without a mark.
import { callApi } from '@/common/api/call'
import type { Fields } from '@/common/api/sign'
import { isTop } from '@/common/router/stack'
import { useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { isKnownRoute } from '@/common/router/url'
import { useStore } from '@/common/store'
import { text } from '@/common/utils'
import { useSubmitOnce } from '@/composables/useSubmitOnce'

/** A notice row as the lists hold it: read loosely, the dot cleared in place. */
export type NoticeRow = Record<string, unknown>

/** Unread while `readStatus` is 0 (as a number or a text). */
export function isUnread(row: NoticeRow): boolean {
  return text(row.readStatus).trim() === '0'
}

/** The post page of a `PostType`: 0 the picture post, 1 the video post, else none. */
export function postPageUrl(type: unknown, findId: unknown): string {
  const id = text(findId).trim()
  const t = text(type).trim()
  if (!id || (t !== '0' && t !== '1')) return ''
  return buildUrl(t === '0' ? '/pages/community/find0' : '/pages/community/find1', { id })
}

export interface NoticeOpenOptions {
  /** the mark-read call and its fields beside `ids` */
  path: string
  fields?: Fields
  /** what the row leads to; '' opens nothing */
  target(row: NoticeRow): string
  /** the server has marked the row read (also when the page has been left meanwhile) */
  read?(row: NoticeRow): void
  /** after a mark-read that went through (the list reloads itself, or not) */
  marked?(): void
}

export function useNoticeOpen(opts: NoticeOpenOptions) {
  const nav = useNav()
  const alive = usePageAlive()
  const store = useStore()

  /** A server-sent route opens only when it is a page of the table (never the payment pages). */
  function openTarget(url: string): void {
    if (url && isKnownRoute(url, nav.entry.path)) nav.open(url)
  }

  // Taps while a mark-read is out are ignored, on this row and on any other.
  const once = useSubmitOnce(async (row: NoticeRow) => {
    if (!isUnread(row)) {
      openTarget(opts.target(row))
      return
    }
    const out = await callApi(opts.path, { ids: text(row.id), ...opts.fields }, { mode: 3 })
    if (out.kind !== 'ok') return
    row.readStatus = 1
    opts.read?.(row)
    void store.getNoticeCount()
    // Answered after the page was left or covered: only the count changes.
    if (!alive() || !isTop(nav.entry)) return
    openTarget(opts.target(row))
    opts.marked?.()
  })

  return { busy: once.busy, open: (row: NoticeRow) => once.run(row) }
}
