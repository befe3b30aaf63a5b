// The records of the lot pages, as the server sends them. Every field may be
// missing or of another type: read them through `text`, `list` and `record`.
import { text } from '@/common/utils'

/** A lot, from /public/get_public_auction_info. */
export interface Auction {
  id?: number | string
  name?: string
  /** condition */
  phase?: string
  /** size */
  spec?: string
  /** dating */
  history?: string
  /** 0: the buyer pays the postage */
  freeShipping?: number | string
  goodsDesc?: string
  /** imgUrl0 (the cover) to imgUrl9: relative picture paths */
  [picture: `imgUrl${number}`]: string | undefined
  startPrice?: number | string
  /** the bid step */
  rangePrice?: number | string
  /** milliseconds to the end; 0 or less once ended */
  time?: number | string
  apprId?: number | string
  /** the seller's customer id */
  custId?: number | string
  /** AuctionStatus */
  status?: number | string
  /** with the login token only */
  orderStatus?: number | string
  postName?: string
  deliverNo?: string
}

/** A lot in a list. */
export interface AuctionCard {
  id?: number | string
  name?: string
  imgUrl0?: string
  /** the leading bid; empty before the first */
  thisPrice?: number | string
  startPrice?: number | string
}

/** One bid; lists come leader first. */
export interface Offer {
  header?: string
  custName?: string
  offerAmount?: number | string
}

/** The expert behind a lot, from /public/get_public_master (asked with the lot's id). */
export interface LotMaster {
  id?: number | string
  /** the expert's customer id, where the server sends it apart from `id` */
  custId?: number | string
  headImg?: string
  realName?: string
  masterSkill?: string
}

/** The appraisal summary shown on the lot. */
export interface LotAppraisal {
  apprTime?: string
  apprDesc?: string
}

/** A seller's public summary (the lot reads its head only, the seller profile all of it). */
export interface SellerProfile {
  name?: string
  header?: string
  labels?: unknown
  jingyan?: number | string
  breakRate?: number | string
  orderCount?: number | string
  paipin?: number | string
  guaranteeMoney?: number | string
}

/** The seller's labels: a list of short texts (a comma-joined text is read too); blanks are skipped. */
export function labelsOf(v: unknown): string[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' ? v.split(/[,，]/) : []
  return raw.map((x) => text(x).trim()).filter(Boolean)
}

/**
 * `AuctionStatus`: a lot's `status` on `Auction`, `AuctionOrder` and the lot of a
 * `BondRecord`. The server sends it as a number or a text ("0" and 0 alike).
 */
export const AuctionStatus = {
  /** the seller's premium is not paid yet */
  premiumUnpaid: 0,
  /** in auction: open while the lot's `orderStatus` is 0, closed once it is any other */
  inAuction: 2,
  /** ended without bids */
  noBids: -3,
  /** the buyer did not pay in time */
  buyerUnpaid: -4,
  /** the seller did not ship in time */
  sellerUnshipped: -5,
} as const
export type AuctionStatus = (typeof AuctionStatus)[keyof typeof AuctionStatus]

/** A row of the bid record (`/cust/get_auction_bond_list`) or of the collections (`/cust/get_collect_list`). */
export interface BondRecord {
  auction?: {
    id?: number | string
    /** the cover, relative to the image base */
    imgUrl0?: string
    name?: string
    /** `AuctionStatus` */
    status?: number | string | null
    /** the lot's `OrderStatus` */
    orderStatus?: number | string | null
  } | null
  /** bid record only: the current bid while the bidding is open */
  offerAmount?: number | string | null
  /** bid record only: 3 when the user won the lot */
  status?: number | string | null
}