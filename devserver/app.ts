import { Hono } from 'hono'
import { settings } from './config'
import { createDb, customerOf, issueToken, resetDb, type Db, type User } from './db'
import { seedUsers } from './data/users'
import { placeRivalBid } from './data/lot'
import { bankLogoSvg } from './data/bank'
import { timeOut } from './data/appraisalTasks'
import { moveOrder } from './data/orders'
import { moveAfterSale } from './data/afterSales'
import { addLotCopies } from './data/market'
import { buildRouter, dispatch, httpError } from './kit'
import { fixedPictures, pictureResponse } from './pictures'
import { videoResponse } from './media'
import { routes } from './routes'
import { uploadedPicture } from './data/appraisal'

export type FaultKind = '500' | 'timeout' | 'code0' | 'badjson' | '401'
const FAULT_KINDS: FaultKind[] = ['500', 'timeout', 'code0', 'badjson', '401']

interface Fault {
  kind: FaultKind
  /** calls left to fail; Infinity until cleared */
  left: number
}

// A "timeout" fault holds the call until the client gives up, but never longer
// than this, so a forgotten fault cannot pin a connection for ever.
const HANG_MS = 65_000

async function hang(req: Request): Promise<Response> {
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, HANG_MS)
    timer.unref?.()
    req.signal?.addEventListener('abort', () => { clearTimeout(timer); resolve() }, { once: true })
  })
  return httpError(504, '网关超时')
}

function faultResponse(kind: FaultKind, req: Request): Response | Promise<Response> {
  switch (kind) {
    case '500': return httpError(500, '服务器内部错误')
    case '401': return httpError(401, '登录已失效，请重新登录')
    case 'code0': return Response.json({ code: 0, desc: '服务器繁忙，请稍后再试', data: null })
    case 'badjson': return new Response('{"code":1,"desc":"操作成功","data":{"id":', { headers: { 'content-type': 'application/json' } })
    case 'timeout': return hang(req)
  }
}

/** A dev-control body, JSON or form-encoded. */
async function readControlBody(req: Request): Promise<Record<string, unknown>> {
  const type = (req.headers.get('content-type') ?? '').toLowerCase()
  const text = await req.text()
  if (!text) return {}
  if (type.includes('json')) {
    try {
      const v: unknown = JSON.parse(text)
      return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export function createServer(opts: { log?: boolean } = {}): { app: Hono; db: Db; reset(): void } {
  const db = createDb()
  const router = buildRouter(routes)
  const faults = new Map<string, Fault>()
  const calls = new Map<string, number>()
  const { apiBase, imgBase } = settings

  function reset() {
    resetDb(db)
    faults.clear()
    calls.clear()
  }

  const app = new Hono()

  // ---- /__dev/: control paths for development and tests -------------------------
  // They exist only in the stand-in (which listens on 127.0.0.1 unless HOST says otherwise).

  app.post('/__dev/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })

  app.post('/__dev/fault', async (c) => {
    const b = await readControlBody(c.req.raw)
    let path = typeof b.path === 'string' ? b.path : ''
    if (apiBase && path.startsWith(apiBase + '/')) path = path.slice(apiBase.length)
    const kind = String(b.kind ?? '') as FaultKind
    const times = b.times === undefined || b.times === '' ? Infinity : Number(b.times)
    if (!path.startsWith('/')) return c.json({ message: 'path 须是接口路径，如 /cust/check_login' }, 400)
    if (!FAULT_KINDS.includes(kind)) return c.json({ message: `kind 须是 ${FAULT_KINDS.join('、')} 之一` }, 400)
    if (!(times === Infinity || (Number.isInteger(times) && times > 0))) return c.json({ message: 'times 须是正整数' }, 400)
    faults.set(path, { kind, left: times })
    return c.json({ ok: true, path, kind, times: times === Infinity ? null : times })
  })

  app.post('/__dev/faults/clear', (c) => {
    faults.clear()
    return c.json({ ok: true })
  })

  // Test-only sign-in shortcut: hands out a token for a seeded user without SMS or password,
  // so journeys and page tests can start signed in.
  app.post('/__dev/login', async (c) => {
    const b = await readControlBody(c.req.raw)
    let user: User | undefined
    if (b.userId !== undefined && b.userId !== '') user = db.users.find((u) => u.id === Number(b.userId))
    else if (typeof b.mobile === 'string') user = db.users.find((u) => u.mobile === b.mobile)
    if (!user) return c.json({ message: '没有这个用户' }, 404)
    return c.json({ token: issueToken(db, user.id), user: customerOf(user) })
  })

  app.on(['GET', 'POST'], '/__dev/calls', (c) => c.json(Object.fromEntries(calls)))

  // Another seeded account outbids the leader of a lot by one step: live bidding with one phone.
  app.post('/__dev/rival_bid', async (c) => {
    const b = await readControlBody(c.req.raw)
    const r = placeRivalBid(db, String(b.auctionId ?? ''), b.userId === undefined ? undefined : String(b.userId))
    if (typeof r === 'string') return c.json({ message: r }, 400)
    return c.json({ ok: true, custId: r.custId, offerAmount: r.offerCents / 100 })
  })

  // The server's own move of a task left too long: timed out, the fee back to the owner.
  app.post('/__dev/appraisal_timeout', async (c) => {
    const b = await readControlBody(c.req.raw)
    const r = timeOut(db, String(b.id ?? ''))
    if (typeof r === 'string') return c.json({ message: r }, 400)
    return c.json({ ok: true, id: r.id, status: r.status })
  })

  // The server's own moves of an order: the bidding ends, the seller ships, time runs out, the trade closes.
  app.post('/__dev/order_move', async (c) => {
    const b = await readControlBody(c.req.raw)
    const r = moveOrder(db, String(b.auctionId ?? ''), String(b.action ?? ''))
    if (typeof r === 'string') return c.json({ message: r }, 400)
    return c.json({ ok: true, id: r.id, orderStatus: r.orderStatus, buyerId: r.buyerId })
  })

  // The seller's and the platform's answers to an after-sale: agree, refuse, the platform refuses, the return received.
  app.post('/__dev/after_sale_move', async (c) => {
    const b = await readControlBody(c.req.raw)
    const r = moveAfterSale(db, String(b.auctionId ?? ''), String(b.action ?? ''))
    if (typeof r === 'string') return c.json({ message: r }, 400)
    return c.json({ ok: true, id: r.id, backStatus: r.backStatus })
  })

  // Long lists: copies of the lots on sale until `count` are (the benchmark scrolls 150 cards).
  app.post('/__dev/more_lots', async (c) => {
    const b = await readControlBody(c.req.raw)
    const count = Number(b.count)
    if (!Number.isInteger(count) || count < 1 || count > 2000) return c.json({ message: 'count 须是 1 到 2000 的整数' }, 400)
    return c.json({ ok: true, onSale: addLotCopies(db, count) })
  })

  app.post('/__dev/calls/clear', (c) => {
    calls.clear()
    return c.json({ ok: true })
  })

  // ---- pictures ----------------------------------------------------------------

  app.get(`${imgBase}/*`, async (c, next) => {
    let rel = c.req.path.slice(imgBase.length + 1)
    try {
      rel = decodeURIComponent(rel)
    } catch {
      // a malformed escape is kept as it stands
    }
    const uploaded = uploadedPicture(db, rel)
    if (uploaded) return uploaded
    const video = videoResponse(rel, c.req.header('range') ?? null)
    if (video) return video
    if (!/\.svg$/i.test(rel)) {
      // With the pictures at the root, other GETs belong to the app's files.
      if (!imgBase) return next()
      return c.json({ message: '图片不存在' }, 404)
    }
    return pictureResponse(rel, new URL(c.req.url).searchParams, c.req.header('if-none-match') ?? null)
  })

  // Bank logos are files of the API itself, not pictures under the image base.
  app.get(`${apiBase}/static/bank/:file`, (c) => {
    const svg = bankLogoSvg(c.req.param('file'))
    if (!svg) return c.json({ message: '图片不存在' }, 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' })
  })

  // The pay-method logos: the recharge page puts the API base before `logoImg`,
  // the selection page the image base, so both serve the same drawings.
  app.get(`${apiBase}/logo/:file`, (c) => {
    const svg = fixedPictures.get('logo/' + c.req.param('file'))
    if (svg === undefined) return c.json({ message: '图片不存在' }, 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' })
  })

  // ---- the API -----------------------------------------------------------------

  app.all(`${apiBase}/*`, async (c, next) => {
    // With the API at the root, page loads (GET) still reach the app's files.
    if (!apiBase && c.req.method === 'GET') return next()
    const started = Date.now()
    const path = c.req.path.slice(apiBase.length)
    calls.set(path, (calls.get(path) ?? 0) + 1)

    let res: Response
    const fault = faults.get(path)
    if (fault) {
      fault.left -= 1
      if (fault.left <= 0) faults.delete(path)
      res = await faultResponse(fault.kind, c.req.raw)
    } else {
      res = await dispatch(router, db, c.req.raw, path)
    }
    // Path and status only: bodies and headers may carry passwords and tokens.
    if (opts.log) console.log(`[devserver] ${c.req.method} ${path} ${res.status}${fault ? ` (故障：${fault.kind})` : ''} ${Date.now() - started}ms`)
    return res
  })

  if (opts.log) logWelcome(db)
  return { app, db, reset }
}

function logWelcome(db: Db) {
  const roles: Record<number, string> = {
    [seedUsers.buyer]: '买家', [seedUsers.rival]: '竞拍对手', [seedUsers.seller]: '卖家', [seedUsers.expert]: '专家',
  }
  console.log(`[devserver] 开发短信验证码：${settings.devSmsCode}（任何手机号都用它）`)
  console.log('[devserver] 种子账号（登录密码与支付密码见 devserver/data/users.ts）：')
  for (const u of db.users) {
    const role = roles[u.id] ?? (u.masterId > 0 ? '专家' : '用户')
    console.log(`  ${u.mobile}  ${u.nickname}（${role}）`)
  }
}
