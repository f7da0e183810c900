/** A page in the screens' colour with nothing on it yet. */
export function EmptyPage({ label }: { label: string }) {
  return <div style={{ minHeight: '100%', background: 'var(--sv-scaffold)' }} aria-label={label} />
}
