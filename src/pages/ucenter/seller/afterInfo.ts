// The seller's after-sale detail: the record of his order with his header by state,
// the return address once agreed, the return parcel and its trace once shipped, and
// confirming the return's receipt. It loads once, when it opens.
import { computed, reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import type { AfterSales, LogisticsTrace } from '@/domain/order/types'
import { imgUrl, text } from '@/common/utils'
import { copyText } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { useImagePreview } from '@/composables/useImagePreview'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import {
  BackStatus, backTypeLabel, hasReturnParcel, readAfterSales, sellerBackStatusHeader, showsReturnAddress,
} from '@/domain/order/afterSales'
import { codeOf, receiveAddressText } from '@/domain/order/orderStatus'
import { readTrace } from '@/domain/order/trace'

const RECORD = '/cust/get_buy_auction_back'
const RETURN_TRACE = '/get_logistics_back'
const CONFIRM = '/seller_auction_confirm'

export function useSellerAfterInfo() {
  const nav = useNav()
  const alive = usePageAlive()
  const { preview } = useImagePreview()

  const s = reactive({
    id: '',
    afterSalesInfo: null as Partial<AfterSales> | null,
    expressMessage: null as LogisticsTrace | null,
  })

  const state = computed(() => codeOf(s.afterSalesInfo?.backStatus))
  const header = computed(() => (s.afterSalesInfo ? sellerBackStatusHeader(state.value) : null))
  const typeLabel = computed(() => backTypeLabel(s.afterSalesInfo?.backType))
  const showAddress = computed(() => showsReturnAddress(state.value))
  const showParcel = computed(() => hasReturnParcel(state.value))
  const showRefusal = computed(() => state.value === BackStatus.sellerRefused)
  const showConfirm = computed(() => state.value === BackStatus.returned)
  const events = computed(() => s.expressMessage?.data ?? [])

  async function getReasonInfo(): Promise<void> {
    const out = await callApiToast(RECORD, { id: s.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    const r = readAfterSales(out.data)
    s.afterSalesInfo = r
    if (hasReturnParcel(r.backStatus)) void getExpressInfo(text(r.id))
  }

  /** The return's trace, by the record's own id; a text that does not parse leaves it empty, silently. */
  async function getExpressInfo(recordId: string): Promise<void> {
    const out = await callApiToast(RETURN_TRACE, { id: recordId }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    s.expressMessage = readTrace(out.data)
  }

  function copy(): void {
    void copyText(receiveAddressText(s.afterSalesInfo ?? {}))
  }

  function previewImage(index: number): void {
    preview((s.afterSalesInfo?.imgs ?? []).map(imgUrl), index)
  }

  /** The dialog, then the call; taps while either is out are ignored. */
  const confirm = useSubmitOnce(async () => {
    const r = await feedback.modal({ title: '提示', content: '是否确认收货', showCancel: true })
    if (!r.confirm || !alive()) return
    const out = await callApiToast(CONFIRM, { id: s.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    nav.back(2)
  })

  onPageLoad((q) => {
    s.id = text(q.id)
    void getReasonInfo()
  })

  return {
    s, header, typeLabel, showAddress, showParcel, showRefusal, showConfirm, events,
    copy, previewImage, confirmClick: confirm.run, confirming: confirm.busy,
  }
}
