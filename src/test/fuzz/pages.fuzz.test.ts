import { describe, it, vi } from 'vitest'
import { builtPages } from './pages'
import { fuzzPage } from './driver'
import { fuzzSettings } from './settings'

// Every built page against generated server replies and device answers (see driver.ts).
// `npm test` runs a few lives a page from a fixed seed; `npm run fuzz` many, from a random one.

// Records each device service as the app defines it, so ones without a hand-made fake get a generic one.
vi.mock('@/platform/registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/registry')>()
  const { definedServices } = await import('./capture')
  return {
    ...real,
    defineService: ((name: string, impl: unknown) => {
      definedServices.set(name, impl)
      return real.defineService(name as never, impl as never)
    }) as typeof real.defineService,
  }
})
// Every service module is defined before the first run.
import.meta.glob(['../../platform/*.ts', '!../../platform/*.test.ts'], { eager: true })

const pages = builtPages().filter((p) => !fuzzSettings.page || p.path === fuzzSettings.page)

describe(`reply fuzzer (seed ${fuzzSettings.seed}, ${fuzzSettings.runs} runs a page)`, () => {
  if (!pages.length) it.todo('no built page matches')
  it.each(pages.map((p) => [p.path, p] as const))('%s survives whatever the server answers', async (_path, page) => {
    await fuzzPage(page, fuzzSettings)
  }, Math.max(120_000, fuzzSettings.runs * 5_000))
})
