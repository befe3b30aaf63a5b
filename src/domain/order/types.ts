/** Orders by OrderStatus: 3, 4, 5, 6 and -6 (`status66`); a missing field counts as 0. */
export interface OrderCounts {
  status3?: number | string
  status4?: number | string
  status5?: number | string
  status6?: number | string
  status66?: number | string
}

/** An address by names, as orders and after-sales carry it: who, phone, then where. */
export interface ReceiveAddress {
  receiveName: string
  receivePhone: string
  receiveProvince: string
  receiveCity: string
  receiveDistrict: string
  receiveAddr: string
}

/**
 * A won lot's order, the same record and id as the lot, in one shape for the buyer
 * (`/cust/get_buy_auction_list`, `/cust/get_buy_auction_info`) and the seller; its
 * `ReceiveAddress` is the delivery address bound to the order, empty until one is bound.
 * Every field may be missing in a reply: read them through the helpers in utils.ts.
 */
export interface AuctionOrder extends ReceiveAddress {
  /** the order id, equal to the lot's id */
  id: number | string
  /** OrderStatus (./orderStatus.ts) */
  orderStatus: number | string
  /** the lot's AuctionStatus; in orderStatus 7 it tells why an order ended without a sale: -3, -4 or -5 */
  status: number | string
  /** in orderStatus 7: 0 closed after the buyer's receipt, 2 closed after a return */
  backStatus: number | string
  name: string
  /** the cover, relative to the image base */
  imgUrl0: string
  /** the hammer price, yuan */
  finalPrice: number | string
  /** 0: the buyer pays the postage on delivery; anything else: postage free */
  freeShipping: number | string
  orderSn: string
  /** formatted by the server and shown as sent */
  createTime: string
  payTime: string
  deliverTime: string
  takeTime: string
  /** milliseconds left to pay (orderStatus 3) */
  time: number | string
  /** courier and tracking number, set when the seller ships */
  postName: string
  deliverNo: string
  /** avatar and name of the other party (the seller for the buyer); the avatar is used as it is when it begins with "http" */
  header: string
  custName: string
}

/** One event of a parcel's tracking. */
export interface LogisticsEvent {
  /** what happened */
  context: string
  /** when, shown as sent */
  ftime: string
}

/** A parcel's tracking as `/get_logistics` sends it (JSON text): its events, the latest first. */
export interface LogisticsTrace {
  data: LogisticsEvent[]
}

/**
 * `AfterSales`: the after-sale record of an order, asked for by the order's id; its own
 * `id` asks for the return parcel's trace and goes back as `afterSalesId` with a new application.
 * Its `ReceiveAddress` is the return address, named by the seller when agreeing.
 */
export interface AfterSales extends ReceiveAddress {
  id: number | string
  /** BackStatus (./afterSales.ts) */
  backStatus: number | string
  /** BackType: 1 return and refund, 0 refund only */
  backType: number | string
  reason: string
  /** the buyer's remark */
  content: string
  /** the buyer's photos, under the image base */
  imgs: string[]
  /** the seller's reason when refusing */
  checkRemark: string
  /** courier and tracking number of the return, once shipped */
  postName: string
  deliverNo: string
  /** ms left to ship the return while agreed (2); our stand-in sends it, other servers may not */
  time?: number | string
}

/** `LogisticsCompany`: a courier, a row of `/get_logistics_list`. */
export interface LogisticsCompany {
  id: number | string
  logisticsName: string
}