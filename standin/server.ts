/*
 * Runs an in-process HTTP server that answers API calls from seeded in-memory data, shows small
 * HTML pages for texts, comments and payments, and can be steered through control paths. A request
 * is parsed, logged and perhaps held; its reply then comes from a matching override or, failing
 * that, from a table of method, pattern and handler. Handlers are synchronous and share one state
 * object, which a reset replaces as a whole. They return plain reply values, and a single function
 * writes these to the socket.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { randomInt } from 'node:crypto'
import {
  commentsPage,
  devIndexPage,
  notFoundPage,
  outboxPage,
  paymentResultPage,
  sandboxPage,
  type OutboxEntry,
  type PaymentView,
} from './pages.ts'
import { coinSvg, newsSvg } from './pictures.ts'
import { makeComments, makeSignals, seedFor, signalsFor, type Comment, type Subscription } from './seed.ts'
import { formatTehran } from './time.ts'

export interface StandinOptions {
  /** 0 (the default) = any free port */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  /** enable /__control */
  control?: boolean
  /** base URL used inside replies (picture URLs, payment URL); default http://host:port */
  publicUrl?: string
  /** where the payment sandbox's "back to the app" link points */
  appUrl?: string
  /** console by default */
  log?: (line: string) => void
  quiet?: boolean
}

/**
 * Handle to a running server. `port` is the port really bound, so it is usable even when the
 * options asked for 0, and `url` is built from it rather than from `publicUrl`.
 */
export interface Standin {
  url: string
  port: number
  close(): Promise<void>
  reset(): void
}

/**
 * One entry of the request log that tests read back. `path` and `query` are kept raw, still
 * percent-encoded, while `form` holds decoded pairs in the order sent, with repeated names kept.
 */
export interface LoggedRequest {
  method: string
  path: string
  query: string
  form: [string, string][]
  /** absent when the request named none */
  contentType?: string
  body: string
  at: string
}

/** What `POST /__control/override` takes: the reply that later matching requests get instead. */
export interface OverrideRequest {
  method?: string
  path: string
  status?: number
  body?: string
  contentType?: string
  /** milliseconds before replying */
  delay?: number
  /** how many replies; unlimited when absent */
  times?: number
  /** close the connection without a reply */
  drop?: boolean
}

/**
 * An override after validation, with every default filled in. A null `method` matches any method
 * and a null `times` means unlimited; otherwise `times` is counted down in place as replies are
 * served.
 */
interface Override {
  method: string | null
  path: string
  status: number
  body: string
  contentType: string
  delay: number
  times: number | null
  drop: boolean
}

/** What `POST /__control/hold` takes: later matching requests wait for `POST /__control/release`. */
export interface HoldRequest {
  method?: string
  /** the path, or its start followed by "*" */
  path: string
  /** how many requests; unlimited when absent */
  times?: number
}

/**
 * A stored hold. Null means the same as in an override: any method, or no limit on the number of
 * requests caught.
 */
interface Hold {
  method: string | null
  path: string
  times: number | null
}

/**
 * What a handler returns instead of touching the response itself. A null `type` leaves the
 * Content-Type header out.
 */
interface Reply {
  status: number
  body: string
  type: string | null
  headers?: Record<string, string>
}

/**
 * The parsed request as handlers see it. `method` is upper case, `path` has no query and is still
 * percent-encoded, and `form` is empty unless the body was sent as a urlencoded form.
 */
interface Ctx {
  method: string
  path: string
  query: URLSearchParams
  form: [string, string][]
  body: string
}

/**
 * `params` are the pattern's capture groups, still percent-encoded, so a handler that needs the
 * plain text decodes them itself.
 */
type Handler = (ctx: Ctx, params: string[]) => Reply

const TEXT = 'text/plain; charset=utf-8'
const JSON_TYPE = 'application/json; charset=utf-8'
const HTML = 'text/html; charset=utf-8'
/**
 * Largest request body accepted, in bytes: 1 << 20 is 1,048,576.
 */
const MAX_BODY = 1 << 20

const text = (body: string, status = 200): Reply => ({ status, body, type: TEXT })
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  type: JSON_TYPE,
})
const html = (body: string, status = 200): Reply => ({ status, body, type: HTML })
const notFound = (): Reply => html(notFoundPage(), 404)
/**
 * The header lets a client keep a picture for 31,536,000 seconds (365 days) without asking again,
 * so a changed drawing under the same URL may not show in a client that has cached it.
 */
const svg = (body: string): Reply => ({
  status: 200,
  body,
  type: 'image/svg+xml; charset=utf-8',
  headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
})

/**
 * Thrown by handlers and their helpers to stop with a chosen status. `answer` turns it into a
 * plain text reply; any other error is rethrown there and not shown to the client.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Decoding happens after the route has matched, so an encoded slash stays inside its segment:
 * "a%2Fb" matches as one segment and becomes "a/b" here. A malformed sequence such as "%zz" makes
 * decodeURIComponent throw, which becomes a 400.
 */
function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    throw new HttpError(400, 'bad percent-encoding')
  }
}

/**
 * Returns the first value when a name is repeated. An empty value comes back as an empty string,
 * not undefined, so the handlers' "required" checks accept it.
 */
function field(ctx: Ctx, name: string): string | undefined {
  return ctx.form.find(([k]) => k === name)?.[1]
}

/**
 * An empty body counts as an empty object, which lets control calls with optional fields be sent
 * without one. Arrays, null and bare values parse as JSON but fall through to the same 400 as a
 * syntax error.
 */
function readJson(ctx: Ctx): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(ctx.body || '{}')
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  } catch {
    // reported below
  }
  throw new HttpError(400, 'body must be a JSON object')
}

/** The "count" of a control request that makes that many records. */
function readCount(ctx: Ctx): number {
  const { count } = readJson(ctx)
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
    throw new HttpError(400, 'count must be a whole number up to 100000')
  }
  return count
}

/** JSON text with "/" written as "\/", the way the payment script's PHP answers. */
function escapedSlashJson(key: string, value: string): string {
  return `{${JSON.stringify(key)}:${JSON.stringify(value).replace(/\//g, '\\/')}}`
}

const isControl = (path: string) => path === '/__control' || path.startsWith('/__control/')
// The log is for what the client under test sends, not for tooling and pictures.
const isLogged = (path: string) =>
  !isControl(path) && !/^\/dev(\/|\.|$)/.test(path) && !path.startsWith('/img/')

function logEntry(
  req: http.IncomingMessage,
  path: string,
  query: string,
  form: [string, string][],
  body: string,
): LoggedRequest {
  // `at` below comes from the real clock in ISO form, so setting the control clock does not shift
  // log times.
  const method = (req.method ?? 'GET').toUpperCase()
  const contentType = req.headers['content-type']
  return {
    method,
    path,
    query,
    form,
    ...(contentType === undefined ? {} : { contentType }),
    body,
    at: new Date().toISOString(),
  }
}

/**
 * Builds the complete mutable state, once at start and again on each reset. Anything a test can
 * change belongs in here, or it would survive a reset. Seeded comments start out approved, a null
 * `clock` means real time, and `nextId` is the first number given to records created at run time.
 */
function makeState(publicUrl: string) {
  const seed = seedFor(publicUrl)
  return {
    signals: seed.signals,
    news: seed.news,
    comments: seed.comments.map((c) => ({ ...c, approved: true })) as (Comment & { approved: boolean })[],
    plans: seed.plans,
    subscriptions: new Map<string, Subscription[]>(Object.entries(seed.subscriptions)),
    coins: seed.coins,
    outbox: [] as OutboxEntry[],
    registered: [] as string[],
    payments: new Map<string, PaymentView>(),
    overrides: [] as Override[],
    holds: [] as Hold[],
    held: [] as { path: string; answer: () => void; drop: () => void }[],
    requests: [] as LoggedRequest[],
    clock: null as string | null,
    nextId: 1000,
  }
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1'
  // `quiet` wins over a supplied `log` function.
  const log = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.log(line)))
  const server = http.createServer()
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, is reported as an "error" event, so it has
    // to be turned into a rejection here. The listener is removed once listening, since the
    // promise is settled by then.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  const publicUrl = (opts.publicUrl ?? url).replace(/\/+$/, '')
  // Reassigned by `reset`, so closures must read `state` at the time of use. A handler that kept
  // an older object would write to data no longer served.
  let state = makeState(publicUrl)
  const timers = new Set<NodeJS.Timeout>()

  // A clock set through the control path is returned word for word, without being parsed or
  // advanced, until it is changed or cleared.
  const now = () => state.clock ?? formatTehran(new Date())
  const newId = () => String(state.nextId++)

  // Patterns are anchored and tested against the raw path, without its query. Handlers run to
  // completion without awaiting, so two requests cannot interleave inside one.
  const routes: [string, RegExp, Handler][] = [
    ['GET', /^\/index\.php\/api\/count_signal$/, () => text(String(state.signals.length))],
    ['GET', /^\/index\.php\/Signals$/, () => json(state.signals)],
    ['GET', /^\/index\.php\/News$/, () => json(state.news)],
    [
      'GET',
      /^\/index\.php\/Comments$/,
      () => json(state.comments.filter((c) => c.approved).map(({ approved: _a, ...c }) => c)),
    ],
    [
      'POST',
      /^\/index\.php\/Sendcomment$/,
      (ctx) => {
        const name = field(ctx, 'name')
        const comment = field(ctx, 'comment')
        if (name === undefined || comment === undefined) return text('name and comment are required', 400)
        // New comments go to the front and stay out of the public list until approved. The public
        // list also strips the `approved` flag, so clients see the plain comment shape.
        state.comments.unshift({ id: newId(), name, comment, Date: now(), approved: false })
        log(`Comment from ${name} waits for approval at ${publicUrl}/dev/comments`)
        return text('دیدگاه ثبت شد')
      },
    ],
    ['GET', /^\/index\.php\/Getservice$/, () => json(state.plans)],
    [
      'GET',
      /^\/index\.php\/UserSubscription\/index\/([^/]*)$/,
      (_ctx, [phone]) => json(state.subscriptions.get(decodeSegment(phone!)) ?? []),
    ],
    ['GET', /^\/index\.php\/Api\/time$/, () => json({ server_time: now() })],
    [
      'POST',
      /^\/index\.php\/Sendsms\/sms\/([^/]*)\/([^/]*)$/,
      (_ctx, [rawCode, rawPhone]) => {
        const code = decodeSegment(rawCode!)
        const phone = decodeSegment(rawPhone!)
        state.outbox.unshift({ code, phone, at: now() })
        log(`SMS to ${phone}: ${code}`)
        return text('{"status":"sent"}')
      },
    ],
    [
      'POST',
      /^\/index\.php\/Sendsms\/insert\/([^/]*)$/,
      (_ctx, [rawPhone]) => {
        const phone = decodeSegment(rawPhone!)
        if (!state.registered.includes(phone)) state.registered.push(phone)
        return text('{"status":"ok"}')
      },
    ],
    [
      'POST',
      /^\/payment\/zarinpal\.php$/,
      (ctx) => {
        const [phone, duration, expire, amount] = ['phone_sub', 'duration_sub', 'expire_sub', 'amount'].map(
          (k) => field(ctx, k),
        )
        if (phone === undefined || duration === undefined || expire === undefined || amount === undefined) {
          return text('phone_sub, duration_sub, expire_sub and amount are required', 400)
        }
        // "A" followed by 35 random digits, 36 characters in all. It is the key of the payment in
        // the map and the last segment of its sandbox URL.
        const authority = 'A' + Array.from({ length: 35 }, () => randomInt(10)).join('')
        state.payments.set(authority, { authority, phone, duration, expire, amount, state: 'pending' })
        const payUrl = `${publicUrl}/payment/sandbox/${authority}`
        log(`Payment of ${amount} for ${phone} waits at ${payUrl}`)
        return { status: 200, body: escapedSlashJson('url', payUrl), type: JSON_TYPE }
      },
    ],
    [
      'GET',
      /^\/payment\/sandbox\/([^/]+)$/,
      (_ctx, [a]) => {
        const p = state.payments.get(decodeSegment(a!))
        return p ? html(sandboxPage(p)) : notFound()
      },
    ],
    [
      'POST',
      /^\/payment\/sandbox\/([^/]+)\/(pay|cancel)$/,
      (_ctx, [a, action]) => {
        const p = state.payments.get(decodeSegment(a!))
        if (!p) return notFound()
        // Only a pending payment can change state. Submitting "pay" twice therefore adds one
        // subscription, and a "cancel" after "pay" changes nothing; both just show the result page
        // for the state already reached.
        if (p.state === 'pending' && action === 'pay') {
          const list = state.subscriptions.get(p.phone) ?? []
          const sub = { id: newId(), phone: p.phone, duration: p.duration, expire: p.expire, at: now() }
          // The newest subscription comes first, in a new array, so a phone with no earlier
          // entries ends up with a list of one.
          state.subscriptions.set(p.phone, [sub, ...list])
          p.state = 'paid'
        } else if (p.state === 'pending') {
          p.state = 'cancelled'
        }
        return html(paymentResultPage(p, opts.appUrl))
      },
    ],
    [
      'GET',
      /^\/api\/v3\/coins\/markets$/,
      (ctx) =>
        ctx.query.get('vs_currency') === 'usd'
          ? json(state.coins)
          : json({ error: 'vs_currency=usd is required' }, 400),
    ],
    ['GET', /^\/img\/coin\/([A-Za-z0-9]{1,10})\.svg$/, (_ctx, [sym]) => svg(coinSvg(sym!))],
    ['GET', /^\/img\/news\/([0-9]{1,4})\.svg$/, (_ctx, [n]) => svg(newsSvg(Number(n)))],
    ['GET', /^\/dev\/?$/, () => html(devIndexPage())],
    ['GET', /^\/dev\/outbox$/, () => html(outboxPage(state.outbox))],
    ['GET', /^\/dev\/outbox\.json$/, () => json(state.outbox)],
    ['GET', /^\/dev\/comments$/, () => html(commentsPage(state.comments.filter((c) => !c.approved)))],
    [
      'POST',
      /^\/dev\/comments\/([^/]+)\/approve$/,
      (_ctx, [id]) => {
        const c = state.comments.find((x) => x.id === decodeSegment(id!))
        if (!c) return notFound()
        c.approved = true
        // 303 makes the browser follow with a GET, so reloading the list does not submit the
        // approval again.
        return { status: 303, body: '', type: TEXT, headers: { Location: '/dev/comments' } }
      },
    ],
  ]

  const controlRoutes: [string, RegExp, Handler][] = [
    [
      'POST',
      /^\/__control\/reset$/,
      () => {
        reset()
        return json({ ok: true })
      },
    ],
    [
      'POST',
      /^\/__control\/override$/,
      (ctx) => {
        const o = readJson(ctx)
        if (typeof o.path !== 'string' || !o.path.startsWith('/'))
          throw new HttpError(400, 'path must start with /')
        // Missing and null both mean the default, while zero is accepted as a real value. The
        // result can be null only when the default is null, which is why `status` and `delay` may
        // be asserted non-null below.
        const num = (v: unknown, dflt: number | null) => {
          if (v === undefined || v === null) return dflt
          if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new HttpError(400, 'bad number')
          return v
        }
        const str = (v: unknown, dflt: string) => {
          if (v === undefined || v === null) return dflt
          if (typeof v !== 'string') throw new HttpError(400, 'bad text')
          return v
        }
        // The object is built before the push, so a bad field throws and leaves the list
        // unchanged. Appending matters: later entries take precedence when overrides are looked
        // up.
        state.overrides.push({
          method: o.method === undefined || o.method === null ? null : str(o.method, '').toUpperCase(),
          path: o.path,
          status: num(o.status, 200)!,
          body: str(o.body, ''),
          contentType: str(o.contentType, TEXT),
          delay: num(o.delay, 0)!,
          times: num(o.times, null),
          drop: o.drop === true,
        })
        return json({ ok: true })
      },
    ],
    [
      'DELETE',
      /^\/__control\/override$/,
      () => {
        state.overrides = []
        return json({ ok: true })
      },
    ],
    [
      'POST',
      /^\/__control\/hold$/,
      (ctx) => {
        const o = readJson(ctx)
        if (typeof o.path !== 'string' || !o.path.startsWith('/'))
          throw new HttpError(400, 'path must start with /')
        if (o.method !== undefined && typeof o.method !== 'string') throw new HttpError(400, 'bad text')
        // Null or missing means unlimited; otherwise a whole number of at least 1.
        const times = o.times ?? null
        if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
          throw new HttpError(400, 'bad number')
        state.holds.push({ method: o.method?.toUpperCase() ?? null, path: o.path, times })
        return json({ ok: true })
      },
    ],
    [
      'POST',
      /^\/__control\/release$/,
      (ctx) => {
        // Without a path, every hold is lifted and every waiting request is answered. With one, it
        // is compared as exact text, against the path given to the hold and against the raw path
        // of each waiting request.
        const { path } = readJson(ctx)
        if (path !== undefined && typeof path !== 'string') throw new HttpError(400, 'bad text')
        if (path === undefined) state.holds = []
        else state.holds = state.holds.filter((h) => h.path !== path)
        const released = state.held.filter((h) => path === undefined || h.path === path)
        // The lists are updated before any answer runs. `answer` does not look at holds, so a
        // released request cannot be caught a second time.
        state.held = state.held.filter((h) => !released.includes(h))
        for (const h of released) h.answer()
        return json({ ok: true, released: released.length })
      },
    ],
    ['GET', /^\/__control\/held$/, () => json(state.held.map((h) => h.path))],
    ['GET', /^\/__control\/requests$/, () => json(state.requests)],
    [
      'DELETE',
      /^\/__control\/requests$/,
      () => {
        state.requests = []
        return json({ ok: true })
      },
    ],
    [
      'POST',
      /^\/__control\/clock$/,
      (ctx) => {
        const { time } = readJson(ctx)
        // Null returns to real time. Leaving `time` out is an error, because undefined is neither
        // null nor a string.
        if (time !== null && typeof time !== 'string') throw new HttpError(400, 'time must be a text or null')
        state.clock = time
        return json({ ok: true, server_time: now() })
      },
    ],
    [
      'POST',
      /^\/__control\/signals$/,
      (ctx) => {
        const count = readCount(ctx)
        // Replaces the whole list, so the count endpoint and the signals endpoint agree straight
        // away. A count of 0 gives the empty case.
        state.signals = signalsFor(publicUrl, makeSignals(count))
        return json({ ok: true, count })
      },
    ],
    [
      'POST',
      /^\/__control\/comments$/,
      (ctx) => {
        const count = readCount(ctx)
        state.comments = makeComments(count).map((c) => ({ ...c, approved: true }))
        return json({ ok: true, count })
      },
    ],
    [
      'POST',
      /^\/__control\/subscriptions$/,
      (ctx) => {
        const { phone, items } = readJson(ctx)
        if (typeof phone !== 'string' || !Array.isArray(items)) {
          throw new HttpError(400, 'phone (text) and items (array) are required')
        }
        // Kept as given, so tests can serve malformed records on purpose.
        state.subscriptions.set(phone, items as Subscription[])
        return json({ ok: true })
      },
    ],
    ['GET', /^\/__control\/outbox$/, () => json(state.outbox)],
  ]

  function route(ctx: Ctx): Reply {
    // Without the `control` option the control paths are not in the table, so they end in the
    // ordinary 404.
    const table = opts.control ? [...controlRoutes, ...routes] : routes
    const allowed: string[] = []
    for (const [method, pattern, handler] of table) {
      const m = pattern.exec(ctx.path)
      if (!m) continue
      if (method === ctx.method) return handler(ctx, m.slice(1))
      // The path matched but the method did not, so the search goes on, as another entry may have
      // the same path. If none fits, the collected methods become the Allow header: a GET on the
      // control override path yields 405 with "POST, DELETE".
      allowed.push(method)
    }
    if (allowed.length)
      return { status: 405, body: 'method not allowed', type: TEXT, headers: { Allow: allowed.join(', ') } }
    return notFound()
  }

  // Falls back to the raw text when the path cannot be decoded, so looking up overrides and holds
  // does not fail on a malformed URL.
  function decodedOr(path: string): string {
    try {
      return decodeURIComponent(path)
    } catch {
      return path
    }
  }

  function findOverride(method: string, path: string): Override | undefined {
    const decoded = decodedOr(path)
    // Searches from the newest, so an override added later hides an earlier one for the same path
    // and shows it again once used up. Paths must match in full, in either raw or decoded form.
    for (let i = state.overrides.length - 1; i >= 0; i--) {
      const o = state.overrides[i]!
      if (o.method !== null && o.method !== method) continue
      if (o.path !== path && o.path !== decoded) continue
      // Counts down on use: with `times` 2, the first reply leaves 1, and the second reaches 0 and
      // removes the entry. That last match is still returned, and removing it inside the loop is
      // harmless because the function returns at once.
      if (o.times !== null && --o.times <= 0) state.overrides.splice(i, 1)
      return o
    }
    return undefined
  }

  function findHold(method: string, path: string): Hold | undefined {
    const decoded = decodedOr(path)
    const matches = (pattern: string, p: string) =>
      pattern.endsWith('*') ? p.startsWith(pattern.slice(0, -1)) : p === pattern
    const i = state.holds.findIndex(
      (h) =>
        (h.method === null || h.method === method) && (matches(h.path, path) || matches(h.path, decoded)),
    )
    const hold = state.holds[i]
    if (hold && hold.times !== null && --hold.times <= 0) state.holds.splice(i, 1)
    return hold
  }

  function send(res: http.ServerResponse, reply: Reply) {
    // Allows any origin, so a browser client served from elsewhere can read the replies. Reply
    // headers are spread last and would win over this one.
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*', ...reply.headers }
    if (reply.type) headers['Content-Type'] = reply.type
    // Counted in bytes, not characters: a Persian letter takes two bytes in UTF-8, so
    // `body.length` would be too small and the reply would be cut short.
    headers['Content-Length'] = String(Buffer.byteLength(reply.body))
    res.writeHead(reply.status, headers)
    res.end(reply.body)
  }

  // Runs `fn` after a delay and keeps the timer in `timers` until it fires, so that `close` can
  // cancel replies still waiting.
  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase()
    const target = req.url ?? '/'
    // Splits at the first "?" only: "/a?b=1?c" gives path "/a" and query "b=1?c".
    const q = target.indexOf('?')
    const path = q < 0 ? target : target.slice(0, q)
    const rawQuery = q < 0 ? '' : target.slice(q + 1)

    // Preflight requests are answered here for any path, before overrides and holds are consulted,
    // so they neither use up a count nor get stuck. They are still logged, with an empty form and
    // body.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        'Content-Type': TEXT,
        'Content-Length': '0',
      })
      res.end()
      if (isLogged(path)) state.requests.push(logEntry(req, path, rawQuery, [], ''))
      return
    }

    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length
      if (size > MAX_BODY) return send(res, text('body too large', 413))
      chunks.push(chunk)
    }
    // Decoded once, after joining the chunks, since a multi-byte character may be split between
    // two of them.
    const body = Buffer.concat(chunks).toString('utf8')
    const contentType = req.headers['content-type'] ?? null
    const form = /^application\/x-www-form-urlencoded/i.test(contentType ?? '')
      ? [...new URLSearchParams(body)]
      : []
    const ctx: Ctx = { method, path, query: new URLSearchParams(rawQuery), form, body }

    // Logged before the hold check, so a test can see that a request has arrived while it is still
    // waiting for its reply.
    if (isLogged(path)) state.requests.push(logEntry(req, path, rawQuery, form, body))

    if (!isControl(path) && findHold(method, path)) {
      // answered as it would have been, once released; a reset drops it
      state.held.push({ path, answer: () => answer(req, res, ctx), drop: () => req.socket.destroy() })
      return
    }
    answer(req, res, ctx)
  }

  function answer(req: http.IncomingMessage, res: http.ServerResponse, ctx: Ctx) {
    const { method, path } = ctx
    // Looked up when the reply is due, not on arrival, so an override added while a request is
    // held applies to it on release. Control paths skip this so that an override cannot block its
    // own removal.
    const override = isControl(path) ? undefined : findOverride(method, path)
    if (override) {
      const reply: Reply = {
        status: override.status,
        body: override.body,
        type: override.contentType || null,
      }
      // The reply was copied from the override above, so a delayed answer does not depend on the
      // entry still being in the list.
      const act = () => (override.drop ? req.socket.destroy() : send(res, reply))
      if (override.delay > 0) later(override.delay, act)
      else act()
      return
    }

    let reply: Reply
    try {
      reply = route(ctx)
    } catch (err) {
      if (!(err instanceof HttpError)) throw err
      reply = text(err.message, err.status)
    }
    send(res, reply)
  }

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch((err: unknown) => {
      log(`standin: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      // Once headers are out the status can no longer change, so the response is destroyed and the
      // client sees a broken connection instead of a seemingly complete reply.
      if (!res.headersSent) send(res, text('internal error', 500))
      else res.destroy()
    })
  })

  // Drops the waiting requests first, because the list holding them goes away with the old state
  // and their clients would be left hanging.
  function reset() {
    for (const h of state.held) h.drop()
    state = makeState(publicUrl)
  }

  return {
    url,
    port,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Pending delayed replies are cancelled and held sockets destroyed before shutdown.
        // `server.close` stops new connections but waits for open ones, so `closeAllConnections`
        // follows to end idle keep-alive sockets; without it the promise could stay pending.
        for (const t of timers) clearTimeout(t)
        timers.clear()
        for (const h of state.held) h.drop()
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
