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

async function until(check: () => Promise<boolean>) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 200))
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops the stand-in and the dev server on %s',
    async (signal) => {
      const [standinPort, appPort] = [await freePort(), await freePort()]
      const standin = `http://127.0.0.1:${standinPort}/index.php/api/count_signal`
      const app = `http://127.0.0.1:${appPort}/`
      const script = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, DEV_STANDIN_PORT: String(standinPort), DEV_APP_PORT: String(appPort) },
        stdio: 'ignore',
      })
      const ended = new Promise<number | null>((resolve) => script.on('exit', resolve))
      try {
        await until(async () => (await answers(standin)) && (await answers(app)))
        script.kill(signal)
        expect(await ended).toBe(0)
        expect([await answers(standin), await answers(app)]).toEqual([false, false])
      } finally {
        script.kill('SIGKILL')
      }
    },
    60_000,
  )
})
