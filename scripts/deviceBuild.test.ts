// The device build (`vite build --mode device`, as `npm run native:sync` runs it)
// carries none of the web stand-ins, and refuses to build without the real
// server's addresses.
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

const ROOT = join(import.meta.dirname, '..')
const out = mkdtempSync(join(tmpdir(), 'ambrivo-device-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

/** Builds in device mode with these settings in the environment, restoring it after. */
async function deviceBuild(env: Record<string, string>): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'device', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

const WECHAT = { VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'https://m.ambrivo.example/wx/' }

function builtText(): string {
  const files = readdirSync(join(out, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  return [readFileSync(join(out, 'index.html'), 'utf8'), ...files.map((f) => readFileSync(join(out, 'assets', f), 'utf8'))].join('\n')
}

describe('device build', () => {
  it('leaves every web stand-in out and keeps the native services', async () => {
    await deviceBuild({ VITE_BASE_API_PATH: 'https://api.ambrivo.example', VITE_BASE_IMG_PATH: 'https://img.ambrivo.example/', ...WECHAT })
    const text = builtText()
    // (booleans, so that a failure names the word and not the whole bundle)
    for (const standIn of ['devauth', 'sandbox_notify', 'dev:wechat', 'dev:signin', 'data-pay-sheet', 'data-scan-sheet']) {
      expect(text.includes(standIn), standIn).toBe(false)
    }
    // The same files do hold the device side, so the search above looked at the right build.
    for (const device of [/[`'"]CapacitorWechat[`'"]/, /[`'"]SignInWithApple[`'"]/, /wx0123456789abcdef/, /[`'"]Payment[`'"]/, /[`'"]CapacitorBarcodeScanner[`'"]/, /https:\/\/api\.ambrivo\.example/]) {
      expect(device.test(text), String(device)).toBe(true)
    }
    // The policy names the real server's origins and serves the device's own origin.
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(policy).toContain("connect-src 'self' https://api.ambrivo.example;")
    expect(policy).toContain("media-src 'self' https://img.ambrivo.example blob:;")
    expect(policy).toContain('frame-src https:;')
    // The phone draws index.html's first frame without waiting for the app's stylesheet.
    expect(html).toMatch(/<link rel="stylesheet" media="print" data-app-styles [^>]*href="\.\/assets\/index-[\w-]+\.css">/)
  }, 60000)

  it.each([
    ['a relative API base', { VITE_BASE_API_PATH: '/api', VITE_BASE_IMG_PATH: 'https://img.ambrivo.example/' }, 'VITE_BASE_API_PATH 在设备构建中必须是以 https:// 开头的绝对地址（现为 "/api"）'],
    ['a clear-text picture base', { VITE_BASE_API_PATH: 'https://api.ambrivo.example', VITE_BASE_IMG_PATH: 'http://img.ambrivo.example/', ...WECHAT }, 'VITE_BASE_IMG_PATH 在设备构建中必须是以 https:// 开头的绝对地址'],
    ['no WeChat app id', { VITE_BASE_API_PATH: 'https://api.ambrivo.example', VITE_BASE_IMG_PATH: 'https://img.ambrivo.example/', ...WECHAT, VITE_WECHAT_APP_ID: '' }, 'VITE_WECHAT_APP_ID 在设备构建中必须是微信开放平台的 AppID'],
  ])('stops on %s with the config check\'s message', async (_name, env, message) => {
    await expect(deviceBuild(env)).rejects.toThrow(message)
  }, 60000)
})
