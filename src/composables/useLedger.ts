// One wallet ledger as a paged list of shown rows.
import { onPageLoad, onReachBottom } from '@/common/router/page'
import { callApi } from '@/common/api/call'
import { text } from '@/common/utils'
import { usePagedList } from '@/composables/usePagedList'
import { ledgerTitle, showChange, type LedgerKind, type LedgerRow } from '@/domain/wallet/ledger'

export function useLedger(kind: LedgerKind) {
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => callApi(kind.path, { page }, { mode: 3 }),
  })
  const tab = list.tab()

  // The first two pages in one round trip, the second 5 ms after the first, whatever the
  // first holds: a ledger of one page answers page 1 empty, which ends it.
  onPageLoad(() => list.loadPages(2, undefined, 5))

  onReachBottom(() => list.reachEnd())

  const rows = (): LedgerRow[] => tab.rows.map((r) => ({
    title: ledgerTitle(kind.titles, r.type),
    createTime: text(r.createTime),
    ...showChange(r[kind.change]),
  }))

  return { tab, rows }
}