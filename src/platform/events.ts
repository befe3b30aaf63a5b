import mitt from 'mitt'
import type { BankInfo } from '@/common/types'

/** App-wide named events: `addressId`, `uAvatarCropper`, `bankInfo`. */
export type AppEvents = {
  addressId: unknown
  uAvatarCropper: unknown
  bankInfo: BankInfo
}
export const events = mitt<AppEvents>()
