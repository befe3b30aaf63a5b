import { hashSecret } from '../auth'
import { settings } from '../config'
import { customerOf, issueToken } from '../db'
import { fail, ok, type Ctx, type RouteTable } from '../kit'
import {
  bindingProblem, boundUser, finishBinding, isMobile, issueOneTimePassword, passwordSignsIn, sendCode, startBinding,
  useCode, userByMobile, userForMobile, type ProviderProfile, type ProviderType,
} from '../data/login'

// Sign-in by SMS code or password, the WeChat, Weibo and Apple sign-ins with
// phone binding, the password reset, and the signed-in user's record.

const BAD_MOBILE = '请输入正确的手机号'

// The stand-in has no SMS gateway: every code is the development code, shown on
// the console of `npm start` / `npm run dev` (tests stay quiet).
function logCode(mobile: string) {
  if (!process.env.VITEST) console.log(`[devserver] 短信验证码 ${mobile}：${settings.devSmsCode}`)
}

/**
 * A provider sign-in. The real server checks the credential with the provider;
 * the stand-in accepts exactly what the app's web stand-in sheet hands out,
 * "devauth.<provider>.<account>", and refuses a record that does not match it.
 */
function providerSignIn(c: Ctx, type: ProviderType, account: string, credentialOk: boolean, profile: ProviderProfile) {
  if (!account) return fail('授权信息不完整，请重新授权')
  if (!credentialOk) return fail('授权已失效，请重新授权')
  const user = boundUser(c.db, type, account)
  if (user) return ok(issueToken(c.db, user.id), '登录成功')
  return fail('请先绑定手机号', 2, startBinding(c.db, type, account, profile))
}

export const routes: RouteTable = [
  ['/util/send_mobile_code', {}, (c) => {
    const mobile = c.body.mobile
    if (!isMobile(mobile)) return fail(BAD_MOBILE)
    const r = sendCode(c.db, mobile)
    if ('refused' in r) return fail(r.refused)
    logCode(mobile)
    return ok(r.sessionId, '验证码已发送')
  }],

  ['/public/verification_mobile', { signed: true }, (c) => {
    const mobile = c.body.mobile
    if (!isMobile(mobile)) return fail(BAD_MOBILE)
    return userByMobile(c.db, mobile) ? ok(null, '手机号已注册') : fail('该手机号未注册，请使用短信登录')
  }],

  ['/public/login', { signed: true }, (c) => {
    const { mobile, type } = c.body
    if (!isMobile(mobile)) return fail(BAD_MOBILE)
    if (type === 'mobile') {
      const problem = useCode(c.db, mobile, c.body.code ?? '', c.body.sessionId ?? '')
      if (problem) return fail(problem)
      // The stand-in decides: a new number signing in by SMS code opens an account.
      const user = userForMobile(c.db, mobile)
      return ok(issueToken(c.db, user.id), '登录成功')
    }
    if (type === 'password') {
      const user = userByMobile(c.db, mobile)
      if (!user) return fail('该手机号未注册，请使用短信登录')
      if (!passwordSignsIn(c.db, user, c.body.password ?? '')) return fail('手机号或密码错误')
      return ok(issueToken(c.db, user.id), '登录成功')
    }
    return fail('不支持的登录方式')
  }],

  ['/public/wx_login', { signed: true }, (c) => {
    const b = c.body
    const account = b.unionId ?? ''
    return providerSignIn(c, 0, account, b.authCode === `devauth.weixin.${account}`, {
      nickname: b.nickName ?? '', header: b.avatarUrl ?? '', sex: b.gender === '2' ? 1 : 0,
    })
  }],

  ['/public/wb_login', { signed: true }, (c) => {
    const b = c.body
    const account = b.openid ?? ''
    return providerSignIn(c, 1, account, b.uid === account && b.accessToken === `devauth.sinaweibo.${account}`, {
      nickname: b.nickname ?? '', header: b.headimgurl ?? '', sex: b.sex === '1' ? 0 : 1,
    })
  }],

  ['/public/apple_login', { signed: true }, (c) => {
    const b = c.body
    const account = b.user ?? ''
    return providerSignIn(c, 2, account, !!b.authorizationCode && b.identityToken === `devauth.apple.${account}`, {
      nickname: 'Apple用户', header: '', sex: 0,
    })
  }],

  ['/public/login_register', { signed: true }, (c) => {
    const { mobile } = c.body
    const valId = c.body.valId ?? ''
    const type = Number(c.body.type)
    if (!isMobile(mobile)) return fail(BAD_MOBILE)
    // A stale binding id is refused before the SMS code is used up.
    const stale = bindingProblem(c.db, valId, type)
    if (stale) return fail(stale)
    const problem = useCode(c.db, mobile, c.body.code ?? '', c.body.sessionId ?? '')
    if (problem) return fail(problem)
    const r = finishBinding(c.db, valId, type, mobile)
    if ('refused' in r) return fail(r.refused)
    return ok(issueOneTimePassword(c.db, r.user.id), '绑定成功')
  }],

  // Sent with the token header (mode 3) but used signed out: the SMS code is the proof.
  ['/public/update_pwd', {}, (c) => {
    const { mobile, password } = c.body
    if (!isMobile(mobile)) return fail(BAD_MOBILE)
    const user = userByMobile(c.db, mobile)
    if (!user) return fail('该手机号未注册，请使用短信登录')
    if (!/^[A-Za-z0-9]{6,15}$/.test(password ?? '')) return fail('密码须为6-15位数字或字母')
    const problem = useCode(c.db, mobile, c.body.code ?? '', c.body.sessionId ?? '')
    if (problem) return fail(problem)
    user.password = hashSecret(password)
    return ok(null, '修改成功')
  }],

  ['/cust/get_customer', { auth: 'user' }, (c) => ok(customerOf(c.user!), '获取成功')],
]
