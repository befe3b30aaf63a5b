// Small helpers that page tests share.
import { vi } from 'vitest'
import { pagesLoaded } from '@/common/router/stack'
import type { Mounted } from './harness'
import type { installIntersectionObserver } from './intersection'

/** A promise the test resolves when it likes: a reply held back. */
export function deferred<T = unknown>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => { release = r })
  return { promise, release }
}

/**
 * Under fake timeouts (`vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })`):
 * lets `ms` pass, then lets replies, page chunks and renders finish.
 */
export async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 10; i++) { await pagesLoaded(); await vi.advanceTimersByTimeAsync(0) }
}

/** The words inside `el`, one a text node, joined by single spaces ('' without `el`). */
export function words(el: Element | null): string {
  if (!el) return ''
  const out: string[] = []
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) { const t = n.textContent?.trim(); if (t) out.push(t) }
  return out.join(' ')
}

/** The user scrolls a TabSwiper pane down until its bottom sentinel shows. */
export async function reachPaneBottom(m: Mounted, io: ReturnType<typeof installIntersectionObserver>, pane: HTMLElement): Promise<void> {
  pane.dispatchEvent(new Event('scroll'))
  io.enter(pane.querySelector('.tab-swiper-sentinel')!)
  await m.settle()
}

/** The user taps the filter panel's chip named `name` on the top page. */
export async function tapChip(m: Mounted, name: string): Promise<void> {
  const chip = Array.from(m.top().querySelectorAll<HTMLElement>('.filter-chip')).find((c) => c.textContent?.trim() === name)
  if (!chip) throw new Error('no chip ' + name)
  chip.click()
  await m.settle()
}

/** The index of the tab a TabSwiper on the top page shows (-1 for none). */
export function shownTab(m: Mounted): number {
  return Array.from(m.top().querySelectorAll('.tab-swiper-tab')).findIndex((t) => t.getAttribute('aria-selected') === 'true')
}

/** The user types `value` into the input at `sel` on the top page and presses its search key. */
export async function submitBox(m: Mounted, sel: string, value: string): Promise<void> {
  const box = m.top().querySelector(sel) as HTMLInputElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  box.form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await m.settle()
}

/** Lays `el` out visible and `height` px high (the test DOM lays nothing out). */
export function layOut(el: HTMLElement, height: number): HTMLElement {
  Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'getClientRects', { configurable: true, value: () => [{}] })
  return el
}

/** The user scrolls `el` (a page body) to `y`. */
export async function scrollBody(m: Mounted, el: HTMLElement, y: number): Promise<void> {
  el.scrollTop = y
  el.dispatchEvent(new Event('scroll'))
  await m.settle()
}
