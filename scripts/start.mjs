// Starts the stand-in service and the app's dev server side by side.
import { spawn } from 'node:child_process'
import { DEV_STANDIN_PORT } from './ports.mjs'

const appUrl = 'http://127.0.0.1:5173'
const children = [
  spawn(
    'npx',
    ['tsx', 'standin/main.ts', '--port', String(DEV_STANDIN_PORT), '--control', '--app-url', appUrl],
    {
      stdio: 'inherit',
    },
  ),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
]

setTimeout(() => {
  console.log(`\n  App:         ${appUrl}`)
  console.log(`  SMS outbox:  http://127.0.0.1:${DEV_STANDIN_PORT}/dev/outbox`)
  console.log(`  Comments:    http://127.0.0.1:${DEV_STANDIN_PORT}/dev/comments\n`)
}, 1500)

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
