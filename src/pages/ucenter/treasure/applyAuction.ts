// The auction application's logic: the item's category and photos from the gate's
// record, the auction sheet, and the application, after which the premium is paid
// through the payment pages or nothing more is asked.
import { computed, reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { record, text } from '@/common/utils'
import { isMoneyAmount } from '@/common/validators'
import { feedback, toast } from '@/platform/feedback'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { useSubmitOnce } from '@/composables/useSubmitOnce'

export const MAX_PHOTOS = 10
const REPORT = '/pages/identification/apprInfo'
const SELECT_PAYMENT = '/pages/payment/selectPayment'
/** `OrderType` 2: the premium of a seller's lot */
const PREMIUM_ORDER_TYPE = 2

/** `ApplyAuctionInit`: the gate's record of the item. */
export interface ApplyAuctionInit {
  catId?: unknown
  catName?: unknown
  apprId?: unknown
  premiumAmount?: unknown
  /** 0: the premium is to be paid once the application is made */
  isPayPremium?: unknown
  [picture: `imgUrl${number}`]: unknown
}

/** The non-empty picture fields imgUrl0 to imgUrl9, in index order. */
export function photosOfInit(info: ApplyAuctionInit): string[] {
  const out: string[] = []
  for (let i = 0; i < MAX_PHOTOS; i++) {
    const p = text(info[`imgUrl${i}`]).trim()
    if (p) out.push(p)
  }
  return out
}

/** The premium is due only on a 0 (number or text); anything else, a missing value too, asks nothing. */
export function premiumDue(info: ApplyAuctionInit | null): boolean {
  const v = text(info?.isPayPremium).trim()
  return v !== '' && Number(v) === 0
}

export interface AuctionForm {
  name: string
  phase: string
  spec: string
  history: string
  /** 0: the buyer pays the postage */
  freeShipping: 0 | 1
  goodsDesc: string
  startPrice: string
  rangePrice: string
  startTime: string
  endTime: string
}

/** The texts the sheet requires, in the order the user meets them. */
const REQUIRED: ReadonlyArray<keyof AuctionForm> = ['name', 'phase', 'spec', 'history', 'startPrice', 'rangePrice', 'goodsDesc', 'startTime', 'endTime']

export function useApplyAuction() {
  const nav = useNav()
  const alive = usePageAlive()
  const uploads = usePhotoUploads({ max: MAX_PHOTOS })

  const s = reactive({
    id: '',
    info: null as ApplyAuctionInit | null,
    /** the sheet has passed its checks once: the summary stands for the life of the page */
    filled: false,
    sheetOpen: false,
    /** which time the picker writes: 1 the start, 2 the end, 0 closed */
    pickerFor: 0 as 0 | 1 | 2,
    /** the answered application: a later tap leads on again instead of applying twice */
    applied: null as { orderId: string; payPremium: boolean } | null,
  })

  const form = reactive<AuctionForm>({
    name: '', phase: '', spec: '', history: '', freeShipping: 0, goodsDesc: '',
    startPrice: '', rangePrice: '', startTime: '', endTime: '',
  })

  const catName = computed(() => text(s.info?.catName))
  const apprId = computed(() => text(s.info?.apprId))
  /** the grid's add tile counts running uploads too, so no pick can pass ten */
  const photoLimit = computed(() => Math.max(0, MAX_PHOTOS - uploads.running.value))

  async function initApplyAuction(): Promise<void> {
    const r = await callApiToast<ApplyAuctionInit>('/cust/init_apply_auction', { id: s.id }, { mode: 3 })
    if (!alive() || r.kind !== 'ok') return
    const info = record<ApplyAuctionInit>(r.data)
    s.info = info
    // Photos uploaded while this was out go after the appraisal's own.
    uploads.photos.value = [...photosOfInit(info), ...uploads.photos.value].slice(0, MAX_PHOTOS)
  }

  onPageLoad((q) => {
    s.id = text(q.id)
    void initApplyAuction()
  })

  function openReport(): void {
    if (apprId.value) nav.open(buildUrl(REPORT, { id: apprId.value }))
  }

  function openSheet(): void {
    s.sheetOpen = true
  }

  function chooseTimeClick(which: 1 | 2): void {
    s.pickerFor = which
  }

  function setTime(value: string): void {
    if (s.pickerFor === 1) form.startTime = value
    else if (s.pickerFor === 2) form.endTime = value
    s.pickerFor = 0
  }

  const pricesValid = () => isMoneyAmount(form.startPrice) && isMoneyAmount(form.rangePrice)

  function confirmFormClick(): void {
    if (REQUIRED.some((k) => !String(form[k]).trim())) { toast('请填写完整'); return }
    if (!pricesValid()) { toast('请输入正确金额'); return }
    s.sheetOpen = false
    s.filled = true
  }

  function fields(): Record<string, string | number> {
    return {
      name: form.name,
      phase: form.phase,
      spec: form.spec,
      history: form.history,
      freeShipping: form.freeShipping,
      catId: text(s.info?.catId),
      catName: catName.value,
      goodsDesc: form.goodsDesc,
      apprId: apprId.value,
      floorPrice: 0,
      startPrice: form.startPrice,
      rangePrice: form.rangePrice,
      startTime: form.startTime,
      endTime: form.endTime,
      premiumAmount: text(s.info?.premiumAmount),
      ...uploads.photoFields(),
    }
  }

  async function leadOn(applied: { orderId: string; payPremium: boolean }): Promise<void> {
    if (applied.payPremium) {
      nav.open(buildUrl(SELECT_PAYMENT, { orderId: applied.orderId, orderType: PREMIUM_ORDER_TYPE }))
      return
    }
    await feedback.modal({ title: '', content: '', showCancel: false, confirmText: '提交成功' })
    // Back to the treasure list, past the treasure detail.
    if (alive()) nav.back(2)
  }

  async function submitApply(): Promise<void> {
    const r = await callApiToast('/cust/apply_auction', fields(), { mode: 3 })
    if (!alive() || r.kind !== 'ok') return
    s.applied = { orderId: text(r.data), payPremium: premiumDue(s.info) }
    await leadOn(s.applied)
  }

  const apply = useSubmitOnce(async () => {
    if (!s.filled) { toast('请先填写上拍数据'); return }
    if (s.applied) { await leadOn(s.applied); return }
    // Cleared after the sheet was confirmed: typed amounts still go out only as amounts.
    if (!pricesValid()) { toast('请输入正确金额'); return }
    await submitApply()
  })

  return {
    s, form, catName, apprId, photoLimit,
    photos: uploads.photos, pick: uploads.pick, preview: uploads.preview, remove: uploads.remove,
    openReport, openSheet, chooseTimeClick, setTime, confirmFormClick,
    applyClick: apply.run, busy: apply.busy,
  }
}
