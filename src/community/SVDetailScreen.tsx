import { CalendarDays } from '../shell/otherIcons'
import { useArgs } from '../shell/navigator'
import { AppBar } from '../shell/AppBar'
import { NetImage } from '../shell/NetImage'
import { SVColors } from '../shell/colors'
import { solarHijriText } from '../lib/jalali'
import styles from './SVDetailScreen.module.css'

/** One news item from its four navigation arguments: picture, title, date text and description. */
function SVDetailScreen() {
  const { img, title, at, description } = useArgs('SVDetailScreen')
  return (
    <div className={styles.screen}>
      <AppBar title="" back />
      <article className={styles.body}>
        <NetImage
          src={img}
          alt={title}
          fit="natural"
          className={styles.picture}
          errorColor={SVColors.svLightBlue}
        />
        {/* the app bar has no title: the item's own is the screen's */}
        <h1 className={styles.title} dir="auto">
          {title}
        </h1>
        <p className={styles.date}>
          <CalendarDays size={18} aria-hidden />
          <bdi>{solarHijriText(at)}</bdi>
        </p>
        <p className={styles.description} dir="auto">
          {description}
        </p>
      </article>
    </div>
  )
}

export default SVDetailScreen
