/** The script of the page's own tab bar (shell.ts), apart from the bar's markup so the CSP needs no more than it. */
import { createHash } from 'node:crypto'

/** The template of the links that a first start adds to the page: the walkthrough's files, fetched with the app's. */
export const FIRST_START_TEMPLATE = 'sv-first-start'
/** The data block of the addresses a signed-in start asks for at once, a JSON list (build/staticShell.ts). */
export const EARLY_LISTS = 'sv-early'

/**
 * Shows the bar for a signed-in start; the last tab tapped is marked current at once, as the app's bar marks it,
 * and kept for the app to open first. It is taken at the press: a tap pressed here and released on the app's bar
 * clicks neither. It also asks for the lists of EARLY_LISTS. A first start adds FIRST_START_TEMPLATE's preload
 * links instead. Plain old script, as it runs before anything else.
 */
export const SHELL_SCRIPT =
  '(function(){var i=false;try{i=localStorage.getItem("sv:isloggin")==="true"}catch(e){}' +
  `if(!i){var t=document.getElementById("${FIRST_START_TEMPLATE}");` +
  't&&document.head.appendChild(t.content.cloneNode(true));return}' +
  'document.documentElement.setAttribute("data-shell","");' +
  'var s=window.__svShell={tab:null};' +
  // asked for now, the lists come while the app's script is still on its way; one nobody takes is let go
  `try{var g=document.getElementById("${EARLY_LISTS}"),l=g?JSON.parse(g.textContent):[];s.early={};` +
  'for(var k=0;k<l.length;k++){var p=fetch(l[k],{credentials:"omit"});p.catch(function(){});s.early[l[k]]=p}}catch(e){}' +
  // the centre tab's icon stands on its tile, unmarked; the others swap their colour and dot
  'var look=function(b,on){var c=b.querySelector("svg[class]"),d=b.querySelector(".sv-shell-dot");' +
  'if(c)c.setAttribute("class",on?"sv-shell-selected":"sv-shell-icon");' +
  'if(d){if(on)d.setAttribute("data-on","");else d.removeAttribute("data-on")}' +
  'if(on)b.setAttribute("aria-current","page");else b.removeAttribute("aria-current")};' +
  'var take=function(e){if(e.button>0)return;' +
  'var b=e.target instanceof Element&&e.target.closest("[data-shell-tab]");if(!b)return;' +
  's.tab=Number(b.getAttribute("data-shell-tab"));' +
  'var o=b.parentNode.querySelector("[aria-current]");if(o===b)return;if(o)look(o,false);look(b,true)};' +
  'addEventListener("pointerdown",take,true);addEventListener("click",take,true);' +
  's.stop=function(){removeEventListener("pointerdown",take,true);removeEventListener("click",take,true)}})()'

/** The script's source for the Content-Security-Policy. */
export const SHELL_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(SHELL_SCRIPT).digest('base64')}'`
