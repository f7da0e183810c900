import { box } from '../shell/box'

/**
 * The gate's test of the stored days alone: a subscriber's days let them in at once. Anything else (none, a
 * zero, an ended subscription) is for the service to settle.
 */
export function mayOpenSpot(): boolean {
  const days = box.read('daysub')
  return days !== undefined && days > 0
}
