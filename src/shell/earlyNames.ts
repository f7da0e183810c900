/**
 * The names the page's own early screens (src/early/) and the app share: the ids of the templates and data
 * blocks the build writes into the page, and the attributes the app looks for when it takes over.
 */

/** The template of the links that a first start adds to the page at once: its first screen's sheets, faces, picture. */
export const FIRST_START_TEMPLATE = 'sv-first-start'
/** The template of the walkthrough's code, which a first start adds beside the app's entry, both at once. */
export const FIRST_START_CODE = 'sv-first-code'
/** The template of what a signed-in start's home screen draws its data with, added as it asks for the entry. */
export const HOME_START_TEMPLATE = 'sv-home-start'
/** The data block of the addresses a signed-in start asks for at once, a JSON list. */
export const EARLY_LISTS = 'sv-early'
/** The meta element naming the app's entry script, which the page's script asks for itself. */
export const APP_ENTRY = 'sv-entry'
/** The first start's walkthrough page; its root is the navigator's page. */
export const FIRST_WALK_TEMPLATE = 'sv-first-walk'
/** The phone screen's; it names the page classes the script adds as the page comes in. */
export const FIRST_PHONE_TEMPLATE = 'sv-first-phone'
/** The walkthrough's skip button. */
export const FIRST_SKIP_ATTRIBUTE = 'data-first-skip'
/** The box the page draws its first screen in, over the app's root until the app's own is drawn. */
export const FIRST_SCREEN_CLASS = 'sv-first'
/** The template of the note that the page shows when the app has not come in STALLED_AFTER_MS. */
export const STALLED_TEMPLATE = 'sv-stalled'
/** How long the page's own screens wait for the app before they say it has not come. */
export const STALLED_AFTER_MS = 15_000
/** How long a first start waits for its first screen to be drawn before it asks for the app's code beside it. */
export const FIRST_CODE_AFTER_MS = 150
/** How long a first start's screen waits for its sheets, faces and picture before it shows, and runs the app. */
export const FIRST_SHOW_AFTER_MS = 3000
/** The template of a signed-in start's copy of the home screen, drawn by the page from its early replies. */
export const HOME_COPY_TEMPLATE = 'sv-home-copy'
/** Marks the page's copy of the home screen. */
export const HOME_COPY_ATTRIBUTE = 'data-home-copy'
/** How long the copy of the home screen may stay over the app's own, whose lists have not come. */
export const HOME_COPY_PATIENCE_MS = 2000
