/**
 * Page routes of the pay security pages, kept as shared constants.
 */
export const AUTHENTICATION = '/pages/ucenter/wallet/security/authentication'
export const SECURITY_MENU = '/pages/ucenter/wallet/security/security'
export const SET_PAY_PASSWORD = '/pages/ucenter/wallet/security/setPayPassword'
