// The steps the three login pages share: asking for an SMS code, `/public/login`,
// and what follows a token (the device report and the customer record).
import { callApi, callApiToast } from '@/common/api/call'
import { sendDeviceReport } from '@/common/launch'
import type { PageNav } from '@/common/router/page'
import type { useStore } from '@/common/store'
import { descOf, record, text } from '@/common/utils'
import { storage } from '@/platform/storage'
import { feedback, toast } from '@/platform/feedback'
import { signin } from '@/platform/signin'
import { SignInFailed, type ProviderRecord, type SignInProvider } from '@/platform/signinTypes'
import { buildUrl } from '@/common/router/url'
import type { useSmsCountdown } from '@/composables/useSmsCountdown'

type Store = ReturnType<typeof useStore>
type Countdown = ReturnType<typeof useSmsCountdown>

export const PHONE_LENGTH = 11

/** A new password may hold ASCII letters and digits only. */
export function passesCharacterRule(password: string): boolean {
  return /^[A-Za-z0-9]*$/.test(password)
}

/** The stored SMS session, '' when none was asked for. */
export function sessionId(): string {
  return storage.get('sessionId') ?? ''
}

/** `/public/verification_mobile`: true when the number may go on; otherwise its desc is shown. */
export async function verifyMobile(mobile: string): Promise<boolean> {
  const out = await callApiToast('/public/verification_mobile', { mobile }, { mode: 1 })
  return out.kind === 'ok'
}

/**
 * The code link of every login page. Taps while a request is out or the countdown
 * runs are ignored, so one number never gets two codes in a row.
 */
export function useCodeRequest(countdown: Countdown, opts: { verify?: boolean } = {}) {
  let asking = false
  return async function getSeccode(phone: string): Promise<void> {
    if (asking || countdown.running.value) return
    if (phone.length !== PHONE_LENGTH) { toast('请输入合法手机号'); return }
    asking = true
    try {
      if (opts.verify && !(await verifyMobile(phone))) return
      const out = await callApiToast('/util/send_mobile_code', { mobile: phone }, { mode: 2 })
      if (out.kind !== 'ok') return
      toast(descOf(out.reply))
      countdown.start()
      storage.set('sessionId', text(out.data))
    } finally {
      asking = false
    }
  }
}

export interface SignInContext {
  nav: PageNav
  store: Store
  /** pages to go back once the customer record is in: 1 from the login page, 2 after a binding */
  backPages: number
}

/** `/cust/get_customer`: caches the record and goes back to the page that asked for the login. */
export async function getCustomer(ctx: SignInContext): Promise<void> {
  // Refused: the user stays here with the new token stored.
  const out = await callApiToast('/cust/get_customer', {}, { mode: 3 })
  if (out.kind !== 'ok') return
  void ctx.store.getNoticeCount()
  storage.set('userInfo', record(out.data))
  storage.remove('sessionId')
  ctx.nav.back(ctx.backPages)
}

/** A token is in: the device report and the customer fetch run side by side. */
export function signedIn(token: string, ctx: SignInContext): Promise<unknown> {
  storage.set('token', token)
  return Promise.all([sendDeviceReport(1), getCustomer(ctx)])
}

export type LoginFields =
  | { mobile: string; code: string; type: 'mobile'; sessionId: string }
  | { mobile: string; password: string; type: 'password' }

/** `/public/login`, then the steps after a sign-in. */
export async function login(fields: LoginFields, ctx: SignInContext): Promise<void> {
  const out = await callApiToast('/public/login', fields, { mode: 1 })
  if (out.kind !== 'ok') return
  toast(descOf(out.reply), { icon: 'success' })
  const token = text(out.data)
  if (!token) return
  await signedIn(token, ctx)
}

// ---- provider sign-in ------------------------------------------------------------

interface ProviderRow {
  loading: string
  unsupported: string
  accepted: (r: ProviderRecord | null) => boolean
  path: string
  /** the `type` of the binding page */
  bindingType: 0 | 1 | 2
  body: (r: ProviderRecord) => Record<string, unknown>
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const PROVIDERS: Record<SignInProvider, ProviderRow> = {
  weixin: {
    loading: '正在打开微信登录',
    unsupported: '暂不支持微信登录',
    // On a phone WeChat's SDK hands out only the code, which the server reads the account with.
    accepted: (r) => !!r && (present(r.unionId) || present(r.code)),
    path: '/public/wx_login',
    bindingType: 0,
    body: (r) => ({ ...r }),
  },
  sinaweibo: {
    loading: '正在打开微博登录',
    unsupported: '暂不支持微博登录',
    accepted: (r) => !!r && present(r.id),
    path: '/public/wb_login',
    bindingType: 1,
    body: (r) => ({
      openid: text(r.id),
      nickname: text(r.screen_name ?? r.name ?? r.nickname),
      sex: r.gender === 'm' ? 1 : 2,
      headimgurl: text(r.avatar_large),
      location: text(r.location),
      language: text(r.lang ?? r.language),
      city: text(r.city),
      province: text(r.province),
    }),
  },
  apple: {
    loading: '正在打开苹果登录',
    unsupported: '暂不支持苹果登录',
    accepted: (r) => !!r && typeof r === 'object',
    path: '/public/apple_login',
    bindingType: 2,
    body: (r) => ({ ...r }),
  },
}

/** WeChat, Weibo or Apple: provider first, then the server; code 2 leads to the binding page. */
export async function providerSignIn(provider: SignInProvider, ctx: SignInContext): Promise<void> {
  const row = PROVIDERS[provider]
  feedback.showLoading(row.loading)
  let offered: SignInProvider[]
  try {
    offered = await signin.providers()
  } catch {
    return
  } finally {
    feedback.hideLoading()
  }
  if (!Array.isArray(offered) || !offered.includes(provider)) { toast(row.unsupported); return }

  let credential: Record<string, string>
  let user: ProviderRecord | null
  try {
    credential = await signin.login(provider)
    user = await signin.getUserInfo(provider)
  } catch (e) {
    // A cancel says nothing; a failure at the provider says why.
    if (e instanceof SignInFailed) toast(e.message)
    return
  }
  if (!row.accepted(user)) { toast('授权登录失败'); return }

  // The provider's credential goes beside the record, so the server can check
  // the record with the provider instead of trusting it.
  const out = await callApi(row.path, { ...row.body(user!), ...record<Record<string, string>>(credential) }, { mode: 1 })
  if (out.kind === 'ok') {
    const token = text(out.data)
    if (token) await signedIn(token, ctx)
  } else if (out.kind === 'refused' && out.code === 2) {
    ctx.nav.open(buildUrl('bindingmb', { type: row.bindingType, valId: text(record(out.reply).data) }))
  } else if (out.kind === 'refused' && out.desc) {
    toast(out.desc)
  }
}
