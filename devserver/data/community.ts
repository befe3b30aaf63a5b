import { SAMPLE_VIDEO } from '../media'
import type { Db, User } from '../db'
import { DAY, HOUR, MINUTE, formatTime, isStoredPicturePath, prng } from './util'

// The community: posts, who follows whom and who liked which post. Post
// categories are their own list, apart from the lot categories.

/** `PostCategory` rows in the server's order. "展览资讯" has no posts: its empty state. */
export const postCategories: ReadonlyArray<{ id: number; catName: string }> = [
  { id: 1, catName: '藏品分享' },
  { id: 2, catName: '鉴定心得' },
  { id: 3, catName: '市场行情' },
  { id: 4, catName: '展览资讯' },
]

export interface PostRecord {
  id: number
  /** PostType: 0 pictures, 1 a video; 2 an old kind of post the app shows as a sample card */
  type: number
  catId: number
  /** the author */
  custId: number
  content: string
  /** the cover: the first picture, or a video's uploaded cover */
  mainImg: string
  /** a picture post's pictures in order; empty for other kinds */
  pictures: string[]
  /** a video post's file */
  video: string
  createdAt: number
}

export interface FollowRecord {
  /** the follower */
  fanId: number
  /** the user followed */
  custId: number
  createdAt: number
}

export interface PostLikeRecord {
  findId: number
  custId: number
  createdAt: number
}

export interface CommunityState {
  posts: PostRecord[]
  follows: FollowRecord[]
  postLikes: PostLikeRecord[]
}

/** This author's `head` goes out as a full "http" address on the request's own origin. */
export const ABSOLUTE_HEAD_AUTHOR = 9

interface PostSeed {
  by: number
  cat: number
  /** pictures (type 0), or 'video', or 'old' (type 2) */
  kind: number | 'video' | 'old'
  content: string
  /** how long ago, hours */
  ago: number
}

// Post 1 (three pictures by user 11) and post 2 (a video by user 4) are the share
// codes' targets; keep them first.
const seeds: PostSeed[] = [
  { by: 11, cat: 1, kind: 3, ago: 30, content: '新收的一枚光绪元宝，包浆自然，字口清晰，请各位老师掌眼。' },
  { by: 4, cat: 2, kind: 'video', ago: 52, content: '三分钟看懂明清青花的发色差异：苏麻离青、回青与浙料。' },
  { by: 2, cat: 1, kind: 4, ago: 3, content: '周末逛潘家园淘到的民国粉彩小碗，画工细腻，品相完好。' },
  { by: 9, cat: 1, kind: 2, ago: 5, content: '和田籽料小挂件，皮色漂亮，盘了半年越来越润。' },
  { by: 4, cat: 2, kind: 1, ago: 8, content: '鉴定笔记：看老瓷器先看底足，火石红和修足痕迹最见真章。' },
  { by: 5, cat: 2, kind: 2, ago: 11, content: '古玉沁色怎么看？真沁由内而外，颜色过渡自然，假沁浮于表面。' },
  { by: 3, cat: 1, kind: 6, ago: 14, content: '店里新到一批文房杂项：铜炉、笔筒、镇纸，欢迎来聚宝斋品鉴。' },
  { by: 9, cat: 3, kind: 1, ago: 20, content: '今年文房小件行情不错，黄花梨笔筒成交价比去年高了两成。' },
  { by: 2, cat: 3, kind: 1, ago: 26, content: '春拍预展看了一圈，高古瓷依旧坚挺，民国瓷精品也开始被追捧。' },
  { by: 6, cat: 2, kind: 3, ago: 33, content: '书画装裱的年代判断：绫绢、天杆和命纸都会留下时代的痕迹。' },
  { by: 4, cat: 1, kind: 5, ago: 40, content: '一位藏友送鉴的康熙青花笔筒，胎釉、发色、画意俱佳，难得的开门货。' },
  { by: 7, cat: 1, kind: 4, ago: 46, content: '整理了一套袁大头版别，三年、八年、九年、十年各一枚。' },
  { by: 9, cat: 1, kind: 9, ago: 58, content: '雅玩小筑的书房一角，老物件摆在一起，自有一份安静。' },
  { by: 2, cat: 1, kind: 2, ago: 64, content: '老周的收藏柜又满了，挑几件明清瓷器和大家分享。' },
  { by: 8, cat: 2, kind: 2, ago: 72, content: '竹雕看刀工，牙角看包浆，新仿件刀痕锐利、缺少自然磨损。' },
  { by: 11, cat: 3, kind: 1, ago: 80, content: '近期钱币市场观察：精品银元价格稳中有升，普品成交放缓。' },
  { by: 4, cat: 2, kind: 'old', ago: 96, content: '新发布“宣德青花缠枝莲纹碗”鉴赏' },
  { by: 3, cat: 1, kind: 7, ago: 110, content: '聚宝斋本周上拍精选：乾隆款粉彩花卉瓶、晚清紫砂壶等。' },
  { by: 5, cat: 1, kind: 3, ago: 130, content: '一块老坑翡翠牌子，种水足，雕工是老苏工。' },
  { by: 9, cat: 2, kind: 2, ago: 150, content: '玩玉新手别急着下手，先多看多上手，眼力是练出来的。' },
  { by: 7, cat: 3, kind: 1, ago: 170, content: '机制币评级后溢价明显，送评前一定要先做好清洁和保存。' },
  { by: 2, cat: 1, kind: 3, ago: 200, content: '二十年收藏心得：只收开门的东西，宁缺毋滥。' },
  { by: 6, cat: 1, kind: 8, ago: 230, content: '修复好的一幅清代山水立轴，装裱后神采焕然。' },
  { by: 8, cat: 1, kind: 2, ago: 260, content: '明式黄花梨官帽椅，线条简练，包浆厚重。' },
  { by: 10, cat: 1, kind: 1, ago: 300, content: '第一次发帖，家里老人留下的一只青花罐，求各位看看。' },
  { by: 3, cat: 3, kind: 1, ago: 340, content: '古玩店经营二十年，说说这几年线上拍卖给行业带来的变化。' },
]

/** The picture paths of a seeded post: its own names with a height hint between 500 and 1100. */
function picturesOf(id: number, n: number, rnd: () => number): string[] {
  return Array.from({ length: n }, (_, i) => `post/${id}-${i}.svg?h=${500 + Math.round(rnd() * 6) * 100}`)
}

// The buyer's own posts at fixed dates (newest first): a January, the December
// before and the January before that, so the own posts page shows its month headings.
const BUYER = 1
const buyerSeeds: Array<{ at: string; kind: number | 'video'; cat: number; content: string }> = [
  { at: '2026-01-26 20:15:00', kind: 2, cat: 1, content: '年前最后一次逛古玩市场，收了一对民国铜镇纸。' },
  { at: '2026-01-18 10:02:00', kind: 'video', cat: 2, content: '上手讲讲这只乾隆款青花碗，看款识和釉面。' },
  { at: '2026-01-09 15:40:00', kind: 1, cat: 1, content: '新买的老红木笔筒，包浆温润。' },
  { at: '2026-01-03 09:30:00', kind: 3, cat: 3, content: '元旦拍卖会现场，钱币专场很热闹。' },
  { at: '2025-12-28 21:10:00', kind: 'video', cat: 1, content: '我的收藏柜一角，十来件小瓷器。' },
  { at: '2025-12-20 14:22:00', kind: 2, cat: 2, content: '请教各位：这枚银元的边齿是不是有问题？' },
  { at: '2025-12-12 11:05:00', kind: 1, cat: 1, content: '冬日把玩一块和田玉小牌。' },
  { at: '2025-12-02 19:48:00', kind: 4, cat: 3, content: '年底书画市场观察，小名头作品成交不错。' },
  { at: '2025-01-25 16:30:00', kind: 1, cat: 1, content: '去年过年收的第一件东西：一只粉彩小杯。' },
  { at: '2025-01-17 08:55:00', kind: 'video', cat: 2, content: '第一次拍视频，介绍一下我的袁大头。' },
  { at: '2025-01-10 13:12:00', kind: 2, cat: 1, content: '老家翻出来的铜手炉，打算好好清理一下。' },
  { at: '2025-01-04 10:00:00', kind: 1, cat: 1, content: '入坑收藏的第一个月，记录一下。' },
]

/** "YYYY-MM-DD HH:mm:ss" in Beijing time, as the server writes it. */
function beijing(at: string): number {
  return Date.parse(at.replace(' ', 'T') + '+08:00')
}

function buyerPosts(firstId: number): PostRecord[] {
  const rnd = prng(29)
  return buyerSeeds.map((s, i) => {
    const id = firstId + i
    const base = { id, catId: s.cat, custId: BUYER, content: s.content, createdAt: beijing(s.at) }
    if (s.kind === 'video') return { ...base, type: 1, mainImg: `post/${id}-cover.svg?h=560`, pictures: [], video: `video/${id}.mp4` }
    const pictures = picturesOf(id, s.kind, rnd)
    return { ...base, type: 0, mainImg: pictures[0], pictures, video: '' }
  })
}

export function seedCommunity(now: number): CommunityState {
  const rnd = prng(27)
  const posts: PostRecord[] = seeds.map((s, i) => {
    const id = i + 1
    const createdAt = now - s.ago * HOUR - Math.round(rnd() * 50) * MINUTE
    if (s.kind === 'video') {
      return { id, type: 1, catId: s.cat, custId: s.by, content: s.content, mainImg: `post/${id}-cover.svg?h=560`, pictures: [], video: SAMPLE_VIDEO, createdAt }
    }
    if (s.kind === 'old') {
      return { id, type: 2, catId: s.cat, custId: s.by, content: s.content, mainImg: `post/${id}-0.svg?h=600`, pictures: [], video: '', createdAt }
    }
    const pictures = picturesOf(id, s.kind, rnd)
    return { id, type: 0, catId: s.cat, custId: s.by, content: s.content, mainImg: pictures[0], pictures, video: '', createdAt }
  })
  posts.push(...buyerPosts(posts.length + 1))
  // User 1 follows two collectors and an expert; everybody else follows nobody yet.
  const follows: FollowRecord[] = [2, 4, 9].map((custId, i) => ({ fanId: 1, custId, createdAt: now - (10 - i) * DAY }))
  const postLikes: PostLikeRecord[] = []
  for (const p of posts) {
    for (let u = 1; u <= 11; u++) {
      if (u !== p.custId && rnd() < 0.35) postLikes.push({ findId: p.id, custId: u, createdAt: p.createdAt + HOUR })
    }
  }
  return { posts, follows, postLikes }
}

// ---- reads ---------------------------------------------------------------------

export function postById(db: Db, id: unknown): PostRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? db.posts.find((p) => p.id === n) : undefined
}

export function isFollowing(db: Db, fanId: number, custId: number): boolean {
  return db.follows.some((f) => f.fanId === fanId && f.custId === custId)
}

/** The ids `userId` follows. */
export function followeesOf(db: Db, userId: number): Set<number> {
  return new Set(db.follows.filter((f) => f.fanId === userId).map((f) => f.custId))
}

/** `FollowStatus` of `viewer` toward `u`: 3 oneself, 2 each other, 1 following, 0 not. */
export function followStatus(db: Db, viewer: User | null, u: User): number {
  if (!viewer) return 0
  if (viewer.id === u.id) return 3
  if (!isFollowing(db, viewer.id, u.id)) return 0
  return isFollowing(db, u.id, viewer.id) ? 2 : 1
}

/** Fans, follows and posts of a user, as the public card counts them. */
export function communityCounts(db: Db, userId: number) {
  return {
    fesi: db.follows.filter((f) => f.custId === userId).length,
    guanzhu: db.follows.filter((f) => f.fanId === userId).length,
    findCount: db.posts.filter((p) => p.custId === userId).length,
  }
}

function newestFirst(a: PostRecord, b: PostRecord): number {
  return b.createdAt - a.createdAt || b.id - a.id
}

/**
 * The discover list: a category ("0", 0 or empty: all), an author (0: all) and a kind
 * (-1 or empty: all; 0 pictures, 1 videos), newest first.
 */
export function findPosts(db: Db, catId: unknown, userId: unknown, type?: unknown): PostRecord[] {
  const cat = Number(catId) || 0
  const author = Number(userId) || 0
  const kind = type === undefined || type === '' ? -1 : Number(type)
  return db.posts
    .filter((p) => (cat === 0 || p.catId === cat) && (author === 0 || p.custId === author))
    .filter((p) => !Number.isInteger(kind) || kind < 0 || p.type === kind)
    .sort(newestFirst)
}

// ---- publishing ----------------------------------------------------------------

export const MAX_POST_TEXT = 140
export const MAX_POST_PICTURES = 9

export interface NewPost {
  content: string
  catId: string
  url: string
  mainImg: string
  type: string
}

/**
 * Checks a new post against the uploads the stand-in issued (`typeOf` answers an
 * upload's type, null for a path it never gave out); the refusal's text, or the record.
 */
export function checkPost(db: Db, by: number, o: NewPost, typeOf: (rel: string) => string | null, now = Date.now()): PostRecord | string {
  const content = o.content.trim()
  if (!content) return '请输入内容'
  if (o.content.length > MAX_POST_TEXT) return '内容不能超过140字'
  const catId = Number(o.catId)
  if (!postCategories.some((c) => c.id === catId)) return '请选择品类'
  const isPicture = (p: string) => isStoredPicturePath(p) && (typeOf(p) ?? '').startsWith('image/')
  const base = { id: db.posts.reduce((m, p) => Math.max(m, p.id), 0) + 1, catId, custId: by, content: o.content, createdAt: now }
  // Only the two kinds the publishing page knows are taken: the stand-in's choice.
  if (o.type === '0') {
    const pictures = o.url.split(',').filter(Boolean)
    if (!pictures.length) return '请上传图片'
    if (pictures.length > MAX_POST_PICTURES) return '最多上传9张图片'
    if (!pictures.every(isPicture)) return '图片无效，请重新上传'
    if (o.mainImg !== pictures[0]) return '封面须为第一张图片'
    return { ...base, type: 0, mainImg: pictures[0], pictures, video: '' }
  }
  if (o.type === '1') {
    if (!isStoredPicturePath(o.url) || !(typeOf(o.url) ?? '').startsWith('video/')) return '请上传视频'
    if (!o.mainImg || !isPicture(o.mainImg)) return '请上传视频封面'
    return { ...base, type: 1, mainImg: o.mainImg, pictures: [], video: o.url }
  }
  return '动态类型无效'
}

/** Removes a post and its likes; the refusal's text when it is not the caller's. */
export function deletePost(db: Db, by: number, id: unknown): string | null {
  const post = postById(db, id)
  if (!post) return '动态不存在'
  if (post.custId !== by) return '无权删除该动态'
  db.posts.splice(db.posts.indexOf(post), 1)
  db.postLikes = db.postLikes.filter((l) => l.findId !== post.id)
  return null
}

/** Posts of the users `userId` follows, newest first. */
export function followPosts(db: Db, userId: number): PostRecord[] {
  const followed = followeesOf(db, userId)
  return db.posts.filter((p) => followed.has(p.custId)).sort(newestFirst)
}

/**
 * Whom to recommend (the stand-in's choice): people who post, experts first, then
 * the busiest authors; never the caller nor anyone the caller follows; up to 8.
 */
export function recommendedUsers(db: Db, caller: User | null, limit = 8): User[] {
  const followed = caller ? followeesOf(db, caller.id) : new Set<number>()
  const postCount = new Map<number, number>()
  for (const p of db.posts) postCount.set(p.custId, (postCount.get(p.custId) ?? 0) + 1)
  return db.users
    .filter((u) => u.id !== caller?.id && !followed.has(u.id) && (postCount.get(u.id) ?? 0) > 0)
    .sort((a, b) => Number(b.masterId > 0) - Number(a.masterId > 0) || (postCount.get(b.id) ?? 0) - (postCount.get(a.id) ?? 0) || a.id - b.id)
    .slice(0, limit)
}

/** Follow or unfollow: the new `FollowStatus` of `fan` toward `target`. */
export function toggleFollow(db: Db, fan: User, target: User, now = Date.now()): number {
  const at = db.follows.findIndex((f) => f.fanId === fan.id && f.custId === target.id)
  if (at >= 0) db.follows.splice(at, 1)
  else db.follows.push({ fanId: fan.id, custId: target.id, createdAt: now })
  return followStatus(db, fan, target)
}

// ---- views ---------------------------------------------------------------------

/** The `head` of an author: user 9's as a full address on `origin`, the others relative. */
export function headOf(u: User | undefined, origin: string, imgBase: string): string {
  if (!u) return ''
  if (u.id === ABSOLUTE_HEAD_AUTHOR && u.header && origin) return `${origin}${imgBase}/${u.header}`
  return u.header
}

/** `Post`, the list fields; `type` goes out as "0" for a picture post and as a number otherwise. */
export function postOf(db: Db, p: PostRecord, origin = '', imgBase = '') {
  const author = db.users.find((u) => u.id === p.custId)
  return {
    id: p.id,
    type: p.type === 0 ? '0' : p.type,
    catId: p.catId,
    content: p.content,
    mainImg: p.mainImg,
    url: p.type === 0 ? p.pictures.join(',') : p.video,
    head: headOf(author, origin, imgBase),
    custName: author?.nickname ?? '',
    userId: p.custId,
    masterId: author?.masterId ?? 0,
    createTime: formatTime(p.createdAt),
    click: db.postLikes.filter((l) => l.findId === p.id).length,
  }
}

/** `UserCard` of a recommended user. */
export function recommendedOf(u: User) {
  return { id: u.id, header: u.header, masterId: u.masterId, realName: u.realName, nickname: u.nickname, describe: u.describe }
}

// ---- the follow graph ------------------------------------------------------------

const FAN_NAMES = [
  '紫砂壶友', '玉缘阁主', '墨香斋', '老钱币迷', '青瓷小张', '听雨轩', '文房清供', '藏家阿明',
  '古玩小白', '铜镜收藏', '翡翠小王', '竹雕爱好者', '木器老李', '邮票达人', '书画同好', '琥珀蜜蜡',
  '明清家具控', '古籍善本', '银元宝', '寿山石友', '和田籽料', '景德镇淘客', '茶器小馆', '拾古堂',
]

/**
 * Accounts 12–35 (mobiles 13800000012–35) follow 聚宝斋, 12–23 the buyer too, and
 * 2, 4 and 9 follow the buyer back: he has 15 fans, 聚宝斋 25 with 老周.
 * They sign in as every seed account does.
 */
export function seedFollowGraph(db: Db, now: number): void {
  const base = db.users.find((u) => u.id === 1)
  for (let id = 12; id <= 35; id++) {
    if (db.users.some((u) => u.id === id)) continue
    db.users.push({
      id, nickname: FAN_NAMES[id - 12], header: `avatar/${id}.svg`, sex: id % 2, mobile: '138000000' + id,
      realName: '', idCart: '', describe: '', masterId: 0,
      password: base?.password ?? '', payPassword: '', balance: 0,
    })
  }
  const edges: Array<[number, number, number]> = []
  for (let id = 12; id <= 35; id++) {
    edges.push([id, 3, id])
    if (id <= 23) edges.push([id, 1, id])
  }
  for (const fan of [2, 4, 9]) edges.push([fan, 1, 40 + fan])
  for (const [fanId, custId, ago] of edges) {
    if (isFollowing(db, fanId, custId)) continue
    db.follows.push({ fanId, custId, createdAt: now - ago * HOUR * 7 })
  }
}

/** A fans or follows row as the lists give it; `status` is the viewer's. */
function userCardOf(db: Db, u: User, f: FollowRecord, viewer: User | null, key: 'fansCustId' | 'custId', origin: string, imgBase: string) {
  return {
    [key]: u.id, masterId: u.masterId, nickname: u.nickname,
    header: u.header ? `${origin}${imgBase}/${u.header}` : '',
    createTime: formatTime(f.createdAt).slice(0, 10),
    status: followStatus(db, viewer, u),
  }
}

export const FOLLOW_PAGE_SIZE = 10

/** One page of a user's fans (`fans`) or of whom he follows, newest first; [] past the end. */
export function followPage(db: Db, userId: number, which: 'fans' | 'follows', page: unknown, viewer: User | null, origin: string, imgBase: string) {
  const n = Number(page)
  const p = Number.isInteger(n) && n >= 0 ? n : 0
  const edges = db.follows
    .filter((f) => (which === 'fans' ? f.custId : f.fanId) === userId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(p * FOLLOW_PAGE_SIZE, (p + 1) * FOLLOW_PAGE_SIZE)
  const rows = []
  for (const f of edges) {
    const u = db.users.find((x) => x.id === (which === 'fans' ? f.fanId : f.custId))
    if (u) rows.push(userCardOf(db, u, f, viewer, which === 'fans' ? 'fansCustId' : 'custId', origin, imgBase))
  }
  return rows
}
