import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandin, type LoggedRequest, type OverrideRequest, type Standin } from '../../standin/server'
import { settings } from '../service/settings'

/** A stand-in service for this test file, with the client pointed at it and reset before each test. */
export function withStandin() {
  let standin: Standin | undefined
  const control = async (path: string, body?: unknown, method = 'POST') => {
    if (!standin) throw new Error('stand-in not started')
    const reply = await fetch(standin.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    })
    if (!reply.ok) throw new Error(`stand-in control ${path}: ${reply.status}`)
    return reply
  }
  beforeAll(async () => {
    standin = await startStandin({ port: 0, control: true, quiet: true })
    settings.serviceBaseUrl = standin.url
    settings.marketsBaseUrl = standin.url
    settings.paymentOrigins = [new URL(standin.url).origin]
  })
  afterAll(async () => {
    await standin?.close()
  })
  beforeEach(async () => {
    await control('/__control/reset')
  })
  return {
    get url() {
      if (!standin) throw new Error('stand-in not started')
      return standin.url
    },
    override: (o: OverrideRequest) => control('/__control/override', o),
    clock: (time: string | null) => control('/__control/clock', { time }),
    subscriptions: (phone: string, items: unknown[]) => control('/__control/subscriptions', { phone, items }),
    requests: async (): Promise<LoggedRequest[]> =>
      (await (await control('/__control/requests', undefined, 'GET')).json()) as LoggedRequest[],
    outbox: async (): Promise<{ code: string; phone: string }[]> =>
      (await (await control('/__control/outbox', undefined, 'GET')).json()) as {
        code: string
        phone: string
      }[],
  }
}
