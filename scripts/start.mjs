// Starts the stand-in service and the app's dev server side by side; stopping it stops both.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { DEV_APP_PORT, DEV_STANDIN_PORT } from './ports.mjs'

const standinUrl = `http://127.0.0.1:${DEV_STANDIN_PORT}`
const appUrl = `http://127.0.0.1:${DEV_APP_PORT}`
// the app talks to this stand-in, wherever its port was moved
const env = {
  ...process.env,
  VITE_SERVICE_BASE_URL: standinUrl,
  VITE_MARKETS_BASE_URL: standinUrl,
  VITE_PAYMENT_ORIGINS: standinUrl,
}

/** Whether something already listens on the port, where the servers will listen. */
const taken = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)))
  })
for (const [name, port, what] of [
  ['DEV_STANDIN_PORT', DEV_STANDIN_PORT, 'the stand-in service'],
  ['DEV_APP_PORT', DEV_APP_PORT, "the app's dev server"],
]) {
  if (await taken(port)) {
    console.error(
      `Port ${port}, for ${what}, is in use: another \`npm start\` or the stand-in may hold it.\n` +
        `Stop what holds it, or move ${what} to a free port: ${name}=${port + 1} npm start`,
    )
    process.exit(1)
  }
}

// Each child leads a process group of its own, so a signal reaches the processes npx and tsx start
// under it. No terminal input: a background group that reads the terminal is stopped by the system.
const run = (args) => spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true })
const children = [
  run(['tsx', 'standin/main.ts', '--port', String(DEV_STANDIN_PORT), '--control', '--app-url', appUrl]),
  run(['vite', '--host', '127.0.0.1', '--port', String(DEV_APP_PORT), '--strictPort']),
]

const banner = setTimeout(() => {
  console.log(`\n  App:         ${appUrl}`)
  console.log(`  SMS outbox:  ${standinUrl}/dev/outbox`)
  console.log(`  Comments:    ${standinUrl}/dev/comments\n`)
}, 1500)

const signalAll = (signal) => {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal)
    } catch {
      // that group is gone already
    }
  }
}

let stopping = false
let asked = false
/** The first signal is handed on; a second one ends whatever still runs. */
const stop = (signal) => {
  clearTimeout(banner)
  clearInterval(orphaned)
  if (stopping) return signalAll('SIGKILL')
  stopping = true
  signalAll(signal)
}
// a closed terminal hangs up this script, but not the servers: each is a group of its own
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    asked = true
    stop(signal)
  })
// npm runs this script through a shell, which a SIGTERM passed on by npm ends without passing it
// further: left without its parent, the script was asked to stop
const parent = process.ppid
const orphaned = setInterval(() => {
  if (process.ppid === parent) return
  asked = true
  stop('SIGTERM')
}, 250)

let running = children.length
let failed = false
for (const child of children) {
  child.on('exit', (code) => {
    if (code) failed = true
    running--
    // one alone is of no use: the other goes too, and the script ends when both have
    if (running > 0) {
      if (!stopping) stop('SIGTERM')
    } else process.exit(failed && !asked ? 1 : 0)
  })
}
