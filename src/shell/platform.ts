/** Platform glue: status-bar colour and portrait lock. */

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
