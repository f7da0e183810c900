// The benchmark (bench/run.ts) under tsx, with a hard time limit over the whole process group.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const HARD_LIMIT_MS = 17 * 60_000
const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url))

let chromium
try {
  chromium = findChromium()
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error))
  process.exit(1)
}

// its own process group, so that the browsers it starts end with it
const child = spawn(process.execPath, [tsx, 'bench/run.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, CHROMIUM_PATH: chromium },
})

const killGroup = (signal) => {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}

const timer = setTimeout(() => {
  console.error(`bench: still running after ${HARD_LIMIT_MS / 60_000} minutes; stopping it`)
  killGroup('SIGTERM')
  setTimeout(() => killGroup('SIGKILL'), 10_000).unref()
}, HARD_LIMIT_MS)

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => killGroup(signal))

child.on('error', (error) => {
  console.error(`bench: cannot start: ${error.message}`)
  process.exit(1)
})
child.on('exit', (code, signal) => {
  clearTimeout(timer)
  // whatever it left behind in its group
  killGroup('SIGKILL')
  process.exit(code ?? (signal ? 1 : 0))
})
