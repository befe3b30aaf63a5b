import { seedAdverts, publicLotPage } from '../data/market'
import { fail, ok, type RouteTable } from '../kit'

// The home and auction tabs: advertising slots, categories and the public lot list.

export const routes: RouteTable = [
  // Every slot of the app answers here (banners of other pages and the login switch too).
  ['/common/get_advertise', { signed: true }, (c) => {
    const ad = seedAdverts[Number(c.body.id)]
    if (!ad) return fail('广告位不存在')
    return ok({ ...ad })
  }],

  ['/public/get_cat', { signed: true }, (c) => ok(c.db.categories.map((k) => ({ id: k.id, catName: k.catName })))],

  // The signed-in user's own lists ask the same categories with the token.
  ['/cust/get_cat', { auth: 'user' }, (c) => ok(c.db.categories.map((k) => ({ id: k.id, catName: k.catName })))],

  ['/public/get_public_auction_list', { signed: true }, (c) => ok(publicLotPage(c.db, c.body))],
]
