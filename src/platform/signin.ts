import { defineService, isNative, nativePlatform, WEB_STANDINS } from './registry'
import { ownPlugin, pluginAvailable } from './plugin'
import { webSignIn } from './standins/signin'

/** The sign-in providers the app knows, by the names the platforms use. */
export type SignInProvider = 'weixin' | 'sinaweibo' | 'apple'

/** A provider's user record, in the provider's own field names. */
export type ProviderRecord = Record<string, unknown>

export interface SignInService {
  /** The providers this device offers; rejects when it cannot tell. */
  providers(): Promise<SignInProvider[]>
  /**
   * Runs the provider's authorisation. Resolves the credential the server checks
   * with the provider (WeChat: `authCode`; Weibo: `accessToken`, `uid`; Apple:
   * `identityToken`, `authorizationCode`); rejects when the user cancels or it fails.
   */
  login(provider: SignInProvider): Promise<Record<string, string>>
  /** The user record of the account just authorised; rejects when it cannot be read. */
  getUserInfo(provider: SignInProvider): Promise<ProviderRecord | null>
}

declare module './registry' {
  interface PlatformServices { signin: SignInService }
}

export class SignInCancelled extends Error {
  constructor(message = 'cancelled') {
    super(message)
    this.name = 'SignInCancelled'
  }
}

// ---- device: one Capacitor plugin per provider (native code lives outside this repository)

interface ProviderPlugin {
  isAvailable(): Promise<{ available: boolean }>
  authorize(): Promise<Record<string, string>>
  getUserInfo(): Promise<{ user: ProviderRecord }>
}

const PLUGIN_NAMES: Record<SignInProvider, string> = { weixin: 'WechatSignIn', sinaweibo: 'WeiboSignIn', apple: 'AppleSignIn' }

const plugins: Record<SignInProvider, ProviderPlugin> = {
  weixin: ownPlugin<ProviderPlugin>(PLUGIN_NAMES.weixin, '微信登录'),
  sinaweibo: ownPlugin<ProviderPlugin>(PLUGIN_NAMES.sinaweibo, '微博登录'),
  apple: ownPlugin<ProviderPlugin>(PLUGIN_NAMES.apple, '苹果登录'),
}

const native: SignInService = {
  async providers() {
    const names: SignInProvider[] = nativePlatform() === 'ios' ? ['weixin', 'sinaweibo', 'apple'] : ['weixin', 'sinaweibo']
    // A plugin missing from this build (or an app not installed) is simply not
    // offered; the page then says that this sign-in is not supported.
    const present = names.filter((n) => pluginAvailable(PLUGIN_NAMES[n]))
    const found = await Promise.all(present.map((n) => plugins[n].isAvailable().then((r) => !!r?.available, () => false)))
    return present.filter((_, i) => found[i])
  },
  login: (p) => plugins[p].authorize(),
  async getUserInfo(p) {
    const r = await plugins[p].getUserInfo()
    return r?.user ?? null
  },
}

export const signin = defineService('signin', WEB_STANDINS && !isNative() ? webSignIn : native)
