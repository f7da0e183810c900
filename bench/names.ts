import type { Start } from './browser.ts'

export const START_NAMES: Record<Start, string> = { signedIn: 'signed-in start', firstStart: 'first start' }
