import { inject, type InjectionKey } from 'vue'
import * as stack from './stack'
import type { PageEntry } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page entry of the component calling it (any depth below the page). */
export function usePage(): PageEntry {
  const e = inject(PAGE_KEY, null)
  if (!e) throw new Error('usePage() outside a page')
  return e
}

/**
 * Whether the calling page is still on the stack: false once it is popped or replaced.
 * Check it after every await whose result would change the page or open another.
 */
export function usePageAlive(): () => boolean {
  const e = usePage()
  return () => !e.unloaded
}

export function onPageLoad(fn: (query: Query) => unknown): void { usePage().hooks.load.push(fn) }
export function onPageShow(fn: () => unknown): void { usePage().hooks.show.push(fn) }
export function onPageHide(fn: () => unknown): void { usePage().hooks.hide.push(fn) }
export function onPageUnload(fn: () => unknown): void { usePage().hooks.unload.push(fn) }
export function onReachBottom(fn: () => unknown): void { usePage().hooks.reachBottom.push(fn) }
export function onPullDownRefresh(fn: () => unknown): void { usePage().hooks.pullDown.push(fn) }
export function onTitleButtonTap(fn: (index: number) => unknown): void { usePage().hooks.titleButton.push(fn) }

export interface PageNav {
  /** push a page; relative paths resolve against this page's route */
  open(url: string): boolean
  redirect(url: string): boolean
  switchTab(path: string): boolean
  /** ignored when this page is no longer on top */
  back(n?: number): boolean
  setTitle(title: string): void
  setButtonBadge(index: number, text: string): void
  /** colour the title bar (background, title and buttons), over the route's own colours */
  setBarColors(background: string, text: string): void
  stopPullDownRefresh(): void
  /** show the pull-down spinner and run the page's pull-down handlers, as the gesture does */
  startPullDownRefresh(): void
  /** keep the gesture off while the page's own inner list is not at its top */
  lockPullDown(locked: boolean): void
  entry: PageEntry
}

/** Navigation bound to the calling page. */
export function useNav(): PageNav {
  const entry = usePage()
  return {
    entry,
    open: (url) => stack.open(url, entry),
    redirect: (url) => stack.redirect(url, entry),
    switchTab: (path) => stack.switchTab(path),
    back: (n = 1) => stack.back(n, entry),
    setTitle: (t) => { entry.title = t },
    setButtonBadge: (i, t) => { entry.badges[i] = t },
    setBarColors: (background, text) => { entry.barColors = { background, text } },
    stopPullDownRefresh: () => { entry.refreshing = false },
    startPullDownRefresh: () => {
      if (!entry.route.pullDown) return
      entry.refreshing = true
      stack.runHook(entry, 'pullDown')
    },
    lockPullDown: (locked) => { entry.pullLocked = locked },
  }
}
