/**
 * The scripts of the page's own first screens (shell.ts, first-screen.ts), apart from their markup so the CSP needs
 * no more than these.
 */
import { createHash } from 'node:crypto'

/** The template of the links that a first start adds to the page at once: its first screen's sheets, faces, picture. */
export const FIRST_START_TEMPLATE = 'sv-first-start'
/** The template of the walkthrough's code, which a first start adds as it asks for the app's entry. */
export const FIRST_START_CODE = 'sv-first-code'
/** The data block of the addresses a signed-in start asks for at once, a JSON list (build/staticShell.ts). */
export const EARLY_LISTS = 'sv-early'
/** The meta element naming the app's entry script, which the page's script asks for itself. */
export const APP_ENTRY = 'sv-entry'
/** The first start's walkthrough page (scripts/first-screen.ts); its root is the navigator's page. */
export const FIRST_WALK_TEMPLATE = 'sv-first-walk'
/** The phone screen's; it names the page classes the script adds as the page comes in. */
export const FIRST_PHONE_TEMPLATE = 'sv-first-phone'
/** The walkthrough's skip button. */
export const FIRST_SKIP_ATTRIBUTE = 'data-first-skip'
/** The template of the note that the page shows when the app has not come in STALLED_AFTER_MS (scripts/shell.ts). */
export const STALLED_TEMPLATE = 'sv-stalled'
/** How long the page's own screens wait for the app before they say it has not come. */
export const STALLED_AFTER_MS = 15_000

/**
 * Shows the bar for a signed-in start; the last tab tapped is marked current at once, as the app's bar marks it,
 * and kept for the app to open first. It is taken at the press: a tap pressed here and released on the app's bar
 * clicks neither. It also asks for the lists of EARLY_LISTS. A first start adds FIRST_START_TEMPLATE's links
 * instead. It asks for the app's entry (APP_ENTRY) itself. When the app has drawn nothing after STALLED_AFTER_MS,
 * it says so over its own screens, with a button that loads the page again. Plain old script, as it runs before
 * anything else.
 */
export const SHELL_SCRIPT =
  `(function(){var a=document.querySelector('meta[name="${APP_ENTRY}"]'),u=a&&a.content,gone=false;` +
  // the page's own screens take taps that nothing answers until the app comes: a broken deploy or a cut link
  // would leave them so for good
  'setTimeout(function(){var r=document.getElementById("root");if(!r||r.firstChild)return;' +
  `var t=document.getElementById("${STALLED_TEMPLATE}"),n=t&&t.content.firstElementChild;if(!n)return;` +
  'n=n.cloneNode(true);var b=n.querySelector("button");document.body.appendChild(n);' +
  `if(b){b.addEventListener("click",function(){location.reload()});b.focus()}},${STALLED_AFTER_MS});` +
  // the flag is read as the app's store reads it, as JSON, so both choose the same first screen
  'var i=false;try{i=JSON.parse(localStorage.getItem("sv:isloggin"))===true}catch(e){}' +
  // a tab that the system reloaded further on than its first screen waits for the app, which brings it back
  'var f=null;try{f=JSON.parse(sessionStorage.getItem("sv:stack"))}catch(e){}' +
  'var deep=!!(f&&f.pages&&f.pages.length>1);' +
  'var boot=function(){if(gone||!u)return;gone=true;' +
  `var c=!i&&document.getElementById("${FIRST_START_CODE}");c&&document.head.appendChild(c.content.cloneNode(true));` +
  'var e=document.createElement("script");e.type="module";e.crossOrigin="";e.src=u;document.head.appendChild(e)};' +
  `if(!i){var t=document.getElementById("${FIRST_START_TEMPLATE}");` +
  't&&document.head.appendChild(t.content.cloneNode(true));' +
  // a new tab's first start draws its first screen itself (FIRST_SCREEN_SCRIPT), and the app's script is asked
  // for once that screen's files are there: on a slow link they come first, the script about as soon as ever
  'if(!deep){document.documentElement.setAttribute("data-first","");' +
  'window.__svShell={tab:null,first:true,boot:boot};setTimeout(boot,3000);return}boot();return}' +
  // over the main screen, the screen pushed on it comes back, not the bar
  'if(!(deep&&f.pages[0]&&f.pages[0].route==="SVMainScreen"))document.documentElement.setAttribute("data-shell","");' +
  'var s=window.__svShell={tab:null};boot();' +
  // asked for now, the lists come while the app's script is still on its way; one nobody takes is let go
  `try{var g=document.getElementById("${EARLY_LISTS}"),l=g?JSON.parse(g.textContent):[];s.early={};` +
  // each body is read as it comes, while the page waits for the app's script, not once the app is busy
  'var read=function(r){return r.arrayBuffer().then(function(b){return{response:r,body:b}})};' +
  'for(var k=0;k<l.length;k++){var p=fetch(l[k],{credentials:"omit"}).then(read);p.catch(function(){});s.early[l[k]]=p}}catch(e){}' +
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

/**
 * Draws a new tab's first start: the walkthrough's first page from FIRST_WALK_TEMPLATE, shown once the app's
 * stylesheets and the faces it writes in are there (at the latest after 3 s), so it looks as the app's own.
 * Its skip button brings the phone screen in as the app would, with a history entry of its own that the back
 * action takes away. The app takes over what was done here (src/shell/earlyScreen.ts). It stands in the body,
 * where it runs before the app's stylesheet link; plain old script, as the head's.
 */
export const FIRST_SCREEN_SCRIPT =
  '(function(){var s=window.__svShell,me=document.currentScript;if(!s||!s.first||!me)return;' +
  `var w=document.getElementById("${FIRST_WALK_TEMPLATE}"),p=document.getElementById("${FIRST_PHONE_TEMPLATE}");` +
  'if(!w||!p)return;var box=document.createElement("div");box.className="sv-first";' +
  'box.appendChild(w.content.cloneNode(true));me.parentNode.insertBefore(box,me);' +
  'var walk=box.firstElementChild,skip=box.querySelector("[' +
  FIRST_SKIP_ATTRIBUTE +
  ']"),phone=null,' +
  'covered=p.getAttribute("data-covered");' +
  'var shown=false,show=function(){if(!shown){shown=true;box.setAttribute("data-ready","");s.boot&&s.boot()}};' +
  // the sheets the head took from the template, then the faces of the page's texts: regular with its Latin
  // full stop, and bold
  'var sheets=document.querySelectorAll("link[data-first-sheet]"),left=sheets.length+1;' +
  'var one=function(){if(--left)return;var d=document.fonts;if(!d||!d.load)return show();' +
  'Promise.all([d.load("1em sans1","\u0628."),d.load("700 1em sans1","\u0628")]).then(show,show)};' +
  'for(var k=0;k<sheets.length;k++){var l=sheets[k];' +
  'if(l.sheet)one();else{l.addEventListener("load",one);l.addEventListener("error",one)}}' +
  'one();setTimeout(show,3000);' +
  'var go=function(){if(phone)return;phone=p.content.firstElementChild.cloneNode(true);' +
  'var ios=/iPad|iPhone|iPod/.test(navigator.userAgent)||(navigator.platform==="MacIntel"&&navigator.maxTouchPoints>1);' +
  'phone.classList.add(p.getAttribute(ios?"data-enter-ios":"data-enter"));' +
  'walk.classList.add(covered);walk.inert=true;walk.setAttribute("aria-hidden","true");box.appendChild(phone);' +
  // nothing is sent before the app is there; what was typed stays for it
  'phone.querySelector("form").addEventListener("submit",function(e){e.preventDefault()});' +
  'var h=phone.querySelector("h1");if(h){h.tabIndex=-1;h.focus({preventScroll:true})}' +
  'try{history.pushState({sv:2},"")}catch(e){}s.skipped=true};' +
  'var back=function(){if(!phone)return;box.removeChild(phone);phone=null;walk.classList.remove(covered);' +
  'walk.inert=false;walk.removeAttribute("aria-hidden");s.skipped=false};' +
  // the page view turns once the app is there: a turn asked for here, by a key, a dot or a swipe, is kept
  // for it (s.page)
  'var dots=box.querySelectorAll("button[aria-label]"),last=dots.length-1;s.page=0;' +
  'var turn=function(by){s.page=Math.max(0,Math.min(last,s.page+by))};' +
  'var key=function(e){if(phone||e.defaultPrevented||e.altKey||e.ctrlKey||e.metaKey||e.shiftKey)return;' +
  'if(e.target!==document.body&&!walk.contains(e.target))return;' +
  'if(e.key==="ArrowLeft")turn(1);else if(e.key==="ArrowRight")turn(-1);else return;e.preventDefault()};' +
  'var dot=function(e){for(var k=0;k<dots.length;k++)if(dots[k].contains(e.target))s.page=k};' +
  // right to left, a finger drawn to the right brings the next page in from the left
  // a finger still down as the app takes over is the app's to follow (s.from)
  'var down=function(e){s.from=e.isPrimary&&!phone?{x:e.clientX,y:e.clientY}:null};' +
  'var up=function(e){var f=s.from;if(!f)return;var dx=e.clientX-f.x;s.from=null;' +
  'if(Math.abs(dx)>40&&Math.abs(dx)>Math.abs(e.clientY-f.y))turn(dx>0?1:-1)};' +
  'var view=walk.querySelector("[dir]");' +
  'view.addEventListener("pointerdown",down);addEventListener("pointerup",up);' +
  'box.addEventListener("click",dot);addEventListener("keydown",key);' +
  'skip.addEventListener("click",go);addEventListener("popstate",back);' +
  // the app stops the screen changes as it starts, the turns only once its own walkthrough is drawn
  's.stop=function(){skip.removeEventListener("click",go);removeEventListener("popstate",back)};' +
  's.stopTurns=function(){view.removeEventListener("pointerdown",down);removeEventListener("pointerup",up);' +
  'box.removeEventListener("click",dot);removeEventListener("keydown",key)}})()'

const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/** The scripts' sources for the Content-Security-Policy. */
export const SHELL_SCRIPT_SOURCE = `${hash(SHELL_SCRIPT)} ${hash(FIRST_SCREEN_SCRIPT)}`
