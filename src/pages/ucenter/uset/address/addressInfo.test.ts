/*
 * Opens the address editor as a signed-in buyer and checks the province, city and district
 * cascade, the save, and how the id in the url is read. `openEditor` mounts the app straight at
 * the editor and waits for it to settle, so a test begins once the opening requests have been
 * answered or deliberately held. The dev server answers by default; routes passed in replace
 * single paths. The mounted app is shared through `m`, which the page helpers read when called.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { http, type FakeReply } from '@/test/server'
import { pageActions, pageReady, field } from '@/pages/login/testing'
import { cfg } from '@/common/config'
import * as stack from '@/common/router/stack'
import { readAddressId } from './addressInfo'

const EDITOR = '/pages/ucenter/uset/address/addressInfo'
const HOME = '/pages/index/index'
const AREA = '/area/get_area'
const ADD = '/cust/address/add_address'
const UPDATE = '/cust/address/update_address'
const READ = '/cust/address/get_default_address'
/**
 * Addresses 2 and 3 used below belong to this user, while 4 belongs to someone else.
 */
const BUYER = 1

beforeAll(async () => { await import('./addressInfo.vue') })

let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * `query` is appended as it stands, question mark included; '' opens the editor without an
 * `addressId`.
 */
async function openEditor(query: string, opts: { routes?: Record<string, FakeReply> } = {}) {
  m = await mountApp({ devserver: true, signedInAs: BUYER, url: EDITOR + query, routes: opts.routes })
  await pageReady(m, '.address-info')
  await m.settle()
  return m
}
/**
 * Takes a function because `m` is still undefined when this line runs and changes with every test.
 */
const { page, toasts, tap, typeIn } = pageActions(() => m!)
const region = () => field(page(), 'field-region').value
/**
 * The parent ids in the order they were asked, as strings: the trace of how the cascade walked
 * down.
 */
const areaAsked = () => m!.server.sent(AREA).map((c) => c.body.parentId)
const title = () => stack.topEntry()!.title
/**
 * `i` counts from 0 while `nth-child` counts from 1, so column 0, the provinces, is child 1.
 */
const columnNames = (i: number) => Array.from(page().querySelectorAll(`.van-picker-column:nth-child(${i + 1}) .van-picker-column__item`)).map((e) => e.textContent)
async function turn(column: number, name: string) {
  const items = Array.from(page().querySelectorAll(`.van-picker-column:nth-child(${column + 1}) .van-picker-column__item`)) as HTMLElement[]
  const item = items.find((e) => e.textContent === name)
  // Lists the names on offer, so a failure shows which column contents the picker really had.
  if (!item) throw new Error(`no ${name} in column ${column}: ${items.map((e) => e.textContent).join(',')}`)
  item.click()
  await m!.settle()
}
async function openPicker() { await tap('[data-region]') }
async function confirmPicker() { await tap('.van-picker__confirm') }
/**
 * Leaves the region alone, so a save sends whatever the cascade had selected.
 */
async function fill(name: string, phone: string, street: string) {
  await typeIn('field-name', name)
  await typeIn('field-phone', phone)
  await typeIn('field-street', street)
}

function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => { release = r })
  return { promise, release }
}

// A small region tree for the fake routes: two provinces of two cities each.
const TREE: Record<string, Array<[number, string]>> = {
  0: [[330000, '浙江省'], [360000, '江西省']],
  330000: [[330100, '杭州市'], [330200, '宁波市']],
  360000: [[360100, '南昌市'], [360200, '景德镇市']],
  330100: [[330106, '西湖区'], [330108, '滨江区']],
  330200: [[330212, '鄞州区']],
  360100: [[360102, '东湖区']],
  360200: [[360203, '珠山区'], [360202, '昌江区']],
}
/**
 * An unknown parent gets a successful empty list and not a refusal; a test that wants a refusal
 * supplies its own.
 */
const regions = (parentId: string) => ({ code: 1, desc: '', data: (TREE[parentId] ?? []).map(([id, areaName]) => ({ id, areaName })) })

describe('address editor: the region cascade', () => {
  it.each([['addressId=0', '?addressId=0'], ['no addressId', '']])('a new address (%s) asks three levels and shows the first of each', async (_w, q) => {
    await openEditor(q)
    expect(title()).toBe('新增收货地址')
    // '0' asks for the provinces, then the first province's id for its cities, then the first
    // city's id for its districts.
    expect(areaAsked()).toEqual(['0', '110000', '110100'])
    expect(region()).toBe('北京市 北京市 东城区')
    expect(field(page(), 'field-name').value).toBe('')
    expect(document.activeElement).toBe(field(page(), 'field-name'))
    // A new address starts as the default one, which is why the saved body below carries
    // `defaultChecked` '1'.
    expect(page().querySelector('[data-default]')!.getAttribute('aria-checked')).toBe('true')
    expect(m!.server.sent(READ)).toHaveLength(0)
  })

  it('an edit restores the fields, the switch and the stored names', async () => {
    await openEditor('?addressId=3')
    expect(title()).toBe('编辑收货地址')
    expect(m!.server.sent(READ)[0].body.id).toBe('3')
    expect([field(page(), 'field-name').value, field(page(), 'field-phone').value, field(page(), 'field-street').value])
      .toEqual(['林建华', '13707981234', '莲社北路56号陶瓷小区2栋302室'])
    expect(page().querySelector('[data-default]')!.getAttribute('aria-checked')).toBe('false')
    // The address stores names, so the ids are found by matching them in each list: the province
    // name leads to 360000 and the city name to 360200.
    expect(areaAsked()).toEqual(['0', '360000', '360200'])
    expect(region()).toBe('江西省 景德镇市 珠山区')
  })

  it('a stored city no longer listed gives the first city and its first district, and the save sends them', async () => {
    await openEditor('?addressId=3', {
      routes: { [READ]: { code: 1, desc: '', data: { id: 3, realName: '林建华', phone: '13707981234', province: '江西省', city: '撤并市', area: '旧区', address: '莲社北路56号', defaultChecked: 0 } } },
    })
    // The province still matches, but the stored city isn't listed, so the first city is taken.
    // The district must then come from that city and not from the stored one.
    expect(region()).toBe('江西省 南昌市 东湖区')
    await tap('[data-save]')
    expect(m!.server.sent(UPDATE)[0].body).toMatchObject({ id: '3', province: '江西省', city: '南昌市', area: '东湖区' })
  })

  it('drops a late reply for a province the user has turned away from', async () => {
    const held = deferred()
    // Holds back just the cities of 360000; every other level answers at once from the small tree.
    await openEditor('?addressId=0', { routes: { [AREA]: (b: Record<string, string>) => (b.parentId === '360000' ? held.promise : regions(b.parentId)) } })
    expect(region()).toBe('浙江省 杭州市 西湖区')
    await openPicker()
    // Turns away and back again while that reply is still out, so it arrives for a province no
    // longer selected.
    await turn(0, '江西省')
    await turn(0, '浙江省')
    held.release(regions('360000'))
    await m!.settle()
    expect(columnNames(1)).toEqual(['杭州市', '宁波市'])
    // Three requests for the opening, one for the turn away, and two for the turn back, which asks
    // afresh. No request for 360100 follows, so the late reply didn't carry the cascade on.
    expect(areaAsked()).toEqual(['0', '330000', '330100', '360000', '330000', '330100'])
    await confirmPicker()
    expect(region()).toBe('浙江省 杭州市 西湖区')
  })

  it('turning the city asks its districts; a refused district read keeps the columns above', async () => {
    // Refuses only the districts of 330200; its province and city lists come as usual.
    await openEditor('?addressId=0', { routes: { [AREA]: (b: Record<string, string>) => (b.parentId === '330200' ? { code: 0, desc: '地区数据维护中', data: null } : regions(b.parentId)) } })
    await openPicker()
    await turn(1, '宁波市')
    expect(toasts()).toEqual(['地区数据维护中'])
    expect(columnNames(0)).toEqual(['浙江省', '江西省'])
    expect(columnNames(1)).toEqual(['杭州市', '宁波市'])
    // The refusal must not block the picker: another province can still be chosen and followed
    // down to a district.
    await turn(0, '江西省')
    await turn(1, '景德镇市')
    await turn(2, '昌江区')
    await confirmPicker()
    expect(region()).toBe('江西省 景德镇市 昌江区')
  })

  it("the rival's address gives an empty editor with three \"请选择\" and asks no region", async () => {
    await openEditor('?addressId=4')
    expect(toasts()).toEqual(['收货地址不存在'])
    expect(field(page(), 'field-name').value).toBe('')
    expect(region()).toBe('请选择 请选择 请选择')
    // With no address record there is no region to restore, so not even the provinces are
    // requested.
    expect(areaAsked()).toEqual([])
  })
})

describe('address editor: "保存"', () => {
  const NEW_BODY = { realName: '林晓明', phone: '13800000001', address: '文三路478号', province: '北京市', city: '北京市', area: '东城区', defaultChecked: '1' }
  // Columns: label, query, typed name, phone and street, the expected request or null when none
  // may go out, and the toasts. 'abc' counts as no id and therefore adds; an empty street stops
  // the save without a message.
  it.each([
    ['10 digits', '?addressId=0', ['林晓明', '1380000000', '文三路478号'], null, ['手机号格式错误']],
    ['11 digits beginning with 2', '?addressId=0', ['林晓明', '23800000001', '文三路478号'], null, ['手机号格式错误']],
    ['an empty street', '?addressId=0', ['林晓明', '13800000001', ''], null, []],
    ['a valid new address', '?addressId=0', ['林晓明', '13800000001', '文三路478号'], { path: ADD, body: NEW_BODY, modal: { content: '添加成功', showCancel: false } }, []],
    ['addressId=abc', '?addressId=abc', ['林晓明', '13800000001', '文三路478号'], { path: ADD, body: NEW_BODY, modal: { content: '添加成功', showCancel: false } }, []],
    ['a valid edit', '?addressId=2', ['林晓明', '13912345679', '文三路478号华星时代广场A座802'],
      { path: UPDATE, body: { id: '2', phone: '13912345679', address: '文三路478号华星时代广场A座802', province: '浙江省', city: '杭州市', area: '西湖区', defaultChecked: '0' }, modal: { title: '提示', content: '修改成功', showCancel: false } }, []],
  ] as const)('%s', async (_w, q, [name, phone, street], sent, shown) => {
    await openEditor(q)
    await fill(name, phone, street)
    // The button looks only at whether the three fields are filled. A 10-digit phone still makes
    // it active, and the format check follows on the tap.
    expect(page().querySelector('[data-save]')!.getAttribute('data-active')).toBe(name && phone && street ? '1' : '0')
    await tap('[data-save]')
    expect(toasts()).toEqual(shown)
    if (!sent) {
      expect(m!.server.sent(ADD).length + m!.server.sent(UPDATE).length).toBe(0)
      expect(m!.topPath()).toBe(EDITOR)
      // The form stays free: corrected, the next tap saves.
      await fill(name, '13800000001', '文三路478号')
      // A rejected attempt must release the submit guard, or this corrected form could never be
      // sent.
      await tap('[data-save]')
      expect(m!.server.sent(ADD)).toHaveLength(1)
      return
    }
    expect(m!.server.sent(sent.path)).toHaveLength(1)
    expect(m!.server.sent(sent.path)[0].body).toMatchObject(sent.body)
    // An add has no record to name yet, so the body must leave the id out and not send 0.
    if (sent.path === ADD) expect(m!.server.sent(ADD)[0].body).not.toHaveProperty('id')
    expect(m!.fakes.feedback.modals).toEqual([sent.modal])
    expect(m!.topPath()).toBe(HOME)
  })

  it('a refusal toasts its desc and keeps the form as typed', async () => {
    await openEditor('?addressId=0', { routes: { [ADD]: { code: 0, desc: '收货地址最多添加20个', data: null } } })
    await fill('林晓明', '13800000001', '文三路478号')
    await tap('[data-save]')
    expect(toasts()).toEqual(['收货地址最多添加20个'])
    expect(m!.topPath()).toBe(EDITOR)
    expect(field(page(), 'field-street').value).toBe('文三路478号')
    expect(region()).toBe('北京市 北京市 东城区')
  })

  it('a second tap while the save is out sends nothing', async () => {
    // Keeps the first save unanswered, so the second tap falls while it is still running.
    const held = deferred()
    await openEditor('?addressId=0', { routes: { [ADD]: () => held.promise } })
    await fill('林晓明', '13800000001', '文三路478号')
    await tap('[data-save]')
    await tap('[data-save]')
    expect(m!.server.sent(ADD)).toHaveLength(1)
    held.release({ code: 1, desc: '添加成功', data: null })
    await m!.settle()
    expect(m!.fakes.feedback.modals).toHaveLength(1)
  })

  it('after a time-out the next tap saves', async () => {
    // `cfg` is shared by the whole module graph, so the `finally` below puts the old limit back
    // even when an assertion fails.
    const saved = cfg.timeout
    cfg.timeout = 30
    try {
      let calls = 0
      // The first save times out and the second succeeds, which shows that a time-out frees the
      // form again.
      await openEditor('?addressId=0', { routes: { [ADD]: () => (++calls === 1 ? http.timeout() : { code: 1, desc: '添加成功', data: null }) } })
      await fill('林晓明', '13800000001', '文三路478号')
      await tap('[data-save]')
      // Waits in real time for 60 ms, twice the 30 ms limit, so the time-out has surely fired.
      await new Promise((r) => setTimeout(r, 60))
      await m!.settle()
      expect(toasts()).toEqual(['请检查网络连接'])
      expect(m!.topPath()).toBe(EDITOR)
      await tap('[data-save]')
      expect(m!.server.sent(ADD)).toHaveLength(2)
      expect(m!.topPath()).toBe(HOME)
    } finally {
      cfg.timeout = saved
    }
  })
})

describe('reading addressId', () => {
  // Accepts plain digits only: a sign, a fraction, a leading space or a number too large gives 0.
  // Zero means a new address, so a malformed id opens an empty form.
  it.each([
    ['7', 7], ['0', 0], ['', 0], ['abc', 0], ['-3', 0], ['1.5', 0], [' 7', 0], [undefined, 0], ['99999999999999999999', 0],
  ])('%j -> %d', (v, n) => {
    expect(readAddressId(v)).toBe(n)
  })
})
