import { serve } from '@hono/node-server'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createServer } from './app'
import type { Db } from './db'
import { compress, compressedDirOf, compressible, negotiate, SUFFIX, type Encoding } from './compression'

// `npm start`: the built app from dist/ and the stand-in backend on one port.

// E2E_DIST lets parallel test runs serve their own build.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.map': 'application/json', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4', '.webmanifest': 'application/manifest+json',
}

const NO_DIST = '未找到 dist/，请先运行 npm run build'

// Compressed bodies by file and encoding, valid while the file keeps its mtime and size.
const compressedCache = new Map<string, { mtimeMs: number; size: number; body: Uint8Array<ArrayBuffer> | null }>()

/**
 * The file's body in `enc`: the build's precompressed copy when it is at least as
 * new as the file, else compressed here once and kept. Null when compressing
 * would not make it smaller.
 */
function compressedBody(file: string, dist: string, enc: Encoding): Uint8Array<ArrayBuffer> | null {
  const st = statSync(file)
  const key = file + SUFFIX[enc]
  const hit = compressedCache.get(key)
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.body
  let z: Buffer | null = null
  const copy = join(compressedDirOf(dist), relative(dist, file)) + SUFFIX[enc]
  try {
    if (statSync(copy).mtimeMs >= st.mtimeMs) z = readFileSync(copy)
  } catch {
    // no copy from the build: compress it here
  }
  if (!z) {
    const raw = readFileSync(file)
    z = compress(raw, enc)
    if (z.length >= raw.length) z = null
  }
  const body = z && new Uint8Array(z)
  compressedCache.set(key, { mtimeMs: st.mtimeMs, size: st.size, body })
  return body
}

/**
 * One file of the build. Text files go out compressed as the browser's
 * Accept-Encoding allows; Vite's hashed assets never change, index.html must be
 * asked again every time.
 */
export function fileResponse(file: string, opts: { dist: string; immutable: boolean; acceptEncoding?: string | null }): Response {
  const headers: Record<string, string> = {
    'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': opts.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  if (compressible(file)) {
    headers.vary = 'Accept-Encoding'
    const enc = negotiate(opts.acceptEncoding)
    const body = enc ? compressedBody(file, opts.dist, enc) : null
    if (enc && body) {
      return new Response(body, {
        headers: { ...headers, 'content-encoding': enc, 'content-length': String(body.length) },
      })
    }
  }
  headers['content-length'] = String(statSync(file).size)
  return new Response(Readable.toWeb(createReadStream(file)) as ReadableStream, { headers })
}

/** A file under dist/ for a URL path, or null (never a file outside dist/). */
export function distFile(urlPath: string, dist = DIST): string | null {
  let p: string
  try {
    p = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (p.includes('\0')) return null
  const file = resolve(join(dist, p))
  if (file !== dist && !file.startsWith(dist + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

export interface Started {
  url: string
  close(): Promise<void>
  db: Db
  reset(): void
}

export async function startServer(opts: {
  port?: number; host?: string; log?: boolean
  /** pages come from Vite, not dist/ */ dev?: boolean
  /** another build to serve in place of dist/ (the benchmark's reference shell) */ dist?: string
} = {}): Promise<Started> {
  const { app, db, reset } = createServer({ log: opts.log })
  const dist = opts.dist ? resolve(opts.dist) : DIST
  const hasDist = existsSync(join(dist, 'index.html'))

  // Registered after the API, pictures and /__dev/, so those win.
  app.get('*', (c) => {
    if (!hasDist) return c.text(NO_DIST, 503)
    const acceptEncoding = c.req.header('accept-encoding')
    const file = distFile(c.req.path, dist)
    if (file) return fileResponse(file, { dist, immutable: c.req.path.startsWith('/assets/'), acceptEncoding })
    // Any other page path: the app's own router takes it from index.html.
    return fileResponse(join(dist, 'index.html'), { dist, immutable: false, acceptEncoding })
  })

  const host = opts.host ?? process.env.HOST ?? '127.0.0.1'
  const server = await new Promise<Server>((ok, bad) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 5178, hostname: host }, () => ok(s as Server))
    s.once('error', bad)
  })
  const { port } = server.address() as AddressInfo
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`
  if (opts.log && !hasDist && !opts.dev) console.warn(`[devserver] ${NO_DIST}`)

  return {
    url, db, reset,
    close: () => new Promise<void>((done) => {
      // Held calls (the time-out fault) must not keep the server open.
      server.closeAllConnections?.()
      server.close(() => done())
    }),
  }
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (isMain) {
  const port = process.env.PORT ? Number(process.env.PORT) : 5178
  startServer({ port, log: true, dev: process.argv.includes('--dev') }).then(
    (s) => {
      // The welcome lines above already carry the development SMS code.
      console.log(`Ambrivo 开发服务器: ${s.url}`)
      const stop = () => { void s.close().then(() => process.exit(0)) }
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (e: unknown) => {
      console.error('[devserver] 启动失败：', e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
