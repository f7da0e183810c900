/**
 * The page's own early screens, drawn by the app's own components and rendered when the app is built: a
 * signed-in start's tab bar, and a first start's walkthrough page with the phone screen its skip button opens,
 * which carry the app's class names, so the app's stylesheets draw them exactly as the app does.
 */
import { renderToString } from 'preact-render-to-string'
import { CENTRE, TAB_BAR_LABEL, TABS } from '../app/tabs'
import {
  FIRST_PHONE_TEMPLATE,
  FIRST_SKIP_ATTRIBUTE,
  FIRST_WALK_TEMPLATE,
  STALLED_TEMPLATE,
} from '../shell/earlyNames'
import { FailedNote } from '../shell/FailedNote'
import navigator from '../shell/navigator.module.css'
import { PHONE_FORM } from '../signin/phoneNumber'
import { SignInForm } from '../signin/SignInForm'
import { initialSliders } from '../signin/SVInitialSlider'
import { WalkThroughView } from '../signin/WalkThroughView'
import { SHELL_DOT, SHELL_ICON, SHELL_SELECTED, SHELL_TAB_ATTRIBUTE } from './shellLook'
import { HOME_COPY_ATTRIBUTE, HOME_COPY_TEMPLATE } from '../shell/earlyNames'
import { Observable } from '../shell/observable'
import { Spinner } from '../shell/Spinner'
import { UpdatingNote } from '../shell/ListBody'
import main from '../app/SVMainScreen.module.css'
import home from '../signals/SVHomeScreen.module.css'
import { CoinCard, CoinsHeading, CoinsWait, HomeHeader, SignalsHeading } from '../signals/SVHomeScreen'
import { CardList, SignalCardFace } from '../signals/SignalCards'
import { COIN_SLOT, SLOT } from './homeSlots'

const nothing = () => undefined

/** One of the navigator's classes; a build without it would draw a page the app's sheets do not. */
function navigatorClass(name: string): string {
  const found = navigator[name]
  if (!found) throw new Error(`no class ${name} in src/shell/navigator.module.css`)
  return found
}

const attr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The walkthrough on its first page, before its carousel came, in the navigator's page. */
export function walkthroughMarkup(): string {
  const pages = initialSliders()
  return renderToString(
    <main className={navigator.page}>
      <WalkThroughView
        pages={pages.slice(0, 1)}
        count={pages.length}
        current={0}
        onChoose={nothing}
        onSkip={nothing}
        skipMarks={{ [FIRST_SKIP_ATTRIBUTE]: '' }}
      />
    </main>,
  )
}

/** The phone screen as loginsms draws it, with nothing typed yet. */
export function phoneMarkup(): string {
  return renderToString(
    <main className={navigator.page}>
      <SignInForm {...PHONE_FORM} value="" onSubmit={nothing} onChange={nothing} />
    </main>,
  )
}

/** Both templates; the phone's names the classes that bring a page in and cover the one below it. */
export function firstScreenTemplates(): string {
  const enter = `data-enter="${attr(navigatorClass('rise'))}" data-enter-ios="${attr(navigatorClass('slide'))}"`
  return (
    `<template id="${FIRST_WALK_TEMPLATE}">${walkthroughMarkup()}</template>` +
    `<template id="${FIRST_PHONE_TEMPLATE}" ${enter} data-covered="${attr(navigatorClass('covered'))}">` +
    `${phoneMarkup()}</template>`
  )
}

/**
 * The bar as the app draws it at a start, home selected, with the classes of the page's own inline sheet
 * (bar.ts): it paints before the app's stylesheet has come. It stands beside the app's root, out of reach
 * of the app's listeners.
 */
export function barMarkup(): string {
  return renderToString(
    <div className="sv-shell">
      <div className="sv-shell-page" />
      <nav className="sv-shell-bar" aria-label={TAB_BAR_LABEL}>
        {TABS.map(({ Icon, label }, index) => (
          <button
            key={label}
            type="button"
            className="sv-shell-item"
            aria-label={label}
            aria-current={index === 0 ? 'page' : undefined}
            {...{ [SHELL_TAB_ATTRIBUTE]: String(index) }}
          >
            {index === CENTRE ? (
              <span className="sv-shell-tile">
                <Icon size={24} color="#fff" aria-hidden />
              </span>
            ) : (
              <>
                <Icon size={24} className={index === 0 ? SHELL_SELECTED : SHELL_ICON} aria-hidden />
                <span className={SHELL_DOT} data-on={index === 0 ? '' : undefined} />
              </>
            )}
          </button>
        ))}
      </nav>
    </div>,
  )
}

/**
 * The note shown over the page's own screens when the app has not come (shell.ts), as the app's own failed
 * screen shows it; its button loads the page again.
 */
export function stalledMarkup(): string {
  return `<template id="${STALLED_TEMPLATE}">${renderToString(<FailedNote className="sv-stalled" />)}</template>`
}

const noRefresh = { run: () => Promise.resolve(), running: new Observable(false) }
const SIGNAL = {
  id: '',
  type: SLOT.type,
  abbr: '',
  title: SLOT.title,
  // any address: the card's picture is drawn loading, and the page's script gives it the record's
  img: 'x',
  enter: SLOT.enter,
  stop: '',
  target: '',
  risk: '',
  at: '',
}
const COIN = {
  ...COIN_SLOT,
  name: SLOT.coinName,
  symbol: '',
  price_change_24h: 0,
  market_cap: 0,
  total_volume: 0,
}

/**
 * The home tab as the main screen shows it while its lists load, in the main screen's scroller, then a coin
 * strip of one coin and a card list of one card: the page's script fills clones of them with the replies.
 */
export function homeMarkup(): string {
  const page = renderToString(
    <div className={main.body} {...{ [HOME_COPY_ATTRIBUTE]: '' }}>
      <div className={main.shown} data-tab-page="shown">
        <div className={home.page}>
          <HomeHeader count={SLOT.count} refresh={noRefresh} />
          <section aria-labelledby="home-coins">
            <CoinsHeading />
            <CoinsWait />
          </section>
          <section aria-labelledby="home-signals" className={home.signals}>
            <SignalsHeading />
            <Spinner />
          </section>
        </div>
      </div>
    </div>,
  )
  const strip = renderToString(
    <ul className={home.strip}>
      <li className={home.coinItem}>
        <CoinCard coin={COIN} />
      </li>
    </ul>,
  )
  const list = renderToString(
    <CardList signals={[SIGNAL]} firstScreen={1} nameOf={() => ''}>
      {(signal) => <SignalCardFace signal={signal} fresh={new Set()} />}
    </CardList>,
  )
  return `<template id="${HOME_COPY_TEMPLATE}">${page}${strip}${list}${renderToString(<UpdatingNote />)}</template>`
}

/** What the build writes into the page: the bar, the early screens' templates and the note. */
export function earlyScreens(): { bar: string; firstScreen: string; home: string; stalled: string } {
  return {
    bar: barMarkup(),
    firstScreen: firstScreenTemplates(),
    home: homeMarkup(),
    stalled: stalledMarkup(),
  }
}
