import { createElement, type SVGProps } from 'react'
import type { JSX } from 'preact'
import type { LucideIconData } from 'lucide-react'
import { __iconData as bell } from 'lucide-react/icons/bell'
import { __iconData as chartCandlestick } from 'lucide-react/icons/chart-candlestick'
import { __iconData as circleUser } from 'lucide-react/icons/circle-user'
import { __iconData as house } from 'lucide-react/icons/house'
import { __iconData as imageOff } from 'lucide-react/icons/image-off'
import { __iconData as newspaper } from 'lucide-react/icons/newspaper'
import { __iconData as refreshCw } from 'lucide-react/icons/refresh-cw'
import { __iconData as trendingDown } from 'lucide-react/icons/trending-down'
import { __iconData as trendingUp } from 'lucide-react/icons/trending-up'
import { __iconData as wallet } from 'lucide-react/icons/wallet'

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  size?: number | string
  color?: string
  className?: string
}

export type LineIcon = (props: IconProps) => JSX.Element

const hasA11yProp = (props: object) => {
  for (const [name, value] of Object.entries(props)) {
    if ((name.startsWith('aria-') || name === 'role' || name === 'title') && value != null) return true
  }
  return false
}

/**
 * One of the icon library's drawings as a plain component with the library's own markup, its shapes and class
 * made once: the library's own rebuilds both on every render, a fifth of the work of drawing a first screen.
 */
export function lineIcon({ name, node, aliases = [] }: LucideIconData): LineIcon {
  const shapes = node.map(([shape, attrs]) => createElement(shape, attrs))
  const base = ['lucide', ...[name, ...aliases].filter(Boolean).map((n) => `lucide-${n}`)].join(' ')
  return function Icon({ size = 24, color = 'currentColor', strokeWidth = 2, className, children, ...rest }) {
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: className ? `${base} ${className}` : base,
        ...(hasA11yProp(rest) ? {} : { 'aria-hidden': 'true' }),
        ...rest,
      },
      ...shapes,
      children,
    )
  }
}

// the shell's and the first screen's icons; the other screens' are in otherIcons.tsx, out of the first load
export const Bell = lineIcon(bell)
export const ChartCandlestick = lineIcon(chartCandlestick)
export const CircleUser = lineIcon(circleUser)
export const House = lineIcon(house)
export const ImageOff = lineIcon(imageOff)
export const Newspaper = lineIcon(newspaper)
export const RefreshCw = lineIcon(refreshCw)
export const TrendingDown = lineIcon(trendingDown)
export const TrendingUp = lineIcon(trendingUp)
export const Wallet = lineIcon(wallet)
