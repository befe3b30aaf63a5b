/**
 * One appraisal order with its item and, once given, the expert's verdict
 * (`/cust/get_appraisal_info`; the public report and the lists send subsets).
 */
export interface Appraisal {
  id: number | string
  /** AppraisalStatus: 1 awaiting the expert, 2 completed, 3 timed out, -2 returned */
  status: number
  /** the fee paid, yuan; shown with two decimals */
  orderAmount: number | string
  orderSn: string
  createTime: string
  payTime: string
  /** relative photo paths; `imgUrl0` is the cover, empty fields are skipped */
  imgUrl0: string
  imgUrl1: string
  imgUrl2: string
  imgUrl3: string
  imgUrl4: string
  imgUrl5: string
  imgUrl6: string
  imgUrl7: string
  imgUrl8: string
  imgUrl9: string
  /** the owner's description; may be empty */
  goodsDesc: string
  /** the owner's avatar: relative, or used as it is when it begins with "http" */
  header: string
  /** the owner's name; may be empty */
  custName: string
  masterName: string
  /** the verdict: the item's name and dating as the expert gave them */
  goodsName: string
  history: string
  /** 0 genuine, 1 not genuine */
  istrue: number | string
  /** CollectionLevel code, '' when not genuine */
  collectionLevel: number | string
  /** PriceTrend code, '' when not genuine */
  priceTrend: number | string
  apprDesc: string
  /** the verdict's time (public shape only) */
  apprTime: string
  /** the expert's reason for a return (status -2) */
  backRemark: string
  /** a treasure's lot, above 0 when there is one */
  auctId: number | string
  auctStatus: number | string
}

/** A row of the lists with status: `/cust/get_appraisal_list`, `/cust/get_cust_appraisal_list`. */
export interface AppraisalListRow {
  id: number | string
  imgUrl0: string
  status: number | string
}