// The seller's view of one of his lots. The lot (and with it the expert and the
// appraisal summary) is read at every show, which also restarts the countdown;
// the offers at opening and on "更新出价" only. Each refusal shows its `desc` and
// leaves its part of the page as it was.
import { computed, reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { list, record, text } from '@/common/utils'
import { picturesOf } from '@/domain/auction/pictures'
import type { Auction, LotAppraisal, LotMaster, Offer } from '@/domain/auction/types'
import { toast } from '@/platform/feedback'

const PREMIUM_ORDER_TYPE = 2

/** Seconds left from the lot's `time` (ms); 0 when it is missing or not a number. */
export function secondsOf(time: unknown): number {
  const s = text(time).trim()
  const ms = s === '' ? NaN : Number(s)
  return Number.isFinite(ms) ? ms / 1000 : 0
}

/** The premium is unpaid while `status` is "0" (the text or the number). */
export function premiumUnpaid(status: unknown): boolean {
  return status === 0 || status === '0'
}

export function useMyAuctionInfo() {
  const nav = useNav()
  const alive = usePageAlive()

  const s = reactive({
    id: '',
    auctionInfo: null as Auction | null,
    /** the lot's own request: out, answered, or refused */
    lotState: 'loading' as 'loading' | 'ready' | 'failed',
    imgList: [] as string[],
    timestamp: 0,
    /** counts the lot's arrivals; the countdown restarts on each */
    shown: 0,
    offerList: [] as Offer[],
    apprInfo: null as LotMaster | null,
    apprmsg: null as LotAppraisal | null,
  })

  const startPrice = computed(() => text(s.auctionInfo?.startPrice))
  const rangePrice = computed(() => text(s.auctionInfo?.rangePrice))
  const canPay = computed(() => !!s.auctionInfo && premiumUnpaid(s.auctionInfo.status))
  const lotId = () => text(s.auctionInfo?.id) || s.id

  /** The first page of offers; true when the server answered code 1. */
  async function getAuctionOffer(): Promise<boolean> {
    const r = await callApiToast('/public/get_public_auction_offer', { id: s.id, page: 0 }, { mode: 1 })
    if (r.kind !== 'ok' || !alive()) return false
    const rows = list<Offer>(r.data)
    if (rows.length) s.offerList = rows.slice(0, 3)
    return true
  }

  async function getApprInfo(id: string): Promise<void> {
    const r = await callApiToast('/public/get_public_master', { id }, { mode: 1 })
    if (r.kind === 'ok' && alive()) s.apprInfo = record<LotMaster>(r.data)
  }

  async function getApprmsg(apprId: string): Promise<void> {
    const r = await callApiToast('/public/get_auction_appraisal_info', { id: apprId }, { mode: 1 })
    if (r.kind === 'ok' && alive()) s.apprmsg = record<LotAppraisal>(r.data)
  }

  async function getAuctionInfo(): Promise<void> {
    const r = await callApiToast('/cust/get_seller_auction_info', { id: s.id }, { mode: 3 })
    if (!alive()) return
    if (r.kind !== 'ok') {
      if (!s.auctionInfo) s.lotState = 'failed'
      return
    }
    const a = record<Auction>(r.data)
    s.auctionInfo = a
    s.imgList = picturesOf(a)
    s.timestamp = secondsOf(a.time)
    s.shown++
    s.lotState = 'ready'
    // A lot without an appraisal id has no summary to ask for.
    const apprId = text(a.apprId)
    await Promise.all([getApprInfo(lotId()), apprId ? getApprmsg(apprId) : undefined])
  }

  async function reloadClick(): Promise<void> {
    if ((await getAuctionOffer()) && alive()) toast('已更新')
  }

  const go = {
    report: () => {
      const apprId = text(s.auctionInfo?.apprId)
      if (apprId) nav.open(buildUrl('/pages/identification/apprInfo', { id: apprId }))
    },
    offers: () => nav.open(buildUrl('/pages/auction/offerList', { id: lotId() })),
    pay: () => nav.open(buildUrl('/pages/payment/selectPayment', { orderId: lotId(), orderType: PREMIUM_ORDER_TYPE })),
  }

  onPageLoad((q) => {
    s.id = q.id ?? ''
    void getAuctionOffer()
  })
  onPageShow(() => getAuctionInfo())

  return { s, startPrice, rangePrice, canPay, reloadClick, go, getAuctionInfo, getAuctionOffer }
}
