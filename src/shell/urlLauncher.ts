/** Where a launch goes: a window opened at the user's tap, or none (the same tab). */
export interface LaunchTarget {
  readonly window: Window | null
  /** Closes the window again when the launch is given up. */
  close(): void
}

/** Plain http only to this machine (the stand-in service); anything else goes over https. */
const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/

/**
 * The URL in its parsed form when it may be opened: absolute, https (or http to this machine), towards one of
 * `origins`, with no credentials. A `blob:` URL names the origin that made it, so the origin alone is not enough.
 */
function allowed(url: string, origins: readonly string[]): URL | null {
  // the URL parser would quietly drop blanks and control characters; a clean reply has none
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.username !== '' || parsed.password !== '') return null
  const secure =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname))
  if (!secure) return null
  return origins.includes(parsed.origin) ? parsed : null
}

export function canLaunch(url: string, origins: readonly string[]): boolean {
  return allowed(url, origins) !== null
}

/**
 * Opens a window while the tap's user activation still stands, so that the popup blocker lets it
 * through even though its URL comes only after some requests.
 */
export function openLaunchTarget(): LaunchTarget {
  let win: Window | null = null
  try {
    win = window.open('', '_blank')
  } catch {
    win = null
  }
  if (win) {
    try {
      // the payment page gets no handle on the app
      win.opener = null
      win.document.title = 'در حال انتقال…'
      const body = win.document.body as HTMLElement | null
      if (body) {
        body.dir = 'rtl'
        body.style.cssText = 'font-family:system-ui,sans-serif;text-align:center;padding-top:40vh;color:#555'
        body.textContent = 'در حال انتقال به درگاه پرداخت…'
      }
    } catch {
      // a browser that gives no access to the blank window still navigates it below
    }
  }
  return {
    window: win,
    close: () => {
      if (win && !win.closed) win.close()
    },
  }
}

/**
 * Opens the URL in the target window, or in this tab when no window could be opened, if it goes to one of
 * `origins`. Throws "Could not launch " and the URL when it may not be opened; the target is then closed.
 */
export function launch(
  url: string,
  origins: readonly string[],
  target: LaunchTarget = openLaunchTarget(),
): void {
  const parsed = allowed(url, origins)
  if (!parsed) {
    target.close()
    throw new Error('Could not launch ' + url)
  }
  const win = target.window
  if (win && !win.closed) {
    win.location.href = parsed.href
    return
  }
  window.location.assign(parsed.href)
}
