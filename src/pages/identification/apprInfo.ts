// The public report of a finished appraisal: the expert's verdict, the owner's
// description and photos, and what the share panel shares.
import { computed, ref, shallowRef } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, onPageShow, usePageAlive } from '@/common/router/page'
import type { Appraisal } from '@/domain/appraisal/types'
import type { ShareInfo } from '@/domain/account/types'
import { absoluteImgUrl, text } from '@/common/utils'
import { codeToPosition } from '@/domain/appraisal/codes'
import { appraisalPhotos, isGenuine, readAppraisal } from '@/domain/appraisal/record'
import { feedback } from '@/platform/feedback'

/** The share record of a report (share type 2). */
export function reportShareInfo(id: string, a: Appraisal): ShareInfo {
  return { type: 2, valId: id, href: '', imageUrl: absoluteImgUrl(a.imgUrl0), title: a.goodsName, summary: a.goodsDesc }
}

export function useApprInfo() {
  const alive = usePageAlive()
  /** the report once it has come; null before and after a refusal */
  const info = shallowRef<Appraisal | null>(null)
  /** null until a report has come: the share button does nothing without one */
  const shareInfo = shallowRef<ShareInfo | null>(null)
  const loading = ref(false)

  // Before the report, and after a refusal, the labels show with empty values.
  const shown = computed(() => info.value ?? readAppraisal({}))
  const photos = computed(() => appraisalPhotos(shown.value))
  const level = computed(() => codeToPosition(shown.value.collectionLevel))
  const trend = computed(() => codeToPosition(shown.value.priceTrend))
  const genuine = computed(() => !!info.value && isGenuine(info.value))

  async function load(id: string): Promise<void> {
    loading.value = true
    try {
      const out = await callApiToast('/public/get_auction_appraisal_info', { id }, { mode: 1 })
      if (!alive() || out.kind !== 'ok') return
      const a = readAppraisal(out.data)
      info.value = a
      shareInfo.value = reportShareInfo(id, a)
    } finally {
      loading.value = false
    }
  }

  onPageLoad((q) => load(text(q.id)))
  onPageShow(() => feedback.hideLoading())

  return { info, shown, shareInfo, photos, level, trend, genuine, loading, load }
}
