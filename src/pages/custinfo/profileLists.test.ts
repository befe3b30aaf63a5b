// The lists of the profile pages when their first page does not come: a retry footer,
// never a blank pane nor "暂无数据"; a tap asks the page again.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http } from '@/test/server'

// Imported once here, the four page modules are already loaded when a case mounts its page, so no
// case has to wait for a first import.
beforeAll(async () => {
  await Promise.all([import('./custInfo.vue'), import('./masterInfo.vue'), import('./fansList.vue'), import('./followList.vue')])
})

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * Each row holds the case title, the page to open, the request that is spoilt and the container
 * the footer must appear in. Pages with two lists need the pane index to tell them apart.
 */
const LISTS = [
  ['the user profile\'s posts', '/pages/custinfo/custInfo?id=3', '/public/find/get_find_list', '[data-pane="0"]'],
  ['the user profile\'s appraised items', '/pages/custinfo/custInfo?id=3', '/public/find/get_cust_cbg_list', '[data-pane="1"]'],
  ['the expert profile\'s posts', '/pages/custinfo/masterInfo?id=4', '/public/find/get_find_list', '[data-pane="0"]'],
  ['the expert profile\'s appraisals', '/pages/custinfo/masterInfo?id=4', '/public/find/get_master_appraisal_list', '[data-pane="1"]'],
  ['the fans list', '/pages/custinfo/fansList?id=1', '/public/find/get_fans_cust_list', '.user-list'],
  ['the follows list', '/pages/custinfo/followList?id=1', '/public/find/get_guanzhu_cust_list', '.user-list'],
] as const

const WAYS = [
  ['refused', { code: 0, desc: '系统繁忙', data: null }],
  ['failed', http.status(500)],
] as const

/**
 * Six lists times two ways give twelve cases.
 */
const cases = LISTS.flatMap(([what, url, path, sel]) => WAYS.map(([how, reply]) => [what, how, url, path, sel, reply] as const))

describe('the profile lists: a first page that did not come', () => {
  it.each(cases)('%s, %s: the retry footer, and a tap asks it again', async (_what, _how, url, path, sel, reply) => {
    m = await mountApp({ devserver: true, signedInAs: 1, url, routes: { [path]: reply } })
    // from now on the stand-in answers
    delete m.server.routes[path]
    // Pane and footer are looked up afresh on each call, because a render may replace the
    // elements.
    const pane = () => m!.top().querySelector(sel) as HTMLElement
    const retry = () => pane().querySelector('[data-retry]') as HTMLElement | null
    expect(retry()?.textContent).toBe('加载失败，点击重试')
    expect(pane().textContent).not.toContain('暂无数据')
    retry()!.click()
    await m.settle()
    // Both requests ask for page 0: a first page that did not come must not move the page counter
    // on.
    expect(m.server.sent(path).map((c) => c.body.page)).toEqual(['0', '0'])
    expect(retry()).toBeNull()
  })
})
