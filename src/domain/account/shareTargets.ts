/** The three share targets, side by side in this order. */
export const shareList = [
  { id: 1, title: '微信好友', icon: 'wechat', color: '#3eb135' },
  { id: 2, title: '分享朋友圈', icon: 'wechat-moments', color: '#3eb135' },
  { id: 3, title: '复制链接', icon: 'link-o', color: '#919191' },
] as const

export type ShareTargetId = (typeof shareList)[number]['id']
