// Records of the market lists. Fields are loose: the server may send a number
// or a text, or leave a field out.
import { codeOf, list, record, text } from '@/common/utils'

/** A lot in a list (home and auction tabs, search, seller lots, hot lots). */
export interface AuctionCard {
  id: number | string
  name?: string
  /** the cover, a path under the image base */
  imgUrl0?: string
  /** the leading bid; empty before the first bid */
  thisPrice?: number | string | null
  startPrice?: number | string | null
}

/** One category of items; `catId` 0 asks for all. */
export interface Category {
  id: number | string
  catName: string
}

/** An advertising slot's reply. */
export interface Advert {
  image: string
  url: string
  status?: number | string
}

/** The one price line of a card: the leading bid once there is one, else the start price. */
export function cardPrice(card: { thisPrice?: unknown; startPrice?: unknown } | null | undefined): { label: string; price: string } {
  const c = record<{ thisPrice?: unknown; startPrice?: unknown }>(card)
  const bid = text(c.thisPrice)
  if (bid !== '') return { label: '当前出价：', price: bid }
  return { label: '起拍价格：', price: text(c.startPrice) }
}

/** Categories of a `code` 1 reply (a bare array); rows without an id or a name are skipped. */
export function readCategories(reply: unknown): Category[] | null {
  if (codeOf(reply) !== 1) return null
  return list((reply as { data?: unknown }).data)
    .map((r) => ({ id: r.id as number | string, catName: text(r.catName) }))
    .filter((c) => (typeof c.id === 'number' || typeof c.id === 'string') && text(c.id) !== '' && c.catName !== '')
}

/** The advert of a `code` 1 reply, or null. */
export function readAdvert(reply: unknown): Advert | null {
  if (codeOf(reply) !== 1) return null
  const d = record((reply as { data?: unknown }).data)
  return { image: text(d.image), url: text(d.url), status: d.status as number | string | undefined }
}

/** The advertising slots of `/common/get_advertise` (1 and 5 are asked by no page). */
export const AdvertSlot = {
  expertHub: 2,
  auctionTab: 3,
  ucenter: 4,
  /** no picture: `status` 1 shows the WeChat, Weibo and Apple sign-in buttons */
  signInSwitch: 6,
  homeTop: 7,
  homeMiddle: 8,
  homeFloat: 9,
  sellerCentre: 10,
} as const
export type AdvertSlot = (typeof AdvertSlot)[keyof typeof AdvertSlot]