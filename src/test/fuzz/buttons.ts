// What the fuzzer cannot find on a page by itself. Buttons are found in the DOM
// (`button`, `.van-button`, `[data-fuzz-tap]` and the other selectors in
// driver.ts), query keys in the page's source; add a row here only for what
// those miss: extra selectors to tap, or plausible values of a query key.

export interface PageHints {
  /** more selectors of things to tap, inside the page or in its pop-ups */
  tap?: string[]
  /** plausible values by query key (junk values are added by the fuzzer) */
  query?: Record<string, string[]>
  /** whole queries that belong together (an order id with its type), tried as they stand */
  queries?: Record<string, string>[]
}

const orders = { orderId: ['601', '602', '701', '702', '802', '1', '3', '4'], orderType: ['0', '1', '2', '3', '4', '5'] }
// Unpaid orders of the stand-in's seed for the buyer, one of each kind it holds.
const unpaid = [
  { orderId: '601', orderType: '0' }, { orderId: '701', orderType: '1' }, { orderId: '802', orderType: '5' },
  { orderId: '4', orderType: '2' }, { orderId: '6', orderType: '3' }, { orderId: '1', orderType: '4' },
]

export const pageHints: Record<string, PageHints> = {
  '/pages/payment/selectPayment': { query: orders, queries: unpaid },
  '/pages/payment/payOrder': {
    query: { ...orders, payId: ['1', '2', '3'], rechargeAmount: ['100', '0.01', '88.8'] },
    queries: unpaid.flatMap((o) => ['1', '2', '3'].map((payId) => ({ ...o, payId, ...(o.orderType === '1' ? { rechargeAmount: '100' } : {}) }))),
  },
  '/pages/login/bindingmb': { query: { type: ['1', '2', '3', 'weixin'], valId: ['1', 'fuzz'] } },
  '/pages/intro/intro': { query: { id: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] } },
  '/pages/auction/auctionInfo': { query: { id: ['1', '2', '3', '4', '5', '6', '7', '8'] } },
}
