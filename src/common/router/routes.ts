// The page list and route table: every route of the app, in page-list order.

export type BarStyle = 'default' | 'white' | 'dark' | 'none' | 'custom' | 'fading'

/**
 * A button's position in its row's array is its identity: setButtonBadge and the tap handlers use
 * that index. On '/pages/ucenter/ucenter' settings is 0 and the bell is 1, so swapping them means
 * changing the page as well.
 */
export interface TitleButton {
  /** an icon-font glyph; absent for the platform's own share button */
  glyph?: string
  share?: boolean
  size: number
  bold?: boolean
  /**
   * The badge text is not kept here but in the page entry's badges, by button index, and that map
   * starts empty.
   */
  badge?: boolean
  /** drawn on a clear background */
  clear?: boolean
}

/**
 * Only path and bar are required; an absent flag reads as undefined, so test flags for truth, not
 * against false. makeEntry puts the row itself into each entry of the route, so a change written
 * through entry.route would show on later pages too. What belongs to one page goes in the entry's
 * title, badges or barColors.
 */
export interface RouteRow {
  /**
   * Also names the page's file: loadPage turns '/pages/intro/intro' into
   * '../../pages/intro/intro.vue'. It therefore needs the leading slash and must carry no
   * extension or query.
   */
  path: string
  /** absent: the default "Ambrivo"; empty: a blank title */
  title?: string
  /**
   * Read by back() when the stack is empty: the app exits only if the tab then on top has this
   * flag.
   */
  quit?: boolean
  /**
   * open() and redirect() hand such a route to switchTab with its path alone, so a query is
   * dropped: '/pages/index/index?x=1' loads with {}. The entry is created once and kept while
   * other tabs show.
   */
  tab?: boolean
  native?: boolean
  bar: BarStyle
  /** background of a dark bar (or of a fading bar once opaque) */
  barColor?: string
  /** title text colour where it is not the bar's default */
  titleColor?: string
  buttons?: TitleButton[]
  /**
   * Makes makeEntry fetch the pull-down control along with the page and hold the component back
   * until both have settled. Without the flag startPullDownRefresh does nothing.
   */
  pullDown?: boolean
  noScrollBar?: boolean
  keyboardShrink?: boolean
  fadeIn?: boolean
  whiteStatusText?: boolean
}

/**
 * These code points lie in Unicode's private use area, so they have a shape only where the icon
 * font is applied.
 */
export const ICON_SETTINGS = '\ue606'
export const ICON_BELL = '\ue620'
export const ICON_FILTER = '\ue753'

/**
 * Colours both the selected tab and the title bar of the rows built from dark, so a change here
 * shows in both places.
 */
export const BRAND_RED = '#811c28'
/**
 * Stands in for an undefined title only. Code that applies it must not test for a falsy title, or
 * the rows with '' would show this name instead of a blank.
 */
export const DEFAULT_TITLE = 'Ambrivo'

export const windowDefaults = {
  title: DEFAULT_TITLE,
  titleColor: '#000000',
  barBackground: '#F8F8F8',
  pageBackground: '#F8F8F8',
}

/**
 * The list order is the order on screen, separate from the table's order. Each path here needs
 * tab: true in routeTable, since switchTab refuses a route without it.
 */
export const tabBar = {
  height: 60,
  iconWidth: 30,
  color: '#474747',
  selectedColor: BRAND_RED,
  borderColor: '#ffffff',
  list: [
    { path: '/pages/community/community', text: '社区', icon: 'community' },
    { path: '/pages/identification/identification', text: '鉴定', icon: 'identification' },
    { path: '/pages/index/index', text: '首页', icon: 'index' },
    { path: '/pages/auction/auction', text: '拍卖', icon: 'auction' },
    { path: '/pages/ucenter/ucenter', text: '我的', icon: 'ucenter' },
  ],
} as const

/**
 * Must be a tab route: startStack files its entry under nav.tabs, and relative URLs resolve from
 * it when no page is on top. The globs in stack.ts and pageLoaders.ts spell out the same page,
 * because import.meta.glob accepts only literals. Changed here alone, the new first page would
 * come through the lazy loaders instead of being drawn with the first render.
 */
export const ENTRY_PAGE = '/pages/index/index'
export const AVATAR_CROPPER = '/pages/common/avatarCropper'

/**
 * A function, so that each row gets its own array and button object rather than sharing one.
 */
const filter = (): TitleButton[] => [{ glyph: ICON_FILTER, size: 20 }]
/**
 * Spread into rows. Without 'as const' the bar would widen to string and the rows would no longer
 * fit BarStyle.
 */
const dark = { bar: 'dark' as const, barColor: BRAND_RED }
const white = { bar: 'white' as const }

/**
 * Paths must be unique and are matched whole: '/pages/custinfo/fansList' and
 * '/pages/notice/fansList' are separate pages. A new row needs a page file at its path and a new
 * total in the route test. The path also decides the login rule, because needsToken asks for a
 * token under '/pages/ucenter/' by prefix.
 */
export const routeTable: RouteRow[] = [
  { path: '/pages/index/index', title: '首页', quit: true, tab: true, bar: 'none', noScrollBar: true },
  {
    path: '/pages/ucenter/ucenter', title: '个人中心', quit: true, tab: true, bar: 'fading', noScrollBar: true,
    buttons: [
      { glyph: ICON_SETTINGS, size: 30, clear: true },
      { glyph: ICON_BELL, size: 18, bold: true, badge: true, clear: true },
    ],
  },
  { path: '/pages/auction/auction', title: '拍卖', quit: true, tab: true, bar: 'none', noScrollBar: true },
  { path: '/pages/identification/identification', title: '鉴定', quit: true, tab: true, native: true, bar: 'none' },
  { path: '/pages/community/community', title: '社区', quit: true, tab: true, bar: 'none', pullDown: true },
  { path: '/pages/ucenter/uset/uset', title: '个人设置', bar: 'default' },
  { path: '/pages/identification/identification-page', bar: 'none', whiteStatusText: true },
  { path: '/pages/login/loginPhone', title: '登录', ...dark },
  { path: '/pages/login/resetPassword', title: '重置密码', ...dark },
  { path: '/pages/login/bindingmb', title: '绑定手机', ...dark },
  { path: '/pages/ucenter/uset/setNewPassword', title: '重置密码', ...dark },
  { path: '/pages/ucenter/seller/seller', bar: 'none', whiteStatusText: true },
  { path: '/pages/ucenter/master/master', bar: 'none', whiteStatusText: true },
  { path: '/pages/identification/chooneExperts', title: '选择专家', ...white },
  { path: AVATAR_CROPPER, title: '头像裁剪', bar: 'dark', barColor: '#000000' },
  { path: '/pages/ucenter/order/orderlist', title: '我的订单', ...white },
  { path: '/pages/ucenter/master/appraisal/appraisalList', title: '全部鉴定', ...white },
  { path: '/pages/ucenter/master/appraisal/appraisalInfo', title: '鉴定任务', bar: 'default', titleColor: '#ffffff' },
  { path: '/pages/ucenter/wallet/wallet', title: '账户钱包', bar: 'dark', barColor: '#8e4b4b' },
  { path: '/pages/ucenter/appreciationUser/appraisalList', title: '我的鉴赏', ...white, buttons: filter() },
  { path: '/pages/ucenter/appreciationUser/appraisalInfo', title: '鉴赏详情', bar: 'default' },
  { path: '/pages/ucenter/wallet/recharge', title: '充值', ...white },
  { path: '/pages/ucenter/wallet/rechargeSuccess', title: '充值成功', ...white },
  { path: '/pages/ucenter/wallet/walletDetail', title: '余额明细', ...white },
  { path: '/pages/ucenter/wallet/withdrawal', title: '发起提现', ...white },
  { path: '/pages/ucenter/wallet/selectBankCard', title: '提现银行卡', ...white },
  { path: '/pages/ucenter/wallet/addBankCard', title: '添加银行卡', ...white },
  { path: '/pages/ucenter/wallet/security/security', title: '支付安全', ...white },
  { path: '/pages/ucenter/wallet/security/setPayPassword', title: '支付安全', ...white },
  { path: '/pages/ucenter/wallet/security/authentication', title: '支付安全', ...white },
  { path: '/pages/ucenter/uset/certification', title: '实名认证', ...white },
  { path: '/pages/ucenter/uset/setNickName', title: '修改昵称', ...white },
  { path: '/pages/ucenter/uset/setInfo', title: '修改简介', ...white },
  { path: '/pages/intro/intro', bar: 'default' },
  { path: '/pages/ucenter/uset/address/addressInfo', title: '编辑收货地址', ...white },
  { path: '/pages/ucenter/uset/address/addressList', title: '我的收货地址', ...white },
  { path: '/pages/ucenter/treasure/treasure', title: '藏宝阁', ...white, buttons: filter() },
  { path: '/pages/ucenter/wallet/margin/margin', title: '消保金', ...dark },
  { path: '/pages/ucenter/treasure/treasureInfo', title: '鉴赏详情', ...white },
  { path: '/pages/ucenter/seller/myAuction/myAuctionList', title: '我的拍品', ...white },
  { path: '/pages/ucenter/seller/myAuction/myAuctionInfo', title: '', ...white },
  { path: '/pages/ucenter/wallet/margin/marginDetail', title: '消保金明细', ...white },
  { path: '/pages/ucenter/treasure/applyAuction', title: '申请拍卖', ...white },
  { path: '/pages/payment/payOrder', title: '选择支付方式', ...white },
  { path: '/pages/payment/selectPayment', title: '支付', ...white },
  { path: '/pages/identification/apprInfo', title: '鉴赏详情', ...white, buttons: [{ share: true, size: 20 }] },
  { path: '/pages/auction/auctionInfo', title: '', bar: 'none' },
  { path: '/pages/auction/offerList', title: '出价列表', ...white },
  { path: '/pages/ucenter/seller/orderList', title: '我的订单', ...white },
  { path: '/pages/ucenter/seller/orderInfo', title: '订单详情', ...dark },
  { path: '/pages/ucenter/order/orderInfo', title: '订单详情', ...dark },
  { path: '/pages/custinfo/sellerInfo', title: '卖家信息', bar: 'fading', barColor: '#000000', titleColor: '#ffffff' },
  { path: '/pages/ucenter/auctionRecord/auctionRecord', title: '竞拍记录', ...white, pullDown: true, buttons: filter() },
  { path: '/pages/ucenter/expressMessage', title: '物流信息', bar: 'default' },
  { path: '/pages/ucenter/order/afterSales', title: '申请售后', ...white },
  { path: '/pages/custinfo/masterInfo', title: '专家信息', bar: 'custom' },
  { path: '/pages/custinfo/custInfo', title: '买家信息', bar: 'custom' },
  { path: '/pages/ucenter/order/afterInfo', title: '退款详情', ...dark },
  { path: '/pages/ucenter/seller/afterInfo', title: '退款详情', ...dark },
  { path: '/pages/ucenter/uset/suggest', title: '意见反馈', bar: 'default' },
  { path: '/pages/ucenter/seller/handleAfter', title: '处理售后', ...white },
  { path: '/pages/community/find0', title: '图文', bar: 'none', keyboardShrink: true },
  { path: '/pages/community/find1', title: '视频', native: true, bar: 'none', keyboardShrink: true },
  { path: '/pages/community/uploadFind', title: '发布动态', bar: 'none' },
  { path: '/pages/custinfo/followList', title: 'TA的关注', ...white },
  { path: '/pages/custinfo/fansList', title: 'TA的粉丝', ...white },
  { path: '/pages/community/activity', title: '', bar: 'none' },
  { path: '/pages/index/masterList', title: '专家列表', ...white },
  { path: '/pages/notice/notice', title: '消息', ...white },
  { path: '/pages/notice/sysNotice', title: '系统消息', ...white },
  { path: '/pages/notice/orderNotice', title: '订单消息', ...white },
  { path: '/pages/notice/recomNotice', title: '评论与回复', ...white },
  { path: '/pages/notice/likeNotice', title: '收到的赞', ...white },
  { path: '/pages/notice/fansList', title: '新增粉丝', ...white },
  { path: '/pages/search/search', title: '', bar: 'none', fadeIn: true },
  { path: '/pages/search/searchList', title: '', bar: 'none' },
  { path: '/pages/ucenter/collect/collect', title: '拍品收藏', ...white, pullDown: true, buttons: filter() },
  { path: '/pages/index/auctions', title: '我的拍卖会', ...white },
  { path: '/pages/activity/singlePage', title: '新人礼包', ...white },
  { path: '/pages/ucenter/coupons/coupons', title: '优惠券', ...white },
  { path: '/pages/ucenter/master/setMasterInfo', title: '专家设置', ...white },
]

/**
 * Built once when the module loads, so a row pushed onto routeTable later is not found. If a path
 * appeared twice, the later row would silently win.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))

/**
 * Takes a bare, resolved path: '/pages/intro/intro?id=4' gives undefined, which is why target() in
 * stack.ts resolves and parses first. That undefined is what stops navigation to an unknown page,
 * and makeEntry relies on the check having been made.
 */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path)
}

/**
 * An unknown path gives false, the same as a known page that is not a tab.
 */
export function isTabPath(path: string): boolean {
  return !!byPath.get(path)?.tab
}
