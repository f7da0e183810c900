/** What the benchmark knows about the app's screens: adjust here when the markup changes. */
import { readFileSync } from 'node:fs'

/** The app's root; the page's own first screens, drawn before the app came, stand beside it. */
export const APP_ROOT = '#root'
/** The main screen's tab bar; its buttons carry the tab names as aria-label. */
export const TAB_BAR = 'nav[aria-label="زبانه ها"]'
/** The bar the app draws in its root. */
export const APP_TAB_BAR = `${APP_ROOT} ${TAB_BAR}`
/** The element that holds the selected tab's screen: the page marked data-tab-page="shown" in it, or its first child. */
export const TAB_BODY = 'main'
export const TABS = { home: 'خانه', wallet: 'کیف پول', signals: 'سیگنال ها', menu: 'منو' } as const
/**
 * The places of the home tab's signals, in list order: a card each, or one closed page standing for as many
 * signals as its attribute says.
 */
export const SIGNAL_CARD = '[data-signal-card],[data-signal-cards]'
export const SIGNAL_COUNT_ATTRIBUTE = 'data-signal-cards'
export const SIGNALS_PATH = '/index.php/Signals'
/** The walkthrough is drawn once its skip button shows; the shell's empty walkthrough page until then. */
export const FIRST_START_BUTTON = 'رد کن'
export const FIRST_START_FALLBACK = '[aria-label="معرفی"]'
/** The heading of the screen that the skip button opens: its text in the page answers the first start's tap. */
export const FIRST_START_ANSWER = 'شماره موبایل را وارد کنید'

/** The device store of a signed-in user, as the app writes it (JSON-encoded values under "sv:"). */
export const SIGNED_IN_STORE: Record<string, string> = {
  'sv:isloggin': 'true',
  'sv:phone': JSON.stringify('09121234567'),
  'sv:name': JSON.stringify('کاربر سنجش'),
}

export interface ProbeConfig {
  watchTabBar?: boolean
  watchFirstStart?: boolean
  /** the tab whose selection answers the cold start's tap */
  answerTab?: string
  /** the app's own bar, where it differs from the first bar on the page */
  appTabBar?: string
  /** the app's root, where the answer's text counts as the app's own */
  appRoot?: string
  /** the text whose coming answers the first start's tap */
  answerText?: string
  /** note the frame in which the first signal card shows */
  watchFirstCard?: boolean
  /** wait for this many signal cards to be laid out */
  expectCards?: number
}

const probeSource = readFileSync(new URL('./page/probe.js', import.meta.url), 'utf8')

/** The init script: the store (when signed in) and the probes, before any of the app's scripts. */
export function initScript(config: ProbeConfig, store?: Record<string, string>): string {
  const full = {
    tabBar: TAB_BAR,
    tabBody: TAB_BODY,
    signalCard: SIGNAL_CARD,
    signalCountAttribute: SIGNAL_COUNT_ATTRIBUTE,
    signalsPath: SIGNALS_PATH,
    firstStartButton: FIRST_START_BUTTON,
    firstStartFallback: FIRST_START_FALLBACK,
    ...config,
  }
  const seed = store
    ? `for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem(k, v);\n`
    : ''
  return `${seed}window.__benchConfig = ${JSON.stringify(full)};\n${probeSource}`
}
