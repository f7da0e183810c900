import { useObservable, type Observable } from '../shell/observable'
import { nav } from '../shell/navigator'

/** The name dialog over the current screen, bound to `text`; "ورود" runs `onEnter`, a tap outside closes it. */
export function openNameDialog(text: Observable<string>, onEnter: () => void): Promise<unknown> {
  function NameDialog() {
    const value = useObservable(text)
    return (
      <div>
        <input
          value={value}
          placeholder="نام و نام خانوادگی"
          aria-label="نام و نام خانوادگی"
          onChange={(event) => text.set(event.target.value)}
        />
        <button type="button" onClick={onEnter}>
          ورود
        </button>
      </div>
    )
  }
  return nav.showDialog(NameDialog, { label: 'نام و نام خانوادگی' })
}
