/*
 * Starts the first screen as soon as this module is evaluated; exports nothing.
 */
import { startFirstScreen } from './firstScreen'

startFirstScreen()
