/** Lighthouse mobile runs of both starts, each in a fresh Chromium profile. */
import { NotAvailable, resetStandin } from '../browser.ts'
import { figure, reasonOf, withTimeout, type Section } from '../context.ts'
import { CLS_GOAL } from '../goals.ts'
import { PALETTE_AUDIT, runLighthouse, type LighthouseRun } from '../lighthouse.ts'
import { START_NAMES } from '../names.ts'
import type { Figure, Unit } from '../report.ts'

const STARTS = ['signedIn', 'firstStart'] as const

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
  figures: STARTS.flatMap((start) =>
    FIGURES.map(([, label, unit]) => [`${START_NAMES[start]}: ${label}`, unit] as [string, Unit]),
  ),
  budgetMs: 8 * 60_000,
  async measure(bench) {
    // Lighthouse starts its own Chromium for each run
    await bench.closeBrowser()
    const out: Figure[] = []
    for (const start of STARTS) {
      const runs: LighthouseRun[] = []
      let reason: string | undefined
      try {
        for (let i = 0; i < bench.runsOf(3); i++) {
          await resetStandin(bench.standinUrl)
          runs.push(
            await withTimeout(
              runLighthouse(bench.chromePath, bench.appUrl, start),
              150_000,
              'a Lighthouse run',
            ),
          )
        }
      } catch (error) {
        reason = reasonOf(error)
        if (!(error instanceof NotAvailable))
          bench.errors.push(`lighthouse (${START_NAMES[start]}): ${reason}`)
      }
      bench.details[`lighthouse.${start}`] = reason ? { runs, reason } : runs
      for (const [key, label, unit, audit] of FIGURES) {
        const values = reason ? [] : runs.map((r) => r[key] as number)
        const missing = runs.map((r) => r.missing[audit]).find(Boolean)
        const complete = values.length > 0 && !values.some(Number.isNaN)
        out.push(
          figure('lighthouse', `${START_NAMES[start]}: ${label}`, unit, complete ? values : [], {
            na:
              reason ??
              missing ??
              (key === 'palette' ? 'the audit did not apply' : 'Lighthouse gave no value'),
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
