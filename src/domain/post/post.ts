// Where posts and user rows lead. `type` is compared as text, so 0 and "0" are one
// picture post while "", null and anything else are not.
import { buildUrl } from '@/common/router/url'
import { avatarUrl, text } from '@/common/utils'
import { readPagedList, type PageResult } from '@/common/api/paged'

export function isPicturePost(type: unknown): boolean {
  return text(type).trim() === '0'
}

/**
 * A page of posts with every author's avatar made a full address, as the feed cards
 * take it. Rows without a `head` (a profile's other lists) pass as they are.
 */
export function readPostPage<T extends object>(reply: unknown, page: number): PageResult<T> | null {
  const r = readPagedList<T>(reply, page)
  return r && { rows: r.rows.map((p) => ('head' in p ? { ...p, head: avatarUrl(p.head) } : p)), end: r.end }
}

/** The post's page: pictures for type 0, the video page for any other; '' without an id. */
export function postUrl(post: { id?: unknown; type?: unknown } | null | undefined): string {
  const id = text(post?.id).trim()
  if (!id) return ''
  return buildUrl(isPicturePost(post?.type) ? '/pages/community/find0' : '/pages/community/find1', { id })
}

/** A user's profile: the expert profile when `masterId` is above 0, else the user profile; '' without an id. */
export function profileUrl(masterId: unknown, id: unknown): string {
  const custId = text(id).trim()
  if (!custId) return ''
  return buildUrl(Number(masterId) > 0 ? '/pages/custinfo/masterInfo' : '/pages/custinfo/custInfo', { id: custId })
}