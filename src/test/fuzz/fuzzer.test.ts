/*
 * Puts small probe components through `fuzzPage` in place of real pages and checks how it settles.
 * A setup function becomes a loader in `probe` and a page target in `target`, which the driver
 * then opens under a real route's path. Faulty setups must make it reject with a report that
 * matches their pattern, well-behaved ones must let it resolve. The last two suites call
 * `queryKeysOf` and `genericFake` directly, without the driver. Seeds are fixed, so the generated
 * scenarios repeat.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onBeforeUnmount, ref } from 'vue'
import { httpRequest, type ApiResponse } from '@/common/api/request'
import { onPageLoad, onPageUnload, onPullDownRefresh, onReachBottom, useNav } from '@/common/router/page'
import { findRoute } from '@/common/router/routes'
import { list, record, text } from '@/common/utils'
import { feedback } from '@/platform/feedback'
import RichText from '@/components/RichText.vue'
import { fuzzPage } from './driver'
import { pageTarget, queryKeysOf, type PageTarget } from './pages'
import { genericFake } from './services'
import fc from 'fast-check'

// The fuzzer must catch each kind of fault it claims to, and pass a page that does
// everything right. The probes stand in for a real page on a route of the table.

type Setup = () => () => unknown
const probe = (setup: Setup) => async () => ({ default: defineComponent({ setup }) })

/**
 * Keeps the route's own hints and query keys and swaps only the loader. The path must be in the
 * route table, since the `!` merely quiets the compiler.
 */
function target(path: string, setup: Setup): PageTarget {
  return { ...pageTarget(findRoute(path)!), loader: probe(setup) }
}

const ADVERTS = '/common/get_advertise'
const ask = () => httpRequest<ApiResponse>(ADVERTS, 'POST', { type: 7 }, 1)

/**
 * Each entry holds the test title, a pattern matched against the thrown report, and the page's
 * setup.
 */
const faulty: [string, RegExp, Setup][] = [
  ['reads a reply without checking it', /page hook error|unhandled rejection|vue error/, () => {
    const names = ref<string[]>([])
    onPageLoad(async () => {
      for (let i = 0; i < 3; i++) {
        const res = await ask()
        names.value = (res as ApiResponse<{ image: string }[]>).data.map((a: { image: string }) => a.image.trim())
      }
    })
    return () => h('div', names.value.join(','))
  }],
  ['renders server text as HTML', /markup from server text/, () => {
    const html = ref('')
    onPageLoad(async () => {
      for (let i = 0; i < 4; i++) {
        // Failed calls are swallowed so the loop goes on, and `+=` keeps earlier replies on the
        // page until `checkMarkup` next looks.
        try { const res = await ask(); html.value += text(record(res).desc) + list(record(res).data).map((a) => text(a.image)).join('') } catch { /* told */ }
      }
    })
    return () => h('div', { innerHTML: html.value })
  }],
  ['leaves the loading indicator on when a call fails', /loading left on/, () => {
    onPageLoad(async () => {
      feedback.showLoading('加载中')
      const res = await ask()
      // Any other code, or a call that throws, skips the hide, so `checkBusy` finds the indicator
      // still on once no call is pending.
      if (record(res).code === 1) feedback.hideLoading()
    })
    return () => h('div')
  }],
  ['keeps its button busy after the toast it waits for', /loading left on/, () => {
    const busy = ref(false)
    const send = async () => {
      if (busy.value) return
      busy.value = true
      const res = await ask()
      if (record(res).code !== 1) { busy.value = false; return }
      feedback.toast('已取消申请')
      // 2000 ms is still within `SHORT_ONE_SHOT_MS`, so `checkBusy` first waits the delay out plus
      // 20 ms, and reports only because the button is busy even then.
      await new Promise((r) => setTimeout(r, 2000))
      // stays on the page, still busy
    }
    return () => h('button', { class: ['van-button', busy.value && 'van-button--loading'], onClick: () => { void send().catch(() => { busy.value = false }) } }, '取消申请')
  }],
  ['keeps an interval running after unload', /timer left running/, () => {
    onPageLoad(() => { setInterval(() => undefined, 1000) })
    return () => h('div')
  }],
  ['sends something to another host', /foreign host/, () => {
    // The rejection is swallowed so that the request itself, not an unhandled rejection, is what
    // gets reported.
    onPageLoad(() => { void fetch('https://stats.example.com/hit?p=1').catch(() => undefined) })
    return () => h('div')
  }],
]

describe('the reply fuzzer', () => {
  it.each(faulty)('catches a page that %s', async (_what, kind, setup) => {
    await expect(fuzzPage(target('/pages/index/auctions', setup), { seed: 7, runs: 25 })).rejects.toThrow(kind)
  }, 60_000)

  it('passes a page that shows what it can, clears its busy state and its timers', async () => {
    const t = target('/pages/ucenter/collect/collect', () => {
      const nav = useNav()
      const rows = ref<Record<string, unknown>[]>([])
      const desc = ref('')
      const busy = ref(false)
      let timer: ReturnType<typeof setInterval> | null = null
      async function load() {
        // Load, taps, reach-bottom and pull-down share this guard; with two loads at once, the
        // first to end would hide the indicator under the other.
        if (busy.value) return
        busy.value = true
        feedback.showLoading()
        try {
          const res = await ask()
          if (record(res).code === 1) rows.value = list(record(res).data)
          else desc.value = text(record(res).desc)
        } catch { /* told */ } finally {
          busy.value = false
          feedback.hideLoading()
        }
      }
      onPageLoad(() => { void load(); timer = setInterval(() => undefined, 5000) })
      onReachBottom(load)
      // When a load is already going, `load` returns at once, and the `finally` still ends the
      // refresh that the driver marked as started.
      onPullDownRefresh(async () => { try { await load() } finally { nav.stopPullDownRefresh() } })
      onPageUnload(() => { if (timer) clearInterval(timer) })
      onBeforeUnmount(() => { if (timer) clearInterval(timer) })
      return () => h('div', [
        h('p', desc.value),
        ...rows.value.map((r) => h(RichText, { html: r.image })),
        h('button', { class: ['van-button', busy.value && 'van-button--loading'], onClick: load }, '刷新'),
      ])
    })
    await expect(fuzzPage(t, { seed: 11, runs: 20 })).resolves.toBeUndefined()
  }, 60_000)

  it('passes a button that ignores taps through its toast until the page goes back', async () => {
    const t = target('/pages/ucenter/order/afterInfo', () => {
      const nav = useNav()
      const busy = ref(false)
      const send = async () => {
        if (busy.value) return
        busy.value = true
        try {
          const res = await ask()
          if (record(res).code !== 1) return
          feedback.toast('已取消申请')
          await new Promise((r) => setTimeout(r, 2000))
          // Same delay as the faulty probe, but here the page goes back and the `finally` clears
          // `busy`, also after the early return.
          nav.back(1)
        } catch { /* told */ } finally {
          busy.value = false
        }
      }
      return () => h('button', { class: ['van-button', busy.value && 'van-button--loading'], onClick: () => void send() }, '取消申请')
    })
    await expect(fuzzPage(t, { seed: 11, runs: 20 })).resolves.toBeUndefined()
  }, 60_000)
})

describe('query keys found in a page source', () => {
  it.each([
    ['onPageLoad((q) => { id.value = q.id; t = q.type ?? "" })', ['id', 'type']],
    ['onPageLoad(async (options) => { load(options["orderId"]) })', ['orderId']],
    ['onPageLoad((query) => { const { id, findType: ft } = query })', ['findType', 'id']],
    ['function onLoad(query: Query) { return query?.sn + q.value }', ['sn']],
  ])('%s', (source, keys) => {
    // Order counts: the third case expects `findType` before `id`, the reverse of its source, and
    // the property name rather than its alias `ft`.
    expect(queryKeysOf(source)).toEqual(keys)
  })
})

describe('a device service without a hand-made fake', () => {
  it('answers its async methods with junk or a failure, never the real thing; runs the others', async () => {
    let seed = 1
    // A new seed per draw varies the answers, while starting from 1 keeps the sequence repeatable.
    const pick = <T>(arb: fc.Arbitrary<T>) => fc.sample(arb, { seed: seed++, numRuns: 1 })[0]
    const impl = { async scan() { return 'real' }, version() { return 5 }, label: 'scanner' }
    const fake = genericFake('scanner', impl, (_w, make) => Promise.resolve().then(make), pick) as typeof impl
    expect([fake.version(), fake.label]).toEqual([5, 'scanner'])
    // Wrapping resolved values in `{ v }` keeps a junk answer of "failed" distinct from a real
    // rejection.
    const answers = await Promise.all(Array.from({ length: 20 }, () => fake.scan().then((v) => ({ v }), () => 'failed')))
    expect(answers).not.toContainEqual({ v: 'real' })
    expect(answers).toContain('failed')
  })
})
