import type { Ref } from 'react'
import { PageDots } from '../shell/PageDots'
import { drawingOf, type SVInitialSlider } from './SVInitialSlider'
import styles from './SVWalkThroughScreen.module.css'

/**
 * The walkthrough as it is drawn: its pages side by side in the carousel's viewport, the dots and the skip
 * button. The page's own copy of the first screen is drawn from it too, with the first page alone.
 */
export function WalkThroughView({
  pages,
  count,
  current,
  screen,
  viewport,
  onChoose,
  onSkip,
  skipMarks,
}: {
  pages: readonly SVInitialSlider[]
  /** the dots' number, when only some of the pages are drawn */
  count?: number
  current: number
  screen?: Ref<HTMLDivElement>
  viewport?: Ref<HTMLDivElement>
  onChoose: (index: number) => void
  onSkip: () => void
  /** attributes the page's own copy finds its skip button by */
  skipMarks?: Readonly<Record<string, string>>
}) {
  return (
    <div className={styles.screen} ref={screen}>
      <div className={styles.viewport} ref={viewport} dir="rtl">
        <div className={styles.container} aria-live="polite">
          {pages.map((page, index) => (
            <section
              key={page.image}
              className={styles.page}
              style={{ backgroundColor: page.backgroundColor }}
              aria-roledescription="صفحه"
              aria-hidden={index !== current || undefined}
            >
              <picture className={styles.frame}>
                {index === 0 && (
                  <source
                    srcSet={`${import.meta.env.BASE_URL}${drawingOf(page.image)}`}
                    type="image/svg+xml"
                  />
                )}
                <img
                  className={styles.picture}
                  src={`${import.meta.env.BASE_URL}${page.image}`}
                  alt=""
                  width={720}
                  height={720}
                  draggable={false}
                  decoding="async"
                  loading={index === 0 ? 'eager' : 'lazy'}
                />
              </picture>
              <h1 className={styles.title}>{page.title}</h1>
              <p className={styles.description}>{page.description}</p>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <PageDots count={count ?? pages.length} current={current} onChoose={onChoose} />
        <button type="button" className={styles.skip} onClick={onSkip} {...skipMarks}>
          رد کن
        </button>
      </div>
    </div>
  )
}
