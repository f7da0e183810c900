/**
 * Cold and warm starts of the app, interleaved round by round with cold starts of the two reference pages, so
 * each app figure stands beside the React page's time of the same rounds, as a ratio.
 */
import {
  coldAndWarm,
  firstStart,
  NotAvailable,
  referenceStart,
  resetStandin,
  skipPoint,
  tabPoint,
  type StartTimes,
} from '../browser.ts'
import { figure, type Section } from '../context.ts'
import { median, type Figure } from '../report.ts'

type Round = {
  app: Awaited<ReturnType<typeof coldAndWarm>>
  firstStart: StartTimes | { na: string }
  react: StartTimes
  preact: StartTimes
}

export const cold: Section = {
  name: 'cold',
  figures: [
    ['React reference page: tab bar answers a tap', 'ms'],
    ['Preact reference page: tab bar answers a tap', 'ms'],
    ['signed-in cold start: tab bar answers a tap', 'ms'],
    ['signed-in cold start: tab bar drawn', 'ms'],
    ["signed-in cold start: the app's own bar shows the tapped tab", 'ms'],
    ['first start: "رد کن" answers a tap', 'ms'],
    ['first start: first screen drawn', 'ms'],
    ['warm start (service worker): answers a tap', 'ms'],
    ['warm start: tab bar drawn', 'ms'],
    ["warm start: the app's own bar shows the tapped tab", 'ms'],
  ],
  budgetMs: 6 * 60_000,
  async measure(bench) {
    const browser = await bench.browser()
    const reactUrl = `${bench.referenceUrl}/react.html`
    const preactUrl = `${bench.referenceUrl}/preact.html`
    const appTab = await tabPoint(browser, bench.appUrl)
    const reactTab = await tabPoint(browser, reactUrl)
    const preactTab = await tabPoint(browser, preactUrl)
    // a first start that cannot be measured leaves the other figures standing
    const notAvailable = (error: unknown) => {
      if (error instanceof NotAvailable) return { na: error.message }
      throw error
    }
    const skip = await skipPoint(browser, bench.appUrl).catch(notAvailable)
    const rounds: Round[] = []
    for (let i = 0; i < bench.runsOf(5); i++) {
      await resetStandin(bench.standinUrl)
      const app = await coldAndWarm(browser, bench.appUrl, appTab)
      await resetStandin(bench.standinUrl)
      const first = 'na' in skip ? skip : await firstStart(browser, bench.appUrl, skip).catch(notAvailable)
      const react = await referenceStart(browser, reactUrl, reactTab)
      const preact = await referenceStart(browser, preactUrl, preactTab)
      rounds.push({ app, firstStart: first, react, preact })
    }
    bench.details.cold = rounds
    const reactMs = median(rounds.map((r) => r.react.answered))
    const ratio = (values: number[]) => (values.length ? median(values) / reactMs : null)
    const timed = (name: string, values: number[], extra: Partial<Figure> = {}) =>
      figure('cold', name, 'ms', values, { ratio: ratio(values), ...extra })
    const warm = rounds.map((r) => r.app.warm).filter((w): w is StartTimes => !('na' in w))
    const warmNa = rounds.map((r) => r.app.warm).find((w): w is { na: string } => 'na' in w)?.na
    const allWarm = warm.length === rounds.length
    const firsts = rounds.map((r) => r.firstStart).filter((f): f is StartTimes => !('na' in f))
    const firstNa = rounds.map((r) => r.firstStart).find((f): f is { na: string } => 'na' in f)?.na
    const allFirst = firsts.length === rounds.length
    return [
      timed(
        'React reference page: tab bar answers a tap',
        rounds.map((r) => r.react.answered),
      ),
      timed(
        'Preact reference page: tab bar answers a tap',
        rounds.map((r) => r.preact.answered),
      ),
      timed(
        'signed-in cold start: tab bar answers a tap',
        rounds.map((r) => r.app.cold.answered),
      ),
      timed(
        'signed-in cold start: tab bar drawn',
        rounds.map((r) => r.app.cold.visible),
      ),
      timed(
        "signed-in cold start: the app's own bar shows the tapped tab",
        rounds.map((r) => r.app.cold.appAnswered),
      ),
      timed('first start: "رد کن" answers a tap', allFirst ? firsts.map((f) => f.answered) : [], {
        na: firstNa,
      }),
      timed('first start: first screen drawn', allFirst ? firsts.map((f) => f.visible) : [], { na: firstNa }),
      timed('warm start (service worker): answers a tap', allWarm ? warm.map((w) => w.answered) : [], {
        na: warmNa,
      }),
      timed('warm start: tab bar drawn', allWarm ? warm.map((w) => w.visible) : [], { na: warmNa }),
      timed(
        "warm start: the app's own bar shows the tapped tab",
        allWarm ? warm.map((w) => w.appAnswered) : [],
        {
          na: warmNa,
        },
      ),
    ]
  },
}
