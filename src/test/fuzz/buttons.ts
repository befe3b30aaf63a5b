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

// The buyer's orders of the stand-in's seed (devserver/data/lots.ts `seedOrders`), one a
// state: 85 unpaid, 86 paid, 87 shipped, 93 received, 94 in after-sales, 95 and 96 timed
// out, 88 and 97 to 101 ended each its own way; 90 is the rival's and refused.
const orderIds = ['85', '86', '87', '93', '94', '95', '96', '88', '97', '98', '99', '100', '101', '90']
// The buyer's after-sales of the stand-in's seed (devserver/data/afterSales.ts): 94 waits for the
// seller, 110 for the platform, 111 agreed (the return form), 112 returned, 97 ended, 113 and 114
// refused, 115 cancelled; 93 and 87 have none; 90 is the rival's. The records' own ids are 1 to 8, 9 and 10 the rival's.
const afterSaleOrderIds = ['94', '110', '111', '112', '97', '113', '114', '115', '93', '87', '90']
const afterSaleIds = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']
// 聚宝斋's orders with records at 0 (94, and 116 refund only), 1 (110), 2 (111) and -2 (112);
// 90 is another seller's.
const sellerAfterSaleIds = ['94', '116', '110', '111', '112', '97', '113', '90']
const orders = { orderId: ['601', '602', '701', '702', '802', '9800', '85', '1', '3', '4'], orderType: ['0', '1', '2', '3', '4', '5'] }
// Unpaid orders of the stand-in's seed for the signed-in buyer (devserver/data/payment.ts
// `seedPayables`): appraisal fees, balance recharges, the guarantee recharge (more than
// the balance holds), the margin of the seeded lot and the won lot 85 (its address bound).
// The stand-in holds no premium (2) order of the buyer, so that kind comes only with the junk values.
const unpaid = [
  { orderId: '601', orderType: '0' }, { orderId: '602', orderType: '0' }, { orderId: '701', orderType: '1' },
  { orderId: '702', orderType: '1' }, { orderId: '802', orderType: '5' }, { orderId: '9800', orderType: '3' },
  { orderId: '85', orderType: '4' },
]
// The balance (payId 3) leads to the pay password; it pays anything but a recharge of the balance.
const payIds = (orderType: string) => (orderType === '1' ? ['1', '2'] : ['3', '3', '3', '1', '2'])
// Lots the buyer has paid the margin of, so the bid keyboard opens; the others ask for the margin.
const lotIds = ['1', '2', '3', '5', '1', '2', '3', '5', '4', '6', '7', '8']
// The buyer's own appraisals (devserver/data/lots.ts `seedOwnAppraisals`), one of every
// status, and two a seller owns behind seeded lots, which the buyer is refused.
const ownAppraisalIds = ['501', '502', '503', '504', '505', '506', '510', '513', '101', '102']

// Photo fields as the submission page hands them over: paths the stand-in would have stored.
const photoFields = [
  JSON.stringify({ imgUrl0: 'upload/20240611/a1.png', imgUrl1: 'upload/20240611/b2.jpg' }),
  JSON.stringify({ imgUrl0: 'upload/20240611/c3.png' }),
]

export const pageHints: Record<string, PageHints> = {
  '/pages/identification/identification-page': {
    signedIn: true,
    // Experts with their own categories (devserver/data/catalog.ts, data/appraisal.ts); 7 has none.
    queries: [{ masterId: '1', catId: '1' }, { masterId: '6', catId: '1' }, { masterId: '2', catId: '2' }, { masterId: '1', catId: '7' }],
    query: { masterId: ['1', '2', '6', '11'], catId: ['1', '2', '7'] },
    prefer: ['[data-category]', '[data-photo-add]', '[data-next]'],
  },
  '/pages/identification/chooneExperts': {
    signedIn: true,
    query: { categoryId: ['1', '2', '3', '4', '5', '6', '7'], catName: ['瓷器', '玉器', '奇石'], img: photoFields, describe: ['', '底款清晰', '价格&年份=?%'] },
    prefer: ['[data-expert]', '[data-submit]'],
  },
  // Finished appraisals of the stand-in (a lot's 1xx, the buyer's 502 and 503, the expert's 536 and
  // 537, the coin reports from 20001); 520 and 534 are unfinished, which the report refuses.
  '/pages/identification/apprInfo': {
    query: { id: ['101', '105', '502', '503', '536', '537', '20001', '20105', '520', '534'] },
    tap: ['[data-photo]'],
  },
  '/pages/payment/selectPayment': { query: orders, queries: unpaid, signedIn: true, prefer: ['[data-method]', '.sp-pay', '[data-pay]'] },
  '/pages/payment/payOrder': {
    signedIn: true,
    keyboard: true,
    query: { ...orders, payId: ['1', '2', '3'], rechargeAmount: ['100', '0.01', '88.8'] },
    queries: unpaid.flatMap((o) => payIds(o.orderType).map((payId) => ({ ...o, payId, ...(o.orderType === '1' ? { rechargeAmount: '100' } : {}) }))),
  },
  '/pages/login/bindingmb': { query: { type: ['1', '2', '3', 'weixin'], valId: ['1', 'fuzz'] } },
  '/pages/search/searchList': { query: { keyword: ['青花', '博古', 'A&B', '100%', '😀'] }, prefer: ['[data-follow]', '.tab-swiper-tab'] },
  '/pages/intro/intro': { query: { id: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] } },
  // The banner is a plain picture box, not a button.
  '/pages/ucenter/ucenter': { tap: ['[data-slot="4"]'] },
  '/pages/auction/auctionInfo': { query: { id: lotIds }, signedIn: true, prefer: ['[data-bid]', '[data-bid-send]'] },
  '/pages/ucenter/appreciationUser/appraisalList': { query: { type: ['0', '1', '2', '3', '4'] }, signedIn: true },
  '/pages/ucenter/appreciationUser/appraisalInfo': { query: { id: ownAppraisalIds }, signedIn: true },
  // The buyer's addresses are 1 to 3 (seedAddresses in devserver/data/addresses.ts), 4 is the rival's.
  '/pages/ucenter/uset/address/addressList': { signedIn: true, query: { type: ['', '1'] }, tap: ['[data-address]'], prefer: ['[data-address]', '[data-delete]'] },
  '/pages/ucenter/uset/address/addressInfo': {
    signedIn: true,
    query: { addressId: ['0', '1', '2', '3', '4'] },
    tap: ['.van-picker-column__item', '[data-default]'],
    prefer: ['[data-region]', '.van-picker__confirm', '[data-save]'],
  },
  '/pages/ucenter/wallet/selectBankCard': { signedIn: true, prefer: ['[data-card]', '[data-delete]', '.van-dialog__confirm'] },
  '/pages/ucenter/wallet/addBankCard': {
    signedIn: true,
    tap: ['[data-bank]', '.van-picker-column__item', '.van-picker__confirm'],
    prefer: ['[data-bind]', '.van-picker__confirm'],
  },
  '/pages/ucenter/wallet/security/authentication': { signedIn: true, keyboard: true },
  '/pages/ucenter/wallet/security/security': { signedIn: true, prefer: ['[data-reset]'] },
  '/pages/ucenter/wallet/security/setPayPassword': { signedIn: true, keyboard: true, prefer: ['[data-done]'] },
  // The purses: 1 the balance, 2 the guarantee money (anything else is refused on the page).
  '/pages/ucenter/wallet/wallet': { signedIn: true, prefer: ['[data-recharge]', '[data-withdraw]', '[data-ledger]'] },
  '/pages/ucenter/wallet/margin/margin': { signedIn: true, prefer: ['[data-recharge]', '[data-withdraw]', '[data-ledger]'] },
  '/pages/ucenter/wallet/recharge': {
    signedIn: true,
    query: { type: ['1', '2', '1', '2'] },
    tap: ['[data-method]', '[data-agree] .van-checkbox__icon'],
    prefer: ['[data-method]', '[data-pay]'],
  },
  '/pages/ucenter/wallet/rechargeSuccess': { query: { amount: ['100', '0.01', '88.8', '2000.5'] }, signedIn: true },
  // The buyer's usable balance is ￥4800 and he holds no guarantee money, so type 2 ends at "超出可提现余额".
  '/pages/ucenter/wallet/withdrawal': {
    signedIn: true,
    keyboard: true,
    query: { type: ['1', '2', '1'] },
    tap: ['[data-all]', '[data-card]', '[data-close]'],
    prefer: ['[data-all]', '[data-card]', '[data-pay]'],
  },
  '/pages/ucenter/order/orderlist': { signedIn: true, query: { type: ['0', '1', '2', '3', '4', '5'] }, tap: ['[data-order-open]', '[data-order-action]'] },
  '/pages/ucenter/order/orderInfo': {
    signedIn: true,
    query: { id: orderIds },
    tap: ['[data-shipment]', '[data-choose-address]', '[data-copy-address]', '[data-copy-sn]', '[data-return]'],
    prefer: ['[data-order-action]', '.van-dialog__confirm'],
  },
  '/pages/ucenter/order/afterSales': {
    signedIn: true,
    query: { id: afterSaleOrderIds },
    tap: ['[data-reason-row]', '[data-reason-option] .van-radio__label', '[data-back-type]', '[data-arbitration]'],
    prefer: ['[data-photo-add]', '[data-reason-confirm]', '[data-apply]'],
  },
  '/pages/ucenter/order/afterInfo': {
    signedIn: true,
    query: { id: afterSaleOrderIds },
    tap: ['[data-copy-address]', '[data-back-img]', '[data-trace-toggle]', '[data-courier]', '.van-picker-column__item', '[data-trace-more]'],
    prefer: ['.van-picker__confirm', '[data-deliver]', '[data-cancel]', '.van-dialog__confirm'],
  },
  '/pages/ucenter/seller/handleAfter': {
    signedIn: true,
    query: { id: sellerAfterSaleIds },
    tap: ['[data-back-img]', '[data-choose-address]'],
    prefer: ['[data-agree]', '[data-refuse]'],
  },
  '/pages/ucenter/seller/afterInfo': {
    signedIn: true,
    query: { id: sellerAfterSaleIds },
    tap: ['[data-copy-address]', '[data-back-img]', '[data-trace-toggle]', '[data-trace-more]'],
    prefer: ['[data-confirm-receipt]', '.van-dialog__confirm'],
  },
  '/pages/ucenter/expressMessage': {
    signedIn: true,
    query: { id: [...afterSaleOrderIds, ...orderIds], backId: ['', ...afterSaleIds] },
    queries: [{ id: '112', backId: '5' }, { id: '97', backId: '2' }, { id: '90', backId: '9' }, { id: '87' }],
    tap: ['[data-deliver-no]'],
  },
  '/pages/ucenter/master/appraisal/appraisalList': { query: { type: ['0', '1', '2', '3', '4'] }, signedIn: true, tap: ['[data-appraisal]'] },
  // The fuzzer signs in as the buyer: 501 and 503 are his own (read, never answered), the others refused.
  '/pages/ucenter/master/appraisal/appraisalInfo': {
    query: { id: ['501', '503', '501', '520', '502', '534'] },
    signedIn: true,
    tap: ['[data-reason]', '[data-genuine]', '[data-copy]', '[data-photo]'],
    prefer: ['[data-judge]', '[data-back]', '[data-submit-verdict]', '[data-submit-back]'],
  },
  // The fuzzer's buyer is certified: the form is read-only for him, the button absent.
  '/pages/ucenter/uset/certification': { signedIn: true, tap: ['[data-agree] .van-checkbox__icon'], prefer: ['[data-submit]'] },
  '/pages/ucenter/uset/suggest': { signedIn: true, tap: ['[data-type]', '[data-photo] img'], prefer: ['[data-type]', '[data-submit]'] },
  '/pages/ucenter/seller/seller': { tap: ['[data-slot="10"]'], signedIn: true },
  // The banner is no button; the fuzzer's buyer is no expert, so both pages answer him "您还不是专家".
  '/pages/ucenter/master/master': { tap: ['[data-slot="2"]'], signedIn: true },
  '/pages/ucenter/master/setMasterInfo': { signedIn: true, tap: ['.van-cell'], prefer: ['[data-cell="avatar"]'] },
  '/pages/ucenter/seller/myAuction/myAuctionList': { query: { type: ['0', '1', '2', '3', '4'] }, tap: ['[data-pane] [data-lot]'], signedIn: true },
  '/pages/ucenter/seller/orderList': { signedIn: true, query: { type: ['0', '1', '2', '3', '4', '5'] }, tap: ['[data-order-open]', '[data-order-action]'] },
  // 聚宝斋's orders (refused to the fuzzer's buyer, as another seller's are): paid 86, shipped 87,
  // received 93, after-sales 94, ended 88 and 97, timed out 96; 90 is 博古斋's.
  '/pages/ucenter/seller/orderInfo': {
    signedIn: true,
    query: { id: ['86', '87', '93', '94', '88', '97', '96', '90'] },
    tap: ['[data-shipment]', '[data-copy-address]', '[data-copy-sn]', '[data-refund]', '[data-scan]', '[data-courier]', '.van-picker__confirm'],
    prefer: ['[data-order-action]', '[data-ship-confirm]'],
  },
  '/pages/ucenter/treasure/treasure': { query: { type: ['0', '1', '2'] }, tap: ['[data-pane] [data-treasure]'], signedIn: true },
  // 聚宝斋's unapplied (570, 571), not genuine (572), under review (191) and in auction (101)
  // treasures (devserver/data/treasure.ts), refused to the fuzzer's buyer; his own 502 and 503.
  '/pages/ucenter/treasure/treasureInfo': {
    query: { id: ['570', '571', '572', '191', '101', '502', '503', '502'] },
    tap: ['[data-photo]'],
    prefer: ['[data-apply]'],
    signedIn: true,
  },
  // The fuzzer signs in as the buyer: 502 and 588 are his unapplied genuine items (588 with
  // ten photos), 503 is not genuine; 聚宝斋's unapplied 570, under review 191 and in auction 101 are refused.
  '/pages/ucenter/treasure/applyAuction': {
    query: { id: ['502', '588', '502', '588', '503', '570', '191', '101'] },
    signedIn: true,
    tap: ['[data-free-shipping]', '[data-time]', '.van-picker-column__item', '.van-picker__confirm', '[data-photo] img', '[data-report]'],
    prefer: ['[data-fill]', '[data-edit]', '[data-sheet-submit]', '[data-apply]'],
  },
  // 聚宝斋's unpaid (91), bidding (1) and closed (85) lots, and one of 博古斋's (6).
  '/pages/ucenter/seller/myAuction/myAuctionInfo': {
    query: { id: ['91', '1', '85', '6'] },
    tap: ['[data-picture]', '[data-report]', '[data-reload]', '[data-more-offers]'],
    signedIn: true,
  },
  // 聚宝斋 (lots in auction, followed by none of the buyer's), 博古斋, 雅玩小筑 (none in auction),
  // the buyer himself and the missing seller 0.
  '/pages/custinfo/sellerInfo': {
    query: { id: ['3', '11', '9', '1', '0'] },
    tap: ['[data-tab="0"]', '[data-tab="1"]', '[data-tab="2"]', '[data-tab="2"]', '.si-cards [data-lot]'],
    prefer: ['[data-tab="2"]', '[data-follow]'],
  },
  // The buyer, 聚宝斋 (lots in auction, many appraised items), the expert, 青花迷 (nothing
  // posted or appraised), 博古斋 and a fan account.
  '/pages/custinfo/custInfo': {
    query: { id: ['1', '3', '4', '10', '11', '20'] },
    tap: ['[data-tab-index="0"]', '[data-tab-index="1"]', '[data-link]', '[data-appraisal]', '.feed-card'],
    prefer: ['[data-follow]', '[data-tab-index="1"]'],
  },
  // Experts by customer id: 王守谦 (many posts and finished appraisals), 陈景德 and 刘青 (瓷器),
  // 吴宝泉 (钱币), the plain expert without an introduction (51) and one with a short one (52);
  // the buyer (1) is no expert.
  '/pages/custinfo/masterInfo': {
    query: { id: ['4', '40', '41', '44', '51', '52', '1'] },
    tap: ['[data-tab-index="0"]', '[data-tab-index="1"]', '[data-link]', '[data-appraisal]', '.feed-card', '[data-intro-toggle]', '[data-share]'],
    prefer: ['[data-follow]', '[data-appr-ask]', '[data-tab-index="1"]'],
  },
  // No query keys: the tabs and their cards.
  '/pages/index/masterList': {
    tap: ['.tab-swiper-tab', '[data-expert]', '.load-more'],
    prefer: ['[data-expert]'],
  },
  '/pages/custinfo/fansList': { query: { id: ['1', '3', '4', '10', '11', '20'], myself: ['true', ''] }, tap: ['.user-row'], prefer: ['[data-follow]'] },
  '/pages/custinfo/followList': { query: { id: ['1', '3', '4', '10', '11', '20'], myself: ['true', ''] }, tap: ['.user-row'], prefer: ['[data-follow]'] },
  // Cells are no buttons; the gender selector's items and confirm sit in a pop-up.
  '/pages/ucenter/uset/uset': {
    signedIn: true,
    tap: ['.van-cell', '.van-picker-column__item', '.van-picker__confirm', '.van-dialog__confirm'],
    prefer: ['[data-cell="gender"]', '.van-picker__confirm', '[data-cell="avatar"]', '[data-logout]'],
  },
  '/pages/ucenter/uset/setNickName': { signedIn: true, prefer: ['[data-save]'] },
  // The expert settings pass type=1; it changes nothing.
  '/pages/ucenter/uset/setInfo': { signedIn: true, query: { type: ['1', ''] }, prefer: ['[data-save]'] },
  '/pages/ucenter/uset/setNewPassword': { signedIn: true, tap: ['.van-field__right-icon'], prefer: ['[data-done]'] },
  // Seeded posts (devserver/data/community.ts): 1 with the comment threads, 5 by the
  // expert, 25 by 青花迷 (no describe), 3 another picture post, 2 a video post.
  '/pages/community/find0': {
    query: { id: ['1', '1', '1', '5', '25', '3', '2'] },
    tap: ['[data-comment]', '[data-reply]', '[data-picture]', '[data-author]'],
    prefer: ['[data-send]', '[data-like]', '[data-follow]', '[data-reply]'],
  },
  // 2 the seeded video post; 1 a picture post, which hands itself to find0.
  '/pages/community/find1': {
    query: { id: ['2', '2', '2', '1'] },
    tap: ['[data-comment]', '[data-reply]', '[data-author]'],
    prefer: ['[data-send]', '[data-like]', '[data-follow]', '[data-reply]'],
  },
  // What the avatar flow asks for, and sizes at and past the edges taken.
  '/pages/common/avatarCropper': {
    queries: [{ destWidth: '300', rectWidth: '300', fileType: 'jpg' }],
    query: { destWidth: ['300', '50', '1000', '1001'], rectWidth: ['300', '120'], fileType: ['jpg', 'png', 'gif'] },
    prefer: ['[data-crop-confirm]', '[data-crop-choose]'],
  },
  // "0" pictures, "1" a video; any other kind takes the picture form.
  '/pages/community/uploadFind': {
    signedIn: true,
    query: { type: ['0', '1', '2'] },
    tap: ['[data-publish-cat]', '.van-picker__confirm', '.van-dialog__confirm', '.van-dialog__cancel', '[data-photo]  img'],
    prefer: ['[data-photo-add]', '[data-publish-video-add]', '[data-publish-cover-add]', '[data-publish]'],
  },
  // The notice centre shows only the signed-in user's notices; rows and avatars carry data-fuzz-tap.
  '/pages/notice/notice': { signedIn: true, prefer: ['[data-tile]', '[data-cell]'] },
  '/pages/notice/sysNotice': { signedIn: true, prefer: ['[data-notice]'] },
  '/pages/notice/orderNotice': { signedIn: true, prefer: ['[data-notice]'] },
  '/pages/notice/recomNotice': { signedIn: true, prefer: ['[data-notice]', '[data-avatar]'] },
  '/pages/notice/likeNotice': { signedIn: true, prefer: ['[data-notice]', '[data-avatar]'] },
  '/pages/notice/fansList': { signedIn: true, tap: ['.user-row-head'], prefer: ['[data-follow]'] },
  '/pages/community/activity': {
    signedIn: true,
    tap: ['[data-kind-button]', '[data-kind]', '[data-post-more]', '.van-action-sheet__item', '.van-dialog__confirm', '[data-post-cover]'],
  },
}
