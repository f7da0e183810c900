import { createElement, type SVGProps } from 'react'
import type { JSX } from 'preact'
import type { LucideIconData } from 'lucide-react'
import { __iconData as arrowLeftRight } from 'lucide-react/icons/arrow-left-right'
import { __iconData as arrowRight } from 'lucide-react/icons/arrow-right'
import { __iconData as arrowUpDown } from 'lucide-react/icons/arrow-up-down'
import { __iconData as bell } from 'lucide-react/icons/bell'
import { __iconData as bookOpen } from 'lucide-react/icons/book-open'
import { __iconData as bookmark } from 'lucide-react/icons/bookmark'
import { __iconData as calendarDays } from 'lucide-react/icons/calendar-days'
import { __iconData as chartCandlestick } from 'lucide-react/icons/chart-candlestick'
import { __iconData as circlePlus } from 'lucide-react/icons/circle-plus'
import { __iconData as circleUser } from 'lucide-react/icons/circle-user'
import { __iconData as clipboardList } from 'lucide-react/icons/clipboard-list'
import { __iconData as ellipsisVertical } from 'lucide-react/icons/ellipsis-vertical'
import { __iconData as folderOpen } from 'lucide-react/icons/folder-open'
import { __iconData as gauge } from 'lucide-react/icons/gauge'
import { __iconData as gift } from 'lucide-react/icons/gift'
import { __iconData as handCoins } from 'lucide-react/icons/hand-coins'
import { __iconData as house } from 'lucide-react/icons/house'
import { __iconData as idCard } from 'lucide-react/icons/id-card'
import { __iconData as imageOff } from 'lucide-react/icons/image-off'
import { __iconData as lifeBuoy } from 'lucide-react/icons/life-buoy'
import { __iconData as logOut } from 'lucide-react/icons/log-out'
import { __iconData as mail } from 'lucide-react/icons/mail'
import { __iconData as messagesSquare } from 'lucide-react/icons/messages-square'
import { __iconData as newspaper } from 'lucide-react/icons/newspaper'
import { __iconData as refreshCw } from 'lucide-react/icons/refresh-cw'
import { __iconData as signal } from 'lucide-react/icons/signal'
import { __iconData as tag } from 'lucide-react/icons/tag'
import { __iconData as ticket } from 'lucide-react/icons/ticket'
import { __iconData as trendingDown } from 'lucide-react/icons/trending-down'
import { __iconData as trendingUp } from 'lucide-react/icons/trending-up'
import { __iconData as userPen } from 'lucide-react/icons/user-pen'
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

export const ArrowLeftRight = lineIcon(arrowLeftRight)
export const ArrowRight = lineIcon(arrowRight)
export const ArrowUpDown = lineIcon(arrowUpDown)
export const Bell = lineIcon(bell)
export const BookOpen = lineIcon(bookOpen)
export const Bookmark = lineIcon(bookmark)
export const CalendarDays = lineIcon(calendarDays)
export const ChartCandlestick = lineIcon(chartCandlestick)
export const CirclePlus = lineIcon(circlePlus)
export const CircleUser = lineIcon(circleUser)
export const ClipboardList = lineIcon(clipboardList)
export const EllipsisVertical = lineIcon(ellipsisVertical)
export const FolderOpen = lineIcon(folderOpen)
export const Gauge = lineIcon(gauge)
export const Gift = lineIcon(gift)
export const HandCoins = lineIcon(handCoins)
export const House = lineIcon(house)
export const IdCard = lineIcon(idCard)
export const ImageOff = lineIcon(imageOff)
export const LifeBuoy = lineIcon(lifeBuoy)
export const LogOut = lineIcon(logOut)
export const Mail = lineIcon(mail)
export const MessagesSquare = lineIcon(messagesSquare)
export const Newspaper = lineIcon(newspaper)
export const RefreshCw = lineIcon(refreshCw)
export const Signal = lineIcon(signal)
export const Tag = lineIcon(tag)
export const Ticket = lineIcon(ticket)
export const TrendingDown = lineIcon(trendingDown)
export const TrendingUp = lineIcon(trendingUp)
export const UserPen = lineIcon(userPen)
export const Wallet = lineIcon(wallet)
