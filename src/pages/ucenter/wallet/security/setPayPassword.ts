// Setting the pay password: six digits, then the same six again, then "完成".
// Both entries live only in this page's state and are forgotten on a mismatch,
// after the send and when the page goes.
import { computed, ref, watch } from 'vue'
import { onPageUnload, usePageAlive, useNav } from '@/common/router/page'
import { callApiToast } from '@/common/api/call'
import { feedback, toast } from '@/platform/feedback'

const PAY_PASSWORD_LENGTH = 6

export function useSetPayPassword(opts: { clearDigits: () => void; digitCount: () => number }) {
  const nav = useNav()
  const alive = usePageAlive()
  /** the first entry is held: the boxes ask for it again */
  const confirming = ref(false)
  const showDone = ref(false)
  /** the new password is out: the keys and "完成" are dead */
  const sending = ref(false)
  let first: string | null = null
  let second: string | null = null

  const title = computed(() => (confirming.value ? '再次确认支付密码' : '请设置支付密码'))
  /** red while six digits stand in the boxes */
  const doneActive = computed(() => opts.digitCount() === PAY_PASSWORD_LENGTH)

  function forget() {
    first = null
    second = null
  }

  /** Six digits stand in the boxes. */
  function valChange(value: string) {
    if (sending.value) return
    if (first === null) {
      first = value
      opts.clearDigits()
      confirming.value = true
      showDone.value = true
      return
    }
    if (value !== first) {
      forget()
      opts.clearDigits()
      confirming.value = false
      toast('两次密码不一致')
      return
    }
    second = value
  }

  // A digit taken back after the second entry: what stands in the boxes is no longer it.
  watch(opts.digitCount, (n) => { if (n < PAY_PASSWORD_LENGTH) second = null })

  async function btnClick() {
    if (sending.value || first === null || second !== first || !doneActive.value) return
    const password = second
    showDone.value = false
    sending.value = true
    let accepted: boolean
    try {
      accepted = (await callApiToast('/cust/update_cust_pay_pwd', { password }, { mode: 3 })).kind === 'ok'
    } finally {
      sending.value = false
      forget()
      opts.clearDigits()
      confirming.value = false
    }
    if (!accepted || !alive()) return
    await feedback.modal({ content: '支付密码修改成功', showCancel: false })
    // Past the check page or the menu, to the page that opened the pay security pages.
    if (alive()) nav.back(2)
  }

  onPageUnload(() => {
    forget()
    opts.clearDigits()
  })

  return { title, showDone, doneActive, sending, valChange, btnClick }
}
