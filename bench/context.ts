/** What every section of a run is handed, and the helpers they share. */
import type { Browser } from '@playwright/test'
import { GOALS } from './goals.ts'
import { median, type Figure, type Unit } from './report.ts'

export interface Options {
  quick: boolean
  build: boolean
  only: string[]
}

export interface Bench {
  opts: Options
  /** the app, served like a static host */
  appUrl: string
  /** the reference pages' server; its react.html and preact.html */
  referenceUrl: string
  standinUrl: string
  chromePath: string
  outDir: string
  browser(): Promise<Browser>
  /** closes the shared browser, for sections that start their own */
  closeBrowser(): Promise<void>
  /** `n` in a full run, 1 in a quick one */
  runsOf(n: number): number
  /** everything a section wants in the JSON record beside its figures */
  details: Record<string, unknown>
  /** lines printed under the table */
  notes: string[]
  /** failures of the harness, not of the app */
  errors: string[]
}

export interface Section {
  name: string
  /** the figures it gives, so a section that cannot run still lists them as n/a */
  figures: [string, Unit][]
  budgetMs: number
  measure(bench: Bench): Promise<Figure[]>
}

/** A figure from its runs: the median, its goal from the table, a ratio when one is given. */
export function figure(
  section: string,
  name: string,
  unit: Unit,
  runs: number[],
  extra: Partial<Figure> = {},
): Figure {
  return {
    section,
    name,
    unit,
    value: runs.length ? median(runs) : null,
    runs,
    goal: GOALS[name],
    ...extra,
  }
}

export const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

export const withTimeout = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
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
