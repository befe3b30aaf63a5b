// The viewer's follow relation toward a user, as `/public/find/cust_follow` toggles it,
// and how every follow button shows it.

export const FollowStatus = {
  /** not following */
  none: 0,
  following: 1,
  /** following each other */
  mutual: 2,
  /** the viewer himself: the fans and follows lists show no button */
  self: 3,
} as const
export type FollowStatus = (typeof FollowStatus)[keyof typeof FollowStatus]

export interface FollowButton {
  text: '已关注' | '相互关注' | '+关注'
  /** filled in the app's dark red with white text; outlined otherwise */
  filled: boolean
}

/** A status as the server sends it (a number or a text) as a number; NaN for anything else. */
function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && status.trim() !== '') return Number(status)
  return NaN
}

/** The button of a status: 1 "已关注", 2 "相互关注", any other "+关注"; filled above 0. */
export function followButton(status: unknown): FollowButton {
  const n = statusNumber(status)
  const text = n === FollowStatus.following ? '已关注' : n === FollowStatus.mutual ? '相互关注' : '+关注'
  return { text, filled: n > 0 }
}
