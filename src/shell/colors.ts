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
  // the selected tab: its icon in the theme's accent, its dot in the buttons' blue
  '--sv-tab-icon': '#2979ff',
  '--sv-tab-dot': '#2196f3',
  // the focus ring: white between two dark bands, so one of them stands out on any background
  '--sv-focus': '#fff',
  '--sv-focus-edge': '#10102a',
} as const

/**
 * What changes when the system asks for more contrast: secondary text reaches 4.5 : 1 on every background,
 * white on the blue buttons 4.6 : 1, and the selected tab's icon and dot 3 : 1 on the bar.
 */
export const MORE_CONTRAST = {
  '--sv-sec-text': 'rgb(255 255 255 / 0.75)',
  '--sv-skip': '#1976d2',
  '--sv-tab-icon': '#82b1ff',
  '--sv-tab-dot': '#64b5f6',
} as const satisfies Partial<Record<keyof typeof PALETTE, string>>

/** The palette for code that paints outside the stylesheet (status bar, canvases, icon colours). */
export const SVColors = {
  svScaffoldBgColor: PALETTE['--sv-scaffold'],
  svNavyBlueColor: PALETTE['--sv-navy'],
  svLightBlue: PALETTE['--sv-light-blue'],
  svSkip: PALETTE['--sv-skip'],
} as const
