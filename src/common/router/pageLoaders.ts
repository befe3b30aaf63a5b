import type { Component } from 'vue'

// The loader of every page but the entry page, each page its own chunk. The table
// names a chunk (and the chunks it needs) for every route: a long list that the
// first screen has no use for, so it is a chunk of its own too (see stack.ts).
export const pageLoaders = import.meta.glob(['../../pages/**/*.vue', '!../../pages/index/index.vue']) as Record<
  string,
  () => Promise<{ default: Component }>
>
