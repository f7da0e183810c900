/** How many signal cards the home screen's first screen shows, drawn in full at once. */
export const HOME_FIRST_CARDS = 5
/** How many coin cards of the home's strip fit the first screen; the rest are drawn right after it shows. */
export const FIRST_COINS = 2
/** The home header's logo, the signed-in start's largest paint. */
export const HOME_LOGO = '/images/solvane/sv_dash.png'
/** What the home header's count place holds until the count comes, so the box keeps its size. */
export const NO_COUNT = '\u00a0'
