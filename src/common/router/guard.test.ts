/*
 * Checks how an address written by a page or sent by the server is resolved, guarded, built and
 * parsed. Each table pairs an input with its expected result. Most cases call plain functions on
 * strings; those that depend on who is signed in first install fakes and await storage.load(). The
 * guard cases reflect that needsToken judges some rules on the resolved path and others on the
 * text as written, so two spellings of one page can give different answers.
 */
import { describe, expect, it } from 'vitest'
import { loginGuard, needsToken } from './guard'
import { resolveUrl, buildUrl, parseUrl, isKnownRoute } from './url'
import { installFakes } from '@/test/fakes'
import { storage } from '@/platform/storage'

describe('resolveUrl', () => {
  // Columns are the target as written, the opener's route and the result. A relative target starts
  // from the opener's folder, not from the opener itself: 'uset/uset' from
  // '/pages/ucenter/ucenter' drops the last segment and gives '/pages/ucenter/uset/uset'.
  it.each([
    ['', '/pages/index/index', ''],
    ['uset/uset', '/pages/ucenter/ucenter', '/pages/ucenter/uset/uset'],
    ['./uset/certification', '/pages/ucenter/ucenter', '/pages/ucenter/uset/certification'],
    ['../login/loginPhone', '/pages/auction/auctionInfo', '/pages/login/loginPhone'],
    ['../../pages/x/y', '/pages/a/b', '/pages/x/y'],
    ['/pages/intro/intro?id=4', '/pages/login/loginPhone', '/pages/intro/intro?id=4'],
    ['https://example.com/a', '/pages/a/b', 'https://example.com/a'],
  ])('%s from %s', (t, cur, out) => expect(resolveUrl(t, cur)).toBe(out))
})

describe('loginGuard', () => {
  // The opener is part of the rule, so rows repeat a target from different pages:
  // '/pages/custinfo/fansList' needs a token from UC but not from HUB.
  const UC = '/pages/ucenter/ucenter'
  const HUB = '/pages/ucenter/master/master'
  const HOME = '/pages/index/index'
  // The first two rows resolve to the same page, yet only the exact text 'uset/uset' is exempt.
  // '../notice/notice' passes because the notice rule looks at the start of the raw text, and
  // '/pages/community/activity?id=1' passes because that rule is an equality. Comparing resolved
  // paths instead would change these rows.
  it.each([
    ['uset/uset', UC, false],
    ['/pages/ucenter/uset/uset', UC, true],
    ['./uset/certification', UC, true],
    ['/pages/ucenter/ucenter', HOME, false],
    ['/pages/ucenter/order/orderlist', HOME, true],
    ['/pages/custinfo/fansList?myself=true&id=3', UC, true],
    ['/pages/custinfo/fansList?myself=true&id=3', HUB, false],
    ['/pages/custinfo/followList?myself=true&id=3', UC, true],
    ['/pages/custinfo/followList?myself=true&id=3', HUB, true],
    ['./followList?id=3', '/pages/custinfo/custInfo', false],
    ['/pages/notice/notice', HOME, true],
    ['../notice/notice', UC, false],
    ['./sysNotice', '/pages/notice/notice', false],
    ['/pages/community/activity', HOME, true],
    ['/pages/community/activity?id=1', HOME, false],
    ['/pages/auction/auctionInfo?id=1', HOME, false],
  ])('%s from %s needs a token: %s', (t, cur, need) => {
    expect(needsToken(t, cur)).toBe(need)
  })

  it('sends a guest to the login page; a stored token passes (not checked for validity)', async () => {
    installFakes({ storage: {} })
    await storage.load()
    expect(loginGuard('/pages/notice/notice', HOME)).toBe('/pages/login/loginPhone')
    // Empty text must count as no token, just like a missing key: the guard tests only whether
    // getToken() is truthy.
    storage.set('token', '')
    expect(loginGuard('/pages/notice/notice', HOME)).toBe('/pages/login/loginPhone')
    storage.set('token', 'any')
    expect(loginGuard('/pages/notice/notice', HOME)).toBe('/pages/notice/notice')
  })
})

describe('URL builder and parser', () => {
  // The last row shows why the builder must escape percent signs too: left as it is, '%E4%BA%8C'
  // would be decoded on arrival to '二'.
  it.each([
    ['plain', '12'],
    ['text with & = ? and %', 'a&b=c?d%e'],
    ['JSON text', '{"a":[1,"二"]}'],
    ['already escaped looking', '%E4%BA%8C'],
  ])('%s reaches the page exactly as held', (_n, v) => {
    expect(parseUrl(buildUrl('/pages/a/b', { id: v })).query.id).toBe(v)
  })
  it('server text with a lone surrogate does not break the builder: it arrives as U+FFFD', () => {
    // encodeURIComponent throws on half of a surrogate pair, so each lone half has to be replaced
    // before encoding, while the emoji, a complete pair, must survive.
    expect(parseUrl(buildUrl('/pages/a/b', { id: 'a\uD800b😀', t: '\uDC00' })).query).toEqual({ id: 'a\uFFFDb😀', t: '\uFFFD' })
  })
  it('a malformed escape is kept as it stands; unencoded values pass', () => {
    // decodeURIComponent throws on this value, so it is kept whole, the '%E4' part included, and
    // the parameter after it is still read.
    expect(parseUrl('/p?x=%E4%zz&id=5').query).toEqual({ x: '%E4%zz', id: '5' })
  })
  // No opener is passed here, and relative rows resolve as from the home page's folder:
  // './masterList' becomes '/pages/index/masterList', which is a route. The number 42 must give
  // false rather than throw.
  it.each([
    ['/pages/auction/auctionInfo?id=3', true],
    ['pages/auction/auctionInfo', false],
    ['/pages/nothing/here', false],
    ['https://evil.example/pages/index/index', false],
    ['javascript:alert(1)', false],
    [42, false],
    // the payment pages open only from the app's own code
    ['/pages/payment/payOrder?payId=1&orderId=9&orderType=4', false],
    ['/pages/payment/selectPayment?orderId=9&orderType=3', false],
    ['../payment/payOrder?payId=3', false],
    ['/pages/payment/payOrderX', false],
    // nor do the wallet, guarantee-money and pay-security pages, however written
    ['/pages/ucenter/wallet/rechargeSuccess?amount=99999', false],
    ['/pages/ucenter/wallet/wallet', false],
    ['/pages/ucenter/wallet/recharge?type=1', false],
    ['/pages/ucenter/wallet/withdrawal?type=2', false],
    ['/pages/ucenter/wallet/walletDetail', false],
    ['/pages/ucenter/wallet/selectBankCard', false],
    ['/pages/ucenter/wallet/addBankCard', false],
    ['/pages/ucenter/wallet/margin/margin', false],
    ['/pages/ucenter/wallet/margin/marginDetail', false],
    ['/pages/ucenter/wallet/security/security', false],
    ['/pages/ucenter/wallet/security/setPayPassword', false],
    ['/pages/ucenter/wallet/security/authentication?x=1', false],
    ['../ucenter/wallet/rechargeSuccess?amount=1', false],
    ['./../ucenter/wallet/wallet', false],
    ['/pages/ucenter//wallet/wallet', false],
    ['/pages//ucenter/wallet/rechargeSuccess?amount=9', false],
    ['/pages/ucenter/./wallet/wallet', false],
    ['/pages/ucenter/order/../wallet/recharge', false],
    ['/pages/ucenter/%77allet/wallet', false],
    ['/pages/ucenter/wallet/wallet#top', false],
    // everything else still opens, queries and relative paths included (adverts rely on them)
    ['/pages/ucenter/order/orderlist', true],
    ['/pages/ucenter/order/orderInfo?id=7', true],
    ['../auction/auctionInfo?id=3', true],
    ['./masterList', true],
    ['/pages/intro/intro?id=3', true],
    ['/pages/activity/singlePage?id=1', true],
  ])('isKnownRoute(%s) = %s', (u, ok) => expect(isKnownRoute(u)).toBe(ok))

  // A masterId of 0 and an absent one both mean no expert, while the text '2' counts as much as a
  // number.
  it.each([
    ['a buyer', { id: 1, masterId: 0 }, false],
    ['a customer without masterId', { id: 1 }, false],
    ['a guest', null, false],
    ['an expert', { id: 4, masterId: 1 }, true],
    ['an expert as text', { id: 4, masterId: '2' }, true],
  ])('the expert\'s pages open from a server route for %s: %s', async (_who, userInfo, ok) => {
    // userInfo is stored as JSON text; for the guest the key is missing altogether.
    installFakes({ storage: userInfo ? { userInfo: JSON.stringify(userInfo) } : {} })
    await storage.load()
    for (const u of [
      '/pages/ucenter/master/master', '/pages/ucenter/master/setMasterInfo?x=1', './master/master',
      '/pages/ucenter/master/appraisal/appraisalList?type=1', '/pages/ucenter/master/appraisal/appraisalInfo?id=5',
      './master/appraisal/appraisalList', '/pages/ucenter//master/appraisal/appraisalInfo?id=5',
    ]) {
      // The opener lets './master/master' resolve under '/pages/ucenter/'. A doubled slash is
      // refused even for an expert. The second argument of expect names the URL when a pass of the
      // loop fails.
      expect(isKnownRoute(u, '/pages/ucenter/ucenter'), u).toBe(ok && !u.includes('//'))
    }
    // An expert is still kept from the money pages.
    expect(isKnownRoute('/pages/ucenter/wallet/margin/margin', '/pages/ucenter/master/master')).toBe(false)
  })
})
