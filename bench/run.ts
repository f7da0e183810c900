/** `npm run bench`: builds the app against the stand-in, serves it like a static host, measures, prints and records. */
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, totalmem } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import {
  BENCH_APP_PORT,
  BENCH_STANDIN_PORT,
  DEV_APP_PORT,
  DEV_STANDIN_PORT,
  E2E_APP_PORT,
  E2E_STANDIN_PORT,
} from '../scripts/ports.mjs'
import { startStandin } from '../standin/server.ts'
import { CPU_SLOWDOWN, launchBrowser, NotAvailable, SLOW_LINK } from './browser.ts'
import { cspFor, inlineScriptsOf } from '../scripts/csp.ts'
import { buildApp, buildReference } from './build.ts'
import { reasonOf, withTimeout, type Bench, type Section } from './context.ts'
import { markOf, table, type Figure } from './report.ts'
import { serveStatic } from './serve.ts'
import { SIGNAL_CARD } from './app.ts'
import { GOALS } from './goals.ts'
import { bytes } from './sections/bytes.ts'
import { cold } from './sections/cold.ts'
import { list } from './sections/list.ts'
import { spot } from './sections/spot.ts'
import { comments } from './sections/comments.ts'
import { tabs } from './sections/tabs.ts'
import { lighthouse } from './sections/lighthouse.ts'

const TIME_LIMIT_MS = 15 * 60_000
/** In the order they run: the starts first, on a machine not yet warmed by the rest. */
const SECTIONS: Section[] = [bytes, cold, list, tabs, spot, comments, lighthouse]
const SECTION_NAMES = SECTIONS.map((s) => s.name)

const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = join(root, 'bench', 'results')
const outDir = join(resultsDir, '.dist')
const referenceDir = join(resultsDir, '.reference')
const began = Date.now()
const elapsed = () => `${((Date.now() - began) / 1000).toFixed(0)} s`
const say = (line: string) => console.log(`[bench ${elapsed()}] ${line}`)

function parseArgs(argv: string[]) {
  let quick = false
  let build = true
  let only = [...SECTION_NAMES]
  for (const arg of argv) {
    if (arg === '--quick') quick = true
    else if (arg === '--no-build') build = false
    else if (arg.startsWith('--only=')) {
      const names = arg.slice('--only='.length).split(',').filter(Boolean)
      const unknown = names.filter((n) => !SECTION_NAMES.includes(n))
      if (unknown.length || !names.length)
        throw new Error(
          `--only takes a list of ${SECTION_NAMES.join(', ')}; got "${unknown.join(',') || arg}"`,
        )
      only = SECTION_NAMES.filter((s) => names.includes(s))
    } else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench -- [--quick] [--only=bytes,cold,list,tabs,spot,comments,lighthouse] [--no-build]',
      )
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

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  const deadline = began + TIME_LIMIT_MS
  for (const port of [BENCH_STANDIN_PORT, BENCH_APP_PORT]) {
    if ([DEV_STANDIN_PORT, DEV_APP_PORT, E2E_STANDIN_PORT, E2E_APP_PORT].includes(port))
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
      say(`building the app against the stand-in at ${standinUrl} into ${outDir}, and the reference pages`)
      await Promise.all([buildApp(outDir, standinUrl), buildReference(referenceDir)])
      writeFileSync(builtFor, JSON.stringify({ port: standin.port }) + '\n')
    }
    const csp = cspFor({
      serviceBaseUrl: standinUrl,
      marketsBaseUrl: standinUrl,
      scripts: inlineScriptsOf(readFileSync(join(outDir, 'index.html'), 'utf8')),
    })
    const server = await listenOn(BENCH_APP_PORT, true, 'the app server', (port) =>
      serveStatic({ root: outDir, port, csp }),
    )
    cleanups.push(() => server.close())
    // the reference pages have an origin of their own, on any free port
    const reference = await serveStatic({ root: referenceDir, port: 0, index: '/react.html' })
    cleanups.push(() => reference.close())
    say(`app at ${server.url}, reference pages at ${reference.url}, stand-in at ${standin.url}`)

    let browser: Browser | undefined
    const bench: Bench = {
      opts,
      appUrl: server.url + '/',
      referenceUrl: reference.url,
      standinUrl,
      chromePath,
      outDir,
      async browser() {
        if (!browser) {
          const launched = await launchBrowser(chromePath)
          browser = launched
          cleanups.push(() => launched.close())
        }
        return browser
      },
      async closeBrowser() {
        const open = browser
        browser = undefined
        await open?.close()
      },
      runsOf: (n) => (opts.quick ? 1 : n),
      details,
      notes,
      errors,
    }

    for (const section of SECTIONS) {
      if (!opts.only.includes(section.name)) continue
      const left = deadline - Date.now()
      const na = (reason: string) =>
        section.figures.map(([name, unit]): Figure => ({
          section: section.name,
          name,
          unit,
          value: null,
          na: reason,
          goal: GOALS[name],
        }))
      if (left < 30_000) {
        figures.push(...na('the run’s time limit was reached'))
        continue
      }
      say(`${section.name}…`)
      try {
        figures.push(
          ...(await withTimeout(section.measure(bench), Math.min(section.budgetMs, left), section.name)),
        )
      } catch (error) {
        const reason = reasonOf(error)
        if (!(error instanceof NotAvailable)) {
          errors.push(`${section.name}: ${reason}`)
          console.error(
            `bench: ${section.name} failed: ${error instanceof Error ? (error.stack ?? reason) : reason}`,
          )
        }
        figures.push(...na(reason))
      }
    }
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
