import { defineComponent, h, shallowRef, type Component } from 'vue'

// Vant controls the first screen never draws, each loaded with its style the first
// time it is shown: the title bar's icons (Vant's icon stylesheet names every icon)
// and the empty state (its pictures are inline SVG). Pages import Vant's own.
// A small stand-in for defineAsyncComponent, which would add its weight to the entry.
function lazy(load: () => Promise<Component>): Component {
  const loaded = shallowRef<Component | null>(null)
  let asked = false
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!asked) {
        asked = true
        load().then((c) => { loaded.value = c }, (e) => { asked = false; console.log('control failed to load', String(e)) })
      }
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
}

export const LazyVanIcon = lazy(() =>
  Promise.all([import('vant/es/icon'), import('vant/es/icon/style')]).then(([m]) => m.Icon),
)
export const LazyVanEmpty = lazy(() =>
  Promise.all([import('vant/es/empty'), import('vant/es/empty/style')]).then(([m]) => m.Empty),
)
