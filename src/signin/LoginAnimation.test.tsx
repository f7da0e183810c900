/*
 * Checks the options handed to the animation player and that the player is destroyed on unmount.
 * The player module is replaced by a mock returning a bare object, so nothing is loaded or drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, waitFor } from '@testing-library/preact'
import { LoginAnimation } from './LoginAnimation'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const { loadAnimation } = vi.hoisted(() => ({
  loadAnimation: vi.fn((_options: { path?: string; autoplay?: boolean; loop?: boolean }) => ({
    destroy: vi.fn(),
    addEventListener: vi.fn(),
    goToAndStop: vi.fn(),
  })),
}))
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }))

/**
 * Answers a media query with a match only when it mentions "reduce" and the case asks for it.
 */
function reducedMotion(reduce: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({ matches: reduce && query.includes('reduce'), media: query })),
  )
}

describe('the sign-in animation', () => {
  it.each([
    { reduce: false, plays: true },
    { reduce: true, plays: false },
  ])(
    'plays the static asset in a loop: $plays, when reduced motion is $reduce',
    async ({ reduce, plays }) => {
      reducedMotion(reduce)
      // The mock is shared by the tests, so it is cleared for the call count and the first call to
      // belong to this render.
      loadAnimation.mockClear()
      render(<LoginAnimation />)
      await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1))
      const options = loadAnimation.mock.calls[0]![0]
      expect(options.path).toBe('/assets/login.json')
      expect(options.autoplay).toBe(plays)
      expect(options.loop).toBe(plays)
      vi.unstubAllGlobals()
    },
  )

  it('stops the player when the screen goes', async () => {
    loadAnimation.mockClear()
    const { unmount } = render(<LoginAnimation />)
    await waitFor(() => expect(loadAnimation).toHaveBeenCalled())
    unmount()
    const player = loadAnimation.mock.results[0]!.value as { destroy: () => void }
    // an effect's clean-up runs after the frame without the screen
    await waitFor(() => expect(player.destroy).toHaveBeenCalled())
  })
})
