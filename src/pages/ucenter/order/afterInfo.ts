// The buyer's after-sale detail: the record of an order with its header by state,
// the return address once agreed, the return form (courier, number, count-down)
// while agreed, the return parcel and its trace once shipped, and cancelling while
// the decision is out. It loads once, and again after the return is shipped.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import type { AfterSales, LogisticsTrace } from '@/domain/order/types'
import { imgUrl, text } from '@/common/utils'
import { copyText } from '@/platform/clipboard'
import { feedback, toast } from '@/platform/feedback'
import { useImagePreview } from '@/composables/useImagePreview'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import {
  BackStatus, backStatusHeader, backTypeLabel, hasReturnParcel, isCancellable, readAfterSales, returnSecondsLeft, showsReturnAddress,
} from '@/domain/order/afterSales'
import { courierChosen, noCourier } from '@/domain/order/courier'
import { codeOf, receiveAddressText } from '@/domain/order/orderStatus'
import { readTrace } from '@/domain/order/trace'

const RECORD = '/cust/get_buy_auction_back'
const DELIVER = '/cust/get_buy_deliver'
const CANCEL = '/cust/buy_audit'
export const RETURN_TRACE = '/get_logistics_back'
const TOAST_MS = 2000

export function useAfterInfo() {
  const nav = useNav()
  const alive = usePageAlive()
  const { preview } = useImagePreview()

  const s = reactive({
    id: '',
    afterSalesInfo: null as Partial<AfterSales> | null,
    expressCompanyInfo: noCourier(),
    expressNumber: '',
    expressMessage: null as LogisticsTrace | null,
    /** seconds left of the return form, and a new key each read so the count-down starts again */
    seconds: 0,
    countdownKey: 0,
  })

  const state = computed(() => codeOf(s.afterSalesInfo?.backStatus))
  const header = computed(() => (s.afterSalesInfo ? backStatusHeader(state.value) : null))
  const typeLabel = computed(() => backTypeLabel(s.afterSalesInfo?.backType))
  const showAddress = computed(() => showsReturnAddress(state.value))
  const showParcel = computed(() => hasReturnParcel(state.value))
  const showReturnForm = computed(() => state.value === BackStatus.agreed)
  const showRefusal = computed(() => state.value === BackStatus.sellerRefused)
  const showCancel = computed(() => isCancellable(state.value))
  const events = computed(() => s.expressMessage?.data ?? [])

  let recordSeq = 0
  async function getReasonInfo(): Promise<void> {
    const seq = ++recordSeq
    const out = await callApiToast(RECORD, { id: s.id }, { mode: 3 })
    if (seq !== recordSeq || out.kind !== 'ok' || !alive()) return
    const r = readAfterSales(out.data)
    s.afterSalesInfo = r
    s.seconds = returnSecondsLeft(r)
    s.countdownKey++
    if (hasReturnParcel(r.backStatus)) void getExpressInfo(text(r.id))
    else s.expressMessage = null
  }

  /** The return's trace, by the record's own id; a refusal or unreadable text leaves it empty, silently. */
  async function getExpressInfo(recordId: string): Promise<void> {
    const out = await callApi(RETURN_TRACE, { id: recordId }, { mode: 3 })
    if (out.kind === 'failed' || !alive()) return
    s.expressMessage = out.kind === 'ok' ? readTrace(out.data) : null
  }

  function copy(): void {
    void copyText(receiveAddressText(s.afterSalesInfo ?? {}))
  }

  function previewImage(index: number): void {
    preview((s.afterSalesInfo?.imgs ?? []).map(imgUrl), index)
  }

  const deliver = useSubmitOnce(async () => {
    const no = s.expressNumber.trim()
    if (!no) { toast('请输入快递单号'); return }
    if (!courierChosen(s.expressCompanyInfo)) { toast('请选择快递公司'); return }
    const out = await callApiToast(DELIVER, { id: s.id, deliverNo: no, logisticsId: s.expressCompanyInfo.value }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    toast(text(out.reply.desc))
    await getReasonInfo()
  })

  /** The confirm, then the call; taps while either is out are ignored. */
  const cancelApply = useSubmitOnce(async () => {
    const r = await feedback.modal({ content: '确认取消申请吗', confirmColor: '#811C28' })
    if (!r.confirm || !alive()) return
    const out = await callApiToast(CANCEL, { id: s.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    toast('已取消申请')
    await new Promise((res) => setTimeout(res, TOAST_MS))
    if (alive()) nav.back(1)
  })

  onPageLoad((q) => {
    s.id = text(q.id)
    void getReasonInfo()
  })

  return {
    s, state, header, typeLabel, showAddress, showParcel, showReturnForm, showRefusal, showCancel, events,
    copy, previewImage, deliverClick: deliver.run, delivering: deliver.busy, cancelClick: cancelApply.run, cancelling: cancelApply.busy,
  }
}
