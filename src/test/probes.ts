import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageOverrides } from '@/common/router/stack'

const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })

/** Stands empty pages in for `paths` in every test of the file, so only the page under test talks to the server. */
export function probePages(paths: readonly string[]): void {
  beforeEach(() => { for (const p of paths) pageOverrides.set(p, async () => ({ default: probe })) })
  afterEach(() => { for (const p of paths) pageOverrides.delete(p) })
}
