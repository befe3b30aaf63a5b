// Real-name certification: the form while the server holds neither a name nor a
// number, else what it holds, masked and read-only. The name and the number go
// only into the body of the one request that sends them: never into a route, a
// toast or the console.
import { ref } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageShow, usePageAlive, useNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { isUncertified, record } from '@/common/utils'
import { isChineseName, isIdCardNumber } from '@/common/validators'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback, toast } from '@/platform/feedback'
import { maskIdCard, maskName } from './mask'

/** `PageIntroId`s of the agreements the tick stands for */
export const USER_AGREEMENT = 4
export const PRIVACY_AGREEMENT = 5

export function useCertification() {
  const nav = useNav()
  const alive = usePageAlive()

  /** what the user types */
  const realName = ref('')
  const idCart = ref('')
  const agreement = ref(true)
  /** true while the form may be filled in; false until the first reply says so */
  const isCertification = ref(false)
  /** what the server holds, masked */
  const shownName = ref('')
  const shownIdCard = ref('')

  // Each show asks again; only the reply of the latest show counts.
  let round = 0
  async function getCustomer() {
    const mine = ++round
    const r = await callApi('/cust/get_customer', {}, { mode: 3 })
    if (mine !== round || !alive()) return
    if (r.kind === 'refused') { toast(r.desc); return }
    if (r.kind !== 'ok') return
    const c = record<{ realName?: unknown; idCart?: unknown }>(r.data)
    // Typed values stay when the form comes back (from reading an agreement).
    isCertification.value = isUncertified(c)
    shownName.value = isCertification.value ? '' : maskName(c.realName)
    shownIdCard.value = isCertification.value ? '' : maskIdCard(c.idCart)
  }

  function openIntro(id: number) {
    nav.open(buildUrl('/pages/intro/intro', { id }))
  }

  const submit = useSubmitOnce(async () => {
    if (!isCertification.value) return
    const name = realName.value
    const number = idCart.value
    if (!isChineseName(name)) { toast('姓名格式不正确'); return }
    if (!isIdCardNumber(number)) { toast('身份证号格式不正确'); return }
    if (!agreement.value) { toast('请仔细阅读《用户协议》与《隐私协议》并勾选同意'); return }
    const r = await callApiToast('/cust/cust_real_name', { idCart: number, realName: name }, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    await feedback.modal({ content: '提交成功，我们会尽快审核', showCancel: false })
    if (alive()) nav.back(1)
  })

  onPageShow(() => getCustomer())

  return {
    realName, idCart, agreement, isCertification, shownName, shownIdCard,
    openIntro, submitClick: submit.run, submitting: submit.busy,
  }
}
