// What the fuzzer cannot find on a page by itself. Buttons are found in the DOM
// (`button`, `.van-button`, `[data-fuzz-tap]` and the other selectors in
// driver.ts), query keys in the page's source; add a row here only for what
// those miss: extra selectors to tap, or plausible values of a query key.

export interface PageHints {
  /** more selectors of things to tap, inside the page or in its pop-ups */
  tap?: string[]
  /** selectors of the page's road on (choose, confirm, send), tapped more often while on screen */
  prefer?: string[]
  /** plausible values by query key (junk values are added by the fuzzer) */
  query?: Record<string, string[]>
  /** whole queries that belong together (an order id with its type), tried as they stand */
  queries?: Record<string, string>[]
  /** the page's road goes through a number keyboard (pay password, bid): more key entries */
  keyboard?: boolean
  /** the page leads on only for a signed-in user: fewer guest runs */
  signedIn?: boolean
}

const orders = { orderId: ['601', '602', '701', '702', '802', '9800', '1', '3', '4'], orderType: ['0', '1', '2', '3', '4', '5'] }
// Unpaid orders of the stand-in's seed for the signed-in buyer (devserver/data/payment.ts
// `seedPayables`): appraisal fees, balance recharges, the guarantee recharge (more than
// the balance holds) and the margin of the seeded lot. The stand-in holds no premium
// (2) or won-lot (4) order of the buyer, so those kinds come only with the junk values.
const unpaid = [
  { orderId: '601', orderType: '0' }, { orderId: '602', orderType: '0' }, { orderId: '701', orderType: '1' },
  { orderId: '702', orderType: '1' }, { orderId: '802', orderType: '5' }, { orderId: '9800', orderType: '3' },
]
// The balance (payId 3) leads to the pay password; it pays anything but a recharge of the balance.
const payIds = (orderType: string) => (orderType === '1' ? ['1', '2'] : ['3', '3', '3', '1', '2'])
// Lots the buyer has paid the margin of, so the bid keyboard opens; the others ask for the margin.
const lotIds = ['1', '2', '3', '5', '1', '2', '3', '5', '4', '6', '7', '8']

export const pageHints: Record<string, PageHints> = {
  '/pages/payment/selectPayment': { query: orders, queries: unpaid, signedIn: true, prefer: ['.sp-method', '.sp-pay', '[data-pay]'] },
  '/pages/payment/payOrder': {
    signedIn: true,
    keyboard: true,
    query: { ...orders, payId: ['1', '2', '3'], rechargeAmount: ['100', '0.01', '88.8'] },
    queries: unpaid.flatMap((o) => payIds(o.orderType).map((payId) => ({ ...o, payId, ...(o.orderType === '1' ? { rechargeAmount: '100' } : {}) }))),
  },
  '/pages/login/bindingmb': { query: { type: ['1', '2', '3', 'weixin'], valId: ['1', 'fuzz'] } },
  '/pages/intro/intro': { query: { id: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] } },
  // The banner is a plain picture box, not a button.
  '/pages/ucenter/ucenter': { tap: ['[data-slot="4"]'] },
  '/pages/auction/auctionInfo': { query: { id: lotIds }, signedIn: true, prefer: ['[data-bid]', '[data-bid-send]'] },
  '/pages/ucenter/seller/seller': { tap: ['[data-slot="10"]'], signedIn: true },
  '/pages/ucenter/seller/myAuction/myAuctionList': { query: { type: ['0', '1', '2', '3', '4'] }, tap: ['[data-pane] [data-lot]'], signedIn: true },
  // 聚宝斋's unpaid (91), bidding (1) and closed (85) lots, and one of 博古斋's (6).
  '/pages/ucenter/seller/myAuction/myAuctionInfo': {
    query: { id: ['91', '1', '85', '6'] },
    tap: ['[data-picture]', '[data-report]', '[data-reload]', '[data-more-offers]'],
    signedIn: true,
  },
}
