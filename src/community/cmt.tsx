import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import type { Screen } from '../shell/navigator'
import { useMounted } from '../shell/useMounted'
import { nav } from '../shell/navigator'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { Spinner } from '../shell/Spinner'
import { busyButton } from '../shell/busy'
import { box } from '../shell/box'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { showSnackBar } from '../shell/snackbar'
import { cmController } from '../service/controllers'
import { sendComment } from '../service/requests'
import type { DataComment } from '../service/records'
import { solarHijriText } from '../lib/jalali'
import styles from './cmt.module.css'

const MAX_LENGTH = 500
const MAX_ROWS = 9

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

function CommentCard({ item }: { item: DataComment }) {
  return (
    <li className={styles.card}>
      <div className={styles.head}>
        <bdi className={styles.name}>{item.name}</bdi>
        <bdi className={styles.date}>{solarHijriText(item.date)}</bdi>
      </div>
      <p className={styles.text} dir="auto">
        {item.comment}
      </p>
    </li>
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

function Cmt() {
  const controller = useController(() => new cmController())
  const [comment, setComment] = useState('')
  const [message, setMessage] = useState('')
  const field = useRef<HTMLTextAreaElement>(null)
  const rows = useGrowingRows(field, comment)
  const id = useId()
  // one post at a time: the button waits for the outcome, even when the back action took the progress away
  const [posting, setPosting] = useState(false)
  const busy = useRef(false)
  const alive = useMounted()
  const refresh = useRefresh(() => controller.refresh())

  const post = () => {
    if (busy.current) return
    if (comment === '') {
      setMessage('لطفا دیدگاه خود را بنویسید')
      return
    }
    setMessage('')
    busy.current = true
    setPosting(true)
    void _addComment(box.read('name') ?? '', comment, (lost) =>
      setComment((current) => (current === '' ? lost : current)),
    ).finally(() => {
      busy.current = false
      if (alive.current) setPosting(false)
    })
    setComment('')
  }

  return (
    <div className={styles.screen}>
      <AppBar title="دیدگاه کاربران" back actions={<RefreshButton refresh={refresh} />} />
      <div className={styles.list}>
        <PullToRefresh refresh={refresh} />
        <ListBody source={controller} refresh={refresh}>
          {(items) => (
            <ul className={styles.cards}>
              {items.map((item, index) => (
                <CommentCard key={index} item={item} />
              ))}
            </ul>
          )}
        </ListBody>
      </div>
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
            maxLength={MAX_LENGTH}
            value={comment}
            aria-invalid={message !== '' || undefined}
            aria-describedby={`${id}-message ${id}-counter`}
            onChange={(event) => {
              setComment(event.currentTarget.value.slice(0, MAX_LENGTH))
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
            {comment.length}/{MAX_LENGTH}
          </bdi>
        </div>
        <button type="submit" className={styles.send} {...busyButton(posting)} aria-busy={posting}>
          {posting && <Spinner size={14} label="در حال ثبت دیدگاه" />}
          ثبت دیدگاه
        </button>
      </form>
    </div>
  )
}

export const cmt: Screen = Cmt
export default cmt
