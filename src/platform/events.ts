import mitt from 'mitt'
import type { AddressChoice, BankInfo } from '@/common/types'

/** App-wide named events: `addressId`, `uAvatarCropper`, `bankInfo`. */
export type AppEvents = {
  addressId: AddressChoice
  uAvatarCropper: unknown
  bankInfo: BankInfo
}
export const events = mitt<AppEvents>()
