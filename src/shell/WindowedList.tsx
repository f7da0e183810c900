import { useEffect, useState } from 'react'
import { ListWatch, type FarForm, type ListProps } from './listWatch'

/**
 * The one primitive of every long list: it draws in full only the items near its view, and keeps the others
 * as its form `far` says (`padding`: held by the list's padding; `namedPlaces`: bare items with their place and
 * name). Every item carries `aria-posinset` and `aria-setsize`. The list owns its observers and lets them all
 * go when it is taken away.
 */
export function WindowedList<T, O>({ far: Form, ...props }: ListProps<T> & O & { far: FarForm<O> }) {
  const [watch] = useState(() => new ListWatch())
  useEffect(() => () => watch.disconnect(), [watch])
  return <Form {...(props as unknown as ListProps<T> & O)} watch={watch} />
}
