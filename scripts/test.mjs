// Every test: type check, lint, format, dead code, unit and component tests, browser tests.
// Stops at the first that fails.
import { spawn } from 'node:child_process'

const MINUTE = 60_000
// [name, command, arguments, time limit, tries]: a step past its limit is stopped with all it started
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.'], 10 * MINUTE, 1],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0'], 10 * MINUTE, 1],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'], 5 * MINUTE, 1],
  // exports nobody imports, files nobody reaches, packages used but not listed or listed but not used
  ['dead code', 'npx', ['knip', '--no-progress'], 5 * MINUTE, 1],
  // the unit run takes under a minute; one that stalls with its workers idle is run once more, and said so
  ['unit and component tests', 'npx', ['vitest', 'run'], 8 * MINUTE, 2],
  ['browser tests', 'node', ['scripts/e2e.mjs'], 50 * MINUTE, 1],
]

/** Runs a command in a process group of its own; resolves with its exit code, or 'timeout'. */
let current
const stop = (child) => {
  try {
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    // already gone
  }
}
function run(cmd, args, limit) {
  return new Promise((resolve) => {
    const child = (current = spawn(cmd, args, { stdio: 'inherit', detached: true }))
    const timer = setTimeout(() => {
      stop(child)
      resolve('timeout')
    }, limit)
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

// a step's group is its own, so it goes with this process when that is stopped
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    if (current) stop(current)
    process.exit(130)
  })

for (const [name, cmd, args, limit, tries] of steps) {
  console.log(`\n▶ ${name}`)
  let status
  for (let attempt = 1; attempt <= tries; attempt++) {
    status = await run(cmd, args, limit)
    if (status !== 'timeout') break
    console.error(`\n✗ ${name} stopped after ${limit / MINUTE} minutes without finishing`)
    if (attempt < tries) console.error(`▶ ${name}, once more`)
  }
  if (status !== 0) {
    console.error(`\n✗ ${name} failed`)
    process.exit(typeof status === 'number' ? status : 1)
  }
}
console.log('\n✓ all tests passed')
