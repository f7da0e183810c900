import { Bell, ImageOff, type LineIcon } from '../shell/icons'
import {
  ArrowUpDown,
  BookOpen,
  Bookmark,
  FolderOpen,
  IdCard,
  MessagesSquare,
  Signal,
} from '../shell/otherIcons'
import { PINS_TAB, type SubscriberPage } from '../shell/subscribers'

/** One tile of the menu grid. */
interface SVMenuList {
  readonly title: string
  readonly icon: LineIcon
  readonly color: string
  /** The screen the tile opens, through the subscription gate; a tile without one is decoration. */
  readonly opens?: SubscriberPage
}

const RESULTS: SubscriberPage = { name: 'SVResultsScreen', args: [] }

function getMenuList(): SVMenuList[] {
  return [
    { title: 'نتایج سیگنال ها', icon: ImageOff, color: '#64b5f6', opens: RESULTS },
    { title: 'سیگنال', icon: Signal, color: '#81c784' },
    { title: 'مشخصات', icon: IdCard, color: '#ffb74d' },
    { title: 'اعلانات', icon: Bell, color: '#fff176' },
    { title: 'نتایج', icon: ArrowUpDown, color: '#e57373', opens: RESULTS },
    { title: 'سیگنال', icon: FolderOpen, color: '#4dd0e1' },
    { title: 'پین', icon: Bookmark, color: '#ba68c8', opens: { name: 'SPOT', args: ['', PINS_TAB] } },
    { title: 'دیدگاه ها', icon: MessagesSquare, color: '#aed581' },
    { title: 'اخبار کریپتو', icon: BookOpen, color: '#f06292' },
  ]
}

export const SVDataProvider = { getMenuList }
