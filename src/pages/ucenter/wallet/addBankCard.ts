// The card form: holder's name, card number and bank. Leaving the number field
// has the server tell the card's bank; binding sends whatever the user chose, and
// the server judges the number again.
import { ref } from 'vue'
import { onPageLoad, usePageAlive, useNav } from '@/common/router/page'
import { callApi, callApiToast } from '@/common/api/call'
import type { Bank } from '@/domain/wallet/types'
import { record, text } from '@/common/utils'
import { isDigits } from '@/common/validators'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback, toast } from '@/platform/feedback'
import { readBanks } from './bank'

const FORMAT_ERROR = '银行卡号格式错误'

export function useAddBankCard() {
  const nav = useNav()
  const alive = usePageAlive()
  const openName = ref('')
  const card = ref('')
  const banks = ref<Bank[]>([])
  const chosen = ref<Bank | null>(null)

  async function getBankList() {
    const r = await callApiToast('/cust/get_bank_list', {}, { mode: 3 })
    if (r.kind === 'ok' && alive()) banks.value = readBanks(r.data)
  }

  function chooseBank(id: unknown) {
    const b = banks.value.find((x) => x.id === text(id))
    if (b) chosen.value = b
  }

  /** The number field lost focus. */
  async function checkNum() {
    const number = card.value.trim()
    if (!number) return
    if (!isDigits(number)) { toast(FORMAT_ERROR); return }
    const r = await callApi('/cust/verify_bank_card', { card: number }, { mode: 3 })
    // An answer about a number that is no longer in the field is dropped.
    if (!alive() || card.value.trim() !== number) return
    if (r.kind === 'refused') { toast(r.desc); return }
    if (r.kind !== 'ok') return
    const d = record(r.data)
    if (d.validated === true || d.validated === 'true') {
      const code = text(d.bank)
      const b = code ? banks.value.find((x) => x.bank === code) : undefined
      // A bank outside the list leaves the choice to the user.
      if (b) chosen.value = b
    } else if (d.validated === false || d.validated === 'false') {
      toast('银行卡号错误')
    }
  }

  const bind = useSubmitOnce(async () => {
    const name = openName.value.trim()
    const number = card.value.trim()
    if (!name) { toast('请输入开户名'); return }
    if (!number) { toast('请输入银行卡号'); return }
    if (!isDigits(number)) { toast(FORMAT_ERROR); return }
    const bank = chosen.value
    if (!bank) { toast('请选择银行'); return }
    const r = await callApiToast('/cust/edit_bank_card', { 'custBank.id': bank.id, openName: name, card: number }, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    await feedback.modal({ content: '添加成功', showCancel: false })
    // Back to the chooser, which lists the new card as it shows again.
    if (alive()) nav.back(1)
  })

  onPageLoad(() => getBankList())

  return { openName, card, banks, chosen, chooseBank, checkNum, bindClick: bind.run, binding: bind.busy }
}
