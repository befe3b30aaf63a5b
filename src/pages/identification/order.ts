// The appraisal order, the same from the submission page (an expert preset) and from
// the expert choice page: create it, then pay its fee on the payment pages.
import { callApiToast } from '@/common/api/call'
import { usePageAlive, useNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { record, text } from '@/common/utils'
import { storage } from '@/platform/storage'
import { isStoredPath } from '@/platform/upload'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { toPhotoFields } from '@/composables/usePhotoUploads'

export const EXPERT_CHOICE = '/pages/identification/chooneExperts'
export const SELECT_PAYMENT = '/pages/payment/selectPayment'
/** the appraisal fee (`OrderType` 0) */
export const APPRAISAL_FEE = 0
export const MAX_PHOTOS = 10

/** The sharer's code kept at launch, "0" when none or an empty one is kept. */
export function storedShareCustId(): string {
  const v = storage.get('shareCustId')
  return v ? v : '0'
}

/**
 * The photo fields handed over as JSON text in the page's query. Anyone can open the
 * page with any query, so only imgUrl0 to imgUrl9 holding stored paths are kept, in
 * index order and numbered again from imgUrl0 (the cover); nothing else comes through.
 */
export function readPhotoFields(json: unknown): Record<string, string> {
  let v: unknown
  try {
    v = JSON.parse(typeof json === 'string' ? json : '')
  } catch {
    return {}
  }
  const r = record(v)
  const paths: string[] = []
  for (let i = 0; i < MAX_PHOTOS; i++) {
    const p = r['imgUrl' + i]
    if (isStoredPath(p)) paths.push(p)
  }
  return toPhotoFields(paths)
}

export interface AppraisalOrder {
  catId: string
  masterId: string
  goodsDesc: string
  photos: Record<string, string>
}

/** Creates the order once per tap and opens its payment above the calling page. */
export function useAddAppraisal() {
  const nav = useNav()
  const alive = usePageAlive()
  const { busy, run } = useSubmitOnce(async (o: AppraisalOrder): Promise<boolean> => {
    const r = await callApiToast('/cust/add_appraisal', {
      ...o.photos,
      catId: o.catId,
      masterId: o.masterId,
      goodsDesc: o.goodsDesc,
      shareCustId: storedShareCustId(),
    }, { mode: 3 })
    if (r.kind !== 'ok') return false
    // The order exists whether or not its page is still open: the sharer is credited once.
    storage.remove('shareCustId')
    if (alive()) nav.open(buildUrl(SELECT_PAYMENT, { orderId: text(r.data), orderType: APPRAISAL_FEE }))
    return true
  })
  return { busy, addAppraisal: run }
}
