import type { NoticeRecord } from '../db'
import { DAY, HOUR, MINUTE } from './util'

// System and order notices. The community task adds comment, like and fan notices
// to the same list; the unread total counts every kind.
export function seedNotices(now: number): NoticeRecord[] {
  return [
    { id: 1, custId: 1, kind: 'system', readStatus: 0, createdAt: now - 2 * HOUR, source: '平台公告', content: '端午节期间（6月8日至6月10日）发货顺延，拍品截拍时间不受影响。', url: '/pages/intro/intro?id=7' },
    { id: 2, custId: 1, kind: 'system', readStatus: 0, createdAt: now - DAY, source: '实名认证', content: '您的实名认证已通过审核，现在可以使用钱包功能了。', url: '/pages/ucenter/wallet/wallet' },
    { id: 3, custId: 1, kind: 'system', readStatus: 1, createdAt: now - 5 * DAY, source: '欢迎加入', content: '欢迎来到 Ambrivo，鉴定上拍、实物保真、退货无忧。', url: '' },
    { id: 4, custId: 1, kind: 'order', readStatus: 0, createdAt: now - 20 * HOUR, name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/85-0.svg', title: '清道光 粉彩婴戏图碗', content: '恭喜您竞拍成功，请在 24 小时内完成付款。', url: '/pages/ucenter/order/orderInfo?id=85' },
    { id: 5, custId: 1, kind: 'order', readStatus: 1, createdAt: now - 7 * DAY, name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/87-0.svg', title: '袁大头 民国十年 壹圆', content: '您购买的拍品已发货，请注意查收。', url: '/pages/ucenter/order/orderInfo?id=87' },
    { id: 6, custId: 2, kind: 'order', readStatus: 0, createdAt: now - 30 * MINUTE, name: '聚宝斋', header: 'avatar/3.svg', img: 'lot/5-0.svg', title: '清康熙 青花山水人物笔筒', content: '您的出价已被超越，快去看看吧。', url: '/pages/auction/auctionInfo?id=5' },
  ]
}
