// The pay-password check in front of the pay security menu. A user without a pay
// password is offered the set-up instead; a right password replaces this page by
// the menu, so going back from the menu skips the check.
import { ref } from 'vue'
import { onPageShow, usePageAlive, useNav } from '@/common/router/page'
import * as stack from '@/common/router/stack'
import { callApiToast } from '@/common/api/call'
import { feedback, toast } from '@/platform/feedback'
import { SECURITY_MENU, SET_PAY_PASSWORD } from './paths'

export function useAuthentication(opts: { clearDigits: () => void }) {
  const nav = useNav()
  const alive = usePageAlive()
  /** no pay password is set: title, boxes and keyboard give way to the set-up modal */
  const hidden = ref(false)
  /** the check is out: the keys are dead */
  const busy = ref(false)
  let asking = false

  async function firstTimeSetPassword() {
    // Shown again while the question or its modal is still out: nothing to ask twice.
    if (asking) return
    asking = true
    try {
      const r = await callApiToast('/cust/verify_new_pay_pwd', {}, { mode: 3 })
      if (r.kind !== 'ok' || !alive()) return
      if (r.data !== 0 && r.data !== '0') { hidden.value = false; return }
      hidden.value = true
      const answer = await feedback.modal({ content: '您还未设置密码，是否立即设置？', showCancel: true })
      if (!alive() || !stack.isTop(nav.entry)) return
      if (answer.confirm) nav.open(SET_PAY_PASSWORD)
      else nav.back(1)
    } finally {
      asking = false
    }
  }

  /** The sixth digit: one check, keys dead until it ends however it ends. */
  async function valChange(password: string) {
    if (busy.value || hidden.value) return
    busy.value = true
    try {
      const r = await callApiToast('/cust/verify_cust_pay_pwd', { password }, { mode: 3 })
      // Refused or failed: the digits stay, to be taken back with backspace.
      if (r.kind !== 'ok' || !alive()) return
      if (r.data === 1 || r.data === '1') {
        opts.clearDigits()
        nav.redirect(SECURITY_MENU)
        return
      }
      toast('密码错误')
      opts.clearDigits()
    } finally {
      busy.value = false
    }
  }

  onPageShow(() => firstTimeSetPassword())

  return { hidden, busy, valChange }
}
