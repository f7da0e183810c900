/** `npm run bench`: builds the app against the stand-in, serves it like a static host, measures, prints and records. */
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, totalmem } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { firstLoad } from '../scripts/budget.mjs'
import { DEV_STANDIN_PORT, E2E_APP_PORT, E2E_STANDIN_PORT } from '../scripts/ports.mjs'
import { startStandin } from '../standin/server.ts'
import {
  bytesBeforeFirstScreen,
  coldAndWarm,
  CPU_SLOWDOWN,
  launchBrowser,
  longList,
  NotAvailable,
  resetStandin,
  SLOW_LINK,
  tabPoint,
  tabSwitches,
  type ListResult,
  type Start,
} from './browser.ts'
import { cspFor } from '../scripts/csp.ts'
import { runLighthouse, type LighthouseRun } from './lighthouse.ts'
import { KB, markOf, MB, median, table, type Figure, type Goal, type Unit } from './report.ts'
import { serveStatic } from './serve.ts'
import { SIGNAL_CARD } from './app.ts'

export const BENCH_STANDIN_PORT = 8795
export const BENCH_APP_PORT = 4190
const TIME_LIMIT_MS = 15 * 60_000
const LIST_SIZE = 2000
/** How long the held-back signals reply waits: well after a start-up at 4× CPU has settled. */
const HELD_REPLY_MS = 3000
const SECTIONS = ['bytes', 'cold', 'list', 'tabs', 'lighthouse'] as const
type Section = (typeof SECTIONS)[number]

const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = join(root, 'bench', 'results')
const outDir = join(resultsDir, '.dist')
const began = Date.now()
const elapsed = () => `${((Date.now() - began) / 1000).toFixed(0)} s`
const say = (line: string) => console.log(`[bench ${elapsed()}] ${line}`)

function parseArgs(argv: string[]) {
  let quick = false
  let build = true
  let only: Section[] = [...SECTIONS]
  for (const arg of argv) {
    if (arg === '--quick') quick = true
    else if (arg === '--no-build') build = false
    else if (arg.startsWith('--only=')) {
      const names = arg.slice('--only='.length).split(',').filter(Boolean)
      const unknown = names.filter((n) => !SECTIONS.includes(n as Section))
      if (unknown.length || !names.length)
        throw new Error(`--only takes a list of ${SECTIONS.join(', ')}; got "${unknown.join(',') || arg}"`)
      only = SECTIONS.filter((s) => names.includes(s))
    } else if (arg === '--help' || arg === '-h') {
      console.log('npm run bench -- [--quick] [--only=bytes,cold,list,tabs,lighthouse] [--no-build]')
      process.exit(0)
    } else throw new Error(`unknown option "${arg}" (try --help)`)
  }
  return { quick, build, only }
}

/**
 * Milliseconds for one fixed piece of work on this process, the fastest of five: a shared machine's speed
 * drifts, and runs are comparable only when this figure is close.
 */
function speedProbe(): number {
  const records = Array.from({ length: 2000 }, (_, i) => ({
    id: String(i),
    title: `X${i}/USDT`,
    enter: `${i}.5`,
  }))
  let best = Infinity
  for (let round = 0; round < 5; round++) {
    const t = performance.now()
    for (let i = 0; i < 10; i++) {
      const copy = JSON.parse(JSON.stringify(records)) as typeof records
      copy.sort((a, b) => b.title.localeCompare(a.title))
    }
    best = Math.min(best, performance.now() - t)
  }
  return Math.round(best)
}

function build(standinUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'warn',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          NODE_ENV: 'production',
          VITE_SERVICE_BASE_URL: standinUrl,
          VITE_MARKETS_BASE_URL: standinUrl,
          VITE_PAYMENT_ORIGINS: standinUrl,
        },
      },
    )
    const timer = setTimeout(() => child.kill('SIGKILL'), 5 * 60_000)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else reject(new Error(`the production build failed (${signal ?? `exit code ${code}`})`))
    })
  })
}

const withTimeout = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)),
      ms,
    )
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

function commit(): string {
  const rev = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim()
  const dirty = spawnSync('git', ['status', '--porcelain', '--', 'src', 'index.html', 'vite.config.ts'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim()
  return rev ? rev + (dirty ? ' (with uncommitted changes in src)' : '') : 'unknown'
}

/** Listens on `port`, or on any free port when it is taken and `flexible`. */
async function listenOn<T>(
  port: number,
  flexible: boolean,
  what: string,
  start: (port: number) => Promise<T>,
): Promise<T> {
  try {
    return await start(port)
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
    if (busy && flexible) {
      say(`port ${port} is taken: ${what} takes a free one`)
      return start(0)
    }
    throw new Error(`cannot start ${what} on port ${port}: ${reasonOf(error)}`, { cause: error })
  }
}

const goal = (op: Goal['op'], limit: number): Goal => ({ op, limit })
const START_NAMES: Record<Start, string> = { signedIn: 'signed-in start', firstStart: 'first start' }

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  const deadline = began + TIME_LIMIT_MS
  const runsOf = (n: number) => (opts.quick ? 1 : n)
  for (const port of [BENCH_STANDIN_PORT, BENCH_APP_PORT]) {
    if ([DEV_STANDIN_PORT, E2E_STANDIN_PORT, E2E_APP_PORT, 5173].includes(port))
      throw new Error(`bench port ${port} is one of the dev or browser-test ports`)
  }

  const figures: Figure[] = []
  const details: Record<string, unknown> = {}
  const errors: string[] = []
  const notes: string[] = []
  const machineAtStart = {
    cores: cpus().length,
    loadavg: loadavg().map((l) => +l.toFixed(2)),
    speedMs: speedProbe(),
  }
  const cleanups: (() => Promise<unknown> | void)[] = []
  let cleaned = false
  const cleanup = async () => {
    if (cleaned) return
    cleaned = true
    for (const step of cleanups.reverse()) {
      await Promise.resolve()
        .then(step)
        .catch((error: unknown) => console.error(`bench: while closing: ${reasonOf(error)}`))
    }
  }
  const onSignal = (signal: NodeJS.Signals) => {
    console.error(`bench: ${signal}, closing down`)
    void cleanup().finally(() => process.exit(130))
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)

  /** Adds the figures that a section produces; a missing screen or an error turns them into n/a with a reason. */
  const section = async (
    name: Section,
    expect: [string, Unit, Goal | undefined][],
    budgetMs: number,
    measure: () => Promise<Figure[]>,
  ) => {
    if (!opts.only.includes(name)) return
    const left = deadline - Date.now()
    const na = (reason: string) =>
      expect.map(([figure, unit, g]) => ({
        section: name,
        name: figure,
        unit,
        value: null,
        na: reason,
        goal: g,
      }))
    if (left < 30_000) {
      figures.push(...na('the run’s time limit was reached'))
      return
    }
    say(`${name}…`)
    try {
      figures.push(...(await withTimeout(measure(), Math.min(budgetMs, left), name)))
    } catch (error) {
      const reason = reasonOf(error)
      if (!(error instanceof NotAvailable)) {
        errors.push(`${name}: ${reason}`)
        console.error(`bench: ${name} failed: ${error instanceof Error ? (error.stack ?? reason) : reason}`)
      }
      figures.push(...na(reason))
    }
  }

  // scripts/bench.mjs finds it (scripts/chromium.mjs) and passes it on
  const chromePath = process.env.CHROMIUM_PATH
  if (!chromePath) throw new Error('CHROMIUM_PATH is not set: run the benchmark with npm run bench')
  try {
    // the build names the stand-in's address, so the stand-in comes first; a busy port gives way to a free one
    const builtFor = join(resultsDir, '.dist-standin.json')
    let standinPort = BENCH_STANDIN_PORT
    if (!opts.build) {
      try {
        standinPort = (JSON.parse(readFileSync(builtFor, 'utf8')) as { port: number }).port
      } catch {
        throw new Error('--no-build needs an earlier build in bench/results/.dist: run once without it')
      }
    }
    const standin = await listenOn(standinPort, opts.build, 'the stand-in', (port) =>
      startStandin({ port, control: true, quiet: true }),
    )
    cleanups.push(() => standin.close())
    const standinUrl = standin.url
    if (opts.build) {
      say(`building the app against the stand-in at ${standinUrl} into ${outDir}`)
      await build(standinUrl)
      writeFileSync(builtFor, JSON.stringify({ port: standin.port }) + '\n')
    }
    const csp = cspFor({ serviceBaseUrl: standinUrl, marketsBaseUrl: standinUrl })
    const server = await listenOn(BENCH_APP_PORT, true, 'the app server', (port) =>
      serveStatic({ root: outDir, port, csp }),
    )
    cleanups.push(() => server.close())
    const appUrl = server.url + '/'
    say(`app at ${server.url}, stand-in at ${standin.url}`)

    let browser: Browser | undefined
    const getBrowser = async () => {
      if (!browser) {
        const launched = await launchBrowser(chromePath)
        browser = launched
        cleanups.push(() => launched.close())
      }
      return browser
    }

    await section(
      'bytes',
      [
        ['signed-in start: JS', 'KB', goal('<=', 85 * KB)],
        ['signed-in start: CSS', 'KB', goal('<=', 12 * KB)],
        ['signed-in start: fonts', 'KB', goal('<=', 40 * KB)],
        ['first start: JS', 'KB', undefined],
        ['first start: CSS', 'KB', undefined],
        ['first start: fonts', 'KB', goal('<=', 40 * KB)],
        ['static: entry + imports JS', 'KB', goal('<=', 85 * KB)],
        ['static: entry + imports CSS', 'KB', goal('<=', 12 * KB)],
        ['largest chunk', 'KB', undefined],
      ],
      3 * 60_000,
      async () => {
        const out: Figure[] = []
        const b = await getBrowser()
        for (const start of ['signedIn', 'firstStart'] as const) {
          const fontGoal = goal('<=', 40 * KB)
          const jsGoal = start === 'signedIn' ? goal('<=', 85 * KB) : undefined
          const cssGoal = start === 'signedIn' ? goal('<=', 12 * KB) : undefined
          const prefix = START_NAMES[start]
          try {
            const loaded = await bytesBeforeFirstScreen(b, appUrl, start)
            details[`bytes.${start}`] = loaded
            out.push(
              { section: 'bytes', name: `${prefix}: JS`, unit: 'KB', value: loaded.js, goal: jsGoal },
              { section: 'bytes', name: `${prefix}: CSS`, unit: 'KB', value: loaded.css, goal: cssGoal },
              { section: 'bytes', name: `${prefix}: fonts`, unit: 'KB', value: loaded.font, goal: fontGoal },
            )
          } catch (error) {
            if (!(error instanceof NotAvailable)) throw error
            for (const [kind, g] of [
              ['JS', jsGoal],
              ['CSS', cssGoal],
              ['fonts', fontGoal],
            ] as const)
              out.push({
                section: 'bytes',
                name: `${prefix}: ${kind}`,
                unit: 'KB',
                value: null,
                na: error.message,
                goal: g,
              })
          }
        }
        const load = firstLoad(outDir)
        details['bytes.static'] = load
        out.push(
          {
            section: 'bytes',
            name: 'static: entry + imports JS',
            unit: 'KB',
            value: load.js,
            goal: goal('<=', 85 * KB),
          },
          {
            section: 'bytes',
            name: 'static: entry + imports CSS',
            unit: 'KB',
            value: load.css,
            goal: goal('<=', 12 * KB),
          },
          {
            section: 'bytes',
            name: 'largest chunk',
            unit: 'KB',
            value: load.largestChunk?.gzip ?? null,
            na: 'no JS chunk in the manifest',
            note: load.largestChunk?.file,
          },
        )
        return out
      },
    )

    const coldRuns = runsOf(5)
    await section(
      'cold',
      [
        ['cold start: tab bar answers a tap', 'ms', goal('<=', 1300)],
        ['cold start: tab bar drawn', 'ms', undefined],
        ['warm start (service worker): answers a tap', 'ms', goal('<=', 500)],
        ['warm start: tab bar drawn', 'ms', undefined],
      ],
      4 * 60_000,
      async () => {
        const b = await getBrowser()
        const point = await tabPoint(b, appUrl)
        const runs: Awaited<ReturnType<typeof coldAndWarm>>[] = []
        for (let i = 0; i < coldRuns; i++) {
          await resetStandin(standinUrl)
          runs.push(await coldAndWarm(b, appUrl, point))
        }
        details.cold = runs
        const fig = (name: string, values: number[], g?: Goal, na?: string): Figure => ({
          section: 'cold',
          name,
          unit: 'ms',
          value: values.length ? median(values) : null,
          runs: values,
          goal: g,
          na,
        })
        const warm = runs
          .map((r) => r.warm)
          .filter((w): w is Exclude<typeof w, { na: string }> => !('na' in w))
        const warmNa = runs.map((r) => r.warm).find((w): w is { na: string } => 'na' in w)?.na
        return [
          fig(
            'cold start: tab bar answers a tap',
            runs.map((r) => r.cold.answered),
            goal('<=', 1300),
          ),
          fig(
            'cold start: tab bar drawn',
            runs.map((r) => r.cold.visible),
          ),
          fig(
            'warm start (service worker): answers a tap',
            warm.length === runs.length ? warm.map((w) => w.answered) : [],
            goal('<=', 500),
            warmNa,
          ),
          fig(
            'warm start: tab bar drawn',
            warm.length === runs.length ? warm.map((w) => w.visible) : [],
            undefined,
            warmNa,
          ),
        ]
      },
    )

    const listRuns = runsOf(3)
    await section(
      'list',
      [
        [`${LIST_SIZE} signals laid out after the reply`, 'ms', goal('<=', 300)],
        ['JS heap after the list (after GC)', 'MB', goal('<', 25 * MB)],
        ['fling: longest frame', 'ms', goal('<=', 50)],
        ['fling: frames over 50 ms', 'count', goal('<=', 0)],
        [`${LIST_SIZE} signals, reply held back until the app is idle`, 'ms', undefined],
      ],
      5 * 60_000,
      async () => {
        const b = await getBrowser()
        const runs: ListResult[] = []
        for (let i = 0; i < listRuns; i++) runs.push(await longList(b, appUrl, standinUrl, LIST_SIZE))
        // on loopback the reply lands in the middle of the start-up; this one shows what the list alone costs
        const held: ListResult[] = []
        for (let i = 0; i < listRuns; i++)
          held.push(await longList(b, appUrl, standinUrl, LIST_SIZE, HELD_REPLY_MS))
        details.list = runs
        details.listHeld = held
        const numbers = (
          pick: (r: (typeof runs)[number]) => number | null | { na: string },
          from: readonly ListResult[] = runs,
        ) => {
          const values = from.map(pick)
          const na = values.find((v): v is { na: string } => typeof v === 'object' && v !== null)
          const nums = values.filter((v): v is number => typeof v === 'number')
          return { nums: na || nums.length < values.length ? [] : nums, na: na?.na ?? 'no frames recorded' }
        }
        const fig = (
          name: string,
          unit: Unit,
          g: Goal | undefined,
          pick: Parameters<typeof numbers>[0],
          from?: readonly ListResult[],
        ): Figure => {
          const { nums, na } = numbers(pick, from)
          return {
            section: 'list',
            name,
            unit,
            value: nums.length ? median(nums) : null,
            runs: nums,
            goal: g,
            na,
          }
        }
        const flingOf = (r: (typeof runs)[number]) => r.fling
        return [
          fig(`${LIST_SIZE} signals laid out after the reply`, 'ms', goal('<=', 300), (r) => r.layout),
          fig('JS heap after the list (after GC)', 'MB', goal('<', 25 * MB), (r) => r.heap),
          fig('fling: longest frame', 'ms', goal('<=', 50), (r) => {
            const f = flingOf(r)
            return 'na' in f ? f : f.longest
          }),
          fig('fling: frames over 50 ms', 'count', goal('<=', 0), (r) => {
            const f = flingOf(r)
            return 'na' in f ? f : f.over50
          }),
          fig(
            `${LIST_SIZE} signals, reply held back until the app is idle`,
            'ms',
            undefined,
            (r) => r.layout,
            held,
          ),
        ]
      },
    )

    const tabRounds = runsOf(10)
    await section(
      'tabs',
      [
        ['home → signals', 'ms', goal('<', 50)],
        ['signals → home', 'ms', goal('<', 50)],
      ],
      3 * 60_000,
      async () => {
        const b = await getBrowser()
        await resetStandin(standinUrl)
        const { toSignals, toHome } = await tabSwitches(b, appUrl, tabRounds)
        details.tabs = { toSignals, toHome }
        return [
          {
            section: 'tabs',
            name: 'home → signals',
            unit: 'ms',
            value: median(toSignals),
            runs: toSignals,
            goal: goal('<', 50),
          },
          {
            section: 'tabs',
            name: 'signals → home',
            unit: 'ms',
            value: median(toHome),
            runs: toHome,
            goal: goal('<', 50),
          },
        ]
      },
    )

    if (browser) {
      const open = browser
      browser = undefined
      await open.close()
    }

    const lhRuns = runsOf(3)
    const CLS_GOAL = 0.02
    const lhFigures: [keyof LighthouseRun, string, Unit, Goal | undefined][] = [
      ['performance', 'Performance', 'score', goal('>=', 98)],
      ['accessibility', 'Accessibility', 'score', goal('>=', 100)],
      ['bestPractices', 'Best Practices', 'score', goal('>=', 100)],
      ['fcp', 'FCP', 'ms', undefined],
      ['lcp', 'LCP', 'ms', undefined],
      ['tbt', 'TBT', 'ms', undefined],
      ['cls', 'CLS', '', goal('<', CLS_GOAL)],
    ]
    await section(
      'lighthouse',
      (['signedIn', 'firstStart'] as const).flatMap((start) =>
        lhFigures.map(
          ([, label, unit, g]) =>
            [`${START_NAMES[start]}: ${label}`, unit, g] as [string, Unit, Goal | undefined],
        ),
      ),
      8 * 60_000,
      async () => {
        const out: Figure[] = []
        for (const start of ['signedIn', 'firstStart'] as const) {
          const runs: LighthouseRun[] = []
          let reason: string | undefined
          try {
            for (let i = 0; i < lhRuns; i++) {
              await resetStandin(standinUrl)
              runs.push(
                await withTimeout(runLighthouse(chromePath, appUrl, start), 150_000, 'a Lighthouse run'),
              )
            }
          } catch (error) {
            reason = reasonOf(error)
            if (!(error instanceof NotAvailable)) errors.push(`lighthouse (${START_NAMES[start]}): ${reason}`)
          }
          details[`lighthouse.${start}`] = reason ? { runs, reason } : runs
          const auditIds: Record<string, string> = {
            performance: 'performance',
            accessibility: 'accessibility',
            bestPractices: 'best-practices',
            fcp: 'first-contentful-paint',
            lcp: 'largest-contentful-paint',
            tbt: 'total-blocking-time',
            cls: 'cumulative-layout-shift',
          }
          for (const [key, label, unit, g] of lhFigures) {
            const values = reason ? [] : runs.map((r) => r[key] as number)
            const missing = runs.map((r) => r.missing[auditIds[key]!]).find(Boolean)
            const complete = values.length > 0 && !values.some(Number.isNaN)
            out.push({
              section: 'lighthouse',
              name: `${START_NAMES[start]}: ${label}`,
              unit,
              value: complete ? median(values) : null,
              na: reason ?? missing ?? 'Lighthouse gave no value',
              runs: complete ? values : [],
              goal: g,
            })
          }
          const failing = [
            ...new Set(
              runs.flatMap((r) => [
                ...(r.failing.accessibility ?? []),
                ...(r.failing['best-practices'] ?? []),
              ]),
            ),
          ]
          if (failing.length)
            notes.push(`lighthouse ${START_NAMES[start]}: audits that lost points: ${failing.join(', ')}`)
          // a run over the shift goal is named even when the median passes: such a run is rare and tells what moved
          const shifted = runs.filter((r) => r.cls >= CLS_GOAL).flatMap((r) => r.shifts)
          if (shifted.length)
            notes.push(
              `lighthouse ${START_NAMES[start]}: layout shifts in runs over the goal: ${[...new Set(shifted)].join(' | ')}`,
            )
        }
        return out
      },
    )
  } catch (error) {
    errors.push(reasonOf(error))
    console.error(`bench: ${reasonOf(error)}`)
  } finally {
    await cleanup()
  }

  const machine = {
    ...machineAtStart,
    loadavgAtEnd: loadavg().map((l) => +l.toFixed(2)),
    speedMsAtEnd: speedProbe(),
    memoryGiB: +(totalmem() / 2 ** 30).toFixed(1),
    node: process.version,
    chromium: spawnSync(chromePath, ['--version'], { encoding: 'utf8' }).stdout.trim(),
  }
  const conditions = {
    device: 'Pixel 7 (Playwright), fa-IR, Asia/Tehran',
    link: `${SLOW_LINK.downloadThroughput * 8} bit/s down, ${SLOW_LINK.uploadThroughput * 8} bit/s up, ${SLOW_LINK.latency} ms latency (DevTools request-level throttling)`,
    cpu: `${CPU_SLOWDOWN}× slowdown (cold and warm starts, list, tabs); Lighthouse: its default mobile simulation`,
    listCardSelector: SIGNAL_CARD,
  }
  const header = [
    `bench ${new Date(began).toISOString()}  commit ${commit()}  ${opts.quick ? 'quick (1 run each)' : 'full'}  ${elapsed()}`,
    `machine: ${machine.cores} cores, load ${machine.loadavg.join(' ')} at start, ${machine.loadavgAtEnd.join(' ')} at end; fixed work ${machine.speedMs} ms at start, ${machine.speedMsAtEnd} ms at end (lower is faster); ${machine.chromium}; node ${machine.node}`,
    `conditions: ${conditions.link}; CPU ${conditions.cpu}`,
  ]
  if (machine.loadavg[0]! > machine.cores / 2)
    header.push(
      `warning: the machine was busy (load ${machine.loadavg[0]} on ${machine.cores} cores); timings may be high`,
    )
  console.log('\n' + table(figures, header))
  for (const note of notes) console.log(note)
  for (const error of errors) console.log(`error: ${error}`)

  mkdirSync(resultsDir, { recursive: true })
  const file = join(resultsDir, `${new Date(began).toISOString().replace(/[:.]/g, '-')}.json`)
  const record = {
    startedAt: new Date(began).toISOString(),
    seconds: Math.round((Date.now() - began) / 1000),
    commit: commit(),
    options: opts,
    machine,
    conditions,
    figures: figures.map((f) => ({ ...f, mark: markOf(f) })),
    errors,
    notes,
    details,
  }
  writeFileSync(file, JSON.stringify(record, null, 2) + '\n')
  console.log(`results: ${file}`)
  return errors.length ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: ${reasonOf(error)}`)
    process.exit(1)
  },
)
