/*
 * Turns the drawing data of single lucide-react icons into components by handing each to
 * `lineIcon`. Every icon module exports its data under the same name, `__iconData`, so each import
 * renames it: the lower-case name is the data, the capitalised one the component made from it. The
 * calls run once, as the module loads, so all users of an icon share one component. A static
 * import of this module from code of the first load would bring all of these icons into it.
 */
import { lineIcon } from './icons'
import { __iconData as arrowLeftRight } from 'lucide-react/icons/arrow-left-right'
import { __iconData as arrowRight } from 'lucide-react/icons/arrow-right'
import { __iconData as arrowUpDown } from 'lucide-react/icons/arrow-up-down'
import { __iconData as bookOpen } from 'lucide-react/icons/book-open'
import { __iconData as bookmark } from 'lucide-react/icons/bookmark'
import { __iconData as calendarDays } from 'lucide-react/icons/calendar-days'
import { __iconData as circlePlus } from 'lucide-react/icons/circle-plus'
import { __iconData as clipboardList } from 'lucide-react/icons/clipboard-list'
import { __iconData as ellipsisVertical } from 'lucide-react/icons/ellipsis-vertical'
import { __iconData as folderOpen } from 'lucide-react/icons/folder-open'
import { __iconData as gauge } from 'lucide-react/icons/gauge'
import { __iconData as gift } from 'lucide-react/icons/gift'
import { __iconData as handCoins } from 'lucide-react/icons/hand-coins'
import { __iconData as idCard } from 'lucide-react/icons/id-card'
import { __iconData as lifeBuoy } from 'lucide-react/icons/life-buoy'
import { __iconData as logOut } from 'lucide-react/icons/log-out'
import { __iconData as mail } from 'lucide-react/icons/mail'
import { __iconData as messagesSquare } from 'lucide-react/icons/messages-square'
import { __iconData as signal } from 'lucide-react/icons/signal'
import { __iconData as tag } from 'lucide-react/icons/tag'
import { __iconData as ticket } from 'lucide-react/icons/ticket'
import { __iconData as userPen } from 'lucide-react/icons/user-pen'

// the icons of screens opened after the first one, kept out of the first load
export const ArrowLeftRight = lineIcon(arrowLeftRight)
/**
 * An icon is added in two steps: an import from its own path above, and a `lineIcon` export here.
 * Importing by path names just the icons wanted, without going through the library's whole index.
 */
export const ArrowRight = lineIcon(arrowRight)
export const ArrowUpDown = lineIcon(arrowUpDown)
export const BookOpen = lineIcon(bookOpen)
export const Bookmark = lineIcon(bookmark)
export const CalendarDays = lineIcon(calendarDays)
export const CirclePlus = lineIcon(circlePlus)
export const ClipboardList = lineIcon(clipboardList)
export const EllipsisVertical = lineIcon(ellipsisVertical)
export const FolderOpen = lineIcon(folderOpen)
export const Gauge = lineIcon(gauge)
export const Gift = lineIcon(gift)
export const HandCoins = lineIcon(handCoins)
export const IdCard = lineIcon(idCard)
export const LifeBuoy = lineIcon(lifeBuoy)
export const LogOut = lineIcon(logOut)
export const Mail = lineIcon(mail)
export const MessagesSquare = lineIcon(messagesSquare)
export const Signal = lineIcon(signal)
export const Tag = lineIcon(tag)
export const Ticket = lineIcon(ticket)
/**
 * These are plain constants made at load, with no state to put back.
 */
export const UserPen = lineIcon(userPen)
