import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { contentSecurityPolicy, readSettings, settingProblems } from './src/common/defaults.ts'
import { resolve } from 'node:path'
import { precompressDir } from './devserver/compression.ts'

// Vant inlines its icon font into the CSS as base64 (about 33 KiB gzipped in the
// entry stylesheet, render-blocking), with a fallback on a third-party host. Serve
// it as a file of our own instead: the first paint no longer waits for it.
export function vantIconFile(): Plugin {
  const fontRe = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\),url\([^)]*\) format\("woff"\)/
  const out = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
  return {
    name: 'vant-icon-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return
      const m = fontRe.exec(code)
      if (!m) return
      const font = Buffer.from(m[1], 'base64')
      if (!existsSync(out) || !readFileSync(out).equals(font)) {
        mkdirSync(new URL('./node_modules/.cache/vant-icon/', import.meta.url), { recursive: true })
        writeFileSync(out, font)
      }
      return code.replace(fontRe, `src:url("/@vant-icon/vant-icon.woff2") format("woff2")`)
    },
  }
}

// The app's own settings check, run on the build's settings: a build that could
// only show the start-up error (a device build without the real server's https
// addresses, say) stops here with the same message.
function settingsCheck(): Plugin {
  return {
    name: 'settings-check',
    apply: 'build',
    configResolved(config) {
      const problems = settingProblems(readSettings(config.env as Record<string, string | undefined>))
      if (problems.length) throw new Error('构建设置有误：\n  ' + problems.join('\n  '))
    },
  }
}

/**
 * The built index.html carries the app's Content-Security-Policy, made from the
 * build's settings. Not in `npm run dev`: Vite's hot reload runs inline scripts.
 */
export function securityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readSettings(config.env as Record<string, string | undefined>))
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything the policy governs. (Capacitor's
      // Android shell puts its bridge script just after <head>, ahead of it.)
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
        const out = html.replace(/<meta charset="[^"]*"\s*\/?>/i, (m) => m + '\n    ' + meta)
        if (out === html) throw new Error('index.html has no <meta charset>: the security policy has no place')
        return out
      },
    },
  }
}

/**
 * The app's stylesheet holds no paint: index.html draws the first frame with rules
 * of its own, and start-up (`appStylesReady`) applies the sheet and waits for it
 * before it mounts. Until then it loads as a print sheet, which the screen ignores.
 */
export function deferredStyles(): Plugin {
  return {
    name: 'deferred-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(/<link rel="stylesheet"(?![^>]*\bmedia=)([^>]*)>/g, '<link rel="stylesheet" media="print" data-app-styles$1>')
      },
    },
  }
}

/**
 * Brotli and gzip copies of the build for `npm start` to serve (devserver/compression.ts).
 * The device build is read from the app package, so it gets none.
 */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: (_config, env) => env.command === 'build' && env.mode !== 'device',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir) },
    closeBundle: { order: 'post', handler() { precompressDir(outDir) } },
  }
}

export default defineConfig({
  plugins: [vue(), vantIconFile(), settingsCheck(), securityPolicy(), deferredStyles(), precompress()],
  base: './',
  // Every component is written with setup(); without the Options API Vue's runtime
  // is smaller, and the entry has less to fetch and compile before the first screen.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '/@vant-icon': fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    // PNGs ship as files: in base64 they grow by a third inside the chunk, and
    // every change to the chunk fetches them again. Small SVGs stay inline as text.
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
  },
  server: {
    // `npm run dev`: the stand-in backend runs on 5178; Vite proxies to it.
    proxy: {
      '/api': 'http://127.0.0.1:5178',
      '/img': 'http://127.0.0.1:5178',
      '/__dev': 'http://127.0.0.1:5178',
    },
  },
})
