/** One Lighthouse mobile run (default simulated throttling) in a fresh Chromium profile. */
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { SIGNED_IN_STORE } from './app.ts'
import { CHROMIUM_FLAGS, NotAvailable, type Start } from './browser.ts'

export interface LighthouseRun {
  performance: number
  accessibility: number
  /** the accessibility score with the colour-contrast audit left out: the palette is the Parts' own */
  accessibilityWithoutPalette: number
  /** the colour-contrast audit's score: 100 or 0, NaN when it did not apply */
  palette: number
  bestPractices: number
  fcp: number
  lcp: number
  /** the markup of the element Lighthouse took as the largest paint */
  lcpElement: string | null
  tbt: number
  cls: number
  /** audits that lost points, by category */
  failing: Record<string, string[]>
  /** the largest layout shifts: score, the element that moved most, what Lighthouse names as the cause */
  shifts: string[]
  /** the main thread's long tasks: start, duration and the script Lighthouse gives them to, in ms */
  longTasks: string[]
  /** why a metric has no value */
  missing: Record<string, string>
  warnings: string[]
  benchmarkIndex: number | null
}

/**
 * Writes the signed-in store into the fresh profile before Lighthouse loads the app. The page used for it is a
 * missing file on the app's origin (a plain-text 404 that is never cached), so the origin gets its storage
 * without the app running, a service worker registering or anything entering the HTTP cache.
 */
async function seedStore(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 30_000 })
  try {
    const context = browser.contexts()[0]
    if (!context) throw new Error('the launched Chromium has no browser context')
    const page = await context.newPage()
    await page.goto(`${origin}/__bench-store-seed.txt`, { timeout: 30_000 })
    const seeded = await page.evaluate<boolean>(`(() => {
      const store = ${JSON.stringify(SIGNED_IN_STORE)}
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v)
      return Object.keys(store).every((k) => localStorage.getItem(k) === store[k])
    })()`)
    if (!seeded) throw new Error('could not write the signed-in store before the Lighthouse run')
    await page.close()
  } finally {
    // a browser reached over CDP is only disconnected, not closed
    await browser.close()
  }
}

/** The subscription request that start-up sends with the stored phone number tells whether the store was read. */
const SIGNED_IN_REQUEST = `/index.php/UserSubscription/index/${JSON.parse(SIGNED_IN_STORE['sv:phone']!) as string}`

/** Lighthouse's trace engine reports metrics it cannot compute on the console; the run's result says it too. */
async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const error = console.error
  console.error = (...args: unknown[]) => {
    const first = args[0]
    if (!(first instanceof Error && first.constructor.name === 'LanternError')) error(...args)
  }
  try {
    return await run()
  } finally {
    console.error = error
  }
}

const isRoot = process.getuid?.() === 0
/** Lighthouse's colour-contrast audit: counted apart, as "palette" */
export const PALETTE_AUDIT = 'color-contrast'

export async function runLighthouse(chromePath: string, url: string, start: Start): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath,
    chromeFlags: [...CHROMIUM_FLAGS, '--headless=new', '--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
    maxConnectionRetries: 100,
  })
  try {
    const signedIn = start === 'signedIn'
    if (signedIn) await seedStore(chrome.port, new URL(url).origin)
    const result = await quietly(() =>
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
        // the store written above must survive; the profile is new, so there is no cache or worker to clear
        disableStorageReset: signedIn,
      }),
    )
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    if (lhr.runtimeError?.code === 'NO_FCP')
      throw new NotAvailable('the page paints no content (Lighthouse: NO_FCP)')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const requests = lhr.audits['network-requests']?.details
    const items: unknown[] = requests && 'items' in requests ? (requests.items as unknown[]) : []
    const urls = items.map((item) => String((item as { url?: unknown }).url))
    const readStore = urls.some((u) => u.endsWith(SIGNED_IN_REQUEST))
    if (urls.length && readStore !== signedIn) {
      throw new Error(
        signedIn
          ? 'the signed-in run did not start signed in (no subscription request with the stored phone)'
          : 'the first-start run found a stored phone number',
      )
    }
    const missing: Record<string, string> = {}
    const score = (id: string) => {
      const value = lhr.categories[id]?.score
      if (typeof value === 'number') return Math.round(value * 100)
      const metrics = Object.entries(missing).map(([metric, why]) => `${metric}: ${why}`)
      missing[id] = `no score${metrics.length ? ` (${metrics.join('; ')})` : ''}`
      return NaN
    }
    const numeric = (id: string) => {
      const audit = lhr.audits[id]
      if (typeof audit?.numericValue === 'number') return audit.numericValue
      missing[id] = audit?.errorMessage ?? 'not measured'
      return NaN
    }
    const failing: Record<string, string[]> = {}
    for (const [id, category] of Object.entries(lhr.categories)) {
      failing[id] = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => {
          const items = audit!.details && 'items' in audit!.details ? (audit!.details.items as unknown[]) : []
          // which issues, which errors: the id alone does not tell what to fix
          const what = items
            .map((item) => {
              const i = item as { issueType?: unknown; description?: unknown; node?: { snippet?: unknown } }
              const text = i.issueType ?? i.description ?? i.node?.snippet
              return typeof text === 'string' ? text : ''
            })
            .filter(Boolean)
            .slice(0, 3)
          return `${audit!.id} (${audit!.score})${what.length ? `: ${what.join(' | ')}` : ''}`
        })
    }
    // which element the largest paint was: what to make come sooner
    // the category's score as Lighthouse weighs it, without the one audit
    const counted = (lhr.categories.accessibility?.auditRefs ?? []).filter((ref) => {
      const audit = lhr.audits[ref.id]
      return ref.id !== PALETTE_AUDIT && ref.weight > 0 && typeof audit?.score === 'number'
    })
    const weights = counted.reduce((sum, ref) => sum + ref.weight, 0)
    const accessibilityWithoutPalette = weights
      ? Math.round(
          (counted.reduce((sum, ref) => sum + ref.weight * lhr.audits[ref.id]!.score!, 0) / weights) * 100,
        )
      : NaN
    const paletteScore = lhr.audits[PALETTE_AUDIT]?.score
    const palette = typeof paletteScore === 'number' ? Math.round(paletteScore * 100) : NaN
    const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details
    const lcpItems = lcpDetails && 'items' in lcpDetails ? (lcpDetails.items as unknown[]) : []
    const lcpElement = JSON.stringify(lcpItems).match(/"snippet":"((?:[^"\\]|\\.)*)"/)?.[1] ?? null
    // a shift costs no points below Lighthouse's own line, far above the goal: which element moved, and why
    const shiftDetails = lhr.audits['layout-shifts']?.details
    const shiftItems = shiftDetails && 'items' in shiftDetails ? (shiftDetails.items as unknown[]) : []
    const shifts = shiftItems.slice(0, 3).map((item) => {
      const i = item as {
        score?: unknown
        node?: { snippet?: unknown }
        subItems?: { items?: { cause?: unknown; extra?: { value?: unknown; snippet?: unknown } }[] }
      }
      const causes = (i.subItems?.items ?? []).map((c) =>
        [c.cause, c.extra?.value ?? c.extra?.snippet].filter((x) => typeof x === 'string').join(' '),
      )
      const score = typeof i.score === 'number' ? i.score.toFixed(3) : '?'
      const node = typeof i.node?.snippet === 'string' ? i.node.snippet : '(no element)'
      return `${score} ${node}${causes.length ? ` (${causes.join('; ')})` : ''}`
    })
    const longDetails = lhr.audits['long-tasks']?.details
    const longItems = longDetails && 'items' in longDetails ? (longDetails.items as unknown[]) : []
    const longTasks = longItems.map((item) => {
      const i = item as { url?: unknown; startTime?: unknown; duration?: unknown }
      const ms = (v: unknown) => (typeof v === 'number' ? Math.round(v) : '?')
      return `${ms(i.startTime)} +${ms(i.duration)} ${typeof i.url === 'string' ? i.url : ''}`
    })
    const fcp = numeric('first-contentful-paint')
    const lcp = numeric('largest-contentful-paint')
    const tbt = numeric('total-blocking-time')
    const cls = numeric('cumulative-layout-shift')
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      accessibilityWithoutPalette,
      palette,
      bestPractices: score('best-practices'),
      fcp,
      lcp,
      tbt,
      cls,
      failing,
      shifts,
      longTasks,
      lcpElement,
      missing,
      warnings: [
        ...lhr.runWarnings.map(String),
        ...(urls.length ? [] : ['could not check that the run started as intended (no request list)']),
      ],
      benchmarkIndex: lhr.environment.benchmarkIndex ?? null,
    }
  } finally {
    chrome.kill()
  }
}
