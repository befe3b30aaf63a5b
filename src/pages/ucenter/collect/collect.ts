// The collections: the lots the user has collected on the lot detail, asked again
// every time the page comes into view, so a lot collected or dropped elsewhere shows.
import { useBondList } from '@/composables/useBondList'

export function useCollect() {
  const b = useBondList('/cust/get_collect_list', { everyShow: true })
  return { ...b, getCollectList: b.getPage }
}
