import { useId } from 'react'
import styles from './Sparkline.module.css'

export interface SparklineProps {
  data: readonly number[]
  /** Height in pixels; the chart spans the width of its box. */
  height: number
  /** 0 draws straight segments; about 0.2 gives a gentle curve. */
  smoothing?: number
  lineWidth?: number
  lineColor?: string
  /** Colours spread evenly along the line, from its first point to its last; overrides `lineColor`. */
  lineGradient?: readonly string[]
  /** A vertical gradient under the line, from the top colour to the bottom one. */
  fill?: { readonly top: string; readonly bottom: string }
  /** A horizontal line at the mean of the series. */
  average?: { readonly color: string; readonly width?: number }
}

/** Width of the drawing in its own units; the box stretches it, strokes keep their pixel width. */
const WIDTH = 300

export interface Point {
  x: number
  y: number
}

/** The series as points: first value at x 0, last at `width`; the largest value at `pad`, the smallest at `height - pad`. */
export function sparkPoints(data: readonly number[], width: number, height: number, pad: number): Point[] {
  const min = Math.min(...data)
  const max = Math.max(...data)
  const span = max - min || 1
  const step = data.length > 1 ? width / (data.length - 1) : 0
  return data.map((v, i) => ({
    x: data.length > 1 ? i * step : width / 2,
    y: max === min ? height / 2 : pad + ((max - v) / span) * (height - 2 * pad),
  }))
}

/** A path through every point; with smoothing, each segment is a cubic whose handles follow the neighbours' slope. */
export function sparkPath(points: readonly Point[], smoothing: number): string {
  const first = points[0]
  if (!first) return ''
  const at = (i: number) => points[Math.max(0, Math.min(points.length - 1, i))]!
  let d = `M${first.x},${first.y}`
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)]
    if (smoothing <= 0) {
      d += ` L${p2.x},${p2.y}`
      continue
    }
    const c1 = { x: p1.x + (p2.x - p0.x) * smoothing, y: p1.y + (p2.y - p0.y) * smoothing }
    const c2 = { x: p2.x - (p3.x - p1.x) * smoothing, y: p2.y - (p3.y - p1.y) * smoothing }
    d += ` C${c1.x},${c1.y} ${c2.x},${c2.y} ${p2.x},${p2.y}`
  }
  return d
}

/** A small decorative line chart. */
export function Sparkline({
  data,
  height,
  smoothing = 0,
  lineWidth = 2,
  lineColor = 'var(--sv-skip)',
  lineGradient,
  fill,
  average,
}: SparklineProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '')
  if (data.length === 0) return <svg className={styles.chart} style={{ height }} aria-hidden />
  const pad = lineWidth
  const points = sparkPoints(data, WIDTH, height, pad)
  const line = sparkPath(points, smoothing)
  const last = points.at(-1)!
  const mean = data.reduce((a, b) => a + b, 0) / data.length
  const meanY = sparkPoints([...data, mean], WIDTH, height, pad).at(-1)!.y
  const stroke = lineGradient?.length ? `url(#${id}-line)` : lineColor
  return (
    <svg
      className={styles.chart}
      style={{ height }}
      viewBox={`0 0 ${WIDTH} ${height}`}
      preserveAspectRatio="none"
      aria-hidden
      focusable="false"
    >
      <defs>
        {lineGradient?.length ? (
          <linearGradient id={`${id}-line`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={WIDTH} y2="0">
            {lineGradient.map((color, i) => (
              <stop
                key={i}
                offset={lineGradient.length > 1 ? i / (lineGradient.length - 1) : 0}
                stopColor={color}
              />
            ))}
          </linearGradient>
        ) : null}
        {fill && (
          <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={fill.top} />
            <stop offset="1" stopColor={fill.bottom} />
          </linearGradient>
        )}
      </defs>
      {fill && (
        <path
          data-part="fill"
          d={`${line} L${last.x},${height} L${points[0]!.x},${height} Z`}
          fill={`url(#${id}-fill)`}
          stroke="none"
        />
      )}
      {average && (
        <line
          data-part="average"
          x1="0"
          x2={WIDTH}
          y1={meanY}
          y2={meanY}
          stroke={average.color}
          strokeWidth={average.width ?? 1}
          vectorEffect="non-scaling-stroke"
        />
      )}
      <path
        data-part="line"
        d={line}
        fill="none"
        stroke={stroke}
        strokeWidth={lineWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  )
}
