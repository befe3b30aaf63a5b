// The password change. The server takes the new password alone (no old one): the
// signed-in token is its proof. The texts live only in this page and go with the
// one request; nothing logs them.
import { computed, ref } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageUnload, useNav, usePageAlive } from '@/common/router/page'
import { feedback, toast } from '@/platform/feedback'

export const MIN_LENGTH = 6
export const MAX_LENGTH = 15

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/

export function useSetNewPassword() {
  const nav = useNav()
  const alive = usePageAlive()
  const password = ref('')
  const confirmPassword = ref('')
  const show = ref([false, false])
  /** whether the field typed in last holds only letters and digits */
  const lettersOnly = ref(false)
  const busy = ref(false)

  const enabled = computed(() =>
    password.value.length >= MIN_LENGTH
    && confirmPassword.value.length >= MIN_LENGTH
    && password.value.length === confirmPassword.value.length)

  /** Each input judges the whole text of the field typed in. */
  function onInput(which: number, value: unknown): void {
    const v = typeof value === 'string' ? value : ''
    if (which === 0) password.value = v
    else confirmPassword.value = v
    lettersOnly.value = LETTERS_AND_DIGITS.test(v)
  }

  function onBlur(): void {
    if (password.value.length < MIN_LENGTH) toast('密码最少6位')
  }

  function toggle(which: number): void {
    show.value = show.value.map((v, i) => (i === which ? !v : v))
  }

  async function submit(): Promise<void> {
    if (!enabled.value) return
    if (!lettersOnly.value) { toast('密码只能包含数字及字母'); return }
    if (password.value !== confirmPassword.value) { toast('两次密码不一致'); return }
    if (busy.value) return
    busy.value = true
    feedback.showLoading('请稍等')
    let outcome: Awaited<ReturnType<typeof callApi>>
    try {
      outcome = await callApi('/cust/update_cust_data', { password: password.value }, { mode: 3 })
    } finally {
      feedback.hideLoading()
      busy.value = false
    }
    if (!alive()) return
    if (outcome.kind === 'refused') { toast(outcome.desc); return }
    if (outcome.kind !== 'ok') return
    await feedback.modal({ content: '修改成功', showCancel: false })
    if (alive()) nav.back(1)
  }

  onPageUnload(() => {
    password.value = ''
    confirmPassword.value = ''
  })

  return { password, confirmPassword, show, enabled, busy, onInput, onBlur, toggle, submit }
}
