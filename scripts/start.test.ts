// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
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
function npmStart(ports: { standin: number; app: number }, stdio: 'ignore' | 'pipe' = 'ignore') {
  return spawn('npm', ['start'], {
    env: { ...process.env, DEV_STANDIN_PORT: String(ports.standin), DEV_APP_PORT: String(ports.app) },
    stdio,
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

  it.each([
    ['npm start', 'stand-in', 'DEV_STANDIN_PORT='],
    ['npm start', 'app', 'DEV_APP_PORT='],
    ['the stand-in alone', 'stand-in', '--port'],
  ] as const)(
    '%s names the %s port in use and how to move it, with no stack, and starts no server',
    async (command, taken, hint) => {
      const ports = { standin: await freePort(), app: await freePort() }
      const port = taken === 'stand-in' ? ports.standin : ports.app
      const holder: Server = createServer()
      await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve))
      try {
        const child =
          command === 'npm start'
            ? npmStart(ports, 'pipe')
            : spawn('npx', ['tsx', 'standin/main.ts', '--port', String(port)], { stdio: 'pipe' })
        let output = ''
        child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
        expect(await new Promise((resolve) => child.on('exit', resolve))).not.toBe(0)
        expect(output.toLowerCase()).toContain(`port ${port}`)
        expect(output).toContain(hint)
        expect(output).not.toMatch(/EADDRINUSE|\n\s+at /)
        const other = taken === 'stand-in' ? ports.app : ports.standin
        expect(await answers(`http://127.0.0.1:${other}/`)).toBe(false)
      } finally {
        holder.close()
      }
    },
    60_000,
  )
})
