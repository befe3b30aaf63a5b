// Compressed copies of the built files, made once at build time so that serving
// costs nothing. They live beside the build (dist/ -> dist-compressed/), not in
// it: the native shells package dist/ as it is and read it from the device.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, relative, resolve } from 'node:path'

export type Encoding = 'br' | 'gzip'

/** File kinds worth compressing; pictures, fonts and video are compressed already. */
const TEXT_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.ttf', '.ico'])

export function compressible(file: string): boolean {
  return TEXT_KINDS.has(extname(file).toLowerCase())
}

export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** Where the compressed copies of a build folder are kept. */
export function compressedDirOf(dist: string): string {
  return resolve(dist) + '-compressed'
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, an
 * encoding with q=0 refused, "*" standing for any not named; null for none.
 */
export function negotiate(header: string | null | undefined): Encoding | null {
  if (!header) return null
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    let weight = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)
      if (m) weight = Number(m[1])
    }
    q.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (e: Encoding) => q.get(e) ?? (e === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0
  let best: Encoding | null = null
  for (const e of ['br', 'gzip'] as const) {
    const w = weightOf(e)
    if (w > 0 && (best === null || w > weightOf(best))) best = e
  }
  return best
}

export function compress(buf: Buffer, enc: Encoding): Buffer {
  return enc === 'br'
    ? brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } })
    : gzipSync(buf, { level: 9 })
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

/**
 * Writes a brotli and a gzip copy of every text file of `dist` into its
 * compressed folder, which is emptied first so that no copy outlives its file.
 * A copy that would not be smaller is left out; the file then goes out as it is.
 */
export function precompressDir(dist: string): { files: number } {
  const out = compressedDirOf(dist)
  rmSync(out, { recursive: true, force: true })
  let files = 0
  for (const file of walk(resolve(dist))) {
    if (!compressible(file)) continue
    const buf = readFileSync(file)
    for (const enc of ['br', 'gzip'] as const) {
      const z = compress(buf, enc)
      if (z.length >= buf.length) continue
      const target = join(out, relative(resolve(dist), file)) + SUFFIX[enc]
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, z)
      files++
    }
  }
  return { files }
}
