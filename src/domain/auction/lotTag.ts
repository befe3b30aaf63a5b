// The tag a lot carries in the user's own lists: bidding open or closed.
import { AuctionStatus } from '@/domain/auction/types'

export interface LotTag {
  text: string
  /** the band's colour */
  bgc: string
}

export const OPEN_TAG: LotTag = { text: '拍卖中', bgc: 'rgba(149,127,79,.8)' }
export const CLOSED_TAG: LotTag = { text: '已截拍', bgc: 'rgba(65,83,95,.8)' }

/**
 * A code as a number, whether sent as 2 or "2". A missing, null or empty field is
 * no code at all (NaN), not 0: `Number('')` would make it one.
 */
export function codeNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The bidding of a lot is open: `status` 2 and `orderStatus` 0. */
export function isBiddingOpen(lot: { status?: unknown; orderStatus?: unknown } | null | undefined): boolean {
  return codeNumber(lot?.status) === AuctionStatus.inAuction && codeNumber(lot?.orderStatus) === 0
}

/** The first rule that holds: open, closed (status 2, any other orderStatus), else no tag. */
export function lotTag(lot: { status?: unknown; orderStatus?: unknown } | null | undefined): LotTag | null {
  if (codeNumber(lot?.status) !== AuctionStatus.inAuction) return null
  return isBiddingOpen(lot) ? OPEN_TAG : CLOSED_TAG
}
