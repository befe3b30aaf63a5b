/** The text of a bell's unread badge: none at 0, "99+" past 99 (it would not fit the small badge). */
export function noticeBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}
