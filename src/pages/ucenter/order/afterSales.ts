// The after-sales application: what is asked for, arbitration, a reason from the
// server's list, photos uploaded as they are picked, a remark. The earlier record
// (a refused or cancelled one) is read at opening, and its id goes with the
// application; a refused application keeps the form as filled.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import type { AfterSales } from '@/domain/order/types'
import { record, text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { BackType, readAfterSales } from '@/domain/order/afterSales'

const REASONS = '/cust/buy_back_cause'
const RECORD = '/cust/get_buy_auction_back'
const APPLY = '/cust/buy_auction_back'
/** the photo limit */
export const AFTER_SALES_PHOTOS = 10
/** how long a toast stands before the page goes back */
const TOAST_MS = 2000

/** The reason texts: the member names of the reply's object, in its order. */
export function readReasons(data: unknown): string[] {
  return Object.keys(record(data))
}

export function useAfterSales() {
  const nav = useNav()
  const alive = usePageAlive()
  const uploads = usePhotoUploads({ max: AFTER_SALES_PHOTOS })

  const s = reactive({
    id: '',
    afterType: BackType.returnAndRefund as number,
    /** the arbitration switch */
    backStatus: false,
    afterReason: '',
    content: '',
    reasons: [] as string[],
    afterSalesInfo: null as Partial<AfterSales> | null,
    /** the earlier record's read is out: an application now could miss its id */
    recordPending: false,
    isShowpopup: false,
  })

  async function getReason(): Promise<void> {
    const out = await callApiToast(REASONS, {}, { mode: 3 })
    if (out.kind === 'ok' && alive()) s.reasons = readReasons(out.data)
  }

  async function getReasonInfo(): Promise<void> {
    s.recordPending = true
    try {
      const out = await callApi(RECORD, { id: s.id }, { mode: 3 })
      if (out.kind === 'ok' && alive()) s.afterSalesInfo = readAfterSales(out.data)
    } finally {
      s.recordPending = false
    }
  }

  function chooseReason(reason: string): void {
    if (s.reasons.includes(reason)) s.afterReason = reason
  }

  function reasonConfirm(): void {
    if (!s.afterReason) { toast('请选择理由'); return }
    s.isShowpopup = false
  }

  const apply = useSubmitOnce(async () => {
    // The earlier record's id must go with the application: wait for its read.
    if (s.recordPending) return
    if (!s.afterReason) { toast('请选择理由'); return }
    const img = uploads.photos.value.join(',')
    if (!img) { toast('请上传至少一张图片'); return }
    const out = await callApiToast(APPLY, {
      auctionId: s.id,
      backType: String(s.afterType),
      content: s.content,
      img,
      reason: s.afterReason,
      backStatus: s.backStatus ? '1' : '0',
      afterSalesId: text(s.afterSalesInfo?.id),
    }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    toast('申请成功')
    // Taps stay ignored until the page has gone.
    await new Promise((r) => setTimeout(r, TOAST_MS))
    if (alive()) nav.back(1)
  })

  const applyDisabled = computed(() => s.recordPending || apply.busy.value)

  onPageLoad((q) => {
    s.id = text(q.id)
    void Promise.all([getReason(), getReasonInfo()])
  })

  return {
    s, uploads, chooseReason, reasonConfirm, applyBackClick: apply.run, applying: apply.busy, applyDisabled,
    openReasons: () => { s.isShowpopup = true },
  }
}
