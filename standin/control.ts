/** A client of the stand-in's test control API, for the component tests and the browser tests alike. */
import type { HoldRequest, LoggedRequest, OverrideRequest } from './server.ts'

export interface SentSms {
  code: string
  phone: string
}

export function controlClient(baseUrl: () => string) {
  const control = async (path: string, body?: unknown, method = 'POST'): Promise<Response> => {
    const reply = await fetch(baseUrl() + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    })
    if (!reply.ok) throw new Error(`stand-in control ${path}: ${reply.status}`)
    return reply
  }
  return {
    reset: () => control('/__control/reset'),
    override: (o: OverrideRequest) => control('/__control/override', o),
    /** Later matching requests wait, unanswered, until `release` (of their path, or of all). */
    hold: (h: HoldRequest) => control('/__control/hold', h),
    release: (path?: string) => control('/__control/release', path === undefined ? {} : { path }),
    /** The paths of the requests waiting now, in arrival order. */
    held: async (): Promise<string[]> =>
      (await (await control('/__control/held', undefined, 'GET')).json()) as string[],
    clock: (time: string | null) => control('/__control/clock', { time }),
    subscriptions: (phone: string, items: unknown[]) => control('/__control/subscriptions', { phone, items }),
    /** Puts `count` approved comments of every length in place of those held. */
    comments: (count: number) => control('/__control/comments', { count }),
    requests: async (): Promise<LoggedRequest[]> =>
      (await (await control('/__control/requests', undefined, 'GET')).json()) as LoggedRequest[],
    outbox: async (): Promise<SentSms[]> =>
      (await (await control('/__control/outbox', undefined, 'GET')).json()) as SentSms[],
  }
}
