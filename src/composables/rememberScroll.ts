// One remembered page offset per tab of a page whose whole body scrolls (a header,
// a sticky tab bar, then the tabs' panes side by side).

/**
 * Scroll memory: while the header shows, every tab shares the offset; once it has
 * scrolled away the shown tab keeps its own, and the others are raised to the
 * header's height so they open with the tab bar stuck under the page's header.
 */
export function rememberScroll(positions: Record<string, number>, keys: string[], shown: string, y: number, header: number): void {
  if (y < header) {
    for (const k of keys) positions[k] = y
    return
  }
  for (const k of keys) {
    if (k === shown) positions[k] = y
    else if ((positions[k] ?? 0) < header) positions[k] = header
  }
}
