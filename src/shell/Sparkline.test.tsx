import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/preact'
import { Sparkline, sparkPath, sparkPoints } from './Sparkline'

describe('sparkline', () => {
  it('puts the largest value at the top and the smallest at the bottom, spread across the width', () => {
    expect(sparkPoints([0, 10, 5], 300, 100, 2)).toEqual([
      { x: 0, y: 98 },
      { x: 150, y: 2 },
      { x: 300, y: 50 },
    ])
    // a flat series draws a line across the middle instead of dividing by zero
    expect(sparkPoints([3, 3], 300, 100, 2).map((p) => p.y)).toEqual([50, 50])
  })

  it('passes through every point, straight or smoothed', () => {
    const points = sparkPoints([0, 10, 9, 8, 10], 300, 100, 2)
    const ends = (d: string) =>
      d
        .split(/[MLC]/)
        .filter(Boolean)
        .map((seg) => seg.trim().split(' ').at(-1))
    const expected = points.map((p) => `${p.x},${p.y}`)
    expect(ends(sparkPath(points, 0))).toEqual(expected)
    const smooth = sparkPath(points, 0.2)
    expect(smooth.match(/C/g)).toHaveLength(4)
    expect(ends(smooth)).toEqual(expected)
  })

  it('draws the average line at the mean and the line gradient in the given order', () => {
    const { container } = render(
      <Sparkline
        data={[1, 2, 3, 1, 2, 4]}
        height={200}
        lineGradient={['blue', 'red', 'blue']}
        average={{ color: 'white' }}
      />,
    )
    const average = container.querySelector('[data-part=average]')!
    // mean 13/6 between 1 (bottom, y 198) and 4 (top, y 2)
    expect(Number(average.getAttribute('y1'))).toBeCloseTo(2 + ((4 - 13 / 6) / 3) * 196)
    const stroke = container.querySelector('[data-part=line]')!.getAttribute('stroke')!
    const gradient = container.querySelector(stroke.slice(4, -1))!
    expect([...gradient.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))).toEqual([
      'blue',
      'red',
      'blue',
    ])
  })
})
