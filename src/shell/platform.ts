/** Platform glue: status-bar colour, portrait lock and the iOS check. */

/** iOS and iPadOS, whose iPad calls itself a Mac with a touch screen: their pages slide in sideways. */
export const isIOS = () =>
  typeof navigator !== 'undefined' &&
  (/iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1))

export function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.append(meta)
  }
  meta.content = color
}

export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // browsers allow the lock only for installed or full-screen apps; elsewhere the manifest's portrait stands
  orientation?.lock?.('portrait').catch(() => undefined)
}
