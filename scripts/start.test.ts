// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })

const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  )

async function until(check: () => boolean | Promise<boolean>) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 200))
}

/** Whether any process of the group is left. */
const groupAlive = (group: number) => {
  try {
    process.kill(-group, 0)
    return true
  } catch {
    return false
  }
}

/** `npm start` as a terminal runs it: leading a process group of its own, on two free ports. */
function npmStart(ports: { standin: number; app: number }) {
  return spawn('npm', ['start'], {
    env: { ...process.env, DEV_STANDIN_PORT: String(ports.standin), DEV_APP_PORT: String(ports.app) },
    stdio: 'ignore',
    detached: true,
  })
}

describe('npm start', () => {
  // Ctrl-C and a closed terminal reach the whole group; a process manager signals npm alone
  it.each([
    ['SIGINT', 'the group'],
    ['SIGTERM', 'npm'],
    ['SIGHUP', 'the group'],
  ] as const)(
    'stops the stand-in and the dev server on %s to %s',
    async (signal, to) => {
      const ports = { standin: await freePort(), app: await freePort() }
      const standin = `http://127.0.0.1:${ports.standin}/index.php/api/count_signal`
      const app = `http://127.0.0.1:${ports.app}/`
      const npm = npmStart(ports)
      try {
        await until(async () => (await answers(standin)) && (await answers(app)))
        process.kill(to === 'npm' ? npm.pid! : -npm.pid!, signal)
        await until(() => !groupAlive(npm.pid!))
        expect([await answers(standin), await answers(app)]).toEqual([false, false])
      } finally {
        if (groupAlive(npm.pid!)) process.kill(-npm.pid!, 'SIGKILL')
      }
    },
    60_000,
  )
})
