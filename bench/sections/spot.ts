/** The spot screen opened from a type sheet with a long list, for a subscriber, with the CPU slowed. */
import { spotOpen } from '../browser.ts'
import { figure, type Section } from '../context.ts'

const SIZES = [2000, 10_000]
const nameOf = (count: number) => `${count.toLocaleString('en')} signals: first detail card after the press`

export const spot: Section = {
  name: 'spot',
  figures: SIZES.map((count) => [nameOf(count), 'ms']),
  budgetMs: 3 * 60_000,
  async measure(bench) {
    const browser = await bench.browser()
    const runs: Record<number, number[]> = {}
    for (const count of SIZES) {
      const times: number[] = []
      for (let i = 0; i < bench.runsOf(3); i++)
        times.push(await spotOpen(browser, bench.appUrl, bench.standinUrl, count))
      runs[count] = times
    }
    bench.details.spot = runs
    return SIZES.map((count) => figure('spot', nameOf(count), 'ms', runs[count] ?? []))
  },
}
