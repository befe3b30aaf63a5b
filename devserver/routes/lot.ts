import { signatureProblem } from '../auth'
import { appraisalOf, auctionCardOf, auctionOf, lotById, masterById, masterOf, offerOf, offersOf, userById } from '../db'
import { hasPaidMargin, isCollected, marginOrderFor, placeBid, sellerLots, sellerProfileOf, toggleCollect } from '../data/lot'
import { yuan } from '../data/util'
import { fail, ok, type RouteTable } from '../kit'

// The lot detail and the offer list: the lot with its expert, appraisal and
// seller, the bids, the margin check, bidding and collecting.

const OFFER_PAGE = 10
const SELLER_PAGE = 10

// Replies for a request the app cannot act on; not 0, which the margin check reads as "unpaid".
const NO_LOT = 2

export const routes: RouteTable = [
  // Signed for everyone (mode 1); the tracking page asks it with the token instead
  // (mode 3, no signature), so the signature is checked here only when no token came.
  ['/public/get_public_auction_info', { auth: 'optional' }, (c) => {
    if (!c.token) {
      const problem = signatureProblem(c.body)
      if (problem) return fail(`签名错误：${problem}`)
    }
    const lot = lotById(c.db, c.body.id ?? '')
    if (!lot) return fail('拍品不存在')
    // The order's parcel, for its buyer and its seller only.
    const party = c.user && lot.order && (lot.buyerId === c.user.id || lot.custId === c.user.id)
    return ok(party ? { ...auctionOf(c.db, lot), postName: lot.order!.postName, deliverNo: lot.order!.deliverNo } : auctionOf(c.db, lot))
  }],

  // A bare array, leader first; an empty page ends the list.
  ['/public/get_public_auction_offer', { signed: true }, (c) => {
    const lot = lotById(c.db, c.body.id ?? '')
    if (!lot) return fail('拍品不存在')
    const page = Math.max(0, Math.floor(Number(c.body.page) || 0))
    const rows = offersOf(c.db, lot.id).slice(page * OFFER_PAGE, (page + 1) * OFFER_PAGE)
    return ok(rows.map((o) => offerOf(c.db, o)))
  }],

  // Asked with the lot's id: the expert who appraised it. `id` is the expert's customer id.
  ['/public/get_public_master', { signed: true }, (c) => {
    const lot = lotById(c.db, c.body.id ?? '')
    const appr = lot ? c.db.appraisals.find((a) => a.id === lot.apprId) : undefined
    const master = appr ? masterById(c.db, appr.masterId) : undefined
    if (!master) return fail('专家信息不存在')
    return ok(masterOf(c.db, master))
  }],

  // Finished appraisals are public (the report page and the lot detail read them).
  ['/public/get_auction_appraisal_info', { signed: true }, (c) => {
    const appr = c.db.appraisals.find((a) => a.id === Number(c.body.id))
    if (!appr || appr.status !== 2) return fail('鉴赏报告不存在')
    return ok(appraisalOf(c.db, appr))
  }],

  ['/public/get_public_seller_auction_info', { signed: true }, (c) => {
    const u = userById(c.db, c.body.custId ?? '')
    if (!u) return fail('卖家不存在')
    return ok(sellerProfileOf(c.db, u))
  }],

  ['/public/get_public_seller_auction', { signed: true }, (c) => {
    const u = userById(c.db, c.body.custId ?? '')
    if (!u) return fail('卖家不存在')
    const all = sellerLots(c.db, u.id, Number(c.body.auctionSort) || 0)
    const totalPages = Math.ceil(all.length / SELLER_PAGE)
    const page = Math.max(0, Math.floor(Number(c.body.page) || 0))
    const rows = all.slice(page * SELLER_PAGE, (page + 1) * SELLER_PAGE).map((l) => auctionCardOf(c.db, l))
    return ok({ data: rows, page, totalPages, countSize: all.length })
  }],

  // 1: the margin is paid (or the user is the seller, who bids on nothing of his own and
  // meets that refusal at the bid); 0: not paid, with the margin order to pay.
  ['/cust/check_buy_auction', { auth: 'user' }, (c) => {
    const lot = lotById(c.db, c.body.id ?? '')
    if (!lot) return fail('拍品不存在', NO_LOT)
    const user = c.user!
    if (lot.custId === user.id || hasPaidMargin(c.db, user, lot)) return ok(null, '已缴纳保证金')
    const order = marginOrderFor(c.db, user, lot)
    return fail('未缴纳保证金', 0, { id: order.id, bondAmount: yuan(order.amountCents) })
  }],

  // The same rules as the app's keyboard, enforced again here: time left, margin paid, the minimum.
  ['/cust/get_buy_auction_bid', { auth: 'user' }, (c) => {
    const r = placeBid(c.db, c.user!, c.body.auctionId ?? '', c.body.offerAmount)
    if (typeof r === 'string') return fail(r)
    return ok(null, '出价成功')
  }],

  ['/cust/is_collect', { auth: 'user' }, (c) => ok(isCollected(c.db, c.user!.id, c.body.type ?? '0', c.body.valueId ?? ''))],

  // One call both collects and un-collects.
  ['/cust/add_collect', { auth: 'user' }, (c) => {
    const valueId = c.body.valueId ?? ''
    if (Number(c.body.type) === 0 && !lotById(c.db, valueId)) return fail('拍品不存在')
    const now = toggleCollect(c.db, c.user!.id, c.body.type ?? '0', valueId)
    return ok(now, now ? '收藏成功' : '已取消收藏')
  }],
]
