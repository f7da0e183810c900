/**
 * Every goal of the benchmark, by figure name. A start's time depends on the machine's speed, so its goal is a
 * multiple of the React reference page's cold start measured in the same rounds; sizes, scores and the list's
 * and tabs' own costs are absolute.
 */
import { KB, MB, type Goal } from './report.ts'

const at = (op: Goal['op'], limit: number): Goal => ({ op, limit })
const ofReact = (limit: number): Goal => ({ op: '<=', limit, ofReact: true })

export const LIST_SIZE = 2000
/** the signals reply of the home screen's timed start */
export const HOME_SIGNALS = 40
export const COMMENTS_SIZE = 5000
export const CLS_GOAL = 0.01

export const GOALS: Record<string, Goal> = {
  'signed-in start: JS': at('<=', 30 * KB),
  'signed-in start: CSS': at('<=', 8 * KB),
  'signed-in start: fonts': at('<=', 40 * KB),
  'first start: JS': at('<=', 55 * KB),
  'first start: CSS': at('<=', 8 * KB),
  'first start: fonts': at('<=', 40 * KB),
  'static: signed-in start JS': at('<=', 40 * KB),
  'static: first start JS': at('<=', 55 * KB),
  'static: signed-in start CSS': at('<=', 8 * KB),
  'static: first start CSS': at('<=', 8 * KB),

  'signed-in cold start: tab bar answers a tap': ofReact(0.7),
  [`signed-in cold start: first signal card of ${HOME_SIGNALS} drawn`]: { ...ofReact(0.7), ofPreact: 1.2 },
  'first start: "رد کن" answers a tap': ofReact(0.95),
  [`first start: the app's own walkthrough answers "رد کن"`]: ofReact(0.95),
  'warm start (service worker): answers a tap': ofReact(0.4),
  'warm start: kept signals drawn': ofReact(0.15),

  [`${LIST_SIZE} signals, reply after start-up is idle (the list's own cost)`]: at('<=', 150),
  [`${LIST_SIZE} signals, reply during start-up`]: at('<=', 300),
  'JS heap after the list (after GC)': at('<', 15 * MB),
  'fling: longest frame': at('<=', 50),
  'fling: frames over 50 ms': at('<=', 0),

  'home → signals': at('<', 50),
  'signals → home': at('<', 50),

  '2,000 signals: first detail card after the press': at('<=', 300),
  '10,000 signals: first detail card after the press': at('<', 500),

  [`${COMMENTS_SIZE.toLocaleString('en')} comments: first card after the press`]: at('<=', 500),
  [`${COMMENTS_SIZE.toLocaleString('en')} comments: longest key press in the field`]: at('<=', 50),

  'signed-in start: Performance': at('>=', 99),
  'signed-in start: Accessibility (without the palette)': at('>=', 100),
  'signed-in start: Best Practices': at('>=', 100),
  'signed-in start: CLS': at('<', CLS_GOAL),
  'signed-in start: LCP': ofReact(1.0),
  'first start: LCP': ofReact(1.0),
  'first start: Performance': at('>=', 99),
  'first start: Accessibility (without the palette)': at('>=', 100),
  'first start: Best Practices': at('>=', 100),
  'first start: CLS': at('<', CLS_GOAL),
}
