import { settings } from '../config'
import { HOT_KEYWORDS, searchPage } from '../data/search'
import { fail, ok, type RouteTable } from '../kit'

// Search: the hot keywords and one page of one result tab.

export const routes: RouteTable = [
  ['/public/get_search_keyword_list', { signed: true }, () => ok(HOT_KEYWORDS.map((k) => ({ ...k })))],

  // A guest sees every user as not followed.
  ['/public/get_search_list', { auth: 'optional' }, (c) => {
    const page = searchPage(c.db, c.user ?? null, c.body, new URL(c.req.url).origin, settings.imgBase)
    return page ? ok(page) : fail('搜索类型错误')
  }],
]
