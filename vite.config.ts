import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
