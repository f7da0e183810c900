/**
 * A signed-in start's copy of the home screen, drawn by the page from the replies it asked for before the
 * app's script came: the header with its logo at once, then the count, the coin strip and the first signal
 * cards as their replies come, in clones of the app's own markup (markup.tsx). A record's texts go in as text,
 * its picture only at an http(s) address; a reply that fails or does not check draws nothing, and the app
 * shows its own state. On a warm start the lists kept from the last run are drawn at once, marked, until the
 * reply replaces them.
 */
import { FIRST_COINS, HOME_FIRST_CARDS, NO_COUNT } from '../signals/homeFirstScreen'
import { EARLY_MARKETS_PATHS, EARLY_SERVICE_PATHS } from '../service/addresses'
import { decodeBody } from '../service/http'
import { OFFLINE_LISTS_CACHE } from '../service/offline'
import type { Crypto, DataSignal } from '../service/records'
import { fixed2 } from '../lib/numbers'
import { HOME_COPY_ATTRIBUTE, HOME_COPY_TEMPLATE } from '../shell/earlyNames'
import { FIRST_WAITING_ATTRIBUTE } from './shellLook'
import { COIN_SLOT, SLOT } from './homeSlots'
import { earlyCoins, earlySignals } from './records'

/** What the copy is drawn from: the replies the page asked for, by address. */
export type Asked = Readonly<Record<string, Promise<EarlyReply>>>

interface Parts {
  readonly copy: HTMLElement
  readonly strip: Element
  readonly list: Element
  readonly note: Element
  readonly count: Element
  readonly coins: Element
  readonly signals: Element
}

/** The template's parts, or none when one is missing: a copy half drawn would mislead. */
function partsOf(template: HTMLTemplateElement): Parts | undefined {
  const [copy, strip, list, note] = [...(template.content.cloneNode(true) as DocumentFragment).children]
  if (!(copy instanceof HTMLElement) || !strip || !list || !note) return undefined
  const count = textAt(copy, SLOT.count)?.parentElement
  const [coins, signals] = [...copy.querySelectorAll('section')].map((section) => section.lastElementChild)
  if (!count || !coins || !signals) return undefined
  // as the app's header holds the count's place until its reply
  count.textContent = NO_COUNT
  count.setAttribute('aria-hidden', 'true')
  return { copy, strip, list, note, count, coins, signals }
}

/** The text node that is exactly `slot`. */
function textAt(root: Node, slot: string): Text | undefined {
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walk.nextNode(); node; node = walk.nextNode())
    if ((node as Text).data === slot) return node as Text
  return undefined
}

/** Puts `text` where `slot` stands, as text. */
function fill(root: Node, slot: string, text: string): void {
  const at = textAt(root, slot)
  if (at) at.data = text
}

/** A pair name may break after its "/" only, as the app's cards write it. */
function fillPair(root: Node, slot: string, text: string): void {
  const at = textAt(root, slot)
  if (!at) return
  const parts = text.split('/')
  at.replaceWith(
    ...parts.flatMap((part, index) =>
      index < parts.length - 1 ? [part, '/', document.createElement('wbr')] : [part],
    ),
  )
}

/** A picture's address if it is one the page may load: http or https, nothing else. */
export function pictureAddress(src: string): string | undefined {
  if (src.trim() === '') return undefined
  try {
    const url = new URL(src, location.href)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

function signalCard(face: Element, signal: DataSignal): Element {
  const card = face.cloneNode(true) as Element
  fillPair(card, SLOT.title, signal.title)
  fill(card, SLOT.enter, signal.enter)
  fill(card, SLOT.type, signal.type)
  card.querySelector('button')?.setAttribute('aria-label', `${signal.title} ${signal.enter} ${signal.type}`)
  const img = card.querySelector('img')
  const src = pictureAddress(signal.img)
  if (img && src) {
    img.addEventListener('load', () => img.parentElement?.setAttribute('data-shown', ''), { once: true })
    img.src = src
  } else img?.remove()
  return card
}

/** The first cards of `signals`, in the list's box as the app lays it out (its page holds the first 32). */
function signalList(parts: Parts, signals: readonly DataSignal[]): Element {
  const list = parts.list.cloneNode(true) as Element
  const page = list.firstElementChild as HTMLElement | null
  const face = page?.firstElementChild
  if (!page || !face) return list
  face.remove()
  page.style.setProperty('--items', String(Math.min(signals.length, 32)))
  signals.slice(0, HOME_FIRST_CARDS).forEach((signal, index) => {
    const card = signalCard(face, signal)
    card.setAttribute('data-signal-card', String(index))
    card.setAttribute('aria-posinset', String(index + 1))
    card.setAttribute('aria-setsize', String(signals.length))
    page.append(card)
  })
  return list
}

function coinStrip(parts: Parts, coins: readonly Crypto[]): Element {
  const strip = parts.strip.cloneNode(true) as Element
  const item = strip.firstElementChild
  if (!item) return strip
  item.remove()
  coins.forEach((coin, index) => {
    const place = item.cloneNode(index < FIRST_COINS) as Element
    if (index < FIRST_COINS) {
      fill(place, SLOT.coinName, coin.name)
      fill(place, fixed2(COIN_SLOT.current_price), fixed2(coin.current_price))
      fill(place, fixed2(COIN_SLOT.high_24h), fixed2(coin.high_24h))
      fill(place, fixed2(COIN_SLOT.low_24h), fixed2(coin.low_24h))
    }
    strip.append(place)
  })
  return strip
}

/** A reply's JSON, or undefined when it is not a whole one. */
async function jsonOf(reply: Promise<EarlyReply> | undefined): Promise<unknown> {
  const text = await textOf(reply)
  return text === undefined ? undefined : JSON.parse(text)
}

async function textOf(reply: Promise<EarlyReply> | undefined): Promise<string | undefined> {
  if (!reply) return undefined
  const { response, body } = await reply
  return response.status === 200
    ? decodeBody(new Uint8Array(body), response.headers.get('content-type'))
    : undefined
}

/** The copy the service worker kept of `address` from the last run; none without one. */
async function keptCopy(address: string): Promise<Response | undefined> {
  if (typeof caches === 'undefined') return undefined
  const copy = await caches.match(address, { cacheName: OFFLINE_LISTS_CACHE })
  return copy?.status === 200 ? copy : undefined
}

const keptJson = async (address: string): Promise<unknown> => (await keptCopy(address))?.json()

/** One of the lists' places: its loading indicator, then its drawing, from the kept copy or the reply. */
class Place {
  #shown: readonly Element[]
  #fresh = false
  constructor(readonly wait: Element) {
    this.#shown = [wait]
  }
  show(drawn: readonly Element[], fresh: boolean): void {
    if (this.#fresh) return
    this.#fresh = fresh
    const [first, ...rest] = this.#shown
    first?.replaceWith(...drawn)
    for (const node of rest) node.remove()
    this.#shown = drawn
  }
  /** The reply failed: a kept copy stood only for it. */
  fail(): void {
    if (!this.#fresh) this.show([this.wait], true)
  }
}

const ending = (path: string) => (address: string) => address.endsWith(path)

/** The page is parsed and all its stylesheets have come: the copy is drawn by them or not at all. */
async function whenStyled(): Promise<void> {
  if (document.readyState === 'loading')
    await new Promise((parsed) => document.addEventListener('DOMContentLoaded', parsed, { once: true }))
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
  await Promise.all(
    links.map((link) =>
      link.sheet
        ? Promise.resolve()
        : new Promise<void>((done) => {
            link.addEventListener('load', () => done(), { once: true })
            link.addEventListener('error', () => done(), { once: true })
          }),
    ),
  )
}

/**
 * Draws the copy in place of the bar's empty page, once the page is parsed; returns its removal (a tab other
 * than home tapped on the bar) and when it is drawn with the app's sheets and the lists kept from the last run.
 */
export function drawHome(asked: Asked): { drop: () => void; drawn: Promise<void> } {
  let gone = false
  let copy: HTMLElement | undefined
  const kept: Promise<unknown>[] = []
  let styled!: () => void
  const drawn = new Promise<void>((resolve) => (styled = resolve))
  const addresses = Object.keys(asked)
  const at = (path: string) => addresses.find(ending(path))
  const countAt = at(EARLY_SERVICE_PATHS[0])
  const coinsAt = at(EARLY_MARKETS_PATHS[0])
  const signalsAt = at(EARLY_SERVICE_PATHS[1])
  // the kept copies are read while the page is still parsed: from the worker's cache they are ready first
  // (a copy that cannot be read counts as none, whether or not the copy is drawn)
  const quiet = <T>(read: Promise<T>) => read.catch(() => undefined)
  const keptText = countAt === undefined ? undefined : quiet(keptCopy(countAt).then((copy) => copy?.text()))
  const keptCoins = coinsAt === undefined ? undefined : quiet(keptJson(coinsAt))
  const keptSignals = signalsAt === undefined ? undefined : quiet(keptJson(signalsAt))
  const draw = () => {
    const template = document.getElementById(HOME_COPY_TEMPLATE)
    const page = document.querySelector('.sv-shell-page')
    const parts = template instanceof HTMLTemplateElement ? partsOf(template) : undefined
    if (gone || !page || !parts) return styled()
    copy = parts.copy
    page.replaceWith(copy)
    void whenStyled()
      .then(() => {
        copy?.setAttribute('data-ready', '')
        return Promise.all(kept)
      })
      .then(styled)
    let counted = false
    const showCount = (text: string | undefined, fresh: boolean) => {
      if (text === undefined || counted) return
      counted = fresh
      parts.count.textContent = text
      parts.count.removeAttribute('aria-hidden')
    }
    if (countAt !== undefined) {
      void textOf(asked[countAt])
        .then((text) => showCount(text, true))
        .catch(() => undefined)
      kept.push(
        (keptText ?? Promise.resolve(undefined))
          .then((text) => showCount(text, false))
          .catch(() => undefined),
      )
    }
    list(parts, new Place(parts.coins), coinsAt, keptCoins, earlyCoins, coinStrip)
    list(parts, new Place(parts.signals), signalsAt, keptSignals, earlySignals, signalList)
  }
  const list = <T>(
    parts: Parts,
    place: Place,
    address: string | undefined,
    keptList: Promise<unknown> | undefined,
    check: (json: unknown) => readonly T[] | undefined,
    drawn: (parts: Parts, items: readonly T[]) => Element,
  ) => {
    if (address === undefined) return
    const shown = (json: unknown, fresh: boolean) => {
      const items = check(json)
      if (!items?.length) return false
      const list = drawn(parts, items)
      // a list from the kept copy, with the app's mark above it
      place.show(fresh ? [list] : [parts.note.cloneNode(true) as Element, list], fresh)
      return true
    }
    void jsonOf(asked[address])
      .then((json) => shown(json, true) || place.fail())
      .catch(() => place.fail())
    // a list the worker kept from the last run, at once, while the reply is on its way
    if (keptList) kept.push(keptList.then((json) => shown(json, false)).catch(() => undefined))
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true })
  else draw()
  return {
    drop: () => {
      gone = true
      const page = document.createElement('div')
      page.className = 'sv-shell-page'
      copy?.replaceWith(page)
    },
    drawn,
  }
}

/**
 * A tap on one of the copy's cards, kept for the app to open that card once its list is drawn; the card
 * shows that it waits. Says whether the tap was one.
 */
export function takeCard(target: Element, shell: SvShell): boolean {
  const copy = target.closest(`[${HOME_COPY_ATTRIBUTE}]`)
  const card = copy && target.closest('[data-signal-card], li')
  if (!card) return false
  const signal = card.getAttribute('data-signal-card')
  const press: SvShell['press'] =
    signal === null
      ? { list: 'coin', at: [...(card.parentElement?.children ?? [])].indexOf(card) }
      : { list: 'signal', at: Number(signal) }
  if (!(press.at >= 0)) return false
  for (const waiting of copy.querySelectorAll(`[${FIRST_WAITING_ATTRIBUTE}]`))
    waiting.removeAttribute(FIRST_WAITING_ATTRIBUTE)
  card.setAttribute(FIRST_WAITING_ATTRIBUTE, '')
  shell.press = press
  return true
}
