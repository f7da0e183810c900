/** The title of a screen whose top bar draws none: a reader still meets the screen by its name. */
export function ScreenTitle({ title }: { title: string }) {
  return <h1 className="visually-hidden">{title}</h1>
}
