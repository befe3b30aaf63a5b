import {
  kindOfNoticeType, markAllRead, markRead, noticeOf, noticePage, unreadCount,
} from '../data/notices'
import type { NoticeKind } from '../db'
import { fail, ok, type Ctx, type RouteTable } from '../kit'

// The notice centre: unread counts by kind, the four lists and marking read. Every
// path is the caller's own; the unread total (`/cust/get_notice_unread_all`, shell.ts)
// counts the same records, so it is always the sum of these counts.

const TYPE_REFUSED = '消息类型错误'

/** The kind of a system or order call, or the refusal's text. */
function typed(c: Ctx): NoticeKind | string {
  return kindOfNoticeType(c.body.noticeType) ?? TYPE_REFUSED
}

const list = (c: Ctx, kind: NoticeKind) => ok(noticePage(c.db, c.user!.id, kind, c.body.page).map((n) => noticeOf(c.db, n)))
const mark = (c: Ctx, kind: NoticeKind) => {
  const refused = markRead(c.db, c.user!.id, kind, c.body.ids)
  return refused ? fail(refused) : ok()
}

export const routes: RouteTable = [
  ['/cust/get_notice_unread', { auth: 'user' }, (c) => {
    const kind = typed(c)
    return kind === 'system' || kind === 'order' ? ok(unreadCount(c.db, c.user!.id, kind)) : fail(kind)
  }],
  ['/cust/get_find_notice_unread', { auth: 'user' }, (c) => ok(unreadCount(c.db, c.user!.id, 'comment'))],
  ['/cust/get_find_click_notice_unread', { auth: 'user' }, (c) => ok(unreadCount(c.db, c.user!.id, 'like'))],
  ['/cust/get_follow_notice_unread', { auth: 'user' }, (c) => ok(unreadCount(c.db, c.user!.id, 'fan'))],

  // Bare arrays of at most 10, newest first; a shorter page is the last.
  ['/cust/get_notice_list', { auth: 'user' }, (c) => {
    const kind = typed(c)
    return kind === 'system' || kind === 'order' ? list(c, kind) : fail(kind)
  }],
  ['/cust/get_find_notice_list', { auth: 'user' }, (c) => list(c, 'comment')],
  ['/cust/get_find_click_notice_list', { auth: 'user' }, (c) => list(c, 'like')],

  // `ids`: one id or several joined by ","; one that is not the caller's notice of the
  // kind refuses the whole call, nothing marked.
  ['/cust/update_notice', { auth: 'user' }, (c) => {
    const kind = typed(c)
    return kind === 'system' || kind === 'order' ? mark(c, kind) : fail(kind)
  }],
  ['/cust/update_find_notice', { auth: 'user' }, (c) => mark(c, 'comment')],
  ['/cust/update_find_click_notice', { auth: 'user' }, (c) => mark(c, 'like')],
  // The new-fans list sends `allRead` 1 (and `ids` 0): every fan notice of the caller.
  ['/cust/update_follow_notice', { auth: 'user' }, (c) => {
    if ((c.body.allRead ?? '').trim() === '1') {
      markAllRead(c.db, c.user!.id, 'fan')
      return ok()
    }
    return mark(c, 'fan')
  }],
]
