import { nav } from '../shell/stackModel'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { NetImage } from '../shell/NetImage'
import { SVColors } from '../shell/colors'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { useOnShow } from '../shell/tabShown'
import { DataController } from '../service/controllers'
import styles from './SVNewsScreen.module.css'

/** The news tab: fetched the first time it is shown, the same list on later visits. */
export function SVNewsScreen() {
  const controller = useController(() => new DataController())
  const refresh = useRefresh(() => controller.refresh())
  // a news item's screen comes with the tab, so a tapped item opens at once
  useOnShow(() => nav.preload('SVDetailScreen'))
  return (
    <div className={styles.screen}>
      <PullToRefresh refresh={refresh} />
      <AppBar title="اخبار" actions={<RefreshButton refresh={refresh} />} />
      <div className={styles.body}>
        <ListBody source={controller} refresh={refresh}>
          {(items) => (
            <ul className={styles.rows}>
              {items.map((item, index) => (
                <li key={index}>
                  <button
                    type="button"
                    className={styles.row}
                    onClick={() =>
                      nav.push('SVDetailScreen', [item.img, item.title, item.at, item.description])
                    }
                  >
                    <NetImage src={item.img} className={styles.thumb} errorColor={SVColors.svLightBlue} />
                    <span className={styles.texts}>
                      <span className={styles.title} dir="auto">
                        {item.title}
                      </span>
                      <bdi className={styles.at}>{item.at}</bdi>
                      {/* the start of the article: the row is named by its title and date, the detail reads it all */}
                      <span className={styles.description} dir="auto" aria-hidden>
                        {item.description}
                      </span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </ListBody>
      </div>
    </div>
  )
}

export default SVNewsScreen
