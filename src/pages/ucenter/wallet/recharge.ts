// The recharge page's logic: the purse from `type`, its pay methods and amount
// (asked for together, once), the three tests of "确认充值", then the order and
// the payment execution page with the method and the amount.
import { ref } from 'vue'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { callApiToast, type CallOutcome } from '@/common/api/call'
import { isMoneyAmount } from '@/common/validators'
import { feedback, toast } from '@/platform/feedback'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { readPayMethods, type PayMethod } from '@/domain/payment/types'
import { BUSY_TEXT, INTRO, purseOf, useAccountAmount, type Purse } from './purse'

export const PAY_ORDER = '/pages/payment/payOrder'
/** The text page of the recharge agreement. */
const RECHARGE_AGREEMENT = 3

/** The new order's id: a whole number, as a number or its text. */
export function readOrderId(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : null
  return typeof v === 'string' && /^\d{1,15}$/.test(v) ? v : null
}

export function useRecharge() {
  const nav = useNav()
  const alive = usePageAlive()
  const purse = ref<Purse | null>(null)
  const methods = ref<PayMethod[]>([])
  const methodsLoading = ref(true)
  const payId = ref('')
  const amountText = ref('')
  const agreed = ref(true)
  const { amount, getAmount } = useAccountAmount()

  async function getPayMethods(p: Purse) {
    let out: CallOutcome
    try {
      out = await callApiToast('/order/get_pay_method', { orderType: String(p.orderType) }, { mode: 3 })
    } finally {
      methodsLoading.value = false
    }
    if (alive() && out.kind === 'ok') methods.value = readPayMethods(out.data)
  }

  onPageLoad((q) => {
    purse.value = purseOf(q.type)
    if (!purse.value) {
      methodsLoading.value = false
      toast(BUSY_TEXT)
      return
    }
    void getPayMethods(purse.value)
    void getAmount()
  })

  function openAgreement() {
    nav.open(buildUrl(INTRO, { id: RECHARGE_AGREEMENT }))
  }

  async function createRecharge(p: Purse, typed: string) {
    feedback.showLoading('正在创建订单')
    let out: CallOutcome
    try {
      out = await callApiToast(p.rechargePath, { payId: payId.value, amount: typed }, { mode: 3 })
    } finally {
      feedback.hideLoading()
    }
    if (!alive() || out.kind !== 'ok') return
    const orderId = readOrderId(out.data)
    // A success without an order to pay opens nothing.
    if (orderId === null) {
      toast(BUSY_TEXT)
      return
    }
    nav.open(buildUrl(PAY_ORDER, { payId: payId.value, orderId, orderType: p.orderType, rechargeAmount: typed }))
  }

  const submit = useSubmitOnce(async () => {
    const p = purse.value
    if (!p) { toast(BUSY_TEXT); return }
    if (!agreed.value) { toast('请仔细阅读《鉴赏充值协议》并勾选同意'); return }
    if (!payId.value) { toast('请选择支付方式'); return }
    const typed = amountText.value
    if (!isMoneyAmount(typed)) { toast('请输入正确的金额'); return }
    await createRecharge(p, typed)
  })

  /** "当前余额": the purse's amount, 0 until it has come. */
  const balanceText = () => (purse.value ? amount.value[purse.value.shown] : '') || '0'

  return {
    purse, methods, methodsLoading, payId, amountText, agreed, balanceText,
    openAgreement, payClick: submit.run, paying: submit.busy,
  }
}
