// The seller centre's state and requests. The customer, the seller figures and
// the banner are read once per opening; the order counters at every show. Every
// refusal here is dropped without a message: each read fills only a corner.
import { reactive } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import type { Customer } from '@/domain/account/types'
import type { OrderCounts } from '@/domain/order/types'
import { AdvertSlot } from '@/domain/market/types'
import { avatarUrl, record } from '@/common/utils'
import { checkIsLogin } from '@/common/api/login'
import { readAdvert, type Advert } from '@/domain/market/types'
import type { SellerProfile } from '@/domain/auction/types'
import { storage } from '@/platform/storage'

export const SELLER_ORDERS = '/pages/ucenter/seller/orderList'
export const GUARANTEE_PAGE = '/pages/ucenter/wallet/margin/margin'
export const MY_AUCTION_LIST = '/pages/ucenter/seller/myAuction/myAuctionList'

/**
 * Registers its own load and show hooks, so the view has only to call it, read s and pass taps to
 * open and leftClick.
 */
export function useSeller() {
  const nav = useNav()
  const alive = usePageAlive()

  // The empty records let the view read fields before any reply has come; a null advertise means
  // there is no banner to draw.
  const s = reactive({
    userInfo: {} as Partial<Customer>,
    userIcon: '',
    sellerInfo: {} as SellerProfile,
    orderLength: {} as OrderCounts,
    advertise: null as Advert | null,
  })

  async function getSellerInfo(custId: unknown): Promise<void> {
    const r = await callApi('/public/get_public_seller_auction_info', { custId }, { mode: 1 })
    // alive() is asked after the wait, so a reply that arrives once the page is gone changes
    // nothing.
    if (r.kind === 'ok' && alive()) s.sellerInfo = record<SellerProfile>(r.data)
  }

  /** The signed-in seller: the customer (stored afresh), then his figures. */
  async function initSeller(): Promise<void> {
    const signedIn = await checkIsLogin()
    if (!alive()) return
    // Whatever is not exactly true counts as signed out, and the customer shown before is cleared.
    if (signedIn !== true) {
      s.userInfo = {}
      s.userIcon = ''
      return
    }
    const r = await callApi('/cust/get_customer', {}, { mode: 3 })
    // A refusal leaves both the state and the stored customer untouched, and the figures are not
    // asked for since there is no id.
    if (r.kind !== 'ok' || !alive()) return
    const customer = record<Partial<Customer>>(r.data)
    storage.set('userInfo', customer)
    s.userInfo = customer
    s.userIcon = avatarUrl(customer.header)
    // Awaited, so the promise given to the load hook covers the figures too.
    await getSellerInfo(customer.id)
  }

  async function getOrderList(): Promise<void> {
    const r = await callApi('/cust/get_seller_auction_count', {}, { mode: 3 })
    // The record is replaced, not merged, so a counter missing from the new reply disappears.
    if (r.kind === 'ok' && alive()) s.orderLength = record<OrderCounts>(r.data)
  }

  async function getAdvertise(): Promise<void> {
    const r = await callApi('/common/get_advertise', { id: AdvertSlot.sellerCentre }, { mode: 1 })
    // readAdvert takes the whole reply here, unlike the other reads, which use r.data.
    if (r.kind === 'ok' && alive()) s.advertise = readAdvert(r.reply)
  }

  // The two run side by side because the banner does not depend on a login.
  onPageLoad(() => Promise.all([initSeller(), getAdvertise()]))
  onPageShow(() => getOrderList())

  return {
    s,
    open: (url: string) => { nav.open(url) },
    leftClick: () => { nav.back() },
  }
}
