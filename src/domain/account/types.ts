// The account's records: the customer, addresses and what the share panel is handed.
// Fields are typed loosely where the server may send a number or a text; pages read
// them through the helpers in utils.ts.

/** What a page hands the share panel once its record has loaded. */
export interface ShareInfo {
  /** the id of the shared item */
  valId: number | string
  /** ShareType: 0 post, 1 lot, 2 appraisal, 3 nothing to open, 4 expert (by masterId) */
  type: number
  /** always empty; kept for the server's sake */
  href?: string
  /** absolute address of the picture shown with the link */
  imageUrl: string
  title: string
  summary: string
}

/** A delivery address under `/cust/address/`; the region is held by its names, never by ids. */
export interface Address {
  id: number | string
  realName: string
  /** 11 digits beginning with 1 */
  phone: string
  province: string
  city: string
  area: string
  /** the street address, free text */
  address: string
  /** 1 for the user's default address */
  defaultChecked: number | string
}

/** One row of a region list from `/area/get_area`: the id serves only as the next `parentId`. */
export interface Region {
  id: number | string
  areaName: string
}

/** What the address chooser hands back on `addressId`: the chosen id and the asking page's tag. */
export interface AddressChoice {
  id: unknown
  requester: string
}

/** The signed-in user's record from `/cust/get_customer`, cached under `userInfo`. */
export interface Customer {
  id: number
  nickname: string
  /** a path under the image base, or an absolute "http..." address used as it is */
  header: string
  /** 0 male, any other value female */
  sex: number
  /** the bound phone number, 11 digits */
  mobile: string
  /** null (or empty) until the user has passed real-name certification */
  realName: string | null
  idCart: string | null
  describe: string
  /** above 0 for an expert */
  masterId: number
}