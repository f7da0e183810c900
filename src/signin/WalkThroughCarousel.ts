import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel'

export type PageController = EmblaCarouselType

/**
 * Turns the walkthrough's drawn pages into a carousel, there and then: from this call on, a finger that goes
 * down on them is the carousel's.
 */
export function attachPages(viewport: HTMLElement): PageController {
  return EmblaCarousel(viewport, { direction: 'rtl' })
}
