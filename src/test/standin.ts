import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandin, type Standin } from '../../standin/server'
import { controlClient } from '../../standin/control'
import { settings } from '../service/settings'
import { paymentSettings } from '../service/paymentSettings'

/** A stand-in service for this test file, with the client pointed at it and reset before each test. */
export function withStandin() {
  let standin: Standin | undefined
  const url = () => {
    if (!standin) throw new Error('stand-in not started')
    return standin.url
  }
  const control = controlClient(url)
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running at once do not collide.
    standin = await startStandin({ port: 0, control: true, quiet: true })
    settings.serviceBaseUrl = standin.url
    settings.marketsBaseUrl = standin.url
    paymentSettings.origins = [new URL(standin.url).origin]
  })
  afterAll(async () => {
    await standin?.close()
  })
  beforeEach(async () => {
    await control.reset()
  })
  const { override, hold, release, held, clock, subscriptions, requests, outbox } = control
  return {
    // A getter, since the address exists only once `beforeAll` has run; an earlier read throws.
    get url() {
      return url()
    },
    override,
    hold,
    release,
    held,
    clock,
    subscriptions,
    requests,
    outbox,
  }
}
