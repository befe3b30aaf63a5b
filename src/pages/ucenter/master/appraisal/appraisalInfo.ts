// The expert's task: the record, and the two forms that answer it (a verdict, or a
// return with a reason). Both are sent once per tap and reload the record on success.
import { computed, ref } from 'vue'
import { callApiToast } from '@/common/api/call'
import { usePageAlive } from '@/common/router/page'
import { toast } from '@/platform/feedback'
import { descOf } from '@/common/utils'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useAppraisalInfo } from '@/composables/useAppraisalInfo'
import { STATUS_AWAITING, codeToPosition, positionToCode } from '@/domain/appraisal/codes'

/** The return reasons; the chosen row's text is what is sent. */
export const BACK_REASONS = ['鉴定类别不符', '图片模糊不清', '其他'] as const

export function useTaskDetail() {
  const alive = usePageAlive()
  const { info, loading, answered, load } = useAppraisalInfo()
  let id = ''

  const pageStatus = computed(() => (info.value ? Number(info.value.status) : NaN))
  const awaiting = computed(() => pageStatus.value === STATUS_AWAITING)

  // The verdict form: typed values stay while the page lives; the sliders follow the record.
  const popupName = ref('')
  const popupTime = ref('')
  /** '0' genuine ("是", chosen at first), '1' not */
  const isBao = ref<'0' | '1'>('0')
  const level = ref(0)
  const trend = ref(0)
  const popupResults = ref('')
  const showVerdict = ref(false)

  const backCause = ref(0)
  const showBack = ref(false)

  async function getAppraisalInfo(): Promise<boolean> {
    const ok = await load(id)
    if (ok && info.value) {
      level.value = codeToPosition(info.value.collectionLevel)
      trend.value = codeToPosition(info.value.priceTrend)
    }
    return ok
  }

  function onLoad(q: Record<string, string>): Promise<boolean> {
    id = typeof q.id === 'string' ? q.id : ''
    return getAppraisalInfo()
  }

  function buttonClick(): void { showVerdict.value = true }
  function backClick(): void { showBack.value = true }

  /** The verdict's fields as sent; undefined (after its toast) while one is missing. */
  function verdictForm(): Record<string, string> | undefined {
    // Only an empty text fails: a name of spaces passes, as typed.
    if (popupName.value === '') { toast('请输入名称'); return undefined }
    if (popupTime.value === '') { toast('请输入断代'); return undefined }
    if (popupResults.value === '') { toast('请输入藏品结果'); return undefined }
    const genuine = isBao.value === '0'
    return {
      id,
      goodsName: popupName.value,
      history: popupTime.value,
      istrue: isBao.value,
      collectionLevel: genuine ? String(positionToCode(level.value)) : '',
      priceTrend: genuine ? String(positionToCode(trend.value)) : '',
      apprDesc: popupResults.value,
    }
  }

  /** Sends one answer; on success the popup closes, `desc` shows and the record reloads. */
  async function answer(path: string, form: Record<string, string>, close: () => void): Promise<void> {
    const r = await callApiToast(path, form, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    close()
    toast(descOf(r.reply))
    await getAppraisalInfo()
  }

  // Once an answer is taken the popup closes; a tap while it slides away must not send it again.
  const verdict = useSubmitOnce(async () => {
    if (!showVerdict.value) return
    const form = verdictForm()
    if (form) await answer('/cust/master_appraisal', form, () => { showVerdict.value = false })
  })

  const back = useSubmitOnce(async () => {
    if (!showBack.value) return
    const reason = BACK_REASONS[backCause.value - 1]
    if (!reason) {
      toast('请选择退回理由')
      return
    }
    await answer('/cust/master_appraisal_back', { id, backRemark: reason }, () => { showBack.value = false })
  })

  return {
    info, loading, answered, pageStatus, awaiting,
    popupName, popupTime, isBao, level, trend, popupResults, showVerdict,
    backCause, showBack,
    onLoad, getAppraisalInfo, buttonClick, backClick,
    submitClick: verdict.run, submitting: verdict.busy,
    backRemarkClick: back.run, backing: back.busy,
  }
}
