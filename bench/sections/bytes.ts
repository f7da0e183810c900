/** Bytes over the wire before the first screen of each start, and the same from the build manifest. */
import { FIRST_START_MODULE, firstLoad } from '../../scripts/budget.mjs'
import { bytesBeforeFirstScreen, NotAvailable } from '../browser.ts'
import { figure, type Section } from '../context.ts'
import { START_NAMES } from '../names.ts'
import type { Figure } from '../report.ts'

const KINDS = [
  ['JS', 'js'],
  ['CSS', 'css'],
  ['fonts', 'font'],
] as const

export const bytes: Section = {
  name: 'bytes',
  figures: [
    ...(['signedIn', 'firstStart'] as const).flatMap((start) =>
      KINDS.map(([label]) => [`${START_NAMES[start]}: ${label}`, 'KB'] as [string, 'KB']),
    ),
    ['static: signed-in start JS', 'KB'],
    ['static: signed-in start CSS', 'KB'],
    ['static: first start JS', 'KB'],
    ['static: first start CSS', 'KB'],
    ['largest chunk', 'KB'],
  ],
  budgetMs: 3 * 60_000,
  async measure(bench) {
    const out: Figure[] = []
    const browser = await bench.browser()
    for (const start of ['signedIn', 'firstStart'] as const) {
      const prefix = START_NAMES[start]
      try {
        const loaded = await bytesBeforeFirstScreen(browser, bench.appUrl, start)
        bench.details[`bytes.${start}`] = loaded
        for (const [label, key] of KINDS)
          out.push(figure('bytes', `${prefix}: ${label}`, 'KB', [loaded[key]]))
      } catch (error) {
        if (!(error instanceof NotAvailable)) throw error
        for (const [label] of KINDS)
          out.push(figure('bytes', `${prefix}: ${label}`, 'KB', [], { na: error.message }))
      }
    }
    const signedIn = firstLoad(bench.outDir)
    const first = firstLoad(bench.outDir, [FIRST_START_MODULE])
    bench.details['bytes.static'] = { signedIn, firstStart: first }
    out.push(
      figure('bytes', 'static: signed-in start JS', 'KB', [signedIn.js]),
      figure('bytes', 'static: signed-in start CSS', 'KB', [signedIn.css]),
      figure('bytes', 'static: first start JS', 'KB', [first.js]),
      figure('bytes', 'static: first start CSS', 'KB', [first.css]),
      figure('bytes', 'largest chunk', 'KB', signedIn.largestChunk ? [signedIn.largestChunk.gzip] : [], {
        na: 'no JS chunk in the manifest',
        note: signedIn.largestChunk?.file,
      }),
    )
    return out
  },
}
