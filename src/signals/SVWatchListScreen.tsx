/*
 * Draws the signals tab: one controller feeds the card list, and one refresh handle serves the
 * pull gesture, app-bar button and list.
 */
import { DataController_Signals } from '../service/controllers'
import { AppBar } from '../shell/AppBar'
import { SVColors } from '../shell/colors'
import { setStatusBarColor } from '../shell/platform'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { useOnShow } from '../shell/tabShown'
import { SignalCardList } from './SignalCards'
import styles from './SVWatchListScreen.module.css'

/** The signals tab: the same list as the home screen, from the same controller. */
export function SVWatchListScreen() {
  // Passed as a factory so the hook can supply a controller already held, keeping one signals
  // request across screens.
  const signals = useController(() => new DataController_Signals())
  // Set on each show, not once on mount, because a visited tab stays mounted while hidden.
  useOnShow(() => setStatusBarColor(SVColors.svScaffoldBgColor))
  const refresh = useRefresh(() => signals.refresh())
  return (
    <div className={styles.page}>
      <PullToRefresh refresh={refresh} />
      <AppBar title="سیگنال" flat actions={<RefreshButton refresh={refresh} />} />
      <div className={styles.body}>
        <SignalCardList source={signals} firstScreen={11} refresh={refresh} />
      </div>
    </div>
  )
}

export default SVWatchListScreen
