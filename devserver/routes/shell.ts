import { readShareCode } from '../data/shares'
import { userByToken } from '../db'
import { fail, ok, type RouteTable } from '../kit'

// What the app shell calls at launch and on every page that checks the login.

const REPORT_FIELDS = ['appid', 'imei', 'version', 'type', 'launcher', 'osname', 'postType'] as const

export const routes: RouteTable = [
  // The kit already answers a guest with code 0 and an unknown token with 401.
  ['/cust/check_login', { auth: 'user' }, () => ok(null, '已登录')],

  ['/cust/get_notice_unread_all', { auth: 'user' }, (c) => {
    const uid = c.user!.id
    return ok(c.db.notices.filter((n) => n.custId === uid && Number(n.readStatus) === 0).length)
  }],

  ['/share/share_scan', { signed: true }, (c) => {
    const target = readShareCode(c.body.url ?? '')
    if (!target) return fail('分享码无效')
    return ok({ type: target.type, id: target.id, findType: target.findType, code: target.code })
  }],

  // The launch report comes without a token (request mode 2); the one after a
  // login comes with it, and then ties the device to the user. A stale token
  // here is not worth a 401 that would sign the user out, so it is only ignored.
  ['/app/apptomanage', {}, (c) => {
    const rec = Object.fromEntries(REPORT_FIELDS.map((k) => [k, c.body[k] ?? ''])) as Record<(typeof REPORT_FIELDS)[number], string>
    c.db.deviceReports.push({ ...rec, userId: userByToken(c.db, c.token)?.id ?? 0, at: Date.now() })
    // Only recent reports matter; a long-running server must not grow without end.
    if (c.db.deviceReports.length > 500) c.db.deviceReports.splice(0, c.db.deviceReports.length - 500)
    return ok()
  }],
]
