import { routeTable, type RouteRow } from '@/common/router/routes'
import { needsToken } from '@/common/router/guard'
import { pageHints, type PageHints } from './buttons'

// The pages to fuzz: every route of the table whose page is built, with the query
// keys its source reads. Nothing to register: a new page file is picked up here.

const built = import.meta.glob('../../pages/**/*.vue')
const sources = import.meta.glob(['../../pages/**/*.vue', '../../pages/**/*.ts', '!../../pages/**/*.test.ts'], {
  query: '?raw', import: 'default', eager: true,
}) as Record<string, string>

export interface PageTarget {
  path: string
  route: RouteRow
  /** query keys the page reads */
  queryKeys: string[]
  /** plausible values by key */
  plausible: Record<string, string[]>
  /** the login guard sends a guest elsewhere */
  guarded: boolean
  hints: PageHints
  /** a stand-in page module to fuzz in place of the built one (the fuzzer's own tests) */
  loader?: () => Promise<{ default: unknown }>
}

/** Keys read from the load hook's query: `q.id`, `query['id']`, `const { id } = q`. */
export function queryKeysOf(source: string): string[] {
  const names = new Set(['q', 'query', 'options'])
  for (const m of source.matchAll(/onPageLoad\(\s*(?:async\s*)?\(?\s*([A-Za-z_$][\w$]*)/g)) names.add(m[1])
  const keys = new Set<string>()
  const alt = [...names].join('|')
  for (const m of source.matchAll(new RegExp(`\\b(?:${alt})\\??\\.([A-Za-z_$][\\w$]*)`, 'g'))) keys.add(m[1])
  for (const m of source.matchAll(new RegExp(`\\b(?:${alt})\\[['"]([^'"]+)['"]\\]`, 'g'))) keys.add(m[1])
  for (const m of source.matchAll(new RegExp(`\\{([^{}]*)\\}\\s*(?::[^=]+)?=\\s*(?:${alt})\\b`, 'g'))) {
    for (const part of m[1].split(',')) {
      const k = part.split(/[:=]/)[0].trim()
      if (/^[A-Za-z_$][\w$]*$/.test(k)) keys.add(k)
    }
  }
  // Methods and properties of things that are not the query.
  for (const k of ['value', 'length', 'then', 'map', 'filter', 'push', 'includes', 'trim', 'slice']) keys.delete(k)
  return [...keys].sort()
}

function pageSource(path: string): string {
  const vue = sources['../..' + path + '.vue'] ?? ''
  const ts = sources['../..' + path + '.ts'] ?? ''
  return vue + '\n' + ts
}

export function pageTarget(route: RouteRow): PageTarget {
  const hints = pageHints[route.path] ?? {}
  const keys = new Set(route.tab ? [] : queryKeysOf(pageSource(route.path)))
  for (const k of Object.keys(hints.query ?? {})) keys.add(k)
  return {
    path: route.path,
    route,
    queryKeys: [...keys].sort(),
    plausible: hints.query ?? {},
    guarded: !route.tab && needsToken(route.path, '/pages/index/index'),
    hints,
  }
}

/** Every built page, in route-table order. */
export function builtPages(): PageTarget[] {
  return routeTable.filter((r) => ('../..' + r.path + '.vue') in built).map(pageTarget)
}
