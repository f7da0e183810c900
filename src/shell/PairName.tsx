import { Fragment, type ReactNode } from 'react'

/**
 * A pair name such as "ADA/USDT" that may break after its "/" and nowhere else: the line breaker finds no
 * break there between letters, and would cut a word in two on a narrow line.
 */
export function PairName({ text }: { text: string }): ReactNode {
  const parts = text.split('/')
  return parts.map((part, at) => (
    <Fragment key={at}>
      {part}
      {at < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ))
}
