/**
 * The tab bar the page draws before the app's script comes, so a slow link shows it at the first paint; it
 * stands beside the app's root, out of reach of the app's listeners, and mirrors SVMainScreen's bar.
 */
import { PALETTE } from '../shell/colors.ts'
import * as chartCandlestick from 'lucide-react/icons/chart-candlestick'
import * as circleUser from 'lucide-react/icons/circle-user'
import * as house from 'lucide-react/icons/house'
import * as newspaper from 'lucide-react/icons/newspaper'
import * as wallet from 'lucide-react/icons/wallet'

import { STALLED_TEMPLATE } from '../shell/earlyNames.ts'
import {
  FIRST_WAITING_ATTRIBUTE,
  SHELL_DOT,
  SHELL_ICON,
  SHELL_SELECTED,
  SHELL_TAB_ATTRIBUTE,
} from './shellLook.ts'

/** An icon module's drawing, as the icon library keeps it beside its component. */
type IconNode = readonly (readonly [string, Readonly<Record<string, string | number>>])[]
const nodeOf = (icon: object): IconNode => (icon as { __iconData: { node: IconNode } }).__iconData.node

/** The tabs in the app's order; the centre one stands on its tile. */
const TABS: readonly [IconNode, string][] = [
  [nodeOf(house), 'خانه'],
  [nodeOf(wallet), 'کیف پول'],
  [nodeOf(chartCandlestick), 'سیگنال ها'],
  [nodeOf(newspaper), 'اخبار'],
  [nodeOf(circleUser), 'منو'],
]
const CENTRE = 2

/** A palette colour with its value as stand-in: the bar paints before the app's stylesheet has come. */
const v = (name: keyof typeof PALETTE) => `var(${name},${PALETTE[name]})`

/**
 * The app bar's sizes, colours and order, styled inline so it paints before the app's stylesheet; no pressed
 * shade, since each repaint for a press would take the main thread from the loading app.
 */
export const SHELL_CSS = `
.sv-shell{display:none}
html[data-shell] .sv-shell{position:absolute;inset:0;display:flex;flex-direction:column;background:${v('--sv-scaffold')}}
.sv-shell *{box-sizing:border-box}
.sv-shell button:active{filter:none}
.sv-shell-page{flex:1}
.sv-shell-bar{flex:none;display:grid;grid-template-columns:repeat(5,1fr);align-items:center;background:${v('--sv-scaffold')};box-shadow:0 -2px 4px rgb(0 0 0 / 0.25);padding-block-end:env(safe-area-inset-bottom);block-size:calc(60px + env(safe-area-inset-bottom));position:relative;z-index:1}
.sv-shell-item{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:1px;block-size:60px;background:none;border:0;padding:0;color:${v('--sv-white')}}
.sv-shell-icon{color:${v('--sv-white')}}
.sv-shell-selected{color:${v('--sv-tab-icon')}}
.sv-shell-dot{inline-size:6px;block-size:6px;border-radius:8px}
.sv-shell-dot[data-on]{background:${v('--sv-tab-dot')}}
.sv-shell-tile{background:${v('--sv-skip')};border-radius:8px;padding:8px;display:grid;place-items:center}
html[data-first]{background:${v('--sv-scaffold')}}
.sv-stalled{position:fixed;inset:0;z-index:2;display:grid;place-content:center;gap:16px;text-align:center;font:700 1rem sans1,sans-serif;color:${v('--sv-white')};background:${v('--sv-scaffold')}}
.sv-stalled button{font:inherit;color:${v('--sv-white')};background:${v('--sv-skip')};border:0;border-radius:8px;padding:10px 24px}
.sv-first{position:fixed;inset:0;z-index:1;visibility:hidden}
.sv-first[data-ready]{visibility:visible}
.sv-first [${FIRST_WAITING_ATTRIBUTE}]{opacity:0.6;cursor:progress}
`.trim()

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** An icon as the icon library draws it: 24 px, a 2 px round stroke in the given colour. */
function svg(
  node: IconNode,
  { className = '', stroke = 'currentColor' }: { className?: string; stroke?: string },
) {
  const parts = node
    .map(
      ([tag, attrs]) =>
        `<${tag}${Object.entries(attrs)
          .filter(([name]) => name !== 'key')
          .map(([name, value]) => ` ${name}="${escape(String(value))}"`)
          .join('')}></${tag}>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"` +
    `${className ? ` class="${className}"` : ''} aria-hidden="true">${parts}</svg>`
  )
}

/** The bar's markup, home selected, as the app draws it at a start. */
export function shellMarkup(): string {
  const items = TABS.map(([node, label], index) => {
    const inner =
      index === CENTRE
        ? `<span class="sv-shell-tile">${svg(node, { stroke: '#fff' })}</span>`
        : svg(node, { className: index === 0 ? SHELL_SELECTED : SHELL_ICON }) +
          `<span class="${SHELL_DOT}"${index === 0 ? ' data-on=""' : ''}></span>`
    return (
      `<button type="button" class="sv-shell-item" aria-label="${label}"` +
      `${index === 0 ? ' aria-current="page"' : ''} ${SHELL_TAB_ATTRIBUTE}="${index}">${inner}</button>`
    )
  })
  return (
    '<div class="sv-shell"><div class="sv-shell-page"></div>' +
    `<nav class="sv-shell-bar" aria-label="زبانه ها">${items.join('')}</nav></div>`
  )
}

/**
 * The note shown over the page's own screens when the app has not come (src/early/shell.ts), in the look of the app's
 * own failed screen; its button loads the page again.
 */
export function stalledMarkup(): string {
  return (
    `<template id="${STALLED_TEMPLATE}"><div class="sv-stalled" role="alert"><p>مشکلی پیش آمد</p>` +
    '<button type="button">بازگشت</button></div></template>'
  )
}
