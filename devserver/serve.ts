import { serve } from '@hono/node-server'
import { createReadStream, existsSync, statSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createServer } from './app'
import type { Db } from './db'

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

function fileResponse(file: string, immutable: boolean): Response {
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream
  return new Response(body, {
    headers: {
      'content-type': type,
      // Vite's hashed assets never change; index.html must be asked again every time.
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
  })
}

/** A file under dist/ for a URL path, or null (never a file outside dist/). */
export function distFile(urlPath: string): string | null {
  let p: string
  try {
    p = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (p.includes('\0')) return null
  const file = resolve(join(DIST, p))
  if (file !== DIST && !file.startsWith(DIST + sep)) return null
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

export async function startServer(opts: { port?: number; host?: string; log?: boolean; /** pages come from Vite, not dist/ */ dev?: boolean } = {}): Promise<Started> {
  const { app, db, reset } = createServer({ log: opts.log })
  const hasDist = existsSync(join(DIST, 'index.html'))

  // Registered after the API, pictures and /__dev/, so those win.
  app.get('*', (c) => {
    if (!hasDist) return c.text(NO_DIST, 503)
    const file = distFile(c.req.path)
    if (file) return fileResponse(file, c.req.path.startsWith('/assets/'))
    // Any other page path: the app's own router takes it from index.html.
    return fileResponse(join(DIST, 'index.html'), false)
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
