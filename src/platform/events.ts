import mitt from 'mitt'
import type { AddressChoice } from '@/common/types'

/** App-wide named events: `addressId`, `uAvatarCropper`, `bankInfo`. */
export type AppEvents = {
  addressId: AddressChoice
  uAvatarCropper: unknown
  bankInfo: unknown
}
export const events = mitt<AppEvents>()
