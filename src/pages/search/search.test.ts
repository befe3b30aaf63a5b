/*
 * Runs the search entry page in the mounted app and checks its hot keywords, its history,
 * submitting, clearing and leaving. `open` mounts the app with seeded device storage and leaves it
 * in `m`, which the helpers read. The results page is the real one, so a submitted keyword also
 * sends that page's own requests. What was saved is read from the fake device store, not from the
 * page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { submitBox } from '@/test/helpers'
import { HISTORY_KEY } from './history'

const ENTRY = '/pages/search/search'
const LIST = '/pages/search/searchList'
const HOT = '/public/get_search_keyword_list'
/**
 * Four rows, of which two give a chip: the second has no keyword and the third only blanks.
 */
const hot = { code: 1, desc: '', data: [{ id: 1, keyword: '青花' }, { id: 2 }, { id: 3, keyword: '  ' }, { id: 4, keyword: '博古' }] }
/**
 * Times grow with the index, so they run against newest first. That does no harm, since
 * `readHistory` keeps the list order and does not sort by time.
 */
const stored = (list: Array<{ value: string }>) => JSON.stringify(list.map((e, i) => ({ ...e, time: i })))

// Loads the page module before the first test, so the first mount need not wait for it.
beforeAll(async () => { await import('./search.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const chips = (sel: string) => Array.from(m!.top().querySelectorAll(`${sel} .search-chip`)).map((c) => c.textContent?.trim())
const routes = { [HOT]: hot, '/public/get_search_list': { code: 1, desc: '', data: { page: 0, totalPages: 0, data: [] } } }

async function open(storage: Record<string, string> = {}) {
  m = await mountApp({ routes, storage, url: ENTRY, devserver: true })
  expect(m.topPath()).toBe(ENTRY)
}
const type = (value: string) => submitBox(m!, '[data-box]', value)
/**
 * A missing key counts as an empty list, which is how a cleared history reads.
 */
const history = () => JSON.parse(m!.fakes.storageBackend.data[HISTORY_KEY] ?? '[]').map((e: { value: string }) => e.value)

describe('search entry', () => {
  it('asks the hot keywords once, in the server order, rows without text left out; no history section when empty', async () => {
    await open()
    expect(m!.server.sent(HOT)).toHaveLength(1)
    expect(chips('[data-hot]')).toEqual(['青花', '博古'])
    expect($('[data-history]')).toBeNull()
    expect(document.activeElement).toBe($('[data-box]'))
  })

  it('keeps the title only when the hot keywords are refused', async () => {
    m = await mountApp({ routes: { ...routes, [HOT]: { code: 0, desc: "维护中", data: null } }, url: ENTRY, devserver: true })
    expect($('[data-hot]')!.textContent).toContain('热门搜索')
    expect(chips('[data-hot]')).toEqual([])
  })

  // Columns: the typed text, the keyword expected to open (null when refused) and the toast. The
  // last row hides a lone surrogate half between two valid characters.
  it.each([
    ['  青花  ', '青花', null],
    ['A&B 100%+#', 'A&B 100%+#', null],
    ['   ', null, '请输入要搜索的内容'],
    ['青花😀', null, '请输入合法字符'],
    ['✂', null, '请输入合法字符'],
    ['青\ud83d花', null, '请输入合法字符'],
  ])('the keyword %j', async (typed, opened, toastText) => {
    // One older entry is stored, so a refused keyword can be seen to leave it alone and an
    // accepted one to go in front of it.
    await open({ [HISTORY_KEY]: stored([{ value: '博古' }]) })
    await type(typed)
    if (opened === null) {
      expect(m!.topPath()).toBe(ENTRY)
      expect(m!.fakes.feedback.toasts).toEqual([toastText])
      expect(history()).toEqual(['博古'])
      expect(m!.server.sent('/public/get_search_list')).toHaveLength(0)
      return
    }
    expect(m!.topPath()).toBe(LIST)
    expect(history()).toEqual([opened, '博古'])
    const sent = m!.server.sent('/public/get_search_list')
    // The results page has four tabs and asks for each once, hence the same keyword four times.
    expect(sent.map((c) => c.body.keyword)).toEqual([opened, opened, opened, opened])
    // back on the entry the new keyword leads the history
    await m!.back()
    expect(chips('[data-history]')).toEqual([opened, '博古'])
  })

  it.each([['[data-history]', '博古'], ['[data-hot]', '青花']])('a tap on %s opens its text, the history untouched', async (sel, word) => {
    await open({ [HISTORY_KEY]: stored([{ value: '博古' }, { value: '紫砂' }]) })
    const chip = Array.from(m!.top().querySelectorAll<HTMLElement>(`${sel} .search-chip`)).find((c) => c.textContent?.trim() === word)!
    chip.click()
    await m!.settle()
    expect(m!.topPath()).toBe(LIST)
    // Had the hot keyword been remembered, 青花 would now lead the list as a third entry.
    expect(history()).toEqual(['博古', '紫砂'])
  })

  // Columns after the name: the user confirms, the device refuses the removal, the entries left,
  // the toast, and whether the section is there again on the next show.
  it.each([
    ['confirmed', true, false, [], '已清除', false],
    ['failing on the device', true, true, ['博古'], '清除失败，请稍后重试', true],
    ['cancelled', false, false, ['博古'], null, true],
  ])('clearing, %s', async (_n, confirm, fail, left, toastText, shownAgain) => {
    await open({ [HISTORY_KEY]: stored([{ value: '博古' }]) })
    m!.fakes.feedback.answer = () => ({ confirm, cancel: !confirm })
    // Replaced only after the mount, so loading the stored history still works and just the
    // removal fails.
    if (fail) m!.fakes.storageBackend.remove = () => Promise.reject(new Error('disk'))
    $('[data-bin]')!.click()
    await m!.settle()
    expect(m!.fakes.feedback.modals[0]).toMatchObject({ content: '确认清除搜索记录吗？', showCancel: true })
    expect(history()).toEqual(left)
    expect(m!.fakes.feedback.toasts).toEqual(toastText ? [toastText] : [])
    // Confirming hides the section even when the device fails, because the page empties its own
    // list before the removal is answered.
    expect(!!$('[data-history]')).toBe(!confirm)
    // the next show reads what the device holds
    await m!.open('/pages/search/searchList?keyword=x')
    await m!.back()
    // After a failed removal the entries are still stored, so the read on show brings the section
    // back.
    expect(!!$('[data-history]')).toBe(shownAgain)
  })

  it('back arrow and "取消" go back one', async () => {
    for (const sel of ['[data-back]', '[data-cancel]']) {
      await open()
      $(sel)!.click()
      await m!.settle()
      expect(m!.topPath()).toBe('/pages/index/index')
      // Each selector gets a fresh app. `afterEach` would only unmount the last one, so the loop
      // has to do it itself.
      m!.unmount(); m = undefined
    }
  })

})
