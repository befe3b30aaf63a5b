// The notice centre's hub: five unread counts, all asked at once at every show.
// Only the system and order counts say why they failed; the hub never writes the
// store's unread total.
import { reactive } from 'vue'
import { callApi } from '@/common/api/call'
import type { Fields } from '@/common/api/sign'
import { onPageShow, usePageAlive } from '@/common/router/page'
import { NoticeType } from '@/domain/notice/types'

export type HubCount = 'system' | 'order' | 'like' | 'fan' | 'comment'

const CALLS: Record<HubCount, { path: string; fields?: Fields; showDesc: boolean }> = {
  system: { path: '/cust/get_notice_unread', fields: { noticeType: NoticeType.system }, showDesc: true },
  order: { path: '/cust/get_notice_unread', fields: { noticeType: NoticeType.order }, showDesc: true },
  like: { path: '/cust/get_find_click_notice_unread', showDesc: false },
  fan: { path: '/cust/get_follow_notice_unread', showDesc: false },
  comment: { path: '/cust/get_find_notice_unread', showDesc: false },
}

/** A count as the server sends it (a bare number, maybe as text); 0 for anything else. */
export function countOf(data: unknown): number {
  const n = typeof data === 'number' || typeof data === 'string' ? Number(data) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export function useNoticeHub() {
  const alive = usePageAlive()
  const counts = reactive<Record<HubCount, number>>({ system: 0, order: 0, like: 0, fan: 0, comment: 0 })
  // Each show is a round: a count of an earlier show that comes late is dropped.
  let round = 0

  async function ask(which: HubCount, mine: number): Promise<void> {
    const c = CALLS[which]
    const out = await callApi(c.path, { ...c.fields }, { mode: 3, showDesc: c.showDesc })
    if (out.kind === 'ok' && mine === round && alive()) counts[which] = countOf(out.data)
  }

  function load(): Promise<unknown> {
    const mine = ++round
    return Promise.all((Object.keys(CALLS) as HubCount[]).map((k) => ask(k, mine)))
  }

  onPageShow(() => load())

  return { counts, load }
}
