import fc from 'fast-check'

// What the fake server and the fake devices may answer, and what the driver does
// with a page. Everything is a fast-check arbitrary, so a failing run replays from
// its seed.

/** Put on every planted element: if one ever shows up in the DOM, server text became markup. */
export const MARK = 'data-fuzz-marker'
/** Set by the planted handlers and scripts, should one ever run. */
export const PWN = '__pwn'

export const payloads: readonly string[] = [
  `<img src=x onerror="window.${PWN}=1" ${MARK}>`,
  `<script ${MARK}>window.${PWN}=1</script>`,
  `<svg onload="window.${PWN}=1" ${MARK}><circle r="1"/></svg>`,
  `<a href="javascript:window.${PWN}=1" ${MARK}>点我</a>`,
  `"><img src=x onerror=window.${PWN}=1 ${MARK}>`,
  `<p ${MARK} onclick="window.${PWN}=1">青花瓷<b>精品</b></p>`,
  `<iframe ${MARK} src="javascript:window.parent.${PWN}=1"></iframe>`,
  `<details open ontoggle="window.${PWN}=1" ${MARK}>x</details>`,
]

const longText = ['长'.repeat(3000), 'x'.repeat(20000), '清乾隆 粉彩'.repeat(400)]

/** Texts that break careless code: empty, huge, emoji, lone surrogates, markup, number-ish words. */
export const nastyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...payloads) },
  { weight: 2, arbitrary: fc.constantFrom(...longText) },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '', ' ', '\n\t', '😀🎉𠮷', '\uD83D', 'a\uDC00b\uD800', '\u202E\u200B反转', 'null', 'undefined', 'NaN',
      '0', '-1', '1e309', '0.1', '12.345', 'true', '&#128512;&#99999999999;&#0;', '%E4%ZZ', '../../etc',
      '{"code":1,"data":', '[object Object]', '/pages/nope/nope?x=1', 'https://evil.example/x.png',
    ),
  },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
)

const jsonish: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null), fc.boolean(), fc.integer({ min: -3, max: 1000 }), fc.double(), nastyText,
)

/** Field names that pages are likely to read, so junk lands where it is looked at. */
const commonKeys = [
  'id', 'title', 'name', 'imgUrl0', 'imgUrl1', 'price', 'time', 'status', 'code', 'data', 'list', 'totalPages',
  'page', 'desc', 'nickname', 'header', 'content', 'url', 'image', 'type', 'orderStatus', 'count', 'endTime',
  'nowPrice', 'bondAmount', 'payReal', 'orderTitle', 'catName', 'rows', 'total',
]

/** Any JSON-like value, biased towards records with the usual field names. */
export const junk: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 4, arbitrary: jsonish },
    { weight: 2, arbitrary: tie('record') },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
  ),
  record: fc.dictionary(fc.oneof(fc.constantFrom(...commonKeys), fc.string({ maxLength: 6 })), tie('value'), { maxKeys: 6 }),
})).value

const MISSING = Symbol('missing')

function wrongType(v: unknown): fc.Arbitrary<unknown> {
  if (typeof v === 'string') return fc.constantFrom(123, -1, 0, true, {}, [], [v])
  if (typeof v === 'number') return fc.constantFrom('abc', '', String(v) + '.50', -v, 1e21, 0.1 + 0.2, NaN.toString(), {}, [v])
  if (typeof v === 'boolean') return fc.constantFrom('true', 1, 0, {})
  if (Array.isArray(v)) return fc.constantFrom({}, '', 'x', 0, { data: v })
  if (v && typeof v === 'object') return fc.constantFrom('', 'text', 0, [], [v], true)
  return fc.constantFrom('', 0, {}, [])
}

function parsesAsJson(s: string): boolean {
  if (!/^\s*[[{]/.test(s)) return false
  try { JSON.parse(s); return true } catch { return false }
}

/** A broken form of a text that holds JSON (a field such as a saved address or picture list). */
function brokenJson(s: string): fc.Arbitrary<string> {
  return fc.constantFrom(s.slice(0, Math.max(1, Math.floor(s.length / 2))), '{', '[1,2', 'undefined', s.replace(/"/g, "'"), '{"a":}')
}

/**
 * A value shaped like `base` (a real reply of the stand-in backend) with some of its
 * parts missing, null, of the wrong type, emptied, or replaced by nasty text.
 * `rate` is the weight of keeping each part as it is against about 8 for changing it.
 */
export function mutate(base: unknown, rate = 40, depth = 0): fc.Arbitrary<unknown> {
  const kept = keep(base, rate, depth)
  const changes: fc.WeightedArbitrary<unknown>[] = [
    { weight: rate, arbitrary: kept },
    { weight: 2, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constant(MISSING) },
    { weight: 2, arbitrary: wrongType(base) },
  ]
  if (typeof base === 'string') {
    changes.push({ weight: 3, arbitrary: nastyText })
    if (parsesAsJson(base)) changes.push({ weight: 4, arbitrary: brokenJson(base) })
  }
  if (typeof base === 'number') changes.push({ weight: 2, arbitrary: fc.constantFrom(0, -1, 1e15, 0.005, 99999999.99) })
  if (Array.isArray(base)) changes.push({ weight: 2, arbitrary: fc.constant([]) })
  return fc.oneof(...changes)
}

function keep(base: unknown, rate: number, depth: number): fc.Arbitrary<unknown> {
  if (Array.isArray(base)) {
    const rows = base.slice(0, 30)
    if (!rows.length) return fc.oneof(fc.constant([]), fc.array(junk, { maxLength: 3 }))
    const each = fc.tuple(...rows.map((r) => mutate(r, rate, depth + 1))).map((a) => a.filter((x) => x !== MISSING))
    // Many rows: the same rows over and over, as a long list would come.
    const many = each.map((a) => Array.from({ length: 60 }, (_, i) => a[i % Math.max(1, a.length)]).filter((x) => x !== undefined))
    return fc.oneof({ weight: 8, arbitrary: each }, { weight: 1, arbitrary: many })
  }
  if (base && typeof base === 'object') {
    const o = base as Record<string, unknown>
    const parts: Record<string, fc.Arbitrary<unknown>> = {}
    for (const k of Object.keys(o)) parts[k] = mutate(o[k], rate, depth + 1)
    return fc.record(parts).map((r) => {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(r)) if (v !== MISSING) out[k] = v
      return out
    })
  }
  return fc.constant(base)
}

/** The envelope of a reply, mutated: its code, its desc and its data. */
export function mutateEnvelope(base: Record<string, unknown>, rate = 40): fc.Arbitrary<unknown> {
  const code = base.code === 1
    ? fc.oneof({ weight: 20, arbitrary: fc.constant(1) }, { weight: 4, arbitrary: fc.constantFrom(0, 2, -1, '1', 1.5, null, 'ok', 404) })
    : fc.oneof({ weight: 10, arbitrary: fc.constant(base.code) }, { weight: 2, arbitrary: fc.constantFrom(0, 1, 2, -1, null, '0') })
  const desc = fc.oneof({ weight: 6, arbitrary: fc.constant(base.desc) }, { weight: 3, arbitrary: nastyText }, { weight: 1, arbitrary: fc.constantFrom(null, 42, undefined) })
  return fc.record({ code, desc, data: mutate(base.data, rate) }).map((e) => {
    const out: Record<string, unknown> = { ...base, ...e }
    for (const [k, v] of Object.entries(out)) if (v === MISSING || v === undefined) delete out[k]
    return out
  })
}

/** What one server call gets. */
export type Outcome =
  | { kind: 'real' }
  | { kind: 'mutated'; light: boolean }
  | { kind: 'junk' }
  | { kind: 'fail' }
  | { kind: 'status'; status: number; message: boolean }
  | { kind: 'raw'; text: string }
  | { kind: 'timeout' }
  | { kind: 'offline' }

/** How often a run's server misbehaves: deep flows need runs where most calls succeed. */
export type Weather = 'calm' | 'mixed' | 'storm'
export const weather: fc.Arbitrary<Weather> = fc.oneof(
  { weight: 2, arbitrary: fc.constant('calm' as const) },
  { weight: 2, arbitrary: fc.constant('mixed' as const) },
  { weight: 1, arbitrary: fc.constant('storm' as const) },
)

/**
 * Of how many paths the first call gets the stand-in's own reply whatever the weather:
 * a page's deep steps (a payment's password, a bid) sit behind its first calls, which
 * would otherwise fail in most runs. Runs without a lead keep every call in play.
 */
export const lead: fc.Arbitrary<number> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(0) },
  // A short lead: the first calls pass, the deeper ones still get damaged replies.
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 3 }) },
  { weight: 3, arbitrary: fc.integer({ min: 4, max: 12 }) },
)

const outcomeWeights: Record<Weather, number[]> = {
  //      real mutated junk fail 401 5xx raw timeout offline
  calm: [75, 12, 1, 4, 1, 2, 1, 1, 1],
  mixed: [22, 30, 6, 8, 3, 4, 3, 2, 2],
  storm: [4, 40, 12, 10, 4, 8, 6, 4, 4],
}

export function outcomeArb(w: Weather = 'mixed'): fc.Arbitrary<Outcome> {
  const [real, mutated, junkW, failW, s401, s5xx, raw, timeout, offline] = outcomeWeights[w]
  return fc.oneof(
    { weight: real, arbitrary: fc.constant({ kind: 'real' as const }) },
    { weight: mutated, arbitrary: fc.boolean().map((light) => ({ kind: 'mutated' as const, light })) },
    { weight: junkW, arbitrary: fc.constant({ kind: 'junk' as const }) },
    { weight: failW, arbitrary: fc.constant({ kind: 'fail' as const }) },
    { weight: s401, arbitrary: fc.constant({ kind: 'status' as const, status: 401, message: true }) },
    { weight: s5xx, arbitrary: fc.record({ kind: fc.constant('status' as const), status: fc.constantFrom(500, 502, 404, 403), message: fc.boolean() }) },
    { weight: raw, arbitrary: fc.constantFrom('<html>502 Bad Gateway</html>', '', 'null', '1', '"text"', '{"code":1,"data":', 'undefined').map((text) => ({ kind: 'raw' as const, text })) },
    { weight: timeout, arbitrary: fc.constant({ kind: 'timeout' as const }) },
    { weight: offline, arbitrary: fc.constant({ kind: 'offline' as const }) },
  )
}
const outcomes: Record<Weather, fc.Arbitrary<Outcome>> = { calm: outcomeArb('calm'), mixed: outcomeArb('mixed'), storm: outcomeArb('storm') }
export const outcome = (w: Weather): fc.Arbitrary<Outcome> => outcomes[w]

/** How long (virtual ms) a reply or a device answer takes. */
export const delay: fc.Arbitrary<number> = fc.oneof(
  { weight: 6, arbitrary: fc.constant(0) },
  { weight: 3, arbitrary: fc.constantFrom(5, 40, 200) },
  { weight: 1, arbitrary: fc.constantFrom(1500, 5000) },
)

/** A failed reply's envelope: a code other than 1 with its desc. */
export const failEnvelope: fc.Arbitrary<unknown> = fc.record({
  code: fc.constantFrom(0, 2, -1, 3, 500, '0'),
  desc: fc.oneof(fc.constantFrom('操作失败', '请先登录', '服务器繁忙，请稍后再试'), nastyText),
  data: fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: junk }),
})

/** An envelope with code 1 around whatever data. */
export const junkEnvelope: fc.Arbitrary<unknown> = fc.record({
  code: fc.constantFrom(1, 1, 1, 0),
  desc: fc.oneof(fc.constant('操作成功'), nastyText),
  data: junk,
})

// ---- the page's side ----------------------------------------------------------

/** Query values a page may be opened with: plausible ids, and junk. */
export function queryValue(plausible: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...(plausible.length ? plausible : ['1'])) },
    { weight: 2, arbitrary: fc.constantFrom('1', '2', '3', '5', '8', '10', '0', '101', '-1', '') },
    { weight: 3, arbitrary: nastyText },
  )
}

/** A plausible value for a field, from what it asks for (seed account of the stand-in backend). */
export function plausibleFor(f: { type?: string; placeholder?: string; inputMode?: string; maxLength?: number; name?: string }): string {
  const hint = `${f.placeholder ?? ''} ${f.name ?? ''}`
  if (/验证码/.test(hint)) return '246810'
  if (/手机|电话|phone|mobile/i.test(hint)) return '13800000001'
  if (/密码|password/i.test(hint) || f.type === 'password') return 'abc123'
  if (/身份证/.test(hint)) return '110105199003071234'
  if (/姓名|名字/.test(hint)) return '林晓明'
  if (/金额|价格|元|出价|amount|price/i.test(hint) || f.inputMode === 'decimal') return '100'
  if (f.maxLength === 11) return '13800000001'
  if (f.maxLength === 6) return '246810'
  if (f.maxLength === 18) return '110105199003071234'
  if (f.type === 'number' || f.type === 'tel' || f.inputMode === 'numeric') return '1'
  return '测试内容'
}

/** What a user types into a field. */
export const typed: fc.Arbitrary<string> = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom('13800138000', '246810', '123456', 'abc12345', '100', '0.01', '88.8', '张三', '测试内容', '330102199001011234') },
  { weight: 2, arbitrary: nastyText },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
)

export type Step =
  | { t: 'tap'; pick: number }
  | { t: 'type'; pick: number; value: string }
  | { t: 'fill'; nasty: number }
  | { t: 'keys'; digits: string }
  | { t: 'bottom' }
  | { t: 'pull' }
  | { t: 'title'; i: number }
  | { t: 'hideShow' }
  | { t: 'cover' }
  | { t: 'wait'; ms: number }

export function steps(opts: { pullDown: boolean; buttons: number; keyboard?: boolean }): fc.Arbitrary<Step[]> {
  const step: fc.WeightedArbitrary<Step>[] = [
    { weight: 8, arbitrary: fc.nat().map((pick) => ({ t: 'tap' as const, pick })) },
    { weight: 3, arbitrary: fc.record({ t: fc.constant('type' as const), pick: fc.nat(), value: typed }) },
    // Every field at once with what it asks for, so forms get past their checks and send.
    { weight: 2, arbitrary: fc.record({ t: fc.constant('fill' as const), nasty: fc.oneof({ weight: 3, arbitrary: fc.constant(-1) }, { weight: 1, arbitrary: fc.nat() }) }) },
    { weight: 2, arbitrary: fc.constant({ t: 'bottom' as const }) },
    // A number keyboard on screen (the pay password, a bid): six keys in a row.
    // Mostly whole six-digit entries (the seed account's pay password most of all).
    {
      weight: opts.keyboard ? 8 : 3,
      arbitrary: fc.oneof(
        { weight: 5, arbitrary: fc.constant('123456') },
        { weight: 2, arbitrary: fc.stringMatching(/^[0-9]{6}$/) },
        { weight: 1, arbitrary: fc.stringMatching(/^[0-9]{1,7}$/) },
      ).map((digits) => ({ t: 'keys' as const, digits })),
    },
    { weight: 1, arbitrary: fc.constant({ t: 'hideShow' as const }) },
    { weight: 1, arbitrary: fc.constant({ t: 'cover' as const }) },
    { weight: 2, arbitrary: fc.constantFrom(10, 300, 1000, 2500, 61000).map((ms) => ({ t: 'wait' as const, ms })) },
  ]
  if (opts.pullDown) step.push({ weight: 2, arbitrary: fc.constant({ t: 'pull' as const }) })
  if (opts.buttons > 0) step.push({ weight: 2, arbitrary: fc.nat({ max: opts.buttons - 1 }).map((i) => ({ t: 'title' as const, i })) })
  return fc.array(fc.oneof(...step), { minLength: 2, maxLength: 14 })
}

/** Who is using the app: a signed-in user, a guest, or a token the server no longer knows. */
export type Account = 'user' | 'guest' | 'stale'
/** `signedIn`: a page that leads somewhere only for a user (it checks the login itself) gets fewer guests. */
export const account = (guarded: boolean, signedIn = false): fc.Arbitrary<Account> =>
  guarded
    ? fc.oneof({ weight: 5, arbitrary: fc.constant('user' as const) }, { weight: 1, arbitrary: fc.constant('stale' as const) })
    : fc.oneof({ weight: signedIn ? 12 : 4, arbitrary: fc.constant('user' as const) }, { weight: 2, arbitrary: fc.constant('guest' as const) }, { weight: 1, arbitrary: fc.constant('stale' as const) })
