// Test helpers of the bank-card and pay-security pages: quiet stand-ins for the
// pages around them, opening a page over its opener, taps and key presses.
import { defineComponent, h } from 'vue'
import { mountApp, settle, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { nav as stackNav, pageOverrides } from '@/common/router/stack'
import { pressKey } from '@/test/payPasswordKeys'
import { storage } from '@/platform/storage'

export const HOME = '/pages/index/index'
export const WALLET = '/pages/ucenter/wallet/wallet'
export const WITHDRAWAL = '/pages/ucenter/wallet/withdrawal'
export const SETTINGS = '/pages/ucenter/uset/uset'

const NEIGHBOURS = [HOME, WALLET, WITHDRAWAL, SETTINGS]

/** These pages as plain probes showing their path; answers the undo. */
export function probePages(paths: readonly string[]): () => void {
  for (const path of paths) {
    pageOverrides.set(path, async () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'probe' }, path) }) }))
  }
  return () => { for (const path of paths) pageOverrides.delete(path) }
}

/** The openers as plain probes, so only the page under test talks to the server. */
export function quietNeighbours(): () => void {
  return probePages(NEIGHBOURS)
}

export interface OpenOptions {
  routes?: Record<string, FakeReply>
  /** signs this seeded user in with the stand-in (in-process) for every path without a fake route */
  standIn?: string
  /** the login token in storage */
  token?: string
  /** the pages opened before `url`, in order */
  over?: string[]
  /** runs once the app is mounted, before anything is opened (e.g. how modals answer) */
  before?: (m: Mounted) => void
}

/** Mounts the app signed in and opens `url` over its openers. */
export async function openOver(url: string, o: OpenOptions = {}): Promise<Mounted> {
  const m = await mountApp({ storage: o.standIn ? {} : { token: o.token ?? 'T' }, routes: o.routes ?? {}, devserver: !!o.standIn })
  if (o.standIn) storage.set('token', await standInToken(m, o.standIn))
  o.before?.(m)
  for (const opener of o.over ?? [WALLET]) await m.open(opener)
  await m.open(url)
  return m
}

/** A login token of a seeded user, from the in-process stand-in's test shortcut. */
export async function standInToken(m: Mounted, mobile: string): Promise<string> {
  const res = await m.server.fallback!(new Request('http://localhost/__dev/login', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }),
  }))
  return ((await res.json()) as { token: string }).token
}

export const stackPaths = () => stackNav.stack.map((e) => e.path)

/** Actions on the page on top of `get()`. */
export function pageActions(get: () => Mounted) {
  const top = () => get().top()
  return {
    $: (sel: string) => top().querySelector(sel) as HTMLElement | null,
    $$: (sel: string) => Array.from(top().querySelectorAll(sel)) as HTMLElement[],
    async tap(target: string | Element | undefined | null) {
      const el = typeof target === 'string' ? top().querySelector(target) : target
      if (!el) throw new Error('nothing to tap at ' + String(target))
      ;(el as HTMLElement).click()
      await get().settle()
    },
    /** Types `value` into the text field at `sel`, as the user would. */
    async type(sel: string, value: string) {
      const input = top().querySelector(sel) as HTMLInputElement | null
      if (!input) throw new Error('no field at ' + sel)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await get().settle()
    },
    /** Presses keys of the pay-password keyboard: digits, "<" for backspace. */
    async keys(seq: string) {
      for (const k of seq) { pressKey(top(), k === '<' ? 'del' : k); await settle(1) }
      await get().settle()
    },
    toasts: () => get().fakes.feedback.toasts,
  }
}
