import { expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/preact'
import { NavigatorHost } from './navigator'
import { Navigator } from './stackModel'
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

it('shown from a dialog, belongs to the page below: it outlives the dialog for its four seconds', () => {
  vi.useFakeTimers()
  try {
    const nav = new Navigator()
    render(
      <>
        <NavigatorHost nav={nav} />
        <SnackBarHost />
      </>,
    )
    act(() => nav.start(() => <p>first</p>))
    act(() => void nav.showDialog(() => <p>dialog</p>))
    act(() => showSnackBar('پیام'))
    act(() => nav.back())
    expect(nav.depth).toBe(1)
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('پیام')
    act(() => {
      vi.advanceTimersByTime(3999)
    })
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('پیام')
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('')
  } finally {
    vi.useRealTimers()
  }
})
