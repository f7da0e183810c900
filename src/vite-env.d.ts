/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_MARKETS_BASE_URL?: string
  readonly VITE_PAYMENT_ORIGINS?: string
}

/** A reply the page's own script asked for, with its body already read. */
interface EarlyReply {
  response: Response
  body: ArrayBuffer
}
/** The page's own script, run before the app's (src/early/). */
interface SvShell {
  /** the tab last tapped on the page's own tab bar */
  tab: unknown
  stop?: () => void
  /** a new tab's first start, whose walkthrough the page drew */
  first?: boolean
  /** its skip button was tapped: the page shows the phone screen */
  skipped?: boolean
  /** "ارسال کد" was pressed there: the app sends the number once it has come */
  sent?: boolean
  /** the walkthrough's page asked for there by a key, a dot or a swipe, for the app's page view to turn to */
  page?: number
  /** where a finger went down on the walkthrough and is still down */
  from?: { x: number; y: number } | null
  /** stops taking turns of the walkthrough's page */
  stopTurns?: () => void
  /** a card tapped on the page's copy of the home screen: the app opens it once its list is drawn */
  press?: { list: 'signal' | 'coin'; at: number }
  /** asks for the app's entry script, once */
  boot?: () => void
}
interface Window {
  __svShell?: SvShell
  /** the lists the page asked for, by address, not yet taken by the app (service/earlyReplies.ts) */
  __svEarly?: Record<string, Promise<EarlyReply>>
}
