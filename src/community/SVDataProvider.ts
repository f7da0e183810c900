import {
  ArrowUpDown,
  Bell,
  BookOpen,
  Bookmark,
  FolderOpen,
  IdCard,
  ImageOff,
  MessagesSquare,
  Signal,
  type LineIcon,
} from '../shell/icons'

/** One tile of the menu grid. */
interface SVMenuList {
  readonly title: string
  readonly icon: LineIcon
  readonly color: string
}

function getMenuList(): SVMenuList[] {
  return [
    { title: 'نتایج سیگنال ها', icon: ImageOff, color: '#64b5f6' },
    { title: 'سیگنال', icon: Signal, color: '#81c784' },
    { title: 'مشخصات', icon: IdCard, color: '#ffb74d' },
    { title: 'اعلانات', icon: Bell, color: '#fff176' },
    { title: 'نتایج', icon: ArrowUpDown, color: '#e57373' },
    { title: 'سیگنال', icon: FolderOpen, color: '#4dd0e1' },
    { title: 'پین', icon: Bookmark, color: '#ba68c8' },
    { title: 'دیدگاه ها', icon: MessagesSquare, color: '#aed581' },
    { title: 'اخبار کریپتو', icon: BookOpen, color: '#f06292' },
  ]
}

export const SVDataProvider = { getMenuList }
