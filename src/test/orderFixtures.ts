// Replies of an order list (the buyer's or the seller's) for page tests.

/** The six `orderStatus` values the tabs send, in tab order. */
export const TAB_STATES = ['3', '4', '5', '6', '-6', '7']

/**
 * Two rows a page whose ids tell the state and the page (state 5, page 1, row 0 is
 * 5100), `totalPages` pages in all; `party` is the other side of each order.
 */
export const orderPages = (totalPages: number, party: { header: string; custName: string }) => (b: Record<string, string>) => ({
  code: 1, desc: '', data: {
    page: Number(b.page), totalPages, countSize: totalPages * 2,
    data: [0, 1].map((r) => ({
      id: Math.abs(Number(b.orderStatus)) * 1000 + Number(b.page) * 100 + r, orderStatus: Number(b.orderStatus),
      name: `拍品${b.orderStatus}-${b.page}-${r}`, imgUrl0: 'lot/1-0.svg', finalPrice: 88.5, ...party,
    })),
  },
})
