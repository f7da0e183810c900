import { createElement, lazy } from 'react'
import type { RouteLookup, RouteView, Screen } from '../shell/stackModel'
import { loadCode } from '../shell/newVersion'
import { SVMainScreen } from './SVMainScreen'
import { stepcontent } from '../subscription/stepcontent'
import { gateTo } from '../signals/gate'
import { setSubscriberGate } from '../shell/subscribers'

type Texts = readonly string[]
/** Whether a list of navigation arguments fits a route, and the names of its places in order. */
interface Args<A extends Texts = Texts, K extends Texts = Texts> {
  (args: readonly unknown[]): args is A
  readonly names: K
}
interface Route<A extends Args> extends RouteView {
  /** The shape of the route's navigation arguments, a list of texts. */
  readonly args: A
}

/** A text in each of the places named. */
type TextIn<K extends Texts> = { -readonly [I in keyof K]: string }

/**
 * Arguments of one of these lengths, every one a text, in places of these names. A plain check rather than
 * a schema: the start-up checks a saved stack before the first screen, when the schema library is not loaded.
 */
function places<A extends Texts, K extends Texts>(names: K, lengths: number[]): Args<A, K> {
  const fits = (args: readonly unknown[]): args is A =>
    lengths.includes(args.length) && args.every((each) => typeof each === 'string')
  return Object.assign(fits, { names })
}

const none = places<[], []>([], [0])
/** A text in each of these places. */
const named = <const K extends Texts>(...names: K) => places<TextIn<K>, K>(names, [names.length])
/** A text in each of the first places, as many as are given; the first one, the first two, … or none. */
const namedUpTo = <const K extends readonly [string, string]>(...names: K) =>
  places<[] | [string] | [string, string], K>(names, [0, 1, 2])

/** A screen whose module comes with the route table, or loads itself. */
function page<A extends Args>(Screen: Screen, args: A): Route<A> {
  return { Screen, load: () => Promise.resolve(), args, names: args.names }
}

/** A screen kept out of the load that opens it, fetched when first opened or preloaded. */
function later<A extends Args>(module: () => Promise<{ default: Screen }>, args: A): Route<A> {
  let Loaded: Screen | undefined
  const load = () => module().then((m) => (Loaded = m.default))
  const Waiting = lazy(() => loadCode(load).then((Screen) => ({ default: Screen })))
  // once preloaded, it draws at once instead of waiting a frame under the spinner
  const Later: Screen = () => createElement(Loaded ?? Waiting, null)
  return { Screen: Later, load, args, names: args.names }
}

/** Every screen the stack can hold: its name, its module and its arguments. */
export const routes = {
  SVWalkThroughScreen: later(() => import('../signin/SVWalkThroughScreen'), none),
  loginsms: later(() => import('../signin/loginsms'), none),
  Acceptcode: later(() => import('../signin/Acceptcode'), none),
  SVMainScreen: page(SVMainScreen, none),
  /** Opened at the tapped signal's id, or at the first signal; a second argument may open it on its pins. */
  SPOT: later(() => import('../signals/SPOT'), namedUpTo('id', 'tab')),
  /** How the signals stand against the live prices; for subscribers, as the spot screen is. */
  SVResultsScreen: later(() => import('../desk/SVResultsScreen'), none),
  /** A tapped market: its market cap, volume, day's change and name. */
  SVActivityScreen: later(
    () => import('../signals/SVActivityScreen'),
    named('marketCap', 'volume', 'change', 'name'),
  ),
  stepcontent: page(stepcontent, none),
  cmt: later(() => import('../community/cmt'), none),
  /** A news item: picture, title, date and text. */
  SVDetailScreen: later(
    () => import('../community/SVDetailScreen'),
    named('img', 'title', 'at', 'description'),
  ),
} satisfies Record<string, Route<Args>>

type Table = typeof routes

declare module '../shell/stackModel' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's routes, merged in
  interface Routes extends RoutesOf<Table> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's argument names, merged in
  interface NamedArgs extends NamedOf<Table> {}
}
type RoutesOf<T extends Record<string, Route<Args>>> = {
  [N in keyof T]: T[N]['args'] extends Args<infer A> ? A : never
}
/** Each route's arguments by name; a route that opens without any may find them missing. */
type NamedOf<T extends Record<string, Route<Args>>> = {
  [N in keyof T]: T[N]['args'] extends Args<infer A, infer K>
    ? [] extends A
      ? Partial<Record<K[number], string>>
      : Record<K[number], string>
    : never
}

// the menu opens the subscribers' screens through the signals' gate without importing it
setSubscriberGate(gateTo)

/** The route of that name when `args` fit it; saved stacks come back through this check. */
export const lookUpRoute: RouteLookup = (name, args) => {
  if (!Object.hasOwn(routes, name)) return undefined
  const route: Route<Args> = routes[name as keyof Table]
  return args === undefined || route.args(args) ? route : undefined
}
