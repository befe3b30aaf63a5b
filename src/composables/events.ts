import mitt from 'mitt'
import type { AddressChoice } from '@/domain/account/types'
import type { BankInfo } from '@/domain/wallet/types'
import type { PickedImage } from '../platform/media'

/** App-wide named events: `addressId`, `uAvatarCropper`, `bankInfo`. */
export type AppEvents = {
  addressId: AddressChoice
  /** the cropped square picture, ready to upload */
  uAvatarCropper: PickedImage
  bankInfo: BankInfo
}
export const events = mitt<AppEvents>()
