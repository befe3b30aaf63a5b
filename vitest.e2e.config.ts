import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Journeys in a real Chromium against the stand-in backend. `npm run test:e2e`
// builds dist/ first; each file starts its own stand-in on a free port.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file runs its own browser; a few at once keep a small CI machine responsive.
    maxWorkers: 4,
  },
})
