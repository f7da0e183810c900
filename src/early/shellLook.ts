/** The class names and attributes of the page's own tab bar, which its markup (bar.ts) and script share. */
export const SHELL_TAB_ATTRIBUTE = 'data-shell-tab'
export const SHELL_ICON = 'sv-shell-icon'
export const SHELL_SELECTED = 'sv-shell-selected'
export const SHELL_DOT = 'sv-shell-dot'
/** Marks the phone screen's button while a press of it waits for the app to send. */
export const FIRST_WAITING_ATTRIBUTE = 'data-waiting'
