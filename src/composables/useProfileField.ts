// The nickname and introduction editors: one text of the customer, loaded from the
// server and saved as typed. The rules on words and on how often a nickname may
// change are the server's.
import { ref } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import { descOf, record, text } from '@/common/utils'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback } from '@/platform/feedback'

export function useProfileField(field: 'nickname' | 'describe') {
  const nav = useNav()
  const alive = usePageAlive()
  const value = ref('')
  // A late load must not overwrite what the user has begun to type.
  let typed = false

  function onInput(): void {
    typed = true
  }

  onPageLoad(async () => {
    const r = await callApiToast('/cust/get_customer', {}, { mode: 3 })
    if (r.kind === 'ok' && alive() && !typed) value.value = text(record(r.data)[field])
  })

  const save = useSubmitOnce(async () => {
    const r = await callApiToast('/cust/update_cust_data', { [field]: value.value }, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    await feedback.modal({ content: descOf(r.reply), showCancel: false })
    if (alive()) nav.back(1)
  })

  return { value, onInput, save: save.run, saving: save.busy }
}
