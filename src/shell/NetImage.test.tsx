import { fireEvent, render, screen } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { NetImage } from './NetImage'

const box = (container: Element) => container.firstElementChild as HTMLElement

describe('NetImage', () => {
  it('shows the spinner until the picture loads; a picture shown once comes back shown, until it fails', () => {
    const first = render(<NetImage src="/pic/a.png" />)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    fireEvent.load(first.container.querySelector('img')!)
    expect(box(first.container)).toHaveAttribute('data-shown')
    first.unmount()

    const again = render(<NetImage src="/pic/a.png" />)
    expect(box(again.container)).toHaveAttribute('data-shown')
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument()
    fireEvent.error(again.container.querySelector('img')!)
    expect(screen.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeInTheDocument()
    again.unmount()

    // a failure forgets it: the next drawing waits for it again
    render(<NetImage src="/pic/a.png" />)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
  })
})
