import { ChartCandlestick, CircleUser, House, Newspaper, Wallet, type LineIcon } from '../shell/icons'

/** The main screen's tabs in their order, as its bar draws them and the page's own early bar does. */
export const TABS: readonly { readonly Icon: LineIcon; readonly label: string }[] = [
  { Icon: House, label: 'خانه' },
  { Icon: Wallet, label: 'کیف پول' },
  { Icon: ChartCandlestick, label: 'سیگنال ها' },
  { Icon: Newspaper, label: 'اخبار' },
  { Icon: CircleUser, label: 'منو' },
]

/** The tab whose icon stands on its tile, unmarked. */
export const CENTRE = 2

/** The bar's name for a screen reader. */
export const TAB_BAR_LABEL = 'زبانه ها'
