// The reference pages' build: React and Preact as their packages ship them, without the app's alias; the same
// content as static HTML; and the page that times the app's record check.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

export default defineConfig({
  root: here('.'),
  base: '/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: {
        react: here('react.html'),
        preact: here('preact.html'),
        static: here('static.html'),
        records: here('records.html'),
      },
    },
  },
})
