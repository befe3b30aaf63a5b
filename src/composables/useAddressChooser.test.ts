/*
 * Opens the address list over probe pages that use the chooser, and checks which of them receives
 * the choice. Each probe logs what reaches it in `received` under its entry id, while a spy on the
 * app-wide `addressId` event records what the list emits, so a choice that was sent but taken by
 * nobody can be told from one never sent. The mounted app, the logs and the spy are shared by the
 * tests and cleared after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/harness'
import { pageReady } from '@/pages/login/testing'
import * as stack from '@/common/router/stack'
import { useNav } from '@/common/router/page'
import { events } from '@/composables/events'
import type { AddressChoice } from '@/domain/account/types'
import { ADDRESS_LIST, useAddressChooser } from './useAddressChooser'

// Two openers (the buyer's order and the after-sales page) as probes that record what reaches them.
const ORDER = '/pages/ucenter/order/orderInfo'
const AFTER = '/pages/ucenter/order/afterInfo'
const received = new Map<number, string[]>()
const Probe = defineComponent({
  setup() {
    const nav = useNav()
    const got: string[] = []
    // Keyed by entry id, not by path, because the order page stands on the stack twice.
    received.set(nav.entry.id, got)
    const chooser = useAddressChooser((id) => got.push(id))
    return () => h('button', { class: 'probe-choose', onClick: () => chooser.open() }, 'choose')
  },
})

beforeAll(async () => {
  for (const p of [ORDER, AFTER]) stack.pageOverrides.set(p, async () => ({ default: Probe }))
  await import('@/pages/ucenter/uset/address/addressList.vue')
})
afterAll(() => { for (const p of [ORDER, AFTER]) stack.pageOverrides.delete(p) })

let m: Mounted | undefined
const emitted: AddressChoice[] = []
const spy = (c: AddressChoice) => { emitted.push(c) }
afterEach(() => {
  m?.unmount(); m = undefined
  // The event bus outlives the unmounted app, so a spy left on it would record again in the next
  // test.
  events.off('addressId', spy)
  emitted.length = 0
  received.clear()
})

const top = () => stack.topEntry()!
const entries = () => stack.nav.stack.map((e) => ({ path: e.path, id: e.id }))
const gotBy = (id: number) => received.get(id) ?? []
async function tapTop(sel: string, times = 1) {
  await pageReady(m!, sel)
  const el = m!.top().querySelector(sel) as HTMLElement
  // The clicks run in one synchronous go, so the second lands before the list has had time to
  // close.
  for (let i = 0; i < times; i++) el.click()
  await m!.settle()
}

/** Three openers on the stack (order, after-sales, order again); the last one is on top. */
async function threeOpeners() {
  m = await mountApp({ devserver: true, signedInAs: 1 })
  events.on('addressId', spy)
  await m.open(ORDER + '?id=1')
  await m.open(AFTER + '?id=2')
  await m.open(ORDER + '?id=3')
  return entries().map((e) => e.id)
}

describe('the address chooser', () => {
  it.each([
    ['one tap', 1],
    ['a double tap', 2],
  ])('%s: only the opener gets the id, the list goes back once', async (_what, taps) => {
    const [a, b, c] = await threeOpeners()
    await tapTop('.probe-choose')
    expect(top().path).toBe(ADDRESS_LIST)
    // Query values come back as text: the `type` opened as the number 1 reads '1'.
    expect(top().query).toEqual({ type: '1', requester: String(c) })
    await tapTop('[data-address="3"]', taps)
    expect(emitted).toEqual([{ id: 3, requester: String(c) }])
    expect(gotBy(c)).toEqual(['3'])
    expect(gotBy(a)).toEqual([])
    expect(gotBy(b)).toEqual([])
    // A second step back would have taken the opener `c` off the stack as well.
    expect(entries().map((e) => e.id)).toEqual([a, b, c])
  })

  it.each([
    ['no type: a tap does nothing', '?requester=', false],
    ['no tag: the list closes and the choice lands nowhere', '?type=1', true],
  ])('%s', async (_what, query, closes) => {
    const ids = await threeOpeners()
    const last = ids[2]
    // Only the first case holds 'requester=' and gets the top opener's id filled in; '?type=1'
    // passes through unchanged and so carries no tag.
    await m!.open(ADDRESS_LIST + query.replace('requester=', 'requester=' + last))
    await tapTop('[data-address="2"]')
    expect(top().path).toBe(closes ? ORDER : ADDRESS_LIST)
    // In the untagged case the event does go out, but a missing requester equals no opener's tag.
    expect(emitted).toHaveLength(closes ? 1 : 0)
    for (const id of ids) expect(gotBy(id)).toEqual([])
  })

  it('an unloaded opener stops listening; the others still get their own choice', async () => {
    const [a, b, c] = await threeOpeners()
    // Compared as a difference, because the spy is counted among the listeners too.
    const before = events.all.get('addressId')!.length
    await m!.back()
    expect(events.all.get('addressId')!.length).toBe(before - 1)
    await m!.back()
    expect(top().id).toBe(a)
    await tapTop('.probe-choose')
    await tapTop('[data-address="1"]')
    expect(gotBy(a)).toEqual(['1'])
    expect(gotBy(b)).toEqual([])
    expect(gotBy(c)).toEqual([])
  })
})
