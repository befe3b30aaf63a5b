import { auctionCardOf, type Db, type User } from '../db'
import { followStatus, postOf } from './community'
import { pagedList, publicLots } from './market'
import { reportCardOf } from './reports'

// Search over the market and the community. The stand-in's reading: `keyword` is a
// literal substring (no tokens, no pinyin), an empty keyword finds nothing.

export const HOT_KEYWORDS: ReadonlyArray<{ id: number; keyword: string }> = [
  { id: 1, keyword: '青花' },
  { id: 2, keyword: '和田玉' },
  { id: 3, keyword: '袁大头' },
  { id: 4, keyword: '博古' },
  { id: 5, keyword: '紫砂' },
]

export const SEARCH_PAGE = 10

/** `type` 0 posts, 1 lots, 2 users, 3 appraisals; null for any other type. */
export function searchPage(db: Db, viewer: User | null, q: { keyword?: string; page?: string; type?: string }, origin = '', imgBase = '') {
  const keyword = String(q.keyword ?? '')
  const type = String(q.type ?? '').trim()
  const has = (s: unknown) => keyword !== '' && String(s ?? '').includes(keyword)
  const page = <T>(rows: T[]) => pagedList(rows, q.page, SEARCH_PAGE)
  switch (type) {
    case '0': {
      const nickname = new Map(db.users.map((u) => [u.id, u.nickname]))
      const rows = db.posts
        .filter((p) => has(p.content) || has(nickname.get(p.custId)))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      const list = page(rows)
      return { ...list, data: list.data.map((p) => postOf(db, p, origin, imgBase)) }
    }
    case '1': {
      const list = page(publicLots(db, {}).filter((l) => has(l.name)))
      return { ...list, data: list.data.map((l) => auctionCardOf(db, l)) }
    }
    case '2': {
      const list = page(db.users.filter((u) => has(u.nickname)))
      return {
        ...list,
        data: list.data.map((u) => {
          // one's own row shows "+关注" like any other; following oneself is refused
          const s = followStatus(db, viewer, u)
          return { id: u.id, header: u.header, masterId: u.masterId, nickname: u.nickname, status: s === 3 ? 0 : s }
        }),
      }
    }
    case '3': {
      const rows = db.appraisals
        .filter((a) => a.status === 2 && has(a.goodsName))
        .sort((a, b) => b.apprAt - a.apprAt || b.id - a.id)
      const list = page(rows)
      return { ...list, data: list.data.map(reportCardOf) }
    }
    default:
      return null
  }
}
