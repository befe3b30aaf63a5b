import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { readSettings, settingProblems } from './src/common/defaults.ts'

// Vant inlines its icon font into the CSS as base64 (about 33 KiB gzipped in the
// entry stylesheet, render-blocking), with a fallback on a third-party host. Serve
// it as a file of our own instead: the first paint no longer waits for it.
function vantIconFile(): Plugin {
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

export default defineConfig({
  plugins: [vue(), vantIconFile(), settingsCheck()],
  base: './',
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
