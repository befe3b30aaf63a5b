import { onPageUnload, useNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { text } from '@/common/utils'
import { events } from '@/composables/events'
import type { AddressChoice } from '@/domain/account/types'

export const ADDRESS_LIST = '/pages/ucenter/uset/address/addressList'

/**
 * The opener's half of the address chooser. `open()` shows the address list in
 * chooser mode tagged with this page's entry id; the choice comes back on the
 * app-wide `addressId` event, and only a choice carrying this page's tag reaches
 * `onChosen` (as text), so two pages waiting for an address never both take it.
 * Call it in the page's setup: it listens from creation until the page unloads.
 */
export function useAddressChooser(onChosen: (id: string) => void) {
  const nav = useNav()
  const tag = String(nav.entry.id)

  const handler = (choice: AddressChoice) => {
    if (!choice || typeof choice !== 'object' || text(choice.requester) !== tag) return
    const id = text(choice.id)
    if (id) onChosen(id)
  }
  events.on('addressId', handler)
  onPageUnload(() => events.off('addressId', handler))

  return {
    open: () => nav.open(buildUrl(ADDRESS_LIST, { type: 1, requester: tag })),
  }
}
