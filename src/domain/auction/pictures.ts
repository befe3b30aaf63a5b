import { imgUrl } from '@/common/utils'
import type { Auction } from '@/domain/auction/types'

/** The carousel: imgUrl0 to imgUrl9 in order, empty fields skipped. */
export function picturesOf(a: Auction): string[] {
  const out: string[] = []
  for (let i = 0; i < 10; i++) {
    const p = a[`imgUrl${i}`]
    const u = typeof p === 'string' ? imgUrl(p.trim()) : ''
    if (u) out.push(u)
  }
  return out
}
