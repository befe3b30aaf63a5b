// Readers of the server's pages of rows: a `PagedList` envelope, a bare array ended
// by an empty page, or one ended by a short page.
import { codeOf } from '@/common/utils'

export interface PageResult<T> {
  rows: T[]
  /** no page after this one */
  end: boolean
}

/** Reads a PagedList envelope: more pages while page + 1 < totalPages. */
export function readPagedList<T>(reply: unknown, page: number): PageResult<T> | null {
  if (codeOf(reply) !== 1) return null
  const data = (reply as { data?: unknown }).data
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const rows = Array.isArray(d.data) ? (d.data.filter((r) => r && typeof r === 'object') as T[]) : []
  const total = Number(d.totalPages)
  const got = Number.isFinite(Number(d.page)) ? Number(d.page) : page
  return { rows, end: !Number.isFinite(total) || got + 1 >= total }
}

/** Reads a bare array; an empty page is the end. */
export function readBareArray<T>(reply: unknown): PageResult<T> | null {
  if (codeOf(reply) !== 1) return null
  const data = (reply as { data?: unknown }).data
  const rows = Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : []
  return { rows, end: rows.length === 0 }
}

/** Reads a bare array of at most `size` rows; a short page is the last. */
export function readShortPage<T>(size: number) {
  return (reply: unknown): PageResult<T> | null => {
    const r = readBareArray<T>(reply)
    return r && { rows: r.rows, end: r.rows.length < size }
  }
}