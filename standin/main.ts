import { parseArgs } from 'node:util'
import { startStandin } from './server.ts'
import { DEV_STANDIN_PORT } from '../scripts/ports.mjs'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    control: { type: 'boolean', default: false },
    'app-url': { type: 'string' },
  },
})

const portText = values.port ?? process.env.STANDIN_PORT ?? String(DEV_STANDIN_PORT)
const port = Number(portText)
// `Number('')` is 0 and `Number('1e3')` is 1000, so the text itself must be all digits.
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`standin: bad port "${portText}"`)
  process.exit(2)
}

const standin = await startStandin({ port, control: values.control, appUrl: values['app-url'] }).catch(
  (error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    console.error(
      `standin: port ${port} is in use. Stop what holds it, or choose another port with --port ` +
        '(under `npm start`, with DEV_STANDIN_PORT).',
    )
    process.exit(1)
  },
)
console.log(`Stand-in signals service at ${standin.url}${values.control ? ' (test control on)' : ''}`)
console.log(`Sign-in codes: ${standin.url}/dev/outbox`)
console.log(`Pending comments: ${standin.url}/dev/comments`)

let stopping = false
const stop = () => {
  // A repeated signal during the close must not start a second one.
  if (stopping) return
  stopping = true
  standin.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop)
