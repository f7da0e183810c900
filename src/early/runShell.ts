/*
 * Calls startShell on load, whereas shell.test.ts calls it itself after writing the head.
 */
import { startShell } from './shell'

startShell()
