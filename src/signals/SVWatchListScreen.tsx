import { useMemo, useState } from 'react'
import { DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { AppBar } from '../shell/AppBar'
import { SVColors } from '../shell/colors'
import { useObservable } from '../shell/observable'
import { setStatusBarColor } from '../shell/platform'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { useOnShow } from '../shell/tabShown'
import { SignalCardList } from './SignalCards'
import styles from './SVWatchListScreen.module.css'

/** The signals tab: the same list as the home screen, from the same controller, with a choice of kind. */
export function SVWatchListScreen() {
  const signals = useController(() => new DataController_Signals())
  useOnShow(() => setStatusBarColor(SVColors.svScaffoldBgColor))
  const refresh = useRefresh(() => signals.refresh())
  const list = useObservable(signals.list)
  const kinds = useMemo(() => kindsOf(list), [list])
  // the choice lasts while the tab lives; a kind gone from a refreshed list leaves all shown
  const [chosen, setChosen] = useState<string | undefined>()
  const only = chosen !== undefined && kinds.includes(chosen) ? chosen : undefined
  return (
    <div className={styles.page}>
      <PullToRefresh refresh={refresh} />
      <AppBar title="سیگنال" flat actions={<RefreshButton refresh={refresh} />} />
      <div className={styles.body}>
        {kinds.length > 0 && (
          <div className={styles.kinds} role="group" aria-label="نوع سیگنال">
            {[undefined, ...kinds].map((kind) => (
              <button
                key={kind ?? ''}
                type="button"
                className={styles.kind}
                aria-pressed={kind === only}
                onClick={() => setChosen(kind)}
              >
                <bdi>{kind ?? 'همه'}</bdi>
              </button>
            ))}
          </div>
        )}
        <SignalCardList source={signals} firstScreen={11} refresh={refresh} only={only} />
      </div>
    </div>
  )
}

/** Each kind of the list once, verbatim, in the order it first comes. */
const kindsOf = (signals: readonly DataSignal[]): string[] => [
  ...new Set(signals.map((signal) => signal.type)),
]

export default SVWatchListScreen
