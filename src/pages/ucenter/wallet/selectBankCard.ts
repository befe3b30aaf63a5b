// The withdrawal's card chooser: the user's cards, reloaded every time the page
// shows (a card bound in the form is listed on return); a tap hands the card back
// through `bankInfo`, the trash asks before deleting.
import { ref } from 'vue'
import { onPageShow, usePageAlive, useNav } from '@/common/router/page'
import * as stack from '@/common/router/stack'
import { callApiToast } from '@/common/api/call'
import type { BankCard } from '@/domain/wallet/types'
import { feedback, toast } from '@/platform/feedback'
import { events } from '@/composables/events'
import { ADD_BANK_CARD, bankInfoOf, readBankCards } from './bank'

export function useSelectBankCard() {
  const nav = useNav()
  const alive = usePageAlive()
  const cards = ref<BankCard[]>([])
  /** a list has come at least once: until then no empty state is shown */
  const loaded = ref(false)
  const loading = ref(false)
  let round = 0
  let chosen = false

  async function getBankCardList() {
    const mine = ++round
    loading.value = true
    try {
      const r = await callApiToast('/cust/get_bank_card_list', {}, { mode: 3 })
      // Only the latest reply counts: an older one may list a card deleted since.
      if (mine !== round || !alive() || r.kind !== 'ok') return
      cards.value = readBankCards(r.data)
      loaded.value = true
    } finally {
      if (mine === round) loading.value = false
    }
  }

  function bankClick(card: BankCard) {
    // One choice per visit: a second tap before the page has gone hands nothing back.
    if (chosen || !stack.isTop(nav.entry)) return
    chosen = true
    events.emit('bankInfo', bankInfoOf(card))
    nav.back(1)
  }

  async function delCard(card: BankCard) {
    const r = await feedback.modal({
      content: '确认删除改银行卡',
      showCancel: true,
      // A refused delete leaves the modal open, to try again or cancel.
      beforeConfirm: async () => (await callApiToast('/cust/delete_bank_card', { id: card.id }, { mode: 3 })).kind === 'ok',
    })
    if (!r.confirm || !alive()) return
    toast('删除成功')
    void getBankCardList()
  }

  function addCard() {
    nav.open(ADD_BANK_CARD)
  }

  onPageShow(() => getBankCardList())

  return { cards, loaded, loading, bankClick, delCard, addCard }
}
