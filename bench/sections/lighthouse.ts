/** Lighthouse mobile runs of both starts, each in a fresh Chromium profile. */
import { NotAvailable, resetStandin, type Start } from '../browser.ts'
import { figure, reasonOf, withTimeout, type Section } from '../context.ts'
import { CLS_GOAL } from '../goals.ts'
import { PALETTE_AUDIT, runLighthouse, type LighthouseRun } from '../lighthouse.ts'
import { START_NAMES } from '../names.ts'
import { median, type Figure, type Unit } from '../report.ts'

const STARTS = ['signedIn', 'firstStart'] as const
/** The React reference page's LCP, which the app's are measured against; Lighthouse's first start there. */
const REACT_LCP = 'React reference page: LCP'

/** What each figure reads from a run, and the audit whose absence explains a missing value. */
const FIGURES: [keyof LighthouseRun, string, Unit, string][] = [
  ['performance', 'Performance', 'score', 'performance'],
  ['accessibilityWithoutPalette', 'Accessibility (without the palette)', 'score', 'accessibility'],
  ['palette', `palette (${PALETTE_AUDIT})`, 'score', PALETTE_AUDIT],
  ['accessibility', 'Accessibility (as Lighthouse counts it)', 'score', 'accessibility'],
  ['bestPractices', 'Best Practices', 'score', 'best-practices'],
  ['fcp', 'FCP', 'ms', 'first-contentful-paint'],
  ['lcp', 'LCP', 'ms', 'largest-contentful-paint'],
  ['tbt', 'TBT', 'ms', 'total-blocking-time'],
  ['cls', 'CLS', '', 'cumulative-layout-shift'],
]

export const lighthouse: Section = {
  name: 'lighthouse',
  figures: [
    [REACT_LCP, 'ms'],
    ...STARTS.flatMap((start) =>
      FIGURES.map(([, label, unit]) => [`${START_NAMES[start]}: ${label}`, unit] as [string, Unit]),
    ),
  ],
  budgetMs: 10 * 60_000,
  async measure(bench) {
    // Lighthouse starts its own Chromium for each run
    await bench.closeBrowser()
    const out: Figure[] = []
    const runsOf: Record<Start | 'react', LighthouseRun[]> = { react: [], signedIn: [], firstStart: [] }
    const reasons: Partial<Record<Start | 'react', string>> = {}
    // round by round, so the React page's LCP stands beside the app's of the same minutes
    for (let i = 0; i < bench.runsOf(3); i++) {
      for (const start of ['react', ...STARTS] as const) {
        if (reasons[start]) continue
        try {
          await resetStandin(bench.standinUrl)
          const url = start === 'react' ? `${bench.referenceUrl}/react.html` : bench.appUrl
          runsOf[start].push(
            await withTimeout(
              runLighthouse(bench.chromePath, url, start === 'react' ? 'firstStart' : start),
              150_000,
              'a Lighthouse run',
            ),
          )
        } catch (error) {
          const reason = reasonOf(error)
          reasons[start] = reason
          if (!(error instanceof NotAvailable))
            bench.errors.push(
              `lighthouse (${start === 'react' ? 'React page' : START_NAMES[start]}): ${reason}`,
            )
        }
      }
    }
    const reactRuns = reasons.react ? [] : runsOf.react.map((r) => r.lcp).filter((v) => !Number.isNaN(v))
    const reactLcp = reactRuns.length ? median(reactRuns) : null
    bench.details['lighthouse.react'] = runsOf.react.map(({ lcp, lcpElement }) => ({ lcp, lcpElement }))
    out.push(
      figure('lighthouse', REACT_LCP, 'ms', reactRuns, { na: reasons.react ?? 'Lighthouse gave no value' }),
    )
    for (const start of STARTS) {
      const runs = runsOf[start]
      const reason = reasons[start]
      bench.details[`lighthouse.${start}`] = reason ? { runs, reason } : runs
      for (const [key, label, unit, audit] of FIGURES) {
        const values = reason ? [] : runs.map((r) => r[key] as number)
        const missing = runs.map((r) => r.missing[audit]).find(Boolean)
        const complete = values.length > 0 && !values.some(Number.isNaN)
        const lcpRatio = key === 'lcp' && complete && reactLcp ? median(values) / reactLcp : undefined
        out.push(
          figure('lighthouse', `${START_NAMES[start]}: ${label}`, unit, complete ? values : [], {
            na:
              reason ??
              missing ??
              (key === 'palette' ? 'the audit did not apply' : 'Lighthouse gave no value'),
            ...(lcpRatio === undefined ? {} : { ratio: lcpRatio }),
          }),
        )
      }
      const failing = [
        ...new Set(
          runs.flatMap((r) => [...(r.failing.accessibility ?? []), ...(r.failing['best-practices'] ?? [])]),
        ),
      ]
      if (failing.length)
        bench.notes.push(`lighthouse ${START_NAMES[start]}: audits that lost points: ${failing.join(', ')}`)
      // a run over the shift goal is named even when the median passes: such a run is rare and tells what moved
      const shifted = runs.filter((r) => r.cls >= CLS_GOAL).flatMap((r) => r.shifts)
      if (shifted.length)
        bench.notes.push(
          `lighthouse ${START_NAMES[start]}: layout shifts in runs over the goal: ${[...new Set(shifted)].join(' | ')}`,
        )
    }
    return out
  },
}
