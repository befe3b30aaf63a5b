// The buyer's order detail: the order read at every show (and its trace once
// shipped), the delivery address chosen while unpaid, paying, confirming receipt.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import type { Address } from '@/domain/account/types'
import type { AuctionOrder, LogisticsTrace } from '@/domain/order/types'
import { record, text } from '@/common/utils'
import { copyText } from '@/platform/clipboard'
import { feedback, toast } from '@/platform/feedback'
import { useAddressChooser } from '@/composables/useAddressChooser'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import {
  actionUrl, codeOf, detailButtons, hasShipment, orderHeader, orderTimes, receiveAddressText, type OrderAction,
} from '@/domain/order/orderStatus'
import { latestEvent, readTrace } from '@/domain/order/trace'
import { remindSeller } from './orderlist'

const INFO = '/cust/get_buy_auction_info'
const DEFAULT_ADDRESS = '/cust/address/get_default_address'
const BIND = '/cust/buy_address'
const CONFIRM = '/cust/buy_auction_confirm'
const TRACE = '/get_logistics'
export const SELECT_PAYMENT = '/pages/payment/selectPayment'
/** `OrderType` of a won lot */
const WON_LOT = 4

export const RECEIPT_TEXT = '确认收货后，如商品有问题，请在三天内进行售后申请，超时货款将结算给卖家，交易自动结束。'

/** The chosen address as one text to copy, in the order's own form. */
export function chosenAddressText(a: Partial<Address>): string {
  return `${text(a.realName)} ${text(a.phone)} ${text(a.province)}${text(a.city)}${text(a.area)} ${text(a.address)}`
}

export function useOrderInfo() {
  const nav = useNav()
  const alive = usePageAlive()

  const s = reactive({
    id: '',
    orderInfo: null as Partial<AuctionOrder> | null,
    /** the order's state; NaN until the first reply */
    pageStatus: NaN,
    address: null as Partial<Address> | null,
    /** the chosen address's id; '' while none is chosen */
    addressId: '',
    expressMessage: null as LogisticsTrace | null,
    /** seconds left to pay, and a new key each time the order is read, so the count-down starts again */
    seconds: 0,
    countdownKey: 0,
  })

  const header = computed(() => (s.orderInfo ? orderHeader(s.orderInfo) : null))
  const buttons = computed(() => (s.orderInfo ? detailButtons(s.orderInfo) : []))
  const times = computed(() => orderTimes(s.pageStatus))
  const shipped = computed(() => hasShipment(s.pageStatus))
  const latest = computed(() => latestEvent(s.expressMessage))
  const hasReceive = computed(() => !!text(s.orderInfo?.receiveProvince))
  const showAddress = computed(() => s.pageStatus === 3 || hasReceive.value)

  // ---- the address -------------------------------------------------------------

  // The latest ask wins: a slow default read must not replace the user's choice.
  let addressSeq = 0
  async function readAddress(fields: Record<string, string>, showRefusal: boolean): Promise<void> {
    const seq = ++addressSeq
    const out = await callApi(DEFAULT_ADDRESS, fields, { mode: 3, showDesc: showRefusal })
    if (seq !== addressSeq || out.kind !== 'ok' || !alive()) return
    const a = record<Partial<Address>>(out.data)
    const id = text(a.id)
    if (!id) return
    s.address = a
    s.addressId = id
  }

  /** At load: the user's default address, silently when there is none. */
  const getDefaultAddress = () => readAddress({}, false)

  const chooser = useAddressChooser((id) => void readAddress({ id }, true))

  function addressClick(): void {
    if (s.pageStatus === 3) chooser.open()
  }

  function copy(which: 'address' | 'orderSn'): void {
    const o = s.orderInfo ?? {}
    if (which === 'orderSn') {
      void copyText(text(o.orderSn))
      return
    }
    void copyText(hasReceive.value ? receiveAddressText(o) : chosenAddressText(s.address ?? {}))
  }

  // ---- the order and its trace --------------------------------------------------------

  let orderSeq = 0
  async function getAuctionInfo(): Promise<void> {
    const seq = ++orderSeq
    const out = await callApiToast<unknown>(INFO, { id: s.id }, { mode: 3 })
    if (seq !== orderSeq || out.kind !== 'ok' || !alive()) return
    const o = record<Partial<AuctionOrder>>(out.data)
    s.orderInfo = o
    s.pageStatus = codeOf(o.orderStatus)
    const ms = Number(text(o.time))
    s.seconds = Number.isFinite(ms) && ms > 0 ? ms / 1000 : 0
    s.countdownKey++
    if (hasShipment(s.pageStatus)) void getExpressInfo()
    else s.expressMessage = null
  }

  let traceSeq = 0
  async function getExpressInfo(): Promise<void> {
    const seq = ++traceSeq
    const out = await callApi(TRACE, { id: s.id }, { mode: 3 })
    if (seq !== traceSeq || out.kind === 'failed' || !alive()) return
    const trace = out.kind === 'ok' ? readTrace(out.data) : null
    s.expressMessage = trace
    if (!trace) toast('获取失败')
  }

  // ---- actions -----------------------------------------------------------------------

  /** Binds the chosen address, then opens payment. The server judges an empty choice. */
  const fillAddress = useSubmitOnce(async () => {
    const out = await callApiToast(BIND, { id: s.id, postId: s.addressId }, { mode: 3 })
    if (out.kind === 'ok' && alive()) nav.open(buildUrl(SELECT_PAYMENT, { orderType: WON_LOT, orderId: s.id }))
  })

  /** The receipt: the modal, then the call; taps while either is out are ignored. */
  const auctionConfirm = useSubmitOnce(async () => {
    const r = await feedback.modal({ content: RECEIPT_TEXT, confirmText: '确认', cancelText: '取消' })
    if (!r.confirm || !alive()) return
    const out = await callApiToast(CONFIRM, { id: s.id }, { mode: 3 })
    if (out.kind === 'ok' && alive()) await getAuctionInfo()
  })

  function btnClick(action: OrderAction): void {
    if (!s.id) return
    switch (action) {
      case 'pay': void fillAddress.run(); return
      case 'remind': void remindSeller(s.id); return
      case 'confirm': void auctionConfirm.run(); return
    }
    const url = actionUrl(action, s.id)
    if (url) nav.open(url)
  }

  const openTrace = () => btnClick('trace')

  onPageLoad((q) => {
    s.id = text(q.id)
    void getDefaultAddress()
  })
  onPageShow(() => {
    if (s.id) void getAuctionInfo()
  })

  return { s, header, buttons, times, shipped, latest, hasReceive, showAddress, addressClick, copy, btnClick, openTrace, fillAddress, auctionConfirm }
}
