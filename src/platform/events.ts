import mitt from 'mitt'

/** App-wide named events: `addressId`, `uAvatarCropper`, `bankInfo`. */
export type AppEvents = {
  addressId: unknown
  uAvatarCropper: unknown
  bankInfo: unknown
}
export const events = mitt<AppEvents>()
