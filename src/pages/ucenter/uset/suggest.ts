// Feedback: a question type, an order number for after-sales questions, the text
// and up to five pictures. A refused submission keeps the form, so nothing typed
// or uploaded is lost; only success closes the page.
import { computed, ref } from 'vue'
import { callApi } from '@/common/api/call'
import { usePageAlive, useNav } from '@/common/router/page'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback, toast } from '@/platform/feedback'

/** The question types in the order shown; each is sent as its text. */
export const QUESTION_TYPES = [
  '搜索，查找商品，商品发现',
  '支付问题',
  '客服服务',
  '会员相关',
  '售后、订单相关问题',
  'Ambrivo帖子相关建议',
  '其它',
] as const

/** the type that asks for an order number */
export const ORDER_QUESTION = 4
export const MAX_SUGGEST_LENGTH = 300
/** as the label promises: "（最多5张）" */
export const MAX_SUGGEST_PHOTOS = 5

export function useSuggest() {
  const nav = useNav()
  const alive = usePageAlive()
  const uploads = usePhotoUploads({ max: MAX_SUGGEST_PHOTOS, perPick: 1 })

  /** the chosen row, -1 while none */
  const typeIndex = ref(-1)
  const qtype = computed<string>(() => QUESTION_TYPES[typeIndex.value] ?? '')
  const needOrdersn = computed(() => typeIndex.value === ORDER_QUESTION)
  /** kept while another type is chosen, sent only with the after-sales type */
  const orderSn = ref('')
  const content = ref('')

  const ready = computed(() => qtype.value !== '' && content.value.trim() !== '' && (!needOrdersn.value || orderSn.value.trim() !== ''))

  function chooseType(index: number) {
    if (index >= 0 && index < QUESTION_TYPES.length) typeIndex.value = index
  }

  const submit = useSubmitOnce(async () => {
    if (!qtype.value) { toast('请选择问题类型'); return }
    const number = needOrdersn.value ? orderSn.value.trim() : ''
    if (needOrdersn.value && !number) { toast('请填写您的订单号'); return }
    if (!content.value.trim()) { toast('请输入你的建议'); return }
    const r = await callApi('/cust/cust_suggest', {
      qtype: qtype.value, orderSn: number, content: content.value, img: uploads.photos.value.join(','),
    }, { mode: 3 })
    if (!alive() || r.kind === 'failed') return
    if (r.kind === 'refused') {
      if (r.desc) await feedback.modal({ content: r.desc, showCancel: false })
      return
    }
    await feedback.modal({ content: '感谢您的宝贵意见', showCancel: false })
    if (alive()) nav.back(1)
  })

  return {
    typeIndex, qtype, needOrdersn, orderSn, content, ready, chooseType,
    photos: uploads.photos, pick: uploads.pick, replace: uploads.replace, remove: uploads.remove,
    submitClick: submit.run, submitting: submit.busy,
  }
}
