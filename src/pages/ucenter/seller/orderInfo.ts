// The seller's order detail: the order read at every show (and its trace once
// shipped), copying the address or the number, and shipping a paid order with a
// typed or scanned tracking number and a courier.
import { computed, reactive } from 'vue'
import { callApiToast } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import type { AuctionOrder, LogisticsTrace } from '@/domain/order/types'
import { record, text } from '@/common/utils'
import { clipboard } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { ScanFailed, scanner } from '@/platform/scanner'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { courierChosen, noCourier, type CourierChoice } from '@/domain/order/courier'
import { actionUrl, codeOf, receiveAddressText, type OrderAction } from '@/domain/order/orderStatus'
import {
  SELLER_PAGES, sellerButton, sellerHasShipment, sellerHeader, sellerShowsAddress, sellerTimes,
} from '@/domain/order/sellerOrder'
import { latestEvent, readTrace } from '@/domain/order/trace'

const INFO = '/cust/get_seller_auction_info'
const TRACE = '/get_logistics'
const DELIVER = '/get_seller_deliver'

export function useSellerOrderInfo() {
  const nav = useNav()
  const alive = usePageAlive()

  const s = reactive({
    id: '',
    orderInfo: null as Partial<AuctionOrder> | null,
    /** the order's state; NaN until the first reply */
    pageStatus: NaN,
    expressMessage: null as LogisticsTrace | null,
    // the shipping form: its entries stay as long as the page, sent or not
    isShowExpressNumber: false,
    expressNumber: '',
    expressCompanyInfo: { ...noCourier(), label: '请选择快递公司' } as CourierChoice,
  })

  const header = computed(() => (s.orderInfo ? sellerHeader(s.orderInfo) : null))
  const button = computed(() => (s.orderInfo ? sellerButton(s.orderInfo) : null))
  const times = computed(() => sellerTimes(s.pageStatus))
  const shipped = computed(() => sellerHasShipment(s.pageStatus))
  const showAddress = computed(() => sellerShowsAddress(s.pageStatus))
  const latest = computed(() => latestEvent(s.expressMessage))

  // ---- the order and its trace --------------------------------------------------------

  let orderSeq = 0
  async function getAuctionInfo(): Promise<void> {
    const seq = ++orderSeq
    const out = await callApiToast(INFO, { id: s.id }, { mode: 3 })
    if (seq !== orderSeq || out.kind !== 'ok' || !alive()) return
    const o = record<Partial<AuctionOrder>>(out.data)
    s.orderInfo = o
    s.pageStatus = codeOf(o.orderStatus)
    if (sellerHasShipment(s.pageStatus)) void getExpressInfo()
    else s.expressMessage = null
  }

  // A trace that cannot be read is an empty one: the bar stays empty, nothing thrown.
  let traceSeq = 0
  async function getExpressInfo(): Promise<void> {
    const seq = ++traceSeq
    const out = await callApiToast(TRACE, { id: s.id }, { mode: 3 })
    if (seq !== traceSeq || out.kind !== 'ok' || !alive()) return
    s.expressMessage = readTrace(out.data)
  }

  // ---- copying ------------------------------------------------------------------------

  /** 1 the delivery address, 2 the order number; the clipboard's own notice is all the user sees. */
  function copy(which: 1 | 2): void {
    const o = s.orderInfo ?? {}
    void clipboard.write(which === 1 ? receiveAddressText(o) : text(o.orderSn)).catch(() => undefined)
  }

  // ---- shipping -----------------------------------------------------------------------

  /** A scanned code replaces the number; backing out changes nothing. It is only ever text for the field. */
  async function scanClick(): Promise<void> {
    let code: string | null
    try {
      code = await scanner.scanBarcode()
    } catch (e) {
      // The scanner's own words where it has them (no camera permission, no scanner in this build).
      if (alive()) toast(e instanceof ScanFailed ? e.message : '扫描失败')
      return
    }
    if (code !== null && alive()) s.expressNumber = code.trim()
  }

  const sellerDeliver = useSubmitOnce(async (deliverNo: string, logisticsId: string) => {
    const out = await callApiToast(DELIVER, { id: s.id, deliverNo, logisticsId }, { mode: 3 })
    if (out.kind !== 'ok' || !alive()) return
    s.isShowExpressNumber = false
    toast(text(out.reply.desc))
    await getAuctionInfo()
  })

  /** "确定": a number (blanks are none), then a courier; taps while it is out are ignored. */
  function sellDeliverClick(): void {
    if (sellerDeliver.busy.value) return
    const no = s.expressNumber.trim()
    if (!no) {
      toast('请输入快递单号')
      return
    }
    if (!courierChosen(s.expressCompanyInfo)) {
      toast('请选择快递公司')
      return
    }
    void sellerDeliver.run(no, text(s.expressCompanyInfo.value).trim())
  }

  // ---- buttons ------------------------------------------------------------------------

  /** The bottom button and the tag "退款中". "结束交易" sends nothing: the server ends the trade. */
  function btnClick(action: OrderAction): void {
    if (!s.id) return
    if (action === 'ship') {
      s.isShowExpressNumber = true
      return
    }
    const url = actionUrl(action, s.id, SELLER_PAGES)
    if (url) nav.open(url)
  }

  onPageLoad((q) => { s.id = text(q.id) })
  onPageShow(() => { if (s.id) void getAuctionInfo() })

  return { s, header, button, times, shipped, showAddress, latest, copy, scanClick, sellDeliverClick, sellerDeliver, btnClick }
}
