/**
 * What a screen that failed to draw shows, with a button that leads away from it, or that tries again where
 * another try can help.
 */
export function FailedNote({
  className,
  onBack,
  onRetry,
}: {
  className: string
  onBack?: () => void
  onRetry?: () => void
}) {
  return (
    <div className={className} role="alert">
      <p>مشکلی پیش آمد</p>
      <button type="button" onClick={onRetry ?? onBack}>
        {onRetry ? 'تلاش دوباره' : 'بازگشت'}
      </button>
    </div>
  )
}
