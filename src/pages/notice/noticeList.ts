// The four notice lists: system, order, comments and likes. Each pages a bare array
// of at most 10 rows (a shorter page is the last) and marks a row read when it is
// opened. System, order and likes reload at every show, comments only on load.
import { callApi } from '@/common/api/call'
import type { Fields } from '@/common/api/sign'
import { onPageLoad, onPageShow, onReachBottom, useNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { NoticeType } from '@/domain/notice/types'
import { record, text } from '@/common/utils'
import { readShortPage } from '@/common/api/paged'
import { usePagedList } from '@/composables/usePagedList'
import { postPageUrl, useNoticeOpen, type NoticeRow } from './useNoticeOpen'

export type NoticeListKind = 'system' | 'order' | 'comment' | 'like'

export const NOTICE_PAGE_SIZE = 10

interface KindRow {
  list: string
  mark: string
  /** `noticeType` of the system and order calls */
  fields?: Fields
  reloadAtShow: boolean
  /** after a mark-read: reload at once */
  reloadAfterMark: boolean
  target(row: NoticeRow): string
}

const KINDS: Record<NoticeListKind, KindRow> = {
  system: {
    list: '/cust/get_notice_list', mark: '/cust/update_notice', fields: { noticeType: NoticeType.system },
    reloadAtShow: true, reloadAfterMark: true, target: (r) => text(r.url),
  },
  order: {
    list: '/cust/get_notice_list', mark: '/cust/update_notice', fields: { noticeType: NoticeType.order },
    reloadAtShow: true, reloadAfterMark: false, target: (r) => text(r.url),
  },
  comment: {
    list: '/cust/get_find_notice_list', mark: '/cust/update_find_notice',
    reloadAtShow: false, reloadAfterMark: false, target: (r) => postPageUrl(record(r.find).type, r.findId),
  },
  like: {
    list: '/cust/get_find_click_notice_list', mark: '/cust/update_find_click_notice',
    reloadAtShow: true, reloadAfterMark: true, target: (r) => postPageUrl(r.type, r.findId),
  },
}

/** The user profile of a notice's other party (the avatar of comment and like rows). */
export function custInfoUrl(custId: unknown): string {
  const id = text(custId).trim()
  return id ? buildUrl('/pages/custinfo/custInfo', { id }) : ''
}

export function useNoticeList(kind: NoticeListKind) {
  const k = KINDS[kind]
  const nav = useNav()
  // Notices marked on this page stay without their dot when a page read before the
  // mark comes back (a reload and a tap overlapping).
  const markedIds = new Set<string>()
  const clearMarked = (rows: NoticeRow[]) => {
    for (const r of rows) if (markedIds.has(text(r.id))) r.readStatus = 1
  }
  const readPage = readShortPage<NoticeRow>(NOTICE_PAGE_SIZE)
  const lists = usePagedList<NoticeRow>({
    read: (reply) => {
      const r = readPage(reply)
      if (r) clearMarked(r.rows)
      return r
    },
    fetch: (page) => callApi(k.list, { ...k.fields, page }, { mode: 3 }),
  })
  lists.select('rows')

  // The rows shown stay until the new first page replaces them, so a failed reload
  // leaves the list as it was.
  const reload = () => lists.refresh('rows', { keepRows: true })
  const opener = useNoticeOpen({
    path: k.mark,
    fields: k.fields,
    target: k.target,
    read: (row) => {
      const id = text(row.id)
      if (!id) return
      markedIds.add(id)
      clearMarked(lists.tab('rows').rows)
    },
    marked: () => { if (k.reloadAfterMark) void reload() },
  })

  // Past the last page nothing is asked, and nothing said.
  const more = () => lists.loadMore('rows')

  if (k.reloadAtShow) onPageShow(() => reload())
  else onPageLoad(() => lists.loadMore('rows'))
  onReachBottom(() => more())

  /** The party's profile from the avatar; never counts as a tap on the row. */
  function openProfile(custId: unknown): void {
    const url = custInfoUrl(custId)
    if (url) nav.open(url)
  }

  return { tab: () => lists.tab('rows'), lists, more, open: opener.open, openProfile }
}
