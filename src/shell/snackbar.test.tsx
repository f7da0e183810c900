import { expect, it } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost } from './navigator'
import { SnackBarHost, showSnackBar } from './snackbar'

it('takes the message away with the screen it was shown over', () => {
  const nav = new Navigator()
  render(
    <>
      <NavigatorHost nav={nav} />
      <SnackBarHost />
    </>,
  )
  act(() => nav.start(() => <p>first</p>))
  act(() => nav.push(() => <p>second</p>))
  act(() => showSnackBar('پیام'))
  expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('پیام')
  act(() => nav.replaceAll(() => <p>main</p>))
  expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('')
})
