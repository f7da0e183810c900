/** The shared palette; the same values stand as CSS variables in global.css. */
export const SVColors = {
  svScaffoldBgColor: '#464672',
  svNavyBlueColor: '#303065',
  svDarkBLue: '#303065',
  svLightBlue: '#4D4D7B',
  svSkip: '#2196F3',
  svSecTextColor: 'rgba(255, 255, 255, 0.54)',
  svWhiteColor: '#FFFFFF',
} as const

export const AppColors = {
  appPrimaryColor: '#2979FF',
} as const
