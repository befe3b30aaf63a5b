import { ref, shallowRef } from 'vue'
import { callApiToast } from '@/common/api/call'
import { useNav, usePageAlive } from '@/common/router/page'
import { windowDefaults } from '@/common/router/routes'
import type { Appraisal } from '@/domain/appraisal/types'
import { statusRow } from '@/domain/appraisal/codes'
import { readAppraisal } from '@/domain/appraisal/record'

/**
 * The full `Appraisal` of a detail page (`/cust/get_appraisal_info`), with the title
 * bar in the status colour and white text. Until a status colour applies (before the
 * record, after a refusal, a status outside the table) the title stays dark on the
 * light bar, so it can be read. `tint: false` leaves the route's own bar as it is.
 */
export function useAppraisalInfo(opts: { tint?: boolean } = {}) {
  const tint = opts.tint !== false
  const nav = useNav()
  const alive = usePageAlive()
  const info = shallowRef<Appraisal | null>(null)
  const loading = ref(false)
  /** a reply (of either kind) has come back at least once */
  const answered = ref(false)

  if (tint) nav.setBarColors(windowDefaults.barBackground, windowDefaults.titleColor)

  /** Asks the record; a refusal toasts `desc` and leaves what was shown. Resolves whether it came. */
  async function load(id: string): Promise<boolean> {
    loading.value = true
    try {
      const r = await callApiToast('/cust/get_appraisal_info', { id }, { mode: 3 })
      if (!alive()) return false
      if (r.kind !== 'failed') answered.value = true
      if (r.kind !== 'ok') return false
      const a = readAppraisal(r.data)
      info.value = a
      const row = statusRow(a.status)
      if (row && tint) nav.setBarColors(row.barColor, '#ffffff')
      return true
    } finally {
      loading.value = false
    }
  }

  return { info, loading, answered, load }
}
