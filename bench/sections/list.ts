/**
 * The home tab with 2,000 signals: the list's own cost with the reply after start-up is idle, the same with the
 * reply during start-up, the heap, a fling; and what the record check of the same 2,000 signals costs in the
 * page, CPU slowed, jitless as the app's policy needs it and compiled for comparison.
 */
import { SIGNALS_PATH } from '../app.ts'
import { longList, recordCheck, resetStandin, type ListResult } from '../browser.ts'
import { figure, type Section } from '../context.ts'
import { LIST_SIZE } from '../goals.ts'
import type { Unit } from '../report.ts'

/** How long the held-back signals reply waits: well after a start-up at 4× CPU has settled. */
const HELD_REPLY_MS = 3000

const OWN_COST = `${LIST_SIZE} signals, reply after start-up is idle (the list's own cost)`
const DURING_START = `${LIST_SIZE} signals, reply during start-up`
// the page asks for the list before the app's script has come, so its reply can come before there is an app
const DURING_FROM_START = `${LIST_SIZE} signals, reply during start-up: from the start of the navigation`
const EVERY_ITEM = `${LIST_SIZE} signals, reply after start-up is idle: every one a list item`
const ZOD_JITLESS = `record check of ${LIST_SIZE} signals: zod jitless, first check`
const ZOD_JITLESS_WARM = `record check of ${LIST_SIZE} signals: zod jitless, checks after it`
const ZOD_COMPILED = `record check of ${LIST_SIZE} signals: zod compiled (the CSP forbids it), first check`

export const list: Section = {
  name: 'list',
  figures: [
    [OWN_COST, 'ms'],
    [DURING_START, 'ms'],
    [DURING_FROM_START, 'ms'],
    [EVERY_ITEM, 'ms'],
    ['JS heap after the list (after GC)', 'MB'],
    ['fling: longest frame', 'ms'],
    ['fling: frames over 50 ms', 'count'],
    [ZOD_JITLESS, 'ms'],
    [ZOD_JITLESS_WARM, 'ms'],
    [ZOD_COMPILED, 'ms'],
  ],
  budgetMs: 5 * 60_000,
  async measure(bench) {
    const browser = await bench.browser()
    const rounds = bench.runsOf(3)
    const held: ListResult[] = []
    const during: ListResult[] = []
    for (let i = 0; i < rounds; i++) {
      held.push(await longList(browser, bench.appUrl, bench.standinUrl, LIST_SIZE, HELD_REPLY_MS))
      during.push(await longList(browser, bench.appUrl, bench.standinUrl, LIST_SIZE))
    }
    bench.details.listHeld = held
    bench.details.list = during

    const fig = (name: string, unit: Unit, from: ListResult[], pick: (r: ListResult) => unknown) => {
      const values = from.map(pick)
      const na = values.find((v): v is { na: string } => typeof v === 'object' && v !== null && 'na' in v)
      const nums = values.filter((v): v is number => typeof v === 'number')
      const complete = !na && nums.length === values.length
      return figure('list', name, unit, complete ? nums : [], { na: na?.na ?? 'no frames recorded' })
    }
    const flung = (r: ListResult) => r.fling

    await fetch(`${bench.standinUrl}/__control/signals`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: LIST_SIZE }),
    })
    const body: unknown = await (await fetch(bench.standinUrl + SIGNALS_PATH)).json()
    await resetStandin(bench.standinUrl)
    // each in fresh pages, CPU slowed: the first check of a page is the app's case
    const records = `${bench.referenceUrl}/records.html`
    const jitless: number[][] = []
    const compiled: number[][] = []
    for (let i = 0; i < rounds; i++) {
      jitless.push(await recordCheck(browser, records, body, 5, true))
      compiled.push(await recordCheck(browser, records, body, 5, false))
    }
    bench.details.recordCheck = { jitless, compiled }

    return [
      fig(OWN_COST, 'ms', held, (r) => r.layout),
      fig(DURING_START, 'ms', during, (r) => r.layout),
      fig(DURING_FROM_START, 'ms', during, (r) => r.fromStart),
      fig(EVERY_ITEM, 'ms', held, (r) => r.everyItem),
      fig('JS heap after the list (after GC)', 'MB', during, (r) => r.heap),
      fig('fling: longest frame', 'ms', during, (r) => {
        const f = flung(r)
        return 'na' in f ? f : f.longest
      }),
      fig('fling: frames over 50 ms', 'count', during, (r) => {
        const f = flung(r)
        return 'na' in f ? f : f.over50
      }),
      figure(
        'list',
        ZOD_JITLESS,
        'ms',
        jitless.map((r) => r[0]!),
      ),
      figure(
        'list',
        ZOD_JITLESS_WARM,
        'ms',
        jitless.flatMap((r) => r.slice(1)),
      ),
      figure(
        'list',
        ZOD_COMPILED,
        'ms',
        compiled.map((r) => r[0]!),
      ),
    ]
  },
}
