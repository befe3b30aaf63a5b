// The seller's decision on an after-sale waiting for him: agree, naming the return
// address (chosen through the address list), or refuse with a reason. A record no
// longer waiting for him hands the page over to the after-sale detail.
import { computed, reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import type { Address } from '@/domain/account/types'
import type { AfterSales } from '@/domain/order/types'
import { imgUrl, record, text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { useAddressChooser } from '@/composables/useAddressChooser'
import { useImagePreview } from '@/composables/useImagePreview'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { BackStatus, backTypeLabel, readAfterSales } from '@/domain/order/afterSales'
import { codeOf } from '@/domain/order/orderStatus'

const RECORD = '/cust/get_buy_auction_back'
const ADDRESS = '/cust/address/get_default_address'
const AUDIT = '/seller_audit'
export const SELLER_AFTER_INFO = '/pages/ucenter/seller/afterInfo'
const TOAST_MS = 2000

export function useHandleAfter() {
  const nav = useNav()
  const alive = usePageAlive()
  const { preview } = useImagePreview()

  const s = reactive({
    id: '',
    afterSalesInfo: null as Partial<AfterSales> | null,
    /** the chosen address's id as text; what "同意" sends */
    addressId: '',
    /** the chosen address as loaded; null while none is shown */
    address: null as Partial<Address> | null,
    note: '',
  })

  const typeLabel = computed(() => backTypeLabel(s.afterSalesInfo?.backType))

  async function getReasonInfo(): Promise<void> {
    const out = await callApiToast(RECORD, { id: s.id }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    const r = readAfterSales(out.data)
    s.afterSalesInfo = r
    if (codeOf(r.backStatus) !== BackStatus.waitingSeller) nav.redirect(buildUrl(SELLER_AFTER_INFO, { id: s.id }))
  }

  // Only the latest choice may land: an earlier slow reply never overwrites it.
  let addressSeq = 0
  async function getDefaultAddress(id: string): Promise<void> {
    const seq = ++addressSeq
    s.addressId = id
    // What is shown is what is sent: the earlier address leaves the screen at once.
    s.address = null
    const out = await callApiToast(ADDRESS, { id }, { mode: 3 })
    if (seq !== addressSeq || out.kind !== 'ok' || !alive()) return
    const a = record<Partial<Address>>(out.data)
    s.address = a
    s.addressId = text(a.id) || id
  }

  const chooser = useAddressChooser((id) => void getDefaultAddress(id))

  const audit = useSubmitOnce(async (fields: { backStatus: 2 | 4; postId: string; checkRemark: string }) => {
    const out = await callApiToast(AUDIT, { backStatus: fields.backStatus, id: s.id, postId: fields.postId, checkRemark: fields.checkRemark }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    toast('操作成功')
    await new Promise((res) => setTimeout(res, TOAST_MS))
    if (alive()) nav.back(1)
  })

  /** 1 agree, 2 refuse; the reason is trimmed here, not while it is typed. */
  function btnClick(which: 1 | 2): void {
    if (audit.busy.value) return
    const note = s.note.trim()
    if (which === 1) {
      if (!s.addressId) { toast('同意请选择退货地址'); return }
      void audit.run({ backStatus: 2, postId: s.addressId, checkRemark: note })
    } else {
      if (!note) { toast('不同意请填写理由'); return }
      void audit.run({ backStatus: 4, postId: '', checkRemark: note })
    }
  }

  function previewImage(index: number): void {
    preview((s.afterSalesInfo?.imgs ?? []).map(imgUrl), index)
  }

  onPageLoad((q) => {
    s.id = text(q.id)
    void getReasonInfo()
  })

  return { s, typeLabel, addressClick: chooser.open, btnClick, busy: audit.busy, previewImage }
}
