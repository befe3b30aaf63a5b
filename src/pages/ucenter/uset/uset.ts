// The account settings: the customer's cells, gender in place, the avatar through
// the cropper, the cache, the version check and sign-out.
import { reactive, ref } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { LOGIN_PAGE } from '@/common/router/guard'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import { useStore } from '@/common/store'
import type { Customer } from '@/domain/account/types'
import { avatarUrl, record, text } from '@/common/utils'
import { checkIsLogin } from '@/common/api/login'
import { useAvatarChange } from '@/composables/useAvatarChange'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { cache, formatSize } from '@/platform/cache'
import { feedback, toast } from '@/platform/feedback'
import { getToken, storage } from '@/platform/storage'
import { updater } from '@/platform/updater'

export const GENDERS = [
  { text: '男', value: '0' },
  { text: '女', value: '1' },
] as const

/** `sex` as the cell shows it: 0 is male, any other value female; none shows nothing. */
export function genderText(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '') return ''
  return Number(sex) === 0 ? '男' : '女'
}

const blank = (v: unknown) => text(v) === ''

/** Certified only when the server holds both the name and the ID-card number. */
export function realTitleOf(customer: unknown): string {
  const c = record<{ realName?: unknown; idCart?: unknown }>(customer)
  return blank(c.realName) || blank(c.idCart) ? '尚未实名认证' : '已通过实名认证'
}

/** Where the cells lead, relative to this page. */
export const LINKS = {
  nickname: './setNickName',
  info: './setInfo',
  password: './setNewPassword',
  certification: './certification',
  payPassword: '../wallet/security/authentication',
  addresses: './address/addressList',
  agreement: '/pages/intro/intro?id=4',
  privacy: '/pages/intro/intro?id=5',
  about: '/pages/intro/intro?id=1',
  suggest: 'suggest',
} as const

export const LOGIN_DELAY_MS = 2000

export function useUset() {
  const nav = useNav()
  const alive = usePageAlive()
  const store = useStore()

  const state = reactive({
    userInfo: {} as Partial<Customer>,
    avatar: '',
    token: '',
    realTitle: '尚未实名认证',
    fileSizeString: '',
    version: '检查版本更新',
  })
  const genderOpen = ref(false)
  const genderBusy = ref(false)
  const checking = ref(false)
  const clearing = ref(false)

  function applyCustomer(c: Partial<Customer>): void {
    state.userInfo = c
    state.avatar = avatarUrl(c.header)
    state.realTitle = realTitleOf(c)
  }

  /** Reads the customer, keeps it under `userInfo` and fills the cells; quiet when refused. */
  async function readCustomer(): Promise<void> {
    const r = await callApi('/cust/get_customer', {}, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    const c = record<Partial<Customer>>(r.data)
    storage.set('userInfo', c)
    applyCustomer(c)
  }

  async function initUcenterSet(): Promise<void> {
    const signedIn = await checkIsLogin()
    if (!alive()) return
    if (signedIn === true) {
      await readCustomer()
    } else if (signedIn === false) {
      toast('登录超时')
      setTimeout(() => { if (alive()) nav.open(LOGIN_PAGE) }, LOGIN_DELAY_MS)
    }
    // No answer at all: the request layer has said so; nothing more.
  }

  async function readCacheSize(): Promise<void> {
    let n: number
    try { n = await cache.size() } catch { n = 0 }
    if (alive()) state.fileSizeString = formatSize(n)
  }

  // ---- gender

  function openGender(): void {
    genderOpen.value = true
  }

  async function confirm(value: unknown): Promise<void> {
    genderOpen.value = false
    const v = text(value)
    if (v !== '0' && v !== '1') return
    // Loosely, as the server may send the number or its text.
    if ((v as unknown) == (state.userInfo.sex as unknown)) return
    if (genderBusy.value) return
    genderBusy.value = true
    let saved: boolean
    try {
      saved = (await callApiToast('/cust/update_cust_data', { sex: v }, { mode: 3 })).kind === 'ok'
    } finally {
      genderBusy.value = false
    }
    if (saved && alive()) await initUcenterSet()
  }

  // ---- avatar

  const avatar = useAvatarChange({
    mayChange: () => state.token !== '',
    savedText: (desc) => desc,
    onCustomer: applyCustomer,
  })

  // ---- cache and version

  async function clearCache(): Promise<void> {
    if (clearing.value) return
    clearing.value = true
    try {
      try { await cache.clear() } catch { /* whatever could go is gone */ }
      if (!alive()) return
      toast('缓存清理完成', { duration: 2000 })
      await readCacheSize()
    } finally {
      clearing.value = false
    }
  }

  async function updataVersion(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      try {
        const v = text(await updater.installedVersion())
        if (v && alive()) state.version = v
      } catch { /* the cell keeps its text */ }
      if (!alive()) return
      await updater.check({ onDemand: true })
    } catch (e) {
      console.log('update check failed', String(e))
    } finally {
      checking.value = false
    }
  }

  // ---- sign-out

  const logout = useSubmitOnce(async () => {
    const answer = await feedback.modal({ content: '是否退出登录', cancelColor: '#999', confirmColor: '#000000' })
    if (!answer.confirm || !alive()) return
    await loginOut()
  })

  async function loginOut(): Promise<void> {
    const r = await callApi('/login_out', {}, { mode: 3 })
    if (r.kind !== 'ok' || !alive()) return
    // The login keys only: the SMS session, the sharer's code, the margin flag and
    // the search history stay.
    storage.remove('token')
    storage.remove('userInfo')
    store.cleanNoticeCount()
    nav.redirect(LOGIN_PAGE)
  }

  function open(url: string): void {
    nav.open(url)
  }

  let shows = 0
  onPageLoad(() => Promise.all([initUcenterSet(), readCacheSize()]))
  onPageShow(() => {
    state.userInfo = storage.getObject<Partial<Customer>>('userInfo') ?? {}
    state.token = getToken()
    // Back from an editor: the editors save on the server only, so read the record
    // again rather than show the copy from before the change.
    if (shows++ > 0 && state.token) return readCustomer()
  })

  return {
    state, genderOpen, genderBusy, checking, clearing,
    openGender, confirm,
    changeAvatar: avatar.change, avatarBusy: avatar.busy,
    clearCache, updataVersion,
    loginOutClick: logout.run, loggingOut: logout.busy,
    open,
  }
}
