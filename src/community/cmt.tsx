import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { useOneAtATime } from '../shell/oneAtATime'
import { nav, type Screen } from '../shell/stackModel'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { Spinner } from '../shell/Spinner'
import { busyButton } from '../shell/busy'
import { box } from '../shell/box'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { padding } from '../shell/listPadding'
import { WindowedList } from '../shell/WindowedList'
import { showSnackBar } from '../shell/snackbar'
import { readDraft, saveDraft } from '../shell/session'
import { cmController } from '../service/controllers'
import { sendComment } from '../service/requests'
import type { DataComment } from '../service/records'
import { solarHijriText } from '../lib/jalali'
import styles from './cmt.module.css'

/** In characters (code points): an emoji is one, though it takes two UTF-16 units. */
const MAX_LENGTH = 500
const MAX_ROWS = 9

const lengthOf = (text: string): number => {
  let length = 0
  for (const _ of text) length++
  return length
}

/**
 * The typed text within the limit, as the field's own length limit would leave it: what goes past it is cut
 * from what was just put in, before the caret. Returns the text and where the caret then stands.
 */
function withinLimit(text: string, caret: number): [text: string, caret: number] {
  const over = lengthOf(text) - MAX_LENGTH
  if (over <= 0) return [text, caret]
  const before = [...text.slice(0, caret)]
  if (before.length < over) {
    const kept = [...text].slice(0, MAX_LENGTH).join('')
    return [kept, kept.length]
  }
  const head = before.slice(0, before.length - over).join('')
  return [head + text.slice(caret), head.length]
}

function Progress() {
  return (
    <div className={styles.progress}>
      <Spinner label="در حال ثبت دیدگاه" />
    </div>
  )
}

/** Posts one comment behind a modal progress dialog; `restore` gets the text back when the post fails. */
async function _addComment(name: string, comment: string, restore: (comment: string) => void): Promise<void> {
  // closed wherever it stands: the device back action may have removed it already
  const { close } = nav.showDialog(Progress, { dismissible: false, label: 'در حال ثبت دیدگاه' })
  try {
    await sendComment(name, comment)
  } catch (error) {
    close()
    console.error(error)
    showSnackBar('ثبت دیدگاه انجام نشد، دوباره تلاش کنید')
    restore(comment)
    return
  }
  close()
  showSnackBar('دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد')
}

/** Whether the text stands cut at its line limit. */
function useCut(ref: RefObject<HTMLElement | null>, whole: boolean): boolean {
  const [cut, setCut] = useState(false)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || whole) return
    const check = () => {
      // the lines past the cut take no room even as overflow: the text is measured without it
      const shown = el.clientHeight
      el.toggleAttribute('data-whole', true)
      const whole = el.clientHeight
      el.toggleAttribute('data-whole', false)
      setCut(whole > shown + 1)
    }
    check()
    // the cut follows the width and the text size
    const resized = new ResizeObserver(check)
    resized.observe(el)
    return () => resized.disconnect()
    // the text comes anew inside the button once cut: it is watched there
  }, [ref, whole, cut])
  return cut || whole
}

function CommentCard({ item }: { item: DataComment }) {
  const [whole, setWhole] = useState(false)
  const text = useRef<HTMLElement>(null)
  const cut = useCut(text, whole)
  const body = (
    <span ref={text} className={styles.text} data-whole={whole || undefined} dir="auto">
      {item.comment}
    </span>
  )
  return (
    <>
      <div className={styles.head}>
        <bdi className={styles.name}>{item.name}</bdi>
        <bdi className={styles.date}>{solarHijriText(item.date)}</bdi>
      </div>
      {/* a text cut at its lines opens whole at a tap, large text above all */}
      {cut ? (
        <button
          type="button"
          className={styles.more}
          aria-expanded={whole}
          onClick={() => setWhole((now) => !now)}
        >
          {body}
        </button>
      ) : (
        <p className={styles.plain}>{body}</p>
      )}
    </>
  )
}

/** A card of two short lines, the most common comment: what a card not yet drawn is counted at. */
const CARD_ESTIMATE = { estimate: 96 }

/** Only the cards near the view are drawn: a list of thousands opens at once and scrolls freely. */
function CommentList({ items }: { items: readonly DataComment[] }) {
  return (
    <WindowedList
      far={padding}
      items={items}
      height={CARD_ESTIMATE}
      gap={8}
      className={styles.cards}
      itemClassName={styles.card}
    >
      {(item) => <CommentCard item={item} />}
    </WindowedList>
  )
}

/** Rows the field needs for its text, from its rendered height where there is layout. */
function useGrowingRows(ref: RefObject<HTMLTextAreaElement | null>, text: string): number {
  const [rows, setRows] = useState(1)
  useLayoutEffect(() => {
    const field = ref.current
    const byLines = text.split('\n').length
    let measured = 0
    if (field) {
      const style = getComputedStyle(field)
      const line = parseFloat(style.lineHeight)
      if (line > 0) {
        const previous = field.rows
        field.rows = 1
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom)
        measured = Math.round((field.scrollHeight - padding) / line)
        field.rows = previous
      }
    }
    setRows(Math.min(MAX_ROWS, Math.max(1, byLines, measured)))
  }, [ref, text])
  return rows
}

/** The field and its button: what is typed redraws only them, never the list above. */
function CommentForm() {
  // what was typed comes back when the system reloads the app; it goes with the screen
  const [comment, setComment] = useState(() => withinLimit(readDraft(), Infinity)[0])
  // saved at once as typed (a reload may come before the next frame), and as posting clears or restores it
  useLayoutEffect(() => saveDraft(comment), [comment])
  useEffect(() => () => saveDraft(''), [])
  const [message, setMessage] = useState('')
  const field = useRef<HTMLTextAreaElement>(null)
  const rows = useGrowingRows(field, comment)
  const id = useId()
  // one post at a time: the button waits for the outcome, even when the back action took the progress away
  const posting = useOneAtATime()

  const post = () => {
    if (posting.running()) return
    if (comment === '') {
      setMessage('لطفا دیدگاه خود را بنویسید')
      return
    }
    setMessage('')
    void posting.run(() =>
      _addComment(box.read('name') ?? '', comment, (lost) =>
        setComment((current) => (current === '' ? lost : current)),
      ),
    )
    setComment('')
  }

  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        event.preventDefault()
        post()
      }}
    >
      {/* the whole box takes the tap: the field itself is one line high while empty */}
      <label className={styles.field} data-invalid={message !== '' || undefined}>
        <span className={styles.label} id={`${id}-label`}>
          دیدگاه شما
        </span>
        <textarea
          id={`${id}-field`}
          aria-labelledby={`${id}-label`}
          ref={field}
          className={styles.input}
          rows={rows}
          value={comment}
          aria-invalid={message !== '' || undefined}
          aria-describedby={`${id}-message ${id}-counter`}
          onChange={(event) => {
            const input = event.currentTarget
            const [text, caret] = withinLimit(input.value, input.selectionEnd)
            if (text !== input.value) {
              input.value = text
              input.setSelectionRange(caret, caret)
            }
            setComment(text)
            saveDraft(text)
            // the warning has been heeded once the user writes
            setMessage('')
          }}
        />
      </label>
      <div className={styles.under}>
        <span id={`${id}-message`} className={styles.message} role="alert">
          {message}
        </span>
        <bdi id={`${id}-counter`} className={styles.counter}>
          {lengthOf(comment)}/{MAX_LENGTH}
        </bdi>
      </div>
      <button type="submit" className={styles.send} {...busyButton(posting.busy)} aria-busy={posting.busy}>
        {posting.busy && <Spinner size={14} label="در حال ثبت دیدگاه" />}
        ثبت دیدگاه
      </button>
    </form>
  )
}

function Cmt() {
  const controller = useController(() => new cmController())
  const refresh = useRefresh(() => controller.refresh())
  return (
    <div className={styles.screen}>
      <AppBar title="دیدگاه کاربران" back actions={<RefreshButton refresh={refresh} />} />
      {/* a scrolling box the keyboard reaches in every browser, not only where scrollers take the focus */}
      <div className={styles.list} tabIndex={0} role="region" aria-label="دیدگاه ها">
        <PullToRefresh refresh={refresh} />
        <ListBody source={controller} refresh={refresh}>
          {(items) => <CommentList items={items} />}
        </ListBody>
      </div>
      <CommentForm />
    </div>
  )
}

export const cmt: Screen = Cmt
export default cmt
