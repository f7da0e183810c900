/**
 * The look of the tab bar the page draws before the app's script comes (markup.tsx), styled inline so a slow
 * link shows it at the first paint, and the note shown when the app does not come.
 */
import { PALETTE } from '../shell/colors.ts'
import { HOME_COPY_ATTRIBUTE } from '../shell/earlyNames.ts'
import { FIRST_WAITING_ATTRIBUTE } from './shellLook.ts'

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
.sv-shell [${HOME_COPY_ATTRIBUTE}]{overflow:hidden}
.sv-shell [${HOME_COPY_ATTRIBUTE}]:not([data-ready]){visibility:hidden}
.sv-shell [${HOME_COPY_ATTRIBUTE}] [${FIRST_WAITING_ATTRIBUTE}]{opacity:0.6;cursor:progress}
.sv-shell[data-over]{z-index:3;inset-block-end:calc(60px + env(safe-area-inset-bottom))}
html[data-first]{background:${v('--sv-scaffold')}}
.sv-stalled{position:fixed;inset:0;z-index:2;display:grid;place-content:center;gap:16px;text-align:center;font:700 1rem sans1,sans-serif;color:${v('--sv-white')};background:${v('--sv-scaffold')}}
.sv-stalled button{font:inherit;color:${v('--sv-white')};background:${v('--sv-skip')};border:0;border-radius:8px;padding:10px 24px}
.sv-first{position:fixed;inset:0;z-index:1;visibility:hidden}
.sv-first[data-ready]{visibility:visible}
.sv-first [${FIRST_WAITING_ATTRIBUTE}]{opacity:0.6;cursor:progress}
`.trim()
