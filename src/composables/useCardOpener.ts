import { inject } from 'vue'
import { PAGE_KEY } from '@/common/router/page'
import { open } from '@/common/router/stack'

/**
 * Opening from a card goes through the card's page, so a second tap before the new
 * page is on top opens nothing more (as the lot cards do).
 */
export function useCardOpener(): (url: string) => void {
  const page = inject(PAGE_KEY, null)
  return (url) => {
    if (url) open(url, page ?? undefined)
  }
}