import { Wallet, type LineIcon } from '../shell/icons'
import {
  ArrowLeftRight,
  CirclePlus,
  ClipboardList,
  Gift,
  HandCoins,
  Mail,
  Tag,
  Ticket,
} from '../shell/otherIcons'
import { nav } from '../shell/stackModel'
import { useEntry } from '../shell/entryContext'
import { AppBar } from '../shell/AppBar'
import { SVColors } from '../shell/colors'
import { setStatusBarColor } from '../shell/platform'
import { afterPaint } from '../shell/idle'
import { useOnShow } from '../shell/tabShown'
import styles from './SVDashboardScreen.module.css'

interface DashTile {
  label: string
  Icon: LineIcon
  color?: string
}

const rows: readonly (readonly [DashTile, DashTile])[] = [
  [
    { label: 'خرید به روش P2P', Icon: ArrowLeftRight, color: SVColors.svSkip },
    { label: 'فروش به روش P2P', Icon: ArrowLeftRight, color: '#ffeb3b' },
  ],
  [
    { label: 'درخواست های من', Icon: ClipboardList },
    { label: 'پیشنهادهای فروش', Icon: Tag },
  ],
  [
    { label: 'افزایش موجودی', Icon: CirclePlus },
    { label: 'کیف پول', Icon: Wallet },
  ],
  [
    { label: 'تیکت پشتیبانی', Icon: Ticket },
    { label: 'صندق پیام ها', Icon: Mail },
  ],
  [
    { label: 'تسویه حساب', Icon: HandCoins },
    { label: 'باشگاه مشتریان', Icon: Gift },
  ],
]

function ComingSoon() {
  const { owner } = useEntry()
  return (
    <div className={styles.alert}>
      <p className={styles.alertText} data-dialog-message>
        به زودی فعال خواهد شد
      </p>
      <button type="button" className={styles.confirm} onClick={() => nav.remove(owner.id)}>
        تایید
      </button>
    </div>
  )
}

function showAlertDialog(): Promise<unknown> {
  return nav.showDialog(ComingSoon, { blur: 4, label: 'به زودی' }).result
}

/** The wallet tab: nothing here is active yet, and each showing of the tab says so. */
function SVDashboardScreen() {
  useOnShow(() => {
    setStatusBarColor(SVColors.svScaffoldBgColor)
    // the tab is drawn first and the dialog comes over it a frame later, as a dialog over a made page does
    return afterPaint(() => void showAlertDialog())
  })

  return (
    <div className={styles.screen}>
      <AppBar
        title="معاملات P2P"
        background="var(--sv-navy)"
        flat
        leading={
          <img className={styles.logo} src="/images/solvane/sv_dash.png" alt="" width={113} height={30} />
        }
      />
      <div className={styles.header}>
        <div className={styles.balance}>
          <span className={styles.balanceLabel}>موجودی تومانی</span>
          <bdi className={styles.balanceValue}>0</bdi>
        </div>
      </div>
      <div className={styles.rows}>
        {rows.map((row, index) => (
          <div key={index} className={styles.row}>
            {row.map(({ label, Icon, color = '#fff' }) => (
              <div key={label} className={styles.tile}>
                <span className={styles.iconBox}>
                  <Icon size={22} color={color} aria-hidden />
                </span>
                <span className={styles.tileLabel}>{label}</span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  )
}

export default SVDashboardScreen
