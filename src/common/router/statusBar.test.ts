/*
 * Checks which colour statusBarColour picks for each kind of title bar, using rows of the real
 * route table, so a change to a listed page's row can fail a case here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from './routes'
import type { PageEntry } from './stack'
import { statusBarColour } from './statusBar'

/**
 * Carries just the two fields statusBarColour reads, hence the cast. The path must name a row of
 * the table: the `!` hides a missing route, and reading its bar would then throw.
 */
const entry = (path: string, barColors: PageEntry['barColors'] = null) => ({ route: findRoute(path)!, barColors }) as PageEntry

describe('the colour under the status bar', () => {
  it.each<[string, PageEntry | undefined, string]>([
    ['the default bar', entry('/pages/ucenter/uset/uset'), '#F8F8F8'],
    ['a white bar', entry('/pages/ucenter/order/orderlist'), '#ffffff'],
    ['a dark bar in the brand red', entry('/pages/login/loginPhone'), '#811c28'],
    ['the wallet\'s own dark bar', entry('/pages/ucenter/wallet/wallet'), '#8e4b4b'],
    ['a page drawing its own light header', entry('/pages/index/index'), '#F8F8F8'],
    ['a page drawing its own dark header (white status text)', entry('/pages/ucenter/seller/seller'), '#811c28'],
    ['a fading bar, clear over a light top', entry('/pages/ucenter/ucenter'), '#ffffff'],
    ['the colour a page set, over its row', entry('/pages/ucenter/appreciationUser/appraisalInfo', { background: '#526472', text: '#ffffff' }), '#526472'],
    ['no page yet', undefined, '#F8F8F8'],
  ])('%s', (_name, e, colour) => {
    expect(statusBarColour(e)).toBe(colour)
  })
})
