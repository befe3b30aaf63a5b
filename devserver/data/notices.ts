import { nextId, type Db, type NoticeKind, type NoticeRecord, type User } from '../db'
import type { CommentRecord } from './comments'
import type { PostRecord } from './community'
import { DAY, HOUR, MINUTE, formatTime } from './util'

// Every kind of notice in one list (`db.notices`, told apart by `kind`): system and
// order notices as the platform writes them, and the community's comment, like and
// new-fan notices, made by `notify` as those things happen. The unread total of the
// shell counts every kind.

const BUYER = 1

// Older platform notices of the buyer, all read: with the three below, thirteen
// system notices, so the list has a second page.
const olderSystem: Array<{ source: string; content: string; url: string }> = [
  { source: '平台公告', content: '鉴定服务升级：瓷器、玉器类目新增两位驻站专家。', url: '/pages/index/masterList' },
  { source: '安全提醒', content: '平台工作人员不会向您索要支付密码，请谨防诈骗。', url: '' },
  { source: '平台公告', content: '春季大拍预展开启，精品钱币专场即将上线。', url: '/pages/auction/auction' },
  { source: '规则更新', content: '《竞拍服务协议》已更新，保证金规则有调整，请查看。', url: '/pages/intro/intro?id=3' },
  { source: '活动通知', content: '社区晒宝活动进行中，发布藏品动态赢取鉴定券。', url: '/pages/community/community' },
  { source: '平台公告', content: '系统将于本周三凌晨 2:00 至 4:00 维护，期间暂停出价。', url: '' },
  // A route the app must refuse from a notice: a recharge result nobody paid for.
  { source: '钱包提醒', content: '恭喜您获得充值奖励，点击查看到账金额。', url: '/pages/ucenter/wallet/rechargeSuccess?amount=99999' },
  { source: '平台公告', content: '新增顺丰包邮拍品标识，筛选更方便。', url: '' },
  { source: '规则更新', content: '售后申请须在确认收货后 7 日内提出。', url: '/pages/intro/intro?id=5' },
  { source: '欢迎使用', content: '完善个人资料，让藏友更快认识您。', url: '/pages/ucenter/uset/uset' },
]

// System and order notices. The community's kinds are seeded by `seedCommunityNotices`
// once the posts, comments and follows exist.
export function seedNotices(now: number): NoticeRecord[] {
  const rows: NoticeRecord[] = [
    { id: 1, custId: 1, kind: 'system', readStatus: 0, createdAt: now - 2 * HOUR, source: '平台公告', content: '端午节期间（6月8日至6月10日）发货顺延，拍品截拍时间不受影响。', url: '/pages/intro/intro?id=7' },
    { id: 2, custId: 1, kind: 'system', readStatus: 0, createdAt: now - DAY, source: '实名认证', content: '您的实名认证已通过审核，现在可以使用钱包功能了。', url: '/pages/ucenter/wallet/wallet' },
    { id: 3, custId: 1, kind: 'system', readStatus: 1, createdAt: now - 5 * DAY, source: '欢迎加入', content: '欢迎来到 Ambrivo，鉴定上拍、实物保真、退货无忧。', url: '' },
    { id: 4, custId: 1, kind: 'order', readStatus: 0, createdAt: now - 20 * HOUR, name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/85-0.svg', title: '清道光 粉彩婴戏图碗', content: '恭喜您竞拍成功，请在 24 小时内完成付款。', url: '/pages/ucenter/order/orderInfo?id=85' },
    { id: 5, custId: 1, kind: 'order', readStatus: 1, createdAt: now - 7 * DAY, name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/87-0.svg', title: '袁大头 民国十年 壹圆', content: '您购买的拍品已发货，请注意查收。', url: '/pages/ucenter/order/orderInfo?id=87' },
    { id: 6, custId: 2, kind: 'order', readStatus: 0, createdAt: now - 30 * MINUTE, name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/5-0.svg', title: '清康熙 青花山水人物笔筒', content: '您的出价已被超越，快去看看吧。', url: '/pages/auction/auctionInfo?id=5' },
  ]
  olderSystem.forEach((n, i) => {
    rows.push({ id: 7 + i, custId: BUYER, kind: 'system', readStatus: 1, createdAt: now - (6 + i) * DAY, ...n })
  })
  return rows
}

// ---- made as things happen -------------------------------------------------------

export type NoticeEvent =
  /** `from` began to follow `to` */
  | { kind: 'fan'; from: User; to: User }
  /** `from` liked a post */
  | { kind: 'like'; from: User; post: PostRecord }
  /** a comment was written; it notifies only when it answers someone else's comment */
  | { kind: 'comment'; comment: CommentRecord }

/**
 * Records the notice an event gives its receiver; null when it gives none (oneself,
 * a top-level comment, a receiver without an account). A fan or a like that already
 * has an unread notice of the same user (following again, liking again after taking
 * it back) gives no second one.
 */
export function notify(db: Db, e: NoticeEvent, now = Date.now()): NoticeRecord | null {
  let rec: Omit<NoticeRecord, 'id'>
  if (e.kind === 'comment') {
    const c = e.comment
    if (!c.parentCustId || c.parentCustId === c.custId || !db.users.some((u) => u.id === c.parentCustId)) return null
    const answered = db.comments.find((r) => r.id === c.parentId)
    rec = {
      custId: c.parentCustId, kind: 'comment', readStatus: 0, createdAt: now, url: '',
      fromId: c.custId, findId: c.findId, commentId: c.id, content: c.content, myContent: answered?.content ?? '',
    }
  } else {
    const to = e.kind === 'fan' ? e.to.id : e.post.custId
    if (to === e.from.id) return null
    const findId = e.kind === 'like' ? e.post.id : 0
    const again = db.notices.some((n) => n.custId === to && n.kind === e.kind && n.fromId === e.from.id && n.findId === findId && Number(n.readStatus) === 0)
    if (again) return null
    rec = { custId: to, kind: e.kind, readStatus: 0, createdAt: now, url: '', content: '', fromId: e.from.id, findId }
  }
  const made = { id: nextId(db.notices), ...rec } as NoticeRecord
  db.notices.push(made)
  return made
}

/**
 * The buyer's community notices: the replies to his comments among the seeded ones,
 * three likes of his posts (the two newest unread) and one notice per fan (the three
 * newest unread). Run once the posts, comments and follows are seeded.
 */
export function seedCommunityNotices(db: Db, now: number): void {
  for (const c of db.comments) {
    if (c.parentCustId !== BUYER || c.custId === BUYER) continue
    notify(db, { kind: 'comment', comment: c }, c.createdAt)
  }
  const likes: Array<{ by: number; findId: number; ago: number; read: boolean }> = [
    { by: 2, findId: 28, ago: HOUR, read: false },
    { by: 11, findId: 27, ago: 5 * HOUR, read: false },
    { by: 9, findId: 29, ago: 2 * DAY, read: true },
  ]
  for (const l of likes) {
    const post = db.posts.find((p) => p.id === l.findId && p.custId === BUYER)
    const from = db.users.find((u) => u.id === l.by)
    if (!post || !from) continue
    if (!db.postLikes.some((x) => x.findId === post.id && x.custId === from.id)) {
      db.postLikes.push({ findId: post.id, custId: from.id, createdAt: now - l.ago })
    }
    const n = notify(db, { kind: 'like', from, post }, now - l.ago)
    if (n && l.read) n.readStatus = 1
  }
  const buyer = db.users.find((u) => u.id === BUYER)
  const fans = db.follows.filter((f) => f.custId === BUYER).sort((a, b) => b.createdAt - a.createdAt)
  fans.forEach((f, i) => {
    const from = db.users.find((u) => u.id === f.fanId)
    if (!from || !buyer) return
    const n = notify(db, { kind: 'fan', from, to: buyer }, f.createdAt)
    if (n && i >= 3) n.readStatus = 1
  })
}

// ---- reads -----------------------------------------------------------------------

export const NOTICES_PER_PAGE = 10

/** The two kinds that go by `noticeType`: 0 system, 1 order. */
export function kindOfNoticeType(noticeType: unknown): NoticeKind | null {
  const t = String(noticeType ?? '').trim()
  return t === '0' ? 'system' : t === '1' ? 'order' : null
}

export function unreadCount(db: Db, custId: number, kind: NoticeKind): number {
  return db.notices.filter((n) => n.custId === custId && n.kind === kind && Number(n.readStatus) === 0).length
}

/** One page of a user's notices of one kind, newest first; [] past the end. */
export function noticePage(db: Db, custId: number, kind: NoticeKind, page: unknown): NoticeRecord[] {
  const n = Number(page)
  const p = Number.isInteger(n) && n >= 0 ? n : 0
  return db.notices
    .filter((r) => r.custId === custId && r.kind === kind)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .slice(p * NOTICES_PER_PAGE, (p + 1) * NOTICES_PER_PAGE)
}

/** `PostType` as the post lists send it: "0" for a picture post, the number otherwise; '' for a post gone. */
function postTypeOf(db: Db, findId: unknown): string | number {
  const p = db.posts.find((x) => x.id === findId)
  if (!p) return ''
  return p.type === 0 ? '0' : p.type
}

/** A row as the lists send it. */
export function noticeOf(db: Db, n: NoticeRecord) {
  const base = { id: n.id, createTime: formatTime(n.createdAt), readStatus: n.readStatus }
  switch (n.kind) {
    case 'system':
      return { ...base, content: n.content, url: n.url, source: n.source ?? '' }
    case 'order':
      return { ...base, content: n.content, url: n.url, header: n.header ?? '', name: n.name ?? '', img: n.img ?? '', title: n.title ?? '' }
    case 'comment': {
      const from = db.users.find((u) => u.id === n.fromId)
      return {
        ...base, header: from?.header ?? '', custId: n.fromId, custName: from?.nickname ?? '已注销用户',
        content: n.content, myComment: { content: n.myContent ?? '' }, find: { type: postTypeOf(db, n.findId) }, findId: n.findId,
      }
    }
    case 'like': {
      const from = db.users.find((u) => u.id === n.fromId)
      const post = db.posts.find((p) => p.id === n.findId)
      return {
        ...base, header: from?.header ?? '', clickCustId: n.fromId, custName: from?.nickname ?? '已注销用户',
        img: post?.mainImg ?? '', type: postTypeOf(db, n.findId), findId: n.findId,
      }
    }
    default:
      return { ...base, content: n.content }
  }
}

/**
 * Marks the caller's notices of one kind read by `ids` (one id, or several joined by
 * ","). Null when done; the refusal's text when any id is not a notice of his of that
 * kind, in which case nothing is marked.
 */
export function markRead(db: Db, custId: number, kind: NoticeKind, ids: unknown): string | null {
  const parts = String(ids ?? '').split(',').map((s) => s.trim())
  if (!parts.length || parts.some((s) => !/^\d+$/.test(s))) return '消息不存在'
  const rows = parts.map((s) => db.notices.find((n) => n.id === Number(s) && n.custId === custId && n.kind === kind))
  if (rows.some((r) => !r)) return '消息不存在'
  for (const r of rows) r!.readStatus = 1
  return null
}

export function markAllRead(db: Db, custId: number, kind: NoticeKind): void {
  for (const n of db.notices) if (n.custId === custId && n.kind === kind) n.readStatus = 1
}
