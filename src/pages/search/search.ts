// The search entry: the box, the history (read on every show) and the hot keywords
// (asked once, on load).
import { reactive } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { list, text } from '@/common/utils'
import { feedback, toast } from '@/platform/feedback'
import { clearHistory, hasIllegalChar, readHistory, rememberKeyword, type HistoryEntry } from './history'

export const SEARCH_LIST = '/pages/search/searchList'

/**
 * Goes through `buildUrl` because a keyword may hold `&`, `%` or `#`, which would break a URL
 * joined by hand.
 */
export function resultsUrl(keyword: string): string {
  return buildUrl(SEARCH_LIST, { keyword })
}

export function useSearchEntry() {
  const nav = useNav()
  const alive = usePageAlive()
  const s = reactive({ keyword: '', history: [] as HistoryEntry[], hot: [] as string[] })

  async function getHotSearchList(): Promise<void> {
    const out = await callApi('/public/get_search_keyword_list', {}, { mode: 1, showDesc: false })
    // A refused or failed reply leaves `hot` as it was; a reply that comes after the page has gone
    // is dropped.
    if (out.kind !== 'ok' || !alive()) return
    s.hot = list<{ keyword?: unknown }>(out.data).map((r) => text(r.keyword).trim()).filter(Boolean)
  }

  function search(): void {
    const keyword = s.keyword.trim()
    // The blank check must come first: `hasIllegalChar('')` is false, so an empty keyword would
    // otherwise be remembered and opened.
    if (!keyword) return toast('请输入要搜索的内容')
    if (hasIllegalChar(keyword)) return toast('请输入合法字符')
    // `rememberKeyword` compares exact text and expects it trimmed, hence the trimmed copy and not
    // `s.keyword`.
    s.history = rememberKeyword(keyword)
    nav.open(resultsUrl(keyword))
  }

  /** A history entry or a hot keyword: its results, the history untouched. */
  function openKeyword(keyword: string): void {
    if (keyword) nav.open(resultsUrl(keyword))
  }

  async function clearClick(): Promise<void> {
    const r = await feedback.modal({ content: '确认清除搜索记录吗？', showCancel: true })
    // The page may have gone while the dialog was open; then nothing is removed.
    if (!r.confirm || !alive()) return
    // Emptied before the device answers. If the removal fails, the entries are still stored and
    // the next show reads them back.
    s.history = []
    toast((await clearHistory()) ? '已清除' : '清除失败，请稍后重试')
  }

  onPageLoad(() => { void getHotSearchList() })
  onPageShow(() => { s.history = readHistory() })

  return { s, search, openKeyword, clearClick, back: () => nav.back(1) }
}
