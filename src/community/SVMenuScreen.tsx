/*
 * Draws the menu tab and carries out what its buttons ask for. The name shown is read from the
 * device store, so the editor just writes there and the screen follows through useBox. A popup
 * choice travels as a number: openPopup's promise yields it, and onSelected turns it into the
 * support dialog or a sign-out. Tiles arrive as data and get their action while being drawn.
 * Sign-out clears the store and the controllers before it replaces the stack.
 */
import { useRef, useState, type KeyboardEvent } from 'react'
import { EllipsisVertical, LifeBuoy, LogOut, UserPen } from '../shell/otherIcons'
import { nav } from '../shell/stackModel'
import { Box, box, useBox } from '../shell/box'
import { Observable } from '../shell/observable'
import { setStatusBarColor } from '../shell/platform'
import { hideSnackBar, showSnackBar } from '../shell/snackbar'
import { SVColors } from '../shell/colors'
import { ScreenTitle } from '../shell/ScreenTitle'
import { SVWidgets } from '../shell/SVWidgets'
import { openNameDialog } from '../shell/nameDialog'
import { forgetSignIn } from '../shell/session'
import { registry } from '../shell/registry'
import { COLUMN, stepTo } from '../shell/roving'
import { SVDataProvider } from './SVDataProvider'
import { useOnShow } from '../shell/tabShown'
import { openForSubscribers } from '../shell/subscribers'
import { forgetOfflineLists } from '../service/offline'
import { turnOffBackgroundAlerts } from '../service/backgroundAlerts'
import { ALERTS_SHEET_TITLE, AlertsSheet } from './AlertsSheet'
import styles from './SVMenuScreen.module.css'

/**
 * The popup closes with one of these two numbers and onSelected compares against them; they need
 * only differ from each other.
 */
const SUPPORT = 1
const SIGN_OUT = 5
/**
 * Shared by showing and hiding: the snack bar is taken down by its text, so both calls must pass
 * the same one.
 */
const NAME_MISSING = 'لطفا نام و نام خانوادگی را وارد نمایید'

/** Erases the device store once more through a handle of its own. */
function clearAllData(): Promise<void> {
  new Box().erase()
  return Promise.resolve()
}

/**
 * Nothing here is awaited. The calls marked void finish in their own time, and the walkthrough
 * opens without waiting for them.
 */
function signOut(): void {
  box.remove('isloggin')
  box.erase()
  void clearAllData()
  // the lists kept for offline reading go with the account
  void forgetOfflineLists()
  // the background checks are the account's too
  void turnOffBackgroundAlerts()
  forgetSignIn()
  // a controller held for the whole run would show this user's lists to the next one
  registry.empty()
  // Replaces the whole stack, so going back cannot return to the signed-out user's menu.
  nav.replaceAll('SVWalkThroughScreen')
}

function SupportDialog() {
  return SVWidgets.dialogWidget(
    'چه درخواستی دارید؟',
    () => nav.back(),
    'لطفاً آنچه را که برای پشتیبانی نیاز دارید بنویسید، ما در اسرع وقت با شما تماس خواهیم گرفت',
    'پشتیبانی',
  )
}

function showSupportDialog(): Promise<unknown> {
  return nav.showDialog(SupportDialog, { blur: 2, label: 'پشتیبانی' }).result
}

/** Arrow keys, Home and End move between a menu's items; Escape is the dialog's own and closes it. */
function moveInMenu(event: KeyboardEvent<HTMLElement>): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')]
  // Gives -1 when the key press did not come from a menu item, and then nothing moves.
  const at = items.indexOf(event.target as HTMLElement)
  const to = at < 0 ? null : stepTo(event.key, at, items.length, COLUMN)
  // Returns before preventDefault, so keys that do not move within the menu, such as Tab, keep
  // their usual effect.
  if (to === null) return
  event.preventDefault()
  // One item at a time stays in the Tab order. With two items and a move to index 1, the tabIndex
  // values become -1 and 0, and then the second takes the focus.
  for (const [index, item] of items.entries()) item.tabIndex = index === to ? 0 : -1
  items[to]?.focus()
}

/** The three-dot popup, opened beside its button; it hands the chosen value back on closing. */
function openPopup(anchor: DOMRect): Promise<number | undefined> {
  function Popup() {
    // Names popup before it is assigned below. That works because the value is read on a tap, long
    // after showDialog has returned.
    const choose = (value: number) => popup.close(value)
    return (
      <div
        role="menu"
        aria-label="گزینه ها"
        className={styles.popup}
        style={{ insetBlockStart: anchor.bottom, left: Math.max(8, anchor.left) }}
        onKeyDown={moveInMenu}
      >
        <button
          type="button"
          role="menuitem"
          className={styles.popupItem}
          onClick={() => choose(SUPPORT)}
          autoFocus
        >
          <LifeBuoy size={20} aria-hidden />
          پشتیبانی
        </button>
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          className={styles.popupItem}
          onClick={() => choose(SIGN_OUT)}
        >
          <LogOut size={20} aria-hidden />
          خروج
        </button>
      </div>
    )
  }
  const popup = nav.showDialog<number>(Popup, { label: 'گزینه ها' })
  return popup.result
}

/**
 * Must equal the title in SVDataProvider letter for letter. That tile has no page of its own, so
 * its title is what ties it to the sheet.
 */
const ALERTS_TILE = 'اعلانات'

function openAlertsSheet(): void {
  void nav.showSheet(AlertsSheet, { label: ALERTS_SHEET_TITLE })
}

/**
 * Closing the popup without a choice gives undefined, which matches neither value and does
 * nothing.
 */
function onSelected(value: number | undefined): void {
  if (value === SUPPORT) void showSupportDialog()
  else if (value === SIGN_OUT) signOut()
}

/** The menu tab: the stored name and its editor, decorative tiles, comments, membership, support and sign-out. */
export function SVMenuScreen() {
  const [menuItems] = useState(() => SVDataProvider.getMenuList())
  // Made once for the life of the screen, so text typed and left is still there when the dialog is
  // reopened during the same visit.
  const [nameController] = useState(() => new Observable<string>(''))
  // the name lives in the device store, and another tab may change it too
  const stored = useBox('name')
  const more = useRef<HTMLButtonElement>(null)

  useOnShow(() => {
    setStatusBarColor(SVColors.svNavyBlueColor)
    // text typed into the name editor and left unsaved goes with the visit
    nameController.set('')
    // the comments screen's code comes with the menu, so its button opens it at once
    nav.preload('cmt')
  })

  const [menuOpen, setMenuOpen] = useState(false)
  const editName = () => {
    void openNameDialog(nameController, () => {
      const name = nameController.get()
      // An empty name returns before nav.back, so the dialog stays open for another try. Blanks
      // are not trimmed and count as a name.
      if (name === '') {
        showSnackBar(NAME_MISSING)
        return
      }
      // Takes down the message of an earlier empty try, which would otherwise stand beside the
      // accepted name.
      hideSnackBar(NAME_MISSING)
      box.write('name', name)
      nav.back()
    })
  }

  return (
    <div className={styles.screen}>
      <div className={styles.band} />
      <div className={styles.content}>
        <header className={styles.header}>
          <ScreenTitle title="منو" />
          <img className={styles.logo} src="/images/solvane/sv_dash.png" alt="" width={120} height={32} />
          <button
            ref={more}
            type="button"
            className={styles.iconButton}
            aria-label="گزینه ها"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => {
              // Measured at the tap, so the popup hangs from where the button is now: its top is
              // the button's bottom edge and its left is at least 8. A button at left 3 gives 8,
              // one at 40 gives 40.
              const rect = more.current?.getBoundingClientRect() ?? new DOMRect()
              setMenuOpen(true)
              void openPopup(rect).then((value) => {
                // Marked closed before the choice is acted on, since signing out replaces this
                // screen.
                setMenuOpen(false)
                onSelected(value)
              })
            }}
          >
            <EllipsisVertical size={24} color="#fff" aria-hidden />
          </button>
        </header>

        <section className={styles.nameBlock}>
          <bdi className={styles.name}>{stored ?? ''}</bdi>
          <button type="button" className={styles.iconButton} aria-label="ویرایش نام" onClick={editName}>
            <UserPen size={22} color="#fff" aria-hidden />
          </button>
        </section>

        <ul className={styles.grid}>
          {menuItems.map(({ title, icon: Icon, color, opens }, index) => {
            const face = (
              <>
                <Icon size={28} color={color} aria-hidden />
                <span>{title}</span>
              </>
            )
            // A page of its own comes first and goes through the subscription gate. The alerts
            // tile opens its sheet without that gate, and a tile with neither is drawn without a
            // button.
            const open = opens
              ? () => openForSubscribers(opens)
              : title === ALERTS_TILE
                ? openAlertsSheet
                : undefined
            // The index is the key because two tiles share a title; the list keeps its order for
            // the life of the screen.
            return (
              <li key={index} className={styles.tile}>
                {open ? (
                  <button type="button" className={styles.tileButton} onClick={open}>
                    {face}
                  </button>
                ) : (
                  face
                )}
              </li>
            )
          })}
        </ul>

        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => nav.push('cmt')}>
            دیدگاه کاربران
          </button>
          <button type="button" className={styles.action} onClick={() => nav.pushFade('stepcontent')}>
            عضویت ویژه
          </button>
        </div>
      </div>
    </div>
  )
}

export default SVMenuScreen
