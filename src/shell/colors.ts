/** The palette's one home: the stylesheet's variables (build/palette.ts), the early tab bar and the manifest. */
export const PALETTE = {
  '--sv-scaffold': '#464672',
  '--sv-navy': '#303065',
  '--sv-dark-blue': '#303065',
  '--sv-light-blue': '#4d4d7b',
  '--sv-skip': '#2196f3',
  '--sv-sec-text': 'rgb(255 255 255 / 0.54)',
  '--sv-white': '#fff',
  '--sv-white-24': 'rgb(255 255 255 / 0.24)',
  '--app-primary': '#2979ff',
} as const

/** The palette for code that paints outside the stylesheet (status bar, canvases, icon colours). */
export const SVColors = {
  svScaffoldBgColor: PALETTE['--sv-scaffold'],
  svNavyBlueColor: PALETTE['--sv-navy'],
  svLightBlue: PALETTE['--sv-light-blue'],
  svSkip: PALETTE['--sv-skip'],
} as const
