/** The three share targets, side by side in this order. */
export const shareList = [
  { id: 1, title: '微信好友', icon: 'wechat', color: '#3eb135' },
  { id: 2, title: '分享朋友圈', icon: 'wechat-moments', color: '#3eb135' },
  { id: 3, title: '复制链接', icon: 'link-o', color: '#919191' },
] as const

export type ShareTargetId = (typeof shareList)[number]['id']

/**
 * The first `max` UTF-16 code units of a text. A cut that would leave half of a
 * character outside the Basic Multilingual Plane drops that half, so WeChat
 * never gets a broken character at the end.
 */
export function cutUnits(value: unknown, max = 30): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (s.length <= max) return s
  let out = s.slice(0, max)
  const last = out.charCodeAt(out.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) out = out.slice(0, -1)
  return out
}
