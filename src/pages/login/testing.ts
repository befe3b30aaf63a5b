// Test helpers of the login pages: quiet stand-ins for the pages they lead to,
// typing into fields, and a fake sign-in provider service.
import { defineComponent, h } from 'vue'
import { pageOverrides } from '@/common/router/stack'
import { SignInCancelled, SignInFailed, type SignInProvider, type SignInService, type ProviderRecord } from '@/platform/signinTypes'

/** The home tab and the text page as plain probes, so their own calls stay out of the way. */
export function quietNeighbours(): void {
  for (const path of ['/pages/index/index', '/pages/intro/intro', '/pages/auction/auctionInfo']) {
    pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
  }
}

/** The token the stand-in issued last to the user of this phone number. */
export function tokenIssuedTo(m: { db?: { users: { id: number; mobile: string }[]; tokens: Map<string, number> } }, mobile: string): string {
  if (!m.db) throw new Error('mount with devserver: true')
  const user = m.db.users.find((u) => u.mobile === mobile)
  const token = [...m.db.tokens].filter(([, id]) => id === user?.id).map(([t]) => t).at(-1)
  if (!token) throw new Error(`the stand-in issued no token to ${mobile}`)
  return token
}

/** Settles until the page on top shows `selector` (its chunk loads lazily). */
export async function pageReady(m: { top(): HTMLElement; settle(): Promise<void> }, selector: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (document.querySelector('[data-top] ' + selector)) return
    await m.settle()
  }
  throw new Error(`the page on top never showed ${selector}`)
}

/** What every login-page test does to the page on top of the mounted app `get()` gives. */
export function pageActions(get: () => { top(): HTMLElement; settle(): Promise<void>; fakes: { feedback: { toasts: string[] } } }) {
  return {
    page: () => get().top(),
    toasts: () => get().fakes.feedback.toasts,
    async tap(selector: string) { tapEl(get().top(), selector); await get().settle() },
    async typeIn(cls: string, v: string) { type(get().top(), cls, v); await get().settle() },
  }
}

export function field(root: HTMLElement, cls: string): HTMLInputElement {
  const el = root.querySelector(`.${cls} input`) as HTMLInputElement | null
  if (!el) throw new Error(`no field .${cls}`)
  return el
}

/** Types a whole value as a keyboard would, the field's own limits applying. */
export function type(root: HTMLElement, cls: string, value: string): HTMLInputElement {
  const el = field(root, cls)
  el.focus()
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  return el
}

export function blur(root: HTMLElement, cls: string): void {
  const el = field(root, cls)
  el.dispatchEvent(new Event('blur'))
}

export function tapEl(root: HTMLElement, selector: string): void {
  const el = root.querySelector(selector) as HTMLElement | null
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

export function isDisabled(root: HTMLElement, selector: string): boolean {
  const el = root.querySelector(selector) as HTMLButtonElement | null
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el.disabled
}

export interface FakeSignIn extends SignInService {
  offered: SignInProvider[] | 'fail'
  /** what the provider's authorisation does */
  outcome: 'ok' | 'cancel' | 'fail'
  user: ProviderRecord | null
  credential: Record<string, string>
  logins: SignInProvider[]
}

export function fakeSignIn(over: Partial<FakeSignIn> = {}): FakeSignIn {
  const f: FakeSignIn = {
    offered: ['weixin', 'sinaweibo', 'apple'],
    outcome: 'ok',
    user: { openId: 'oP1', unionId: 'oU1', nickName: '微信用户', gender: 1 },
    credential: { authCode: 'wx-auth-code' },
    logins: [],
    async providers() {
      if (f.offered === 'fail') throw new Error('no provider service')
      return f.offered
    },
    async login(p) {
      f.logins.push(p)
      if (f.outcome === 'cancel') throw new SignInCancelled()
      if (f.outcome === 'fail') throw new SignInFailed('微信授权失败')
      return f.credential
    },
    async getUserInfo() { return f.user },
    ...over,
  }
  return f
}
