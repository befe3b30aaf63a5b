import { onPageHide, onPageUnload } from '@/common/router/page'
import { feedback } from '@/platform/feedback'

/**
 * The loading indicator over a piece of work, owned by the caller: several jobs at
 * once share one indicator, the last to end hides it, and it is hidden however a job
 * ends, before the caller shows any message of its own (there is one toast).
 */
export function useLoadingIndicator(title = '加载中') {
  let open = 0
  // Raised when the page goes: jobs still out then no longer count.
  let round = 0

  async function behind<T>(job: () => Promise<T>): Promise<T> {
    const mine = round
    if (open++ === 0) feedback.showLoading(title)
    try {
      return await job()
    } finally {
      if (mine === round && --open === 0) feedback.hideLoading()
    }
  }

  // Leaving the page never leaves it spinning.
  const drop = () => {
    if (open > 0) feedback.hideLoading()
    open = 0
    round++
  }
  onPageHide(drop)
  onPageUnload(drop)
  return { behind }
}
