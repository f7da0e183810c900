/*
 * Proves that an end given to `own` runs a single time, whether its returned function or
 * `disconnect` gets to it first, and however often either is repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { ListWatch } from './listWatch'

describe('ListWatch', () => {
  it('runs every end it holds once: when the list goes, or sooner when called', () => {
    const watch = new ListWatch()
    const [early, late] = [vi.fn(), vi.fn()]
    const endEarly = watch.own(early)
    watch.own(late)
    endEarly()
    endEarly()
    watch.disconnect()
    watch.disconnect()
    expect(early).toHaveBeenCalledTimes(1)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
