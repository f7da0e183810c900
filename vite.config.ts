/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import react from '@vitejs/plugin-react'

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  if (command === 'build' && mode === 'production' && !env.VITE_SERVICE_BASE_URL) {
    throw new Error(
      'VITE_SERVICE_BASE_URL is not set: a production build needs the service address, e.g. VITE_SERVICE_BASE_URL=https://api.example.com npm run build',
    )
  }
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: 'es2022', sourcemap: false },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: {
        VITE_SERVICE_BASE_URL: 'http://127.0.0.1:9',
        VITE_MARKETS_BASE_URL: 'http://127.0.0.1:9',
        VITE_PAYMENT_ORIGINS: 'http://127.0.0.1:9',
      },
      restoreMocks: true,
    },
  }
})
