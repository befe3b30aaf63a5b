// The device side of sign-in, sharing and payment, over fake plugins shaped by
// the plugins' own definitions: what each reply, cancel and failure becomes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CapacitorWechatPlugin, WechatAuthResponse } from '@capgo/capacitor-wechat'
import type { SignInWithAppleResponse } from '@capacitor-community/apple-sign-in'
import { fakeFeedback, type FakeFeedback } from '@/test/fakes'
import { installPlatform, resetPlatform } from './registry'
import { missingTold, PluginMissing } from './plugin'
import { nativeSignIn, type AppleApi, type WeiboPlugin } from './signin'
import { SignInCancelled, SignInFailed } from '@/platform/signinTypes'
import { nativeShare } from './share'
import { ShareCancelled } from '@/platform/shareTypes'
import { nativePayment, type AlipayPlugin } from './payment'
import { WECHAT_PLUGIN, wechatSession, type WechatApi } from './wechat'

// How the plugin rejects, as its Android and iOS sources do.
const androidCancel = Object.assign(new Error('User cancelled'), { code: '-2' })
/**
 * Unlike the Android rejection this one has no `code`, so the iOS cancel cases pass only if the
 * message text itself is recognised.
 */
const iosCancel = new Error('User cancelled the WeChat operation.')
const notInstalled = new Error('WeChat is not installed on this device.')
/**
 * Differs from the Android cancel only by its text and code, '-1' against '-2'. It must end as
 * each feature's own failure message, never as a cancel.
 */
const wechatError = Object.assign(new Error('WeChat error (-1)'), { code: '-1' })
/**
 * Scripted as the answer of `initialize` in `missingWechat`, so the absent plugin is met at the
 * first native call, whatever the feature asked for.
 */
const unimplemented = Object.assign(new Error('"CapacitorWechat" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })

/**
 * A scripted outcome: the bare value resolves, and wrapping it as `{ reject: error }` makes the
 * call fail with that error.
 */
type Answer<T> = T | { reject: unknown }
/**
 * Null and undefined fall through the first test and resolve as they are, which lets a case script
 * "no reply at all" with a plain null.
 */
const answer = <T>(a: Answer<T>): Promise<T> =>
  a && typeof a === 'object' && 'reject' in a ? Promise.reject(a.reject) : Promise.resolve(a as T)

/**
 * Each field scripts one plugin call. A field left out means that call succeeds with the default
 * reply in `fakeWechat`, so a case names just the step it wants to go wrong.
 */
interface WechatScript {
  initialize?: Answer<void>
  installed?: Answer<{ installed: boolean }>
  auth?: Answer<WechatAuthResponse>
  share?: Answer<void>
  pay?: Answer<void>
}

function fakeWechat(script: WechatScript = {}) {
  // `auth` and `installed` are looked up with `in`, not `??`, so a scripted null reaches the
  // caller; with `??` it would turn into the default code and the no-reply case would sign in.
  // `satisfies` checks the shape but keeps the mock types, which is why tests can still call
  // `mockRejectedValue` on a method.
  const wx = {
    initialize: vi.fn<CapacitorWechatPlugin['initialize']>(() => answer(script.initialize)),
    isInstalled: vi.fn<CapacitorWechatPlugin['isInstalled']>(() => answer('installed' in script ? script.installed! : { installed: true })),
    auth: vi.fn<CapacitorWechatPlugin['auth']>(() => answer('auth' in script ? script.auth! : { code: 'wx-code-1', state: 's' })),
    share: vi.fn<CapacitorWechatPlugin['share']>(() => answer(script.share)),
    sendPaymentRequest: vi.fn<CapacitorWechatPlugin['sendPaymentRequest']>(() => answer(script.pay)),
  } satisfies WechatApi
  return wx
}

/** A fake whose every call finds the native side missing, behind the same guard as the real one. */
const missingWechat = (label: string) =>
  missingTold<WechatApi>(fakeWechat({ initialize: { reject: unimplemented } }), WECHAT_PLUGIN, label)

/**
 * Handed to every `wechatSession` here and expected back unchanged as the argument of
 * `initialize`.
 */
const SETTINGS = { appId: 'wx0123456789abcdef', universalLink: 'https://m.ambrivo.example/wx/' }

let feedback: FakeFeedback
// Services are replaced before each test and a fresh recording feedback is installed, so the
// toasts one test reads cannot come from another.
beforeEach(() => {
  resetPlatform()
  feedback = fakeFeedback()
  installPlatform({ feedback })
})
/**
 * Waits on a real 5 ms timer, long enough for work scheduled after a rejection to run before the
 * toasts are read.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 5))

describe('registering with WeChat', () => {
  it('registers once with the build\'s app id and universal link, and again after a failed try', async () => {
    // Registration fails first, so WeChat counts as not installed although the fake's
    // `isInstalled` would answer true. Three operations follow one another: the first try fails,
    // the second registers again, and the share reuses that success. Hence two `initialize` calls,
    // not one or three.
    const wx = fakeWechat({ initialize: { reject: new Error('Failed to initialize the WeChat SDK.') } })
    const share = nativeShare(wx, wechatSession(wx, SETTINGS))
    await expect(share.isWeChatInstalled()).resolves.toBe(false)
    wx.initialize.mockResolvedValue(undefined)
    await expect(share.isWeChatInstalled()).resolves.toBe(true)
    await share.shareToWeChat({ scene: 'WXSceneSession', href: 'https://s/1', title: 't', imageUrl: '' })
    expect(wx.initialize.mock.calls).toEqual([[SETTINGS], [SETTINGS]])
  })
})

// ---- sign-in

function signIn(wx: WechatApi, over: { apple?: AppleApi; weibo?: Partial<WeiboPlugin>; available?: string[]; platform?: 'ios' | 'android' } = {}) {
  // Overrides are spread last, so a case replaces single Weibo methods and keeps the working
  // defaults for the rest.
  const weibo: WeiboPlugin = {
    isAvailable: async () => ({ available: true }),
    authorize: async () => ({ accessToken: 'wb-token', uid: '42' }),
    getUserInfo: async () => ({ user: { id: '42', screen_name: '微博藏友' } }),
    ...over.weibo,
  }
  // By default the build has all three plugins. A list given by a case replaces this one entirely
  // instead of adding to it.
  const available = over.available ?? [WECHAT_PLUGIN, 'WeiboSignIn', 'SignInWithApple']
  return nativeSignIn({
    wechat: wx,
    apple: over.apple ?? { authorize: async () => appleReply() },
    weibo,
    available: (n) => available.includes(n),
    platform: () => over.platform ?? 'ios',
  }, wechatSession(wx, SETTINGS))
}

/**
 * A complete reply except for `email`, which is null so that dropping empty fields can be checked.
 * Since `over` is spread last, a case can also blank a field with null or ''.
 */
function appleReply(over: Partial<SignInWithAppleResponse['response']> = {}): SignInWithAppleResponse {
  return { response: { user: '001234.abcd', email: null, givenName: '小明', familyName: '王', identityToken: 'eyJ.apple', authorizationCode: 'c0de', ...over } }
}

describe('WeChat sign-in on a phone', () => {
  // The two calls are linked: `login` returns the code under `authCode`, and `getUserInfo`
  // afterwards reads the same code back as `code`. The order matters, because the record exists
  // only after a successful login.
  it('hands out the code as the credential, and the code as the record', async () => {
    const wx = fakeWechat()
    const s = signIn(wx)
    await expect(s.login('weixin')).resolves.toEqual({ authCode: 'wx-code-1' })
    await expect(s.getUserInfo('weixin')).resolves.toEqual({ code: 'wx-code-1' })
    expect(wx.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo' })
  })

  // The third column is either an error class, for cancels, or an error instance whose message the
  // page shows. Missing, empty and null replies must all fail just like a rejection, since none of
  // them yields a usable code.
  it.each<[string, WechatScript, unknown]>([
    ['the user backs out (Android)', { auth: { reject: androidCancel } }, SignInCancelled],
    ['the user backs out (iOS)', { auth: { reject: iosCancel } }, SignInCancelled],
    ['WeChat refuses', { auth: { reject: wechatError } }, new SignInFailed('微信授权失败')],
    ['WeChat is not installed', { auth: { reject: notInstalled } }, new SignInFailed('您还没有安装微信')],
    ['the SDK cannot be registered', { initialize: { reject: new Error('universalLink is required for iOS.') } }, new SignInFailed('微信授权失败')],
    ['a reply without a code', { auth: { state: 's' } as WechatAuthResponse }, new SignInFailed('微信授权失败')],
    ['a reply with an empty code (iOS gives "")', { auth: { code: '' } }, new SignInFailed('微信授权失败')],
    ['no reply at all', { auth: null as unknown as WechatAuthResponse }, new SignInFailed('微信授权失败')],
  ])('%s: no credential, and no record left to read', async (_n, script, error) => {
    const s = signIn(fakeWechat(script))
    const login = s.login('weixin')
    // A class is a function, so `typeof` tells the two forms apart: classes are checked by
    // `instanceof`, instances by equality, message included.
    if (typeof error === 'function') await expect(login).rejects.toBeInstanceOf(error)
    else await expect(login).rejects.toEqual(error)
    // Even after a cancel, reading the record gives `SignInFailed`, not `SignInCancelled`: nothing
    // was stored, and the cancel belongs to the login alone.
    await expect(s.getUserInfo('weixin')).rejects.toBeInstanceOf(SignInFailed)
  })

  it('a failed second sign-in does not hand back the first one\'s record', async () => {
    const wx = fakeWechat()
    const s = signIn(wx)
    // This login leaves `{ code: 'wx-code-1' }` behind. The second one fails, so the last line
    // would resolve with that old code if a new attempt did not clear the record first.
    await s.login('weixin')
    wx.auth.mockRejectedValue(wechatError)
    await expect(s.login('weixin')).rejects.toBeInstanceOf(SignInFailed)
    await expect(s.getUserInfo('weixin')).rejects.toBeInstanceOf(SignInFailed)
  })

  it('a build without the plugin says so, after the page\'s own answer', async () => {
    // `available` answers true here, so the absence shows up through the plugin's own rejection.
    // The label passed to `missingWechat` comes back inside the toast text.
    const s = nativeSignIn({ wechat: missingWechat('微信登录'), apple: { authorize: async () => appleReply() }, weibo: {} as WeiboPlugin, available: () => true, platform: () => 'android' })
    await expect(s.login('weixin')).rejects.toBeInstanceOf(PluginMissing)
    // The rejection reaches the page before the notice is shown; reading the toasts without this
    // wait could find the list still empty.
    await nextTurn()
    expect(feedback.toasts).toEqual(['当前版本暂不支持微信登录'])
  })
})

describe('the providers a phone offers', () => {
  // Only a clear yes offers a provider: a failed check, or an answer without the field, hides it
  // as surely as a no, and the remaining ones stay. The expected arrays also fix the order:
  // weixin, sinaweibo, apple.
  it.each<[string, Parameters<typeof signIn>[1] & { wechat?: WechatScript }, string[]]>([
    ['iOS with everything', {}, ['weixin', 'sinaweibo', 'apple']],
    ['Android never offers Apple', { platform: 'android' }, ['weixin', 'sinaweibo']],
    ['WeChat not installed', { wechat: { installed: { installed: false } } }, ['sinaweibo', 'apple']],
    ['WeChat cannot tell', { wechat: { installed: { reject: new Error('x') } } }, ['sinaweibo', 'apple']],
    ['WeChat answers without the field', { wechat: { installed: {} as { installed: boolean } } }, ['sinaweibo', 'apple']],
    ['the build lacks WeChat and Weibo', { available: ['SignInWithApple'] }, ['apple']],
    ['Weibo\'s app is missing', { weibo: { isAvailable: async () => ({ available: false }) } }, ['weixin', 'apple']],
    ['Weibo\'s check fails', { weibo: { isAvailable: () => Promise.reject(new Error('x')) } }, ['weixin', 'apple']],
  ])('%s', async (_n, over, offered) => {
    // `over` is used twice: its `wechat` part scripts the fake plugin, and the whole object goes
    // to `signIn`, which does not read that part.
    await expect(signIn(fakeWechat(over.wechat), over).providers()).resolves.toEqual(offered)
  })
})

describe('Apple sign-in on iOS', () => {
  // The credential and the record are kept apart: token and authorization code come from `login`,
  // the person's fields from `getUserInfo`. `email` is null in the reply and must be gone, because
  // `toEqual` ignores undefined properties but not null ones.
  it('hands out the token and code, and Apple\'s own fields without the empty ones', async () => {
    const s = signIn(fakeWechat())
    await expect(s.login('apple')).resolves.toEqual({ identityToken: 'eyJ.apple', authorizationCode: 'c0de' })
    await expect(s.getUserInfo('apple')).resolves.toEqual({ user: '001234.abcd', givenName: '小明', familyName: '王' })
  })

  // The number in Apple's message decides, not its wording: 1001 is a cancel in both English and
  // Chinese, while 1000 in the same English sentence is a failure. Token, code and user are all
  // required, so losing any one of them fails the login.
  it.each<[string, () => Promise<SignInWithAppleResponse>, unknown]>([
    ['the user backs out', () => Promise.reject(new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)')), SignInCancelled],
    ['the user backs out, in Chinese', () => Promise.reject(new Error('未能完成该操作。（com.apple.AuthenticationServices.AuthorizationError错误1001。）')), SignInCancelled],
    ['Apple fails', () => Promise.reject(new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)')), new SignInFailed('苹果授权失败')],
    ['a reply without the token', async () => appleReply({ identityToken: '' }), new SignInFailed('苹果授权失败')],
    ['a reply without the code', async () => appleReply({ authorizationCode: null as unknown as string }), new SignInFailed('苹果授权失败')],
    ['a reply without the user', async () => appleReply({ user: null }), new SignInFailed('苹果授权失败')],
    ['an empty reply', async () => ({}) as SignInWithAppleResponse, new SignInFailed('苹果授权失败')],
  ])('%s', async (_n, authorize, error) => {
    const s = signIn(fakeWechat(), { apple: { authorize } })
    const login = s.login('apple')
    if (typeof error === 'function') await expect(login).rejects.toBeInstanceOf(error)
    else await expect(login).rejects.toEqual(error)
    // An incomplete reply may still carry a user or names; none of it may be readable after the
    // failed login.
    await expect(s.getUserInfo('apple')).rejects.toBeInstanceOf(SignInFailed)
  })
})

describe('Weibo sign-in through its own plugin', () => {
  // The last column has three forms: a plain object for success, a class for a cancel and an error
  // instance for a failure. A token alone is not enough, as the row without `uid` shows.
  it.each<[string, Partial<WeiboPlugin>, unknown]>([
    ['signed in', {}, { accessToken: 'wb-token', uid: '42' }],
    ['the user backs out', { authorize: () => Promise.reject(Object.assign(new Error('cancel'), { code: 'cancel' })) }, SignInCancelled],
    ['it fails', { authorize: () => Promise.reject(new Error('boom')) }, new SignInFailed('微博授权失败')],
    ['a reply without the uid', { authorize: async () => ({ accessToken: 'wb-token' }) }, new SignInFailed('微博授权失败')],
  ])('%s', async (_n, weibo, want) => {
    const login = signIn(fakeWechat(), { weibo }).login('sinaweibo')
    // The class is tested first and `instanceof Error` second; what is left is the credential a
    // successful login resolves with.
    if (typeof want === 'function') await expect(login).rejects.toBeInstanceOf(want)
    else if (want instanceof Error) await expect(login).rejects.toEqual(want)
    else await expect(login).resolves.toEqual(want)
  })

  it.each<[string, WeiboPlugin['getUserInfo'], unknown]>([
    ['Weibo\'s record', async () => ({ user: { id: '42' } }), { id: '42' }],
    ['a reply without the record', async () => ({}) as { user: Record<string, unknown> }, null],
  ])('reads %s', async (_n, getUserInfo, want) => {
    // No login comes first: Weibo's record is asked from the plugin when it is read, whereas
    // WeChat's and Apple's are left behind by `login`.
    await expect(signIn(fakeWechat(), { weibo: { getUserInfo } }).getUserInfo('sinaweibo')).resolves.toEqual(want)
  })

  // Compare the row above where the reply merely lacks `user`: that resolves to null, while a
  // rejected request becomes an error.
  it('a record that cannot be read is a failure', async () => {
    const s = signIn(fakeWechat(), { weibo: { getUserInfo: () => Promise.reject(new Error('x')) } })
    await expect(s.getUserInfo('sinaweibo')).rejects.toEqual(new SignInFailed('微博授权失败'))
  })
})

// ---- sharing

describe('sharing to WeChat on a phone', () => {
  // The base page for this block, with every optional part filled in; the moments row builds its
  // own without a summary or a picture.
  const friends = { scene: 'WXSceneSession' as const, href: 'https://m.ambrivo.example/s/1', title: '清代青花瓷瓶', summary: '专家鉴定为真品', imageUrl: 'https://img.ambrivo.example/a.jpg' }

  // Scene names turn into numbers, WXSceneSession into 0 and WXSceneTimeline into 1. An empty
  // `imageUrl` must leave `thumbUrl` out, as an empty string there would not match the expected
  // argument.
  it.each<[string, object, Parameters<CapacitorWechatPlugin['share']>[0]]>([
    ['friends: a link card with the summary and the picture as its thumbnail', friends,
      { scene: 0, type: 'link', link: friends.href, title: friends.title, description: friends.summary, thumbUrl: friends.imageUrl }],
    ['moments: no summary, and no thumbnail without a picture', { scene: 'WXSceneTimeline', href: friends.href, title: friends.title, imageUrl: '' },
      { scene: 1, type: 'link', link: friends.href, title: friends.title }],
  ])('%s', async (_n, page, sent) => {
    const wx = fakeWechat()
    await nativeShare(wx, wechatSession(wx, SETTINGS)).shareToWeChat(page as typeof friends)
    expect(wx.share).toHaveBeenCalledWith(sent)
  })

  // Cancels become `ShareCancelled`, so a page can tell them from failures, which are plain errors
  // with a text to show. A thumbnail that cannot be loaded fails the whole share; it is not sent
  // again without the picture.
  it.each<[string, WechatScript, unknown]>([
    ['the user backs out (Android)', { share: { reject: androidCancel } }, ShareCancelled],
    ['the user backs out (iOS)', { share: { reject: iosCancel } }, ShareCancelled],
    ['WeChat is not installed', { share: { reject: notInstalled } }, new Error('您还没有安装微信')],
    ['WeChat fails', { share: { reject: wechatError } }, new Error('分享失败')],
    ['the thumbnail cannot be loaded', { share: { reject: new Error('Unable to load media content for sharing.') } }, new Error('分享失败')],
  ])('%s: the share rejects', async (_n, script, error) => {
    const wx = fakeWechat(script)
    const shared = nativeShare(wx, wechatSession(wx, SETTINGS)).shareToWeChat(friends)
    if (typeof error === 'function') await expect(shared).rejects.toBeInstanceOf(error)
    else await expect(shared).rejects.toEqual(error)
  })

  // Just the boolean true counts as installed: the truthy string 'yes' gives false. A failing
  // check also resolves to false instead of rejecting, so callers need no error handling for it.
  it.each<[string, WechatScript, boolean]>([
    ['installed', {}, true],
    ['not installed', { installed: { installed: false } }, false],
    ['a reply without the field', { installed: {} as { installed: boolean } }, false],
    ['a reply of the wrong type', { installed: { installed: 'yes' } as unknown as { installed: boolean } }, false],
    ['the check fails', { installed: { reject: new Error('x') } }, false],
  ])('WeChat %s', async (_n, script, installed) => {
    const wx = fakeWechat(script)
    await expect(nativeShare(wx, wechatSession(wx, SETTINGS)).isWeChatInstalled()).resolves.toBe(installed)
  })
})

// ---- payment

const WX_ORDER = { appid: 'wx0123456789abcdef', partnerid: '1612345678', prepayid: 'wx2026T1', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1767225600', sign: 'S1GN', totalFee: 5000 }
/**
 * What the plugin should receive for `WX_ORDER`: five names change case, such as `prepayid` to
 * `prepayId`, `package` and `sign` stay, and `appid` and `totalFee` are left out. An extra field
 * in the call would fail the comparison.
 */
const SENT = { partnerId: '1612345678', prepayId: 'wx2026T1', nonceStr: 'n0nce', timeStamp: '1767225600', package: 'Sign=WXPay', sign: 'S1GN' }

/**
 * Defaults describe a build with both plugins, where Alipay lists one channel and reports payment
 * as done. `available` holds plugin names, so a shorter list stands for a build that lacks one.
 */
function pay(wx: WechatApi, alipay: Partial<AlipayPlugin> = {}, available = [WECHAT_PLUGIN, 'Payment']) {
  return nativePayment({
    wechat: wx,
    alipay: { getChannels: async () => ({ channels: [{ id: 'alipay', description: '支付宝' }] }), requestPayment: async () => ({ resultStatus: '9000' }), ...alipay },
    available: (n) => available.includes(n),
  }, wechatSession(wx, SETTINGS))
}

describe('WeChat Pay on a phone', () => {
  it('hands WeChat the order in the SDK\'s fields and answers paid', async () => {
    const wx = fakeWechat()
    await expect(pay(wx).requestPayment('wxpay', WX_ORDER)).resolves.toEqual({ ok: true })
    expect(wx.sendPaymentRequest).toHaveBeenCalledWith(SENT)
  })

  it('takes the SDK\'s own spelling of the fields too', async () => {
    const wx = fakeWechat()
    // `SENT` doubles as input and expected output here: an order already in the SDK's spelling
    // must pass through with the same values. The copy keeps the shared constant out of the call.
    await expect(pay(wx).requestPayment('wxpay', { ...SENT })).resolves.toEqual({ ok: true })
    expect(wx.sendPaymentRequest).toHaveBeenCalledWith(SENT)
  })

  // Unlike sign-in and sharing, a payment never rejects in these cases: cancels and failures, a
  // failed registration included, resolve with `ok: false`, and `cancelled` tells them apart.
  it.each<[string, WechatScript, object]>([
    ['the user backs out (Android)', { pay: { reject: androidCancel } }, { ok: false, cancelled: true }],
    ['the user backs out (iOS)', { pay: { reject: iosCancel } }, { ok: false, cancelled: true }],
    ['WeChat refuses', { pay: { reject: wechatError } }, { ok: false, cancelled: false, message: '微信支付失败' }],
    ['WeChat is not installed', { pay: { reject: notInstalled } }, { ok: false, cancelled: false, message: '您还没有安装微信' }],
    ['the SDK cannot be registered', { initialize: { reject: new Error('Missing appId parameter.') } }, { ok: false, cancelled: false, message: '微信支付失败' }],
  ])('%s', async (_n, script, result) => {
    await expect(pay(fakeWechat(script)).requestPayment('wxpay', WX_ORDER)).resolves.toMatchObject(result)
  })

  // Each row spoils one thing in an otherwise good order. '2026-01-01' fails where '1767225600'
  // passes, because the time has to be digits counting seconds.
  it.each<[string, Record<string, unknown> | string]>([
    ['an order without its prepay id', { ...WX_ORDER, prepayid: '' }],
    ['an order without its signature', { ...WX_ORDER, sign: null }],
    ['a time that is not a number of seconds', { ...WX_ORDER, timestamp: '2026-01-01' }],
    ['an order as text', 'prepayid=wx2026T1'],
  ])('%s is not handed to WeChat', async (_n, order) => {
    const wx = fakeWechat()
    // The fake would answer paid, so a spoiled order that slipped through would resolve with `ok:
    // true`. Exact equality also pins `cancelled: false`: a bad order is not the user's doing.
    await expect(pay(wx).requestPayment('wxpay', order)).resolves.toEqual({ ok: false, cancelled: false, message: '订单信息有误' })
    expect(wx.sendPaymentRequest).not.toHaveBeenCalled()
  })
})

describe('Alipay through its own plugin', () => {
  // Of these statuses '9000' alone means paid. '6001' is a cancel, and '8000', still in progress,
  // must not be reported as success; an unknown status or a missing reply also ends as not paid.
  it.each<[string, AlipayPlugin['requestPayment'], object]>([
    ['paid', async () => ({ resultStatus: '9000' }), { ok: true }],
    ['the user backs out', async () => ({ resultStatus: '6001' }), { ok: false, cancelled: true }],
    ['still being processed is not paid', async () => ({ resultStatus: '8000' }), { ok: false, cancelled: false, message: '支付宝支付失败' }],
    ['a result of an unknown kind', async () => ({ resultStatus: 'done' }), { ok: false, cancelled: false }],
    ['a reply without a result', async () => (undefined as unknown as { resultStatus: string }), { ok: false, cancelled: false }],
    ['a rejection marked as a cancel', () => Promise.reject(Object.assign(new Error('x'), { code: 'cancel' })), { ok: false, cancelled: true }],
    ['a rejection', () => Promise.reject(new Error('network')), { ok: false, cancelled: false, message: '支付宝支付失败' }],
  ])('%s', async (_n, requestPayment, result) => {
    // `toMatchObject` compares just the fields a row lists, so rows without `message` leave the
    // text open.
    await expect(pay(fakeWechat(), { requestPayment }).requestPayment('alipay', 'app_id=1&sign=x')).resolves.toMatchObject(result)
  })

  // The two channels take opposite forms: Alipay needs its order as text and refuses an object,
  // while WeChat Pay needs the fields and refuses text.
  it('an order that is not text is not handed over', async () => {
    const requestPayment = vi.fn(async () => ({ resultStatus: '9000' }))
    await expect(pay(fakeWechat(), { requestPayment }).requestPayment('alipay', { a: 1 })).resolves.toMatchObject({ ok: false, message: '订单信息有误' })
    expect(requestPayment).not.toHaveBeenCalled()
  })
})

describe('the pay channels a phone offers', () => {
  // The channels fail independently: when Alipay's list rejects, wxpay is still offered. In the
  // junk row null and the numeric id are dropped, and Alipay's own 'wxpay' entry does not produce
  // a second one, so four entries add just 'alipay'.
  it.each<[string, Partial<AlipayPlugin>, string[], string[]]>([
    ['both plugins', {}, [WECHAT_PLUGIN, 'Payment'], ['wxpay', 'alipay']],
    ['a build without Alipay', {}, [WECHAT_PLUGIN], ['wxpay']],
    ['a build without WeChat', {}, ['Payment'], ['alipay']],
    ['Alipay\'s list fails', { getChannels: () => Promise.reject(new Error('x')) }, [WECHAT_PLUGIN, 'Payment'], ['wxpay']],
    ['Alipay\'s list holds junk', { getChannels: async () => ({ channels: [null, { id: 7 }, { id: 'wxpay' }, { id: 'alipay' }] as never }) }, [WECHAT_PLUGIN, 'Payment'], ['wxpay', 'alipay']],
  ])('%s', async (_n, alipay, available, ids) => {
    const channels = await pay(fakeWechat(), alipay, available).getChannels()
    // Comparing ids as an ordered array fixes the sequence too, with wxpay ahead of alipay, and
    // would expose a duplicate.
    expect(channels.map((c) => c.id)).toEqual(ids)
  })
})
