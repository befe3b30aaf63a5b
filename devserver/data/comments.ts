import { nextId, type Db, type User } from '../db'
import { headOf, postOf, type PostRecord } from './community'
import { pagedList } from './market'
import { MINUTE, formatTime } from './util'

// The post page's side of the community: a post's detail, its comments on two
// levels (threads with their replies) and the viewer's like.

export interface CommentRecord {
  id: number
  findId: number
  /** the writer; an id without an account stands for a closed account */
  custId: number
  /** as stored: characters outside the BMP kept as "&#<code point>;" */
  content: string
  /** the comment answered; 0 for a thread's top-level comment */
  parentId: number
  /** the thread's top-level comment; 0 for the top-level comment itself */
  topId: number
  /** the writer answered; 0 for a top-level comment */
  parentCustId: number
  createdAt: number
}

export const COMMENTS_PER_PAGE = 10
/** A closed account: its comments stay, with no avatar and a placeholder name. */
export const CLOSED_ACCOUNT = 99
const CLOSED_NAME = '已注销用户'

/** The seeded post with comments (by 博古斋, user 11): the share code's picture post. */
export const COMMENTED_POST = 1

interface ThreadSeed {
  by: number
  text: string
  /** minutes before `now` */
  ago: number
  /** replies in order; `to` is the index of the reply answered, or absent for the thread's comment */
  replies?: { by: number; text: string; ago: number; to?: number }[]
}

// Twelve threads, oldest first; the page shows them newest first, so two pages.
const threads: ThreadSeed[] = [
  {
    by: 1, ago: 1500, text: '请问老师，这枚是江南省造还是北洋造？背面的龙看着很精神。',
    replies: [
      { by: 11, ago: 1480, text: '北洋造，光绪二十九年的，龙鳞很清楚。' },
      { by: 7, ago: 1460, to: 0, text: '看图包浆确实自然，这个品相建议送评级。' },
      { by: 2, ago: 1400, text: '我也收过一枚类似的，成色差不多，留着吧。' },
    ],
  },
  { by: 7, ago: 1300, text: '字口清晰，边齿规整，开门的老币。', replies: [{ by: 11, ago: 1290, text: '谢谢孙老师掌眼！' }] },
  { by: 9, ago: 1200, text: '好东西&#128512;收藏了' },
  { by: CLOSED_ACCOUNT, ago: 1100, text: '求出，价格好商量。' },
  { by: 2, ago: 1000, text: '包浆很自然，恭喜收到好货。' },
  { by: 5, ago: 900, text: '钱币我不太懂，但这包浆看着就舒服。' },
  { by: 3, ago: 800, text: '店里也有几枚光绪元宝，欢迎来聚宝斋交流。' },
  { by: 6, ago: 700, text: '图片拍得很清楚，点赞。' },
  { by: 8, ago: 600, text: '这种品相现在不好找了。' },
  {
    by: 10, ago: 500, text: '新手请教：怎么分辨老币和新仿？',
    replies: [{ by: 7, ago: 480, text: '先看边齿和字口，老币磨损自然，新仿字口发软。' }, { by: 10, ago: 470, to: 0, text: '明白了，谢谢老师&#128591;' }],
  },
  { by: 4, ago: 300, text: '钱币不是我的专长，不过看着开门。' },
  { by: 11, ago: 120, text: '补充一下：这枚重 26.8 克，边齿完整，欢迎各位继续指点。' },
]

/** The buyer's video post "上手讲讲这只乾隆款青花碗" (the second of his own posts). */
export const BUYER_VIDEO_POST = 28

// On it, the buyer asks and three others answer him.
const videoThreads: ThreadSeed[] = [
  {
    by: 1, ago: 2400, text: '这只碗的款识大家怎么看？底足有火石红。',
    replies: [
      { by: 4, ago: 2300, text: '六字篆书款，写法规整，从视频看是对的。' },
      { by: 9, ago: 900, text: '釉面肥润，恭喜收到好东西&#128512;' },
      { by: 2, ago: 200, text: '下次带来给我上手看看。' },
    ],
  },
]

export function seedComments(now: number): CommentRecord[] {
  const rows: CommentRecord[] = []
  const seeded: Array<[number, ThreadSeed]> = [
    ...threads.map((t): [number, ThreadSeed] => [COMMENTED_POST, t]),
    ...videoThreads.map((t): [number, ThreadSeed] => [BUYER_VIDEO_POST, t]),
  ]
  for (const [findId, t] of seeded) {
    const top: CommentRecord = {
      id: rows.length + 1, findId, custId: t.by, content: t.text,
      parentId: 0, topId: 0, parentCustId: 0, createdAt: now - t.ago * MINUTE,
    }
    rows.push(top)
    const replies: CommentRecord[] = []
    for (const r of t.replies ?? []) {
      const parent = r.to === undefined ? top : replies[r.to]
      const reply: CommentRecord = {
        id: rows.length + 1, findId, custId: r.by, content: r.text,
        parentId: parent.id, topId: top.id, parentCustId: parent.custId, createdAt: now - r.ago * MINUTE,
      }
      replies.push(reply)
      rows.push(reply)
    }
  }
  return rows
}

// ---- the post ------------------------------------------------------------------

/** `Post` as the detail answers it: the list fields, the pictures as a list and the author's `describe`. */
export function postDetailOf(db: Db, p: PostRecord, origin: string, imgBase: string) {
  const author = db.users.find((u) => u.id === p.custId)
  return { ...postOf(db, p, origin, imgBase), urls: [...p.pictures], describe: author?.describe ?? '' }
}

export function likesPost(db: Db, findId: number, custId: number): boolean {
  return db.postLikes.some((l) => l.findId === findId && l.custId === custId)
}

/** `status` 0 records the like, 1 takes it back; a second like or unlike changes nothing. The new `click`. */
export function setLike(db: Db, post: PostRecord, user: User, like: boolean, now = Date.now()): number {
  const at = db.postLikes.findIndex((l) => l.findId === post.id && l.custId === user.id)
  if (like && at < 0) db.postLikes.push({ findId: post.id, custId: user.id, createdAt: now })
  if (!like && at >= 0) db.postLikes.splice(at, 1)
  return db.postLikes.filter((l) => l.findId === post.id).length
}

// ---- comments ------------------------------------------------------------------

function commentOf(db: Db, c: CommentRecord, origin: string, imgBase: string) {
  const writer = db.users.find((u) => u.id === c.custId)
  return {
    id: c.id,
    custId: c.custId,
    custName: writer?.nickname ?? CLOSED_NAME,
    header: headOf(writer, origin, imgBase),
    content: c.content,
    createTime: formatTime(c.createdAt),
    parentId: c.parentId,
    topId: c.topId,
    parentCustId: c.parentCustId,
  }
}

/** One page of a post's threads, newest first, each with its replies oldest first; `countSize` counts the replies too. */
export function commentPage(db: Db, findId: number, page: unknown, origin: string, imgBase: string) {
  const all = db.comments.filter((c) => c.findId === findId)
  const tops = all.filter((c) => c.topId === 0).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const p = pagedList(tops, page, COMMENTS_PER_PAGE)
  const nameOf = (custId: number) => db.users.find((u) => u.id === custId)?.nickname ?? CLOSED_NAME
  const data = p.data.map((top) => ({
    ...commentOf(db, top, origin, imgBase),
    findComments: all
      .filter((r) => r.topId === top.id)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map((r) => ({ ...commentOf(db, r, origin, imgBase), parentName: nameOf(r.parentCustId) })),
  }))
  return { ...p, data, countSize: all.length }
}

export interface NewComment {
  topId: number
  parentId: number
  content: string
}

/**
 * Adds a comment or a reply. Top-level: `topId` and `parentId` both 0. A reply names
 * its thread (`topId`, a top-level comment of the post) and the comment answered
 * (`parentId`, that comment or a reply in the same thread); the writer answered is
 * taken from the stand-in's own record, not from what the app sent. Null when the
 * thread or the comment answered is not of this post.
 */
export function addComment(db: Db, post: PostRecord, user: User, c: NewComment, now = Date.now()): CommentRecord | null {
  let parentCustId = 0
  if (c.topId !== 0 || c.parentId !== 0) {
    const top = db.comments.find((r) => r.id === c.topId && r.findId === post.id && r.topId === 0)
    const parent = db.comments.find((r) => r.id === c.parentId && r.findId === post.id && (r.id === c.topId || r.topId === c.topId))
    if (!top || !parent) return null
    parentCustId = parent.custId
  }
  const rec: CommentRecord = {
    id: nextId(db.comments), findId: post.id, custId: user.id, content: c.content,
    parentId: c.parentId, topId: c.topId, parentCustId, createdAt: now,
  }
  db.comments.push(rec)
  return rec
}
