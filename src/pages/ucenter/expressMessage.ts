// Parcel tracking: an order's shipment, or with `backId` the return of its
// after-sale. The lot (read with the token, so the order's courier comes with it),
// the record and the trace are asked for together, each filling its own part.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, usePageAlive } from '@/common/router/page'
import type { AfterSales, LogisticsTrace } from '@/domain/order/types'
import { record, text } from '@/common/utils'
import { copyText } from '@/platform/clipboard'
import { readAfterSales } from '@/domain/order/afterSales'
import { codeOf } from '@/domain/order/orderStatus'
import { readTrace } from '@/domain/order/trace'

const LOT = '/public/get_public_auction_info'
const RECORD = '/cust/get_buy_auction_back'
const TRACE = '/get_logistics'
const RETURN_TRACE = '/get_logistics_back'

/** the lot as read with the token: what this page shows of it */
type TrackedLot = { imgUrl0?: unknown; name?: unknown; orderStatus?: unknown; postName?: unknown; deliverNo?: unknown }

/** The state text under the lot's name: the return's by its record, else the order's. */
export function trackingStateText(withBack: boolean, afterSales: Partial<AfterSales> | null, lot: TrackedLot | null): string {
  if (withBack) {
    const n = codeOf(afterSales?.backStatus)
    return n === -2 ? '已发货' : n === 3 ? '卖家已确认收货' : ''
  }
  const n = codeOf(lot?.orderStatus)
  return n === 5 ? '已发货' : n === 6 ? '已确认收货' : n === 7 ? '已结束' : ''
}

export function useExpressMessage() {
  const alive = usePageAlive()
  const s = reactive({
    id: '',
    backId: '',
    goodsInfo: null as TrackedLot | null,
    afterSalesInfo: null as Partial<AfterSales> | null,
    expressMessage: null as LogisticsTrace | null,
  })

  const withBack = computed(() => s.backId !== '')
  const stateText = computed(() => trackingStateText(withBack.value, s.afterSalesInfo, s.goodsInfo))
  /** courier and number: the return's with `backId`, else the order's from the lot */
  const parcel = computed(() => {
    const from: { postName?: unknown; deliverNo?: unknown } = (withBack.value ? s.afterSalesInfo : s.goodsInfo) ?? {}
    return { postName: text(from.postName), deliverNo: text(from.deliverNo) }
  })
  const events = computed(() => s.expressMessage?.data ?? [])

  async function getAuctionInfo(): Promise<void> {
    const out = await callApiToast(LOT, { id: s.id }, { mode: 3 })
    if (out.kind === 'ok' && alive()) s.goodsInfo = record<TrackedLot>(out.data)
  }

  async function getReasonInfo(): Promise<void> {
    const out = await callApiToast(RECORD, { id: s.id }, { mode: 3 })
    if (out.kind === 'ok' && alive()) s.afterSalesInfo = readAfterSales(out.data)
  }

  /** A refusal or text that does not parse leaves the time line empty, silently. */
  async function getExpressInfo(): Promise<void> {
    const out = withBack.value
      ? await callApi(RETURN_TRACE, { id: s.backId }, { mode: 3 })
      : await callApi(TRACE, { id: s.id }, { mode: 3 })
    if (out.kind === 'ok' && alive()) s.expressMessage = readTrace(out.data)
  }

  function copyClick(): void {
    if (parcel.value.deliverNo) void copyText(parcel.value.deliverNo)
  }

  onPageLoad((q) => {
    s.id = text(q.id)
    s.backId = text(q.backId).trim()
    void Promise.all([getAuctionInfo(), withBack.value ? getReasonInfo() : null, getExpressInfo()])
  })

  return { s, withBack, stateText, parcel, events, copyClick }
}
