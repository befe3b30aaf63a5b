import { BRAND_RED, windowDefaults } from './routes'
import type { PageEntry } from './stack'

/**
 * The colour under the status bar on a page: the one the page set for its bar,
 * else its bar's by the route's row. A page without a platform bar draws its own
 * header: the brand's dark one where the route asks for white status text, else a
 * light one.
 */
export function statusBarColour(e: PageEntry | undefined): string {
  if (!e) return windowDefaults.barBackground
  if (e.barColors) return e.barColors.background
  const r = e.route
  switch (r.bar) {
    case 'white': return '#ffffff'
    case 'dark': return r.barColor ?? BRAND_RED
    // clear over the page's light top until it is scrolled
    case 'fading': return '#ffffff'
    case 'none':
    case 'custom': return r.whiteStatusText ? BRAND_RED : windowDefaults.barBackground
    default: return windowDefaults.barBackground
  }
}
