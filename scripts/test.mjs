// Every test: type check, lint, unit and component tests, browser tests. Stops at the first that fails.
import { spawnSync } from 'node:child_process'

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`)
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' })
  if (status !== 0) {
    console.error(`\n✗ ${name} failed`)
    process.exit(status ?? 1)
  }
}
console.log('\n✓ all tests passed')
