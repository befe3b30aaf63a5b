import { signatureProblem } from './auth'
import { type Db, type User, userByToken } from './db'

// The small framework of the stand-in's API. A route file is
// devserver/routes/<area>.ts and looks like this:
//
//   import { ok, fail, type RouteTable } from '../kit'
//   export const routes: RouteTable = [
//     ['/public/get_cat', { signed: true }, (c) => ok(c.db.categories)],
//     ['/cust/get_customer', { auth: 'user' }, (c) => ok(customerOf(c.user!))],
//   ]
//
// and gets one import line in routes/index.ts. Paths are written without the
// API base ("/api"). The kit does the checks every path shares: POST only,
// a form-encoded body, the signature, the login token, and the envelope.

export type { Db, User }

export interface Ctx {
  /** the form fields, decoded once, values as text (the last one wins when a name repeats) */
  body: Record<string, string>
  /** the signed-in user: set on `auth: 'user'`, and on `auth: 'optional'` when a token came */
  user: User | null
  /** the `Authorization` header as sent, '' when none */
  token: string
  /** the files of a multipart upload (`upload: true` routes only), by field name */
  files: Record<string, File>
  db: Db
  req: Request
}

/** An envelope object, a bare number or text (rare), or a ready Response. */
export type Reply = unknown

export interface RouteOpts {
  /** checks `api_version` and `signature` (request modes 1 and 4) */
  signed?: boolean
  /** 'user': a signed-in user is required; 'optional': a token is read when one is sent */
  auth?: 'user' | 'optional' | 'none'
  /** takes a multipart body (the uploads) instead of a form-encoded one */
  upload?: boolean
}

export type Handler = (c: Ctx) => Reply | Promise<Reply>
export type RouteTable = Array<[path: string, opts: RouteOpts, handler: Handler]>

export function ok(data: unknown = null, desc = '操作成功'): { code: 1; desc: string; data: unknown } {
  return { code: 1, desc, data }
}

export function fail(desc: string, code = 0, data: unknown = null): { code: number; desc: string; data: unknown } {
  return { code, desc, data }
}

/** A reply with an HTTP status other than 200; the app shows its `message`. */
export function httpError(status: number, message: string, headers: Record<string, string> = {}): Response {
  return Response.json({ message }, { status, headers })
}

export const GUEST_REPLY = { code: 0, desc: '请先登录', data: null } as const
export const EXPIRED_MESSAGE = '登录已失效，请重新登录'

interface Route {
  opts: RouteOpts
  handler: Handler
}

export type Router = Map<string, Route>

export function buildRouter(table: RouteTable): Router {
  const router: Router = new Map()
  for (const [path, opts, handler] of table) {
    if (!path.startsWith('/')) throw new Error(`接口路径须以 / 开头：${path}`)
    if (router.has(path)) throw new Error(`接口路径重复：${path}`)
    router.set(path, { opts, handler })
  }
  return router
}

async function readBody(req: Request, upload: boolean): Promise<{ body: Record<string, string>; files: Record<string, File> } | Response> {
  const type = (req.headers.get('content-type') ?? '').toLowerCase()
  const body: Record<string, string> = {}
  const files: Record<string, File> = {}
  if (upload) {
    if (!type.startsWith('multipart/form-data')) return httpError(405, '上传须使用 multipart/form-data')
    let form: FormData
    try {
      form = await req.formData()
    } catch {
      return httpError(400, '上传内容无法解析')
    }
    form.forEach((v, k) => {
      if (typeof v === 'string') body[k] = v
      else files[k] = v
    })
    return { body, files }
  }
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    return httpError(405, '请求体须为表单编码（application/x-www-form-urlencoded）')
  }
  for (const [k, v] of new URLSearchParams(await req.text())) body[k] = v
  return { body, files }
}

/** Everything but the fault switch and the call counter: one API call from request to Response. */
export async function dispatch(router: Router, db: Db, req: Request, path: string): Promise<Response> {
  const route = router.get(path)
  if (!route) return httpError(404, `接口不存在：${path}`)
  if (req.method !== 'POST') return httpError(405, '只接受 POST 请求', { Allow: 'POST' })
  const { opts, handler } = route

  const read = await readBody(req, !!opts.upload)
  if (read instanceof Response) return read
  const { body, files } = read

  if (opts.signed) {
    const problem = signatureProblem(body)
    if (problem) {
      // Field names only: the values may hold passwords.
      console.warn(`[devserver] ${path} 签名错误：${problem}；字段 ${Object.keys(body).sort().join(',')}`)
      return Response.json(fail(`签名错误：${problem}`))
    }
  }

  const token = req.headers.get('authorization') ?? ''
  let user: User | null = null
  const auth = opts.auth ?? 'none'
  if (auth === 'user' || auth === 'optional') {
    if (token) {
      user = userByToken(db, token) ?? null
      // Present but unknown: the app clears its storage on 401, which signs the user out.
      if (!user) return httpError(401, EXPIRED_MESSAGE)
    } else if (auth === 'user') {
      // A guest: HTTP 200 so the app keeps its storage.
      return Response.json(GUEST_REPLY)
    }
  }

  let reply: Reply
  try {
    reply = await handler({ body, user, token, files, db, req })
  } catch (e) {
    console.error(`[devserver] ${path} 出错：`, e)
    return httpError(500, '服务器内部错误')
  }
  return toResponse(reply)
}

export function toResponse(reply: Reply): Response {
  if (reply instanceof Response) return reply
  if (reply === undefined) return Response.json(ok())
  if (typeof reply === 'string') return new Response(reply, { headers: { 'content-type': 'text/plain; charset=utf-8' } })
  return Response.json(reply)
}
