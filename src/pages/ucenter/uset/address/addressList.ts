// The address list: the signed-in user's delivery addresses, with edit and delete,
// and in chooser mode (a non-empty `type`) a tap hands the address back to the
// page that asked for it.
import { reactive } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, onPageUnload, useNav, usePageAlive } from '@/common/router/page'
import { LOGIN_PAGE } from '@/common/router/guard'
import { buildUrl } from '@/common/router/url'
import { checkIsLogin } from '@/common/api/login'
import { list, text } from '@/common/utils'
import { events } from '@/composables/events'
import { feedback, toast } from '@/platform/feedback'
import type { Address } from '@/domain/account/types'

export const LOGIN_DELAY_MS = 2000

export function isDefaultAddress(a: Address): boolean {
  return Number(a.defaultChecked) === 1
}

/** A row as it is shown: missing fields read as empty text. */
function readAddress(r: Record<string, unknown>): Address {
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    realName: text(r.realName),
    phone: text(r.phone),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    address: text(r.address),
    defaultChecked: text(r.defaultChecked),
  }
}

export function useAddressList() {
  const nav = useNav()
  const alive = usePageAlive()
  const s = reactive({
    addressList: [] as Address[],
    /** the query key `type`: any non-empty value is chooser mode */
    source: '',
    /** a list has come at least once (the empty state waits for it) */
    loaded: false,
  })
  /** the tag of the page that opened the chooser, handed back as received */
  let requester = ''
  let chosen = false
  let deleting = false
  let round = 0
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  async function initAddressList() {
    const mine = ++round
    const signedIn = await checkIsLogin()
    if (!alive() || signedIn === undefined) return
    if (!signedIn) {
      toast('登录超时')
      clearTimeout(loginTimer)
      loginTimer = setTimeout(() => { if (alive()) nav.open(LOGIN_PAGE) }, LOGIN_DELAY_MS)
      return
    }
    const r = await callApi('/cust/address/get_address_list', {}, { mode: 3 })
    // A reply overtaken by a later load (a show, a delete) would bring back old rows.
    if (!alive() || mine !== round || r.kind !== 'ok') return
    s.addressList = list(r.data).map(readAddress)
    s.loaded = true
  }

  function chooseAddress(a: Address) {
    if (!s.source || chosen || !alive()) return
    chosen = true
    events.emit('addressId', { id: a.id, requester })
    nav.back(1)
  }

  function editAddress(a: Address) {
    nav.open(buildUrl('addressInfo', { addressId: a.id }))
  }

  function addAddress() {
    nav.open(buildUrl('addressInfo', { addressId: 0 }))
  }

  async function deleteAddress(a: Address) {
    if (deleting) return
    deleting = true
    try {
      const answer = await feedback.modal({ content: '确认要删除此收货地址吗', showCancel: true })
      if (!answer.confirm || !alive()) return
      const r = await callApi('/cust/address/delete_address', { id: a.id }, { mode: 3 })
      if (r.kind === 'ok' && alive()) await initAddressList()
    } finally {
      deleting = false
    }
  }

  onPageLoad((q) => {
    s.source = text(q.type)
    requester = text(q.requester)
  })
  // Loaded at every show only, the first included: loading at load as well would
  // open a second login page for a lapsed sign-in.
  onPageShow(() => initAddressList())
  onPageUnload(() => clearTimeout(loginTimer))

  return { s, initAddressList, chooseAddress, editAddress, addAddress, deleteAddress }
}
