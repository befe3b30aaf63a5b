// The user-centre tab's state and requests. Everything reloads at each show;
// the counters and the card start from nothing every time, while the banner,
// experience, default rate and service number keep their last good reply.
import { reactive, watch } from 'vue'
import { AppraisalFilter } from '@/domain/appraisal/codes'
import { countText } from '@/domain/order/counters'
import { callApi } from '@/common/api/call'
import type { RequestMode } from '@/common/api/request'
import type { Fields } from '@/common/api/sign'
import { LOGIN_PAGE } from '@/common/router/guard'
import { onPageLoad, onPageShow, onTitleButtonTap, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { useStore } from '@/common/store'
import type { Customer } from '@/domain/account/types'
import type { OrderCounts } from '@/domain/order/types'
import { AdvertSlot } from '@/domain/market/types'
import { avatarUrl, isUncertified, record, text } from '@/common/utils'
import { checkIsLogin } from '@/common/api/login'
import { readAdvert, type Advert } from '@/domain/market/types'
import type { SellerProfile } from '@/domain/auction/types'
import { dialNumber } from '@/platform/phone'
import { getToken, storage } from '@/platform/storage'

// The "鉴定" counter asks the first `AppraisalFilter` tab: every appraisal.

export { countText }

function counters() {
  return { fansSize: '0', followSize: '0', findCount: '0', AppraisalLength: '0', baoNum: '0', recordNum: '0', collectNum: '0' }
}

export function useUcenter() {
  const nav = useNav()
  const alive = usePageAlive()
  const store = useStore()

  const state = reactive({
    /** the stored token as read at the last show */
    token: '',
    userInfo: {} as Partial<Customer>,
    avatar: '',
    auctionInfo: { jingyan: '0', breakRate: '0' } as { jingyan: string; breakRate: string },
    ...counters(),
    orderLength: {} as OrderCounts,
    advertise: null as Advert | null,
    kefu: '',
  })

  // Each show is a round: a reply of an earlier one (another account, a sign-out
  // since) must not refill the card or the stored customer.
  let round = 0
  const current = (mine: number) => mine === round && alive()

  /** One read of this tab: `ok` data of the current round, else nothing (failures show no message). */
  async function read(mine: number, path: string, body: Fields, mode: RequestMode): Promise<{ data: unknown; reply: unknown } | null> {
    const r = await callApi(path, body, { mode })
    if (r.kind !== 'ok' || !current(mine)) return null
    return { data: r.data, reply: r.reply }
  }

  async function countInto(mine: number, field: keyof ReturnType<typeof counters>, path: string, body: Fields): Promise<void> {
    const r = await read(mine, path, body, 3)
    if (r) state[field] = countText(record(r.data).countSize)
  }

  function initUcenter(): number {
    round++
    Object.assign(state, counters())
    state.orderLength = {}
    state.userInfo = {}
    state.avatar = ''
    return round
  }

  function getAppraisalLength(mine = round): Promise<void> {
    return countInto(mine, 'AppraisalLength', '/cust/get_cust_appraisal_list', { page: 0, status: AppraisalFilter[0].filter, catId: 0 })
  }

  async function getorderLength(mine = round): Promise<void> {
    const r = await read(mine, '/cust/get_buy_auction_count', {}, 3)
    if (r) state.orderLength = record<OrderCounts>(r.data)
  }

  async function getAdvertise(mine = round): Promise<void> {
    const r = await read(mine, '/common/get_advertise', { id: AdvertSlot.ucenter }, 1)
    if (r) state.advertise = readAdvert(r.reply)
  }

  async function getkefu(mine = round): Promise<void> {
    const r = await read(mine, '/common/get_service_tel', {}, 2)
    if (r) state.kefu = text(record(r.data).tel)
  }

  async function getSellerSummary(mine: number, custId: unknown): Promise<void> {
    const r = await read(mine, '/public/get_public_seller_auction_info', { custId }, 1)
    if (!r) return
    const d = record<SellerProfile>(r.data)
    state.auctionInfo = { jingyan: text(d.jingyan) || '0', breakRate: text(d.breakRate) || '0' }
  }

  async function getSocialCounts(mine: number, custId: unknown): Promise<void> {
    const r = await read(mine, '/public/find/get_cust_find_info', { custId }, 3)
    if (!r) return
    const d = record(r.data)
    state.fansSize = countText(d.fesi)
    state.followSize = countText(d.guanzhu)
    state.findCount = countText(d.findCount)
  }

  /** The signed-in part: the customer, then the five reads that take its id. */
  async function loadCustomer(mine: number): Promise<void> {
    const r = await callApi('/cust/get_customer', {}, { mode: 3 })
    // No reply at all (network, or signed out by a 401): nothing more to ask.
    if (r.kind === 'failed' || !current(mine)) return
    if (r.kind === 'ok') {
      const customer = record<Partial<Customer>>(r.data)
      storage.set('userInfo', customer)
      state.userInfo = customer
      state.avatar = avatarUrl(customer.header)
    }
    // A failed read leaves the record empty: both calls then go without `custId`.
    const custId = state.userInfo.id ?? undefined
    await Promise.all([
      getSellerSummary(mine, custId),
      getSocialCounts(mine, custId),
      countInto(mine, 'collectNum', '/cust/get_collect_list', { type: 0, page: 0 }),
      countInto(mine, 'recordNum', '/cust/get_auction_bond_list', { catId: 0, page: 0 }),
      countInto(mine, 'baoNum', '/cust/get_cbg_appraisal_list', { auctStatus: -1, catId: 0, page: 0 }),
    ])
  }

  async function onShow(): Promise<void> {
    state.token = getToken()
    const mine = initUcenter()
    const login = checkIsLogin()
    const rest = [getAdvertise(mine), getkefu(mine), getAppraisalLength(mine), getorderLength(mine)]
    setBell()
    const signedIn = await login
    const customer = signedIn === true && current(mine) ? loadCustomer(mine) : undefined
    await Promise.all([...rest, customer])
  }

  // The bell follows the store: a count read after a mark-read may come back only
  // once this tab is in view again.
  function setBell(): void {
    nav.setButtonBadge(1, store.noticeCount > 0 ? String(store.noticeCount) : '')
  }
  watch(() => store.noticeCount, setBell)

  function open(url: string): void {
    nav.open(url)
  }

  const links = {
    fans: () => buildUrl('/pages/custinfo/fansList', { myself: 'true', id: text(state.userInfo.id) }),
    follows: () => buildUrl('/pages/custinfo/followList', { myself: 'true', id: text(state.userInfo.id) }),
  }

  /** "账户钱包": the login page, else certification until the user has passed it, else the wallet. */
  function walletClick(): void {
    if (!state.token) open(LOGIN_PAGE)
    else open(isUncertified(state.userInfo) ? './uset/certification' : './wallet/wallet')
  }

  /** "客服帮助": only a plain phone number reaches the dialler. */
  function kefuClick(): void {
    dialNumber(state.kefu)
  }

  onPageLoad(() => {
    state.token = getToken()
    if (!state.token) {
      open(LOGIN_PAGE)
      return
    }
    return getAppraisalLength()
  })
  onPageShow(() => onShow())
  onTitleButtonTap((i) => {
    if (i === 0) open('uset/uset')
    else if (i === 1) open('../notice/notice')
  })

  return { state, links, open, walletClick, kefuClick, initUcenter, getAppraisalLength, getorderLength, getAdvertise, getkefu }
}
