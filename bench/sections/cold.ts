/**
 * Cold and warm starts of the app, interleaved round by round with cold starts of the two reference pages, so
 * each app figure stands beside the React page's time of the same rounds, as a ratio.
 */
import {
  coldAndWarm,
  firstCardStart,
  firstStart,
  NotAvailable,
  referenceStart,
  resetStandin,
  skipPoint,
  staticStart,
  tabPoint,
  type StartTimes,
  type Timed,
} from '../browser.ts'
import { figure, type Section } from '../context.ts'
import { median, type Figure } from '../report.ts'
import { HOME_SIGNALS } from '../goals.ts'

const FIRST_START_APP = `first start: the app's own walkthrough answers "رد کن"`
const WARM_CARD = 'warm start: kept signals drawn'
const FIRST_CARD = `signed-in cold start: first signal card of ${HOME_SIGNALS} drawn`

type Round = {
  app: Awaited<ReturnType<typeof coldAndWarm>>
  firstCard: { at: number; requests: Timed[] } | { na: string }
  firstStart: StartTimes | { na: string }
  react: StartTimes
  preact: StartTimes
  /** the static page's tab bar drawn */
  static: number
}

export const cold: Section = {
  name: 'cold',
  figures: [
    ['React reference page: tab bar answers a tap', 'ms'],
    ['Preact reference page: tab bar answers a tap', 'ms'],
    ['static reference page: tab bar drawn', 'ms'],
    ['signed-in cold start: tab bar answers a tap', 'ms'],
    [FIRST_CARD, 'ms'],
    ['signed-in cold start: tab bar drawn', 'ms'],
    ["signed-in cold start: the app's own bar shows the tapped tab", 'ms'],
    ['first start: "رد کن" answers a tap', 'ms'],
    ['first start: first screen drawn', 'ms'],
    [FIRST_START_APP, 'ms'],
    ['warm start (service worker): answers a tap', 'ms'],
    ['warm start: tab bar drawn', 'ms'],
    ["warm start: the app's own bar shows the tapped tab", 'ms'],
    [WARM_CARD, 'ms'],
  ],
  budgetMs: 6 * 60_000,
  async measure(bench) {
    const browser = await bench.browser()
    const reactUrl = `${bench.referenceUrl}/react.html`
    const preactUrl = `${bench.referenceUrl}/preact.html`
    const staticUrl = `${bench.referenceUrl}/static.html`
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
      const app = await coldAndWarm(browser, bench.appUrl, bench.standinUrl, appTab)
      await resetStandin(bench.standinUrl)
      const firstCard = await firstCardStart(browser, bench.appUrl, bench.standinUrl, HOME_SIGNALS).catch(
        notAvailable,
      )
      const first = 'na' in skip ? skip : await firstStart(browser, bench.appUrl, skip).catch(notAvailable)
      const react = await referenceStart(browser, reactUrl, reactTab)
      const preact = await referenceStart(browser, preactUrl, preactTab)
      const staticMs = await staticStart(browser, staticUrl)
      rounds.push({ app, firstCard, firstStart: first, react, preact, static: staticMs })
    }
    bench.details.cold = rounds
    const reactMs = median(rounds.map((r) => r.react.answered))
    const preactMs = median(rounds.map((r) => r.preact.answered))
    const staticMs = median(rounds.map((r) => r.static))
    const of = (base: number) => (values: number[]) => (values.length ? median(values) / base : null)
    const timed = (name: string, values: number[], extra: Partial<Figure> = {}) =>
      figure('cold', name, 'ms', values, {
        ratio: of(reactMs)(values),
        preactRatio: of(preactMs)(values),
        staticRatio: of(staticMs)(values),
        ...extra,
      })
    const warmCards = rounds.flatMap((r) => ('na' in r.app.warmCard ? [] : [r.app.warmCard.at]))
    const warmCardNa = rounds.map((r) => r.app.warmCard).find((c): c is { na: string } => 'na' in c)?.na
    const cards = rounds.flatMap((r) => ('na' in r.firstCard ? [] : [r.firstCard.at]))
    const cardNa = rounds.map((r) => r.firstCard).find((c): c is { na: string } => 'na' in c)?.na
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
        'static reference page: tab bar drawn',
        rounds.map((r) => r.static),
      ),
      timed(
        'signed-in cold start: tab bar answers a tap',
        rounds.map((r) => r.app.cold.answered),
      ),
      timed(FIRST_CARD, cards.length === rounds.length ? cards : [], { na: cardNa }),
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
      timed(FIRST_START_APP, allFirst ? firsts.map((f) => f.appAnswered) : [], { na: firstNa }),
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
      timed(WARM_CARD, warmCards.length === rounds.length ? warmCards : [], { na: warmCardNa }),
    ]
  },
}
