// The payment execution page's logic: prepare the payment on the server, then
// settle it from the wallet balance (after the pay password) or through the
// phone's payment service, and lead on by the order type and the outcome.
import { ref } from 'vue'
import { onPageLoad, onPageUnload, useNav, usePageAlive, type PageNav } from '@/common/router/page'
import * as stack from '@/common/router/stack'
import { buildUrl, type Query } from '@/common/router/url'
import { LOGIN_PAGE } from '@/common/router/guard'
import { callApi, type CallOutcome } from '@/common/api/call'
import { cfg } from '@/common/config'
import { checkIsLogin } from '@/common/api/login'
import { text } from '@/common/utils'
import { feedback, toast } from '@/platform/feedback'
import { payment } from '@/platform/payment'
import { type PaymentResult } from '@/platform/paymentTypes'
import { alert } from '@/platform/alert'
import { BalancePayResult, PayId, type PreparedBalancePayment } from '../../domain/payment/types'

// ---- where a payment leads on -------------------------------------------------

export const UCENTER = '/pages/ucenter/ucenter'
export const APPRAISAL_LIST = '/pages/ucenter/appreciationUser/appraisalList'
export const SELLER_CENTRE = '/pages/ucenter/seller/seller'
export const MY_AUCTION_LIST = '/pages/ucenter/seller/myAuction/myAuctionList'
export const RECHARGE_SUCCESS = '/pages/ucenter/wallet/rechargeSuccess'

export type PayOutcome = 'balancePaid' | 'balanceFailed' | 'platformPaid' | 'platformFailed'

export type LeadOn =
  | { to: 'stay' }
  | { to: 'back'; n: number }
  /** the user-centre tab, with a page opened on top of it when named */
  | { to: 'ucenter'; open?: string }
  /** replaces this page with the recharge result and the amount the recharge page passed */
  | { to: 'rechargeSuccess' }

const stay: LeadOn = { to: 'stay' }
const back = (n: number): LeadOn => ({ to: 'back', n })
const ucenter = (open?: string): LeadOn => ({ to: 'ucenter', open })
const rechargeSuccess: LeadOn = { to: 'rechargeSuccess' }

/** Indexed by order type 0..5: appraisal fee, wallet recharge, premium, margin, won lot, guarantee money. */
export const AFTER_PAYMENT: Record<PayOutcome, readonly LeadOn[]> = {
  balancePaid: [ucenter(APPRAISAL_LIST), stay, ucenter(SELLER_CENTRE), back(2), back(2), back(2)],
  balanceFailed: [back(1), back(1), back(1), back(1), back(1), back(1)],
  platformPaid: [ucenter(APPRAISAL_LIST), rechargeSuccess, ucenter(MY_AUCTION_LIST), back(2), back(2), ucenter()],
  platformFailed: [back(1), back(1), ucenter(MY_AUCTION_LIST), back(1), back(1), back(1)],
}

/** An order type outside the table goes back one page rather than nowhere. */
export function leadOnFor(outcome: PayOutcome, orderType: number): LeadOn {
  return AFTER_PAYMENT[outcome][orderType] ?? back(1)
}

export function applyLeadOn(step: LeadOn, nav: PageNav, rechargeAmount: string): void {
  switch (step.to) {
    case 'stay':
      return
    case 'back':
      nav.back(step.n)
      return
    case 'rechargeSuccess':
      nav.redirect(buildUrl(RECHARGE_SUCCESS, { amount: rechargeAmount }))
      return
    case 'ucenter':
      // A modal closed after the page was left must not move the user anywhere.
      if (!stack.isTop(nav.entry)) return
      stack.switchTab(UCENTER)
      if (step.open) stack.open(step.open)
      return
  }
}

// ---- reading what came in -------------------------------------------------------

/** Query values are sent on as they came; they only have to be whole numbers. */
export function isWholeNumber(v: unknown): v is string {
  return typeof v === 'string' && /^\d+$/.test(v)
}

export const CHANNEL_OF_PAY_ID: Record<number, string> = { [PayId.wxpay]: 'wxpay', [PayId.alipay]: 'alipay' }

export const BALANCE_RESULT_TEXT: Record<BalancePayResult, string> = {
  [BalancePayResult.paid]: '支付成功',
  [BalancePayResult.failed]: '支付失败，请稍后重试！',
  [BalancePayResult.alreadyPaid]: '支付失败，请勿重复支付！',
  [BalancePayResult.balanceTooLow]: '支付失败，余额不足',
  [BalancePayResult.wrongPassword]: '支付失败，支付密码错误',
}

/** The settlement's bare answer (a number or its text); null for anything else. */
export function readBalanceResult(v: unknown): BalancePayResult | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d$/.test(s)) return null
  const n = Number(s)
  return n in BALANCE_RESULT_TEXT ? (n as BalancePayResult) : null
}

/** `data` as JSON text of an object (an object already parsed is taken too); null when it is not. */
export function parseJsonObject(v: unknown): Record<string, unknown> | null {
  let o: unknown = v
  if (typeof v === 'string') {
    try { o = JSON.parse(v) } catch { return null }
  }
  return o !== null && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : null
}

/**
 * Whether the prepared payment's `notifyUrl` may receive the settlement: a plain
 * path under the API's base address. The settlement carries the pay password and
 * the login token, so anything that could reach another host is refused.
 */
export function isSafeNotifyPath(url: unknown, base = cfg.baseApiPath, here = pageAddress()): boolean {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return false
  if (url.includes('//') || /[\\@\s\u0000-\u001f\u007f]/.test(url)) return false
  let root: URL
  let joined: URL
  try {
    root = new URL(base, here)
    joined = new URL(base + url, here)
  } catch {
    return false
  }
  if (joined.origin !== root.origin) return false
  // No dot segments climbing out of the API's path either.
  const rootPath = root.pathname.replace(/\/+$/, '')
  return joined.pathname.startsWith(rootPath + '/')
}

function pageAddress(): string {
  return typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : 'http://localhost/'
}

// ---- the page ---------------------------------------------------------------------

const BUSY_TEXT = '系统忙，请稍后重试!'

export function usePayOrder(opts: { clearDigits: () => void }) {
  const nav = useNav()
  const sheetOpen = ref(false)
  /** a verification or settlement is out: the keys are dead */
  const busy = ref(false)

  let payId = ''
  let orderId = ''
  let orderType = ''
  let rechargeAmount = ''
  let paydata: PreparedBalancePayment | null = null
  const alive = usePageAlive()
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  function leadOn(outcome: PayOutcome) {
    if (alive()) applyLeadOn(leadOnFor(outcome, Number(orderType)), nav, rechargeAmount)
  }

  async function showModal(content: string) {
    await feedback.modal({ content, showCancel: false, confirmText: '确定' })
  }

  function sendOrder() {
    return callApi('/order/payorder', { orderId, orderType, payId }, { mode: 3 })
  }

  /** A refusal on this page says the server's words, or that it is busy when it gave none. */
  function refused(out: CallOutcome & { kind: 'refused' }) {
    toast(out.desc || BUSY_TEXT)
  }

  async function initPayOrder(q: Query) {
    payId = q.payId ?? ''
    orderId = q.orderId ?? ''
    orderType = q.orderType ?? ''
    rechargeAmount = typeof q.rechargeAmount === 'string' ? q.rechargeAmount : ''
    feedback.showLoading('加载中...')
    if (![payId, orderId, orderType].every(isWholeNumber)) {
      toast(BUSY_TEXT)
      return
    }
    let signedIn: boolean | undefined
    try {
      signedIn = await checkIsLogin()
    } finally {
      feedback.hideLoading()
    }
    if (!alive() || signedIn === undefined) return
    if (!signedIn) {
      toast('请先登录')
      loginTimer = setTimeout(() => { if (alive()) nav.open(LOGIN_PAGE) }, 2000)
      return
    }
    if (Number(payId) === PayId.balance) await balanceRoad()
    else await platformRoad()
  }

  // ---- balance: prepare, pay password, verify, settle

  async function balanceFailed(msg: string) {
    await showModal(msg)
    leadOn('balanceFailed')
  }

  async function balanceRoad() {
    const out = await sendOrder()
    if (!alive() || out.kind === 'failed') return
    if (out.kind === 'refused') return refused(out)
    const prepared = parseJsonObject(out.data) as PreparedBalancePayment | null
    if (!prepared) return balanceFailed(BALANCE_RESULT_TEXT[BalancePayResult.failed])
    if (Number(prepared.status) !== 1) return balanceFailed(text(prepared.msg) || BALANCE_RESULT_TEXT[BalancePayResult.failed])
    if (!isSafeNotifyPath(prepared.notifyUrl)) {
      console.log('payment refused: the settlement address is not under the API')
      return balanceFailed(BALANCE_RESULT_TEXT[BalancePayResult.failed])
    }
    paydata = prepared
    sheetOpen.value = true
  }

  /** The sixth digit: verify once, then settle once. */
  async function valChange(password: string) {
    if (busy.value || !paydata || !alive()) return
    const prepared = paydata
    busy.value = true
    let result: BalancePayResult | null
    try {
      const verified = await callApi('/cust/verify_cust_pay_pwd', { password }, { mode: 3 })
      if (!alive() || verified.kind === 'failed') return
      if (verified.kind === 'refused') return refused(verified)
      if (Number(verified.data) !== 1) {
        toast('密码错误')
        opts.clearDigits()
        return
      }
      let settled: CallOutcome
      try {
        settled = await callApi(String(prepared.notifyUrl), { ...prepared, payPwd: password }, { mode: 3 })
      } finally {
        // Used once: the digits go whatever the settlement answered.
        opts.clearDigits()
      }
      if (!alive() || settled.kind === 'failed') return
      // The settlement answers a bare number, not an envelope: read the body itself.
      result = readBalanceResult(settled.reply)
    } finally {
      busy.value = false
    }
    if (result === null) return
    paydata = null
    sheetOpen.value = false
    await showModal(BALANCE_RESULT_TEXT[result])
    leadOn(result === BalancePayResult.paid ? 'balancePaid' : 'balanceFailed')
  }

  /** The sheet's close mark: back one page (not while a reply is awaited). */
  function close() {
    if (busy.value) return
    opts.clearDigits()
    paydata = null
    sheetOpen.value = false
    nav.back(1)
  }

  // ---- WeChat Pay and Alipay through the phone's payment service

  async function platformRoad() {
    const channel = CHANNEL_OF_PAY_ID[Number(payId)] ?? ''
    // Both at once: the phone's channels and the prepared order.
    const found = payment.getChannels().then(
      (list) => !!channel && Array.isArray(list) && list.some((c) => c && c.id === channel),
      () => false,
    )
    const prepared = sendOrder()
    if (!(await found)) {
      if (!alive()) return
      await showModal('暂不支持此支付方式！')
      if (alive()) nav.back(1)
      return
    }
    const out = await prepared
    if (!alive() || out.kind === 'failed') return
    if (out.kind === 'refused') return refused(out)
    const data = out.data
    const order = channel === 'wxpay' ? parseJsonObject(data) : typeof data === 'string' && data ? data : null
    let outcome: PaymentResult = { ok: false, cancelled: false, message: 'bad order' }
    if (order) {
      try {
        outcome = await payment.requestPayment(channel, order)
      } catch {
        outcome = { ok: false, cancelled: false, message: 'payment service failed' }
      }
    }
    if (!alive()) return
    if (outcome && outcome.ok === true) {
      await alert.alert({ message: '支付成功！' })
      leadOn('platformPaid')
    } else {
      await showModal('支付失败')
      leadOn('platformFailed')
    }
  }

  onPageLoad((q) => initPayOrder(q))
  onPageUnload(() => {
    if (loginTimer) clearTimeout(loginTimer)
    paydata = null
    sheetOpen.value = false
    opts.clearDigits()
  })

  return { sheetOpen, busy, valChange, close }
}
