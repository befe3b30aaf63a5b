import { computed, reactive, ref } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { checkIsLogin } from '@/common/api/login'
import { descOf, list, record, text, absoluteImgUrl } from '@/common/utils'
import { centsToText, toCents } from '@/common/money'
import { buildUrl } from '@/common/router/url'
import { LOGIN_PAGE } from '@/common/router/guard'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, useNav } from '@/common/router/page'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback, toast } from '@/platform/feedback'
import { getToken, storage } from '@/platform/storage'
import type { ShareInfo } from '@/domain/account/types'
import { picturesOf } from '@/domain/auction/pictures'
import { labelsOf, type Auction, type AuctionCard, type LotAppraisal, type LotMaster, type Offer, type SellerProfile } from '../../domain/auction/types'

/** Storage key: the user ticked "下次不再提示" in the margin explanation. */
export const MARGIN_FLAG = 'isShowMarginExplain'
export const REFRESH_MS = 5000
const MARGIN_INTRO = 6
const AUCTION_NOTES = 7
const AUCTION_AGREEMENT = 8
const MARGIN_ORDER_TYPE = 3


/** A price text the app can count with, else ''. */
function priceText(v: unknown): string {
  const s = text(v).trim()
  return s !== '' && !Number.isNaN(toCents(s)) ? s : ''
}

function cents(v: unknown): number {
  const c = toCents(text(v))
  return Number.isNaN(c) ? 0 : c
}

export function useAuctionInfo() {
  const nav = useNav()

  const s = reactive({
    id: '',
    auctionInfo: null as Auction | null,
    /** the lot's own request: out, answered, or failed */
    lotState: 'loading' as 'loading' | 'ready' | 'failed',
    imgList: [] as string[],
    /** seconds left; null until the lot has arrived */
    timestamp: null as number | null,
    offerList: [] as Offer[],
    /** the leading price, as text */
    offerAmount: '',
    /** the bid being typed */
    amount: '',
    islogin: false,
    isPayMargin: false,
    marginOrderId: '',
    bondAmount: '',
    noTips: false,
    isShowMarginPopup: false,
    isShowInput: false,
    masterInfo: null as LotMaster | null,
    apprInfo: null as LotAppraisal | null,
    sellInfo: null as SellerProfile | null,
    sellAuctionList: [] as AuctionCard[],
    auctionExplain: '',
    isCollect: false,
    shareInfo: { valId: '', type: 1, href: '', imageUrl: '', title: '', summary: '' } as ShareInfo,
  })

  // Login and margin checks out; while one is, the bid button does not guess the user's state
  // (a signed-in user tapping early would otherwise land on the login page).
  const checks = ref(0)

  const sellerLabels = computed(() => labelsOf(s.sellInfo?.labels))
  const secondsLeft = computed(() => s.timestamp ?? 0)
  const canBid = computed(() => s.timestamp !== null && s.timestamp > 0)
  const rangePrice = computed(() => text(s.auctionInfo?.rangePrice))
  const startPrice = computed(() => text(s.auctionInfo?.startPrice))

  /** Cents of the lowest bid allowed now: the leading price (the start price while none is known) plus the step. */
  function minimumCents(): number {
    const lead = priceText(s.offerAmount) || priceText(s.auctionInfo?.startPrice)
    return cents(lead) + cents(s.auctionInfo?.rangePrice)
  }

  // ---- the refresh ---------------------------------------------------------------

  let timer: ReturnType<typeof setInterval> | null = null
  // When the bidding ends (ms since epoch), known once the lot has arrived; the
  // refresh has nothing to fetch after it.
  let endsAt: number | null = null
  const ended = () => endsAt !== null && Date.now() >= endsAt
  function startRefresh() {
    stopRefresh()
    if (ended()) return
    timer = setInterval(() => {
      if (ended()) { stopRefresh(); return }
      void getAuctionOffer()
    }, REFRESH_MS)
  }
  function stopRefresh() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // ---- bids ------------------------------------------------------------------------

  // Set when bids without a usable leader came before the lot: the lead is taken from the lot once it is here.
  let leadFromLot: 'start' | 'startPlusStep' | null = null
  function setLeadFromLot(how: 'start' | 'startPlusStep') {
    const a = s.auctionInfo
    if (!a) { leadFromLot = how; return }
    leadFromLot = null
    const start = priceText(a.startPrice)
    s.offerAmount = how === 'start' ? start : centsToText(cents(start) + cents(a.rangePrice))
  }

  // Replies may overtake each other; one older than the rows shown is dropped.
  let offerSeq = 0
  let shownSeq = 0

  /** Asks the first page of bids; true when it answered with code 1. */
  async function getAuctionOffer(): Promise<boolean> {
    const seq = ++offerSeq
    const out = await callApiToast('/public/get_public_auction_offer', { id: s.id, page: 0 }, { mode: 1 })
    if (out.kind !== 'ok') return false
    if (seq < shownSeq) return true
    shownSeq = seq
    const rows = list<Offer>(out.data)
    if (rows.length) {
      s.offerList = rows.slice(0, 3)
      const lead = priceText(rows[0].offerAmount)
      if (lead) { s.offerAmount = lead; leadFromLot = null } else setLeadFromLot('startPlusStep')
    } else {
      setLeadFromLot('start')
    }
    return true
  }

  async function reloadClick() {
    if (await getAuctionOffer()) toast('已更新')
  }

  // ---- the lot and what hangs on it -------------------------------------------------

  async function getAuctionInfo() {
    const out = await callApiToast('/public/get_public_auction_info', { id: s.id }, { mode: 1 })
    if (out.kind !== 'ok') {
      s.lotState = 'failed'
      return
    }
    const a = record<Auction>(out.data)
    s.auctionInfo = a
    s.imgList = picturesOf(a)
    const ms = Number(text(a.time))
    s.timestamp = Number.isFinite(ms) ? ms / 1000 : 0
    endsAt = Date.now() + Math.max(0, s.timestamp) * 1000
    if (s.timestamp <= 0) stopRefresh()
    if (leadFromLot) setLeadFromLot(leadFromLot)
    s.lotState = 'ready'

    void getApprMasterInfo()
    if (text(a.apprId)) void getAuctionAppr(text(a.apprId))
    if (text(a.custId)) {
      void getSellInfo(text(a.custId))
      void getSellAuctionList(text(a.custId))
    }
    void checkIsCollect()

    s.shareInfo = {
      valId: text(a.id, s.id),
      type: 1,
      href: '',
      imageUrl: absoluteImgUrl(text(a.imgUrl0)),
      title: text(a.name),
      summary: text(a.goodsDesc),
    }
  }

  /** One read that fills one block of the page: `apply` runs on code 1, else `desc` is shown. */
  async function read(path: string, params: Record<string, unknown>, apply: (data: unknown) => void) {
    const out = await callApiToast(path, params, { mode: 1 })
    if (out.kind === 'ok') apply(out.data)
  }

  const getAuctionExplain = () => read('/common/get_page_intro', { id: MARGIN_INTRO }, (d) => { s.auctionExplain = text(record(d).content) })
  const getApprMasterInfo = () => read('/public/get_public_master', { id: s.id }, (d) => { s.masterInfo = record<LotMaster>(d) })
  const getAuctionAppr = (apprId: string) => read('/public/get_auction_appraisal_info', { id: apprId }, (d) => { s.apprInfo = record<LotAppraisal>(d) })
  const getSellInfo = (custId: string) => read('/public/get_public_seller_auction_info', { custId }, (d) => { s.sellInfo = record<SellerProfile>(d) })
  const getSellAuctionList = (custId: string) => read('/public/get_public_seller_auction', { custId, page: 0 }, (d) => {
    const rows = list<AuctionCard>(record(d).data)
    if (rows.length) s.sellAuctionList = rows.slice(0, 6)
  })

  async function checkIsCollect() {
    // A guest has collected nothing; asking without a token would only be refused.
    if (!getToken()) { s.isCollect = false; return }
    // A refusal is dropped without a message.
    const out = await callApi('/cust/is_collect', { type: 0, valueId: s.id }, { mode: 3 })
    if (out.kind !== 'ok') return
    const d = out.data
    s.isCollect = d === true || d === 1 || d === 'true' || d === '1'
  }

  const collect = useSubmitOnce(async () => {
    const signedIn = await checkIsLogin()
    if (signedIn === undefined) return
    if (!signedIn) { nav.open(LOGIN_PAGE); return }
    // A refusal is dropped without a message.
    const out = await callApi('/cust/add_collect', { valueId: s.id, type: 0 }, { mode: 3 })
    if (out.kind === 'ok') await checkIsCollect()
  })

  // ---- login and margin ---------------------------------------------------------------

  async function checkBuyAuction() {
    checks.value++
    try {
      // A failed call leaves the margin state as it was.
      const out = await callApi('/cust/check_buy_auction', { id: s.id }, { mode: 3 })
      if (out.kind === 'ok') {
        s.isPayMargin = true
      } else if (out.kind === 'refused' && out.code === 0) {
        const d = record(record(out.reply).data)
        s.isPayMargin = false
        s.marginOrderId = text(d.id)
        s.bondAmount = text(d.bondAmount)
      } else if (out.kind === 'refused' && out.desc) {
        toast(out.desc)
      }
    } finally {
      checks.value--
    }
  }

  async function checkLogin() {
    checks.value++
    try {
      if (!(await checkIsLogin())) return
      s.islogin = true
      await checkBuyAuction()
    } finally {
      checks.value--
    }
  }

  // ---- the bid road ---------------------------------------------------------------------

  function payMarginCLick() {
    // Never a payment page for an order the server has not named.
    if (!s.marginOrderId) return
    nav.open(buildUrl('/pages/payment/selectPayment', { orderId: s.marginOrderId, orderType: MARGIN_ORDER_TYPE }))
  }

  function btnCLick() {
    if (!canBid.value) return
    if (!s.islogin) {
      if (checks.value === 0) nav.open(LOGIN_PAGE)
      return
    }
    if (s.isPayMargin) {
      s.amount = centsToText(minimumCents())
      s.isShowMarginPopup = false
      s.isShowInput = true
      return
    }
    if (checks.value > 0 || !s.marginOrderId) return
    if (s.noTips) payMarginCLick()
    else { s.isShowInput = false; s.isShowMarginPopup = true }
  }

  function changeTips(v: boolean) {
    s.noTips = v
    storage.set(MARGIN_FLAG, v ? 'true' : 'false')
  }

  function onChange(key: string) {
    if (/^\d$/.test(key)) s.amount += key
  }
  function onBackspace() {
    s.amount = s.amount.slice(0, -1)
  }

  const bid = useSubmitOnce(async () => {
    const min = minimumCents()
    const typed = s.amount === '' ? 0 : toCents(s.amount)
    if (Number.isNaN(typed) || typed < min) {
      toast('最低出价' + centsToText(min))
      return
    }
    const out = await callApi('/cust/get_buy_auction_bid', { auctionId: s.id, offerAmount: s.amount }, { mode: 3 })
    if (out.kind === 'failed') return
    // The server's words whatever it answered: "出价成功" as well as a refusal.
    const desc = descOf(out.reply)
    if (desc) toast(desc)
    if (out.kind === 'ok') {
      s.isShowInput = false
      void getAuctionOffer()
    }
  })

  // ---- where taps lead --------------------------------------------------------------------

  const go = {
    back: () => nav.back(),
    feedback: () => nav.open('/pages/ucenter/uset/suggest'),
    intro: (id: number) => nav.open(buildUrl('/pages/intro/intro', { id })),
    notes: () => go.intro(AUCTION_NOTES),
    agreement: () => go.intro(AUCTION_AGREEMENT),
    report: () => {
      const apprId = text(s.auctionInfo?.apprId)
      if (apprId) nav.open(buildUrl('/pages/identification/apprInfo', { id: apprId }))
    },
    master: () => {
      // The expert profile takes the customer id; the record's `id` where no `custId` comes.
      const m = s.masterInfo
      const id = text(m?.custId) || text(m?.id)
      if (id) nav.open(buildUrl('/pages/custinfo/masterInfo', { id }))
    },
    offers: () => nav.open(buildUrl('/pages/auction/offerList', { id: s.id })),
    seller: () => {
      const id = text(s.auctionInfo?.custId)
      if (id) nav.open(buildUrl('/pages/custinfo/sellerInfo', { id }))
    },
  }

  // ---- life cycle ------------------------------------------------------------------------------

  onPageLoad((q) => {
    s.id = q.id ?? ''
    s.noTips = storage.get(MARGIN_FLAG) === 'true'
    void getAuctionInfo()
    void getAuctionExplain()
    void getAuctionOffer()
  })

  onPageShow(() => {
    feedback.hideLoading()
    void checkLogin()
    startRefresh()
  })

  onPageHide(() => {
    s.isShowMarginPopup = false
    stopRefresh()
  })

  onPageUnload(() => {
    s.isShowMarginPopup = false
    stopRefresh()
  })

  return {
    s, canBid, secondsLeft, rangePrice, startPrice, sellerLabels,
    btnCLick, payMarginCLick, changeTips, onChange, onBackspace, reloadClick,
    offerClick: bid.run, bidBusy: bid.busy, collectCLick: collect.run, go,
  }
}
