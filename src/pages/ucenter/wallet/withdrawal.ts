// The withdrawal page's logic: the purse from `type`, the amount that may be
// withdrawn (asked for once), the card handed back by the chooser through
// `bankInfo`, the four tests of "确认提现", and one request per six digits of
// the pay password, which lives only in the sheet and in that request.
import { onBeforeUnmount, ref } from 'vue'
import { onPageLoad, onPageUnload, useNav, usePageAlive } from '@/common/router/page'
import { callApiToast, type CallOutcome } from '@/common/api/call'
import type { BankInfo } from '@/domain/wallet/types'
import { comparePrices } from '@/common/money'
import { text } from '@/common/utils'
import { isMoneyAmount } from '@/common/validators'
import { events } from '@/composables/events'
import { feedback, toast } from '@/platform/feedback'
import { SELECT_BANK_CARD } from './bank'
import { BUSY_TEXT, purseOf, useAccountAmount, type Purse } from './purse'

export const WITHDRAWN_TEXT = '申请提现成功，请留意银行到账信息'

/** The chooser's value, or null when it names no card. */
export function readBankInfo(v: unknown): BankInfo | null {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const id = text(o.id)
  return id ? { id, bankStr: text(o.bankStr) } : null
}

export function useWithdrawal(opts: { clearDigits: () => void }) {
  const nav = useNav()
  const alive = usePageAlive()
  const purse = ref<Purse | null>(null)
  const { amount, getAmount } = useAccountAmount()
  const amountText = ref('')
  /** the one way of withdrawal, to a bank card, chosen from the start */
  const way = ref<'bank' | ''>('bank')
  const card = ref<BankInfo | null>(null)
  const sheetOpen = ref(false)
  /** the withdrawal is out: the keys are dead */
  const busy = ref(false)

  /** What may be withdrawn, as the server sent it; 0 until it has come. */
  const usableText = () => (purse.value ? amount.value[purse.value.usable] : '') || '0'

  const onBankInfo = (v: BankInfo) => {
    const chosen = readBankInfo(v)
    if (chosen) card.value = chosen
  }
  events.on('bankInfo', onBankInfo)
  // Only this page's own handler goes; other listeners keep theirs.
  const stopListening = () => events.off('bankInfo', onBankInfo)
  onPageUnload(stopListening)
  onBeforeUnmount(stopListening)

  onPageLoad((q) => {
    purse.value = purseOf(q.type)
    if (!purse.value) {
      toast(BUSY_TEXT)
      return
    }
    void getAmount()
  })

  function fillAll() {
    amountText.value = usableText()
  }

  function chooseCard() {
    nav.open(SELECT_BANK_CARD)
  }

  function payClick() {
    if (!purse.value) { toast(BUSY_TEXT); return }
    const typed = amountText.value
    if (!isMoneyAmount(typed)) { toast('请输入正确的金额'); return }
    if (!way.value) { toast('请选择提现方式'); return }
    // Compared in cents; an amount that has not come counts as 0.
    const within = comparePrices(typed, usableText()) <= 0
    if (!within) { toast('超出可提现余额'); return }
    if (!card.value) { toast('请选择银行卡'); return }
    sheetOpen.value = true
  }

  /** The sixth digit: one withdrawal, then the digits go and the sheet closes however it ended. */
  async function valChange(password: string) {
    const p = purse.value
    const chosen = card.value
    if (busy.value || !p || !chosen || !sheetOpen.value) return
    busy.value = true
    let out: CallOutcome
    try {
      out = await callApiToast(p.withdrawalPath, { amount: amountText.value, bankCardId: chosen.id, password }, { mode: 3 })
    } finally {
      opts.clearDigits()
      sheetOpen.value = false
      busy.value = false
    }
    if (!alive() || out.kind !== 'ok') return
    await feedback.modal({ content: WITHDRAWN_TEXT, showCancel: false, confirmText: '确定' })
    if (alive()) nav.back(1)
  }

  /** The sheet's close mark: the digits so far stay for the next "确认提现". */
  function closeSheet() {
    if (busy.value) return
    sheetOpen.value = false
  }

  onPageUnload(() => {
    sheetOpen.value = false
    opts.clearDigits()
  })

  return { purse, amountText, usableText, way, card, sheetOpen, busy, fillAll, chooseCard, payClick, valChange, closeSheet }
}
