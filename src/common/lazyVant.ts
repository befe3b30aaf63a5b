import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

// Vant controls the first screen never draws, each loaded with its style the first
// time it is shown: the title bar's icons (Vant's icon stylesheet names every icon)
// and the empty state (its pictures are inline SVG). Pages import Vant's own.
// A small stand-in for defineAsyncComponent, which would add its weight to the entry.
function lazy(load: () => Promise<Component>): { component: Component; preload: () => void } {
  const loaded = shallowRef<Component | null>(null)
  let asked = false
  const preload = () => {
    if (asked) return
    asked = true
    load().then((c) => { loaded.value = c }, (e) => { asked = false; console.log('control failed to load', String(e)) })
  }
  const component = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      preload()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { component, preload }
}

const icon = lazy(() => Promise.all([import('vant/es/icon'), import('vant/es/icon/style')]).then(([m]) => m.Icon))
const empty = lazy(() => Promise.all([import('vant/es/empty'), import('vant/es/empty/style')]).then(([m]) => m.Empty))
export const LazyVanIcon = icon.component
export const LazyVanEmpty = empty.component

/** Fetches, once the first screen is up, what the first page opened over it draws: the back arrow. */
export function warmLazyControls(): void {
  icon.preload()
}

/**
 * The pull-down control, for the few routes with the gesture. The page stack fetches it
 * beside the page's own chunk and draws the page once both are in, so a page is never
 * drawn without it first and then drawn again inside it.
 */
export const pullRefreshControl = shallowRef<Component | null>(null)
let pullRefreshLoad: Promise<void> | null = null
export function loadPullRefresh(): Promise<void> {
  pullRefreshLoad ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => { pullRefreshControl.value = markRaw(m.PullRefresh) },
    (e) => { pullRefreshLoad = null; throw e },
  )
  return pullRefreshLoad
}
