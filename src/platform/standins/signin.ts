// The browser's stand-in for the WeChat, Weibo and Apple sign-ins (left out of the device build).
import { createApp, h, ref } from 'vue'
import { ActionSheet as VanActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { SignInCancelled, type ProviderRecord, type SignInProvider, type SignInService } from '../signinTypes'

const LABELS: Record<SignInProvider, string> = { weixin: '微信', sinaweibo: '微博', apple: 'Apple' }

type SheetAnswer = 'authorise' | 'fail' | 'cancel'

/**
 * Resolves with the first answer and never rejects; closing the sheet in some other way counts as
 * a cancel.
 */
function providerSheet(provider: SignInProvider): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // One tap can report twice, as the cancel button fires both onCancel and onUpdate:show. This
    // flag keeps the first answer and stops a second unmount from being scheduled.
    let done = false
    const answer = (a: SheetAnswer) => {
      if (done) return
      done = true
      show.value = false
      resolve(a)
      // Let the sheet slide away before it is taken out.
      setTimeout(() => { app.unmount(); host.remove() }, 400)
    }
    const app = createApp({
      render: () => h(VanActionSheet, {
        show: show.value,
        title: `${LABELS[provider]}授权登录`,
        description: '开发替身：代替真实的第三方授权',
        actions: [{ name: '同意授权' }, { name: '授权失败', color: '#811c28' }],
        cancelText: '取消',
        closeOnClickAction: false,
        teleport: 'body',
        class: 'signin-sheet',
        'data-provider': provider,
        // The actions carry no key, so the choice is told by position: 0 authorises, 1 fails.
        // Reordering the actions must change this too.
        onSelect: (_a: unknown, i: number) => answer(i === 0 ? 'authorise' : 'fail'),
        onCancel: () => answer('cancel'),
        'onUpdate:show': (v: boolean) => { if (!v) answer('cancel') },
      }),
    })
    app.mount(host)
  })
}

// One stand-in account per provider and browser, so the second sign-in with the
// same provider finds the account bound the first time.
function webAccountId(provider: SignInProvider): string {
  const key = `dev:signin:${provider}`
  try {
    let id = localStorage.getItem(key)
    if (!id) {
      id = Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
      localStorage.setItem(key, id)
    }
    return id
  } catch {
    // With storage blocked, a fresh random id would differ between login and getUserInfo, so a
    // fixed one is used, the same for every provider.
    return 'anonymous'
  }
}

// The stand-in backend accepts exactly the credentials this sheet hands out:
// "devauth.<provider>.<account>". The real server checks them with the provider.
function webRecord(provider: SignInProvider): { user: ProviderRecord; credential: Record<string, string> } {
  // Called afresh by login and by getUserInfo; the two agree because the id comes back from
  // storage. An id ending in 7bq2 gives the nickname 微信用户7bq2.
  const id = webAccountId(provider)
  const tail = id.slice(-4)
  switch (provider) {
    case 'weixin': {
      // The same unionId goes into the record and the authCode, which ties the credential to this
      // user; an id of abc gives oUabc and devauth.weixin.oUabc.
      const unionId = 'oU' + id
      return {
        user: { openId: 'oP' + id, unionId, nickName: '微信用户' + tail, gender: 1, city: '杭州', province: '浙江', country: '中国', avatarUrl: `avatar/wx-${id}.svg` },
        credential: { authCode: `devauth.weixin.${unionId}` },
      }
    }
    case 'sinaweibo':
      return {
        user: { id, idstr: id, screen_name: '微博用户' + tail, name: '微博用户' + tail, gender: 'm', avatar_large: `avatar/wb-${id}.svg`, location: '浙江 杭州', lang: 'zh-cn', city: '1', province: '33' },
        credential: { accessToken: `devauth.sinaweibo.${id}`, uid: id },
      }
    case 'apple':
      // The 000 prefix has to match in the user field and the identityToken, or the two would name
      // different accounts.
      return {
        user: { user: '000' + id, email: `${id}@privaterelay.appleid.com`, fullName: { givenName: '', familyName: '' } },
        credential: { identityToken: `devauth.apple.000${id}`, authorizationCode: 'c' + id },
      }
  }
}

/**
 * Kept in memory only: after a page reload getUserInfo rejects until login runs again, though the
 * account id in localStorage stays the same.
 */
const authorised = new Set<SignInProvider>()

export const webSignIn: SignInService = {
  async providers() { return ['weixin', 'sinaweibo', 'apple'] },
  async login(provider) {
    const a = await providerSheet(provider)
    // Backing out has its own error class, so a caller can tell it from a failed authorisation,
    // which is a plain Error.
    if (a === 'cancel') throw new SignInCancelled()
    if (a === 'fail') throw new Error('授权失败')
    authorised.add(provider)
    return webRecord(provider).credential
  },
  async getUserInfo(provider) {
    if (!authorised.has(provider)) throw new Error('not authorised')
    return webRecord(provider).user
  },
}
