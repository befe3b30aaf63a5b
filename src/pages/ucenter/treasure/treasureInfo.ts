// A treasure's detail: the expert's verdict and the item, loaded once when the page
// opens, and the gate before an auction application at its foot.
import { computed, ref } from 'vue'
import { callApiToast } from '@/common/api/call'
import { useNav, usePageAlive } from '@/common/router/page'
import { buildUrl, type Query } from '@/common/router/url'
import { text } from '@/common/utils'
import { useAppraisalInfo } from '@/composables/useAppraisalInfo'
import { useSubmitOnce } from '@/composables/useSubmitOnce'

export const APPLY_AUCTION = '/pages/ucenter/treasure/applyAuction'

export function useTreasureInfo() {
  const nav = useNav()
  const alive = usePageAlive()
  // The bar stays the route's white one: a treasure has no status header.
  const { info, loading, answered, load } = useAppraisalInfo({ tint: false })
  const id = ref('')

  /** An application for this item is under review: a lot exists and is not in auction yet. */
  const isAudit = computed(() => {
    const a = info.value
    if (!a || a.auctId === '' || a.auctStatus === '') return false
    return Number(a.auctId) > 0 && Number(a.auctStatus) === 0
  })

  function onLoad(q: Query): void {
    id.value = text(q.id)
    void load(id.value)
  }

  /** The foot button, in either look: the server decides whether the item may go up for auction. */
  const gate = useSubmitOnce(async () => {
    const r = await callApiToast('/cust/init_apply_auction', { id: id.value }, { mode: 3 })
    if (r.kind === 'ok' && alive()) nav.open(buildUrl(APPLY_AUCTION, { id: id.value }))
  })

  return { info, loading, answered, isAudit, onLoad, initApplyAuction: gate.run, busy: gate.busy }
}
