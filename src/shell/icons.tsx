import { createElement, type SVGProps } from 'react'
import type { JSX } from 'preact'
import type { LucideIconData } from 'lucide-react'
import * as arrowLeftRight from 'lucide-react/icons/arrow-left-right'
import * as arrowRight from 'lucide-react/icons/arrow-right'
import * as arrowUpDown from 'lucide-react/icons/arrow-up-down'
import * as bell from 'lucide-react/icons/bell'
import * as bookOpen from 'lucide-react/icons/book-open'
import * as bookmark from 'lucide-react/icons/bookmark'
import * as calendarDays from 'lucide-react/icons/calendar-days'
import * as chartCandlestick from 'lucide-react/icons/chart-candlestick'
import * as circlePlus from 'lucide-react/icons/circle-plus'
import * as circleUser from 'lucide-react/icons/circle-user'
import * as clipboardList from 'lucide-react/icons/clipboard-list'
import * as ellipsisVertical from 'lucide-react/icons/ellipsis-vertical'
import * as folderOpen from 'lucide-react/icons/folder-open'
import * as gauge from 'lucide-react/icons/gauge'
import * as gift from 'lucide-react/icons/gift'
import * as handCoins from 'lucide-react/icons/hand-coins'
import * as house from 'lucide-react/icons/house'
import * as idCard from 'lucide-react/icons/id-card'
import * as imageOff from 'lucide-react/icons/image-off'
import * as lifeBuoy from 'lucide-react/icons/life-buoy'
import * as logOut from 'lucide-react/icons/log-out'
import * as mail from 'lucide-react/icons/mail'
import * as messagesSquare from 'lucide-react/icons/messages-square'
import * as newspaper from 'lucide-react/icons/newspaper'
import * as refreshCw from 'lucide-react/icons/refresh-cw'
import * as signal from 'lucide-react/icons/signal'
import * as tag from 'lucide-react/icons/tag'
import * as ticket from 'lucide-react/icons/ticket'
import * as trendingDown from 'lucide-react/icons/trending-down'
import * as trendingUp from 'lucide-react/icons/trending-up'
import * as userPen from 'lucide-react/icons/user-pen'
import * as wallet from 'lucide-react/icons/wallet'

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  size?: number | string
  color?: string
  className?: string
}

export type LineIcon = (props: IconProps) => JSX.Element

/** An icon module's drawing; read by a plain property access so the module's own component is left out. */
type Drawn = { __iconData: LucideIconData }

const hasA11yProp = (props: object) => {
  for (const [name, value] of Object.entries(props)) {
    if ((name.startsWith('aria-') || name === 'role' || name === 'title') && value != null) return true
  }
  return false
}

/**
 * One of the icon library's drawings as a plain component with the library's own markup. Its shapes and class
 * are made once: the library's component forwards a ref, reads a context and rebuilds both on every render,
 * which was a fifth of the work of drawing a first screen.
 */
function lineIcon({ name, node, aliases = [] }: LucideIconData): LineIcon {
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

export const ArrowLeftRight = lineIcon((arrowLeftRight as unknown as Drawn).__iconData)
export const ArrowRight = lineIcon((arrowRight as unknown as Drawn).__iconData)
export const ArrowUpDown = lineIcon((arrowUpDown as unknown as Drawn).__iconData)
export const Bell = lineIcon((bell as unknown as Drawn).__iconData)
export const BookOpen = lineIcon((bookOpen as unknown as Drawn).__iconData)
export const Bookmark = lineIcon((bookmark as unknown as Drawn).__iconData)
export const CalendarDays = lineIcon((calendarDays as unknown as Drawn).__iconData)
export const ChartCandlestick = lineIcon((chartCandlestick as unknown as Drawn).__iconData)
export const CirclePlus = lineIcon((circlePlus as unknown as Drawn).__iconData)
export const CircleUser = lineIcon((circleUser as unknown as Drawn).__iconData)
export const ClipboardList = lineIcon((clipboardList as unknown as Drawn).__iconData)
export const EllipsisVertical = lineIcon((ellipsisVertical as unknown as Drawn).__iconData)
export const FolderOpen = lineIcon((folderOpen as unknown as Drawn).__iconData)
export const Gauge = lineIcon((gauge as unknown as Drawn).__iconData)
export const Gift = lineIcon((gift as unknown as Drawn).__iconData)
export const HandCoins = lineIcon((handCoins as unknown as Drawn).__iconData)
export const House = lineIcon((house as unknown as Drawn).__iconData)
export const IdCard = lineIcon((idCard as unknown as Drawn).__iconData)
export const ImageOff = lineIcon((imageOff as unknown as Drawn).__iconData)
export const LifeBuoy = lineIcon((lifeBuoy as unknown as Drawn).__iconData)
export const LogOut = lineIcon((logOut as unknown as Drawn).__iconData)
export const Mail = lineIcon((mail as unknown as Drawn).__iconData)
export const MessagesSquare = lineIcon((messagesSquare as unknown as Drawn).__iconData)
export const Newspaper = lineIcon((newspaper as unknown as Drawn).__iconData)
export const RefreshCw = lineIcon((refreshCw as unknown as Drawn).__iconData)
export const Signal = lineIcon((signal as unknown as Drawn).__iconData)
export const Tag = lineIcon((tag as unknown as Drawn).__iconData)
export const Ticket = lineIcon((ticket as unknown as Drawn).__iconData)
export const TrendingDown = lineIcon((trendingDown as unknown as Drawn).__iconData)
export const TrendingUp = lineIcon((trendingUp as unknown as Drawn).__iconData)
export const UserPen = lineIcon((userPen as unknown as Drawn).__iconData)
export const Wallet = lineIcon((wallet as unknown as Drawn).__iconData)
