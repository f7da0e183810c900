/**
 * The state the navigator writes on its history entries: the depth of the stack each one stands for. The page's
 * own first screen writes its entry in the same form, so the navigator reads it as one of its own.
 */
export const historyState = (depth: number) => ({ sv: depth })

export const depthOf = (state: unknown): number => {
  const depth = (state as { sv?: unknown } | null)?.sv
  return typeof depth === 'number' && depth >= 1 ? depth : 1
}
