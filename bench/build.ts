/** The benchmark's builds: the app against the stand-in, and the two reference pages. */
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function vite(args: string[], env: Record<string, string>, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...args, '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, NODE_ENV: 'production', ...env },
      },
    )
    const timer = setTimeout(() => child.kill('SIGKILL'), 5 * 60_000)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else reject(new Error(`${what} failed (${signal ?? `exit code ${code}`})`))
    })
  })
}

/** The production app, with its build manifest, naming the stand-in as its service. */
export const buildApp = (outDir: string, standinUrl: string) =>
  vite(
    ['--outDir', outDir, '--emptyOutDir', '--manifest'],
    {
      VITE_SERVICE_BASE_URL: standinUrl,
      VITE_MARKETS_BASE_URL: standinUrl,
      VITE_PAYMENT_ORIGINS: standinUrl,
    },
    'the production build',
  )

/** react.html and preact.html from bench/reference. */
export const buildReference = (outDir: string) =>
  vite(
    ['--config', join(root, 'bench', 'reference', 'vite.config.ts'), '--outDir', outDir, '--emptyOutDir'],
    {},
    'the reference pages’ build',
  )
