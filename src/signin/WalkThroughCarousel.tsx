import { useEffect, type RefObject } from 'react'
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react'

export type PageController = NonNullable<UseEmblaCarouselType[1]>

/** Turns the walkthrough's drawn pages into a carousel; it draws nothing of its own. */
export default function WalkThroughCarousel({
  viewport,
  onReady,
}: {
  viewport: RefObject<HTMLElement | null>
  onReady: (controller: PageController | undefined) => void
}) {
  const [attach, controller] = useEmblaCarousel({ direction: 'rtl' })
  useEffect(() => attach(viewport.current), [attach, viewport])
  useEffect(() => onReady(controller), [controller, onReady])
  return null
}
