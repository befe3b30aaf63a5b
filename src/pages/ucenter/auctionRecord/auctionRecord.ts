// The bid record: the lots the user has bid on, loaded once when the page opens and
// again only on a pull-down or a new filter.
import { useBondList } from '@/composables/useBondList'

export function useAuctionRecord() {
  const b = useBondList('/cust/get_auction_bond_list', { everyShow: false })
  return { ...b, getRecord: b.getPage }
}
