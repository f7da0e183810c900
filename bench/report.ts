/** Figures, their goals, the printed table and the JSON record of a run. */

export type Unit = 'KB' | 'MB' | 'ms' | 'score' | 'count' | ''

export interface Goal {
  op: '<=' | '<' | '>='
  limit: number
  /** the limit is a multiple of the React reference page's cold start in the same rounds */
  ofReact?: boolean
  /** a second limit, as a multiple of the Preact reference page's cold start in the same rounds */
  ofPreact?: number
}

export interface Figure {
  section: string
  name: string
  unit: Unit
  /** the median of `runs`, or the single reading; null when not measured */
  value: number | null
  runs?: number[]
  goal?: Goal
  /** why there is no value */
  na?: string
  note?: string
  /** the value as a multiple of the React reference page's cold start in the same rounds */
  ratio?: number | null
  /** the same of the Preact page's */
  preactRatio?: number | null
  /** the same of the static page's drawn bar: the link's own limit */
  staticRatio?: number | null
}

export type Mark = 'pass' | 'FAIL' | 'n/a' | ''

export function markOf(f: Figure): Mark {
  if (f.value === null) return 'n/a'
  if (!f.goal) return ''
  const { op, limit, ofReact } = f.goal
  const value = ofReact ? f.ratio : f.value
  if (value === null || value === undefined) return 'n/a'
  const within = (v: number, l: number) => (op === '<=' ? v <= l : op === '<' ? v < l : v >= l)
  let ok = within(value, limit)
  if (f.goal.ofPreact !== undefined) {
    if (typeof f.preactRatio !== 'number') return 'n/a'
    ok &&= within(f.preactRatio, f.goal.ofPreact)
  }
  return ok ? 'pass' : 'FAIL'
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export const KB = 1024
export const MB = 1024 * 1024

function show(value: number, unit: Unit): string {
  switch (unit) {
    case 'KB':
      return `${(value / KB).toFixed(1)} KB`
    case 'MB':
      return `${(value / MB).toFixed(1)} MB`
    case 'ms':
      return `${Math.round(value)} ms`
    case 'score':
      return value < 1 && value > 0 && !Number.isInteger(value) ? value.toFixed(3) : String(Math.round(value))
    case 'count':
      return String(Math.round(value))
    default:
      return value.toFixed(3)
  }
}

export function showGoal(f: Figure): string {
  if (!f.goal) return ''
  const op = f.goal.op === '>=' ? '≥' : f.goal.op === '<=' ? '≤' : '<'
  if (!f.goal.ofReact) return `${op} ${show(f.goal.limit, f.unit)}`
  const preact = f.goal.ofPreact === undefined ? '' : `, ${op} ${f.goal.ofPreact.toFixed(2)} × Preact`
  return `${op} ${f.goal.limit.toFixed(2)} × React${preact}`
}

function showValue(f: Figure): string {
  if (f.value === null) return `n/a (${f.na ?? 'not measured'})`
  const runs = f.runs && f.runs.length > 1 ? `  [${f.runs.map((r) => show(r, f.unit)).join(', ')}]` : ''
  const ratios = [
    typeof f.ratio === 'number' ? `${f.ratio.toFixed(2)}×` : '',
    typeof f.preactRatio === 'number' && f.goal?.ofPreact !== undefined
      ? `${f.preactRatio.toFixed(2)}× Preact`
      : '',
    typeof f.staticRatio === 'number' ? `${f.staticRatio.toFixed(2)}× static` : '',
  ].filter(Boolean)
  const ratio = ratios.length ? ` (${ratios.join(', ')})` : ''
  return show(f.value, f.unit) + ratio + runs
}

const width = (text: string) => [...text].length

export function table(figures: Figure[], header: string[]): string {
  const rows = figures.map((f) => [f.section, f.name, showValue(f), showGoal(f), markOf(f)])
  const titles = ['section', 'figure', 'value (median) [runs]', 'goal', 'mark']
  const widths = titles.map((t, i) => Math.max(width(t), ...rows.map((r) => width(r[i]!))))
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => c + ' '.repeat(widths[i]! - width(c))).join(' | ') + ' |'
  const rule = '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'
  const marks = figures.map(markOf)
  const summary = `${marks.filter((m) => m === 'pass').length} pass, ${marks.filter((m) => m === 'FAIL').length} fail, ${marks.filter((m) => m === 'n/a').length} n/a`
  return [...header, '', line(titles), rule, ...rows.map(line), '', summary].join('\n')
}
