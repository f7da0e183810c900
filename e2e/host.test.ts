/*
 * Runs a real nginx on the loopback address and examines the built app through it, first header by
 * header with plain requests and then in the browser. One server process, kept in host, is shared
 * by the tests: it starts before them, its link is set back to the first build ahead of each test,
 * and it is stopped at the end. That reset lets one test deploy another build without affecting
 * the next. The plain request helper also serves the start, where a first answer of whatever
 * status means that the server is up.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { request as httpGet } from 'node:http'
import { tmpdir, userInfo } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { E2E_HOST_PORT } from '../scripts/ports.mjs'
import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, section, tab } from './fixtures'
import { FIRST_BUILD, buildNextVersion } from './builds'

/**
 * The production build served by Debian's nginx through deploy/nginx.conf, as a host would serve it: the
 * file is used as it stands, with only its port and the folder of the build put in. That folder is a link,
 * which a deploy of the next version points elsewhere.
 */

const HOST = `http://127.0.0.1:${E2E_HOST_PORT}`

/**
 * Looks at NGINX_PATH, then the PATH, then Debian's folder. A configured path with no file throws
 * instead of falling through, so a typing mistake cannot quietly test a different nginx.
 */
function findNginx(): string {
  const configured = process.env.NGINX_PATH
  if (configured) {
    if (existsSync(configured)) return configured
    throw new Error(`NGINX_PATH is set to ${configured}, but there is no file there.`)
  }
  // command is built into the shell, hence the sh call. A miss prints nothing, and the search goes
  // on.
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim()
  if (found) return found
  // Debian puts it where a user's PATH may not look
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx'
  throw new Error(
    'No nginx found for the host test (e2e/host.test.ts). Install Debian’s nginx (apt-get install nginx), or set NGINX_PATH to its executable.',
  )
}

/** nginx's own mime.types, beside the main configuration it was built to read. */
function mimeTypesOf(nginx: string): string {
  // nginx prints its build options to stderr, not stdout. With --conf-path=/etc/nginx/nginx.conf
  // the result is /etc/nginx/mime.types. The full path is needed because the main configuration
  // used here lies in a temporary folder, where a relative include would find nothing.
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' }).stderr
  const conf = /--conf-path=(\S+)/.exec(built)?.[1] ?? '/etc/nginx/nginx.conf'
  return join(dirname(conf), 'mime.types')
}

interface Host {
  /** Puts another build in place, all at once, as a deploy does. */
  deploy(folder: string): void
  /**
   * Resolves after the process has exited and its folder is removed.
   */
  stop(): Promise<void>
}

/** Starts nginx in the foreground with everything it writes in a folder of its own; resolves once it answers. */
async function startNginx(): Promise<Host> {
  const nginx = findNginx()
  const dir = mkdtempSync(join(tmpdir(), 'signals-nginx-'))
  const served = join(dir, 'dist')
  const deploy = (folder: string) => {
    // The target is made absolute because a relative one would be read from the link's own folder.
    // The new link gets a side name first, as creating a link over an existing one fails, while a
    // rename replaces it in a single step, leaving no moment without a build.
    symlinkSync(resolve(folder), `${served}.next`)
    renameSync(`${served}.next`, served)
  }
  deploy(FIRST_BUILD)
  // The listen line has to stand alone as written in the pattern, since a replace that finds
  // nothing leaves the text as it was. The captured indent is put back.
  const site = readFileSync('deploy/nginx.conf', 'utf8')
    .replace(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${E2E_HOST_PORT};`)
    .replaceAll('/srv/signals/dist', served)
  writeFileSync(join(dir, 'site.conf'), site)
  // nginx otherwise uses temporary folders fixed when it was built, which an ordinary user may not
  // be able to write to.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      // as root, the workers would otherwise be a user the machine may not have
      process.getuid?.() === 0 ? `user ${userInfo().username};` : '',
      'worker_processes 1;',
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log;`,
      'events { worker_connections 64; }',
      'http {',
      `  include ${mimeTypesOf(nginx)};`,
      '  default_type application/octet-stream;',
      `  access_log ${dir}/access.log;`,
      ...temp.map((name) => `  ${name}_temp_path ${dir}/${name};`),
      `  include ${dir}/site.conf;`,
      '}',
    ].join('\n'),
  )
  // With the daemon turned off the child is the master process itself, so its exit code and
  // signals mean the server. The -e option sends errors to this folder even before the
  // configuration has been read.
  const child: ChildProcess = spawn(
    nginx,
    ['-p', `${dir}/`, '-c', `${dir}/nginx.conf`, '-e', `${dir}/error.log`, '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  let output = ''
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // Listening starts right after the spawn so the exit cannot be missed; the start loop and stop
  // share this promise.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  // Joins both places where a failed start may have left its reason, stderr and the error log,
  // which may not exist yet.
  const log = () =>
    `${output}${existsSync(`${dir}/error.log`) ? readFileSync(`${dir}/error.log`, 'utf8') : ''}`
  for (;;) {
    // Checked before each attempt, so a server that gave up ends the loop with its log instead of
    // being asked forever.
    if (child.exitCode !== null) throw new Error(`nginx stopped at start:\n${log()}`)
    // Even a 404 counts as up, and this path does answer 404, as the table below expects. A
    // refused connection rejects and becomes false.
    const up = await get('/nginx-csp.conf').then(
      () => true,
      () => false,
    )
    if (up) break
    // Waits 50 milliseconds, or less if the process exits, in which case the next turn reports it.
    await Promise.race([exited, new Promise((wait) => setTimeout(wait, 50))])
  }
  return {
    deploy,
    async stop() {
      if (child.exitCode === null) {
        // SIGQUIT asks nginx to finish open requests before it leaves. The exit is awaited because
        // the server still uses the folder that is deleted next.
        child.kill('SIGQUIT')
        await exited
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** One GET as a browser sends it, taking gzip; the body comes back unpacked. */
function get(path: string): Promise<Reply> {
  return new Promise((done, fail) => {
    // Node's http client hands over the body as it was sent, so a gzip reply stays packed until
    // the code below unpacks it.
    const asked = httpGet(`${HOST}${path}`, { headers: { 'Accept-Encoding': 'gzip' } }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => {
        // Joined before unpacking and decoding, because a chunk may end in the middle of the gzip
        // data or of a character.
        const raw = Buffer.concat(chunks)
        // The reply's header decides, since some files, such as the font, come unpacked. The
        // header is passed on, so a caller can still tell which it was.
        const packed = response.headers['content-encoding'] === 'gzip'
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: (packed ? gunzipSync(raw) : raw).toString('utf8'),
        })
      })
    })
    // A failed connection rejects the promise, which the start loop takes as not up yet.
    asked.on('error', fail)
    asked.end()
  })
}

/**
 * Stays undefined if the start failed, which is why the clean-up after the tests allows for it.
 */
let host: Host | undefined
test.beforeAll(async () => {
  host = await startNginx()
})
test.afterAll(async () => {
  await host?.stop()
})
test.beforeEach(() => host!.deploy(FIRST_BUILD))

/**
 * The browser may keep a copy but has to ask the server again before using it.
 */
const NO_CACHE = 'no-cache'
/**
 * The seconds of 365 days. It suits files whose name changes with their content, so a stored copy
 * never goes stale.
 */
const YEAR = 'public, max-age=31536000, immutable'
/** What every reply carries beside its policy and its cache. */
const SECURITY = {
  nosniff: 'nosniff',
  referrer: 'no-referrer',
  hsts: 'max-age=31536000',
  opener: 'same-origin',
  // the app's own needs are not among them: notifications, background sync, fullscreen
  permissions: expect.not.stringMatching(/notifications|periodic|fullscreen/),
}

test('every reply carries the page’s own policy, and each kind of file its cache and packing', async () => {
  const index = readFileSync(join(FIRST_BUILD, 'index.html'), 'utf8')
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index)?.[1]
  expect(meta).toBeTruthy()
  // The attribute in the page has its quotes escaped, which the header does not. frame-ancestors
  // is added because browsers ignore it in a meta element, so only the header can carry it.
  const policy = `${meta!.replaceAll('&#39;', "'")}; frame-ancestors 'none'`
  // Takes the first group of a match and adds the slash: assets/index-AbCd1234.js becomes
  // /assets/index-AbCd1234.js. The names are read from the page because they change with each
  // content.
  const hashed = (pattern: RegExp) => `/${pattern.exec(index)![1]}`
  // the page names its entry for its own script to ask for
  const script = hashed(/content="\/(assets\/index-[\w-]{8}\.js)"/)
  const style = hashed(/href="\/(assets\/index-[\w-]{8}\.css)"/)
  const font = hashed(/href="\/(assets\/sans1-fa-400-[\w-]{8}\.woff2)"/)

  // A row that leaves out type or gzip has that point unchecked.
  const rows: { path: string; status: number; cache: string; type?: RegExp; gzip?: boolean }[] = [
    { path: '/', status: 200, cache: NO_CACHE, type: /^text\/html/, gzip: true },
    { path: '/index.html', status: 200, cache: NO_CACHE, type: /^text\/html/, gzip: true },
    // a screen's own path, reloaded: the page
    { path: '/spot/12/comments', status: 200, cache: NO_CACHE, type: /^text\/html/, gzip: true },
    { path: '/sw.js', status: 200, cache: NO_CACHE, type: /^application\/javascript/, gzip: true },
    {
      path: '/manifest.webmanifest',
      status: 200,
      cache: NO_CACHE,
      type: /^application\/manifest\+json/,
      gzip: true,
    },
    { path: script, status: 200, cache: YEAR, type: /^application\/javascript/, gzip: true },
    { path: style, status: 200, cache: YEAR, type: /^text\/css/, gzip: true },
    { path: font, status: 200, cache: YEAR, type: /^font\/woff2/, gzip: false },
    // under assets/ but not named by its content
    { path: '/assets/login.json', status: 200, cache: NO_CACHE, type: /^application\/json/, gzip: true },
    // an old version's file is missing as such, not answered with the page
    { path: '/assets/index-0ldChunk.js', status: 404, cache: NO_CACHE },
    { path: '/nginx-csp.conf', status: 404, cache: NO_CACHE },
  ]
  for (const { path, status, cache, type, gzip } of rows) {
    const reply = await get(path)
    const seen = {
      status: reply.status,
      cache: reply.headers['cache-control'],
      policy: reply.headers['content-security-policy'],
      nosniff: reply.headers['x-content-type-options'],
      referrer: reply.headers['referrer-policy'],
      hsts: reply.headers['strict-transport-security'],
      opener: reply.headers['cross-origin-opener-policy'],
      permissions: reply.headers['permissions-policy'],
    }
    // Compared as one object, so a failure shows all the differing headers of a path together.
    expect(seen, path).toEqual({ status, cache, policy, ...SECURITY })
    // Each feature listed must be switched off with empty brackets: camera=(), geolocation=()
    // passes, camera=(self) does not.
    expect(seen.permissions, path).toMatch(/^([a-z-]+=\(\)(, |$))+$/)
    if (type) expect(reply.headers['content-type'], path).toMatch(type)
    if (gzip !== undefined) expect(reply.headers['content-encoding'] === 'gzip', path).toBe(gzip)
    // Rows with an HTML type must return the page byte for the same text, so a screen's own path
    // gives the very index.html of the build.
    if (type?.source.includes('html')) expect(reply.body, path).toBe(index)
  }
})

test.describe('in the browser', () => {
  // every navigation reaches nginx, not the service worker's copy of the page
  test.use({ serviceWorkers: 'block' })

  const plans = (page: Page) => page.getByRole('heading', { name: 'سرویس ها' })
  const signalCards = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]')

  test('a screen’s path opens the app, and a reload on a pushed screen comes back to it', async ({
    page,
    errors,
  }) => {
    // The browser reports what a policy blocks on the console and not as a page error, so the
    // errors fixture alone would miss it.
    const refused: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy|Permissions-Policy|Refused to/i.test(message.text()))
        refused.push(message.text())
    })
    await withStore(page, signedIn)
    const first = await page.goto(`${HOST}/spot/12`)
    expect(first?.status()).toBe(200)
    expect(await first?.headerValue('content-security-policy')).toContain("frame-ancestors 'none'")
    await expect(signalCards(page).first()).toContainText('/USDT')
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    await expect(plans(page)).toBeVisible()

    // The stored values are seeded once per browser session, so the reload runs on what the app
    // itself has kept since.
    const again = await page.reload()
    expect(again?.status()).toBe(200)
    await expect(plans(page)).toBeVisible()
    await expect(page.getByRole('article').first()).toBeVisible()
    expect(refused).toEqual([])
    expect(errors).toEqual([])
  })

  test('the payment window opened at the tap still reaches the gateway’s page across the opener policy', async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    await page.goto(HOST)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    // Waiting starts before the click, as the window could otherwise open before anything listens
    // for it.
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'پرداخت و سفارش اشتراک یک ماهه' }).click()
    const win = await popup
    await win.waitForURL(/\/payment\/sandbox\/A\d+$/)
    await expect(win.getByRole('button', { name: 'انصراف' })).toBeVisible()
    // the app stays where it was, in its own tab
    expect(new URL(page.url()).origin).toBe(HOST)
    await expect(plans(page)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a new version put in place while the app is open: a screen not loaded yet opens on it', async ({
    page,
    errors,
  }) => {
    // Three minutes, because the second version is made inside this test.
    test.setTimeout(180_000)
    const next = buildNextVersion()
    try {
      await withStore(page, { ...signedIn, daysub: 5 })
      await page.goto(HOST)
      await expect(signalCards(page).first()).toBeVisible()
      // The entry's name contains a hash of its content, so a different address later shows that
      // the page was loaded anew from the other build.
      const entry = () =>
        page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src)
      const before = await entry()
      // Switched after the home screen is drawn and before the spot screen is asked for, so the
      // running page belongs to the old build while the server has just the new one.
      host!.deploy(next.dir)
      await signalCards(page).first().click()
      await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
      await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
      expect(await entry()).not.toBe(before)
      expect(errors).toEqual([])
    } finally {
      // Also runs when an expectation fails. The link may then point at a build that is gone,
      // until the next test's reset sets it back.
      next.drop()
    }
  })
})
