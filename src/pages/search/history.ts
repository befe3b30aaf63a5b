// The search history both search pages write and the entry page shows: newest first,
// no keyword twice, at most HISTORY_LIMIT entries (the oldest drop off).
import { storage } from '@/platform/storage'

export const HISTORY_KEY = 'historyList'
export const HISTORY_LIMIT = 20

export interface HistoryEntry {
  value: string
  /** when it was searched, ms since the epoch (kept for the stored shape; never read) */
  time: number
}

/** The stored list; anything that is not a list of entries with a text `value` reads clean. */
export function readHistory(): HistoryEntry[] {
  const raw = storage.getObject<unknown>(HISTORY_KEY)
  if (!Array.isArray(raw)) return []
  const seen = new Set<string>()
  const out: HistoryEntry[] = []
  for (const e of raw) {
    const value = e && typeof e === 'object' ? (e as { value?: unknown }).value : undefined
    if (typeof value !== 'string' || !value.trim() || seen.has(value.trim())) continue
    seen.add(value.trim())
    const time = Number((e as { time?: unknown }).time)
    out.push({ value: value.trim(), time: Number.isFinite(time) ? time : 0 })
    if (out.length >= HISTORY_LIMIT) break
  }
  return out
}

/** Put a keyword (already trimmed) at the front, its older entry removed; the new list. */
export function rememberKeyword(value: string, now = Date.now()): HistoryEntry[] {
  const list = [{ value, time: now }, ...readHistory().filter((e) => e.value !== value)].slice(0, HISTORY_LIMIT)
  storage.set(HISTORY_KEY, list)
  return list
}

/** Remove the history from the device: true once the device confirms it. */
export function clearHistory(): Promise<boolean> {
  return storage.remove(HISTORY_KEY)
}

/**
 * Characters the entry box refuses: the dingbats (U+2700–U+27BF) and anything above
 * U+FFFF (emoji and the like), a lone surrogate half included.
 */
export function hasIllegalChar(s: string): boolean {
  for (const ch of s) {
    const cp = ch.codePointAt(0)!
    if ((cp >= 0x2700 && cp <= 0x27bf) || cp > 0xffff || (cp >= 0xd800 && cp <= 0xdfff)) return true
  }
  return false
}
