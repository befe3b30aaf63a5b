import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { precompress, vantIconFile } from '../../vite.config.ts'

// The reference shell of `npm run bench`, built and compressed like the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: { alias: { '/@vant-icon': fileURLToPath(new URL('../../node_modules/.cache/vant-icon', import.meta.url)) } },
  plugins: [vue(), vantIconFile(), precompress()],
  logLevel: 'warn',
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
})
