import { SignInCancelled, SignInFailed, type ProviderRecord, type SignInProvider, type SignInService } from './signinTypes'
import { defineService, isNative, nativePlatform, WEB_STANDINS } from './registry'
import { SignInWithApple, type SignInWithApplePlugin } from '@capacitor-community/apple-sign-in'
import { record } from './values'
import { missingTold, ownPlugin, pluginAvailable, PluginMissing } from './plugin'
import { WECHAT_PLUGIN, wechatFailure, wechatInstalled, wechatPlugin, wechatSession, type WechatApi } from './wechat'
import { APP_ID } from './device'
import { webSignIn } from './standins/signin'

declare module './registry' {
  interface PlatformServices { signin: SignInService }
}

// ---- device: WeChat through @capgo/capacitor-wechat, Apple through
// @capacitor-community/apple-sign-in (iOS only), Weibo through our own plugin
// `WeiboSignIn` (its native code lives outside this repository)

export interface WeiboPlugin {
  isAvailable(): Promise<{ available: boolean }>
  /** `accessToken` and `uid` */
  authorize(): Promise<Record<string, string>>
  /** the Weibo user record, in Weibo's own field names */
  getUserInfo(): Promise<{ user: ProviderRecord }>
}

export type AppleApi = Pick<SignInWithApplePlugin, 'authorize'>

export const WEIBO_PLUGIN = 'WeiboSignIn'
export const APPLE_PLUGIN = 'SignInWithApple'

export interface SignInPlugins {
  wechat: WechatApi
  apple: AppleApi
  weibo: WeiboPlugin
  /** whether this build carries the named plugin */
  available(name: string): boolean
  platform(): 'ios' | 'android' | 'web'
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

// iOS answers a cancel with ASAuthorizationError 1001 in its own (localised) words.
const appleCancelled = (e: unknown) => /AuthorizationError\D*1001\b/.test(String((e as { message?: unknown } | null)?.message ?? ''))

/** Signing in on a phone, over the three plugins (fakes in tests). */
export function nativeSignIn(p: SignInPlugins, ready = wechatSession(p.wechat)): SignInService {
  // What each provider gave at its last authorisation: read back by getUserInfo.
  const records = new Map<SignInProvider, ProviderRecord>()

  async function weixin(): Promise<Record<string, string>> {
    let code: unknown
    try {
      await ready()
      code = (await p.wechat.auth({ scope: 'snsapi_userinfo' }))?.code
    } catch (e) {
      const kind = wechatFailure(e)
      if (kind === 'missing') throw e
      if (kind === 'cancelled') throw new SignInCancelled()
      throw new SignInFailed(kind === 'notInstalled' ? '您还没有安装微信' : '微信授权失败')
    }
    if (!nonEmpty(code)) throw new SignInFailed('微信授权失败')
    // The SDK hands out only the code; the server reads the WeChat account with it.
    records.set('weixin', { code })
    return { authCode: code }
  }

  async function apple(): Promise<Record<string, string>> {
    let reply: unknown
    try {
      reply = (await p.apple.authorize({ clientId: APP_ID, redirectURI: '', scopes: 'email name' }))?.response
    } catch (e) {
      if (e instanceof PluginMissing) throw e
      if (appleCancelled(e)) throw new SignInCancelled()
      throw new SignInFailed('苹果授权失败')
    }
    const r = record(reply)
    if (!nonEmpty(r.identityToken) || !nonEmpty(r.authorizationCode) || !nonEmpty(r.user)) throw new SignInFailed('苹果授权失败')
    // Apple's own fields, less the credential (sent beside them); empty ones left out.
    const user: ProviderRecord = {}
    for (const k of ['user', 'email', 'givenName', 'familyName'] as const) if (nonEmpty(r[k])) user[k] = r[k]
    records.set('apple', user)
    return { identityToken: r.identityToken, authorizationCode: r.authorizationCode }
  }

  async function weibo(): Promise<Record<string, string>> {
    let r: Record<string, string>
    try {
      r = await p.weibo.authorize()
    } catch (e) {
      if (e instanceof PluginMissing) throw e
      throw (e as { code?: unknown } | null)?.code === 'cancel' ? new SignInCancelled() : new SignInFailed('微博授权失败')
    }
    const got = record(r)
    if (!nonEmpty(got.accessToken) || !nonEmpty(got.uid)) throw new SignInFailed('微博授权失败')
    return { accessToken: got.accessToken, uid: got.uid }
  }

  return {
    async providers() {
      const out: SignInProvider[] = []
      // A plugin missing from this build (or an app not installed) is simply not
      // offered; the page then says that this sign-in is not supported.
      if (p.available(WECHAT_PLUGIN) && (await wechatInstalled(p.wechat, ready))) out.push('weixin')
      if (p.available(WEIBO_PLUGIN) && (await p.weibo.isAvailable().then((r) => r?.available === true, () => false))) out.push('sinaweibo')
      if (p.platform() === 'ios' && p.available(APPLE_PLUGIN)) out.push('apple')
      return out
    },
    login(provider) {
      records.delete(provider)
      if (provider === 'weixin') return weixin()
      if (provider === 'apple') return apple()
      return weibo()
    },
    async getUserInfo(provider) {
      if (provider === 'sinaweibo') {
        let r: { user?: unknown } | null
        try {
          r = await p.weibo.getUserInfo()
        } catch (e) {
          throw e instanceof PluginMissing ? e : new SignInFailed('微博授权失败')
        }
        return r?.user && typeof r.user === 'object' ? r.user as ProviderRecord : null
      }
      const user = records.get(provider)
      if (!user) throw new SignInFailed('授权登录失败')
      return user
    },
  }
}

// Made up front: a Capacitor plugin handed out through a promise is taken for a
// promise itself, and the await on it never ends.
const native = nativeSignIn({
  wechat: wechatPlugin('微信登录'),
  apple: missingTold<AppleApi>(SignInWithApple, APPLE_PLUGIN, '苹果登录'),
  weibo: ownPlugin<WeiboPlugin>(WEIBO_PLUGIN, '微博登录'),
  available: pluginAvailable,
  platform: nativePlatform,
})

export const signin = defineService('signin', WEB_STANDINS && !isNative() ? webSignIn : native)