/** Tab switches, home → signals → home, tapped from a script with the CPU slowed. */
import { resetStandin, tabSwitches } from '../browser.ts'
import { figure, type Section } from '../context.ts'

export const tabs: Section = {
  name: 'tabs',
  figures: [
    ['home → signals', 'ms'],
    ['signals → home', 'ms'],
  ],
  budgetMs: 3 * 60_000,
  async measure(bench) {
    const browser = await bench.browser()
    await resetStandin(bench.standinUrl)
    const { toSignals, toHome } = await tabSwitches(browser, bench.appUrl, bench.runsOf(10))
    bench.details.tabs = { toSignals, toHome }
    return [figure('tabs', 'home → signals', 'ms', toSignals), figure('tabs', 'signals → home', 'ms', toHome)]
  },
}
