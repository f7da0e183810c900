/** What a screen that failed to draw shows, with a button that leads away from it. */
export function FailedNote({ className, onBack }: { className: string; onBack?: () => void }) {
  return (
    <div className={className} role="alert">
      <p>مشکلی پیش آمد</p>
      <button type="button" onClick={onBack}>
        بازگشت
      </button>
    </div>
  )
}
